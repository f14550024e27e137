// @vitest-environment node
// Sign-in as an attacker tries it: codes guessed round after round, puzzles answered at random, locks
// flooded out, one password sprayed over many numbers. Each attack must fail under the default limits.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { DEFAULT_LIMITS, limitsFromEnv } from '../config.ts'
import { CODE_TOO_OFTEN_MSG, WRONG_CODES_MSG } from '../records/signInTries.ts'
import { livePuzzle, pendingSmsCode } from './login-phone.ts'
import { LOCKED_MSG, MAX_WRONG } from './passwordTries.ts'
import { PUZZLE_FLOOD_MSG, SIGN_IN_FLOOD_MSG } from '../common/signInFloods.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const PASSWORD = 'kaplio123'
const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const TARGET = '13800000065'
const MINUTE = 60_000

let app: FastifyInstance
let now = Date.now()
beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: PASSWORD }, control: true, print: () => {} })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => {
  app.standIn.reset()
  now = Date.now()
  vi.spyOn(Date, 'now').mockImplementation(() => now)
})
afterEach(() => vi.restoreAllMocks())

type Reply = { code: number; msg: string; data: any }
const stamp = () => String(Math.floor(now / 1000))

async function get(path: string, query: Record<string, string | number>, from = '127.0.0.1', on = app): Promise<Reply> {
  const res = await on.inject({ method: 'GET', url: `/v3/${path}`, remoteAddress: from, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return res.json()
}

async function passwordLogin(phone: string, password: string, from = '127.0.0.1', on = app): Promise<Reply> {
  const t = stamp()
  const res = await on.inject({
    method: 'POST',
    url: '/v3/user/login_account',
    remoteAddress: from,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ time: t, phone, password, sign: computeSign(keys, [t, phone, password]) }),
  })
  return res.json()
}

/** A puzzle and its answer, as a solver that reads the picture perfectly would have it. */
async function solvedPuzzle(): Promise<{ code: string; x: number }> {
  const code = String((await get('captcha/captcha_code', {})).data)
  return { code, x: livePuzzle(app.standIn, code)!.gap.x }
}

async function answer(phone: string, code: string, x: number, from = '127.0.0.1'): Promise<Reply> {
  const t = stamp()
  return get('code_new', { time: t, sign: computeSign(keys, [t, phone]), phone, code, x }, from)
}

async function askCode(phone: string, from = '127.0.0.1'): Promise<Reply> {
  const p = await solvedPuzzle()
  return answer(phone, p.code, p.x, from)
}

function codeLogin(phone: string, code: string, from = '127.0.0.1'): Promise<Reply> {
  const t = stamp()
  return get('user/login_phone_new', { time: t, sign: computeSign(keys, [t]), phone, code, version: '', user_type: '', uuid: '', oaid: '' }, from)
}

const wrongFor = (code: string | undefined, i: number) => {
  const guess = String(i).padStart(4, '0')
  return guess === code ? String((i + 5000) % 10_000).padStart(4, '0') : guess
}

