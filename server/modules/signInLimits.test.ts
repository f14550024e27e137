// @vitest-environment node
// Sign-in as an attacker tries it: codes guessed round after round, puzzles answered at random, locks
// flooded out, one password sprayed over many numbers. Each attack must fail under the default limits.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS, limitsFromEnv } from '../config.ts'
import { CODE_TOO_OFTEN_MSG, WRONG_CODES_MSG } from '../records/signInTries.ts'
import { LOCKED_MSG, MAX_WRONG } from './passwordTries.ts'
import { PUZZLE_FLOOD_MSG, SIGN_IN_FLOOD_MSG } from '../common/signInFloods.ts'
import { signInProbes, signInStandIn as standIn, useSignInStandIn, wrongFor } from '../signInTestKit.ts'
import type { TestReply as Reply } from '../standInTestKit.ts'

/**
 * Plays long runs of sign-in requests against the app and checks which are judged, which are
 * refused and with what message. Time is the shared `clock`, moved by hand, so hours pass at once
 * and a loop that leaves it alone stays within one moment. Limits apply per phone number and per
 * client address, so most tests vary one and hold the other to show which limit answered. Tests
 * that need other limits or a database file open their own app and close it.
 */
const PASSWORD = 'kaplio123'
const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const TARGET = '13800000065'
const MINUTE = 60_000

const { app, clock, passwordLogin, solvedPuzzle, answer, askCode, plainCode, codeLogin, smsCodeOf } = useSignInStandIn()

