// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { CODE_TOO_OFTEN_MSG, WRONG_CODES_MSG } from '../records/signInTries.ts'
import { DEFAULT_LIMITS } from '../config.ts'

/**
 * `code` is the one in the response body, not the HTTP status, because `call` and `review` return
 * only the parsed JSON. `data` stays `any` since its shape differs per endpoint and each test
 * asserts it.
 */
type Reply = { code: number; msg: string; data: any }

const INVESTOR = '13800001601'
const COMPANY = '13800001602'
const HALF_REFUSED = '13800001603'

let app: FastifyInstance
/**
 * Reads the row again on every call, so an assertion after a request sees what that request wrote.
 * The `!` means a phone without a user fails at the first property read.
 */
const userOf = (phone: string) => findUserByPhone(app.standIn.db, phone)!
const tokenOf = (phone: string) => createSession(app.standIn.db, userOf(phone).id)

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, control: true, print: () => {} })
  await app.ready()
})
// Tests share one in-memory database and depend on this reset: the refusal cases expect
// `company_certification` to be null, and the first test expects no submission yet.
beforeEach(() => app.standIn.reset())
afterAll(() => app.close())

/**
 * Creates a new session for each request and injects it into the app without opening a port. POST
 * sends `params` as the JSON body with types intact; GET turns each value into text, so 3 arrives
 * as '3'.
 */
async function call(method: 'GET' | 'POST', path: string, phone: string, params: Record<string, unknown> = {}): Promise<Reply> {
  const headers = { token: tokenOf(phone) }
  if (method === 'POST') return (await app.inject({ method, url: `/v3/${path}`, headers, payload: params })).json()
  const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString()
  return (await app.inject({ method, url: `/v3/${path}?${query}`, headers })).json()
}

/** An upload of the user's own, as the upload endpoint records it. */
function upload(phone: string, category: number): { id: number; url: string } {
  // Uploads of one category share this address whoever owns them, so the server can tell them
  // apart only by row id, owner and category.
  const url = `/oss/uploads/image/${category}/x.png`
  const { lastInsertRowid } = app.standIn.db
    .prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)')
    .run(userOf(phone).id, 'upload/upload_image', category, 'x.png', 'png', 1, url)
  return { id: Number(lastInsertRowid), url }
}

/** The code in the mailbox of the address. */
const mailed = (email: string) => app.standIn.outbox.lastTo(email)!.code

/**
 * Sends no token: the control route finds the user by phone. It answers 400 if that user has not
 * submitted the method yet.
 */
async function review(phone: string, verify_type: number, decision: Record<string, unknown>): Promise<Reply> {
  return (await app.inject({ method: 'POST', url: '/__stand-in/company_verify_review', payload: { phone, verify_type, ...decision } })).json()
}

