import { describe, expect, it } from 'vitest'
import { globalData } from '@/common/globalData'
import { barIndex, itemIndex } from './tarbbar'

describe('tourist tab bar', () => {
  it.each([
    // filter is, stored flag, user_type → configuration
    [true, true, 1, 3],
    [true, true, 2, 4],
    [false, true, 2, 1],
    [true, false, 2, 1],
    [false, false, 1, 0],
    [false, false, 3, 2],
  ])('filter is %o, stored flag %o, user_type %o → bar %o', (filterIs, flag, userType, bar) => {
    expect(barIndex(filterIs, flag, userType)).toBe(bar)
  })

  it.each([
    [undefined, 4, 0],
    [0, 4, 0],
    [3, 4, 3],
    ['2', 4, 2],
    // Left from the company side's longer bar: the investor side starts on its first item.
    [3, 3, 0],
    [-1, 4, 0],
  ])('stored totalData %o on bar %o selects item %o', (stored, bar, item) => {
    expect(itemIndex(stored, globalData.bottomData[bar])).toBe(item)
  })

  it('gives each tourist side its items', () => {
    expect(globalData.bottomData[3]!.list.map((i) => i.text)).toEqual(['项目', '消息', '我的'])
    expect(globalData.bottomData[4]!.list.map((i) => i.text)).toEqual(['投资', '机构', '消息', '我的'])
  })
})
