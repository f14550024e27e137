/*
 * Checks the date labels of `./time` against a clock frozen per case. Rows whose answer depends on
 * today carry their own `now`, which `nowIs` installs before the label is computed, and
 * `afterEach` gives the real clock back. `dayLabel` and `chatTimeLabel` take milliseconds as built
 * by `at`, while `listTimeLabel` takes seconds, so its rows go through `sec`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chatTimeLabel, dayLabel, listTimeLabel, padTwo, timestampToYYYYMMDD } from './time'

// Every instant is built in local time, so the expectations hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const sec = (ms: number) => Math.floor(ms / 1000)

/**
 * Faking the timers replaces `Date` too, so `Date.now()` and `dayjs()` inside the label functions
 * both read this moment.
 */
function nowIs(ms: number): void {
  vi.useFakeTimers()
  vi.setSystemTime(ms)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('padTwo and timestampToYYYYMMDD', () => {
  it.each([
    [5, '05'],
    [12, '12'],
    [0, '00'],
  ])('padTwo(%s) is %s', (n, text) => expect(padTwo(n)).toBe(text))

  const march7 = at(2024, 3, 7, 9, 5)
  // Arguments are spread, so a short list leaves the rest to the defaults. Mode 1 matches neither
  // handled mode and 'abc' turns into NaN, which is why both give an empty text.
  it.each<[string, Parameters<typeof timestampToYYYYMMDD>, string]>([
    ['defaults (seconds, "-")', [sec(march7)], '2024-03-07'],
    ['month and day only', [sec(march7), true], '03月07日'],
    ['milliseconds, "." and mode 2', [march7, false, false, '.', 2], '2024.03'],
    ['mode 1 gives nothing', [sec(march7), false, true, '-', 1], ''],
    ['a time that is not a number', ['abc' as unknown as number], ''],
  ])('%s', (_label, args, text) => expect(timestampToYYYYMMDD(...args)).toBe(text))
})

describe('dayLabel around midnight and the turn of the year', () => {
  // Calendar days count, not elapsed hours: 23:59 on 29 February is only 31 minutes before 00:30
  // on 1 March, yet it is yesterday.
  it.each<[string, number, number, string]>([
    ['the same day, just after midnight', at(2024, 3, 1, 0, 30), at(2024, 3, 1, 0, 0), '今天'],
    ['the last minute of yesterday', at(2024, 3, 1, 0, 30), at(2024, 2, 29, 23, 59), '昨天'],
    ['the day before yesterday', at(2024, 3, 1, 0, 30), at(2024, 2, 28, 12, 0), '前天'],
    ['three days back', at(2024, 3, 1, 0, 30), at(2024, 2, 27, 23, 59), '更早'],
    ['tomorrow', at(2024, 3, 1, 0, 30), at(2024, 3, 2, 8, 0), '更早'],
    ['New Year\'s Eve read on New Year\'s Day', at(2024, 1, 1, 0, 10), at(2023, 12, 31, 22, 0), '昨天'],
  ])('%s', (_label, now, t, text) => {
    nowIs(now)
    expect(dayLabel(t)).toBe(text)
  })
})

describe('chatTimeLabel', () => {
  // Wednesday 13 March 2024, 10:00
  const wednesday = at(2024, 3, 13, 10, 0)
  // Distance is measured back from today's midnight: exactly one day still counts as yesterday,
  // six days give a weekday, a full seven give the date. The year is compared first, so 31
  // December gets the full date after only two days.
  it.each<[string, number, number | null, string]>([
    ['today', wednesday, at(2024, 3, 13, 9, 5), '09:05'],
    ['exactly today\'s midnight', wednesday, at(2024, 3, 13, 0, 0), '00:00'],
    ['yesterday just before midnight', wednesday, at(2024, 3, 12, 23, 59), '昨天 23:59'],
    ['exactly yesterday\'s midnight', wednesday, at(2024, 3, 12, 0, 0), '昨天 00:00'],
    ['two days ago', wednesday, at(2024, 3, 11, 8, 30), '星期一 08:30'],
    ['six days before midnight', wednesday, at(2024, 3, 7, 0, 0), '星期四 00:00'],
    ['a full week before midnight', wednesday, at(2024, 3, 6, 0, 0), '03月06日 00:00'],
    ['31 December read on 2 January', at(2024, 1, 2, 9, 0), at(2023, 12, 31, 21, 7), '2023年12月31日 21:07'],
    ['null', wednesday, null, ''],
  ])('%s', (_label, now, t, text) => {
    nowIs(now)
    expect(chatTimeLabel(t)).toBe(text)
  })
})

describe('listTimeLabel', () => {
  const wednesday = at(2024, 3, 13, 10, 0)
  const sunday = at(2024, 3, 17, 10, 0)
  // Year and month are compared before the day names, so 29 February read on 1 March shows its
  // date. The week window opens on Sunday the 10th for the Wednesday, but on Monday the 11th for
  // the Sunday.
  it.each<[string, number, number, string]>([
    ['today', wednesday, at(2024, 3, 13, 8, 7), '08:07'],
    ['yesterday in the same month', wednesday, at(2024, 3, 12, 18, 0), '昨天'],
    ['the day before yesterday', wednesday, at(2024, 3, 11, 18, 0), '前天'],
    ['yesterday when today is the first of the month', at(2024, 3, 1, 10, 0), at(2024, 2, 29, 18, 0), '02月29日'],
    ['the Sunday before a Wednesday', wednesday, at(2024, 3, 10, 12, 0), '星期0'],
    ['before the week window', wednesday, at(2024, 3, 2, 12, 0), '03月02日'],
    ['the Monday six days before a Sunday', sunday, at(2024, 3, 11, 9, 0), '星期1'],
    ['the Sunday a week before a Sunday', sunday, at(2024, 3, 10, 9, 0), '03月10日'],
    ['last year', wednesday, at(2023, 7, 5, 12, 0), '2023-07-05'],
  ])('%s', (_label, now, t, text) => {
    nowIs(now)
    expect(listTimeLabel(sec(t))).toBe(text)
  })

  // NaN is turned away before the current time is read, so no frozen clock is needed.
  it('gives nothing for a time that is not a number', () => {
    expect(listTimeLabel('soon')).toBe('')
  })
})