describe('document methods', () => {
  it('takes the caller\'s own picture of the method, starts a review and a pass finishes registration', async () => {
    const picture = upload(COMPANY, 19)
    expect((await call('GET', 'company/company_verify_detail', COMPANY, { verify_type: 3 })).code).toBe(400)
    // The spread also sends `id` and `url`. The server reads `image_id` first, falls back to `id`,
    // and stores the address from its own upload row rather than the one sent.
    const sent = await call('POST', 'company/company_verify', COMPANY, { ...picture, image_id: picture.id, verify_type: 3 })
    expect(sent.code).toBe(200)
    // Set by the submission itself, before any decision, so it tells which method was used and not
    // that it passed.
    expect(JSON.parse(userOf(COMPANY).company_certification!)).toEqual({ type: 3 })
    expect((await call('GET', 'company/company_verify_detail', COMPANY, { verify_type: 3 })).data).toMatchObject({ status: 0 })

    expect((await review(COMPANY, 3, { status: 1 })).code).toBe(200)
    expect((await call('GET', 'company/company_verify_detail', COMPANY, { verify_type: 3 })).data).toMatchObject({ status: 1 })
    expect(userOf(COMPANY).bp_step).toBe(11)
  })

  // Pictures are given as functions because this table is built while tests are collected, before
  // `app` exists and before the reset that precedes each test.
  it.each([
    ['another user\'s upload', () => upload(INVESTOR, 19), 3, {}],
    ['an upload of another category', () => upload(COMPANY, 16), 3, {}],
    ['no picture at all', () => ({ id: '', url: '' }), 1, {}],
    ['method 4 without a name', () => upload(COMPANY, 20), 4, {}],
    ['method 2 without the ID card', () => upload(COMPANY, 17), 2, {}],
    ['method 5 from a company', () => ({ id: '', url: '' }), 5, { email: 'a@b.com', code: '1' }],
  ])('refuses %s', async (_what, picture, verify_type, more) => {
    const p = picture()
    const reply = await call('POST', 'company/company_verify', COMPANY, { ...p, image_id: p.id, verify_type, ...more })
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(userOf(COMPANY).company_certification).toBeNull()
  })

  it('judges method 2\'s letter and ID card apart, and passes only with both', async () => {
    const letter = upload(INVESTOR, 17)
    const card = upload(INVESTOR, 18)
    const form = { ...letter, image_id: letter.id, verify_type: 2, front_card_id: card.id, front_card_url: card.url }
    expect((await call('POST', 'company/company_verify', INVESTOR, form)).code).toBe(200)
    // The letter passes (1) but the card is refused (2), so `decideReview` does not count a pass
    // and `in_step` stays at 6.
    await review(INVESTOR, 2, { status: 1, card_status: 2, card_reason: '模糊' })
    expect((await call('GET', 'company/company_verify_detail', INVESTOR, { verify_type: 2 })).data).toEqual({
      verify_type: 2, status: 1, reason: '', card_status: 2, card_reason: '模糊',
    })
    expect(userOf(INVESTOR).in_step).toBe(6)
    // Decides the same row again; both statuses are overwritten, and only now does the step move
    // from 6 to 7.
    await review(INVESTOR, 2, { status: 1, card_status: 1 })
    expect(userOf(INVESTOR).in_step).toBe(7)
  })

  it('seeds an investor whose letter is in review and ID card refused', async () => {
    const detail = (await call('GET', 'company/company_verify_detail', HALF_REFUSED, { verify_type: 2 })).data
    expect(detail).toMatchObject({ status: 0, card_status: 2 })
    expect(detail.card_reason).not.toBe('')
    expect(JSON.parse(userOf(HALF_REFUSED).company_certification!)).toEqual({ type: 2 })
  })
})

