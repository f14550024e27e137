// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from './app.ts'
import { createSession, userFromToken } from './sessions.ts'
import { findUserByPhone, updateUser } from './api/users.ts'
import { computeSign } from './api/sign.ts'
import { nowSeconds } from './db.ts'
import { clockOffset, resetClock } from './common/clock.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const infoUrl = `/v3/user/current_info?time=1&sign=${computeSign(keys, ['1'])}`

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys, control: true, print: () => {} })
  await app.ready()
  // The session is written straight to the database, so no test here depends on the sign-in
  // endpoints or their limits. The phone number must stay in the seed.
  token = createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000001')!.id)
})
afterEach(() => app.close())

/**
 * Without a body the `payload` key is left out altogether. The cast lets the refusal tests send
 * values that are no proper request, such as a list.
 */
const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) =>
  app.inject({ method, url: `/__stand-in/${path}`, ...(body === undefined ? {} : { payload: body as object }) })
const info = () => app.inject({ method: 'GET', url: infoUrl, headers: { token } })

describe('scripted replies', () => {
  it('answers the next requests to a path with the script, then normally again', async () => {
    const blocked = { code: 405, msg: '账号已被封禁', data: { reason: '违规' } }
    // This path has the /v3/ prefix and later scripts leave it out; both forms must reach the same
    // endpoint. With `times: 2` the script is used up before the third request.
    expect((await control('POST', 'script', { path: '/v3/user/current_info', body: blocked, times: 2 })).json().code).toBe(200)

    expect((await info()).json()).toEqual(blocked)
    expect((await info()).json()).toEqual(blocked)
    expect((await info()).json().code).toBe(200)
    // Exactly three entries: the POST that set the script is a control request and does not show
    // in the log.
    expect(app.standIn.log.list().map((e) => e.scripted)).toEqual([true, true, false])
  })

  it('matches the method when given, and answers paths that have no endpoint yet', async () => {
    // The script is for POST while `info` sends a GET, so the normal handler must answer.
    await control('POST', 'script', { path: 'user/current_info', method: 'post', body: { code: 408, msg: 'x', data: null } })
    expect((await info()).json().code).toBe(200)

    // No method is given, so the script has to match the POST below. A text body goes out as it
    // is, with the scripted HTTP status and no envelope around it.
    await control('POST', 'script', { path: 'order/pay', status: 500, body: 'gateway down' })
    const res = await app.inject({ method: 'POST', url: '/v3/order/pay', payload: {} })
    expect(res.statusCode).toBe(500)
    expect(res.body).toBe('gateway down')
  })

  it('answers scripts for one path in the order they were given', async () => {
    await control('POST', 'script', { path: 'user/current_info', body: { code: 1 } })
    await control('POST', 'script', { path: 'user/current_info', body: { code: 2 } })
    // The array awaits its requests one after another, which the expected order needs. A script
    // without `times` serves one request, so the third finds none left.
    expect([(await info()).json().code, (await info()).json().code, (await info()).json().code]).toEqual([1, 2, 200])
  })

  it.each([
    ['not an object', [1]],
    ['no path', { body: {} }],
    ['an empty path', { path: '/v3/', body: {} }],
    ['no body', { path: 'user/dau' }],
    ['a bad method', { path: 'user/dau', method: 'TRACE', body: {} }],
    ['a bad status', { path: 'user/dau', status: 99, body: {} }],
    ['zero times', { path: 'user/dau', times: 0, body: {} }],
  ])('refuses a script with %s', async (_label, body) => {
    expect((await control('POST', 'script', body)).json().code).toBe(400)
    // A refusal must also leave nothing queued, or a bad script could still answer a later
    // request.
    expect(app.standIn.scripts.list()).toEqual([])
  })

  it('clears the scripts on DELETE', async () => {
    await control('POST', 'script', { path: 'user/current_info', body: { code: 405 } })
    await control('DELETE', 'script')
    expect((await info()).json().code).toBe(200)
  })
})

describe('reset', () => {
  it('rebuilds the database from the seed, ending sessions and scripts', async () => {
    // The same handle is used before and after the reset, so the reset has to refill this database
    // in place; swapping in a new one would leave `db` reading the old rows.
    const db = app.standIn.db
    const investor = findUserByPhone(db, '13800000001')!
    // One row is changed here and another deleted below, so the reset must both restore values and
    // bring back missing rows.
    updateUser(db, investor.id, { nick_name: '改过的名字', in_step: 3 })
    db.prepare('DELETE FROM users WHERE phone = ?').run('13800000004')
    await control('POST', 'script', { path: 'cate', body: { code: 1 } })

    expect((await control('POST', 'reset')).json().code).toBe(200)

    expect(userFromToken(db, token)).toBeNull()
    expect(findUserByPhone(db, '13800000001')).toMatchObject({ nick_name: '周明远', in_step: 7 })
    expect(findUserByPhone(db, '13800000004')).not.toBeNull()
    expect(app.standIn.scripts.list()).toEqual([])
    expect((await info()).json().code).toBe(408)
  })
})

