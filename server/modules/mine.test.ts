// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { MEMBER_COMPANY_PHONE } from './detailSeed.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
type Reply = { code: number; msg: string; data: any }

let app: FastifyInstance
const tokens = { investor: '', company: '', member: '' }
const ids = { investor: 0, company: 0, member: 0 }

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())

beforeEach(() => {
  app.standIn.reset()
  const phones = { investor: '13800000001', company: '13800000002', member: MEMBER_COMPANY_PHONE } as const
  for (const key of Object.keys(phones) as (keyof typeof phones)[]) {
    const user = findUserByPhone(app.standIn.db, phones[key])!
    tokens[key] = createSession(app.standIn.db, user.id)
    ids[key] = user.id
  }
})

const time = () => String(Math.floor(Date.now() / 1000))
async function get(path: string, params: Record<string, string>, token: string): Promise<Reply> {
  const res = await app.inject({ method: 'GET', url: `/v3/${path}?${new URLSearchParams(params)}`, headers: { token } })
  return res.json()
}
function follows(token: string) {
  const t = time()
  return get('collect/list', { time: t, like_type: '1', page: '1', sign: computeSign(keys, [t, '1', '1']) }, token)
}

describe('followed institutions', () => {
  it('lists the seeded follows of the company, leaving out an unknown unit or count', async () => {
    const reply = await follows(tokens.company)
    expect(reply.code).toBe(200)
    const rows = reply.data as Record<string, unknown>[]
    expect(rows.map((r) => r.simple_name)).toEqual(['鼎泽资本', '松石创投', '澄明资本'])
    expect(rows[0]).toMatchObject({ scale: '50', num_type: 2, count: 12, tag_name: '人工智能', city: '上海' })
    expect(rows[1]).toHaveProperty('scale', '8')
    expect(rows[1]).not.toHaveProperty('num_type')
    expect(rows[2]).not.toHaveProperty('count')
    for (const row of rows) expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'logo', 'name', 'province']))
  })

  it('a user who follows nobody gets an empty list; a bad sign is refused', async () => {
    expect((await follows(tokens.investor)).data).toEqual([])
    const t = time()
    expect((await get('collect/list', { time: t, like_type: '1', page: '1', sign: 'x' }, tokens.company)).code).toBe(400)
  })
})

describe('the card of another user', () => {
  it('carries the employer fields', async () => {
    const t = time()
    const reply = await get('user/current_info', { time: t, sign: computeSign(keys, [t]), user_id: String(ids.investor) }, tokens.company)
    expect(reply.data).toMatchObject({ user_id: ids.investor, name: '鼎泽资本管理有限公司', scale: '50', people_scale: '20-99人' })
    expect(reply.data.com_id).toBeGreaterThan(0)
    expect(reply.data).toHaveProperty('logo')
    expect(reply.data).not.toHaveProperty('phone')
  })
})

describe('personal-centre counters', () => {
  it('count conversations and collects on top of the stored counters', async () => {
    const t = time()
    const counters = async () => (await get('user/home', { time: t, sign: computeSign(keys, [t]) }, tokens.member)).data
    const before = await counters()
    expect(before).toMatchObject({ chat_num: 6, bp_num: 3, like_num: 0 })
    app.standIn.db.prepare('INSERT INTO im_conversations (owner_id, target_id, top, operation_time) VALUES (?, ?, 0, ?)').run(ids.member, ids.investor, 1)
    expect(await counters()).toMatchObject({ chat_num: 7 })
    expect((await get('user/home', { time: t, sign: computeSign(keys, [t]) }, tokens.company)).data.like_num).toBe(3)
  })
})
