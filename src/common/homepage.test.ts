import { describe, expect, it } from 'vitest'
import {
  aumText,
  comNatureText,
  comPropertiesText,
  decisionTimeText,
  devStageText,
  fieldSet,
  investedText,
  listOf,
  roundText,
  scheduleText,
  singleAumText,
  termText,
} from './homepage'

describe('homepage code texts', () => {
  it.each([
    [comPropertiesText, 2, '风险投资机构(VC)'],
    [comPropertiesText, '2', '风险投资机构(VC)'],
    [comPropertiesText, 9, ''],
    [aumText, 6, '500亿以上'],
    [aumText, 7, '1000亿以上'],
    [roundText, 7, 'Pre-IPO'],
    [roundText, 9, ''],
    [roundText, 10, ''],
    [decisionTimeText, 1, '一个月以内'],
    [decisionTimeText, 5, ''],
    [comNatureText, 0, ''],
    [comNatureText, '3', '商业银行'],
    [investedText, 6, '600个以上'],
    [devStageText, 5, '成熟期/Pre-IPO'],
    [scheduleText, 3, '运营中'],
    [termText, 5, '10年以上'],
    [singleAumText, 5, '100亿以上'],
    [singleAumText, '02', ''],
    [singleAumText, 2.5, ''],
  ])('%o of %o gives %o', (fn, code, text) => {
    expect(fn(code)).toBe(text)
  })

  it.each([null, undefined, '', '02', ' 2', {}, [2]])('every accessor gives "" for %o', (value) => {
    for (const fn of [comPropertiesText, aumText, investedText, devStageText, scheduleText, termText, roundText, comNatureText, singleAumText, decisionTimeText]) {
      expect(fn(value)).toBe('')
    }
  })

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [[], true],
    ['a', true],
  ])('field %o counts as set: %o', (value, set) => {
    expect(fieldSet(value)).toBe(set)
  })

  it.each([
    [['a', 'b'], ['a', 'b']],
    ['a, b,,', ['a', 'b']],
    ['', []],
    [null, []],
    [[1, 'x'], ['x']],
  ])('list %o reads as %o', (value, list) => {
    expect(listOf(value)).toEqual(list)
  })
})
