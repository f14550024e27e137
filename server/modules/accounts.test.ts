// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { findUserByPhone } from '../api/users.ts'
import { createSession, openSession } from '../sessions.ts'
import { endpointByName } from '../../shared/endpoints.ts'
import { PASSWORD_CHANGE_REFUSED_MSG } from './accounts.ts'
import { BLOCKED_DEMO_ACCOUNTS } from './accountsSeed.ts'
import { activeBlock, blockAccount } from '../records/accountBlocks.ts'
import { LOCKED_MSG, MAX_WRONG, WINDOW_MS } from './passwordTries.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const INVESTOR = '13800000001'
const NEWCOMER = '13800000004'
const PASSWORD = 'kaplio123'
const IDENTITY_PATH = endpointByName('user_identity_update')!.path

let app: FastifyInstance

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: PASSWORD } })
  await app.ready()
})
afterAll(() => app.close())
// One app serves all the tests, so the database is rebuilt from migrations and seed before each;
// otherwise a changed password, a block or a counted wrong try would leak into the next test.
beforeEach(() => app.standIn.reset())

const time = () => String(Math.floor(Date.now() / 1000))
/**
 * The password comes last in the signing order and the digest covers all fields but the last, so
 * the sign vouches for time and phone only. `t` is sent and signed as the same text; a difference
 * between the two would be refused.
 */
const signed = (phone: string, password: string, t = time()) => ({ time: t, phone, password, sign: computeSign(keys, [t, phone, password]) })

/**
 * Gives back the parsed envelope and ignores the HTTP status, so the codes compared below are
 * those in the body. Without a token the header is left out altogether, not sent empty.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/v3/${path}`,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: JSON.stringify(body),
  })
  return res.json() as { code: number; msg: string; data: any }
}

const login = (phone: string, password: string) => post('user/login_account', signed(phone, password))
/**
 * Opens a session directly in the database, past the login's password, lock and block checks. Such
 * a session does not count as one by SMS code, which the password change tests rely on;
 * `smsTokenOf` opens that kind.
 */
const tokenOf = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
const smsTokenOf = (phone: string) => openSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id, 'sms').token
/**
 * Probes whether a token is still good: 200 for a live sign-in, 408 for one that has ended or run
 * out.
 */
const infoWith = async (token: string) =>
  (await app.inject({ method: 'GET', url: `/v3/user/current_info?time=1&sign=${computeSign(keys, ['1'])}`, headers: { token } })).json().code as number

describe('POST user/login_account', () => {
  it('answers the user record with a session token that works', async () => {
    const reply = await login(INVESTOR, PASSWORD)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ phone: INVESTOR, user_type: 1, status: 1, in_step: 7 })
    expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(reply.data.rongcloud_key).toBeTruthy()
    expect(reply.data).not.toHaveProperty('password_hash')
    const me = await app.inject({ method: 'GET', url: `/v3/user/current_info?time=1&sign=${computeSign(keys, ['1'])}`, headers: { token: reply.data.token } })
    expect(me.json().data.phone).toBe(INVESTOR)
  })

  // The unknown number must get the very text of a wrong password, so the answer does not tell
  // which numbers exist. The added blank shows that passwords are compared as typed, without
  // trimming.
  it.each([
    ['a wrong password', INVESTOR, 'kaplio124', '手机号或密码错误'],
    ['an unknown number', '13900000000', PASSWORD, '手机号或密码错误'],
    ['an empty password', INVESTOR, '', '请输入密码'],
    ['the password with a blank added', INVESTOR, PASSWORD + ' ', '手机号或密码错误'],
  ])('refuses %s with 400 and no token', async (_label, phone, password, msg) => {
    const reply = await login(phone, password)
    expect(reply).toMatchObject({ code: 400, msg, data: null })
  })

  it('refuses a sign not made over time and phone', async () => {
    // The sign is made over time "1" while the body carries the current time, so the two do not
    // match.
    const body = { ...signed(INVESTOR, PASSWORD), sign: computeSign(keys, ['1', INVESTOR, PASSWORD]) }
    expect((await post('user/login_account', body)).code).toBe(400)
  })

  it('keeps only hashes of the token and the chat key it hands out', async () => {
    const { data } = await login(INVESTOR, PASSWORD)
    // Reads both session tables whole, so a plain token or chat key in any of their columns would
    // be found.
    const dump = JSON.stringify(app.standIn.db.prepare('SELECT * FROM sessions').all()) + JSON.stringify(app.standIn.db.prepare('SELECT * FROM session_tokens').all())
    expect(dump).not.toContain(data.token)
    expect(dump).not.toContain(data.rongcloud_key)
  })
})

