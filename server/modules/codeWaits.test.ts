// @vitest-environment node
// Every refusal to send a code says how many seconds to wait, whatever the limit that refused it, so that
// the pages can tell the asker how long.
import { describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS } from '../config.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { CODE_TOO_OFTEN_MSG, WRONG_CODES_MSG } from '../records/signInTries.ts'
import { CODE_FLOOD_MSG, PUZZLE_FLOOD_MSG } from '../common/signInFloods.ts'
import { HOME, useSignInStandIn, wrongFor } from '../signInTestKit.ts'
import type { TestReply } from '../standInTestKit.ts'

const TARGET = '13800000065'
const MAIL_INVESTOR = '13800001601'
const EMAIL = 'tang@chengming.cn'
/**
 * The test clock counts milliseconds while `retry_after` is in seconds, so the expected waits
 * divide by this or are written in seconds directly.
 */
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const number = (i: number) => `139${String(i).padStart(8, '0')}`

const { app, clock, get, answer, askCode, plainCode, codeLogin, smsCodeOf } = useSignInStandIn()

const token = () => createSession(app.standIn.db, findUserByPhone(app.standIn.db, MAIL_INVESTOR)!.id)
/**
 * The account comes from the token and the address can be changed, which lets the cases below show
 * that the limit follows the account.
 */
const mailCode = (signedIn: string, email = EMAIL) => get('code_email', { email }, HOME, { token: signedIn })
async function verifyMail(signedIn: string, code: string): Promise<TestReply> {
  const res = await app.inject({ method: 'POST', url: '/v3/company/company_verify', headers: { token: signedIn }, payload: { verify_type: 5, email: EMAIL, code } })
  return res.json()
}

/** A six-digit code that is not the one mailed last. */
function wrongMailCode(i: number): string {
  // Index 7 guesses 000007, and 999999 only if 000007 was the code mailed.
  const guess = String(i).padStart(6, '0')
  return guess === app.standIn.outbox.lastTo(EMAIL)!.code ? '999999' : guess
}

/** The number's SMS sign-in shut for an hour by wrong codes, the last of them `ago` ms back. */
async function shutBySms(ago: number): Promise<void> {
  for (let i = 0; i < DEFAULT_LIMITS.wrongCodesPerHour; i++) {
    // A code is void after five wrong tries, so a new one is asked for at 0, 5, 10 and so on. The
    // minute's step gets past the gap between codes to one number, and a new address each time
    // keeps the client limit out of it.
    if (i % 5 === 0) {
      clock.now += MINUTE
      expect((await askCode(TARGET, `10.1.${i}.1`)).code).toBe(200)
    }
    expect((await codeLogin(TARGET, wrongFor(smsCodeOf(TARGET), i))).msg).toBe('验证码错误')
  }
  // Counted from the last wrong code, because that is where the expected waits start.
  clock.now += ago
}

/** Sends are spaced a minute apart; the sixth within the hour is refused until the first ages out. */
async function hourUsed(send: (i: number) => Promise<TestReply>): Promise<void> {
  // With five codes an hour, the sends fall at minutes 0 to 4 and the clock stops at 5. The first
  // ages out at minute 60, so the wait is 55 minutes.
  for (let i = 0; i < DEFAULT_LIMITS.codesPerHour; i++) {
    expect((await send(i)).code).toBe(200)
    clock.now += MINUTE
  }
}

type Case = [string, () => Promise<TestReply>, string, number]

describe('a refused code request tells the seconds to wait', () => {
  it.each<Case>([
    ['slider: the number had a code 20 s ago', async () => {
      await askCode(TARGET)
      clock.now += 20 * SECOND
      // One minute must lie between codes to a number: 60 less the 20 seconds gone leaves 40.
      return askCode(TARGET)
    }, CODE_TOO_OFTEN_MSG, 40],
    ['slider: the number had its codes of the hour', async () => {
      await hourUsed(() => askCode(TARGET))
      return askCode(TARGET)
    }, CODE_TOO_OFTEN_MSG, 55 * 60],
    ['slider: the client sent its codes of the hour', async () => {
      for (let i = 0; i < DEFAULT_LIMITS.clientCodesPerHour; i++) expect((await askCode(number(i))).code).toBe(200)
      // The codes all went out at one moment, so ten seconds later the wait is 3600 - 10 = 3590
      // seconds.
      clock.now += 10 * SECOND
      return askCode(TARGET)
    }, CODE_FLOOD_MSG, HOUR / SECOND - 10],
    ['slider: the number is shut by wrong codes', async () => {
      // One minute of the shut hour has passed, which leaves 59 * 60 = 3540 seconds.
      await shutBySms(MINUTE)
      return askCode(TARGET)
    }, WRONG_CODES_MSG, 59 * 60],
    ['slider: the client answered too many puzzles this minute', async () => {
      // No puzzle has the code 'none', yet these answers count towards the minute's limit. After
      // 15 seconds, 45 remain.
      for (let i = 0; i < DEFAULT_LIMITS.puzzleAnswersPerMinute; i++) await answer(TARGET, 'none', 200)
      clock.now += 15 * SECOND
      return answer(TARGET, 'none', 200)
    }, PUZZLE_FLOOD_MSG, 45],
    ['plain: the number had a code 20 s ago', async () => {
      await plainCode(TARGET)
      clock.now += 20 * SECOND
      return plainCode(TARGET)
    }, CODE_TOO_OFTEN_MSG, 40],
    ['plain: the client sent its codes of the hour', async () => {
      for (let i = 0; i < DEFAULT_LIMITS.clientCodesPerHour; i++) expect((await plainCode(number(i))).code).toBe(200)
      // The clock has not moved since the codes were sent, so the full 3600 seconds remain.
      return plainCode(TARGET)
    }, CODE_FLOOD_MSG, HOUR / SECOND],
    ['plain: the number is shut by wrong codes', async () => {
      await shutBySms(30 * MINUTE)
      return plainCode(TARGET)
    }, WRONG_CODES_MSG, 30 * 60],
    ['e-mail: the account had a code 20 s ago', async () => {
      const signedIn = token()
      await mailCode(signedIn)
      clock.now += 20 * SECOND
      // Asks for a different address than the first time; it is still refused, since the gap is
      // kept per account.
      return mailCode(signedIn, 'li@chengming.cn')
    }, CODE_TOO_OFTEN_MSG, 40],
    ['e-mail: the account had its codes of the hour', async () => {
      const signedIn = token()
      // Each send goes to a new address, so only the account's own count can reach the limit.
      await hourUsed((i) => mailCode(signedIn, `x${i}@chengming.cn`))
      return mailCode(signedIn)
    }, CODE_TOO_OFTEN_MSG, 55 * 60],
    ['e-mail: the account is shut by wrong codes', async () => {
      const signedIn = token()
      for (let i = 0; i < DEFAULT_LIMITS.wrongCodesPerHour; i++) {
        // Same rhythm as `shutBySms`: five wrong tries for each mailed code, with a minute before
        // the next one.
        if (i % 5 === 0) {
          clock.now += MINUTE
          expect((await mailCode(signedIn)).code).toBe(200)
        }
        expect((await verifyMail(signedIn, wrongMailCode(i))).msg).toBe('验证码错误')
      }
      clock.now += MINUTE
      return mailCode(signedIn)
    }, WRONG_CODES_MSG, 59 * 60],
  ])('%s', async (_label, refused, msg, seconds) => {
    // Compares the whole reply and the exact second, which works because the cases move the clock
    // themselves. A wait rounded differently fails here.
    expect(await refused()).toEqual({ code: 400, msg, data: { retry_after: seconds } })
  })
})
