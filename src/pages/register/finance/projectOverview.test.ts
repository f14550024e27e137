/*
 * Fixes what the overview form's helpers must return: which missing answer raises a toast, when
 * the form counts as complete or touched, and how industries and region are displayed and split
 * into fields. The problem and completeness cases start from one filled record and override part
 * of it, so the result depends on that change alone.
 */
import { describe, expect, it } from 'vitest'
import { emptyOverview, industriesShown, overviewComplete, overviewFrom, overviewProblem, overviewTouched, regionFields, regionShown } from './projectOverview'

const FILLED: Record<string, unknown> = {
  ...emptyOverview(),
  logo_url: '/oss/logo.png',
  name: '云帆',
  description: '一句话',
  cates: '人工智能,大数据,创新药',
  cate_ids: '11,12,22',
  ...regionFields([{ id: 33, title: '浙江省' }, { id: 3301, title: '杭州市' }, { id: 330106, title: '西湖区' }]),
  bright_spot: '亮点',
}

describe('project overview checks', () => {
  // A null means no toast: a province alone and a missing bright spot both get past
  // overviewProblem, although overviewComplete turns them down in the next test.
  it.each([
    ['no logo', { logo_url: '' }, '请上传或选择项目LOGO'],
    ['no name', { name: '' }, '请填写项目名称'],
    ['no description', { description: '' }, '请填写一句话描述'],
    ['no industries', { cates: '' }, '请选择行业类别'],
    ['no region level', regionFields([]), '请选择项目所在地'],
    ['a province only', regionFields([{ id: 33, title: '浙江省' }]), null],
    ['no bright spot', { bright_spot: '' }, null],
  ])('%s', (_label, change, problem) => {
    expect(overviewProblem({ ...FILLED, ...change })).toBe(problem)
  })

  it('is drawn complete only with the whole region and the bright spot', () => {
    expect(overviewComplete(FILLED)).toBe(true)
    expect(overviewComplete({ ...FILLED, ...regionFields([{ id: 33, title: '浙江省' }]) })).toBe(false)
    expect(overviewComplete({ ...FILLED, bright_spot: '' })).toBe(false)
  })

  // The doubled comma makes an empty entry, which must not leave a stray 、 behind. Blank region
  // levels are left out of isIndexAddress while their ids become ''.
  it('shows industries with "、" and the region levels with "-"', () => {
    expect(industriesShown('人工智能,大数据,,创新药')).toBe('人工智能、大数据、创新药')
    expect(regionShown(FILLED.isIndexAddress)).toBe('浙江省-杭州市-西湖区')
    expect(regionFields([{ id: 33, title: '浙江省' }, '', ''])).toEqual({ isIndexAddress: [{ id: 33, title: '浙江省' }], province_id: 33, city_id: '', district_id: '' })
  })

  it('counts a logo alone as entered, and an empty form as nothing', () => {
    expect(overviewTouched(emptyOverview())).toBe(false)
    expect(overviewTouched({ ...emptyOverview(), logo_url: '/oss/logo.png' })).toBe(true)
    expect(overviewTouched({ ...emptyOverview(), isIndexAddress: [{ id: 1, title: 'x' }] })).toBe(true)
  })

  // ChooseList takes its value from cates and checkedData from cate_ids.
  it('gives the industry editor its preselection on every hand-back', () => {
    expect(overviewFrom({ cates: '人工智能', cate_ids: '11', idenType: 1 })).toMatchObject({ ChooseList: '人工智能', checkedData: '11', idenType: 1 })
  })
})
