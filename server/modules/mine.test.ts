// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { MEMBER_COMPANY_PHONE } from './detailSeed.ts'

/**
 * The app gets these keys as its settings and `computeSign` gets them below, so requests signed
 * here match what the app checks. Changing one side alone would make signed calls fail.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
type Reply = { code: number; msg: string; data: any }

let app: FastifyInstance
/**
 * Refilled in place before each test. Tables passed to `it.each` are built before any hook runs,
 * so they cannot read these values and carry phone numbers instead.
 */
const tokens = { investor: '', company: '', member: '' }
const ids = { investor: 0, company: 0, member: 0 }

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())

// Users are looked up again by phone after the reset and get new sessions, so no test leans on
// ids, tokens or rows left by the one before.
beforeEach(() => {
  app.standIn.reset()
  const phones = { investor: '13800000001', company: '13800000002', member: MEMBER_COMPANY_PHONE } as const
  for (const key of Object.keys(phones) as (keyof typeof phones)[]) {
    const user = findUserByPhone(app.standIn.db, phones[key])!
    tokens[key] = createSession(app.standIn.db, user.id)
    ids[key] = user.id
  }
})

/**
 * Unix time in whole seconds, as the string that is both signed and sent. Callers take it once per
 * request, because a second call could fall in the next second and no longer match the sign.
 */
const time = () => String(Math.floor(Date.now() / 1000))
/**
 * Returns the reply body, so tests assert on the envelope's `code` and not on the HTTP status.
 * `URLSearchParams` escapes the Chinese search words in the query.
 */
async function get(path: string, params: Record<string, string>, token: string): Promise<Reply> {
  const res = await app.inject({ method: 'GET', url: `/v3/${path}?${new URLSearchParams(params)}`, headers: { token } })
  return res.json()
}
/**
 * The values are passed to the sign in a fixed order: time, `like_type`, page.
 */
function follows(token: string) {
  const t = time()
  return get('collect/list', { time: t, like_type: '1', page: '1', sign: computeSign(keys, [t, '1', '1']) }, token)
}

describe('followed institutions', () => {
  // The seed dates each follow 60 seconds before the previous one (now, now - 60, now - 120), so
  // the expected order of names is newest first.
  it('lists the seeded follows of the company as the institutions tab shows them', async () => {
    const reply = await follows(tokens.company)
    expect(reply.code).toBe(200)
    const rows = reply.data as Record<string, unknown>[]
    expect(rows.map((r) => r.name)).toEqual(['星桥资本管理有限公司', '澄明资本管理有限公司', '松石创业投资有限公司'])
    expect(rows[1]).toMatchObject({ scale: '120', num_type: 2, city: '北京' })
    const time = String(Math.floor(Date.now() / 1000))
    const tab = (await get('company/institution_list', { time, sign: computeSign(keys, [time]), page: '1', name: '澄明' }, tokens.company)).data
    // A followed row must match the institutions tab's row field for field. The spread comes last,
    // so `com_id` serves as `id` only where the tab's row brings none of its own.
    expect(rows[1]).toEqual({ id: rows[1]!.com_id, ...tab[0] })
    for (const row of rows) expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'logo', 'name', 'province', 'count', 'tag_name']))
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
    // The company's token asks for the investor's card. Only the time goes into the sign here;
    // `user_id` is sent beside it.
    const reply = await get('user/current_info', { time: t, sign: computeSign(keys, [t]), user_id: String(ids.investor) }, tokens.company)
    expect(reply.data).toMatchObject({ user_id: ids.investor, name: '鼎泽资本管理有限公司', scale: '50', people_scale: '20-99人' })
    expect(reply.data.com_id).toBeGreaterThan(0)
    expect(reply.data).toHaveProperty('logo')
    // One user's card must not reveal the phone number to another.
    expect(reply.data).not.toHaveProperty('phone')
  })
})

