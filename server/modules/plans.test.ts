// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { createUser, findUserByPhone } from '../api/users.ts'
import { callStandIn } from '../standInTestKit.ts'
import { computeSign } from '../api/sign.ts'
import { LICENCE_TRIES } from './plans.ts'

const COMPANY = '13800000002'
let app: FastifyInstance
/**
 * Opens a new session on each call. It reads `app` when called, not when defined, because `app` is
 * assigned in `beforeAll`.
 */
const token = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
// Signed as the app signs: over the time alone.
const signed = (fields: Record<string, unknown>) => ({ time: '1', sign: computeSign(app.standIn.settings, ['1']), ...fields })
/**
 * The caller's fields are spread last in `signed`, so a test can replace the time or the sign by
 * passing its own.
 */
const get = (path: string, fields: Record<string, unknown> = {}, phone = COMPANY) => callStandIn(app, 'GET', path, signed(fields), token(phone))
/**
 * Sends no time or sign: `bp/update`, `bp/expectation_update` and `check_picture` declare no
 * signed fields.
 */
const post = (path: string, fields: Record<string, unknown> = {}, phone = COMPANY) => callStandIn(app, 'POST', path, fields, token(phone))
/**
 * For a company without a plan the data is an empty list in spite of the cast, which is what the
 * first test compares with.
 */
const plan = async (phone = COMPANY) => (await get('bp/current_info', {}, phone)).data as Record<string, unknown>
/**
 * Looked up on each call, since the reset before every test may leave an id read earlier out of
 * date.
 */
const bpId = () => findUserByPhone(app.standIn.db, COMPANY)!.bp_id

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
})
// All tests share one app and one in-memory database. Without the reset, saved plans would carry
// over into later tests, and so would the failed licence checks that lock the account.
beforeEach(() => app.standIn.reset())
afterAll(() => app.close())

