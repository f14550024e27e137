// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'

/**
 * The app gets this pair as its settings and computeSign gets it in the tests, so both sides sign
 * alike. Changing only one side would turn every signed request into a refusal.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
type Reply = { code: number; msg: string; data: any }

let app: FastifyInstance
/**
 * Both values are filled in by beforeEach and hold nothing usable before it.
 */
let token = ''
let investorId = 0

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())
// The user and the session are taken after the reset, so they belong to the state the test runs
// on.
beforeEach(() => {
  app.standIn.reset()
  investorId = findUserByPhone(app.standIn.db, '13800000001')!.id
  token = createSession(app.standIn.db, investorId)
})

/**
 * `money_min` is a bare figure and `money_max` a text with its unit, so both spellings are read.
 * The keywords are taken from `tags`. With `source` and `all_buy` but no `term`, the same body
 * also counts as an older edit.
 */
const FORM = {
  title: '智能物流',
  cate_id: 101,
  province: '浙江省',
  city: '杭州市',
  tag: '物流,仓储',
  tags: JSON.stringify([{ tag: '物流', id: '' }, { tag: '仓储', id: '' }]),
  stage_min: 2,
  stage_max: 4,
  money_min: '50',
  money_max: '1亿',
  proportion_min: 5,
  proportion_max: 20,
  content: '团队需有三年以上行业经验，技术自主可控，商业模式清晰。',
  all_buy: 2,
  source: 1,
}
/**
 * computeSign receives values without names, so this order must equal the endpoint's `sign` list.
 * `tags` and `source` are not signed.
 */
const SIGNED_FIELDS = ['time', 'title', 'cate_id', 'province', 'city', 'tag', 'stage_min', 'stage_max', 'money_min', 'money_max', 'proportion_min', 'proportion_max', 'content', 'all_buy'] as const

/**
 * `time` joins the body before signing because it is itself signed. Values are signed as text, so
 * 101 counts as "101". A changed field must be in `body` already, or the signature no longer fits.
 */
function signed(body: Record<string, unknown>): Record<string, unknown> {
  const time = String(Math.floor(Date.now() / 1000))
  const withTime: Record<string, unknown> = { ...body, time }
  return { ...withTime, sign: computeSign(keys, SIGNED_FIELDS.map((k) => String(withTime[k]))) }
}
async function post(path: string, payload: Record<string, unknown>): Promise<Reply> {
  return (await app.inject({ method: 'POST', url: `/v3/${path}`, headers: { token }, payload })).json()
}
/**
 * Reads the intention back through the API. Only `time` is signed here, not `id` or `type`.
 */
async function record(id: number): Promise<Reply> {
  const time = String(Math.floor(Date.now() / 1000))
  const url = `/v3/user_investment/edit?${new URLSearchParams({ id: String(id), time, sign: computeSign(keys, [time]), type: '2' })}`
  return (await app.inject({ method: 'GET', url, headers: { token } })).json()
}
const openOwn = () => app.standIn.db.prepare('SELECT id FROM intentions WHERE user_id = ? AND status = 1 AND type = 1 ORDER BY id LIMIT 1').get(investorId) as { id: number }

describe('POST user_investment', () => {
  // '50' becomes 50万 and 1亿 is 10000万, so the pair is stored as 50 and 10000 in one shared unit,
  // 1. 杭州市 is found directly under its province, which gives the two region ids.
  it('publishes an open intention that the detail reads back with keywords, shares and amounts', async () => {
    const reply = await post('user_investment', signed(FORM))
    expect(reply.code).toBe(200)
    const back = (await record(reply.data.id)).data
    expect(back).toMatchObject({
      status: 1,
      title: '智能物流',
      cate_name: '人工智能',
      province: '浙江省',
      city: '杭州市',
      tags: [{ tag: '物流' }, { tag: '仓储' }],
      proportion_min: 5,
      proportion_max: 20,
      money_min: 50,
      money_max: 10000,
      money_unit: 1,
      all_buy: 2,
      province_id: '330000',
      city_id: '330100',
      chat_num: 0,
      look_num: 0,
    })
  })

  // Except for the first case, the form is signed after its change, so the field checks refuse it
  // and not the signature. '12' becomes "12万", which is no entry of AMOUNT_TEXTS.
  it.each([
    ['a wrong sign', { ...signed(FORM), sign: 'x'.repeat(32) }],
    ['no keywords', signed({ ...FORM, tags: '[]' })],
    ['keywords that are not JSON', signed({ ...FORM, tags: '物流' })],
    ['an industry outside the tree', signed({ ...FORM, cate_id: 0 })],
    ['no city', signed({ ...FORM, city: '' })],
    ['a maximum below the minimum', signed({ ...FORM, money_min: '1亿', money_max: '50' })],
    ['an amount off the ladder', signed({ ...FORM, money_min: '12' })],
  ])('refuses %s and stores nothing', async (_label, body) => {
    const before = app.standIn.db.prepare('SELECT COUNT(*) AS n FROM intentions').get() as { n: number }
    expect((await post('user_investment', body)).code).toBe(400)
    expect(app.standIn.db.prepare('SELECT COUNT(*) AS n FROM intentions').get()).toEqual(before)
  })
})

describe('POST investment/edit from the older form', () => {
  // With both ends in 亿 the figures stay 1.5 and 10, and the unit is 2. 东城区 is no city of 北京市, so
  // regionIds finds it among the districts of the first city, 110100. The sent `cate_id` 999 is
  // not written.
  it('saves title, region, keywords and amounts in 亿, and keeps the industry', async () => {
    const { id } = openOwn()
    const reply = await post('investment/edit', { ...FORM, id, cate_id: 999, money_min: '1.5亿', money_max: '10亿以上', province: '北京市', city: '东城区' })
    expect(reply.code).toBe(200)
    expect((await record(id)).data).toMatchObject({
      title: '智能物流',
      cate_id: 101,
      money_min: 1.5,
      money_max: 10,
      money_unit: 2,
      province: '北京市',
      city: '东城区',
      province_id: '110000',
      city_id: '110100',
      district_id: '110101',
      tags: [{ tag: '物流' }, { tag: '仓储' }],
    })
  })

  it("refuses another user's intention", async () => {
    const other = app.standIn.db.prepare('SELECT id FROM intentions WHERE user_id <> ? AND type = 1 LIMIT 1').get(investorId) as { id: number }
    expect((await post('investment/edit', { ...FORM, id: other.id })).code).toBe(400)
  })

  // `term` is present and `source` is absent, so isOlderEdit is false. The expected message is one
  // the older form never gives.
  it('leaves the current editor’s save to its own checks', async () => {
    const { id } = openOwn()
    const reply = await post('investment/edit', { id, title: '新标题', stage_min: 1, stage_max: 2, money_min: '10万', money_max: '20万', term: 0 })
    expect(reply).toMatchObject({ code: 400, msg: '请选择投资期限' })
  })
})
