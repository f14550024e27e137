/*
 * Checks the rules of the financing needs form as plain functions, without mounting a page. Forms
 * are built by replaying answers from an empty one, as a user would give them, so the clearing
 * done by later answers is exercised too. The finished form then goes to the functions that pick
 * the visible rows, name the first problem or format a value.
 */
import { describe, expect, it } from 'vitest'
import { answer, caseYears, emptyNeeds, needsComplete, needsProblem, shownValue, visibleRows, type NeedsField } from './financingNeeds'
import type { WorkingRecord } from '@/utils/handOver'

/**
 * Folds the answers in order, each applied to the form the previous one returned. Order matters: a
 * later answer may clear fields set by an earlier one.
 */
const pick = (...answers: [NeedsField | 'finance_status', number | string][]): WorkingRecord =>
  answers.reduce((form, [field, value]) => answer(form, field, value), emptyNeeds())

/**
 * The answers about the current round, with the status last so that `slice(0, 3)` gives a round
 * lacking only its status.
 */
const FINANCING: [NeedsField | 'finance_status', number | string][] = [
  ['finance_stage', 3],
  ['money', '500万'],
  ['proportion', '15'],
  ['finance_status', 4],
]

describe('financing needs: rows by answer', () => {
  it.each([
    ['nothing answered', [], ['turnover_status', 'have_financing', 'finance_stage', 'money', 'proportion']],
    ['有营业额 alone', [['turnover_status', 1]], ['turnover_status', 'turnover', 'have_financing']],
    ['有营业额 with an amount', [['turnover_status', 1], ['turnover', '100万']], ['turnover_status', 'turnover', 'profit_status', 'have_financing']],
    ['已盈利', [['turnover_status', 1], ['turnover', '100万'], ['profit_status', 1]], ['turnover_status', 'turnover', 'profit_status', 'profit', 'have_financing']],
    ['有融资 with a year', [['have_financing', 1], ['company_case_time', '2019']], ['turnover_status', 'have_financing', 'company_case_time', 'company_case_money']],
  ] as [string, [NeedsField, number | string][], NeedsField[]][])('%s', (_label, answers, rows) => {
    // The three round rows are listed only in the first case, where the loop proves they show. The
    // second check drops them from both sides, then compares the remaining rows exactly, order
    // included.
    const shown = visibleRows(pick(...answers))
    for (const row of rows) expect(shown).toContain(row)
    expect(shown.filter((r) => !['finance_stage', 'money', 'proportion'].includes(r))).toEqual(rows.filter((r) => !['finance_stage', 'money', 'proportion'].includes(r)))
  })

  it.each([
    ['无营业额 clears turnover, the profit answer and the profit', [['turnover_status', 1], ['turnover', '100万'], ['profit_status', 1], ['profit', '10万'], ['turnover_status', 2]], { turnover: '', profit_status: '', profit: '' }],
    ['未盈利 clears the profit', [['turnover_status', 1], ['turnover', '100万'], ['profit_status', 1], ['profit', '10万'], ['profit_status', 2]], { turnover: '100万', profit: '' }],
    ['无融资 clears the earlier financing', [['have_financing', 1], ['company_case_time', '2019'], ['company_case_money', '50万'], ['finance_from', 2], ['have_financing', 2]], { company_case_time: '', company_case_money: '', finance_from: '' }],
  ] as [string, [NeedsField, number | string][], WorkingRecord][])('%s', (_label, answers, cleared) => {
    // Compares only the listed fields. 未盈利 lists turnover as well, to prove that the amount
    // survives while the profit goes.
    expect(pick(...answers)).toMatchObject(cleared)
  })
})

describe('financing needs: checks', () => {
  // The cases follow the order of the checks: each answers enough to pass the earlier ones, so the
  // message belongs to the first gap. For example, 无营业额 needs no amount, and the next message asks
  // about past financing.
  it.each([
    ['nothing', [], '请选择是否有营业额'],
    ['有营业额 without an amount', [['turnover_status', 1]], '请选择营业额'],
    ['有营业额 without a profit answer', [['turnover_status', 1], ['turnover', '100万']], '请选择是否盈利'],
    ['已盈利 without an amount', [['turnover_status', 1], ['turnover', '100万'], ['profit_status', 1]], '请选择盈利额'],
    ['no history answer', [['turnover_status', 2]], '请选择历史融资情况'],
    ['有融资 without a year', [['turnover_status', 2], ['have_financing', 1]], '请选择融资时间'],
    ['有融资 without a source', [['turnover_status', 2], ['have_financing', 1], ['company_case_time', '2019'], ['company_case_money', '50万']], '请选择融资来源'],
    ['no round', [['turnover_status', 2], ['have_financing', 2]], '请选择本次融资轮次'],
    ['no status', [['turnover_status', 2], ['have_financing', 2], ...FINANCING.slice(0, 3)], '请选择融资状态'],
    ['everything', [['turnover_status', 2], ['have_financing', 2], ...FINANCING], null],
  ] as [string, [NeedsField, number | string][], string | null][])('%s', (_label, answers, problem) => {
    const form = pick(...answers)
    // Both functions must agree: the form is complete exactly when there is no problem to report.
    expect(needsProblem(form)).toBe(problem)
    expect(needsComplete(form)).toBe(problem === null)
  })

  it('sends the share twice without "%", and shows the year with "年"', () => {
    const form = pick(['proportion', '15'], ['have_financing', 1], ['company_case_time', '2019'])
    // One answer fills both share fields with the bare '15'; the "%" and "年" are added only by
    // `shownValue` for display.
    expect(form).toMatchObject({ proportion: '15', proportionNumber: '15' })
    expect(shownValue(form, 'proportion')).toBe('15%')
    expect(shownValue(form, 'company_case_time')).toBe('2019年')
  })

  it('offers the years from the current one down to 1990', () => {
    // Months count from 0, so this is 1 June 2026. A fixed date keeps the count stable: 2026 down
    // to 1990, both ends included, is 37 years.
    const years = caseYears(new Date(2026, 5, 1))
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 1990, 37])
  })
})
