/*
 * Checks how an institution record becomes the texts of its row, and how its names are shortened
 * beforehand. The table cases each overlay a small change on one complete row and compare just the
 * texts named, so a failure points at the changed field.
 */
import { describe, expect, it } from 'vitest'
import { cutNames, organRowText } from './organListText'

const ROW = { com_id: 3, logo: '/l.png', simple_name: '鼎泽资本', name: '鼎泽资本管理有限公司', province: '上海', city: '上海', scale: '50', num_type: 2, tag_name: '人工智能', count: 4 }

describe('institution rows', () => {
  it.each([
    ['a full row', {}, { name: '鼎泽资本', place: '上海 | 资金规模 ¥50亿', hot: '热投:人工智能等4个投资' }],
    ['scale in 万', { num_type: 1, scale: '5000' }, { place: '上海 | 资金规模 ¥5000万' }],
    ['no scale', { scale: '' }, { place: '上海' }],
    ['a province and its city', { province: '浙江省', city: '杭州市' }, { place: '浙江省 杭州市 | 资金规模 ¥50亿' }],
    ['no city', { city: null }, { place: '上海 | 资金规模 ¥50亿' }],
    ['no place', { province: '', city: '' }, { place: '资金规模 ¥50亿' }],
    ['neither place nor scale', { province: '', city: undefined, scale: null }, { place: '' }],
    ['no investments', { count: 0 }, { hot: '热投:人工智能暂无投资' }],
    ['no short name', { simple_name: '' }, { name: '鼎泽资本管理有限公司' }],
  ])('%s', (_label, change, expected) => {
    expect(organRowText({ ...ROW, ...change })).toMatchObject(expected)
  })

  it('falls back to the default picture without a logo', () => {
    expect(organRowText({ ...ROW, logo: '' }).logo).toMatch(/organization\.png/)
  })

  // A Chinese character counts as two units: 28 units leave 14 characters before the dots, and a
  // name of exactly 14 stays whole. The 29 characters still on the source row show that it was not
  // altered.
  it('cuts names to 28 units on a copy', () => {
    const row = { ...ROW, simple_name: '', name: '华夏长江三角洲区域一体化高质量发展产业投资基金管理有限公司' }
    const cut = cutNames(row)
    expect(cut.name).toBe('华夏长江三角洲区域一体化高质...')
    expect(row.name).toHaveLength(29)
    expect(cutNames({ ...ROW, name: '字'.repeat(14) }).name).toBe('字'.repeat(14))
  })
})
