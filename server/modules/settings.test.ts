// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { createSession } from '../sessions.ts'
import { callStandIn } from '../standInTestKit.ts'
import { STATUS_CANCELLING } from './settings.ts'

/**
 * Covers account cancellation through `user/cancel`: the status it sets, the sessions it ends and
 * the requests it must refuse. One app serves the whole file and is reset before each test, which
 * brings accounts back to status 1. Tokens are created directly in the database, so a test can
 * hold several sessions of one account without logging in.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx', demoPassword: 'kaplio123' }
const INVESTOR = '13800000001'
const GOVERNMENT = '13800000003'
const BLOCKED = '13800000051'

let app: FastifyInstance

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => app.standIn.reset())

const statusOf = (phone: string) => findUserByPhone(app.standIn.db, phone)!.status
const tokenOf = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
/**
 * `fields` travel as request parameters and `token` as the header, which lets a test give the two
 * different accounts.
 */
const cancel = (token?: string, fields: Record<string, unknown> = {}) => callStandIn(app, 'GET', 'user/cancel', fields, token)

describe('GET user/cancel', () => {
  it.each([
    ['an investor', INVESTOR],
    ['a government user', GOVERNMENT],
  ])('puts %s in status 8, and the next record read and login say so', async (_who, phone) => {
    expect(await cancel(tokenOf(phone))).toMatchObject({ code: 200 })
    expect(statusOf(phone)).toBe(STATUS_CANCELLING)

    const time = String(Math.floor(Date.now() / 1000))
    // This session is created after the cancellation, so it is not among those the cancellation
    // ended.
    const current = await callStandIn(app, 'GET', 'user/current_info', { time, sign: computeSign(keys, [time]) }, tokenOf(phone))
    expect(current.data).toMatchObject({ phone, status: 8 })
    const password = keys.demoPassword
    // Password login still works in status 8; the reply carries the status, from which the app can
    // tell. The sign takes time, phone and password in that order.
    const login = await callStandIn(app, 'POST', 'user/login_account', { time, phone, password, sign: computeSign(keys, [time, phone, password]) })
    expect(login).toMatchObject({ code: 200, data: { phone, status: 8 } })
  })

  it('ends every other sign-in of the account, and keeps the one that asked', async () => {
    // Two sessions of the same account: the one that asks is spared and the other then gets 408.
    // The government user's session shows that other accounts are untouched.
    const asking = tokenOf(INVESTOR)
    const elsewhere = tokenOf(INVESTOR)
    const other = tokenOf(GOVERNMENT)
    await cancel(asking)
    const time = String(Math.floor(Date.now() / 1000))
    const info = async (token: string) => (await callStandIn(app, 'GET', 'user/current_info', { time, sign: computeSign(keys, [time]) }, token)).code
    expect([await info(asking), await info(elsewhere), await info(other)]).toEqual([200, 408, 200])
  })

  it('answers a second request like the first', async () => {
    const token = tokenOf(INVESTOR)
    await cancel(token)
    // The first call kept this session, so the token still works. The status is already 8, so the
    // update is skipped and the reply is the same.
    expect(await cancel(token)).toMatchObject({ code: 200 })
    expect(statusOf(INVESTOR)).toBe(STATUS_CANCELLING)
  })

  it('cancels the account of the token header, never the one a token field names', async () => {
    const own = tokenOf(INVESTOR)
    const other = tokenOf(GOVERNMENT)
    // The header names the investor and the field the government user; only the investor's status
    // may change.
    expect(await cancel(own, { token: other })).toMatchObject({ code: 200 })
    expect([statusOf(INVESTOR), statusOf(GOVERNMENT)]).toEqual([STATUS_CANCELLING, 1])

    // With no header, the valid token in the field does not count as a sign-in.
    expect(await cancel(undefined, { token: other })).toMatchObject({ code: 408 })
    expect(statusOf(GOVERNMENT)).toBe(1)
  })

  it.each([
    ['without a session', undefined, 408],
    ['with an unknown token', 'not-a-session', 408],
  ])('refuses a request %s', async (_case, token, code) => {
    expect((await cancel(token)).code).toBe(code)
    expect(statusOf(INVESTOR)).toBe(1)
  })

  it('refuses a blocked account with 405 and leaves it as it was', async () => {
    // The session is made directly, so the request itself meets the block. The status stays 1
    // because the refusal comes before the handler's update.
    expect((await cancel(tokenOf(BLOCKED))).code).toBe(405)
    expect(statusOf(BLOCKED)).toBe(1)
  })
})
