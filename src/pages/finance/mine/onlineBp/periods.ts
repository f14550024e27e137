// The turnover-period editor's values: month and amount texts, the save checks and the plan it saves.
import { planAmountList } from '@/common/codeTables'
import { isPlan, periodsOf, textOf, unitText, type Plan } from '@/common/planView'

export const NOT_CHOSEN = '请选择'

export interface Item {
  basis: string
  text: string
}

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))

/** Every year from 200 years back to this one, ascending. */
export const yearColumn = (now: Date): string[] => Array.from({ length: 201 }, (_, i) => String(now.getFullYear() - 200 + i))

/** This year offers the months up to this one only. */
export const monthsFor = (year: string, now: Date): readonly string[] =>
  Number(year) === now.getFullYear() ? MONTHS.slice(0, now.getMonth() + 1) : MONTHS

const two = (n: number) => String(n).padStart(2, '0')

export const monthOf = (now: Date, yearsBack = 0) => `${now.getFullYear() - yearsBack}.${two(now.getMonth() + 1)}`

/**
 * A stored month as "year.month". Months are kept as 00:00 UTC of their first day, so they are read in
 * UTC: read in local time, a phone west of UTC would show, and save back, the month before.
 */
export function monthText(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === '' || seconds == null || !Number.isFinite(n)) return NOT_CHOSEN
  const d = new Date(n * 1000)
  return `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}`
}

const MONTH_PATTERN = /^(\d{4})\.(\d{2})$/

export const isMonth = (text: string) => MONTH_PATTERN.test(text)

/** "2023.05" as the Unix seconds of 00:00 UTC on 1 May 2023. */
export function monthStart(text: string): number {
  const [, y, m] = MONTH_PATTERN.exec(text) ?? []
  return Math.floor(Date.UTC(Number(y), Number(m) - 1, 1) / 1000)
}

/** A stored amount as its text; one outside the list is shown as it is. */
export function amountText(value: unknown, unit: unknown): string {
  const v = textOf(value)
  return v === '' ? NOT_CHOSEN : `${v}${unitText(unit)}`
}

/** "1亿" is 1 with the unit 2; "95万" is 95 with the unit 1. */
export function amountParts(text: string): { amount: number; unit: 1 | 2 } {
  return { amount: Number(text.slice(0, -1)), unit: text.slice(-1) === '万' ? 1 : 2 }
}

export const amountIndex = (text: string) => Math.max(planAmountList.indexOf(text), 0)

/** The first reason the rows cannot be saved, in the editor's order, or null. */
export function periodProblem(times: readonly Item[], amounts: readonly Item[]): string | null {
  const [start, end] = times.map((t) => t.text)
  if (start && end && isMonth(start) && isMonth(end) && end < start) return '结束时间不能小时开始时间'
  if (start === NOT_CHOSEN) return '开始时间'
  if (amounts[0]?.text === NOT_CHOSEN) return '营业收入'
  // Only a stored period with a missing value gets here with half a pair.
  if (times[1]?.text === NOT_CHOSEN) return '结束时间'
  if (amounts[1]?.text === NOT_CHOSEN) return '净利润'
  return null
}

/** The position the query names, when the plan has a period there. */
export function editedPosition(id: unknown, plan: Plan): number | null {
  const text = textOf(id)
  const n = Number(text)
  return text !== '' && Number.isInteger(n) && n >= 0 && n < periodsOf(plan).length ? n : null
}

/** The kept plan with the period at `position` changed, or with a new one first when there is none. */
export function planWithPeriod(plan: Plan, position: number | null, times: readonly Item[], amounts: readonly Item[]): Plan {
  const turnover = amountParts(amounts[0]!.text)
  const profit = amountParts(amounts[1]!.text)
  const values = {
    start_time: monthStart(times[0]!.text),
    end_time: monthStart(times[1]!.text),
    turnover: turnover.amount,
    turnover_unit: turnover.unit,
    profit: profit.amount,
    profit_unit: profit.unit,
  }
  const periods = periodsOf(plan).map((p) => ({ ...p }))
  if (position === null) periods.unshift({ id: '', ...values })
  else periods[position] = { ...periods[position], ...values }
  const turnovers = isPlan(plan.turnovers) ? plan.turnovers : {}
  return { ...plan, turnovers: { ...turnovers, values: periods } }
}
