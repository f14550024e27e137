/*
 * Feeds literal rows and forms to the list, add-form and amount functions and compares what they
 * return, with no page mounted and no request sent. The list cases pass a company flag that picks
 * titles and visible types. The form cases start from one filled form and take fields away, so a
 * result can be traced to the missing field.
 */
import { describe, expect, it } from 'vitest'
import { addPayload, addProblem, addReady, amountText, listRows, locationText } from './intentions'

const off = { need_gov_investment: 0, return_investment: 0 }

describe('the intention list rows', () => {
  // The second pass filters without sorting, so type 2 stays ahead of 3 as in the reply. Its
  // titles come from the exit table even for a company; first-pass titles are the financing
  // table's text plus 意向.
  it('shows a company 1 and 4 first, then 3 and 2, titled by its own table', () => {
    const rows = [{ finance_type: 2 }, { finance_type: 1 }, { finance_type: 3 }, { finance_type: 4 }]
    expect(listRows(rows, true).map((r) => r.title)).toEqual(['融资意向', '项目落地意向', '被孵化', '被并购'])
  })

  it('shows an investor 项目融资 before 股权转让 and hides its type 2', () => {
    const rows = [{ finance_type: 5 }, { finance_type: 2 }, { finance_type: 1 }]
    expect(listRows(rows, false).map((r) => r.title)).toEqual(['项目融资', '股权转让'])
  })

  // The second pass pushes share, industries and regions unconditionally, so a row without `citys`
  // still ends in an empty chip. Amount and round are skipped in both passes when unset.
  it.each([
    ['first pass', { finance_type: 1, money: 100, money_unit: 2, stage: 3, proportion: 10, cates: '软件' }, ['融资100亿', 'A轮', '出让10%股份', '软件']],
    ['first pass without share or regions', { finance_type: 4, money: 5, money_unit: 1, citys: '全北京市' }, ['融资5万', '全北京市']],
    ['second pass keeps share, industries and regions chips', { finance_type: 3, proportion: 5, cates: '软件' }, ['出让5%股份', '软件', '']],
  ])('%s', (_, row, chips) => {
    expect(listRows([row], true)[0]!.chips).toEqual(chips)
  })

  it.each([
    [{ province: '广东省', city: '深圳市', district: '' }, '广东省-深圳市'],
    [{ province: '北京市', city: '北京市', district: '海淀区' }, '北京市-北京市-海淀区'],
    [{}, ''],
  ])('location of %o is %s', (record, text) => {
    expect(locationText(record)).toBe(text)
  })
})

describe('the add form rules', () => {
  const full = { cates: '软件', cate_ids: '101', money: '100万', proportion: 10, stage: 3, city_ids: '1', city_name: '全广东省', city_ids_other: '2', city_name_other: '全北京市' }
  const without = (...names: string[]) => Object.fromEntries(Object.entries(full).filter(([k]) => !names.includes(k)))

  // The toast follows the order of the type's checks: with type 2 lacking both regions and money,
  // regions are checked first and name the toast.
  it.each([
    [4, without('city_ids', 'city_name'), '请选择更多城市'],
    [4, without('stage'), '请选择当前轮次'],
    [1, without('stage'), '请选择融资轮次'],
    [1, without('cates'), '请选择行业类别'],
    [2, without('city_name_other', 'money'), '请选择更多感兴趣城市'],
    [5, without('proportion'), '请选择出让股份'],
    [5, without('stage', 'money'), null],
    [3, without('stage', 'money'), null],
  ])('type %s with %o → %s', (type, form, toast) => {
    expect(addProblem(form, type)).toBe(toast)
  })

  it('draws type 5 active only with a round, though it saves without one', () => {
    expect(addReady(without('stage'), 5)).toBe(false)
    expect(addReady(without('proportion'), 5)).toBe(true)
  })

  // One form filled under every type: each type sends only what its form shows.
  const everything = { bp_id: 7, money: '100万', proportion: 10, stage: 3, cate_ids: '101', city_ids: '1', city_ids_other: '2' }
  const on = { need_gov_investment: 1, return_investment: 1 }
  const base = { bp_id: 7, money: '100万', cate_ids: '101' }
  // `on` is passed for each type, yet type 4 alone sends it. Type 2 sends `city_ids` "2", taken
  // from `city_ids_other`; type 4 sends its own "1".
  it.each([
    [1, { ...base, finance_type: 1, proportion: 10, stage: 3, ...off }],
    [2, { ...base, finance_type: 2, proportion: 10, stage: 3, city_ids: '2', ...off }],
    [3, { ...base, finance_type: 3, proportion: 10, ...off }],
    [4, { ...base, finance_type: 4, stage: 3, city_ids: '1', ...on }],
    [5, { ...base, finance_type: 5, proportion: 10, stage: 3, ...off }],
  ])('type %s sends only its own fields', (type, sent) => {
    expect(addPayload(everything, type, on, true)).toEqual({ bp_type: 1, ...sent })
  })

  it('leaves out what was never chosen', () => {
    expect(addPayload({ bp_id: 7, cate_ids: '101' }, 2, off, false)).toEqual({ bp_type: 2, bp_id: 7, finance_type: 2, money: '', cate_ids: '101', ...off })
  })

  // An amount already ending in 万 or 亿 gets no second unit, so "1.5亿" stays as it is.
  it.each([
    [{ money: 100, money_unit: 2 }, '100亿'],
    [{ money: '3', money_unit: 1 }, '3万'],
    [{ money: 3, money_unit: 7 }, '3'],
    [{ money: '' }, ''],
    [{ money: '1.5亿' }, '1.5亿'],
  ])('amount of %o reads %s', (row, text) => {
    expect(amountText(row)).toBe(text)
  })
})
