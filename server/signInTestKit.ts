// Sign-in requests as a client sends them, from the address it has, for the tests that attack the limits.
// The stand-in runs with the test controls on: they tell a puzzle's answer.
import { connect } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from './app.ts'
import { computeSign } from './api/sign.ts'
import { DEFAULT_DEMO_PASSWORD, type SignInLimits } from './config.ts'
import type { TestReply } from './standInTestKit.ts'

export const signKeys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
export const HOME = '127.0.0.1'

/** A stand-in with the test controls on, its limits the defaults unless given. */
export const signInStandIn = (limits: Partial<SignInLimits> = {}, db = ':memory:') =>
  createStandIn({ db, dist: null, settings: { ...signKeys, demoPassword: DEFAULT_DEMO_PASSWORD, limits }, control: true, print: () => {} })

/**
 * One stand-in for a test file, laid anew before each test, on a clock that stands still until the test
 * moves `clock.now`, so that the limits' windows pass when the test says.
 */
export function useSignInStandIn() {
  const app = signInStandIn()
  const clock = { now: Date.now() }
  beforeAll(() => app.ready())
  afterAll(() => app.close())
  beforeEach(() => {
    app.standIn.reset()
    clock.now = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => clock.now)
  })
  afterEach(() => vi.restoreAllMocks())
  return { app, clock, ...signInProbes(app) }
}

/** Unix seconds as the app sends them, by the clock the test may have set. */
export const stamp = () => String(Math.floor(Date.now() / 1000))

/** A wrong four-digit code for the i-th guess: never the code that was sent. */
export const wrongFor = (code: string | undefined, i: number) => {
  const guess = String(i).padStart(4, '0')
  return guess === code ? String((i + 5000) % 10_000).padStart(4, '0') : guess
}

export interface RawRequest {
  method?: 'GET' | 'POST'
  path: string
  query?: Record<string, string | number>
  headers?: Record<string, string>
  /** Sent as JSON. */
  body?: Record<string, unknown>
}

function requestText({ method = 'GET', path, query = {}, headers = {}, body }: RawRequest): string {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const payload = body === undefined ? '' : JSON.stringify(body)
  const lines = [`${method} /v3/${path}${search ? `?${search}` : ''} HTTP/1.1`, `host: ${HOME}`, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)]
  if (body !== undefined) lines.push('content-type: application/json', `content-length: ${Buffer.byteLength(payload)}`)
  return `${lines.join('\r\n')}\r\n\r\n${payload}`
}

/** The JSON bodies of the HTTP/1.1 replies in `data`, once all `count` of them are in; undefined before. */
function repliesIn(data: Buffer, count: number): TestReply[] | undefined {
  const replies: TestReply[] = []
  let at = 0
  while (replies.length < count) {
    const end = data.indexOf('\r\n\r\n', at)
    if (end < 0) return undefined
    const length = /\r\ncontent-length: *(\d+)/i.exec(data.subarray(at, end).toString('latin1'))
    if (!length) throw new Error('a reply without content-length')
    const bodyEnd = end + 4 + Number(length[1])
    if (data.length < bodyEnd) return undefined
    replies.push(JSON.parse(data.subarray(end + 4, bodyEnd).toString('utf8')))
    at = bodyEnd
  }
  return replies
}

/**
 * Requests written together on one connection (HTTP/1.1 pipelining), as an attacker sends them so that
 * all arrive before the first is answered; their replies in order. The app listens on a free port.
 */
export async function pipelined(app: FastifyInstance, requests: RawRequest[]): Promise<TestReply[]> {
  if (!app.server.listening) await app.listen({ host: HOME, port: 0 })
  const { port } = app.server.address() as { port: number }
  return new Promise((resolve, reject) => {
    const socket = connect(port, HOME, () => socket.write(requests.map(requestText).join('')))
    let data = Buffer.alloc(0)
    socket.on('data', (chunk) => {
      data = Buffer.concat([data, chunk])
      try {
        const replies = repliesIn(data, requests.length)
        if (!replies) return
        socket.end()
        resolve(replies)
      } catch (error) {
        socket.destroy()
        reject(error)
      }
    })
    socket.on('error', reject)
  })
}

export function signInProbes(app: FastifyInstance) {
  async function get(path: string, query: Record<string, string | number>, from = HOME, headers: Record<string, string> = {}): Promise<TestReply> {
    const res = await app.inject({ method: 'GET', url: `/v3/${path}`, remoteAddress: from, headers, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
    return res.json()
  }

  async function passwordLogin(phone: string, password: string, from = HOME): Promise<TestReply> {
    const t = stamp()
    const res = await app.inject({
      method: 'POST',
      url: '/v3/user/login_account',
      remoteAddress: from,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ time: t, phone, password, sign: computeSign(signKeys, [t, phone, password]) }),
    })
    return res.json()
  }

  /** A puzzle and its answer, as a solver that reads the picture perfectly would have it; undefined when refused. */
  async function solvedPuzzle(from = HOME, headers: Record<string, string> = {}): Promise<{ code: string; x: number } | undefined> {
    const reply = await get('captcha/captcha_code', {}, from, headers)
    if (reply.code !== 200) return undefined
    const code = String(reply.data)
    const gap = (await app.inject({ method: 'GET', url: `/__stand-in/captcha/${code}` })).json()
    return { code, x: gap.data.x }
  }

  function answer(phone: string, code: string, x: number, from = HOME): Promise<TestReply> {
    const t = stamp()
    return get('code_new', { time: t, sign: computeSign(signKeys, [t, phone]), phone, code, x }, from)
  }

  /** The slider solved and answered for the number: the login code's request. */
  async function askCode(phone: string, from = HOME): Promise<TestReply> {
    const p = await solvedPuzzle(from)
    if (!p) throw new Error(`no puzzle for ${from}`)
    return answer(phone, p.code, p.x, from)
  }

  /** The plain code request, with no puzzle. */
  function plainCode(phone: string, from = HOME, headers: Record<string, string> = {}): Promise<TestReply> {
    const t = stamp()
    return get('code', { time: t, sign: computeSign(signKeys, [t]), phone }, from, headers)
  }

  function codeLogin(phone: string, code: string, from = HOME): Promise<TestReply> {
    const t = stamp()
    return get('user/login_phone_new', { time: t, sign: computeSign(signKeys, [t]), phone, code, version: '', user_type: '', uuid: '', oaid: '' }, from)
  }

  /** The code the number's phone got last. */
  const smsCodeOf = (phone: string) => app.standIn.outbox.lastTo(phone)?.code

  return { get, passwordLogin, solvedPuzzle, answer, askCode, plainCode, codeLogin, smsCodeOf }
}