describe('password guessing', () => {
  let now = Date.now()
  beforeEach(() => {
    now = Date.now()
    // The tests move `now` forward by hand instead of waiting for the window. The outer
    // `beforeEach` has already reset the database by then, so seeding still ran on the real clock.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
  })
  // Gives the real clock back, or the session and block tests below would run on a frozen one.
  afterEach(() => vi.restoreAllMocks())

  it(`after ${MAX_WRONG} wrong passwords the right one is refused too, until the window has passed`, async () => {
    // Even the last of these tries gets the usual text: the lock is looked up before a password is
    // checked, so it first shows on the following login.
    for (let i = 0; i < MAX_WRONG; i++) expect((await login(INVESTOR, `guess-${i}`)).msg).toBe('手机号或密码错误')
    expect(await login(INVESTOR, PASSWORD)).toMatchObject({ code: 400, msg: LOCKED_MSG, data: null })
    // The first step stops one second short of the window and the second ends one second past it.
    // The refused logins in between do not prolong the lock, because the handler returns before it
    // counts anything.
    now += WINDOW_MS - 1000
    expect((await login(INVESTOR, PASSWORD)).msg).toBe(LOCKED_MSG)
    now += 2000
    expect((await login(INVESTOR, PASSWORD)).code).toBe(200)
  })

  // The gap lets the earliest try expire before the last one. If MAX_WRONG were 5, the gap would
  // be a third of the window: four tries at 0, 1/3, 2/3 and 1, then the last at 4/3, when the
  // first is already too old to count.
  it.each([
    ['wrong tries spread wider than the window', WINDOW_MS / (MAX_WRONG - 2), false],
    ['a right login between the wrong tries', 0, true],
  ])('does not lock for %s', async (_label, gap, rightBetween) => {
    for (let i = 0; i < MAX_WRONG - 1; i++) {
      await login(INVESTOR, `guess-${i}`)
      now += gap
    }
    // A right login clears the count, so the wrong try after it is number one again and not number
    // MAX_WRONG.
    if (rightBetween) expect((await login(INVESTOR, PASSWORD)).code).toBe(200)
    await login(INVESTOR, 'guess-last')
    expect((await login(INVESTOR, PASSWORD)).code).toBe(200)
  })

  // Tries are counted by the phone number sent, whether or not an account has it. If unknown
  // numbers never locked, the lock message itself would reveal which numbers are registered.
  it('locks a number per number: another account signs in, and an unknown number locks alike', async () => {
    for (let i = 0; i < MAX_WRONG; i++) {
      await login(INVESTOR, `guess-${i}`)
      await login('13900000000', `guess-${i}`)
    }
    expect((await login(INVESTOR, PASSWORD)).msg).toBe(LOCKED_MSG)
    expect((await login('13900000000', PASSWORD)).msg).toBe(LOCKED_MSG)
    expect((await login('13800000002', PASSWORD)).code).toBe(200)
  })
})

