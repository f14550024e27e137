// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'

/**
 * Given to the app as settings and to `computeSign` in the tests, so both sides sign with the same
 * pair.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
type Reply = { code: number; msg: string; data: any }
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => {
  app.standIn.reset()
  token = createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000002')!.id)
})

/**
 * Only `time` is signed, so `page` and `name` can vary freely. `params` is spread last, so a
 * caller could replace `time` or `sign`.
 */
async function list(params: Record<string, unknown>, auth = token): Promise<Reply> {
  const time = String(Math.floor(Date.now() / 1000))
  const query = new URLSearchParams({ time, sign: computeSign(keys, [time]), ...(params as Record<string, string>) })
  return (await app.inject({ method: 'GET', url: `/v3/company/institution_list?${query}`, headers: { token: auth } })).json()
}

describe('institutions', () => {
  // The total comes from the public list, which stops at 50 rows, so the arithmetic needs a seed
  // of at most 50 institutions. With 23, `last` is 3 and the sizes are 10, 10, 3 and 0.
  it('pages the institutions by 10 over three pages or more, the one after the last empty', async () => {
    const total = ((await app.inject({ method: 'GET', url: '/v3/app/company' })).json() as Reply).data.length
    expect(total).toBeGreaterThan(20)
    const last = Math.ceil(total / 10)
    // One request more than there are pages, to reach the empty page after the last.
    const pages = await Promise.all(Array.from({ length: last + 1 }, (_, i) => list({ page: i + 1, name: '' })))
    const sizes = pages.map((p) => p.data.length)
    expect(sizes).toEqual([...Array(last - 1).fill(10), total - 10 * (last - 1), 0])
    const ids = pages.flatMap((p) => p.data.map((r: any) => r.com_id))
    // No id may show up on two pages; the query's `ORDER BY id` keeps the page borders stable.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('has rows of every shape the tab draws', async () => {
    const rows = (await Promise.all([1, 2, 3].map((page) => list({ page })))).flatMap((p) => p.data)
    // `toEqual` compares the full set of keys, so adding a field to the row fails here as well as
    // dropping one.
    expect(rows[0]).toEqual({
      com_id: expect.any(Number), logo: expect.any(String), simple_name: expect.any(String), name: expect.any(String),
      province: expect.any(String), city: expect.any(String), scale: expect.any(String), num_type: expect.any(Number),
      tag_name: expect.any(String), count: expect.any(Number),
    })
    // Passes when at least one row of the first three pages has the shape; a seed change that
    // removes the last such row fails here.
    const some = (test: (r: any) => boolean) => expect(rows.some(test)).toBe(true)
    some((r) => r.logo === '')
    some((r) => r.simple_name === '')
    // Spreading counts characters by code point, not by UTF-16 unit.
    some((r) => [...r.name].length > 14)
    some((r) => r.scale === '')
    some((r) => r.count === 0)
    some((r) => r.count > 0)
    some((r) => r.num_type === 1)
    some((r) => r.num_type === 2)
  })

  // The order matters: hits come by ascending id.
  it('matches the name', async () => {
    const reply = await list({ page: 1, name: '鼎泽' })
    expect(reply.data.map((r: any) => r.simple_name)).toEqual(['鼎泽资本', '鼎泽创投'])
  })

  // `list` sends a valid sign even without a token, so the 408 comes from the missing session and
  // not from the sign.
  it('gives tourists the whole list without a session', async () => {
    const reply = (await app.inject({ method: 'GET', url: '/v3/app/company', headers: { token: '' } })).json() as Reply
    expect(reply.code).toBe(200)
    expect(reply.data.length).toBeGreaterThan(20)
    expect((await list({ page: 1 }, '')).code).toBe(408)
  })
})
