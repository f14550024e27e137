/*
 * Checks the text a row shows when some of its values are absent, for joined parts, ranges,
 * labels, amounts and places. One table drives it: each case holds a function that a shared test
 * body calls, and the result must equal the expected text exactly. The amount cases run through
 * the amount helpers, the others through the display helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { joinPresent, labelled, placeLabel, rangeText } from './displayText'
import { amountRangeText, amountText } from './amountText'

// What a row reads when some of its values are missing: never a bare separator, label or unit.
describe('missing values', () => {
  // The calls are wrapped in functions so that one that throws fails its own case instead of the
  // building of the table. Zero must survive because only undefined, null and blank texts count as
  // missing; a plain truthiness filter would lose it. For 北京市, 北京市, 朝阳区 the second part equals the
  // last one named and is skipped, which leaves two parts to join.
  it.each([
    ['all parts', () => joinPresent(['北京', '资金规模 ¥8亿'], ' | '), '北京 | 资金规模 ¥8亿'],
    ['the first part missing', () => joinPresent(['', '一句话的简介'], ' | '), '一句话的简介'],
    ['the last part missing', () => joinPresent(['北京', undefined], ' | '), '北京'],
    ['a middle part null', () => joinPresent(['陈立', null, '招商科科长'], ' · '), '陈立 · 招商科科长'],
    ['blank parts', () => joinPresent(['  ', ''], ' | '), ''],
    ['a zero is a value', () => joinPresent([0, '个投资'], ''), '0个投资'],
    ['a range', () => rangeText('种子轮', '天使轮'), '种子轮-天使轮'],
    ['a range without its upper end', () => rangeText('种子轮', ''), '种子轮'],
    ['a range without its lower end', () => rangeText(undefined, 'A轮', ' - '), 'A轮'],
    ['a range without ends', () => rangeText(null, undefined), ''],
    ['a label with its value', () => labelled('期限：', '1-3年'), '期限：1-3年'],
    ['a label without its value', () => labelled('期限：', ''), ''],
    ['an amount', () => amountText(5, '万'), '5万'],
    ['an amount without a figure', () => amountText(null, '万'), ''],
    ['an amount that carries its unit', () => amountText('10亿', '亿'), '10亿'],
    ['an amount with an open end', () => amountText('10亿以上', '亿'), '10亿以上'],
    ['an amount range', () => amountRangeText({ money_min: 3, money_max: 8, money_unit: 1 }), '3-8万'],
    ['an amount range without a lower end', () => amountRangeText({ money_max: 5, money_unit: 2 }), '5亿'],
    ['an amount range without an upper end', () => amountRangeText({ money_min: 100, money_max: '' }, ' - '), '100万'],
    ['an amount range without figures', () => amountRangeText({ money_unit: 1 }, ' - '), ''],
    ['an amount range of texts with units', () => amountRangeText({ money_min: '1亿', money_max: '10亿以上' }), '1亿-10亿以上'],
    ['a row that is no object', () => amountRangeText(null as never), ''],
    ['a province and its city', () => placeLabel(['浙江省', '杭州市']), '浙江省 杭州市'],
    ['a municipality named once', () => placeLabel(['北京市', '北京市', '朝阳区']), '北京市 朝阳区'],
    ['a municipality run together', () => placeLabel(['上海市', '上海市'], ''), '上海市'],
    ['a place without its city', () => placeLabel(['浙江省', null, '']), '浙江省'],
    ['a place without a province', () => placeLabel(['', '杭州市', '西湖区'], ''), '杭州市西湖区'],
  ])('%s', (_case, write, text) => {
    expect(write()).toBe(text)
  })
})
