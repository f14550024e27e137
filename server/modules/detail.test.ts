// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { chatRelayModule } from './chat-relay.ts'
import { companyRecordsModule, recordTables } from '../records/modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { helpersModule } from './helpers.ts'
import { feedsModule } from './feeds.ts'
import { hasMembership } from '../records/memberships.ts'
import { detailModule, REPORT_IMAGES_MAX } from './detail.ts'
import { BILLION_PUBLISHER_PHONE, MEMBER_COMPANY_PHONE } from './detailSeed.ts'

/**
 * Shared by the app's settings and the sign helper below, so that both sides compute the same
 * signature.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
type Reply = { code: number; msg: string; data: any }

let app: FastifyInstance
/**
 * Filled again before each test. Code that runs while the tests are being collected sees only
 * these empty values, so tables and helpers must read them late.
 */
const tokens = { investor: '', company: '', member: '', government: '', publisher: '' }
const ids = { investor: 0, company: 0, member: 0, publisher: 0 }

beforeAll(async () => {
  // The module list is given explicitly. The tests also follow intentions, start chats and read
  // user records, so it holds more than detailModule.
  app = createStandIn({ db: ':memory:', dist: null, settings: keys, modules: [coreModule, ...recordTables, helpersModule, feedsModule, chatRelayModule, detailModule, companyRecordsModule] })
  await app.ready()
})
afterAll(() => app.close())

beforeEach(() => {
  // The reset comes first: the sessions and ids below have to belong to the database it leaves
  // behind.
  app.standIn.reset()
  const db = app.standIn.db
  const phones = { investor: '13800000001', company: '13800000002', member: MEMBER_COMPANY_PHONE, government: '13800000003', publisher: BILLION_PUBLISHER_PHONE } as const
  for (const key of Object.keys(phones) as (keyof typeof phones)[]) {
    const user = findUserByPhone(db, phones[key])!
    tokens[key] = createSession(db, user.id)
    // The government account has a token but no entry in ids, so this check skips it. The cast is
    // sound only behind the check.
    if (key in ids) ids[key as keyof typeof ids] = user.id
  }
})

const now = () => String(Math.floor(Date.now() / 1000))
const sign = (...values: string[]) => computeSign(keys, values)
/**
 * Every value is turned into text, as a query string needs; an undefined one would be sent as the
 * word "undefined", so leave out a key instead.
 */
const query = (params: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString()

/**
 * inject calls the app without opening a port. The code that the tests compare is the one in the
 * JSON body, not the HTTP status. An empty token stands for a request without a session.
 */
async function get(path: string, params: Record<string, unknown>, token: string): Promise<Reply> {
  const res = await app.inject({ method: 'GET', url: `/v3/${path}?${query(params)}`, headers: { token } })
  return res.json()
}
async function post(path: string, payload: Record<string, unknown>, token: string): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `/v3/${path}`, headers: { token }, payload })
  return res.json()
}

/**
 * The signature covers time, id and user_id in this order; swapping two values gives a different
 * sign and a refusal.
 */
function single(id: number, userId: number, token: string) {
  const time = now()
  return get('investment/single', { time, sign: sign(time, String(id), String(userId)), id, user_id: userId }, token)
}
/**
 * The object type is not part of the signature. As fields are spread last, a test can replace the
 * default 1, for example with an empty text, and the sign still holds.
 */
function chatStart(fields: { to_obj_id: number; to_user_id: number; user_pro_id: number; to_obj_type?: unknown }, token: string) {
  const time = now()
  const s = sign(time, String(fields.user_pro_id), String(fields.to_obj_id), String(fields.to_user_id), '2')
  return post('chat/start', { time, sign: s, to_obj_type: 1, ...fields }, token)
}
/**
 * Signs the time alone, so extra can change page or like_type and the request stays valid. It can
 * also replace time and sign themselves, which the signature test uses.
 */
function likes(token: string, extra: Record<string, unknown> = {}) {
  const time = now()
  return get('collect/list', { time, sign: sign(time), page: 1, like_type: 2, ...extra }, token)
}

type Row = { id: number; user_id: number; money_unit: number; money_max: number; status: number; type: number }
/**
 * Reads the table directly, so closed intentions show up too. The order by id makes the [0] picks
 * below the same on each run.
 */
const intentions = (where = '1 = 1'): Row[] => app.standIn.db.prepare(`SELECT * FROM intentions WHERE ${where} ORDER BY id`).all() as Row[]
/**
 * Picks the seeded intention whose upper amount reaches 10 in unit 2; the one that ends at 5 is
 * passed over.
 */
const billion = () => intentions(`money_unit = 2 AND money_max >= 10`)[0]!
/**
 * The investor's own intentions are left out, so the investor can act as an unrelated viewer.
 * ids.investor is read at the call, so this works only inside a test, after beforeEach has filled
 * it.
 */