describe('sessions', () => {
  it('a logout ends its own sign-in only', async () => {
    const phone = (await login(INVESTOR, PASSWORD)).data.token
    const tablet = (await login(INVESTOR, PASSWORD)).data.token
    expect(await post('user/logout', {}, phone)).toMatchObject({ code: 200 })
    expect(await infoWith(phone)).toBe(408)
    expect(await infoWith(tablet)).toBe(200)
    // Again, or without any sign-in: nothing to end, and no refusal either.
    expect((await post('user/logout', {}, phone)).code).toBe(200)
    expect((await post('user/logout', {})).code).toBe(200)
  })

  it('an earlier sign-in still works after a later one', async () => {
    const first = (await login(INVESTOR, PASSWORD)).data.token
    await login(INVESTOR, PASSWORD)
    expect(await infoWith(first)).toBe(200)
  })

  // The default idle time is 30 days, and the two cases sit a minute to either side of it. The
  // stored `last_used_at` is moved back, so no clock has to be faked.
  it.each([
    ['unused for longer than the idle time', 30 * 86400 + 60, 408],
    ['unused for a little less', 30 * 86400 - 60, 200],
  ])('a sign-in %s answers %i', async (_label, idle, code) => {
    const { token } = openSession(app.standIn.db, findUserByPhone(app.standIn.db, INVESTOR)!.id)
    app.standIn.db.prepare('UPDATE sessions SET last_used_at = last_used_at - ?').run(idle)
    expect(await infoWith(token)).toBe(code)
  })

  it('the idle time is a setting', async () => {
    // Needs an app of its own because settings are handed over at creation. 3700 seconds is past
    // the 3600 set here but far below the default 30 days, so a 408 can only come from the
    // setting.
    const short = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, sessionIdleSeconds: 3600 } })
    try {
      await short.ready()
      const { token } = openSession(short.standIn.db, findUserByPhone(short.standIn.db, INVESTOR)!.id)
      short.standIn.db.prepare('UPDATE sessions SET last_used_at = last_used_at - 3700').run()
      const res = await short.inject({ method: 'GET', url: `/v3/user/current_info?time=1&sign=${computeSign(keys, ['1'])}`, headers: { token } })
      expect(res.json().code).toBe(408)
    } finally {
      await short.close()
    }
  })

  it('use keeps a sign-in alive', async () => {
    const { token, session } = openSession(app.standIn.db, findUserByPhone(app.standIn.db, INVESTOR)!.id)
    // 29 days idle is still within the limit, and the request that follows must renew
    // `last_used_at`. If it did not, the 2 days taken off next would add up to 31 and the second
    // request would answer 408.
    app.standIn.db.prepare('UPDATE sessions SET last_used_at = last_used_at - ? WHERE id = ?').run(29 * 86400, session.id)
    expect(await infoWith(token)).toBe(200)
    app.standIn.db.prepare('UPDATE sessions SET last_used_at = last_used_at - ? WHERE id = ?').run(2 * 86400, session.id)
    expect(await infoWith(token)).toBe(200)
  })
})

describe('POST user/change', () => {
  const change = (phone: string, password: string, token?: string) => post('user/change', signed(phone, password), token)

  // Only the session that made the change survives it; a sign-in held elsewhere has to come back
  // with the new password.
  it('sets a new password right after a sign-in by SMS code, and ends every other sign-in of the account', async () => {
    const elsewhere = (await login(INVESTOR, PASSWORD)).data.token
    const token = smsTokenOf(INVESTOR)
    const reply = await change(INVESTOR, 'new-secret', token)
    expect(reply.code).toBe(200)
    expect(await infoWith(token)).toBe(200)
    expect(await infoWith(elsewhere)).toBe(408)
    expect((await login(INVESTOR, 'new-secret')).code).toBe(200)
    expect((await login(INVESTOR, PASSWORD)).code).toBe(400)
  })

  // With no stored hash there is nothing to replace, so the check for a recent SMS sign-in is
  // skipped and an ordinary session is enough.
  it('sets the first password of an account that has none with any sign-in', async () => {
    const id = findUserByPhone(app.standIn.db, NEWCOMER)!.id
    app.standIn.db.prepare('UPDATE users SET password_hash = NULL WHERE id = ?').run(id)
    expect((await change(NEWCOMER, 'first-one', tokenOf(NEWCOMER))).code).toBe(200)
    expect((await login(NEWCOMER, 'first-one')).code).toBe(200)
  })

  // The tokens are functions because the table is read while tests are collected, before
  // `beforeAll` has created the app. Where the last column is undefined, only the code is
  // compared.
  it.each([
    ['without a token', () => undefined, 408, undefined],
    ['with a token that is not a session', () => 'f'.repeat(48), 408, undefined],
    ['for another user\'s number', () => tokenOf(NEWCOMER), 400, undefined],
    ['with the token of a password sign-in', () => tokenOf(INVESTOR), 400, PASSWORD_CHANGE_REFUSED_MSG],
    [
      'with an SMS sign-in that is no longer recent',
      () => {
        const token = smsTokenOf(INVESTOR)
        // Eleven minutes is just past the ten-minute window. This also ages the `elsewhere`
        // session opened before it, but only its `created_at`; idle time goes by `last_used_at`,
        // so that session stays valid.
        app.standIn.db.prepare('UPDATE sessions SET created_at = created_at - 11 * 60').run()
        return token
      },
      400,
      PASSWORD_CHANGE_REFUSED_MSG,
    ],
  ])('refuses a change %s and keeps the password and the other sign-ins', async (_label, token, code, msg) => {
    const elsewhere = tokenOf(INVESTOR)
    const reply = await change(INVESTOR, 'stolen', token())
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    expect(await infoWith(elsewhere)).toBe(200)
    expect((await login(INVESTOR, PASSWORD)).code).toBe(200)
  })

  it('refuses a password longer than the app\'s field allows', async () => {
    // One character over the limit of 20. The fresh SMS sign-in leaves the length as the only
    // ground for refusal.
    expect((await change(INVESTOR, 'x'.repeat(21), smsTokenOf(INVESTOR))).code).toBe(400)
  })
})

