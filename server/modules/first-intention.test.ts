// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { createSession } from '../sessions.ts'
import { findUserById, findUserByPhone } from '../api/users.ts'
import { agreementsModule } from './agreements.ts'
import { feedsModule } from './feeds.ts'
import { companyRecordsModule, recordTables } from '../records/modules.ts'
import { companyRegistrationModule } from './companyRegistration.ts'
import { industryModule } from './industry.ts'
import { firstIntentionModule } from './first-intention.ts'
import { AMOUNT_TEXTS, storedAmounts } from '../records/intentionRequirements.ts'
import { ordersModule } from './orders.ts'

type Reply = { code: number; msg: string; data: any }
let app: FastifyInstance

beforeAll(async () => {
  // Only the modules listed here are loaded, on an in-memory database. The demo investors come
  // from the seed of firstIntentionModule.
  app = createStandIn({ db: ':memory:', dist: null, modules: [coreModule, ...recordTables, agreementsModule, feedsModule, ordersModule, companyRecordsModule, companyRegistrationModule, industryModule, firstIntentionModule] })
  await app.ready()
})
afterAll(() => app.close())
// Tests move in_step and publish drafts, so each one starts again from the seeded state.
beforeEach(() => app.standIn.reset())

/**
 * Reads the row afresh on each call, so an assertion after a request sees what the request wrote.
 */
const user = (phone: string) => findUserByPhone(app.standIn.db, phone)!
/**
 * Opens a session directly for the user, without going through a login request.
 */
const tokenOf = (phone: string) => createSession(app.standIn.db, user(phone).id)
/**
 * Returns the JSON body, so `code` in the assertions is the one in the reply envelope, not the
 * HTTP status.
 */
async function post(path: string, payload: Record<string, unknown>, token: string): Promise<Reply> {
  return (await app.inject({ method: 'POST', url: `/v3/${path}`, headers: { token }, payload })).json()
}
const intention = (id: number) => app.standIn.db.prepare('SELECT * FROM intentions WHERE id = ?').get(id) as Record<string, any>

/**
 * There is no is_register here, and the handlers treat anything but '1' as registration. Tests for
 * use inside the app add it.
 */
const BASICS = { investment_type: 1, cate_id: 101, title: '投资人工智能', content: '关注大模型应用层项目，团队需有落地案例。' }
const NEEDS = { stage_min: 3, stage_max: 9, money_min: '1.5亿', money_max: '10亿以上', term: 2, province_id: '330000', city_id: '', district_id: '' }

describe('the amount texts', () => {
  it('are the ladder and "10亿以上"', () => {
    expect(AMOUNT_TEXTS).toHaveLength(60)
    // Positions 40 to 58 run from 1亿 to 10亿, which fits steps of half a 亿: 18 steps of 0.5 add 9.
    // The open-ended text is the last entry.
    expect([AMOUNT_TEXTS[40], AMOUNT_TEXTS[41], AMOUNT_TEXTS[58], AMOUNT_TEXTS[59]]).toEqual(['1亿', '1.5亿', '10亿', '10亿以上'])
  })
  // Both ends share one unit. With 500万 as the lower end, 1.5亿 is written as 15000 in unit 1; when
  // both are in 亿 they stay 1.5 and 10 in unit 2. "10亿以上" is stored as plain 10.
  it.each([
    ['500万', '1.5亿', { money_min: 500, money_max: 15000, money_unit: 1 }],
    ['1.5亿', '10亿以上', { money_min: 1.5, money_max: 10, money_unit: 2 }],
  ])('are kept in one unit: %s-%s', (min, max, stored) => expect(storedAmounts(min, max)).toEqual(stored))
})