const plain = () => intentions(`money_unit = 1 AND type = 1 AND status = 1 AND user_id <> ${ids.investor}`)[0]!

describe('seed', () => {
  it('has intentions in 亿 below and at 10, and a member company beside the demo company without one', () => {
    // The comparator is needed because sort compares as text by default, which would put 10 before
    // 5.
    expect(intentions('money_unit = 2 AND money_min = 1').map((r) => r.money_max).sort((a, b) => a - b)).toEqual([5, 10])
    // The membership test below relies on this difference between the two companies.
    expect(hasMembership(app.standIn.db, ids.member)).toBe(true)
    expect(hasMembership(app.standIn.db, ids.company)).toBe(false)
  })
})

describe('GET investment/single', () => {
  it('gives the intention with stored round codes, unit, publisher and institution', async () => {
    const row = billion()
    // The government account can read an intention without a membership, so this test is about the
    // record alone.
    const res = await single(row.id, row.user_id, tokens.government)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({
      id: row.id,
      user_id: ids.publisher,
      money_min: 1,
      money_max: 10,
      money_unit: 2,
      stage_min: 4,
      stage_max: 10,
      cate_name: '人工智能',
      tags: [{ tag_id: 8, tag: '大额投资' }],
      nick_name: '宋知遥',
      simple_name: '星桥资本',
      name: '星桥资本管理有限公司',
      logo: '/oss/system/logoicon.png',
      scale: '3',
      num_type: 2,
      scale_type: 2,
      is_like: 0,
      is_chat: 0,
    })
  })

  it('answers 409 with a message to a company without membership, and the record to a member', async () => {
    const row = plain()
    // The same intention is asked for by three viewers, so the differing answers come from who
    // asks and not from the record.
    expect(await single(row.id, row.user_id, tokens.company)).toMatchObject({ code: 409, msg: expect.stringContaining('会员'), data: null })
    expect((await single(row.id, row.user_id, tokens.member)).code).toBe(200)
    expect((await single(row.id, row.user_id, tokens.government)).code).toBe(200)
  })

  it('keeps is_like per user from the follow endpoints, under the type each kind of user files it', async () => {
    const row = plain()
    // A company files an intention follow as 1, an investor as 2.
    expect((await post('collect/add', { to_obj_id: row.id, to_obj_user_id: row.user_id, to_obj_type: 1 }, tokens.member)).code).toBe(200)
    // The same row is read by two users: the member's follow must not show for the government
    // account, and cancelling has to bring the member's own value back to 0.
    expect((await single(row.id, row.user_id, tokens.member)).data.is_like).toBe(1)
    expect((await single(row.id, row.user_id, tokens.government)).data.is_like).toBe(0)
    await post('collect/cancel', { to_obj_id: row.id, to_obj_user_id: row.user_id, to_obj_type: 1 }, tokens.member)
    expect((await single(row.id, row.user_id, tokens.member)).data.is_like).toBe(0)
  })

  // Each case is a function because the table is built before beforeAll has run, when there is no
  // database to query and the ids are still 0. The closed intention is sent with its true owner,
  // so its status alone causes the refusal.
  it.each<[string, () => [number, number]]>([
    ['an unknown id', () => [999999, 1]],
    ['an owner that is not the publisher', () => [plain().id, ids.company]],
    ['a closed intention of someone else', () => [intentions('status = 3')[0]!.id, intentions('status = 3')[0]!.user_id]],
  ])('refuses %s with 400', async (_label, pick) => {
    const [id, userId] = pick()
    expect((await single(id, userId, tokens.government)).code).toBe(400)
  })

  it('refuses a wrong sign and a missing session', async () => {
    const row = plain()
    const bad = await get('investment/single', { time: now(), sign: 'x', id: row.id, user_id: row.user_id }, tokens.investor)
    expect(bad.code).toBe(400)
    // This request is signed correctly, so the empty token is the one reason for the 408.
    expect((await single(row.id, row.user_id, '')).code).toBe(408)
  })
})

