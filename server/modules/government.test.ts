// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { officeOf } from '../records/offices.ts'

/**
 * One app with one in-memory database serves every test here; apart from the sessions that
 * `tokenOf` opens, the tests only read from it.
 */
let app: FastifyInstance
/**
 * The phone must belong to a seeded user, or reading `id` throws before any request is sent.
 */
const tokenOf = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
const get = async (path: string, token: string) =>
  (await app.inject({ method: 'GET', url: `/v3/${path}`, headers: { token } })).json() as { code: number; msg: string; data: Record<string, unknown> }

beforeAll(() => {
  app = createStandIn({ db: ':memory:', dist: null })
})
afterAll(() => app.close())

describe('the government user\'s own records', () => {
  it('answers the greeting settings with the own record', async () => {
    const reply = await get('government/user_info', tokenOf('13800000003'))
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ user_type: 3, nick_name: '陈立' })
    expect(reply.data).toHaveProperty('say_hello')
  })

  it.each([
    ['a government user', '13800000003', 200],
    ['an investor', '13800000001', 400],
  ])('answers the home record to %s', async (_who, phone, code) => {
    const reply = await get('user/gov_home', tokenOf(phone))
    expect(reply.code).toBe(code)
    // The endpoint falls back to the user's own id when there is no office, so the reply is
    // compared with the id of the office record.
    if (code === 200) expect(reply.data.gov_id).toBe(officeOf(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)!.id)
  })

  it('refuses without a session', async () => {
    // The refusal is read from the `code` in the reply body, not from the HTTP status.
    expect((await get('government/user_info', '')).code).toBe(408)
  })
})