describe('the plan record', () => {
  it('answers an empty list for a company without a plan, and creates one with id -1', async () => {
    // A new user of type 2 passes the company check but has no `bp_id` yet, the state in which id
    // -1 really creates a record.
    createUser(app.standIn.db, { phone: '13900000077', user_type: 2 })
    expect(await plan('13900000077')).toEqual([])
    const created = await post('bp/update', { id: -1, data: { name: '新项目', bright_spot: '亮点', money: '1', money_unit: 2, last: 1 } }, '13900000077')
    expect(created.code).toBe(200)
    expect(await plan('13900000077')).toMatchObject({ name: '新项目', bright_spot: '亮点', money: '1', money_unit: 2 })
    // The user must point at the new record, because `ownPlan` finds a plan through `bp_id` alone.
    expect(findUserByPhone(app.standIn.db, '13900000077')!.bp_id).toBe((created.data as { id: number }).id)
  })

  it('keeps one plan: creating again fills the one the company has', async () => {
    const before = bpId()
    expect((await post('bp/update', { id: -1, data: { name: '再建' } })).code).toBe(200)
    expect(bpId()).toBe(before)
    expect((await plan()).name).toBe('再建')
  })

  it('stores only the fields a save holds', async () => {
    const before = await plan()
    expect((await post('bp/update', { id: bpId(), data: { background: '只改痛点' } })).code).toBe(200)
    // Comparing with the whole earlier plan shows that no other field moved. The time of change is
    // left open, as the save may stamp a new one.
    expect(await plan()).toEqual({ ...before, background: '只改痛点', updated_at: expect.any(Number) })
  })

  it('reads the narrative back in the project record the hub loads', async () => {
    await post('bp/update', { id: bpId(), data: { plan: '资金用途', is_update: 1 } })
    const detail = await get('after_investment/detail', { bp_id: bpId(), bp_type: 1 })
    expect((detail.data as Record<string, unknown>).plan).toBe('资金用途')
  })

  // Two empty ids start from a highest id of 0 and become 1 and 2. The second save sends back
  // period 2 with a new one, so the highest is 2 and the new one gets 3. Period 1 was left out of
  // that save and is gone.
  it('numbers new turnover periods and keeps the ids of the ones it has', async () => {
    const period = { start_time: 1672531200, end_time: 1701388800, turnover: '10', turnover_unit: 1, profit: '1', profit_unit: 1 }
    await post('bp/update', { id: bpId(), data: { turnovers: { public: 1, values: [{ ...period, id: '' }, { ...period, id: '' }] } } })
    const first = ((await plan()).turnovers as { values: { id: number; bp_id: number }[] }).values
    expect(first.map((p) => p.id)).toEqual([1, 2])
    expect(first.every((p) => p.bp_id === bpId())).toBe(true)
    await post('bp/update', { id: bpId(), data: { turnovers: { public: 0, values: [first[1], { ...period, id: '' }] } } })
    expect(((await plan()).turnovers as { values: { id: number }[] }).values.map((p) => p.id)).toEqual([2, 3])
  })

  // Both editors use the name `turnover`: the hub for an amount as text, the plan for a flag of 0
  // or 1. Stored under one key, the later save would overwrite the amount with 1.
  it('keeps the revenue flag apart from the operations amount', async () => {
    await post('after_investment/update_business_situation', { bp_id: bpId(), bp_type: 2, turnover_status: 1, turnover: '1亿', profit_status: 2, profit: '' })
    await post('bp/update', { id: bpId(), data: { turnover: 1 } })
    expect((await plan()).turnover).toBe(1)
    expect(((await get('after_investment/detail', { bp_id: bpId(), bp_type: 1 })).data as Record<string, unknown>).turnover).toBe('1亿')
  })

  // The bodies are functions because the table is built while the tests are collected, before
  // `beforeAll` has made the app that `bpId` needs. The text case is one character over the limit,
  // and the unit case one above the highest unit.
  it.each([
    ['another user’s plan', () => ({ id: 1_000_000, data: { name: 'x' } })],
    ['a text over 1600', () => ({ id: bpId(), data: { solution: 'a'.repeat(1601) } })],
    ['a unit outside 1-2', () => ({ id: bpId(), data: { money_unit: 3 } })],
    ['data that is no object', () => ({ id: bpId(), data: 'name' })],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('bp/update', body())).code).toBe(400)
  })

  it('refuses users that are not companies', async () => {
    // This phone belongs to the investor the later tests sign in as, so `companyUser` refuses it
    // before any plan is looked for.
    expect((await get('bp/current_info', {}, '13800000001')).code).toBe(400)
  })

  it('answers and stores the financing expectation', async () => {
    expect((await post('bp/expectation_update', { stage: 2, schedule: 4, proportion: 15, money: '500', money_unit: 1, cate_id: 0, bp_status: 1 })).code).toBe(200)
    // The share is sent as the number 15 and comes back as the text '15', because `planOf` answers
    // it as text.
    expect((await get('bp/expectation_info')).data).toMatchObject({ stage: 2, schedule: 4, proportion: '15', money: '500', money_unit: 1, bp_status: 1 })
  })
})

describe('the round a plan seeks', () => {
  // Reads the two columns straight from the table, so that a reply which works one out from the
  // other cannot hide a mismatch.
  const rounds = () => app.standIn.db.prepare('SELECT stage, finance_stage FROM projects WHERE id = ?').get(bpId()) as { stage: number; finance_stage: number }

  // The plan pages name the round by its place in the round names, the record pages by its code.
  it.each([
    ['the financing expectation', 'bp/expectation_update', () => ({ stage: 7, schedule: 4, proportion: 15, money: '500', money_unit: 1, cate_id: 0, bp_status: 1 }), { stage: 7, finance_stage: 9 }],
    ['a whole-plan save', 'bp/update', () => ({ id: bpId(), data: { stage: 4 } }), { stage: 4, finance_stage: 4 }],
    ['the financing need of the record hub', 'after_investment/update_financing_needs', () => ({ bp_id: bpId(), bp_type: 2, finance_stage: 10, money: '2亿', proportion: 10 }), { stage: 8, finance_stage: 10 }],
  ])('is one round in both fields after %s', async (_label, path, body, expected) => {
    expect((await post(path, body())).code).toBe(200)
    expect(rounds()).toEqual(expected)
    expect((await callStandIn(app, 'GET', 'bp/single', { id: bpId() }, token('13800000001'))).data).toMatchObject({ stage: expected.stage, finance_stage: expected.finance_stage })
  })
})