describe('the clock', () => {
  const DAY_MS = 86400_000
  const clock = async (method: 'GET' | 'POST' | 'DELETE', body?: unknown) => (await control(method, 'clock', body)).json()
  afterEach(() => resetClock())

  it.each([
    ['days', { days: 40 }, 40 * DAY_MS],
    ['seconds', { seconds: 90 }, 90_000],
    ['ms', { ms: 1500 }, 1500],
    ['a fraction of a day', { days: 0.5 }, DAY_MS / 2],
  ])('moves forward by %s', async (_label, body, ms) => {
    // Read before the move, so time spent on the request can only make the measured difference
    // larger than `ms`, never smaller.
    const before = Date.now()
    const moved = await clock('POST', body)
    expect(moved).toMatchObject({ code: 200, data: { offset: ms } })
    expect(moved.data.now - before).toBeGreaterThanOrEqual(ms)
    expect((await clock('GET')).data.offset).toBe(ms)
    // Both times are cut to whole seconds, so the bound is cut too. For 1500 ms: from 10.9 s to
    // 12.4 s reads as 10 and 12, a difference of 2, which is at least 1.
    expect(nowSeconds() - Math.floor(before / 1000)).toBeGreaterThanOrEqual(Math.floor(ms / 1000))
  })

  // Both cases name the same instant, 08:00 at UTC+8 being 00:00 UTC.
  it.each([
    ['ISO text', '2031-05-01T08:00:00+08:00'],
    ['ms since the epoch', Date.parse('2031-05-01T00:00:00Z')],
  ])('is set to a time given as %s', async (_label, at) => {
    const { data } = await clock('POST', { now: at })
    // The clock runs on from the time it was set to, so the answer may be slightly later; a second
    // is allowed for that.
    expect(Math.abs(data.now - (typeof at === 'number' ? at : Date.parse(at)))).toBeLessThan(1000)
  })

  it.each([
    ['nothing', {}],
    ['a number as text', { days: '1' }],
    ['two moves at once', { days: 1, seconds: 1 }],
    ['a date that is none', { now: '明天' }],
    ['an unknown unit', { weeks: 1 }],
    ['a list', [1]],
  ])('refuses %s and stays where it was', async (_label, body) => {
    expect((await clock('POST', body)).code).toBe(400)
    expect((await clock('GET')).data.offset).toBe(0)
  })

  it('keeps sign-ins alive across a move, and DELETE or a reset puts it back to the real time', async () => {
    // 40 days is beyond the default idle limit of 30 (DEFAULT_SESSION_IDLE_DAYS), so the 200 below
    // shows that moving the clock does not age a session.
    await clock('POST', { days: 40 })
    expect((await info()).json().code).toBe(200)
    expect((await clock('DELETE')).data.offset).toBe(0)
    expect((await info()).json().code).toBe(200)
    await clock('POST', { days: 3 })
    await control('POST', 'reset')
    expect((await clock('GET')).data.offset).toBe(0)
  })
})

describe('request log', () => {
  it('lists requests newest last, by path when asked, and clears on DELETE', async () => {
    await info()
    await app.inject({ method: 'GET', url: '/v3/cate' })
    // Reading the log adds nothing to it: the control requests, this one included, are missing
    // from the list.
    expect((await control('GET', 'log')).json().data.map((e: { path: string }) => e.path)).toEqual(['user/current_info', 'cate'])
    expect((await control('GET', 'log?path=/v3/cate')).json().data).toHaveLength(1)
    await control('DELETE', 'log')
    expect((await control('GET', 'log')).json().data).toEqual([])
  })

  it('logs a request whose body could not be read', async () => {
    // A lone brace is invalid JSON, so parsing fails before any handler runs. The entry must still
    // hold the path and the query's parameters, with code 400.
    await app.inject({ method: 'POST', url: '/v3/user/login_account?x=1', headers: { 'content-type': 'application/json' }, payload: '{' })
    expect(app.standIn.log.list()).toMatchObject([{ path: 'user/login_account', params: { x: '1' }, code: 400 }])
  })
})