describe('personal-centre counters', () => {
  const signedPage = (page: number) => {
    const t = time()
    return { time: t, page: String(page), sign: computeSign(keys, [t, String(page)]) }
  }
  /** Every row of a list, page after page until an empty one (a list without pages answers the same again). */
  async function whole(path: string, params: Record<string, string>, token: string): Promise<unknown[]> {
    const rows: unknown[] = []
    // Text of the previous page. It is compared before the rows are added, so a list that ignores
    // `page` counts once: three rows on page 1, the same three on page 2, stop with three.
    let last = ''
    // Reads at most 49 pages, which keeps a list that never ends from hanging the test.
    for (let page = 1; page < 50; page++) {
      const reply = await get(path, { ...signedPage(page), ...params }, token)
      expect(reply.code, path).toBe(200)
      if (!Array.isArray(reply.data) || reply.data.length === 0 || JSON.stringify(reply.data) === last) break
      last = JSON.stringify(reply.data)
      rows.push(...reply.data)
    }
    return rows
  }
  const counters = async (path: 'user/home' | 'user/gov_home', token: string) => {
    const t = time()
    return (await get(path, { time: t, sign: computeSign(keys, [t]) }, token)).data as Record<string, number>
  }
  const tokenOf = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
  const idOf = (phone: string) => String(findUserByPhone(app.standIn.db, phone)!.id)

  // Each counter and the list its entry opens (several lists: the tabs of that page).
  const cases: [string, string, 'user/home' | 'user/gov_home', string, [string, Record<string, string>][]][] = [
    ['company', '13800000002', 'user/home', 'chat_num', [['bp/interested_list', {}]]],
    ['company', '13800000002', 'user/home', 'bp_num', [['bp/sent_list', {}]]],
    ['company', '13800000002', 'user/home', 'like_num', [['collect/list', { like_type: '2' }]]],
    ['member company', MEMBER_COMPANY_PHONE, 'user/home', 'chat_num', [['bp/interested_list', {}]]],
    ['investor', '13800000001', 'user/home', 'chat_num', [['chat/bp_chat_record', {}]]],
    ['investor', '13800000001', 'user/home', 'like_num', [['my_likes_in', {}]]],
    ['investor', '13800000001', 'user/home', 'pro_num', [['user_investment', { user_id: '13800000001' }]]],
    ['investor', '13800000001', 'user/home', 'after_num', [['after_investment/user_list', { user_id: '13800000001' }]]],
    ['government', '13800000003', 'user/gov_home', 'chat_num', [['chat/bp_chat_record', {}], ['chat/in_chat_record_pro', {}]]],
    ['government', '13800000003', 'user/gov_home', 'like_num', [['my_likes_in', {}], ['collect/list', { like_type: '2' }]]],
  ]

  // Ties each counter to the list it opens without fixing a number, so seeds may grow freely as
  // long as both sides move together.
  it.each(cases)('the %s %s: %s %s is the length of its list', async (_who, phone, path, counter, lists) => {
    const token = tokenOf(phone)
    let rows = 0
    for (const [list, params] of lists) {
      // Phone numbers in the table stand for user ids, which are known only once the data is
      // seeded: '13800000001' becomes the investor's id, while a `like_type` of '2' passes through
      // unchanged.
      const named = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, /^138\d{8}$/.test(v) ? idOf(v) : v]))
      // Where a page has several tabs, their lengths add up: the government's `like_num` is
      // `my_likes_in` plus `collect/list`.
      rows += (await whole(list, named, token)).length
    }
    expect((await counters(path, token))[counter]).toBe(rows)
  })

  it("follows the investor's follow of a plan into its list and its counter", async () => {
    // Takes the open plan with the lowest id. The investor must not follow it already in the
    // seeds, or adding the follow could not raise the counter by one.
    const plan = app.standIn.db.prepare('SELECT id, user_id FROM projects WHERE type = 1 AND status = 1 ORDER BY id LIMIT 1').get() as { id: number; user_id: number }
    const before = (await counters('user/home', tokens.investor)).like_num!
    const added = await app.inject({ method: 'POST', url: '/v3/collect/add', headers: { token: tokens.investor }, payload: { to_obj_id: plan.id, to_obj_user_id: plan.user_id, to_obj_type: 2 } })
    expect(added.json().code).toBe(200)
    expect((await whole('my_likes_in', {}, tokens.investor)).map((r) => (r as { id: number }).id)).toContain(plan.id)
    // Compared with the count taken before the follow, so the number of seeded follows does not
    // matter.
    expect((await counters('user/home', tokens.investor)).like_num).toBe(before + 1)
  })
})
