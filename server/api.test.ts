// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { md5 } from 'js-md5'
import { createStandIn } from './app.ts'
import { coreModule } from './modules.ts'
import type { StandInModule } from './module.ts'
import { createSession } from './sessions.ts'
import { findUserByPhone } from './api/users.ts'
import { defineEndpoint } from './api/registry.ts'
import { computeSign } from './api/sign.ts'
import { Refusal } from './api/envelope.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
/**
 * Values go in the order of the endpoint's sign list, since the position of a value decides
 * whether it counts.
 */
const sign = (...values: string[]) => computeSign(keys, values)

// Endpoints that exercise the dispatcher from the outside, as later modules will use it.
const probe: StandInModule = {
  name: 'probe',
  endpoints: [
    defineEndpoint({ method: 'GET', path: 'cate', handler: () => [{ id: 1, title: '人工智能' }] }),
    defineEndpoint({ method: 'GET', path: 'code_new', handler: () => 'private' }),
    defineEndpoint({
      method: 'POST',
      path: 'probe/login',
      public: true,
      sign: ['time', 'phone', 'password'],
      handler: (ctx) => ({ phone: ctx.text('phone', { required: true }) }),
    }),
    defineEndpoint({
      method: 'POST',
      path: 'probe/whoami',
      // Returns the user found from the token beside the raw parameters, so a test can tell the
      // two apart when both carry a user id.
      handler: (ctx) => ({ user_id: ctx.requireUser().id, params: ctx.params }),
    }),
    defineEndpoint({ method: 'GET', path: 'probe/int', handler: (ctx) => ctx.int('page', { required: true }) }),
    defineEndpoint({
      method: 'GET',
      path: 'probe/boom',
      // The message holds a word that the failure test then looks for in the reply, to prove that
      // internal error text does not reach the client.
      handler: () => {
        throw new Error('database on fire')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'probe/refuse',
      handler: () => {
        throw new Refusal(409, '需要开通会员', { type: 3 })
      },
    }),
    defineEndpoint({ method: 'GET', path: 'probe/raw', handler: (ctx) => ctx.raw(Buffer.from('PNG'), 'image/png') }),
  ],
  // Blocks the government demo account, as the accounts module will for blocked users.
  guard: (ctx) => (ctx.user?.user_type === 3 ? ctx.fail(405, '账号已被封禁', { reason_id: 1, end_time: 0 }) : undefined),
}

/**
 * Set afresh before each test, so a test may change data or fill the log without affecting the
 * next one.
 */
let app: FastifyInstance
let token: string
let investorId: number

// The in-memory database gives each test its own data and sessions. The app is awaited before its
// database is read, and the user must be found before a session can be made for that id.
beforeEach(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys, modules: [coreModule, probe] })
  await app.ready()
  investorId = findUserByPhone(app.standIn.db, '13800000001')!.id
  token = createSession(app.standIn.db, investorId)
})
afterEach(() => app.close())

