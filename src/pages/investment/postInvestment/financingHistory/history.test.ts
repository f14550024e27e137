/*
 * Checks the helpers behind the financing-history form: turning a stored entry into form fields,
 * starting an empty form, choosing the next picker and naming the first problem. The amount cases
 * are also compared with the shared ladder, because a text the picker doesn't offer could not be
 * matched to one of its rows. Everything here is a plain function call, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { amountLadder } from '@/common/codeTables'
import { amountText, editWorking, formProblem, namesProblem, namesText, newWorking, nextPicker, yearColumn } from './history'

describe('an entry as the form edits it', () => {
  it.each([
    [1.5, 2, '1.5亿'],
    ['1.50', 2, '1.5亿'],
    [500, 1, '500万'],
    [1, 2, '1亿'],
    [10, 2, '10亿'],
  ])('writes %s in unit %s as the ladder text "%s"', (money, unit, text) => {
    // The number passes through `Number`, so '1.50' loses its trailing zero and becomes "1.5亿".
    expect(amountText(money, unit)).toBe(text)
    expect(amountLadder).toContain(text)
  })

  it("takes the year in China, the names and financeType 1", () => {
    // 2021-01-01 00:30 in China is still 2020 in UTC: the year chosen is China's, on a phone in any time zone.
    const time = Date.parse('2021-01-01T00:30:00+08:00') / 1000
    // The entry's id 3 goes into `case_id`, so the record's own id 7 survives the merge.
    const working = editWorking({ id: 7, name: '项目' }, { id: 3, time, money: 1.5, money_unit: 2, stage: 9, finance_from: 2, company_name_list: ['甲资本', '乙'] })
    expect(working).toEqual({
      id: 7,
      name: '项目',
      filteredList: [{ text: '甲资本', num: 3 }, { text: '乙', num: 1 }],
      case_id: 3,
      company_case_time: '2021',
      company_case_money: '1.5亿',
      stage: 9,
      finance_from: 2,
      financeType: 1,
    })
    expect(namesText(working.filteredList)).toBe('甲资本,乙')
  })

  it('starts a new entry empty, without names', () => {
    // The old amount and `financeType` 1 are passed in to show that the blanks are spread after
    // the record and win over it.
    expect(newWorking({ id: 7, company_case_money: '5亿', financeType: 1 })).toMatchObject({
      id: 7, financeType: 0, company_case_money: '', company_case_time: '', stage: '', finance_from: '', filteredList: '', company_name_list: '',
    })
    expect(editWorking({}, { id: 1, finance_from: 1 }).filteredList).toEqual([])
  })

  it('offers the years from now down to 1990', () => {
    // Months count from 0, so this is 1 June 2026; 2026 down to 1990 inclusive makes 37 years.
    const years = yearColumn(new Date(2026, 5, 1))
    expect(years[0]).toBe(2026)
    expect(years.at(-1)).toBe(1990)
    expect(years).toHaveLength(37)
  })
})

describe('the picker chain and the checks', () => {
  it.each([
    ['company_case_time', {}, 'company_case_money'],
    ['company_case_money', {}, 'stage'],
    ['stage', {}, 'finance_from'],
    ['finance_from', {}, null],
    ['company_case_time', { company_case_money: '1亿' }, null],
    ['company_case_money', { stage: 3 }, null],
  ] as const)('after %s with %o opens %s', (confirmed, form, next) => {
    // Only the field straight after the confirmed one is looked at: with an amount already set,
    // confirming the year ends the chain even though `stage` is still empty.
    expect(nextPicker(form, confirmed)).toBe(next)
  })

  it.each([
    [{}, '请选择融资时间'],
    [{ company_case_time: 2020 }, '请选择融资金额'],
    [{ company_case_time: 2020, company_case_money: '1亿' }, '请选择融资轮次'],
    [{ company_case_time: 2020, company_case_money: '1亿', stage: 2 }, '请选择融资来源'],
    [{ company_case_time: 2020, company_case_money: '1亿', stage: 2, finance_from: 2, company_simple_name: '' }, '请填写机构简称'],
    [{ company_case_time: 2020, company_case_money: '1亿', stage: 2, finance_from: 2, company_simple_name: '甲' }, null],
    [{ company_case_time: 2020, company_case_money: '1亿', stage: 2, finance_from: 1 }, null],
  ])('%o → %s', (form, problem) => {
    // Checks run in picker order and stop at the first gap. The short name is required only when
    // `finance_from` is 2, so the last case passes without one.
    expect(formProblem(form)).toBe(problem)
  })

  it.each([
    [[], '请添加机构简称'],
    [['甲', ''], '请添加机构简称'],
    [['甲', '  '], '请添加机构简称'],
    [['甲', '乙'], null],
  ])('short names %o → %s', (names, problem) => {
    expect(namesProblem(names)).toBe(problem)
  })
})