describe('POST chat/start', () => {
  it('records the chat, so the intention then reads is_chat 1 for that viewer only', async () => {
    const row = plain()
    const res = await chatStart({ user_pro_id: ids.member, to_obj_id: row.id, to_user_id: row.user_id }, tokens.member)
    expect(res.code).toBe(200)
    // A second start of the same chat is no new record.
    await chatStart({ user_pro_id: ids.member, to_obj_id: row.id, to_user_id: row.user_id }, tokens.member)
    const rows = app.standIn.db.prepare('SELECT user_id, to_user_id, to_obj_type, to_obj_id FROM chat_starts WHERE to_obj_id = ?').all(row.id)
    // Comparing the whole list shows that the second start added no row. The object type 1 is the
    // default of chatStart.
    expect(rows).toEqual([{ user_id: ids.member, to_user_id: row.user_id, to_obj_type: 1, to_obj_id: row.id }])
    expect((await single(row.id, row.user_id, tokens.member)).data.is_chat).toBe(1)
    expect((await single(row.id, row.user_id, tokens.investor)).data.is_chat).toBe(0)
  })

  it('takes an empty object type as none', async () => {
    const row = plain()
    // The empty text replaces the default type. A user_pro_id of 0 is accepted here as well.
    expect((await chatStart({ user_pro_id: 0, to_obj_id: row.id, to_user_id: row.user_id, to_obj_type: '' }, tokens.member)).code).toBe(200)
  })

  // The cases hold a function and the name of an account, not values, since rows, ids and tokens
  // exist only once a test runs. For oneself, the sender is the publisher of the intention that
  // billion picks.
  it.each([
    ['oneself', (row: Row) => ({ user_pro_id: ids.publisher, to_obj_id: row.id, to_user_id: ids.publisher }), 'publisher'],
    ['an unknown user', (row: Row) => ({ user_pro_id: ids.member, to_obj_id: row.id, to_user_id: 999999 }), 'member'],
  ] as const)('refuses a chat with %s', async (_label, fields, who) => {
    expect((await chatStart(fields(billion()), tokens[who])).code).toBe(400)
  })

  it('checks the sign over time, user_pro_id, to_obj_id and to_user_id', async () => {
    const row = plain()
    const time = now()
    const payload = { time, user_pro_id: ids.member, to_obj_id: row.id, to_user_id: row.user_id, to_obj_type: 1 }
    // Signed as chatStart does it, but with "1" in place of the publisher's id. The payload keeps
    // the true id, so the mismatch in that one value must be enough for a refusal.
    const wrong = sign(time, String(ids.member), String(row.id), '1', '2')
    expect((await post('chat/start', { ...payload, sign: wrong }, tokens.member)).code).toBe(400)
  })
})

describe('GET collect/list', () => {
  it('lists followed intentions with their unit and publisher, newest follow first', async () => {
    const row = billion()
    // The follow is filed under to_obj_type 1, while likes asks for like_type 2: the two fields
    // number their kinds differently, so neither value can be copied into the other.
    await post('collect/add', { to_obj_id: row.id, to_obj_user_id: row.user_id, to_obj_type: 1 }, tokens.member)
    const res = await likes(tokens.member)
    expect(res.code).toBe(200)
    expect(res.data).toEqual([
      expect.objectContaining({ id: row.id, user_id: row.user_id, money_unit: 2, money_max: 10, nick_name: '宋知遥', simple_name: '星桥资本', company_job: '投资经理' }),
    ])
  })

  it('takes the sign over the time alone and over time, page and like_type', async () => {
    const time = now()
    // The "1" and "2" are the page and like_type that likes sends by default. The time is passed
    // along too, because the sign has to match the one in the request.
    expect((await likes(tokens.investor, { time, sign: sign(time, '1', '2') })).code).toBe(200)
    expect((await likes(tokens.investor, { sign: 'nope' })).code).toBe(400)
  })

  it('pages by 10 and refuses kinds it does not keep', async () => {
    const open = intentions(`type = 1 AND status = 1 AND user_id <> ${ids.member}`)
    // Twelve follows fill a page of 10 and leave 2 for the next. The seed must therefore hold at
    // least twelve open intentions of other users.
    for (const row of open.slice(0, 12)) await post('collect/add', { to_obj_id: row.id, to_obj_user_id: row.user_id, to_obj_type: 1 }, tokens.member)
    expect((await likes(tokens.member)).data).toHaveLength(10)
    expect((await likes(tokens.member, { page: 2 })).data).toHaveLength(2)
    expect((await likes(tokens.member, { like_type: 7 })).code).toBe(400)
  })
})