describe('SMS codes of one number', () => {
  it('are sent at most once a minute and a few times an hour, answered as the slider shows a refusal', async () => {
    const replies: Reply[] = []
    const sentAt: number[] = []
    // Asked every 20 s for an hour and a half.
    for (let t = 0; t < 90 * MINUTE; t += MINUTE / 3) {
      now += MINUTE / 3
      const reply = await askCode(TARGET)
      replies.push(reply)
      if (reply.code === 200) sentAt.push(now)
    }
    expect(sentAt.length).toBeGreaterThan(1)
    for (const [i, at] of sentAt.entries()) {
      if (i > 0) expect(at - sentAt[i - 1]!).toBeGreaterThanOrEqual(MINUTE)
      expect(sentAt.filter((other) => other > at - 60 * MINUTE && other <= at).length).toBeLessThanOrEqual(DEFAULT_LIMITS.codesPerHour)
    }
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => `${r.code} ${r.msg}`))).toEqual(new Set([`400 ${CODE_TOO_OFTEN_MSG}`]))
  })

  it('keeps the puzzle of a number that asked too often, for a later try', async () => {
    expect((await askCode(TARGET)).code).toBe(200)
    const p = await solvedPuzzle()
    expect(await answer(TARGET, p.code, p.x)).toMatchObject({ code: 400, msg: CODE_TOO_OFTEN_MSG })
    now += MINUTE
    expect((await answer(TARGET, p.code, p.x)).code).toBe(200)
  })

  it('shares the number between the login code and the plain code request', async () => {
    expect((await askCode(TARGET)).code).toBe(200)
    expect(await get('code', { time: stamp(), sign: computeSign(keys, [stamp()]), phone: TARGET })).toMatchObject({ code: 400, msg: CODE_TOO_OFTEN_MSG })
  })

  it('cannot be guessed by asking a code and guessing five times, round after round', async () => {
    let judged = 0
    let signedIn = false
    // Rounds as fast as the limits let a code through, for two hours.
    for (let round = 0; round < 120 && !signedIn; round++) {
      now += MINUTE + 1000
      if ((await askCode(TARGET, `10.0.${round}.1`)).code !== 200) continue
      const sent = pendingSmsCode(app.standIn, TARGET)
      for (let i = 0; i < 5; i++) {
        const reply = await codeLogin(TARGET, wrongFor(sent, round * 5 + i), `10.0.${round}.1`)
        if (reply.msg === '验证码错误') judged++
        if (reply.code === 200) signedIn = true
      }
    }
    // Ten wrong codes an hour shut the number for the next: at most two hours' worth were judged.
    expect(judged).toBeLessThanOrEqual(2 * DEFAULT_LIMITS.wrongCodesPerHour)
    expect(signedIn).toBe(false)
  })

  it('after too many wrong codes refuses the right one too, and sends none, for an hour', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.wrongCodesPerHour; i++) {
      if (i % 5 === 0) {
        now += MINUTE
        expect((await askCode(TARGET)).code).toBe(200)
      }
      expect((await codeLogin(TARGET, wrongFor(pendingSmsCode(app.standIn, TARGET), i))).msg).toBe('验证码错误')
    }
    now += MINUTE
    expect(await askCode(TARGET)).toMatchObject({ code: 400, msg: WRONG_CODES_MSG })
    now += 60 * MINUTE
    expect((await askCode(TARGET)).code).toBe(200)
    expect((await codeLogin(TARGET, pendingSmsCode(app.standIn, TARGET)!)).code).toBe(200)
  })

  it('expire after five minutes', async () => {
    await askCode(TARGET)
    const code = pendingSmsCode(app.standIn, TARGET)!
    now += 5 * MINUTE + 1000
    expect(await codeLogin(TARGET, code)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
  })
})

describe('puzzle answers from one address', () => {
  it('are judged a few dozen a minute: random answering wins at most 1 % of the puzzles', async () => {
    let won = 0
    let refused = 0
    for (let i = 0; i < 300; i++) {
      const { code } = await solvedPuzzle()
      // Each to another number, so the number's own limits play no part.
      const reply = await answer(`139${String(i).padStart(8, '0')}`, code, 130 + Math.floor(Math.random() * 451))
      if (reply.code === 200) won++
      if (reply.msg === PUZZLE_FLOOD_MSG) refused++
    }
    expect(refused).toBe(300 - DEFAULT_LIMITS.puzzleAnswersPerMinute)
    expect(won).toBeLessThanOrEqual(3)
  })

  it('are refused past the limit even when right, until the minute is over; other addresses are not', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.puzzleAnswersPerMinute; i++) expect((await askCode(`1390000${String(i).padStart(4, '0')}`)).code).toBe(200)
    const p = await solvedPuzzle()
    expect(await answer('13911110000', p.code, p.x)).toMatchObject({ code: 400, msg: PUZZLE_FLOOD_MSG })
    expect((await answer('13911110000', p.code, p.x, '10.1.1.1')).code).toBe(200)
    now += MINUTE
    expect((await askCode('13911110001')).code).toBe(200)
  })
})

