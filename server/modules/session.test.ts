// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { pushRegistrationOf } from './session.ts'

/**
 * Checks push registration, the signed person card and the plain SMS code request over injected
 * HTTP. Each test gets its own app and in-memory database, with the ids and tokens of three seeded
 * users looked up anew, so registrations and sent codes never carry over. Results are confirmed in
 * the reply and also where they land: the registration table, the outbox and the request log.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const sign = (...values: string[]) => computeSign(keys, values)

let app: FastifyInstance
/**
 * Filled by `beforeEach`, so these are still empty while the `describe` bodies and `it.each`
 * tables are being evaluated.
 */
const ids: Record<string, number> = {}
const tokens: Record<string, string> = {}

beforeEach(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys, print: () => {} })
  await app.ready()
  for (const [key, phone] of Object.entries({ investor: '13800000001', company: '13800000002', government: '13800000003' })) {
    ids[key] = findUserByPhone(app.standIn.db, phone)!.id
    tokens[key] = createSession(app.standIn.db, ids[key]!)
  }
})
afterEach(() => app.close())

/**
 * Without a token the header is left out altogether, which is how the cases without a session are
 * made.
 */
const post = (url: string, body: unknown, token?: string) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, payload: JSON.stringify(body) })
const get = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: token ? { token } : {} })

describe('POST user/jpush_register', () => {
  it('keeps the latest id of the token\'s user', async () => {
    expect((await post('/v3/user/jpush_register', { registration_id: 'web0a1b' }, tokens.investor)).json()).toMatchObject({ code: 200 })
    await post('/v3/user/jpush_register', { registration_id: 'web0a1c' }, tokens.investor)
    // `user_id` is the table's primary key, so the second registration updates the user's row
    // instead of adding another.
    expect(pushRegistrationOf(app.standIn.db, ids.investor!)).toBe('web0a1c')
    expect(pushRegistrationOf(app.standIn.db, ids.company!)).toBeNull()
  })

  it('moves a device to the account that signed in on it last', async () => {
    await post('/v3/user/jpush_register', { registration_id: 'shared1' }, tokens.investor)
    await post('/v3/user/jpush_register', { registration_id: 'shared1' }, tokens.company)
    // Registering for the company first deletes the investor's row with the same id, so a device
    // is never listed under two users.
    expect(pushRegistrationOf(app.standIn.db, ids.investor!)).toBeNull()
    expect(pushRegistrationOf(app.standIn.db, ids.company!)).toBe('shared1')
  })

  it.each([
    ['no token', { registration_id: 'web1' }, undefined, 408],
    ['no id', {}, 'investor', 400],
    ['an id with spaces', { registration_id: 'a b' }, 'investor', 400],
    ['an object as id', { registration_id: { $ne: 1 } }, 'investor', 400],
  ])('refuses %s', async (_label, body, who, code) => {
    const res = await post('/v3/user/jpush_register', body, who ? tokens[who] : undefined)
    expect(res.json().code).toBe(code)
    // The refusal must come before the write: the investor still has no registration afterwards.
    expect(pushRegistrationOf(app.standIn.db, ids.investor!)).toBeNull()
  })
})

describe('GET government/user_project', () => {
  // The sign covers the user id as text. The default is a matching sign; passing `s` lets a case
  // send a wrong one.
  const url = (userId: string, s = sign(userId)) => `/v3/government/user_project?user_id=${userId}&sign=${s}`

  it('answers the person card the person pages read', async () => {
    const res = await get(url(String(ids.government)), tokens.investor)
    const body = res.json()
    expect(body.code).toBe(200)
    // The two counts start at 0 in the handler but may be overridden by what `userCard` returns,
    // so only their type is checked.
    expect(body.data).toMatchObject({
      nick_name: '陈立', simple_name: '青川投促局', gov_name: '青川市投资促进局', company_job: '招商科科长',
      sex: 0, icon: '/oss/system/headBigTwo@3x.png', bp_count: expect.any(Number), fund_investment_count: expect.any(Number),
    })
    // The card is shown to another user, so contact details and the chat key must not be in it.
    for (const field of ['phone', 'wx', 'email', 'rongcloud_key']) expect(body.data).not.toHaveProperty(field)
  })

  it('gives no office name to someone who is not a government user', async () => {
    // `gov_name` carries the company name only for `user_type` 3; other users get an empty string
    // rather than a missing field.
    expect((await get(url(String(ids.company)), tokens.investor)).json().data.gov_name).toBe('')
  })

  // The addresses are functions because `ids` is filled only when a test starts, after this table
  // has been built. 99999 carries a matching sign, so its refusal comes from the user lookup.
  it.each([
    ['an unknown user', () => url('99999'), 400, '用户不存在'],
    ['a wrong sign', () => url(String(ids.government), 'f'.repeat(32)), 400, undefined],
    ['no user_id', () => `/v3/government/user_project?sign=${sign('')}`, 400, undefined],
    ['a user_id that is not a number', () => url('1 or 1=1'), 400, undefined],
  ])('refuses %s', async (_label, make, code, msg) => {
    const body = (await get(make(), tokens.investor)).json()
    expect(body.code).toBe(code)
    if (msg) expect(body.msg).toBe(msg)
  })

  it('needs a session', async () => {
    // The sign is right here, so the 408 is due to the missing token alone.
    expect((await get(url(String(ids.government)))).json().code).toBe(408)
  })
})

describe('GET code', () => {
  // Only `time` is signed, so one sign fits any phone number.
  const url = (phone: string, time = '1700000000') => `/v3/code?time=${time}&phone=${phone}&sign=${sign(time)}`

  it('sends a code to the phone only: neither the reply nor the request log holds it', async () => {
    const res = await get(url('13900000009'))
    expect(res.json()).toEqual({ code: 200, msg: '发送成功', data: null })
    // The outbox is the one place where the test can learn the code. It is padded to six digits,
    // so 42 would be sent as 000042.
    const sent = app.standIn.outbox.lastTo('13900000009')!
    expect(sent.code).toMatch(/^\d{6}$/)
    expect(sent.text).toContain(sent.code)
    expect(res.body).not.toContain(sent.code)
    // The log entries are searched as one JSON text, so the code would be found in whichever field
    // it appeared.
    expect(JSON.stringify(app.standIn.log.list({ path: 'code' }))).not.toContain(sent.code)
  })

  // These addresses need no user ids and can be built directly. The short phone has 7 digits where
  // the pattern asks for a 1 and ten more.
  it.each([
    ['a short phone', url('1390000'), '请输入正确的手机号'],
    ['no phone', `/v3/code?time=1&sign=${sign('1')}`, undefined],
    ['a wrong sign', '/v3/code?time=1&phone=13900000009&sign=' + 'a'.repeat(32), undefined],
  ])('refuses %s', async (_label, address, msg) => {
    const body = (await get(address)).json()
    expect(body.code).toBe(400)
    if (msg) expect(body.msg).toBe(msg)
  })
})
