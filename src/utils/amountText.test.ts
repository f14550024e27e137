/*
 * Checks the unit chosen for an amount and the range text built with it, for figures given as
 * numbers or as texts.
 */
import { describe, expect, it } from 'vitest'
import { amountRangeText, amountUnitText } from './amountText'

describe('amount unit', () => {
  it.each([
    ['万', 1, 300, '万'],
    ['万 as text', '1', 300, '万'],
    ['亿 below 10', 2, 9, '亿'],
    ['亿 at 10', 2, 10, '亿以上'],
    ['亿 above 10, as texts', '2', '15', '亿以上'],
    ['亿 without an upper amount', 2, undefined, '亿'],
    ['missing unit', undefined, 300, '万'],
    ['null unit', null, 300, '万'],
    ['empty unit', '', 30, '万'],
  ])('%s', (_label, unit, max, text) => {
    expect(amountUnitText(unit, max)).toBe(text)
  })

  // In the last row the upper figure already ends in its unit, so none is added; otherwise it
  // would read "1.5亿-10亿以上亿", as `Number` of that text is NaN and fails the test for 10.
  it.each([
    [{ money_min: 1, money_max: 10, money_unit: 2 }, '-', '1-10亿以上'],
    [{ money_min: 1, money_max: 5, money_unit: 2 }, '-', '1-5亿'],
    [{ money_min: 100, money_max: 300, money_unit: 1 }, ' - ', '100 - 300万'],
    [{ money_min: 100, money_max: 300 }, '-', '100-300万'],
    [{ money_min: '1.5亿', money_max: '10亿以上', money_unit: 2 }, '-', '1.5亿-10亿以上'],
  ])('range %o joined by "%s" reads %s', (row, joiner, text) => {
    expect(amountRangeText(row, joiner)).toBe(text)
  })
})
