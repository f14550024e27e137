// The financing-needs form of onboarding step 7: its pickers, which answers clear which, and the checks.
import {
  amountLadder,
  financeStatusShortOptions,
  financingHistoryOptions,
  financingRoundOptions,
  financingSourceOptions,
  profitOptions,
  turnoverOptions,
  type CodeTable,
} from '@/common/codeTables'
import type { WorkingRecord } from '@/utils/handOver'

export type NeedsField =
  | 'turnover_status'
  | 'turnover'
  | 'profit_status'
  | 'profit'
  | 'have_financing'
  | 'company_case_time'
  | 'company_case_money'
  | 'finance_from'
  | 'finance_stage'
  | 'money'
  | 'proportion'

export const FIRST_YEAR = 1990

/** Every year from the current one down to 1990. */
export function caseYears(now = new Date()): number[] {
  const years: number[] = []
  for (let y = now.getFullYear(); y >= FIRST_YEAR; y--) years.push(y)
  return years
}

/**
 * Whole percentages from 1 to 100, so a row index is one less than its share: row 9 is 10.
 */
const SHARES = Array.from({ length: 100 }, (_, i) => i + 1)

/**
 * A picker is addressed by row index, so rows and valueOf must keep the same order; shownValue
 * relies on this to find the row of a stored value.
 */
export interface NeedsPicker {
  title: string
  /** The rows as shown. */
  rows: () => string[]
  /** The field's value for a row, and the row of a value. */
  valueOf: (row: number) => number | string
}

/**
 * The value is the table's code, not its text. The `!` has no effect at run time, so a row outside
 * the table throws here, while texts returns undefined.
 */
const codes = (table: CodeTable): Omit<NeedsPicker, 'title'> => ({ rows: () => table.map((o) => o.text), valueOf: (row) => table[row]!.code })
const texts = (list: readonly string[]): Omit<NeedsPicker, 'title'> => ({ rows: () => [...list], valueOf: (row) => list[row]! })

/**
 * The year and share pickers yield bare digits as strings, although their rows carry a suffix: row
 * 9 of proportion reads 10% and yields "10". The years are rebuilt on each call.
 */
export const NEEDS_PICKERS: Record<NeedsField, NeedsPicker> = {
  turnover_status: { title: '请选择是否有营业额', ...codes(turnoverOptions) },
  turnover: { title: '请选择营业额', ...texts(amountLadder) },
  profit_status: { title: '请选择是否盈利', ...codes(profitOptions) },
  profit: { title: '请选择利润额', ...texts(amountLadder) },
  have_financing: { title: '请选择历史融资情况', ...codes(financingHistoryOptions) },
  company_case_time: { title: '请选择融资时间', rows: () => caseYears().map((y) => `${y}年`), valueOf: (row) => String(caseYears()[row]!) },
  company_case_money: { title: '请选择融资金额', ...texts(amountLadder) },
  finance_from: { title: '请选择融资来源', ...codes(financingSourceOptions) },
  finance_stage: { title: '请选择本次融资轮次', ...codes(financingRoundOptions) },
  money: { title: '请选择计划融资金额', ...texts(amountLadder) },
  proportion: { title: '请选择出让股份', rows: () => SHARES.map((n) => `${n}%`), valueOf: (row) => String(SHARES[row]!) },
}

export const emptyNeeds = (): WorkingRecord => ({
  bp_id: '',
  turnover_status: '',
  turnover: '',
  profit_status: '',
  profit: '',
  have_financing: '',
  company_case_time: '',
  company_case_money: '',
  finance_from: '',
  finance_stage: '',
  money: '',
  proportion: '',
  finance_status: '',
})

/**
 * Null and undefined count as unanswered, but a numeric 0 becomes "0" and counts as answered.
 */
const text = (form: WorkingRecord, field: string) => (form[field] == null ? '' : String(form[field]))

/** The form after `field` took `value`, with the answers it makes moot cleared. */
export function answer(form: WorkingRecord, field: NeedsField | 'finance_status', value: number | string): WorkingRecord {
  // Works on a shallow copy, so the form passed in keeps its old answers.
  const next: WorkingRecord = { ...form, [field]: value }
  // Number() lets the code match as 2 or "2". The profit status goes together with the profit,
  // since visibleRows shows neither once turnover is denied; left in place, the old answers would
  // stay in the record unseen.
  if (field === 'turnover_status' && Number(value) === 2) Object.assign(next, { turnover: '', profit_status: '', profit: '' })
  if (field === 'profit_status' && Number(value) === 2) next.profit = ''
  if (field === 'have_financing' && Number(value) === 2) Object.assign(next, { company_case_time: '', company_case_money: '', finance_from: '' })
  if (field === 'proportion') next.proportionNumber = value
  return next
}