describe('a person’s lists', () => {
  it('GET user_investment with user_id, unsigned: the person’s open intentions with their units', async () => {
    const res = await get('user_investment', { user_id: ids.publisher }, tokens.member)
    expect(res.code).toBe(200)
    // More than two in all, with exactly two in unit 2, means the list mixes both units.
    expect(res.data.length).toBeGreaterThan(2)
    expect(res.data.every((r: Row) => r.user_id === ids.publisher && r.status === 1)).toBe(true)
    expect(res.data.filter((r: Row) => r.money_unit === 2)).toHaveLength(2)
    expect(res.data[0]).toHaveProperty('cate_title')
  })

  it('GET user_investment without user_id is the own list and must be signed', async () => {
    const time = now()
    const own = await get('user_investment', { time, sign: sign(time) }, tokens.investor)
    expect(own.data.length).toBeGreaterThan(0)
    expect(own.data.every((r: Row) => r.user_id === ids.investor)).toBe(true)
    // Without user_id the request is for the own list, and there a missing sign is refused, while
    // the list of another person above needs none.
    expect((await get('user_investment', { time }, tokens.investor)).code).toBe(400)
  })

  it('GET after_investment/user_list: the person’s post-investment projects', async () => {
    // Takes the owner from whichever project of type 3 comes up, so the test is not tied to one
    // seeded account.
    const owner = app.standIn.db.prepare('SELECT user_id FROM projects WHERE type = 3 LIMIT 1').get() as { user_id: number }
    const res = await get('after_investment/user_list', { user_id: owner.user_id }, tokens.member)
    expect(res.code).toBe(200)
    expect(res.data.length).toBeGreaterThan(0)
    for (const row of res.data) expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'name', 'money', 'money_unit', 'money_max', 'proportion', 'finance_stage', 'cates', 'province', 'city']))
    // Unlike user_investment, this list has no own variant to fall back on: leaving out user_id is
    // an error.
    expect((await get('after_investment/user_list', {}, tokens.member)).code).toBe(400)
  })
})

describe('POST report', () => {
  // Builds a valid report on each call, and over replaces single fields of it. The blanks around
  // the content are there for the trimming check.
  const body = (over: Record<string, unknown> = {}) => ({
    time: now(),
    sign: sign(now()),
    to_obj_id: 3,
    to_obj_user_id: 7,
    to_obj_type: 1,
    content: '  虚假信息  ',
    report_type: 12,
    images: ['/oss/image/logo/a/1.png?x-oss-process=style/picture_compression'],
    ...over,
  })

  it('stores the report with its trimmed text and pictures, and answers 200 with empty data', async () => {
    const res = await post('report', body(), tokens.investor)
    expect(res).toMatchObject({ code: 200, data: null })
    // Read without a condition, which works because the table is empty after the reset and holds
    // just this report. The pictures are stored as JSON text and parsed again for the comparison.
    const row = app.standIn.db.prepare('SELECT * FROM reports').get() as Record<string, unknown>
    expect(row).toMatchObject({ user_id: ids.investor, to_obj_id: 3, to_obj_user_id: 7, to_obj_type: 1, report_type: 12, content: '虚假信息' })
    expect(JSON.parse(String(row.images))).toEqual(body().images)
  })

  it('takes the complaint page’s report, which has no time, sign or pictures', async () => {
    // Neither time nor sign is sent and the report is still accepted, so a signature must not
    // become a requirement of this endpoint.
    const res = await post('report', { to_obj_id: ids.investor, to_obj_type: 3, to_obj_user_id: 7, content: '骚扰或辱骂', report_type: 3, bp_type: 2 }, tokens.investor)
    expect(res.code).toBe(200)
  })

  // The limits are tested one step beyond: 501 characters, and one picture more than
  // REPORT_IMAGES_MAX. An empty report_type counts as no reason.
  it.each([
    ['a blank text', { content: '   ' }],
    ['a text over 500 characters', { content: '字'.repeat(501) }],
    ['more than 9 pictures', { images: Array.from({ length: REPORT_IMAGES_MAX + 1 }, (_, i) => `/p/${i}.png`) }],
    ['a picture that is not an address', { images: [{ url: 'x' }] }],
    ['no reason', { report_type: '' }],
  ])('refuses %s with 400 and stores nothing', async (_label, over) => {
    expect((await post('report', body(over), tokens.investor)).code).toBe(400)
    // Counts the whole table, so a partly stored report would show as well.
    expect(app.standIn.db.prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 0 })
  })

  it('takes exactly 500 characters', async () => {
    expect((await post('report', body({ content: '字'.repeat(500) }), tokens.investor)).code).toBe(200)
  })

  it('GET report/list gives the reasons for companies and for everyone else', async () => {
    const company = await get('report/list', { type: 2 }, tokens.company)
    const others = await get('report/list', { type: 1 }, tokens.investor)
    expect(company.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String) })
    // Only the difference between the two lists is checked, so the wording of the reasons can
    // change freely.
    expect(company.data).not.toEqual(others.data)
  })
})

describe('user records', () => {
  it('carry the institution for the own homepage and the card others see', async () => {
    const time = now()
    const own = await get('user/current_info', { time, sign: sign(time) }, tokens.publisher)
    expect(own.data).toMatchObject({ name: '星桥资本管理有限公司', logo: '/oss/system/logoicon.png', scale: '3', num_type: 2, scale_type: 2, people_scale: '100-499人' })
    // The signature is again over the time alone, although user_id is sent too; adding it to the
    // sign would not match the first request's form.
    const card = await get('user/current_info', { time, sign: sign(time), user_id: ids.publisher }, tokens.member)
    expect(card.data).toMatchObject({ logo: '/oss/system/logoicon.png', scale: '3' })
  })
})