describe('the plan\'s one logo, region and industry', () => {
  const INVESTOR = '13800000001'
  const NEW_LOGO = '/oss/image/logo/k3J9xQ2mP/new-logo.png?x-oss-process=style/compress'
  // The plan's pages send this place as 上海市 and 徐汇区, with the district where the city would stand.
  // The record holds all three levels with their ids.
  const SHANGHAI = { province: '上海市', city: '上海市', district: '徐汇区', province_id: 310000, city_id: 310100, district_id: 310102 }
  const asInvestor = (path: string, fields: Record<string, unknown>) => callStandIn(app, 'GET', path, fields, token(INVESTOR))
  type Place = typeof SHANGHAI
  interface Facts {
    logo: string
    industry: [number, string]
    place: Place
  }

  /** The facts as every reply that shows them gives them: the owner's plan, the hub, the investor's preview, the feed and the plan detail. */
  async function readBack(): Promise<Record<string, Facts>> {
    const id = bpId()
    // The feed is searched by the plan's current name, read anew each time, so the card is still
    // found after a save that renames the plan.
    const name = String((await plan()).name)
    // Brings each reply to one shape before comparing, since ids may arrive as text or as numbers.
    // A list such as '101,103' becomes NaN, which `toEqual` treats as equal to NaN, so with
    // several industries the titles do the comparing here.
    const record = (d: Record<string, any>, logo: string, cateId: unknown, title: unknown): Facts => ({
      logo: d[logo],
      industry: [Number(cateId), String(title)],
      place: { province: d.province, city: d.city, district: d.district, province_id: Number(d.province_id), city_id: Number(d.city_id), district_id: Number(d.district_id) },
    })
    const hub = (await get('after_investment/detail', { bp_id: id, bp_type: 1 })).data
    const preview = (await asInvestor('after_investment/detail', { bp_id: id, bp_type: 1 })).data
    const single = (await asInvestor('bp/single', { id, user_id: findUserByPhone(app.standIn.db, COMPANY)!.id })).data
    const feed = ((await asInvestor('bp/index_new', { page: 1, limit: 10, name })).data as Record<string, any>[]).find((r) => r.id === id)!
    const owner = (await plan()) as Record<string, any>
    // The owner's own pages and the feed card name a place by two names, the picker's.
    const twoNames = (d: Record<string, any>) => ({ province: d.province, city: d.city })
    return {
      hub: record(hub, 'logo_url', hub.cate_ids, hub.cates),
      preview: record(preview, 'logo_url', preview.cate_ids, preview.cates),
      'plan detail': record(single, 'logo', single.cate_ids, single.cates),
      'plan detail, first industry': { ...record(single, 'logo', single.cate_id, single.cate_title) },
      feed: { logo: feed.logo, industry: [feed.cate_id, feed.cate_title], place: twoNames(feed) as Place },
      'owner\'s plan': { logo: owner.logo, industry: [owner.cate_id, owner.cate_name], place: twoNames(owner) as Place },
    }
  }

  // Starts from what each reader showed before and lays the change over it, so a fact that the
  // save did not name is expected to stay as it was.
  function expected(before: Record<string, Facts>, change: Partial<Facts>): Record<string, Facts> {
    const out: Record<string, Facts> = {}
    for (const [reader, facts] of Object.entries(before)) {
      const two = reader === 'feed' || reader === 'owner\'s plan'
      // The two-name readers differ: for the Shanghai place the feed gives the city, 上海市, and the
      // owner's plan gives the district, 徐汇区. A place without a district falls back to its city.
      const place = change.place && (two ? { province: change.place.province, city: reader === 'feed' ? change.place.city : change.place.district || change.place.city } : change.place)
      // The place is set after the change is spread in. Otherwise the full six-part place would be
      // expected of readers that give two names.
      out[reader] = { ...facts, ...change, place: (place as Place) ?? facts.place }
    }
    return out
  }

  const expectation = { stage: 3, schedule: 4, proportion: 10, money: '500', money_unit: 1, bp_status: 1 }
  it.each([
    [
      'the basics editor',
      () => post('bp/update', { id: bpId(), data: { logo: NEW_LOGO, name: '灵犀视觉', description: '工业视觉质检', province: '上海市', city: '徐汇区', cate_id: 103, cate_name: '大数据' } }),
      { logo: NEW_LOGO, industry: [103, '大数据'], place: SHANGHAI } as Partial<Facts>,
    ],
    ['the financing expectation editor', () => post('bp/expectation_update', { ...expectation, cate_id: 203, cate_name: '数字医疗' }), { industry: [203, '数字医疗'] } as Partial<Facts>],
    [
      'the hub\'s base information',
      async () => {
        // The hub's form saves its fields together, so the test first loads them and sends back
        // the ones it does not mean to change.
        const base = (await get('after_investment/update_base_info', { bp_id: bpId(), bp_type: 2 })).data
        const fields = { logo_id: 3, name: base.name, description: base.description, dev_stage: base.dev_stage, schedule: base.schedule, cate_ids: '401', bp_type: 2 }
        return post('after_investment/update_base_info', { ...fields, bp_id: bpId(), province_id: 310000, city_id: 310100, district_id: 310102 })
      },
      { logo: '/oss/system/institute.png', industry: [401, '新消费'], place: SHANGHAI } as Partial<Facts>,
    ],
  ])('saved by %s, is what every reader reads', async (_road, save, change) => {
    const before = await readBack()
    expect((await save()).code).toBe(200)
    expect(await readBack()).toEqual(expected(before, change))
  })

  it('keeps what the hub chose when the plan\'s pages save the facts they show', async () => {
    // Sets up what the plan's pages cannot show in full: two industries, of which they show the
    // first, 101, and a district, of which they show just the city, 杭州市.
    await post('after_investment/update_base_info', { logo_id: 3, name: '灵犀视觉', description: '工业视觉质检', dev_stage: 2, schedule: 2, cate_ids: '101,103', bp_type: 2, bp_id: bpId(), province_id: 330000, city_id: 330100, district_id: 330106 })
    const before = await readBack()
    const shown = await plan()
    expect(shown).toMatchObject({ province: '浙江省', city: '杭州市', cate_id: 101 })
    // The whole plan as last loaded, as the section and turnover editors send it back.
    expect((await post('bp/update', { id: bpId(), data: { ...shown, background: '改痛点' } })).code).toBe(200)
    expect(await readBack()).toEqual(before)
    // Checks the ids and the district by value, since `readBack` turns a list of two industry ids
    // into NaN. A save that took the shown facts as new choices would leave 101 alone or lose 余杭区.
    expect((await get('after_investment/detail', { bp_id: bpId(), bp_type: 1 })).data).toMatchObject({ cate_ids: '101,103', logo_id: 3, district: '余杭区' })
  })

  // 海淀区 is a district of Beijing, so it does not exist under 上海市.
  it.each([
    ['a region the picker cannot name', { province: '上海市', city: '海淀区' }, '参数无效：地区'],
    ['an industry the picker cannot name', { cate_id: 1 }, '参数无效：cate_id'],
  ])('refuses %s and keeps the plan as it was', async (_label, data, msg) => {
    const before = await readBack()
    // A valid name travels with the bad fact, which shows that the save is refused as a whole and
    // not stored in part.
    expect(await post('bp/update', { id: bpId(), data: { name: '不该保存', ...data } })).toMatchObject({ code: 400, msg })
    expect(await readBack()).toEqual(before)
    expect((await plan()).name).not.toBe('不该保存')
  })
})