describe('POST investment/register_add_first', () => {
  it('creates the intention and, in registration, makes it the in_id and moves in_step 2 → 3', async () => {
    const reply = await post('investment/register_add_first', BASICS, tokenOf('13800001501'))
    expect(reply.code).toBe(200)
    expect(intention(reply.data.in_id)).toMatchObject({ title: '投资人工智能', cate_title: '人工智能', investment_type: 1, status: 0 })
    expect(user('13800001501')).toMatchObject({ in_id: reply.data.in_id, in_step: 3 })
  })

  it('leaves the registration progress alone from inside the app', async () => {
    const before = user('13800000001')
    // This user is past registration, so the new intention must not replace the in_id already
    // held.
    const reply = await post('investment/register_add_first', { ...BASICS, is_register: 1 }, tokenOf('13800000001'))
    expect(reply.code).toBe(200)
    expect(user('13800000001')).toMatchObject({ in_id: before.in_id, in_step: before.in_step })
  })

  it.each([
    ['no type', { investment_type: 0 }],
    ['type 4', { investment_type: 4 }],
    ['a top category', { cate_id: 1 }],
    ['no title', { title: '' }],
    ['a title of 11', { title: '一二三四五六七八九十一' }],
    ['no detail', { content: '' }],
  ])('refuses %s with a message', async (_label, change) => {
    const reply = await post('investment/register_add_first', { ...BASICS, ...change }, tokenOf('13800001501'))
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    // The draft is refused before the user row is updated, so the step stays at the seeded 2.
    expect(user('13800001501').in_step).toBe(2)
  })

  it('refuses a company', async () => {
    expect((await post('investment/register_add_first', BASICS, tokenOf('13800000002'))).code).toBe(400)
  })
})

describe('POST investment/register_add_second', () => {
  // The seed creates a draft for these users and stores its id as in_id, which is where the tests
  // find it.
  const draft = (phone: string) => user(phone).in_id

  it('completes and lists the intention, names the region and moves in_step 3 → 4', async () => {
    const reply = await post('investment/register_add_second', { ...NEEDS, investment_id: draft('13800001502') }, tokenOf('13800001502'))
    expect(reply.code).toBe(200)
    const row = intention(draft('13800001502'))
    expect(row).toMatchObject({ stage_min: 3, stage_max: 9, money_min: 1.5, money_max: 10, money_unit: 2, term: 2, province: '浙江省', city: '', status: 1 })
    // The texts are kept beside the numbers because the number 10 alone cannot tell "10亿" from
    // "10亿以上".
    expect(JSON.parse(row.extra)).toMatchObject({ money_min_text: '1.5亿', money_max_text: '10亿以上', province_id: '330000', city_id: '' })
    expect(user('13800001502').in_step).toBe(4)
  })

  it('keeps in_step from inside the app', async () => {
    const token = tokenOf('13800001502')
    await post('investment/register_add_second', { ...NEEDS, investment_id: draft('13800001502'), is_register: 1 }, token)
    expect(user('13800001502').in_step).toBe(3)
  })

  // Each change is laid over valid requirements, so one broken rule causes the refusal. The region
  // cases use real codes in a wrong combination, apart from the unknown province.
  it.each([
    ['rounds the wrong way', { stage_min: 5, stage_max: 3 }],
    ['round code 7', { stage_min: 7, stage_max: 9 }],
    ['an amount off the ladder', { money_min: '12万' }],
    ['amounts the wrong way', { money_min: '1亿', money_max: '500万' }],
    ['term 6', { term: 6 }],
    ['an unknown province', { province_id: '990000' }],
    ['a city of another province', { province_id: '330000', city_id: '110100' }],
    ['a district without a city', { province_id: '330000', city_id: '', district_id: '330101' }],
  ])('refuses %s with 400 and a message', async (_label, change) => {
    const reply = await post('investment/register_add_second', { ...NEEDS, ...change, investment_id: draft('13800001502') }, tokenOf('13800001502'))
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    // Requirements are checked before either transaction starts, so the draft keeps status 0 and
    // can be sent again.
    expect(intention(draft('13800001502')).status).toBe(0)
  })

  it("refuses another user's intention", async () => {
    // The draft belongs to 13800001502 but the token is that of 13800001501. The handler answers
    // as if the intention did not exist.
    const reply = await post('investment/register_add_second', { ...NEEDS, investment_id: draft('13800001502') }, tokenOf('13800001501'))
    expect(reply.code).toBe(400)
  })

  it('answers 409 with a fee offer when the free publication is used up', async () => {
    const reply = await post('investment/register_add_second', { ...NEEDS, investment_id: draft('13800001503') }, tokenOf('13800001503'))
    expect(reply.code).toBe(409)
    // The offer names the intention it is for and holds a list of choices in its own `data`, one
    // of them for 30 days.
    expect(reply.data).toMatchObject({ in_id: draft('13800001503'), data: expect.arrayContaining([expect.objectContaining({ days: 30 })]) })
    // Holding the requirements for payment does not finish the step, so the user stays at 3.
    expect(findUserById(app.standIn.db, user('13800001503').id)!.in_step).toBe(3)
  })
})