describe('SMS codes of one number', () => {
  it('are sent at most once a minute and a few times an hour, answered as the slider shows a refusal', async () => {
    const replies: Reply[] = []
    const sentAt: number[] = []
    // Asked every 20 s for an hour and a half.
    for (let t = 0; t < 90 * MINUTE; t += MINUTE / 3) {
      // The clock moves before each request, giving 270 requests 20 seconds apart.
      clock.now += MINUTE / 3
      const reply = await askCode(TARGET)
      replies.push(reply)
      if (reply.code === 200) sentAt.push(clock.now)
    }
    expect(sentAt.length).toBeGreaterThan(1)
    for (const [i, at] of sentAt.entries()) {
      if (i > 0) expect(at - sentAt[i - 1]!).toBeGreaterThanOrEqual(MINUTE)
      // The window slides and ends at each sent code, counting that code itself. One sent exactly
      // an hour earlier falls outside.
      expect(sentAt.filter((other) => other > at - 60 * MINUTE && other <= at).length).toBeLessThanOrEqual(DEFAULT_LIMITS.codesPerHour)
    }
    // Comparing sets demands two things: at least one request was refused, and every refusal had
    // this code and message.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => `${r.code} ${r.msg}`))).toEqual(new Set([`400 ${CODE_TOO_OFTEN_MSG}`]))
  })

  it('keeps the puzzle of a number that asked too often, for a later try', async () => {
    expect((await askCode(TARGET)).code).toBe(200)
    const p = (await solvedPuzzle())!
    // The answer is right, but the number had a code less than a minute ago. The refusal must not
    // use up the puzzle.
    expect(await answer(TARGET, p.code, p.x)).toMatchObject({ code: 400, msg: CODE_TOO_OFTEN_MSG })
    clock.now += MINUTE
    // The same puzzle code and position are accepted once the minute is over.
    expect((await answer(TARGET, p.code, p.x)).code).toBe(200)
  })

  it('shares the number between the login code and the plain code request', async () => {
    expect((await askCode(TARGET)).code).toBe(200)
    expect(await plainCode(TARGET)).toMatchObject({ code: 400, msg: CODE_TOO_OFTEN_MSG })
  })

  it('cannot be guessed by asking a code and guessing five times, round after round', async () => {
    let judged = 0
    let signedIn = false
    // Rounds as fast as the limits let a code through, for two hours.
    for (let round = 0; round < 120 && !signedIn; round++) {
      // 61 seconds clears the one-minute interval between codes; 120 such rounds make 122 minutes.
      clock.now += MINUTE + 1000
      // Each round comes from a new address, so the limits of the number are what stop it. Rounds
      // that get no code are skipped.
      if ((await askCode(TARGET, `10.0.${round}.1`)).code !== 200) continue
      const sent = smsCodeOf(TARGET)
      for (let i = 0; i < 5; i++) {
        // The index differs for every guess, for example 3 * 5 + 2 = 17 for the third guess of
        // round 3.
        const reply = await codeLogin(TARGET, wrongFor(sent, round * 5 + i), `10.0.${round}.1`)
        // Only this message means that the code was compared; guesses refused by a limit do not
        // count as judged.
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
        // A new code is asked for before every fifth guess, and the clock must first pass the
        // interval between codes.
        clock.now += MINUTE
        expect((await askCode(TARGET)).code).toBe(200)
      }
      expect((await codeLogin(TARGET, wrongFor(smsCodeOf(TARGET), i))).msg).toBe('验证码错误')
    }
    // Without this minute the refusal could come from the interval between codes instead of the
    // wrong guesses.
    clock.now += MINUTE
    expect(await askCode(TARGET)).toMatchObject({ code: 400, msg: WRONG_CODES_MSG })
    // The block ends by itself: an hour later a new code is sent and accepted.
    clock.now += 60 * MINUTE
    expect((await askCode(TARGET)).code).toBe(200)
    expect((await codeLogin(TARGET, smsCodeOf(TARGET)!)).code).toBe(200)
  })

  it('expire after five minutes', async () => {
    await askCode(TARGET)
    const code = smsCodeOf(TARGET)!
    // One second past the five minutes, so the check does not depend on how the exact boundary is
    // treated.
    clock.now += 5 * MINUTE + 1000
    expect(await codeLogin(TARGET, code)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
  })
})

describe('puzzle answers from one address', () => {
  it('are judged a few dozen a minute: random answering wins at most 1 % of its tries', async () => {
    let won = 0
    let judged = 0
    let lastCode = 'none'
    for (let i = 0; i < 300; i++) {
      // Once no more puzzles are given, the last one is answered again.
      lastCode = (await solvedPuzzle())?.code ?? lastCode
      // Each to another number, so the number's own limits play no part.
      const reply = await answer(`139${String(i).padStart(8, '0')}`, lastCode, 130 + Math.floor(Math.random() * 451))
      if (reply.code === 200) won++
      // An answer counts as judged when it was right or misplaced; flood refusals are left out.
      if (reply.code === 200 || reply.msg === '拼图未对准，请重试') judged++
    }
    // Each judged answer has to pass both limits, so the smaller one is the bound.
    expect(judged).toBeLessThanOrEqual(Math.min(DEFAULT_LIMITS.puzzlesPerMinute, DEFAULT_LIMITS.puzzleAnswersPerMinute))
    // 1 % of the 300 tries is 3.
    expect(won).toBeLessThanOrEqual(3)
  })

  it('are refused past the limit even when right, until the minute is over; other addresses are not', async () => {
    // Puzzles and codes without their own limits, so that the answers' limit alone is seen.
    const roomy = standIn({ puzzlesPerMinute: 1000, clientCodesPerHour: 1000 })
    await roomy.ready()
    const probe = signInProbes(roomy)
    // Right answers use up the limit as well. Every number is different, so none runs into its own
    // interval.
    for (let i = 0; i < DEFAULT_LIMITS.puzzleAnswersPerMinute; i++) expect((await probe.askCode(`1390000${String(i).padStart(4, '0')}`)).code).toBe(200)
    const p = (await probe.solvedPuzzle())!
    expect(await probe.answer('13911110000', p.code, p.x)).toMatchObject({ code: 400, msg: PUZZLE_FLOOD_MSG })
    // The same number gets its code from another address, so the refusal above belonged to the
    // address, not the number.
    expect((await probe.askCode('13911110000', '10.1.1.1')).code).toBe(200)
    clock.now += MINUTE
    // The puzzle refused above was not used up and still works after the minute.
    expect((await probe.answer('13911110001', p.code, p.x)).code).toBe(200)
    await roomy.close()
  })
})

describe('password locks', () => {
  it('hold under a flood of wrong tries on made-up numbers, from many addresses', async () => {
    for (let i = 0; i < MAX_WRONG; i++) await passwordLogin(INVESTOR, `guess-${i}`)
    for (let i = 0; i < 2000; i++) await passwordLogin(`1370${String(i).padStart(7, '0')}`, 'guess', `10.2.${i % 250}.${Math.floor(i / 250)}`)
    // The password is right and the address new, so only the lock can refuse this.
    expect(await passwordLogin(INVESTOR, PASSWORD, '10.3.0.1')).toMatchObject({ code: 400, msg: LOCKED_MSG })
  })

  it('hold across a restart', async () => {
    // A database file is needed because an in-memory one would be lost when the first app closes.
    const dir = mkdtempSync(join(tmpdir(), 'kaplio-locks-'))
    const open = async () => {
      const opened = standIn({}, join(dir, 'stand-in.db'))
      await opened.ready()
      return opened
    }
    try {
      const first = await open()
      for (let i = 0; i < MAX_WRONG; i++) await signInProbes(first).passwordLogin(INVESTOR, `guess-${i}`)
      // The first app is closed before the second opens, so the lock can only come from the file.
      await first.close()
      const second = await open()
      expect((await signInProbes(second).passwordLogin(INVESTOR, PASSWORD)).msg).toBe(LOCKED_MSG)
      await second.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('sign-ins from one address', () => {
  it('stop a spray of one password over many numbers', async () => {
    const replies: Reply[] = []
    // All tries come from one address. The range 13800000000 to 13800000199 includes seeded
    // accounts, so a few tries can succeed before the limit is reached.
    for (let i = 0; i < 200; i++) replies.push(await passwordLogin(`1380000${String(i).padStart(4, '0')}`, PASSWORD))
    const signedIn = replies.filter((r) => r.code === 200).length
    const refused = replies.filter((r) => r.msg === SIGN_IN_FLOOD_MSG).length
    // More than 150 of 200 refused means that fewer than 50 passwords were judged.
    expect(refused).toBeGreaterThan(150)
    expect(signedIn).toBeLessThan(10)
    // Refused whatever the password, until the minute is over.
    expect((await passwordLogin(INVESTOR, PASSWORD)).msg).toBe(SIGN_IN_FLOOD_MSG)
    // The same account signs in from another address: the spray blocked its sender, not the
    // account.
    expect((await passwordLogin(INVESTOR, PASSWORD, '10.4.0.1')).code).toBe(200)
    clock.now += MINUTE
    expect((await passwordLogin(INVESTOR, PASSWORD)).code).toBe(200)
  })

  it('count wrong codes and wrong passwords alike', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.signInFailuresPerMinute; i++) {
      // Odd tries send a wrong password, even ones a wrong code, each on its own number. They can
      // only add up to the limit if both kinds share one count per address.
      const reply = i % 2 ? await passwordLogin(`1370000${String(i).padStart(4, '0')}`, 'guess') : await codeLogin(`1370000${String(i).padStart(4, '0')}`, '1234')
      expect(reply.msg).not.toBe(SIGN_IN_FLOOD_MSG)
    }
    // The first failure beyond the limit, on yet another number, is refused without being judged.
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
    // The account is locked from a second address, because the 60 failures above have already shut
    // the first one out.
    for (let i = 0; i < MAX_WRONG; i++) await passwordLogin(INVESTOR, `guess-${i}`, '10.5.0.1')
    expect((await app.inject({ method: 'POST', url: '/__stand-in/reset' })).json().code).toBe(200)
    // This comes from the first address to the locked account, so it succeeds only if the reset
    // cleared both the address count and the lock.
    expect((await passwordLogin(INVESTOR, PASSWORD)).code).toBe(200)
  })
})

describe('limit settings', () => {
  it.each([
    [{ SIGN_IN_FAILURES_PER_MINUTE: '500', CODE_INTERVAL_SECONDS: '1' }, { signInFailuresPerMinute: 500, codeIntervalSeconds: 1 }],
    [{ PUZZLES_PER_MINUTE: '40', CLIENT_CODES_PER_HOUR: '25' }, { puzzlesPerMinute: 40, clientCodesPerHour: 25 }],
    [{ CODES_PER_HOUR: '0', PUZZLE_ANSWERS_PER_MINUTE: 'many', WRONG_CODES_PER_HOUR: '2.5', SIGN_IN_TRIES_PER_MINUTE: '', CLIENT_CODES_PER_HOUR: '-3' }, {}],
  ])('reads %o as %o', (env, limits) => {
    // Zero, negative, fractional, empty and non-numeric values are left out of the result, so the
    // third row yields no overrides.
    expect(limitsFromEnv(env)).toEqual(limits)
  })

  it('are raised by the settings', async () => {
    const roomy = standIn({ signInFailuresPerMinute: 100 })
    await roomy.ready()
    const probe = signInProbes(roomy)
    // 60 failures would shut the address out under the default limits but stay below the 100
    // allowed here.
    for (let i = 0; i < 60; i++) await probe.passwordLogin(`1370000${String(i).padStart(4, '0')}`, 'guess')
    expect((await probe.passwordLogin(INVESTOR, PASSWORD)).code).toBe(200)
    await roomy.close()
  })
})