describe('who reaches the controls', () => {
  // Method, path and optional body of each control tried. The reset, the script and the clock move
  // would leave traces, which the test looks for afterwards.
  const CONTROLS: readonly [string, string, object?][] = [
    ['POST', 'reset'],
    ['POST', 'script', { path: 'user/current_info', body: { code: 405, msg: '账号已被封禁' } }],
    ['GET', 'log'],
    ['GET', 'outbox/13800000001'],
    ['GET', 'captcha/any'],
    ['POST', 'cashier/fail-next'],
    ['POST', 'clock', { days: 40 }],
    ['GET', 'clock'],
    ['DELETE', 'clock'],
    ['POST', 'company_verify_review', { phone: '13800001601', verify_type: 1, status: 1 }],
    ['POST', 'project_review', { bp_id: 1 }],
    ['POST', 'executive_review', { executive_id: 1, audit_status: 1 }],
    ['POST', 'chat/server-text', { from_user_id: 1, to_user_id: 2, text: '我已同意和您交换手机号\n手*机*号某人手*机*号13900000000' }],
  ]

  // Renames a seeded user first, so that a reset that got through would show by the seed's name
  // coming back. The requests go one by one, and the HTTP status is collected, not the envelope's
  // code.
  async function attempt(stand: FastifyInstance, remoteAddress: string) {
    const db = stand.standIn.db
    const investor = findUserByPhone(db, '13800000001')!
    updateUser(db, investor.id, { nick_name: '改过的名字' })
    const answers = []
    for (const [method, path, body] of CONTROLS)
      answers.push((await stand.inject({ method: method as 'GET', url: `/__stand-in/${path}`, remoteAddress, ...(body ? { payload: body } : {}) })).statusCode)
    return { answers, kept: findUserByPhone(db, '13800000001')!.nick_name === '改过的名字', scripts: stand.standIn.scripts.list().length }
  }

  // The first case comes from this machine, so being local is not enough while the setting is off;
  // in the other two the setting is on and only the address differs.
  it.each([
    ['off (as npm start runs)', false, '127.0.0.1'],
    ['on, to another machine', true, '203.0.113.7'],
    ['on, to another machine over IPv6', true, '2001:db8::7'],
  ])('with the controls %s, none answers and nothing is wiped or scripted', async (_label, on, remoteAddress) => {
    const stand = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, controls: on }, print: () => {} })
    try {
      await stand.ready()
      const { answers, kept, scripts } = await attempt(stand, remoteAddress)
      expect(answers).toEqual(CONTROLS.map(() => 404))
      expect(kept).toBe(true)
      expect(scripts).toBe(0)
      expect(clockOffset()).toBe(0)
      // The API itself still answers that client.
      expect((await stand.inject({ method: 'GET', url: infoUrl, headers: { token }, remoteAddress })).json().code).toBe(408)
    } finally {
      await stand.close()
    }
  })

  // Loopback in IPv4, in IPv6, and as an IPv4 address mapped into IPv6, the form a socket
  // listening on both reports.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('with the controls on, serves them to this machine (%s)', async (remoteAddress) => {
    const stand = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, controls: true }, print: () => {} })
    try {
      await stand.ready()
      const res = await stand.inject({ method: 'POST', url: '/__stand-in/script', remoteAddress, payload: { path: 'cate', body: { code: 1 } } })
      expect(res.json().code).toBe(200)
      expect(stand.standIn.scripts.list()).toHaveLength(1)
    } finally {
      await stand.close()
    }
  })

  it('tells a test the code last sent to a number, and nothing for a number sent nothing', async () => {
    // Puts the message in the outbox directly, so no code has to be requested through the API.
    app.standIn.outbox.send('SMS', '13900000009', '【Kaplio】验证码1234', '1234')
    expect((await control('GET', 'outbox/13900000009')).json().data).toMatchObject({ channel: 'SMS', to: '13900000009', code: '1234' })
    expect((await control('GET', 'outbox/13900000008')).json().code).toBe(404)
  })
})

describe('the built app', () => {
  it('serves dist/index.html at "/" when the app is built', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kaplio-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    const built = createStandIn({ db: ':memory:', dist, settings: keys })
    try {
      const res = await built.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
      // An unknown API path must still get the JSON envelope and not the app's page; `json()`
      // would throw on HTML.
      expect((await built.inject({ method: 'GET', url: '/v3/no/such/endpoint' })).json().code).toBe(404)
    } finally {
      await built.close()
    }
  })

  it('says how to build the app when dist/ is absent', async () => {
    // `join` only builds the path and creates nothing, so this is a configured directory that is
    // absent, a different case from the `null` used elsewhere.
    const bare = createStandIn({ db: ':memory:', dist: join(tmpdir(), 'no-such-dist-dir'), settings: keys })
    try {
      const res = await bare.inject({ method: 'GET', url: '/' })
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain('npm run build')
    } finally {
      await bare.close()
    }
  })
})