describe(`POST ${IDENTITY_PATH}`, () => {
  const user = (phone: string) => findUserByPhone(app.standIn.db, phone)!

  // The step is raised to at least 1 and never lowered, so an account further along would keep its
  // own value.
  it('saves the role of a new account and marks the identity step done', async () => {
    expect((await post(IDENTITY_PATH, { user_type: 3 }, tokenOf(NEWCOMER))).code).toBe(200)
    expect(user(NEWCOMER)).toMatchObject({ user_type: 3, step: 1 })
  })

  // The investor already has role 1, so asking for 2 is a change and is refused; sending 1 again
  // would be accepted.
  it.each([
    ['a role outside 1-3', NEWCOMER, { user_type: 4 }, 400],
    ['no role', NEWCOMER, {}, 400],
    ['a second, different role', INVESTOR, { user_type: 2 }, 400],
  ])('refuses %s', async (_label, phone, body, code) => {
    const before = user(phone).user_type
    expect((await post(IDENTITY_PATH, body, tokenOf(phone))).code).toBe(code)
    expect(user(phone).user_type).toBe(before)
  })

  it('needs a session', async () => {
    expect((await post(IDENTITY_PATH, { user_type: 1 })).code).toBe(408)
  })
})

describe('blocked accounts', () => {
  // An account with `days` 0 is blocked without an end, reported as `end_time` 0. Otherwise the
  // end is counted from seeding, and the check leaves a day of slack: a 7-day block must end more
  // than 6 days from now. No session row may exist, since the block is looked up before one is
  // opened.
  it.each(BLOCKED_DEMO_ACCOUNTS.map((a) => [a.reason_id, a.phone, a.days] as const))(
    'reason %i: the login answers 405 with the block and opens no session',
    async (reason, phone, days) => {
      const reply = await login(phone, PASSWORD)
      expect(reply.code).toBe(405)
      expect(reply.data.reason_id).toBe(reason)
      if (days === 0) expect(reply.data.end_time).toBe(0)
      else expect(reply.data.end_time).toBeGreaterThan(Date.now() / 1000 + (days - 1) * 86400)
      const sessions = app.standIn.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(findUserByPhone(app.standIn.db, phone)!.id) as { n: number }
      expect(sessions.n).toBe(0)
    },
  )

  // The password is checked before the block, so the reason and end of a block are shown only to
  // someone who knows the password.
  it('a blocked login with the wrong password gets the usual refusal', async () => {
    expect((await login(BLOCKED_DEMO_ACCOUNTS[0]!.phone, 'wrong')).code).toBe(400)
  })

  it('refuses every request of a signed-in user once blocked, but not the public ones', async () => {
    const token = tokenOf(INVESTOR)
    const id = findUserByPhone(app.standIn.db, INVESTOR)!.id
    // The token was opened before the block and stays a valid session; it is the guard, run ahead
    // of each handler, that turns the requests away with 405.
    blockAccount(app.standIn.db, id, { reason_id: 4, end_time: 0 })
    expect(await post('user/jpush_register', { registration_id: 'web1' }, token)).toMatchObject({ code: 405, data: { reason_id: 4, end_time: 0 } })
    expect((await post('user/change', signed(INVESTOR, 'x'), token)).code).toBe(405)
    // the start-up device report is callable without a session, so a block does not stop it
    const dau = await app.inject({ method: 'GET', url: '/v3/user/dau', headers: { token } })
    expect(dau.json().code).toBe(200)
  })

  it('a block whose end has passed no longer holds', async () => {
    const row = findUserByPhone(app.standIn.db, INVESTOR)!
    // The block ended one second ago. Its row is still stored, but `activeBlock` no longer reports
    // it, so the login goes through without anyone lifting the block.
    blockAccount(app.standIn.db, row.id, { reason_id: 1, end_time: Math.floor(Date.now() / 1000) - 1 })
    expect(activeBlock(app.standIn.db, row.id)).toBeNull()
    expect((await login(INVESTOR, PASSWORD)).code).toBe(200)
  })
})
