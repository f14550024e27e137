import { describe, expect, it } from 'vitest'
import {
  amountLadder,
  aumOptions,
  decisionTimeOptions,
  investedCountOptions,
  investmentTermOptions,
  moneyUnitOptions,
  singleAumOptions,
  comPropertiesOptions,
  financeStatusShortOptions,
  financingRoundOptions,
  onboardingAumOptions,
  operateStatusOptions,
  profitOptions,
  textOfCode,
} from './codeTables'

describe('registration code tables', () => {
  it('puts "未盈利" (code 2) on the first row of the profit picker', () => {
    expect(profitOptions[0]).toEqual({ text: '未盈利', code: 2 })
    expect(profitOptions.map((e) => e.code)).toEqual([2, 1])
  })

  it.each([
    [9, 'Pre-IPO'],
    ['10', '已上市'],
    ['3', 'A轮'],
    [7, ''],
    [8, ''],
    ['', ''],
    [null, ''],
    ['A', ''],
  ])('shows the round of code %o as "%s"', (code, text) => {
    expect(textOfCode(financingRoundOptions, code)).toBe(text)
  })

  it('keeps the fixed points other pages rely on', () => {
    expect(financingRoundOptions.map((e) => e.code)).toEqual([1, 2, 3, 4, 5, 6, 9, 10])
    expect(textOfCode(operateStatusOptions, 4)).toBe('市场拓展')
    expect(textOfCode(financeStatusShortOptions, 4)).toBe('市场拓展')
    expect(onboardingAumOptions.at(-1)).toEqual({ text: '100-500亿', code: 5 })
    expect(comPropertiesOptions.map((e) => e.text)).toContain('风险投资机构（VC）')
  })
})

describe('amountLadder', () => {
  it.each([
    [0, '10万'],
    [9, '100万'],
    [10, '150万'],
    [17, '500万'],
    [18, '600万'],
    [22, '1000万'],
    [23, '1500万'],
    [39, '9500万'],
    [40, '1亿'],
    [41, '1.5亿'],
    [42, '2亿'],
    [58, '10亿'],
  ])('holds at row %i the text "%s"', (row, text) => {
    expect(amountLadder[row]).toBe(text)
  })

  it('holds 59 texts, none repeated', () => {
    expect(amountLadder).toHaveLength(59)
    expect(new Set(amountLadder).size).toBe(59)
  })
})

describe('intention and homepage option tables', () => {
  it('keeps the entries that saved records are read by', () => {
    expect(investmentTermOptions.map((e) => e.text)).toEqual(['1年以内', '1-3年', '3-5年', '5-10年', '10年以上'])
    expect(textOfCode(investedCountOptions, 5)).toBe('300-600个')
    expect(textOfCode(aumOptions, 7)).toBe('1000亿以上')
    expect(textOfCode(singleAumOptions, 5)).toBe('100亿以上')
    expect(decisionTimeOptions.map((e) => [e.code, e.text])).toEqual([[1, '1个月以内'], [2, '1-3个月'], [3, '3-6个月'], [4, '6个月以上']])
    expect(moneyUnitOptions.map((e) => e.text)).toEqual(['万', '亿'])
  })
})
