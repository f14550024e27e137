// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../db.ts'
import { DEFAULT_LIMITS } from '../config.ts'
import { CODE_TOO_OFTEN_MSG, WRONG_CODES_MSG, codeSendRefusal, countWrongCode, recordCodeSent, signInTryMigrations } from './signInTries.ts'

const PHONE = '13912345678'
/**
 * Far enough from zero that a subject with no sends, whose last try reads as 0, is long past the
 * interval.
 */
const NOW = 10 * 60 * 60_000
const MINUTE = 60_000

describe('the wait a code refusal tells', () => {
  // Ages are in ms and 0 seconds means no refusal. With six sends and a cap of five, the one 40
  // minutes old decides, so 60 - 40 leaves 20 minutes.
  it.each<[string, number[], number]>([
    ['nothing sent', [], 0],
    ['a code 20 s ago', [20_000], 40],
    ['a code 59.5 s ago: a whole second is left to wait', [59_500], 1],
    ['a code a minute ago', [MINUTE], 0],
    ['five this hour, the oldest 50 minutes ago', [2, 10, 20, 30, 50].map((m) => m * MINUTE), 10 * 60],
    ['six this hour: the second oldest must age out too', [2, 10, 20, 30, 40, 50].map((m) => m * MINUTE), 20 * 60],
    ['five, the oldest beyond the hour', [2, 10, 20, 30, 61].map((m) => m * MINUTE), 0],
  ])('%s', (_label, agesMs, seconds) => {
    const db = openDatabase(':memory:')
    migrate(db, signInTryMigrations)
    // Each insert prunes only rows over two hours older than its own time, so the 61-minute send
    // stays stored and the hour window has to leave it out.
    for (const age of agesMs) recordCodeSent(db, 'sms', PHONE, NOW - age)
    const refusal = codeSendRefusal(db, 'sms', PHONE, DEFAULT_LIMITS, NOW)
    // Rounding up turns the 500 ms left after 59.5 s into 1; rounding down would tell a wait of 0
    // while still refusing.
    expect(refusal && { msg: refusal.msg, seconds: Math.ceil(refusal.waitMs / 1000) }).toEqual(seconds > 0 ? { msg: CODE_TOO_OFTEN_MSG, seconds } : undefined)
    // The wait ends exactly where the refusal does.
    if (seconds > 0) {
      expect(codeSendRefusal(db, 'sms', PHONE, DEFAULT_LIMITS, NOW + seconds * 1000 - 1000)).toBeDefined()
      expect(codeSendRefusal(db, 'sms', PHONE, DEFAULT_LIMITS, NOW + seconds * 1000)).toBeUndefined()
    }
  })

  it('is the rest of the hour the number is shut for, after too many wrong codes', () => {
    const db = openDatabase(':memory:')
    migrate(db, signInTryMigrations)
    // The last of these reaches the cap and locks until an hour after its own time, which is NOW +
    // 50 minutes.
    for (let i = 0; i < DEFAULT_LIMITS.wrongCodesPerHour; i++) countWrongCode(db, 'sms', PHONE, DEFAULT_LIMITS, NOW - 10 * MINUTE)
    expect(codeSendRefusal(db, 'sms', PHONE, DEFAULT_LIMITS, NOW)).toEqual({ msg: WRONG_CODES_MSG, waitMs: 50 * MINUTE })
    // A lock holds only while its end is later than now, so the exact end is already open.
    expect(codeSendRefusal(db, 'sms', PHONE, DEFAULT_LIMITS, NOW + 50 * MINUTE)).toBeUndefined()
  })
})
