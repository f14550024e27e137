// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { callStandIn } from '../standInTestKit.ts'

/**
 * The same two values go to the app's settings and to computeSign, so a sign computed here is the
 * one the app expects.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
let app: FastifyInstance
let gov: number
/**
 * Runs at request time, so `app` is already set by beforeAll. The phone must belong to a seeded
 * user, since the lookup result is used without a null check.
 */
const token = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
const get = (path: string, fields: Record<string, unknown> = {}, phone = '13800000003') => callStandIn(app, 'GET', path, fields, token(phone))

// The in-memory database gets its users and activity from the modules' seeds, so the government
// user can be looked up once the app is ready.
beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
  gov = findUserByPhone(app.standIn.db, '13800000003')!.id
})
afterAll(() => app.close())

describe('the government personal centre', () => {
  // `all` reads page 1 alone, so the equality holds while each list fits on its first page. The
  // seed keeps to that: three liked projects, two chatted projects, and one intention plus at most
  // one fund in the other chat list.
  it('counts what the two lists hold', async () => {
    const home = (await get('user/gov_home')).data
    const all = async (path: string, fields: Record<string, unknown> = {}) => (await get(path, { page: 1, ...fields })).data.length
    expect(home.chat_num).toBe((await all('chat/bp_chat_record')) + (await all('chat/in_chat_record_pro')))
    expect(home.like_num).toBe((await all('my_likes_in')) + (await all('collect/list', { like_type: 2, time: 1, sign: computeSign(keys, ['1', '1', '']) })))
    // Zero on both sides would also satisfy the equalities above, so the counters must be positive
    // too.
    expect(home.chat_num).toBeGreaterThan(0)
    expect(home.like_num).toBeGreaterThan(0)
  })

  it.each([
    ['my_likes_in', 'name'],
    ['chat/bp_chat_record', 'name'],
    ['chat/in_chat_record_pro', 'title'],
  ])('%s answers rows with their %s, and nothing past the last page', async (path, field) => {
    const first = (await get(path, { page: 1 })).data as Record<string, unknown>[]
    expect(first.length).toBeGreaterThan(0)
    expect(first[0]).toHaveProperty(field)
    expect((await get(path, { page: 2 })).data).toEqual([])
  })

  // The second phone is another user with no seeded activity in these lists, so a query that
  // forgot the user id would return rows here.
  it('keeps one user\'s lists from another', async () => {
    expect((await get('chat/in_chat_record_pro', { page: 1 }, '13800000004')).data).toEqual([])
    expect((await get('my_likes_in', { page: 1 }, '13800000004')).data).toEqual([])
  })

  it('answers a person\'s open project listings and fund listings, matching the personal home\'s counts', async () => {
    const id = String(gov)
    const card = (await get('government/user_project', { user_id: id, sign: computeSign(keys, [id]) })).data
    const projects = (await get('government/index_project', { user_id: id, sign: computeSign(keys, [id]) })).data as Record<string, unknown>[]
    const funds = (await get('government/fund_investment_list', { user_id: id, page: 1, limit: 10 })).data as Record<string, unknown>[]
    expect(card.bp_count).toBe(projects.length)
    expect(projects.length).toBeGreaterThan(0)
    // Money must arrive without its closing unit character: a stored "500万" is answered as "500".
    expect(projects.every((p) => p.user_id === gov && !/[万亿]$/.test(String(p.money)))).toBe(true)
    // The card counts every open fund while the list stops at ten rows, so 12 funds would give a
    // count of 12 and a list of 10.
    expect(Math.min(card.fund_investment_count, 10)).toBe(funds.length)
    expect(funds.every((f) => f.user_id === gov && f.type === 2)).toBe(true)
  })

  // The unknown user's request is signed correctly, so its refusal comes from the user lookup and
  // not from the sign.
  it.each([
    ['a bad sign', { user_id: '1', sign: 'x' }, 400],
    ['an unknown user', { user_id: '999999', sign: computeSign(keys, ['999999']) }, 400],
  ])('refuses the project listings for %s', async (_what, fields, code) => {
    expect((await get('government/index_project', fields)).code).toBe(code)
  })

  it('gives the government user\'s record its city and district', async () => {
    expect((await get('government/user_info')).data).toMatchObject({ city: '成都市', district: '锦江区', nick_name: '陈立' })
  })

  it('needs a session', async () => {
    expect((await callStandIn(app, 'GET', 'my_likes_in', { page: 1 })).code).toBe(408)
  })
})