describe('password locks', () => {
  it('hold under a flood of wrong tries on made-up numbers, from many addresses', async () => {
    for (let i = 0; i < MAX_WRONG; i++) await passwordLogin(INVESTOR, `guess-${i}`)
    for (let i = 0; i < 2000; i++) await passwordLogin(`1370${String(i).padStart(7, '0')}`, 'guess', `10.2.${i % 250}.${Math.floor(i / 250)}`)
    expect(await passwordLogin(INVESTOR, PASSWORD, '10.3.0.1')).toMatchObject({ code: 400, msg: LOCKED_MSG })
  })

  it('hold across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kaplio-locks-'))
    const open = async () => {
      const standIn = createStandIn({ db: join(dir, 'stand-in.db'), dist: null, settings: { ...keys, demoPassword: PASSWORD }, print: () => {} })
      await standIn.ready()
      return standIn
    }
    try {
      const first = await open()
      for (let i = 0; i < MAX_WRONG; i++) await passwordLogin(INVESTOR, `guess-${i}`, '127.0.0.1', first)
      await first.close()
      const second = await open()
      expect((await passwordLogin(INVESTOR, PASSWORD, '127.0.0.1', second)).msg).toBe(LOCKED_MSG)
      await second.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('sign-ins from one address', () => {
  it('stop a spray of one password over many numbers', async () => {
    const replies: Reply[] = []
    for (let i = 0; i < 200; i++) replies.push(await passwordLogin(`1380000${String(i).padStart(4, '0')}`, PASSWORD))
    const signedIn = replies.filter((r) => r.code === 200).length
    const refused = replies.filter((r) => r.msg === SIGN_IN_FLOOD_MSG).length
    expect(refused).toBeGreaterThan(150)
    expect(signedIn).toBeLessThan(10)
    // Refused whatever the password, until the minute is over.
    expect((await passwordLogin(INVESTOR, PASSWORD)).msg).toBe(SIGN_IN_FLOOD_MSG)
    expect((await passwordLogin(INVESTOR, PASSWORD, '10.4.0.1')).code).toBe(200)
    now += MINUTE
    expect((await passwordLogin(INVESTOR, PASSWORD)).code).toBe(200)
  })

  it('count wrong codes and wrong passwords alike', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.signInFailuresPerMinute; i++) {
      const reply = i % 2 ? await passwordLogin(`1370000${String(i).padStart(4, '0')}`, 'guess') : await codeLogin(`1370000${String(i).padStart(4, '0')}`, '1234')
      expect(reply.msg).not.toBe(SIGN_IN_FLOOD_MSG)
    }
    expect((await codeLogin(TARGET, '1234')).msg).toBe(SIGN_IN_FLOOD_MSG)
  })

  it('never refuse a person or a test that signs in often', async () => {
    for (let i = 0; i < 100; i++) {
      expect((await passwordLogin(i % 2 ? INVESTOR : COMPANY, PASSWORD)).code).toBe(200)
      // A typo now and then.
      if (i % 10 === 0) expect((await passwordLogin(COMPANY, 'typo')).msg).toBe('手机号或密码错误')
    }
  })

  it('start clean after a reset', async () => {
    for (let i = 0; i < 60; i++) await passwordLogin(`1370000${String(i).padStart(4, '0')}`, 'guess')
    for (let i = 0; i < MAX_WRONG; i++) await passwordLogin(INVESTOR, `guess-${i}`, '10.5.0.1')
    expect((await app.inject({ method: 'POST', url: '/__stand-in/reset' })).json().code).toBe(200)
    expect((await passwordLogin(INVESTOR, PASSWORD)).code).toBe(200)
  })
})

describe('limit settings', () => {
  it.each([
    [{ SIGN_IN_FAILURES_PER_MINUTE: '500', CODE_INTERVAL_SECONDS: '1' }, { signInFailuresPerMinute: 500, codeIntervalSeconds: 1 }],
    [{ CODES_PER_HOUR: '0', PUZZLE_ANSWERS_PER_MINUTE: 'many', WRONG_CODES_PER_HOUR: '2.5', SIGN_IN_TRIES_PER_MINUTE: '' }, {}],
  ])('reads %o as %o', (env, limits) => {
    expect(limitsFromEnv(env)).toEqual(limits)
  })

  it('are raised by the settings', async () => {
    const roomy = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: PASSWORD, limits: { signInFailuresPerMinute: 100 } }, print: () => {} })
    await roomy.ready()
    for (let i = 0; i < 60; i++) await passwordLogin(`1370000${String(i).padStart(4, '0')}`, 'guess', '127.0.0.1', roomy)
    expect((await passwordLogin(INVESTOR, PASSWORD, '127.0.0.1', roomy)).code).toBe(200)
    await roomy.close()
  })
})
