// The financing-history pages' working object: built from an entry, checked, and the picker chain.
import { financingRoundOptions, financingSourceOptions, moneyUnitOptions, textOfCode } from '@/common/codeTables'
import { isSet, type ProjectRecord } from '@/common/projectRecord'
import { storedYear } from '../hubSections'

export const FIRST_YEAR = 1990
export const SHORT_NAME_MAX = 10

export interface ShortName {
  text: string
  num: number
}

/** The years from this year down to 1990. */
export function yearColumn(now = new Date()): number[] {
  const years: number[] = []
  for (let y = now.getFullYear(); y >= FIRST_YEAR; y--) years.push(y)
  return years
}

/** An entry's amount written as the amount picker writes it: 1.5 and 亿 → "1.5亿". */
export function amountText(money: unknown, unit: unknown): string {
  if (!isSet(money)) return ''
  const n = Number(money)
  return `${Number.isFinite(n) ? String(n) : String(money)}${Number(unit) === 1 ? '万' : '亿'}`
}

export const shortNames = (names: unknown): ShortName[] =>
  (Array.isArray(names) ? names : []).map((name) => ({ text: String(name), num: Array.from(String(name)).length }))

/** Tapping an entry: the form edits it. */
export function editWorking(record: ProjectRecord, entry: Record<string, any>): ProjectRecord {
  return {
    ...record,
    filteredList: shortNames(entry.company_name_list),
    case_id: entry.id,
    company_case_time: storedYear(entry.time),
    company_case_money: amountText(entry.money, entry.money_unit),
    stage: entry.stage,
    finance_from: entry.finance_from,
    financeType: 1,
  }
}

/** "添加融资历史": the form starts empty. */
export function newWorking(record: ProjectRecord): ProjectRecord {
  return {
    ...record,
    filteredList: '',
    financeType: 0,
    company_case_time: '',
    company_case_money: '',
    stage: '',
    company_name_list: '',
    finance_from: '',
  }
}

export const namesText = (list: unknown): string =>
  Array.isArray(list)
    ? list
        .map((item) => (item && typeof item === 'object' ? String((item as ShortName).text ?? '') : ''))
        .join(',')
    : ''

export type FormField = 'company_case_time' | 'company_case_money' | 'stage' | 'finance_from'
export const PICKER_ORDER: readonly FormField[] = ['company_case_time', 'company_case_money', 'stage', 'finance_from']

/** After a confirm, the next picker to open: the following field, only while it is still empty. */
export function nextPicker(form: ProjectRecord, confirmed: FormField): FormField | null {
  const next = PICKER_ORDER[PICKER_ORDER.indexOf(confirmed) + 1]
  return next && !isSet(form[next]) ? next : null
}

export const formFilled = (form: ProjectRecord): boolean => PICKER_ORDER.every((field) => isSet(form[field]))

export function formProblem(form: ProjectRecord): string | null {
  if (!isSet(form.company_case_time)) return '请选择融资时间'
  if (!isSet(form.company_case_money)) return '请选择融资金额'
  if (!isSet(form.stage)) return '请选择融资轮次'
  if (!isSet(form.finance_from)) return '请选择融资来源'
  if (Number(form.finance_from) === 2 && !form.company_simple_name) return '请填写机构简称'
  return null
}

export const roundOf = (code: unknown) => textOfCode(financingRoundOptions, code)
export const sourceOf = (code: unknown) => textOfCode(financingSourceOptions, code)
export const unitOf = (unit: unknown) => (Number(unit) === 1 ? textOfCode(moneyUnitOptions, 1) : textOfCode(moneyUnitOptions, 2))

/** The short-name editor refuses blank entries, and an empty list. */
export const namesProblem = (names: readonly string[]): string | null =>
  names.length === 0 || names.some((name) => name.trim() === '') ? '请添加机构简称' : null
