/*
 * Checks signParams against digests built with Node's crypto from the configured prefix and
 * suffix, then the clock text of unixSeconds and the lists of amountRange. The signing cases
 * centre on one rule: the last argument never reaches the digest.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { amountRange, signParams, unixSeconds } from './sign'

/**
 * A second implementation, so that a fault in md5 shows up instead of repeating itself in the
 * expected value.
 */
const md5hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

// The unixSeconds cases freeze the clock; without this the frozen time would carry over into later
// tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('signParams', () => {
  it('digests every value but the last between the prefix and the suffix', () => {
    // With an empty prefix, a sign that left the prefix out would still match.
    expect(settings.signPrefix).not.toBe('')
    const expected = md5hex(settings.signPrefix + md5hex('1767225600') + md5hex('13800000000') + settings.signSuffix)
    expect(signParams('1767225600', '13800000000', 'the-password')).toBe(expected)
  })

  it('hashes the UTF-8 bytes of Chinese text', () => {
    const expected = md5hex(settings.signPrefix + md5hex('1767225600') + md5hex('常用语') + settings.signSuffix)
    expect(signParams('1767225600', '常用语', '42')).toBe(expected)
  })

  it('over one value is the digest of prefix and suffix alone, at every call', () => {
    const once = signParams('1767225600')
    expect(once).toMatch(/^[0-9a-f]{32}$/)
    expect(signParams('1767225601')).toBe(once)
    expect(once).toBe(md5hex(settings.signPrefix + settings.signSuffix))
  })

  it('over two values changes with the first and not with the second', () => {
    expect(signParams('1767225600', 'a')).toBe(signParams('1767225600', 'b'))
    expect(signParams('1767225600', 'a')).not.toBe(signParams('1767225601', 'a'))
  })

  it('over (time, "1") differs from over the time alone', () => {
    // With a second value the time is no longer last, so it enters the digest; the "1" does not.
    expect(signParams('1767225600', '1')).not.toBe(signParams('1767225600'))
  })

  it('signs a number as its text', () => {
    expect(signParams(1767225600, 1)).toBe(signParams('1767225600', '1'))
  })
})

describe('unixSeconds', () => {
  it.each([
    [1767225600123, '1767225600'],
    [1767225600999, '1767225600'],
    [1767225600000, '1767225600'],
  ])('at %i ms gives %s', (ms, text) => {
    // 999 ms must not round up: 1767225600.999 as text is cut after ten characters.
    vi.useFakeTimers({ now: ms })
    expect(unixSeconds()).toBe(text)
  })
})

describe('amountRange', () => {
  it('counts 1亿 to 10亿', () => {
    const range = amountRange(1, 10, 1, '亿')
    expect(range).toHaveLength(10)
    expect([range[0], range[9]]).toEqual(['1亿', '10亿'])
  })

  it('gives 81 texts from 10万 to 90万 with the default unit', () => {
    const range = amountRange(10, 90, 1)
    expect(range).toHaveLength(81)
    expect([range[0], range[80]]).toEqual(['10万', '90万'])
  })

  it('joins four ranges into the 127-text amount column', () => {
    const column = [
      ...amountRange(10, 90, 1),
      ...amountRange(100, 950, 50),
      ...amountRange(1000, 9500, 500),
      ...amountRange(1, 10, 1, '亿'),
    ]
    // 81 + 18 + 18 + 10 = 127, so the four ranges begin at indexes 0, 81, 99 and 117.
    expect(column).toHaveLength(127)
    expect(new Set(column).size).toBe(127)
    expect([column[80], column[81], column[98], column[99], column[116], column[117], column[126]]).toEqual(
      ['90万', '100万', '950万', '1000万', '9500万', '1亿', '10亿'],
    )
  })

  it.each([
    ['a step that jumps past the end', 1, 10, 4, ['1万', '5万', '9万']],
    ['a zero step', 5, 10, 0, ['5万']],
    ['a negative step', 5, 10, -1, ['5万']],
    ['a start beyond the end', 10, 5, 1, []],
    ['a step that is not a number', 1, 3, Number.NaN, ['1万']],
  ])('stops on %s', (_label, start, end, step, expected) => {
    // From 1 in steps of 4, 9 still fits and 13 does not. An unusable step yields the start alone,
    // provided the start is not beyond the end.
    expect(amountRange(start, end, step)).toEqual(expected)
  })
})
