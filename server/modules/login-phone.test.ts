// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { findUserByPhone } from '../api/users.ts'
import { OFFSET_TOLERANCE, livePuzzle, pendingSmsCode } from './login-phone.ts'

/**
 * The app and computeSign share these keys. With different ones the signed requests below would be
 * refused.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
/**
 * Neither number has an account at the start, so a first sign-in with one registers it.
 */
const NEW_PHONE = '13912345678'
const OTHER_PHONE = '13912345679'

/**
 * Each test gets its own app and database, so puzzles, SMS codes and waiting times do not carry
 * over.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys, control: true, print: () => {} })
  await app.ready()
})
afterEach(() => app.close())

/**
 * Turns the values into strings for the query. `from` sets the client address, which lets a test
 * pose as many phones.
 */
const get = (path: string, params: Record<string, string | number> = {}, headers: Record<string, string> = {}, from = '127.0.0.1') =>
  app.inject({ method: 'GET', url: `/v3/${path}`, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), headers, remoteAddress: from })

async function puzzle(from?: string): Promise<{ code: string; x: number }> {
  const body = (await get('captcha/captcha_code', {}, {}, from)).json()
  expect(body.code).toBe(200)
  expect(typeof body.data).toBe('string')
  // The answer is read from the server's own state instead of from the picture. The puzzle must
  // still be open, or the lookup gives nothing.
  return { code: body.data, x: livePuzzle(app.standIn, body.data)!.gap.x }
}

/**
 * The signature covers the time and the phone, in that order. `x` and `code` are outside it, so a
 * test can change them without signing again.
 */
function checkParams(code: string, x: number | string, phone = NEW_PHONE) {
  const time = String(Math.floor(Date.now() / 1000))
  return { time, sign: computeSign(keys, [time, phone]), phone, code, x }
}

/**
 * Solves a fresh puzzle and returns the code that was sent. A number gets one code a minute, so a
 * second call for the same phone within a test would fail at the 200 check.
 */
async function sendSms(phone = NEW_PHONE): Promise<string> {
  const p = await puzzle()
  const body = (await get('code_new', checkParams(p.code, p.x, phone))).json()
  expect(body.code).toBe(200)
  return pendingSmsCode(app.standIn, phone)!
}

/**
 * Unlike the puzzle check, the sign-in signs the time alone. `extra` is spread last so that it can
 * replace a default such as the empty `user_type`.
 */
function loginParams(phone: string, code: string, extra: Record<string, string | number> = {}) {
  const time = Math.floor(Date.now() / 1000)
  return { time, sign: computeSign(keys, [String(time)]), phone, code, version: '8.2.9', user_type: '', uuid: 'dev1', oaid: '', ...extra }
}

