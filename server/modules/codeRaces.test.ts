// @vitest-environment node
// Requests written together on one connection, so that all of them arrive before the first is answered:
// each must be judged as if they had come one after another, under the default limits.
import { describe, expect, it } from 'vitest'
import { computeSign } from '../api/sign.ts'
import { DEFAULT_LIMITS } from '../config.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { pipelined, signKeys, stamp, useSignInStandIn, wrongFor, type RawRequest } from '../signInTestKit.ts'
import type { TestReply } from '../standInTestKit.ts'
import { MAX_WRONG } from './passwordTries.ts'

const TARGET = '13800000065'
const INVESTOR = '13800000001'
const MAIL_INVESTOR = '13800001601'
const number = (i: number) => `139${String(i).padStart(8, '0')}`
const times = <T,>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i))

const { app, solvedPuzzle, askCode, smsCodeOf } = useSignInStandIn()
/**
 * The phone must belong to a seeded user; the non-null assertion hides a missing one until `.id`
 * is read.
 */
const tokenOf = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)

/**
 * Only builds the request, so that many can be written together later. The same `t` must go into
 * the query and the signature, and here the phone is signed too, unlike in the plain request
 * below.
 */
const answer = (phone: string, p: { code: string; x: number }): RawRequest => {
  const t = stamp()
  return { path: 'code_new', query: { time: t, sign: computeSign(signKeys, [t, phone]), phone, code: p.code, x: p.x } }
}
const plainCode = (phone: string, headers: Record<string, string> = {}): RawRequest => {
  const t = stamp()
  return { path: 'code', query: { time: t, sign: computeSign(signKeys, [t]), phone }, headers }
}
const codeLogin = (phone: string, code: string): RawRequest => {
  const t = stamp()
  return { path: 'user/login_phone_new', query: { time: t, sign: computeSign(signKeys, [t]), phone, code, version: '', user_type: '', uuid: '', oaid: '' } }
}
const passwordLogin = (phone: string, password: string): RawRequest => {
  const t = stamp()
  // The signature covers time, phone and password in that order, so each guess needs its own.
  return { method: 'POST', path: 'user/login_account', body: { time: t, phone, password, sign: computeSign(signKeys, [t, phone, password]) } }
}

/**
 * Puzzles are fetched one after another before the burst, so only the requests under test race
 * each other.
 */
async function puzzles(n: number): Promise<{ code: string; x: number }[]> {
  const out = []
  for (let i = 0; i < n; i++) out.push((await solvedPuzzle())!)
  return out
}

const sent = (replies: TestReply[]) => replies.filter((r) => r.code === 200).length

describe('code requests sent together', () => {
  // A row holds its label, a function that does the setup and returns the requests, and the number
  // of codes that may go out. Varying the phone numbers isolates the puzzle or the client limit;
  // repeating one number tests the limit on that number.
  it.each<[string, () => Promise<RawRequest[]>, number]>([
    ['one solved puzzle, answered for ten numbers', async () => {
      const [p] = await puzzles(1)
      // Ten different numbers, so the limit per number cannot hide a puzzle that was accepted
      // twice.
      return times(10, (i) => answer(number(i), p!))
    }, 1],
    ['one solved puzzle, answered ten times for one number', async () => {
      const [p] = await puzzles(1)
      return times(10, () => answer(TARGET, p!))
    }, 1],
    ['ten solved puzzles, answered for one number', async () => (await puzzles(10)).map((p) => answer(TARGET, p)), 1],
    ['more solved puzzles than a client may have codes, for as many numbers', async () =>
      (await puzzles(DEFAULT_LIMITS.clientCodesPerHour + 5)).map((p, i) => answer(number(i), p)), DEFAULT_LIMITS.clientCodesPerHour],
    ['ten plain requests of a signed-in caller, for one number', async () => {
      const token = tokenOf(INVESTOR)
      return times(10, () => plainCode(TARGET, { token }))
    }, 1],
    ['more plain requests than a client may have codes, for as many numbers', async () =>
      times(DEFAULT_LIMITS.clientCodesPerHour + 5, (i) => plainCode(number(i))), DEFAULT_LIMITS.clientCodesPerHour],
    ['ten e-mail codes of one account', async () => {
      const token = tokenOf(MAIL_INVESTOR)
      // The addresses differ and the token does not, so a single code shows that the limit belongs
      // to the account.
      return times(10, (i) => ({ path: 'code_email', query: { email: `x${i}@chengming.cn` }, headers: { token } }))
    }, 1],
  ])('%s send as many codes as one after another would', async (_label, attack, most) => {
    const replies = await pipelined(app, await attack())
    // An exact count: it fails when the race lets extra codes through, and also when the burst
    // blocks the one code that is due.
    expect(sent(replies)).toBe(most)
    // Each refusal says how long to wait, as a refusal of a lone request does.
    for (const r of replies.filter((reply) => reply.code === 400)) expect(r.data.retry_after).toBeGreaterThan(0)
  })

  it('a number asked for at once by the slider and the plain request gets one code', async () => {
    const [p] = await puzzles(1)
    // Both routes must share one record of the number's last code; with separate records this
    // would send two.
    const replies = await pipelined(app, [answer(TARGET, p!), plainCode(TARGET), plainCode(TARGET)])
    expect(sent(replies)).toBe(1)
  })
})

describe('answers sent together', () => {
  it('judge a puzzle once: thirty blind answers get one verdict and the rest find it spent', async () => {
    const [p] = await puzzles(1)
    // The guesses run from 130 to 478 in steps of 12. One may happen to fit, so the next line
    // counts a success as a verdict just like a miss.
    const replies = await pipelined(app, times(30, (i) => answer(TARGET, { code: p!.code, x: 130 + i * 12 })))
    const judged = replies.filter((r) => r.code === 200 || r.msg === '拼图未对准，请重试')
    expect(judged).toHaveLength(1)
    // Thirty answers less the one judged leaves 29. A higher number of verdicts would mean that
    // answers were checked before the puzzle was marked as spent.
    expect(replies.filter((r) => r.msg === '验证码已失效，请重新验证')).toHaveLength(29)
  })

  it('judge an SMS code at most five times, then it is void', async () => {
    expect((await askCode(TARGET)).code).toBe(200)
    const code = smsCodeOf(TARGET)
    // The guesses are built to differ from the real code, so none may sign in, and five of the
    // twenty get the wrong-code reply.
    const replies = await pipelined(app, times(20, (i) => codeLogin(TARGET, wrongFor(code, i))))
    expect(replies.filter((r) => r.msg === '验证码错误')).toHaveLength(5)
    expect(replies.filter((r) => r.code === 200)).toHaveLength(0)
  })

  it('judge a password at most as often as its lock allows', async () => {
    const replies = await pipelined(app, times(20, (i) => passwordLogin(INVESTOR, `wrong${i}`)))
    // Twenty wrong passwords are sent, but only `MAX_WRONG` replies may say so. The others must be
    // turned away without a verdict, or a burst would get more guesses than the lock allows.
    expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(MAX_WRONG)
  })
})
