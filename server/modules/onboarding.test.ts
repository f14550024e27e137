// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { nowSeconds } from '../db.ts'
import { findUserByPhone, updateUser, type UserFields } from '../api/users.ts'
import { createSession } from '../sessions.ts'
import { optionsOf } from './onboarding.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const NEWCOMER = '13800000004'
const INVESTOR = '13800000001'

let app: FastifyInstance

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: 'kaplio123' } })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => app.standIn.reset())

const db = () => app.standIn.db
const user = (phone: string) => findUserByPhone(db(), phone)!
const tokenOf = (phone: string) => createSession(db(), user(phone).id)

/** The newcomer as a company with an online plan, at `fields`. */
function companyWithPlan(fields: UserFields = {}): { token: string; planId: number } {
  const id = user(NEWCOMER).id
  const now = nowSeconds()
  const planId = Number(
    db().prepare('INSERT INTO projects (user_id, type, name, created_at, updated_at) VALUES (?, 1, ?, ?, ?)').run(id, '云帆', now, now)
      .lastInsertRowid,
  )
  updateUser(db(), id, { user_type: 2, bp_id: planId, ...fields })
  return { token: tokenOf(NEWCOMER), planId }
}

async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown>, token?: string) {
  const res = await app.inject({
    method,
    url: `/v3/${path}`,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    ...(method === 'POST' ? { payload: JSON.stringify(body) } : { query: body as Record<string, string> }),
  })
  return res.json() as { code: number; msg: string; data: unknown }
}

const idsOf = (planId: number) =>
  db().prepare('SELECT team_background_ids, honor_ids, technical_achievement_ids FROM projects WHERE id = ?').get(planId)

describe('option lists', () => {
  it.each(['company/team_background', 'company/honor', 'company/technical_achievement'])('%s lists seeded options with id and name', async (path) => {
    const res = await call('GET', path, {}, tokenOf(INVESTOR))
    expect(res.code).toBe(200)
    const rows = res.data as { id: number; name: string }[]
    expect(rows.length).toBeGreaterThan(3)
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['id', 'name'])
  })
})

describe('team background, honours and achievements of a record', () => {
  const cases = [
    ['after_investment/update_team_background', 'team_background', 'team_background_ids'],
    ['after_investment/update_honor', 'honor', 'honor_ids'],
    ['after_investment/update_technical_achievement', 'technical_achievement', 'technical_achievement_ids'],
  ] as const

  it.each(cases)('%s stores "-1" or known ids and refuses a mix', async (path, kind, field) => {
    const { token, planId } = companyWithPlan({ bp_step: 11 })
    const [a, b] = optionsOf(db(), kind)
    const ok = await call('POST', path, { bp_id: planId, [field]: `${b!.id},${a!.id}`, bp_type: 2, unknown_key: 'x' }, token)
    expect(ok.code).toBe(200)
    expect((idsOf(planId) as Record<string, string>)[field]).toBe(`${b!.id},${a!.id}`)
    expect((await call('POST', path, { bp_id: planId, [field]: '-1', bp_type: 2 }, token)).code).toBe(200)
    expect((idsOf(planId) as Record<string, string>)[field]).toBe('-1')
    for (const bad of [`-1,${a!.id}`, '', '99999', `${a!.id},${a!.id}`]) {
      expect((await call('POST', path, { bp_id: planId, [field]: bad, bp_type: 2 }, token)).code, bad).toBe(400)
    }
    expect((idsOf(planId) as Record<string, string>)[field]).toBe('-1')
  })

  it('refuses a record of someone else', async () => {
    const { planId } = companyWithPlan()
    const res = await call('POST', 'after_investment/update_honor', { bp_id: planId, honor_ids: '-1', bp_type: 2 }, tokenOf(INVESTOR))
    expect(res.code).toBe(400)
  })

  it.each([
    ['the onboarding save at step 6', 6, 1, 7],
    ['a hub save (bp_type 2) at step 6', 6, 2, 6],
    ['an onboarding save once past the step', 11, 1, 11],
  ])('team background: %s', async (_label, step, bpType, after) => {
    const { token, planId } = companyWithPlan({ bp_step: step })
    const res = await call('POST', 'after_investment/update_team_background', { bp_id: planId, team_background_ids: '-1', bp_type: bpType }, token)
    expect(res.code).toBe(200)
    expect(user(NEWCOMER).bp_step).toBe(after)
  })

  it('a honours save leaves the step alone', async () => {
    const { token, planId } = companyWithPlan({ bp_step: 6 })
    await call('POST', 'after_investment/update_honor', { bp_id: planId, honor_ids: '-1', bp_type: 1 }, token)
    expect(user(NEWCOMER).bp_step).toBe(6)
  })
})
