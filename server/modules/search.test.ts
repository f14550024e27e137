// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { HISTORY_LIMIT, SUGGESTION_COUNT, SUGGESTION_POOL } from './search.ts'

/**
 * Exercises search history, suggestions and searching by word through injected HTTP requests to
 * one in-memory app that the whole file shares. Before each test the app is reset and both tokens
 * are made again, so a test starts from the seeded history whatever the previous one recorded or
 * deleted. Searches go out as result requests, and their effect is then read back through
 * `search/index`.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
type Reply = { code: number; msg: string; data: any }

let app: FastifyInstance
/**
 * The phone must belong to a seeded user; the `!` hides a missing one until `.id` is read.
 */
const tokenOf = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
let investor = ''
let company = ''

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
beforeEach(() => {
  // Reset comes first, because the tokens are built from user ids looked up in the database as it
  // stands afterwards.
  app.standIn.reset()
  investor = tokenOf('13800000001')
  company = tokenOf('13800000002')
})
afterAll(() => app.close())

async function get(path: string, token: string, params: Record<string, unknown> = {}, signed = false): Promise<Reply> {
  const time = String(Math.floor(Date.now() / 1000))
  // The sign covers the time alone, so search parameters can vary without changing it. `params` is
  // spread last and would override `time` or `sign`.
  const all = signed ? { time, sign: computeSign(keys, [time]), ...params } : params
  const query = new URLSearchParams(Object.entries(all).map(([k, v]): [string, string] => [k, String(v)])).toString()
  return (await app.inject({ method: 'GET', url: `/v3/${path}?${query}`, headers: { token } })).json()
}
async function del(token: string, id: string): Promise<Reply> {
  return (await app.inject({ method: 'POST', url: '/v3/search/del', headers: { token }, payload: { id } })).json()
}
const words = async (token: string) => ((await get('search/index', token)).data as { name: string }[]).map((e) => e.name)

describe('search history', () => {
  it('starts from the seeded words, newest first', async () => {
    // The seed lists 人工智能 before 机器人 and dates them 120 and 60 seconds back, so reading newest
    // first reverses the list.
    expect(await words(investor)).toEqual(['机器人', '人工智能'])
    expect(await words(company)).toEqual(['医疗器械', '新能源'])
  })

  it('records the word of every result request, once each, newest first, trimmed, at most ten', async () => {
    // 新能源 is already in the company's history: its old row is deleted and a new one inserted, so
    // the list changes order but stays at two words.
    await get('investment/index_new', company, { page: 1, type: 1, name: '新能源' }, true)
    expect(await words(company)).toEqual(['新能源', '医疗器械'])
    await get('bp/index_new', investor, { page: 1, limit: 10, name: '  储能 ' })
    // A blank name trims to nothing, and a missing one is treated as blank; neither adds a row.
    await get('bp/index_new', investor, { page: 1, limit: 10, name: '   ' })
    await get('bp/index_new', investor, { page: 1, limit: 10 })
    expect(await words(investor)).toEqual(['储能', '机器人', '人工智能'])
    // Twelve words, 词0 to 词11, overflow the limit of ten, pushing out the three earlier words as
    // well as 词0 and 词1. Words recorded within the same second are ordered by id.
    for (let i = 0; i < HISTORY_LIMIT + 2; i++) await get('bp/index_new', investor, { page: 1, limit: 10, name: `词${i}` })
    const list = await words(investor)
    expect(list).toHaveLength(HISTORY_LIMIT)
    expect(list[0]).toBe(`词${HISTORY_LIMIT + 1}`)
  })

  it('deletes one entry or several joined by ",", only the caller\'s own', async () => {
    const own = (await get('search/index', investor)).data as { id: number }[]
    const others = (await get('search/index', company)).data as { id: number }[]
    // None of the listed ids is the caller's, so nothing is deleted and the reply is 400.
    expect((await del(investor, String(others[0]!.id))).code).toBe(400)
    expect(await words(company)).toHaveLength(2)
    // One deleted entry is enough for 200; the company's id in the same list is passed over
    // silently.
    expect((await del(investor, `${own[0]!.id},${others[1]!.id}`)).code).toBe(200)
    expect(await words(investor)).toEqual(['人工智能'])
    expect(await words(company)).toHaveLength(2)
    expect((await del(investor, String(own[1]!.id))).code).toBe(200)
    expect(await words(investor)).toEqual([])
    // One part that is not all digits rejects the whole list before any delete runs.
    expect((await del(investor, 'x,1')).code).toBe(400)
  })

  it('asks for a session', async () => {
    expect((await get('search/index', '')).code).toBe(408)
  })
})

describe('suggested words', () => {
  it('rotates through the pool, a few words a call', async () => {
    const first = (await get('search/other', investor)).data as string[]
    const second = (await get('search/other', investor)).data as string[]
    expect(first).toEqual(SUGGESTION_POOL.slice(0, SUGGESTION_COUNT))
    // With 12 words and 6 per call, the calls start at 0 and 6; a third would wrap to (6 + 6) % 12
    // = 0.
    expect(second).toEqual(SUGGESTION_POOL.slice(SUGGESTION_COUNT, 2 * SUGGESTION_COUNT))
  })
})

describe('results by word', () => {
  it.each([
    ['project name', '机器人', (r: any) => r.name.includes('机器人')],
    ['industry', '文化旅游', (r: any) => r.cate_title === '文化旅游'],
  ])('projects match the %s', async (_what, name, match) => {
    const reply = await get('bp/index_new', investor, { page: 1, limit: 10, name })
    // `every` is true for an empty list, so the length check keeps the match below from passing on
    // no results.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every(match)).toBe(true)
  })

  it('filters the industry results by cate_id and answers none for a word without a match', async () => {
    const hit = await get('bp/index_new', investor, { page: 1, type: 1, city: '', cate_id: 101, name: '机器人' }, true)
    expect(hit.data.length).toBeGreaterThan(0)
    expect(hit.data.every((r: any) => r.cate_id === 101)).toBe(true)
    // This word is in the suggestion pool but matches nothing seeded; the reply is an empty list,
    // not an error.
    const miss = await get('bp/index_new', investor, { page: 1, type: 1, city: '', cate_id: 101, name: '量子通信' }, true)
    expect(miss.data).toEqual([])
  })

  it('finds intentions by a word of their title', async () => {
    const reply = await get('investment/index_new', company, { page: 1, type: 1, name: '医疗器械' }, true)
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((r: any) => r.title.includes('医疗器械') || r.cate_title === '医疗器械')).toBe(true)
  })
})