describe('corporate e-mail', () => {
  let now = Date.now()
  beforeEach(() => {
    now = Date.now()
    // The mock reads `now` at each call, so `now += 60_000` moves the clock a minute without
    // waiting. Only `Date.now` is replaced; timers and promises run as usual.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
  })
  afterEach(() => vi.restoreAllMocks())
  const verify = (code: string, email = 'tang@chengming.cn') => call('POST', 'company/company_verify', INVESTOR, { verify_type: 5, email, code })
  // Gives a six-digit code sure to differ from the mailed one: for i = 3 it is '000003', or
  // '999999' if '000003' happens to be the real code.
  const wrongFor = (code: string | undefined, i: number) => (String(i).padStart(6, '0') === code ? '999999' : String(i).padStart(6, '0'))

  it('mails the code to the address alone, and takes the code last mailed, once', async () => {
    const first = await call('GET', 'code_email', INVESTOR, { email: 'tang@chengming.cn' })
    const old = mailed('tang@chengming.cn')
    // A second mailing within the minute would be refused. Once sent, it replaces the first code,
    // as the table keeps one row per address.
    now += 60_000
    const second = await call('GET', 'code_email', INVESTOR, { email: 'tang@chengming.cn' })
    const latest = mailed('tang@chengming.cn')
    expect([first, second]).toEqual([{ code: 200, msg: '验证码已发送', data: null }, { code: 200, msg: '验证码已发送', data: null }])
    expect(app.standIn.log.list({ path: 'code_email' }).flatMap((e) => e.notes)).toEqual(['e-mail code sent to tang@chengming.cn', 'e-mail code sent to tang@chengming.cn'])
    // Codes are random, so two in a row can be equal, and the old one would then be accepted. The
    // wrong attempt here uses one of five tries, leaving the latest code valid.
    if (old !== latest) expect((await call('POST', 'company/company_verify', INVESTOR, { verify_type: 5, email: 'tang@chengming.cn', code: old })).code).toBe(400)
    expect((await call('POST', 'company/company_verify', INVESTOR, { verify_type: 5, email: 'tang@chengming.cn', code: latest })).code).toBe(200)
    expect((await call('POST', 'company/company_verify', INVESTOR, { verify_type: 5, email: 'tang@chengming.cn', code: latest })).code).toBe(400)
  })

  // Requests come 30 seconds apart, so the minute rule lets through every second one, at most six
  // of twelve; the count below therefore needs `codesPerHour` to be six or less. Each address is
  // new, which shows the limit belongs to the user.
  it('mails a new code at most once a minute and a few times an hour', async () => {
    const replies = []
    for (let i = 0; i < 12; i++) {
      replies.push((await call('GET', 'code_email', INVESTOR, { email: `x${i}@chengming.cn` })).msg)
      now += 30_000
    }
    expect(replies.filter((msg) => msg === '验证码已发送')).toHaveLength(DEFAULT_LIMITS.codesPerHour)
    expect(replies.filter((msg) => msg !== '验证码已发送')).toEqual(Array(12 - DEFAULT_LIMITS.codesPerHour).fill(CODE_TOO_OFTEN_MSG))
  })

  // Expiry needs more than 600 seconds, hence the extra second. The fifth wrong code deletes the
  // row, so even the right code then gets the same message as an expired one.
  it.each([
    ['after ten minutes', () => { now += 10 * 60_000 + 1000 }, '验证码已失效，请重新获取'],
    ['after five wrong codes', async () => { for (let i = 0; i < 5; i++) await verify(wrongFor(mailed('tang@chengming.cn'), i)) }, '验证码已失效，请重新获取'],
  ])('voids the code %s', async (_label, spend, msg) => {
    await call('GET', 'code_email', INVESTOR, { email: 'tang@chengming.cn' })
    const code = mailed('tang@chengming.cn')
    await spend()
    expect(await verify(code)).toMatchObject({ code: 400, msg })
  })

  it('cannot be guessed across codes: too many wrong ones shut the check and the mailing for an hour', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.wrongCodesPerHour; i++) {
      // Five wrong codes use up a mailed code, so each round of five needs a new one, a minute
      // after the last. The hourly count belongs to the user and carries on across codes.
      if (i % 5 === 0) {
        now += 60_000
        expect((await call('GET', 'code_email', INVESTOR, { email: 'tang@chengming.cn' })).code).toBe(200)
      }
      expect((await verify(wrongFor(mailed('tang@chengming.cn'), i))).msg).toBe('验证码错误')
    }
    now += 60_000
    expect(await call('GET', 'code_email', INVESTOR, { email: 'tang@chengming.cn' })).toMatchObject({ code: 400, msg: WRONG_CODES_MSG })
    now += 60 * 60_000
    await call('GET', 'code_email', INVESTOR, { email: 'tang@chengming.cn' })
    expect((await verify(mailed('tang@chengming.cn'))).code).toBe(200)
  })

  it.each(['someone@qq.com', 'someone@163.com'])('refuses the free-mail address %s', async (email) => {
    // Mailing checks only the address pattern, so a code does exist here; the refusal comes from
    // the submission, which checks the domain before the code.
    await call('GET', 'code_email', INVESTOR, { email })
    const reply = await call('POST', 'company/company_verify', INVESTOR, { verify_type: 5, email, code: mailed(email) })
    expect(reply.code).toBe(400)
    expect(reply.msg).toContain('公用邮箱')
  })

  it('does not take a code mailed at another user\'s request', async () => {
    // The code row stores the user who asked, and the check looks up address and user together, so
    // INVESTOR finds no code even with the right digits.
    await call('GET', 'code_email', HALF_REFUSED, { email: 'x@yuanxiu.cn' })
    const reply = await call('POST', 'company/company_verify', INVESTOR, { verify_type: 5, email: 'x@yuanxiu.cn', code: mailed('x@yuanxiu.cn') })
    expect(reply.code).toBe(400)
  })
})
