/*
 * Exercises the text builders, picker options and basics checks of the first intention as plain
 * functions, with no page mounted and no requests sent. Region texts are resolved against a small
 * fixed tree, while the range cases run on the real option lists. The basics cases each patch one
 * complete record, so the toast returned can be traced to the patched field.
 */
import { describe, expect, it } from 'vitest'
import { financingRoundOptions } from '@/common/codeTables'
import { rangeColumn } from '@/components/picker-view/columns'
import type { RegionNode } from '@/utils/regionTree'
import { AMOUNT_OPTIONS, basicsProblem, emptyNeeds, readBasics, regionText, roundsText } from './firstIntention'

/**
 * One branch, three levels deep, with numeric ids; the cases below pass some ids as strings, so a
 * match must hold across both types.
 */
const TREE: RegionNode[] = [
  {
    id: 330000,
    title: '浙江省',
    children: [{ id: 330100, title: '杭州市', children: [{ id: 330106, title: '西湖区' }] }],
  },
]

describe('region text', () => {
  it.each([
    ['none', { province_id: '', city_id: '', district_id: '' }, '全国'],
    ['a province', { province_id: 330000, city_id: '', district_id: '' }, '浙江省/全浙江省'],
    ['a city', { province_id: 330000, city_id: '330100', district_id: '' }, '浙江省/杭州市/全杭州市'],
    ['a district', { province_id: '330000', city_id: 330100, district_id: 330106 }, '浙江省/杭州市/西湖区'],
  ])('%s', (_label, ids, text) => expect(regionText(TREE, ids)).toBe(text))
})

describe('range pickers', () => {
  it.each([
    ['rounds', financingRoundOptions as readonly unknown[], [{ text: '已上市', code: 10 }]],
    ['amounts', AMOUNT_OPTIONS, ['10亿以上']],
  ])('the last lower %s leaves only itself as the upper end', (_label, column, upper) => {
    expect(rangeColumn(column, column.length - 1).column).toEqual(upper)
  })

  it('offers the 60 amounts and shows a stored Pre-IPO', () => {
    expect(AMOUNT_OPTIONS).toHaveLength(60)
    expect(roundsText({ ...emptyNeeds(), stage_min: 9, stage_max: 10 })).toBe('Pre-IPO-已上市')
  })
})

describe('basics checks', () => {
  // Built through readBasics so that fields not given here, such as text, get their start values.
  // The {} case shows that the unpatched record passes.
  const full = readBasics({ investment_type: 1, cate_id: 101, cate_name: '人工智能', title: 't', contents: 'c' })
  it.each([
    [{ investment_type: 0 }, '请选择投资类型'],
    [{ cate_name: '' }, '请选择投资行业'],
    [{ title: '' }, '请选择投资标题'],
    [{ contents: '' }, '请选择投资详情'],
    [{}, ''],
  ])('%o gives "%s"', (change, problem) => expect(basicsProblem({ ...full, ...change })).toBe(problem))
})
