// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
type Reply = { code: number; msg: string; data: any }
/**
 * The raw table row: `extra` is still JSON text here and has to be parsed before its reasons can
 * be read.
 */
type Row = { id: number; status: number; title: string; money_min: number; money_max: number; money_unit: number; province: string; city: string; extra: string }

let app: FastifyInstance
let token = ''
let other = ''
let investorId = 0

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())
// Ids and sessions are fetched again after each reset. `other` belongs to a different user and
// serves the ownership refusals.
beforeEach(() => {
  app.standIn.reset()
  const investor = findUserByPhone(app.standIn.db, '13800000001')!
  investorId = investor.id
  token = createSession(app.standIn.db, investor.id)
  other = createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13920020001')!.id)
})

const now = () => String(Math.floor(Date.now() / 1000))
/**
 * Query values are turned into text one by one; a POST keeps its types, so region ids can be sent
 * as numbers.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, who = token): Promise<Reply> {
  const url = method === 'GET' ? `/v3/${path}?${new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]))}` : `/v3/${path}`
  const res = await app.inject({ method, url, headers: { token: who }, ...(method === 'POST' ? { payload: params } : {}) })
  return res.json()
}
/**
 * The investor's first intention in that status, straight from the table. It depends on the seed
 * holding one; the cast hides an undefined result.
 */
const own = (status: number): Row => app.standIn.db.prepare('SELECT * FROM intentions WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1').get(investorId, status) as Row
/**
 * Gives undefined once the row is gone, which the deletion test relies on.
 */
const byId = (id: number): Row => app.standIn.db.prepare('SELECT * FROM intentions WHERE id = ?').get(id) as Row
/**
 * The sign covers `time` alone, although `status` is sent along.
 */
function list(status: string) {
  const time = now()
  return call('GET', 'user_investment', { time, sign: computeSign(keys, [time]), status })
}

describe('the demo investor\'s intentions', () => {
  it('hold every status; "" lists them all, a status only its own', async () => {
    const all = (await list('')).data as { status: number }[]
    expect([...new Set(all.map((r) => r.status))]).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]))
    expect(((await list('4')).data as { status: number }[]).every((r) => r.status === 4)).toBe(true)
  })

  // The seed names only a province for this intention, hence the empty `city_id`. The reasons are
  // expected in seed order, title before content.
  it('the rejected one carries its reasons and region ids in the editor\'s record', async () => {
    const time = now()
    const reply = await call('GET', 'user_investment/edit', { id: own(4).id, time, sign: computeSign(keys, [time]), type: 2 })
    expect(reply.data.error.map((e: { key: string }) => e.key)).toEqual(['title', 'content'])
    // As the editor's save keeps them: the picker's ids as texts.
    expect(reply.data).toMatchObject({ province: '浙江省', province_id: '330000', city_id: '' })
  })
})

describe('open and close', () => {
  // Walks one intention through 2, 1 and 3. The second opening is refused because an open
  // intention is neither waiting nor closed, and closing a rejected one is refused because only
  // status 1 can be closed.
  it('opens a waiting intention; closes an open one; refuses other states and other users', async () => {
    // Looked up once and then followed by id, since its status changes along the way and `own(2)`
    // would no longer find it.
    const waiting = own(2)
    expect((await call('GET', 'user_investment/open', { id: waiting.id }, other)).code).toBe(400)
    expect((await call('GET', 'user_investment/open', { id: waiting.id })).code).toBe(200)
    expect(byId(waiting.id).status).toBe(1)
    expect((await call('GET', 'user_investment/open', { id: waiting.id })).code).toBe(400)
    expect((await call('GET', 'user_investment/close', { id: waiting.id })).code).toBe(200)
    expect(byId(waiting.id).status).toBe(3)
    expect((await call('GET', 'user_investment/close', { id: own(4).id })).code).toBe(400)
  })

  // The seeded closed intention is marked as due, so opening it answers 409 with the offer and
  // leaves the status at 3. Only paying the order moves it to 1.
  it('a reopening that is due answers the fee offer; the paid order opens it', async () => {
    const closed = own(3)
    const reply = await call('GET', 'user_investment/open', { id: closed.id })
    expect(reply.code).toBe(409)
    expect(reply.data).toMatchObject({ in_id: closed.id, data: [expect.objectContaining({ days: 30, current_price: '99元' }), expect.objectContaining({ days: 90 })] })
    expect(byId(closed.id).status).toBe(3)
    const order = await app.inject({ method: 'POST', url: '/v3/order/in_add', headers: { token }, payload: { pay_type: 1, in_id: closed.id, days: 30 } })
    // The order reply is read without the usual `data` wrapper: `prepayid` goes into the cashier's
    // path and `sign` into its header.
    const { prepayid, sign } = order.json() as { prepayid: string; sign: string }
    await app.inject({ method: 'POST', url: `/cashier/orders/${prepayid}/pay`, headers: { 'cashier-key': sign } })
    expect(byId(closed.id).status).toBe(1)
  })
})