/** SOF0 height and width of a JPEG file. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  const at = bytes.indexOf(Buffer.from([0xff, 0xc0]))
  // After the two marker bytes come the length (2) and the precision (1), which puts the height at
  // +5 and the width at +7.
  return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
}

describe('captcha pictures', () => {
  it.each([
    ['captcha/main_img', 679],
    ['captcha/vice_img', 90],
  ])('%s answers a JPEG of the puzzle, %i wide', async (path, width) => {
    const { code } = await puzzle()
    const res = await get(path, { code })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    const bytes = res.rawPayload
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8])
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9])
    // Both pictures are 382 high, and only the width differs between the cases.
    expect(jpegSize(bytes)).toEqual({ width, height: 382 })
  })

  it('draws the same picture on every request of one puzzle, and another for the next', async () => {
    const a = await puzzle()
    const first = (await get('captcha/main_img', { code: a.code })).rawPayload
    expect((await get('captcha/main_img', { code: a.code })).rawPayload.equals(first)).toBe(true)
    const b = await puzzle()
    expect((await get('captcha/main_img', { code: b.code })).rawPayload.equals(first)).toBe(false)
  })

  it.each([['an unknown code', 'nope'], ['no code', '']])('answers %s without a picture', async (_label, code) => {
    // For the second case the parameter is left out entirely instead of being sent empty.
    const res = await get('captcha/main_img', code ? { code } : {})
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).not.toContain('image')
  })

  it('puts every gap where the piece can reach it and a release without a drag cannot hit it', async () => {
    // From many phones: one alone is given only a few a minute.
    for (let i = 0; i < 40; i++) {
      const { x } = await puzzle(`10.9.0.${i}`)
      // 521 of 600 layout units is the farthest the app lets the piece go: 589 of 679.
      expect(x).toBeLessThanOrEqual(589)
      // Subtracting the tolerance tests the lowest offset that would be accepted, not just the gap
      // itself.
      expect(x - OFFSET_TOLERANCE).toBeGreaterThan(12)
    }
  })
})

describe('GET code_new', () => {
  it('accepts the gap offset within the tolerance and sends a four-digit SMS code to the phone alone', async () => {
    const p = await puzzle()
    // The tolerance is inclusive: an offset of exactly OFFSET_TOLERANCE passes, and one more fails
    // in the next test.
    const res = await get('code_new', checkParams(p.code, p.x + OFFSET_TOLERANCE))
    expect(res.json()).toEqual({ code: 200, msg: '验证成功', data: null })
    const sms = pendingSmsCode(app.standIn, NEW_PHONE)!
    expect(sms).toMatch(/^\d{4}$/)
    expect(app.standIn.outbox.lastTo(NEW_PHONE)).toMatchObject({ channel: 'SMS', code: sms, text: expect.stringContaining(sms) })
    // Whoever solved the puzzle is not yet known to own the number: neither the reply nor the log holds the code.
    const [entry] = app.standIn.log.list({ path: 'code_new' })
    // Comparing the whole list shows that the single note names the number and leaves out the
    // code.
    expect(entry!.notes).toEqual([`SMS code sent to ${NEW_PHONE}`])
  })

  it('voids the puzzle after one check, hit or miss', async () => {
    const hit = await puzzle()
    await get('code_new', checkParams(hit.code, hit.x))
    const sent = pendingSmsCode(app.standIn, NEW_PHONE)
    // The phone is also within its minute here, so 401 instead of 400 shows that the spent puzzle
    // is noticed before the waiting time.
    expect((await get('code_new', checkParams(hit.code, hit.x))).json().code).toBe(401)

    // Another number: this one has just had its code.
    const miss = await puzzle()
    expect((await get('code_new', checkParams(miss.code, miss.x + OFFSET_TOLERANCE + 1, OTHER_PHONE))).json()).toMatchObject({ code: 401, msg: '拼图未对准，请重试' })
    // The offset is now right, but the miss before it has already used up the puzzle.
    expect((await get('code_new', checkParams(miss.code, miss.x, OTHER_PHONE))).json().code).toBe(401)
    // The failed checks neither replaced the first number's code nor created one for the second.
    expect(pendingSmsCode(app.standIn, NEW_PHONE)).toBe(sent)
    expect(pendingSmsCode(app.standIn, OTHER_PHONE)).toBeUndefined()
  })

  it('refuses a second code within the minute with the seconds to wait, and the code sent first still signs in', async () => {
    const sms = await sendSms()
    // A new puzzle is needed, because a spent one would answer 401 and hide the refusal being
    // tested.
    const again = await puzzle()
    const refusal = (await get('code_new', checkParams(again.code, again.x))).json()
    expect(refusal).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请稍后再试' })
    // The wait counts down from 60 seconds, and the lower bound leaves a few seconds for a slow
    // test run.
    expect(refusal.data.retry_after).toBeGreaterThan(55)
    expect(refusal.data.retry_after).toBeLessThanOrEqual(60)
    expect(pendingSmsCode(app.standIn, NEW_PHONE)).toBe(sms)
    // 201 rather than 200, because this sign-in also creates the account.
    expect((await get('user/login_phone_new', loginParams(NEW_PHONE, sms))).json().code).toBe(201)
  })

  it('answers 401 for an unknown or timed-out puzzle', async () => {
    expect((await get('code_new', checkParams('nope', 300))).json().code).toBe(401)
    const p = await puzzle()
    // livePuzzle hands out the stored object, so moving `created` back three minutes, in
    // milliseconds, ages the puzzle without waiting.
    livePuzzle(app.standIn, p.code)!.created -= 3 * 60_000
    expect((await get('code_new', checkParams(p.code, p.x))).json().code).toBe(401)
  })

  // Each case spoils one part of an otherwise valid request, so the 400 can be traced to that
  // part.
  it.each([
    ['a malformed phone', (code: string, x: number) => checkParams(code, x, '12345678901')],
    ['no x', (code: string) => { const { x: _x, ...rest } = checkParams(code, 0); return rest }],
    ['an x that is not whole', (code: string, x: number) => checkParams(code, `${x}.5`)],
    ['a wrong sign', (code: string, x: number) => ({ ...checkParams(code, x), sign: 'f'.repeat(32) })],
  ])('refuses %s with 400 and a message, keeping the puzzle', async (_label, params) => {
    const p = await puzzle()
    const body = (await get('code_new', params(p.code, p.x))).json()
    expect(body.code).toBe(400)
    expect(body.msg).toEqual(expect.any(String))
    // The same puzzle and number still succeed, so the refusal neither used up the puzzle nor
    // started the minute's wait.
    expect((await get('code_new', checkParams(p.code, p.x))).json().code).toBe(200)
  })
})

describe('GET user/login_phone_new', () => {
  it('registers a new number as an account without identity, answering 201 with a working token', async () => {
    const sms = await sendSms()
    const body = (await get('user/login_phone_new', loginParams(NEW_PHONE, sms))).json()
    expect(body.code).toBe(201)
    expect(body.data).toMatchObject({ phone: NEW_PHONE, user_type: 0, status: 0, step: 0, token: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect(body.data.rongcloud_key).toEqual(expect.any(String))
    // This endpoint needs a signature over the time alone. The token travels in the header, and
    // the answer shows that it opens a session for the new number.
    const time = String(Math.floor(Date.now() / 1000))
    const me = (await get('user/current_info', { time, sign: computeSign(keys, [time]) }, { token: body.data.token })).json()
    expect(me.data.phone).toBe(NEW_PHONE)
  })

  // Columns are the picked value, the stored identity and the step. 1 and 3 are taken over and
  // move the account to step 1, while 7 and the empty string leave both at 0.
  it.each([
    ['1', 1, 1],
    ['3', 3, 1],
    ['7', 0, 0],
    ['', 0, 0],
  ])('gives a new account the identity picked before login (%s)', async (picked, userType, step) => {
    const sms = await sendSms()
    await get('user/login_phone_new', loginParams(NEW_PHONE, sms, { user_type: picked }))
    expect(findUserByPhone(app.standIn.db, NEW_PHONE)).toMatchObject({ user_type: userType, step })
  })

  it('signs an existing account in with 200 and leaves its identity alone', async () => {
    const sms = await sendSms('13800000001')
    // Picks identity 3 although the account has 1, so an overwrite would show in the reply.
    const body = (await get('user/login_phone_new', loginParams('13800000001', sms, { user_type: 3 }))).json()
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ user_type: 1, in_step: 7, token: expect.any(String) })
  })

  it.each([
    ['with an end', '13800000051', 1, true],
    ['without an end', '13800000052', 2, false],
  ])('answers 405 with the reason and end for an account blocked %s, signing nobody in', async (_label, phone, reason, ends) => {
    const sms = await sendSms(phone)
    const body = (await get('user/login_phone_new', loginParams(phone, sms))).json()
    expect(body).toMatchObject({ code: 405, msg: '账号已被禁止使用', data: { reason_id: reason } })
    expect(body.data.token).toBeUndefined()
    // A block with an end gives a future time in seconds, and one without an end gives 0.
    if (ends) expect(body.data.end_time).toBeGreaterThan(Math.floor(Date.now() / 1000))
    else expect(body.data.end_time).toBe(0)
    // Counts the rows in the database too, since a session could be created even if the reply held
    // no token.
    const sessions = app.standIn.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(findUserByPhone(app.standIn.db, phone)!.id)
    expect(sessions).toEqual({ n: 0 })
  })

  it('the sign-in by SMS code lets the account set a new password, where its password sign-in does not', async () => {
    const time = String(Math.floor(Date.now() / 1000))
    // Sends the same password change with a given token, so the kind of sign-in is the one
    // difference between the two calls. The signature covers time, phone and new password, in that
    // order.
    const change = async (token: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/v3/user/change',
          headers: { 'content-type': 'application/json', token },
          payload: { time, phone: '13800000001', password: 'brand-new', sign: computeSign(keys, [time, '13800000001', 'brand-new']) },
        })
      ).json()
    const byPassword = (
      await app.inject({
        method: 'POST',
        url: '/v3/user/login_account',
        headers: { 'content-type': 'application/json' },
        payload: { time, phone: '13800000001', password: 'kaplio123', sign: computeSign(keys, [time, '13800000001', 'kaplio123']) },
      })
    ).json()
    // The password sign-in gave a token, but a session of that kind is refused the change.
    expect((await change(byPassword.data.token)).code).toBe(400)
    const sms = await sendSms('13800000001')
    const bySms = (await get('user/login_phone_new', loginParams('13800000001', sms))).json()
    expect(await change(bySms.data.token)).toMatchObject({ code: 200, msg: '设置成功' })
  })

  it('uses a code once', async () => {
    const sms = await sendSms()
    await get('user/login_phone_new', loginParams(NEW_PHONE, sms))
    // A spent code gets its own message, which differs from the one for a wrong guess.
    expect((await get('user/login_phone_new', loginParams(NEW_PHONE, sms))).json()).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('voids the code after five wrong guesses', async () => {
    const sms = await sendSms()
    // Picks a guess that is sure to be wrong, even if the code sent happens to be 0000.
    const wrong = sms === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) {
      expect((await get('user/login_phone_new', loginParams(NEW_PHONE, wrong))).json()).toMatchObject({ code: 400, msg: '验证码错误' })
    }
    // The right code comes as the sixth try and fails, so the five misses have voided it.
    expect((await get('user/login_phone_new', loginParams(NEW_PHONE, sms))).json().code).toBe(400)
    // Failed sign-ins must not leave an account behind.
    expect(findUserByPhone(app.standIn.db, NEW_PHONE)).toBeNull()
  })

  it.each([
    ['no code sent', () => loginParams('13700000000', '1234')],
    ['an empty code', () => loginParams(NEW_PHONE, '')],
    ['a malformed phone', () => loginParams('1391234', '1234')],
  ])('refuses %s with 400', async (_label, params) => {
    // Gives NEW_PHONE a pending code, so the empty code is refused although there is one to
    // compare with. The first case uses a different number, which has none.
    await sendSms()
    expect((await get('user/login_phone_new', params())).json().code).toBe(400)
  })
})

describe('test control for the puzzle answer', () => {
  it('tells the gap of an open puzzle', async () => {
    const p = await puzzle()
    const res = await app.inject({ method: 'GET', url: `/__stand-in/captcha/${p.code}` })
    expect(res.json().data).toMatchObject({ x: p.x, width: 679, piece_width: 90 })
    expect((await app.inject({ method: 'GET', url: '/__stand-in/captcha/nope' })).json().code).toBe(404)
  })

  it('is not there when the test controls are off', async () => {
    // Needs its own app because the shared one has the controls on. afterEach does not know about
    // it, so the test closes it itself.
    const closed = createStandIn({ db: ':memory:', dist: null, settings: keys, control: false })
    await closed.ready()
    const res = await closed.inject({ method: 'GET', url: '/__stand-in/captcha/x' })
    expect(res.statusCode).toBe(404)
    await closed.close()
  })

  it('forgets open puzzles and codes on reset', async () => {
    const p = await puzzle()
    // Uses a second puzzle, which leaves the first one open until the reset.
    await sendSms()
    app.standIn.reset()
    expect(livePuzzle(app.standIn, p.code)).toBeUndefined()
    expect(pendingSmsCode(app.standIn, NEW_PHONE)).toBeUndefined()
  })
})
