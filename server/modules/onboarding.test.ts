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

describe('company facts', () => {
  const facts = (over: Record<string, unknown> = {}) => {
    const [honor] = optionsOf(db(), 'honor')
    return {
      company_name: '随便写的名字',
      com_id: 99999,
      simple_name: '云帆',
      personnel_scale_name: '20-99人',
      personnel_scale: 2,
      patent_name: '1-5项',
      patent: 2,
      honors: honor!.name,
      honor_ids: String(honor!.id),
      technical_achievements: '无',
      technical_achievement_ids: '-1',
      cate_ids: [0],
      idenType: 1,
      ...over,
    }
  }

  /** The newcomer as a company that went through step 0 with a registered company. */
  function atStep(step: number): { token: string; comId: number } {
    const comId = (db().prepare("SELECT id FROM companies WHERE type = 2 ORDER BY id LIMIT 1").get() as { id: number }).id
    updateUser(db(), user(NEWCOMER).id, { user_type: 2, bp_step: step, com_id: comId })
    return { token: tokenOf(NEWCOMER), comId }
  }

  it('stores the facts on the account\'s company, ignores unknown keys and moves bp_step 1 to 2 once', async () => {
    const { token, comId } = atStep(1)
    const res = await call('POST', 'company/register_update_company_bp', facts(), token)
    expect(res.code).toBe(200)
    const row = db().prepare('SELECT simple_name, personnel_scale, patent, honor_ids, technical_achievement_ids FROM companies WHERE id = ?').get(comId)
    expect(row).toMatchObject({ simple_name: '云帆', personnel_scale: 2, patent: 2, technical_achievement_ids: '-1' })
    expect(user(NEWCOMER)).toMatchObject({ bp_step: 2, simple_name: '云帆' })
    await call('POST', 'company/register_update_company_bp', facts(), token)
    expect(user(NEWCOMER).bp_step).toBe(2)
  })

  it.each([
    ['no staff size', { personnel_scale: '', personnel_scale_name: '' }, '请选择人员数量'],
    ['a staff code of no row', { personnel_scale: 7 }, '参数无效：personnel_scale'],
    ['no patents', { patent: '' }, '请选择专利数量'],
    ['no honours', { honor_ids: '' }, '请选择公司荣誉'],
    ['-1 beside an id', { technical_achievement_ids: '-1,1' }, '选项无效，请重新选择'],
    ['a short name of 11', { simple_name: '一二三四五六七八九十一' }, '公司简称最多10个字'],
  ])('refuses %s and stays at step 1', async (_label, over, msg) => {
    const { token } = atStep(1)
    const res = await call('POST', 'company/register_update_company_bp', facts(over), token)
    expect(res).toMatchObject({ code: 400, msg })
    expect(user(NEWCOMER).bp_step).toBe(1)
  })
})

describe('bright spot', () => {
  it('keeps the text as sent, line breaks and signs included, and clears it with an empty one', async () => {
    const { token, planId } = companyWithPlan()
    const text = '核心%优势&#=+\n商业模式'
    expect((await call('POST', 'after_investment/update_bright_spot', { bp_id: planId, bright_spot: text, bp_type: 2 }, token)).code).toBe(200)
    expect(db().prepare('SELECT bright_spot FROM projects WHERE id = ?').get(planId)).toEqual({ bright_spot: text })
    await call('POST', 'after_investment/update_bright_spot', { bp_id: planId, bright_spot: '', bp_type: 2 }, token)
    expect(db().prepare('SELECT bright_spot FROM projects WHERE id = ?').get(planId)).toEqual({ bright_spot: '' })
    const long = await call('POST', 'after_investment/update_bright_spot', { bp_id: planId, bright_spot: 'x'.repeat(1001), bp_type: 2 }, token)
    expect(long.code).toBe(400)
  })
})
