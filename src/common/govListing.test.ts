/*
 * Checks how a government project record is prepared for the form, tested for publishing and
 * turned into the texts of lists and buttons. normaliseListing fills form fields from the server's
 * names, chooseRegion writes a region pick into the record and regionOf reads it back for display.
 * publishProblem then walks its checks in a fixed order and returns the first message, or null.
 * The remaining cases cover the amount ladder and the row, highlight and button texts.
 */
import { describe, expect, it } from 'vitest'
import { governmentAmountLadder } from './codeTables'
import { chooseRegion, highlightsPreview, listRowParts, normaliseListing, ownerButtons, publishProblem, regionOf } from './govListing'

describe('normaliseListing', () => {
  // The rows list only the keys they care about, because toMatchObject ignores the others. A bare
  // "500" gets 万 for unit 1 and 亿 for unit 2 or no unit, while "150万" keeps its own unit even when
  // money_unit says 2.
  it.each([
    ['a bare amount in 万', { money: '500', money_unit: 1 }, { money: '500万' }],
    ['a bare amount in 亿', { money: '500', money_unit: 2 }, { money: '500亿' }],
    ['a bare amount without unit', { money: '500' }, { money: '500亿' }],
    ['an amount with its unit', { money: '150万', money_unit: 2 }, { money: '150万' }],
    ['tags when intention is empty', { intention: '', tags: [{ id: 3, tag: '债权' }, { id: 7, tag: '基金' }] }, { intention: '3,7', tag: '债权、基金' }],
    ['intention kept over tags', { intention: '1', tag: '招商', tags: [{ id: 3, tag: '债权' }] }, { intention: '1', tag: '招商' }],
    ['pictures from img_info', { images_url: [], img_info: [{ id: 1, url: '/a.png' }] }, { images_url: [{ id: 1, url: '/a.png' }] }],
    ['pictures kept', { images_url: [{ id: 2, url: '/b.png' }], img_info: [{ id: 1, url: '/a.png' }] }, { images_url: [{ id: 2, url: '/b.png' }] }],
    ['the copies of the industries', { cates: '智能制造', cate_ids: '101' }, { ChooseList: '智能制造', cate_id: '101', checkedData: '101' }],
    ['unknown keys travel on', { fund_id: '', idenType: 2 }, { fund_id: '', idenType: 2, ChooseList: '' }],
  ])('%s', (_what, input, expected) => {
    expect(normaliseListing(input)).toMatchObject(expected)
  })

  it('shows the record\'s region names first, then the last pick', () => {
    // Titles prefer the record's own name and fall back to the pick at the same position, but ids
    // come only from the record's id fields. That is why "四川省" has an empty id although the pick
    // there holds 1.
    expect(regionOf({ province: '四川省', city_id: 2, isIndexAddress: [{ title: 'x', id: 1 }, { title: '成都市', id: 2 }] })).toEqual([
      { title: '四川省', id: '' },
      { title: '成都市', id: '2' },
      { title: '', id: '' },
    ])
    // The empty third pick clears the district's id and name, and the old province name is
    // overwritten so that names and ids stay in step.
    const chosen = chooseRegion({ province: '旧' }, [{ title: '浙江省', id: 3 }, { title: '杭州市', id: 4 }, ''])
    expect(chosen).toMatchObject({ province_id: 3, city_id: 4, district_id: '', province: '浙江省', city: '杭州市', district: '' })
  })
})

describe('publishProblem', () => {
  // Passes every check, so each row below breaks one field and its message can come from that
  // check alone.
  const full = {
    name: 'n', description: 'd', ChooseList: '制造', bright_spot: 'b', tag: '招商', schedule_gov: 1, money: '10万',
    province_id: 1, city_id: 2, district_id: 3,
  }
  // A lone comma splits into two empty parts that are filtered out, so it counts as no industry.
  // The region check needs all three ids; losing the district is enough to fail it.
  it.each([
    ['name', { name: '' }, '请填写项目名称'],
    ['description', { description: '' }, '请填写项目简介'],
    ['industries', { ChooseList: ',' }, '请选择行业类型'],
    ['highlights', { bright_spot: '' }, '请填写项目亮点'],
    ['intention', { tag: '' }, '请选择项目意向'],
    ['progress 0', { schedule_gov: 0 }, '请选择项目进度'],
    ['amount', { money: '' }, '请填写项目金额'],
    ['district', { district_id: '' }, '请选择项目地址'],
    ['nothing missing', {}, null],
  ])('%s', (_what, change, expected) => {
    expect(publishProblem({ ...full, ...change })).toBe(expected)
  })
  it('stops at the first failure', () => expect(publishProblem({})).toBe('请填写项目名称'))
})

describe('texts', () => {
  it('climbs from 9500万 straight to 10亿, 50 steps in all', () => {
    expect(governmentAmountLadder).toHaveLength(50)
    const at = governmentAmountLadder.indexOf('9500万')
    expect(governmentAmountLadder[at + 1]).toBe('10亿')
    expect(governmentAmountLadder.slice(0, 2)).toEqual(['10万', '20万'])
    expect(governmentAmountLadder.at(-1)).toBe('100亿')
  })

  // Progress 0 adds no part. The row takes its unit from the option table, so unknown unit 9 adds
  // nothing and leaves "¥10".
  it.each([
    ['progress 0, no tags', { money: '500', money_unit: 1, schedule_gov: 0, tags: [] }, ['¥500万']],
    ['progress and tags', { money: '10', money_unit: 2, schedule_gov: 2, tags: [{ tag: '招商' }] }, ['¥10亿', '施工阶段', '招商']],
    ['an unknown unit', { money: '10', money_unit: 9, schedule_gov: 0 }, ['¥10']],
    ['an amount with its unit', { money: '150万', money_unit: 1, schedule_gov: 0 }, ['¥150万']],
  ])('row line: %s', (_what, row, parts) => {
    expect(listRowParts(row)).toEqual(parts)
  })

  // The limit is inclusive: 420 characters stay whole, and 421 become the first 420 plus dots.
  // Asking for the whole text turns cutting off at either length.
  it.each([
    [420, false],
    [421, true],
  ])('highlights of %i characters cut: %s', (length, cut) => {
    const shown = highlightsPreview('字'.repeat(length), false)
    expect(shown.cut).toBe(cut)
    expect(shown.text).toBe(cut ? '字'.repeat(420) + '...' : '字'.repeat(length))
    expect(highlightsPreview('字'.repeat(length), true).cut).toBe(false)
  })

  // A status without an entry, such as 5, gives an empty list, so callers can loop over the result
  // without a null check.
  it.each([
    [1, ['发布项目']],
    [2, ['编辑', '关闭项目']],
    [3, ['编辑']],
    [4, ['编辑', '开启项目']],
    [5, []],
  ])('owner buttons of status %i', (status, buttons) => expect(ownerButtons(status)).toEqual(buttons))
})
