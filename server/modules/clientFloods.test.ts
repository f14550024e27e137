// @vitest-environment node
// One client asking without end: for puzzles, so that nobody else's slider works any more, and for codes,
// so that many numbers get an SMS. Both must fail under the default limits, whatever headers it sends.
import { describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS } from '../config.ts'
import { CODE_FLOOD_MSG, PUZZLE_FLOOD_MSG } from '../common/signInFloods.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { useSignInStandIn } from '../signInTestKit.ts'

const MINUTE = 60_000
const USER = '10.7.0.1'
const ATTACKER = '10.6.0.1'
/**
 * Pads to eight digits, so number(7) is 13900000007 and each index has its own phone number.
 */
const number = (i: number) => `139${String(i).padStart(8, '0')}`
const forwarded = (i: number) => ({ 'x-forwarded-for': `10.8.${i % 250}.1`, 'x-real-ip': `10.8.${i % 250}.2` })

const { app, clock, get, solvedPuzzle, answer, askCode, plainCode } = useSignInStandIn()

const picture = (code: string, from: string) => app.inject({ method: 'GET', url: '/v3/captcha/main_img', query: { code }, remoteAddress: from })

describe('puzzles asked by one client', () => {
  it.each([
    ['another address', ATTACKER],
    ['the same address', USER],
  ])('void no open puzzle, however many it asks from %s', async (_label, attacker) => {
    // Taken before the flood, so the checks after it show whether an already open puzzle survives.
    const mine = (await solvedPuzzle(USER))!
    const replies = []
    for (let i = 0; i < 500; i++) replies.push(await get('captcha/captcha_code', {}, attacker, forwarded(i)))
    // A lower bound, not an equality: in the same-address case the user's own puzzle has already
    // used one of the minute's places, so one more of the 500 is refused.
    expect(replies.filter((r) => r.msg === PUZZLE_FLOOD_MSG).length).toBeGreaterThanOrEqual(500 - DEFAULT_LIMITS.puzzlesPerMinute)
    expect((await picture(mine.code, USER)).statusCode).toBe(200)
    expect(await answer(number(1), mine.code, mine.x, USER)).toMatchObject({ code: 200, msg: '验证成功' })
  })

  it('are given a few a minute to one address, whatever it forwards; others are not refused', async () => {
    const given = []
    // A refused request gives undefined here, which is why filtering by Boolean counts the puzzles
    // really given.
    for (let i = 0; i < 100; i++) given.push(await solvedPuzzle(ATTACKER, forwarded(i)))
    expect(given.filter(Boolean)).toHaveLength(DEFAULT_LIMITS.puzzlesPerMinute)
    expect(await solvedPuzzle(USER)).toBeDefined()
    clock.now += MINUTE
    expect(await solvedPuzzle(ATTACKER)).toBeDefined()
  })

  it('are a client\'s own: another address sees no picture and its answer finds no puzzle', async () => {
    const mine = (await solvedPuzzle(USER))!
    expect((await picture(mine.code, ATTACKER)).statusCode).toBe(404)
    expect(await answer(number(1), mine.code, mine.x, ATTACKER)).toMatchObject({ code: 401, msg: '验证码已失效，请重新验证' })
    // The owner's answer still passes after the stranger's failed, so an answer from another
    // address must not use up the puzzle.
    expect((await answer(number(1), mine.code, mine.x, USER)).code).toBe(200)
  })

  it('are given again after a reset', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.puzzlesPerMinute; i++) await solvedPuzzle()
    // Proves the allowance is used up first. The clock is not moved afterwards, so only the reset
    // can explain the next puzzle.
    expect(await solvedPuzzle()).toBeUndefined()
    expect((await app.inject({ method: 'POST', url: '/__stand-in/reset' })).json().code).toBe(200)
    expect(await solvedPuzzle()).toBeDefined()
  })
})

describe('codes sent for one client', () => {
  const token = () => createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000001')!.id)

  // Each row keeps one thing constant: the address, the account or the address again. In the
  // second, the address changes with each request, so only the token links them. In the third, a
  // rejected `askCode` is turned into a refusal reply so that the count goes on.
  it.each([
    ['the plain request from one address', (i: number) => plainCode(number(i), ATTACKER, forwarded(i))],
    ['the plain request of one account, from many addresses', (i: number, signedIn: string) => plainCode(number(i), `10.5.${i}.1`, { token: signedIn })],
    ['the slider from one address', (i: number) => askCode(number(i), ATTACKER).catch(() => ({ code: 400, msg: PUZZLE_FLOOD_MSG }))],
  ])('reach a few numbers an hour by %s, however many are asked', async (_label, ask) => {
    const signedIn = token()
    const sentTo = async () => {
      const replies = []
      for (let i = 0; i < 60; i++) {
        replies.push(await ask(i, signedIn))
        // Sixty requests take one minute of test time, so no code ages out of the hour during a
        // round. Each goes to a different number, which keeps the limit per number out of the
        // result.
        clock.now += 1000
      }
      return replies.filter((r) => r.code === 200).length
    }
    expect(await sentTo()).toBe(DEFAULT_LIMITS.clientCodesPerHour)
    // Sends both the address and the token, so one check fits every row, whichever of the two had
    // its codes counted.
    expect(await plainCode(number(99), ATTACKER, { token: signedIn })).toMatchObject({ code: 400, msg: CODE_FLOOD_MSG })
    // Someone else is not refused; the sender is again after the hour.
    expect((await askCode(number(98), USER)).code).toBe(200)
    clock.now += 60 * MINUTE
    expect(await sentTo()).toBe(DEFAULT_LIMITS.clientCodesPerHour)
  })

  it('count only the codes sent: a missed slider costs none', async () => {
    for (let i = 0; i < 5; i++) {
      const p = (await solvedPuzzle(USER))!
      // Moving x by 100 misses the gap on purpose; the 401 shows that the puzzle was judged and no
      // code went out.
      expect((await answer(number(i), p.code, p.x + 100, USER)).code).toBe(401)
    }
    for (let i = 0; i < DEFAULT_LIMITS.clientCodesPerHour; i++) expect((await askCode(number(i), USER)).code).toBe(200)
  })

  it('keep the puzzle of a client refused for too many, until its hour is over', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.clientCodesPerHour; i++) expect((await plainCode(number(i), USER)).code).toBe(200)
    // All the codes were sent at one moment, because the loop leaves the clock alone. At 59
    // minutes they all still count; one minute later they are an hour old, and the same puzzle is
    // accepted.
    clock.now += 59 * MINUTE
    const p = (await solvedPuzzle(USER))!
    expect(await answer(number(50), p.code, p.x, USER)).toMatchObject({ code: 400, msg: CODE_FLOOD_MSG })
    clock.now += MINUTE
    expect((await answer(number(50), p.code, p.x, USER)).code).toBe(200)
  })
})