/** The rows shown, in order. */
export function visibleRows(form: WorkingRecord): NeedsField[] {
  const rows: NeedsField[] = ['turnover_status']
  if (Number(form.turnover_status) === 1) {
    rows.push('turnover')
    // Follow-up rows open as answers arrive: profit_status waits for a turnover, just as
    // company_case_money waits for a year and finance_from for an amount.
    if (text(form, 'turnover') !== '') rows.push('profit_status')
    if (Number(form.profit_status) === 1) rows.push('profit')
  }
  rows.push('have_financing')
  if (Number(form.have_financing) === 1) {
    rows.push('company_case_time')
    if (text(form, 'company_case_time') !== '') rows.push('company_case_money')
    if (text(form, 'company_case_money') !== '') rows.push('finance_from')
  }
  rows.push('finance_stage', 'money', 'proportion')
  return rows
}

/** The text a row shows for its value, "" while unanswered. */
export function shownValue(form: WorkingRecord, field: NeedsField): string {
  const value = text(form, field)
  if (value === '') return ''
  // Year and share skip the picker lookup, so a stored value outside the offered rows still gets
  // its suffix.
  if (field === 'company_case_time') return `${value}年`
  if (field === 'proportion') return `${value}%`
  const picker = NEEDS_PICKERS[field]
  const rows = picker.rows()
  // Compared as strings, so a code stored as "1" still finds the row whose code is 1. A value that
  // matches no row is shown raw.
  const at = rows.findIndex((_, i) => String(picker.valueOf(i)) === value)
  return at >= 0 ? rows[at]! : value
}

/** The first failing check's toast, or null. */
export function needsProblem(form: WorkingRecord): string | null {
  const empty = (f: string) => text(form, f) === ''
  // The empty check has to come first: Number('') is 0, so an unanswered status would otherwise
  // just skip its follow-up questions.
  if (empty('turnover_status')) return '请选择是否有营业额'
  if (Number(form.turnover_status) === 1) {
    if (empty('turnover')) return '请选择营业额'
    if (Number(form.profit_status) === 1 && empty('profit')) return '请选择盈利额'
    if (empty('profit_status')) return '请选择是否盈利'
  }
  if (empty('have_financing')) return '请选择历史融资情况'
  if (Number(form.have_financing) === 1) {
    if (empty('company_case_time')) return '请选择融资时间'
    if (empty('company_case_money')) return '请选择融资金额'
    if (empty('finance_from')) return '请选择融资来源'
  }
  if (empty('finance_stage')) return '请选择本次融资轮次'
  if (empty('money')) return '请选择计划融资金额'
  if (empty('proportion')) return '请选择出让股份'
  if (empty('finance_status')) return '请选择融资状态'
  return null
}

/**
 * Stricter than needsProblem, which tests a status only for being empty: here the turnover, profit
 * and history statuses must be 1 or 2. A turnover_status of 3 raises no toast there, yet gives
 * false here.
 */
export function needsComplete(form: WorkingRecord): boolean {
  const set = (f: string) => text(form, f) !== ''
  const turnover =
    Number(form.turnover_status) === 2 ||
    (Number(form.turnover_status) === 1 && set('turnover') && (Number(form.profit_status) === 2 || (Number(form.profit_status) === 1 && set('profit'))))
  const history = Number(form.have_financing) === 2 || (Number(form.have_financing) === 1 && set('company_case_time') && set('company_case_money') && set('finance_from'))
  return turnover && history && ['finance_stage', 'money', 'proportion', 'finance_status'].every(set)
}

export const ROW_LABELS: Record<NeedsField, string> = {
  turnover_status: '是否有营业额',
  turnover: '营业额',
  profit_status: '是否盈利',
  profit: '利润额',
  have_financing: '历史融资情况',
  company_case_time: '融资时间',
  company_case_money: '融资金额',
  finance_from: '融资来源',
  finance_stage: '本次融资轮次',
  money: '计划融资金额',
  proportion: '出让股份',
}

export { financeStatusShortOptions }
