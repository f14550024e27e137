// The date mode of the column picker: years from ten years ahead down to 1990, two-digit months, 31 days.
import { padTwo } from '@/utils/time'

export type DateType = 'year' | 'yearMonth' | 'yearMonthDay'
/** [year], [year, month] or [year, month, day]: year and day numbers, month a two-digit text. */
export type DateResult = (number | string)[]

const UNITS = ['年', '月', '日']
const FIRST_YEAR = 1990

export const dateParts = (type: string): number => (type === 'year' ? 1 : type === 'yearMonthDay' ? 3 : 2)

export function dateColumns(now: Date): [number[], string[], number[]] {
  const years: number[] = []
  for (let y = now.getFullYear() + 10; y >= FIRST_YEAR; y--) years.push(y)
  // Every month offers 31 days.
  return [years, Array.from({ length: 12 }, (_, i) => padTwo(i + 1)), Array.from({ length: 31 }, (_, i) => i + 1)]
}

export function dateOptions(now: Date, parts: number, withUnits: boolean) {
  return dateColumns(now)
    .slice(0, parts)
    .map((column, c) => (column as (number | string)[]).map((value) => ({ text: withUnits ? `${value}${UNITS[c]}` : String(value), value })))
}

const today = (now: Date): DateResult => [now.getFullYear(), padTwo(now.getMonth() + 1), now.getDate()]

/** The saved value as [year, month, day], each null when missing or not a usable number. */
export function savedDate(saved: unknown): [number | null, number | null, number | null] {
  const parts = Array.isArray(saved) ? saved : []
  const num = (v: unknown, min: number, max: number) => {
    if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
    const n = Number(v)
    return Number.isInteger(n) && n >= min && n <= max ? n : null
  }
  return [num(parts[0], 1, 9999), num(parts[1], 1, 12), num(parts[2], 1, 31)]
}

/** Where the wheels stand on opening: the saved parts, today for a missing one. */
export function openingDate(saved: unknown, now: Date, parts: number): DateResult {
  const [y, m, d] = savedDate(saved)
  const base = today(now)
  // A saved part outside the columns (a year before 1990) leaves that wheel on today.
  const wheel: DateResult = [
    y !== null && y >= FIRST_YEAR && y <= now.getFullYear() + 10 ? y : base[0]!,
    m !== null ? padTwo(m) : base[1]!,
    d !== null ? d : base[2]!,
  ]
  return wheel.slice(0, parts)
}

/** Nothing scrolled: the saved value goes back; a part it lacks is what the wheel shows. */
export function unscrolledDate(saved: unknown, wheel: DateResult, parts: number): DateResult {
  const [y, m, d] = savedDate(saved)
  return [y ?? wheel[0]!, m !== null ? padTwo(m) : wheel[1]!, d ?? wheel[2]!].slice(0, parts)
}
