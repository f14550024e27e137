/*
 * Pins down how the home filter's choice texts become the strings of the shared filter, and how
 * those strings turn back into slider ends. The first two groups test the single-text converters;
 * the filterFromChoice group then tests the object built from them, where userType decides both
 * the lowest amount range and whether an industry is sent. The last two groups cover what survives
 * a change of city and how a stored range is split into two clamped numbers. The functions take
 * plain values and return new ones, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  MORE_THAN_HALF,
  filterFromChoice,
  filterWithCity,
  moneyFilterValue,
  proportionFilterValue,
  shareFilterOptions,
  sliderEnds,
  termFilterOptions,
  termFilterValue,
  type FilterChoice,
} from './filterConversion'
import { defaultFilter } from '@/store/filter'

describe('amount choices', () => {
  // Each row is tried with user types 1, 2 and 3. Only "10万以下" gives investors a different value;
  // the other texts take the same path for everyone.
  it.each([
    ['不限', '0-9999', '0-9999'],
    ['10万以下', '1-10', '10'],
    ['10-50万', '10-50', '10-50'],
    ['50-100万', '50-100', '50-100'],
    ['100-300万', '100-300', '100-300'],
    ['300-500万', '300-500', '300-500'],
    ['500-1000万', '500-1000', '500-1000'],
    ['1000-2000万', '1000-2000', '1000-2000'],
    ['5000万以上', '5000', '5000'],
  ])('%s is %s for investors and %s for everyone else', (text, investor, other) => {
    expect(moneyFilterValue(text, 1)).toBe(investor)
    expect(moneyFilterValue(text, 2)).toBe(other)
    expect(moneyFilterValue(text, 3)).toBe(other)
  })
})

describe('share and term choices', () => {
  // The first per cent sign is optional in the pattern, so "5%-10%" and "40-50%" both parse. The
  // two open-ended choices have no range to match and need their own branches.
  it.each([
    ['不限', ''],
    ['5%以下', '1-5'],
    ['5%-10%', '5-10'],
    ['10%-15%', '10-15'],
    ['15%-20%', '15-20'],
    ['20%-30%', '20-30'],
    ['40-50%', '40-50'],
    ['50%以上', '50-100'],
  ])('share %s → %j', (text, value) => expect(proportionFilterValue(text)).toBe(value))

  it('keeps "50%以上" apart from "5%以下"', () => {
    expect(proportionFilterValue('50%以上')).toBe(MORE_THAN_HALF)
    expect(proportionFilterValue('50%以上')).not.toBe(proportionFilterValue('5%以下'))
    // A Set drops duplicates, so equal sizes prove that no two share options are sent as the same
    // value. A new option that collides with an old one fails here.
    expect(new Set(shareFilterOptions.map(proportionFilterValue)).size).toBe(shareFilterOptions.length)
  })

  it.each([
    ['不限', ''],
    ['1-3年', '1-3'],
    ['3-5年', '3-5'],
    ['5-10年', '5-10'],
    ['10年以上', '10'],
  ])('term %s → %j', (text, value) => expect(termFilterValue(text)).toBe(value))

  it('offers the five terms in order', () => expect(termFilterOptions).toEqual(['不限', '1-3年', '3-5年', '5-10年', '10年以上']))

  // Anything that is not a string is treated as '' before matching. Money then falls back to the
  // full range, while share and term fall back to an empty string.
  it.each([undefined, null, 3, '奇怪'])('reads %j as no condition', (bad) => {
    expect(moneyFilterValue(bad, 2)).toBe('0-9999')
    expect(proportionFilterValue(bad)).toBe('')
    expect(termFilterValue(bad)).toBe('')
  })
})

describe('filterFromChoice', () => {
  // Starts from a choice with no condition set; the overrides are spread last, so each case names
  // only the fields it is about.
  const choice = (over: Partial<FilterChoice>): FilterChoice => ({
    investment_type: '不限',
    cate_id: 0,
    stage: 0,
    money: '不限',
    proportion: '不限',
    term: '不限',
    ...over,
  })

  it('gives a company exactly the converted fields, with city and financStage carried', () => {
    const next = filterFromChoice(choice({ money: '10万以下', stage: 3, term: '3-5年' }), { city: '杭州', financStage: '0', userType: 2 })
    expect(next).toEqual({
      city: '杭州',
      financStage: '0',
      stage: '3',
      investment_type: '',
      money: '10',
      proportion: '',
      term: '3-5',
      cate_id: '',
    })
  })

  it('gives an investor no industry', () => {
    const next = filterFromChoice(choice({ money: '10万以下', proportion: '5%-10%', cate_id: 102 }), { city: '全国', financStage: '0', userType: 1 })
    expect(next).toMatchObject({ money: '1-10', proportion: '5-10', investment_type: '' })
    // The key itself must be absent, not merely empty, even though the choice carried industry
    // 102.
    expect(next).not.toHaveProperty('cate_id')
  })

  it.each<[FilterChoice['cate_id'], string]>([
    [102, '102'],
    [0, ''],
    [null, ''],
  ])('writes industry %j as %j for others', (id, written) => {
    expect(filterFromChoice(choice({ cate_id: id, investment_type: '被孵化' }), { city: '全国', financStage: '0', userType: 3 })).toMatchObject({
      cate_id: written,
      investment_type: '被孵化',
    })
  })

  it('drops the fields the choice does not set', () => {
    const next = filterFromChoice(choice({}), { city: '全国', financStage: '1', userType: 2 })
    for (const gone of ['projectStgae', 'money1', 'propoLeft', 'propoRight', 'search', 'is', 'isPop']) expect(next).not.toHaveProperty(gone)
  })
})

describe('filterWithCity', () => {
  it('keeps the seven range fields and the new city only', () => {
    // The three added fields are set so that the expected object shows them being dropped; the
    // other values come from defaultFilter().
    const current = { ...defaultFilter(), investment_type: '孵化', term: '3-5', cate_id: '102' }
    expect(filterWithCity(current, '成都')).toEqual({
      city: '成都',
      money: '0-9999',
      money1: '9000',
      stage: '0',
      projectStgae: '0',
      financStage: '0',
      propoLeft: '0',
      propoRight: '100',
    })
  })

  it('leaves out a field the filter no longer holds', () => {
    expect(filterWithCity({ city: '北京', money: '10', stage: '3' }, '全国')).toEqual({ city: '全国', money: '10', stage: '3' })
  })
})

describe('sliderEnds', () => {
  // An explicit high end beats the one in the range text: "0-9999" with "9000" gives 9000. Without
  // either, the high end is the maximum, so "5000" gives 5000 to 9000. Values are clamped before
  // they are ordered: 120 becomes 100, then swaps with 50.
  it.each<[unknown, unknown, number, [number, number]]>([
    ['0-9999', '9000', 9000, [0, 9000]],
    ['10-50', undefined, 9000, [10, 50]],
    ['5000', undefined, 9000, [5000, 9000]],
    [300, 800, 9000, [300, 800]],
    ['0', '100', 100, [0, 100]],
    ['abc', null, 100, [0, 100]],
    [120, 50, 100, [50, 100]],
  ])('%j and %j within %d give %j', (low, high, max, ends) => expect(sliderEnds(low, high, max)).toEqual(ends))
})