describe('section samples', () => {
  it('answers samples of the section asked for and refuses an unknown key', async () => {
    const reply = await get('template/other', { key: 'solution' })
    expect(reply.code).toBe(200)
    // The first sample of this section in `SAMPLES` contains the word, so it also shows that the
    // seed has run.
    expect((reply.data as { content: string }[])[0]!.content).toContain('采购')
    expect((await get('template/other', { key: 'nothing' })).code).toBe(400)
  })
})

describe('the licence check', () => {
  const comId = () => findUserByPhone(app.standIn.db, COMPANY)!.com_id

  it('passes a picture for a known company', async () => {
    expect((await post('check_picture', { image: '/oss/image/logo/a.png', com_id: comId() })).code).toBe(200)
  })

  it('answers a notice for a picture without a company, and locks after the sixth miss', async () => {
    // Runs five times with six tries allowed, and each miss is answered with 202. The next miss is
    // the sixth and gets 201.
    for (let i = 1; i < LICENCE_TRIES; i++) expect((await post('check_picture', { image: '/oss/a.png' })).code).toBe(202)
    expect((await post('check_picture', { image: '/oss/a.png' })).code).toBe(201)
    // This request would pass on its own. It is refused because the misses are counted before the
    // picture and company are looked at.
    expect((await post('check_picture', { image: '/oss/b.png', com_id: comId() })).code).toBe(201)
  })
})