/**
 * Inject hands the request straight to Fastify, so no port is opened.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })
/**
 * The caller's headers are spread last and can replace the content type. The body is always
 * serialised here, so tests of malformed text have to call inject themselves.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify(body) })

describe('sessions and public paths', () => {
  it('answers a public path without a token', async () => {
    const res = await get('/v3/cate')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: [{ id: 1, title: '人工智能' }] })
  })

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(48) }],
  ])('refuses a non-public path with %s', async (_label, headers) => {
    // The sign is correct for this time, so the 408 can only be about the token. The HTTP status
    // stays 200 even for a refusal; the outcome is in the envelope's code.
    const res = await get(`/v3/user/current_info?time=1&sign=${sign('1')}`, headers)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 408, msg: '登录失效，请重新登录', data: null })
  })

  it('matches public paths on the whole path, not a prefix', async () => {
    // Neither this probe endpoint nor cate is marked public in its definition, yet cate answers
    // without a token: its public status comes from elsewhere, matched by path.
    expect((await get('/v3/code_new')).json().code).toBe(408)
  })

  it('answers a valid token with its own user record', async () => {
    const res = await get(`/v3/user/current_info?time=1700000000&sign=${sign('1700000000')}`, { token })
    const body = res.json()
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({
      user_id: investorId,
      phone: '13800000001',
      user_type: 1,
      in_step: 7,
      status: 1,
      project_status: 5,
      company_certification: { type: 1 },
    })
    // toMatchObject ignores extra keys, so fields that must stay out of the reply need checks of
    // their own.
    expect(body.data).not.toHaveProperty('password_hash')
    expect(body.data).not.toHaveProperty('extra')
  })

  it('answers another user_id with that user\'s card, without private fields', async () => {
    const companyId = findUserByPhone(app.standIn.db, '13800000002')!.id
    const res = await get(`/v3/user/current_info?time=1&sign=${sign('1')}&user_id=${companyId}`, { token })
    expect(res.json().data).toMatchObject({ user_id: companyId, user_type: 2, simple_name: '云帆智能' })
    for (const field of ['phone', 'wx', 'email', 'rongcloud_key', 'token']) expect(res.json().data).not.toHaveProperty(field)

    expect((await get(`/v3/user/current_info?time=1&sign=${sign('1')}&user_id=99999`, { token })).json()).toMatchObject({ code: 400 })
    // A lenient number parse would read this as user 1 and answer with a card; the whole value has
    // to be a number.
    expect((await get(`/v3/user/current_info?time=1&sign=${sign('1')}&user_id=1;drop`, { token })).json()).toMatchObject({ code: 400 })
  })

  it('lets a module guard answer before the handler', async () => {
    const govToken = createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000003')!.id)
    // The path is public, but a token sent along is still resolved to its user, which is how the
    // guard can refuse this account. For the investor the guard returns undefined and the handler
    // runs.
    expect((await get('/v3/cate', { token: govToken })).json()).toEqual({ code: 405, msg: '账号已被封禁', data: { reason_id: 1, end_time: 0 } })
    expect((await get('/v3/cate', { token })).json().code).toBe(200)
  })

  it('takes the user from the token, never from a user_id in the body', async () => {
    const companyId = findUserByPhone(app.standIn.db, '13800000002')!.id
    const res = await post('/v3/probe/whoami', { user_id: companyId }, { token })
    expect(res.json().data).toEqual({ user_id: investorId, params: { user_id: companyId } })
    expect((await post('/v3/probe/whoami', { user_id: companyId })).json().code).toBe(408)
  })
})

describe('sign check', () => {
  it('signs like the app: the digest covers every value but the last', () => {
    // A single value is also the last one, so nothing is digested between prefix and suffix. With
    // two values, the md5 of the first stands between them.
    expect(sign('1700000000')).toBe(md5('kpl19zqx'))
    expect(sign('1700000000', '13800000001')).toBe(md5(`kpl1${md5('1700000000')}9zqx`))
    expect(sign('1', 'a')).toBe(sign('1', 'b'))
    expect(sign('1', 'a')).not.toBe(sign('2', 'a'))
  })

  // Shared by the rows below. Password is last in the endpoint's sign list, so the capitals row
  // can sign with 'x' in place of 'secret' and still pass, while changing the time by one second
  // breaks the sign. In the last two rows phone is absent or an array, and the answer must name
  // phone rather than report a bad sign.
  const body = { time: '1700000000', phone: '13800000001', password: 'secret' }
  it.each([
    ['a correct sign', { ...body, sign: sign(body.time, body.phone, body.password) }, 200, '操作成功'],
    ['a sign in capitals', { ...body, sign: sign(body.time, body.phone, 'x').toUpperCase() }, 200, '操作成功'],
    ['a sign over other values', { ...body, sign: sign('1700000001', body.phone, body.password) }, 400, '签名(sign)校验失败'],
    ['no sign', body, 400, '缺少参数：sign'],
    ['a missing signed field', { time: body.time, password: 'x', sign: sign(body.time, '', 'x') }, 400, '缺少参数：phone'],
    ['a signed field that is not text', { ...body, phone: ['1'], sign: sign(body.time, '1', 'x') }, 400, '缺少参数：phone'],
  ])('answers %s', async (_label, payload, code, msg) => {
    const res = await post('/v3/probe/login', payload)
    expect(res.json()).toMatchObject({ code, msg })
  })
})

describe('bad input and failures answer with an envelope', () => {
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"time":', 400],
    ['JSON with a __proto__ key', { 'content-type': 'application/json' }, '{"__proto__":{"x":1}}', 400],
    ['JSON sent as plain text', { 'content-type': 'text/plain;charset=UTF-8' }, '{"page":"2"}', 200],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 200],
  ])('%s', async (_label, headers, payload, code) => {
    // Sends the payload as raw text, because the post helper would turn it into valid JSON. The
    // token is included so that an accepted body reaches the handler instead of ending in 408.
    const res = await app.inject({ method: 'POST', url: '/v3/probe/whoami', headers: { ...headers, token }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(code)
    // Looks for the shape of a stack trace line, which must not leak into any of these replies.
    expect(res.body).not.toMatch(/at .*\.ts/)
  })

  it('answers unknown paths and methods with a 404 envelope', async () => {
    // No token is sent, yet the code is 404 and not 408: an unknown path is reported as such
    // before a login is asked for.
    expect((await get('/v3/no/such/path')).json()).toEqual({ code: 404, msg: '接口不存在：no/such/path', data: null })
    expect((await post('/v3/cate', {})).json()).toMatchObject({ code: 404, msg: '接口 cate 不支持 POST 请求' })
    expect((await app.inject({ method: 'OPTIONS', url: '/v3/cate' })).json().code).toBe(404)
  })

  it('answers a thrown error with a generic 500 and keeps serving', async () => {
    const res = await get('/v3/probe/boom', { token })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null })
    expect(res.body).not.toContain('fire')
    // A second request to the same app shows that the thrown error did not take it down.
    expect((await get('/v3/cate')).json().code).toBe(200)
  })

  it('turns a refusal into its own code, msg and data', async () => {
    expect((await get('/v3/probe/refuse', { token })).json()).toEqual({ code: 409, msg: '需要开通会员', data: { type: 3 } })
  })

  // An absent and an empty value both count as missing. A repeated key arrives as a list of
  // values, so it is refused as invalid instead of one of them being picked.
  it.each([
    ['', '缺少参数：page'],
    ['?page=', '缺少参数：page'],
    ['?page=1.5', '参数无效：page'],
    ['?page=x', '参数无效：page'],
    ['?page=1&page=2', '参数无效：page'],
  ])('refuses bad whole-number params %s', async (query, msg) => {
    expect((await get(`/v3/probe/int${query}`, { token })).json()).toMatchObject({ code: 400, msg })
  })

  it('sends raw answers as they are', async () => {
    const res = await get('/v3/probe/raw', { token })
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.body).toBe('PNG')
  })
})

describe('request log', () => {
  it('records requests without secrets', async () => {
    // The sign is a valid one, so the request succeeds and the log entry shows code 200. Login
    // needs no token, but one is sent to check that the log names its user and keeps only true in
    // place of the token itself.
    const payload = { time: '1', phone: '13800000001', password: 'hunter22', sign: sign('1', '13800000001', 'hunter22') }
    await post('/v3/probe/login', payload, { token, requestId: 'a'.repeat(32), applicationId: 'kaplio-dev-app', ip: '0.0.0.0' })
    const [entry] = app.standIn.log.list()
    expect(entry).toMatchObject({
      method: 'POST',
      path: 'probe/login',
      params: { time: '1', phone: '13800000001', password: '***', sign: '***' },
      headers: { requestId: 'a'.repeat(32), applicationId: 'kaplio-dev-app', ip: '0.0.0.0', token: true },
      user_id: investorId,
      code: 200,
    })
    // Searches the whole serialised log, so a secret copied into any other field would be caught
    // as well.
    const text = JSON.stringify(app.standIn.log.list())
    for (const secret of ['hunter22', token, payload.sign]) expect(text).not.toContain(secret)
  })

  it('keeps the last 500 requests, newest last', async () => {
    // Requests 0 to 504 make 505 entries; dropping the oldest five leaves 5 to 504. The numbers
    // come back as strings because they are query values.
    for (let i = 0; i < 505; i++) await get(`/v3/cate?i=${i}`)
    const entries = app.standIn.log.list()
    expect(entries).toHaveLength(500)
    expect(entries.at(-1)!.params).toEqual({ i: '504' })
    expect(entries[0]!.params).toEqual({ i: '5' })
  })
})