describe('investment/edit', () => {
  // A body that is valid but for the amounts, which each test adds. Empty content is allowed: the
  // minimum of 20 characters applies only once something is written.
  const base = (row: Row) => ({ id: row.id, title: '新标题', content: '', stage_min: 2, stage_max: 4, term: 3, province_id: '', city_id: '', district_id: '' })

  // 1亿 is 10000万, so a range from 50万 to 1.5亿 is stored as 50 to 15000 in unit 1. In the last case
  // `amountText` first turns '15000万' into '1.5亿', and the range still ends up in 万.
  it.each([
    ['万 to 万', '50万', '100万', { money_min: 50, money_max: 100, money_unit: 1 }],
    ['a range across units is kept in 万', '50万', '1.5亿', { money_min: 50, money_max: 15000, money_unit: 1 }],
    ['亿 to 亿', '1亿', '1.5亿', { money_min: 1, money_max: 1.5, money_unit: 2 }],
    ['up to "10亿以上"', '5亿', '10亿以上', { money_min: 5, money_max: 10, money_unit: 2 }],
    ['1亿 and more named in 万, as the editor names a range kept in 万', '5000万', '15000万', { money_min: 5000, money_max: 15000, money_unit: 1 }],
  ])('amounts as texts: %s', async (_label, min, max, stored) => {
    const row = own(1)
    const reply = await call('POST', 'investment/edit', { ...base(row), money_min: min, money_max: max })
    expect(reply.code).toBe(200)
    expect(byId(row.id)).toMatchObject(stored)
  })

  // Only ids are sent; the names come from the region tree. Saving a rejected intention moves it
  // from 4 to 6 and deletes `extra.error`.
  it('stores the region names of the ids, and sends a rejected intention back to review without its reasons', async () => {
    const row = own(4)
    const reply = await call('POST', 'investment/edit', { ...base(row), money_min: '50万', money_max: '100万', province_id: 330000, city_id: 330100, district_id: '' })
    expect(reply.code).toBe(200)
    const saved = byId(row.id)
    expect(saved).toMatchObject({ status: 6, province: '浙江省', city: '杭州市', title: '新标题' })
    expect(JSON.parse(saved.extra).error).toBeUndefined()
  })

  // Each change is spread last over an otherwise valid body, so a single rule causes the refusal.
  // The long title has 11 characters against a limit of 10.
  it.each([
    ['no title', { title: '' }],
    ['a title over 10', { title: '一二三四五六七八九十一' }],
    ['content under 20', { content: '太短' }],
    ['no rounds', { stage_min: '' }],
    ['an amount off the list', { money_min: '7万' }],
    ['upper below lower', { money_min: '100万', money_max: '50万' }],
    ['no term', { term: '' }],
    ['a region not in the tree', { province_id: 1 }],
  ])('refuses %s', async (_label, change) => {
    const row = own(1)
    const reply = await call('POST', 'investment/edit', { ...base(row), money_min: '50万', money_max: '100万', ...change })
    expect(reply.code).toBe(400)
    // The body carries a new title, so finding the old one shows that the refusal came before the
    // update.
    expect(byId(row.id).title).toBe(row.title)
  })
})

describe('investment/del', () => {
  // The sign is made over time, then id, both as text. The first call fails on the sign with the
  // right owner, the second on the owner with a right sign; only the third has both.
  it('deletes the own intention when signed over time and id', async () => {
    const row = own(5)
    const time = now()
    expect((await call('GET', 'investment/del', { time, id: row.id, sign: 'bad' })).code).toBe(400)
    expect((await call('GET', 'investment/del', { time, id: row.id, sign: computeSign(keys, [time, String(row.id)]) }, other)).code).toBe(400)
    expect((await call('GET', 'investment/del', { time, id: row.id, sign: computeSign(keys, [time, String(row.id)]) })).code).toBe(200)
    expect(byId(row.id)).toBeUndefined()
  })
})
