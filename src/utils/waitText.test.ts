/*
 * Pins the wording of waits: one table runs the same seconds through `waitText` and
 * `countdownText`, the other passes a message and reply data through `refusalText`.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, refusalText, waitText } from './waitText'

describe('a wait told', () => {
  // 60 and 61 straddle the switch to minutes, and 119 shows the remainder dropped: 119 / 60 floors
  // to 1.
  it.each([
    [1, '1秒', '1s'],
    [47, '47秒', '47s'],
    [59, '59秒', '59s'],
    [60, '60秒', '60s'],
    [61, '1分钟', '1分钟'],
    [119, '1分钟', '1分钟'],
    [3589, '59分钟', '59分钟'],
    [3600, '60分钟', '60分钟'],
  ])('%i s reads %s, and %s counting down', (seconds, text, countdown) => {
    expect(waitText(seconds)).toBe(text)
    expect(countdownText(seconds)).toBe(countdown)
  })
})

describe('a refusal with its wait', () => {
  // The last two rows, the string '47' and 0, must leave the message unchanged.
  it.each([
    ['puts the wait where it says 稍后', '验证码发送过于频繁，请稍后再试', { retry_after: 47 }, '验证码发送过于频繁，请47秒后再试'],
    ['in minutes above one', '验证码错误次数过多，请稍后再试', { retry_after: 3589 }, '验证码错误次数过多，请59分钟后再试'],
    ['adds the wait to a text that names no time', '操作过于频繁', { retry_after: 30 }, '操作过于频繁，请30秒后再试'],
    ['leaves a text alone without a wait', '验证码发送过于频繁，请稍后再试', null, '验证码发送过于频繁，请稍后再试'],
    ['takes a wait of no whole seconds for none', '请稍后再试', { retry_after: '47' }, '请稍后再试'],
    ['takes a wait of zero for none', '请稍后再试', { retry_after: 0 }, '请稍后再试'],
  ])('%s', (_label, msg, data, text) => {
    expect(refusalText(msg, data)).toBe(text)
  })
})
