// How the feed endpoints read the home filter's fields. Each reader gives null for "no condition", so
// a default or an unknown value never hides rows.

export interface Range {
  low: number
  high: number
}

const NUMBER = '(\\d+(?:\\.\\d+)?)'
const RANGE = new RegExp(`^${NUMBER}\\s*-\\s*${NUMBER}$`)
const SINGLE = new RegExp(`^${NUMBER}$`)
const ANY = '不限'

/** The amount "0-9999" is the app's "不限". */
export const ANY_MONEY = '0-9999'

/**
 * Amounts in 万. "a-b" is the range; a lone number is the open end of the amount list: up to it when it
 * is at most 10 ("10万以下" sent by companies), from it upwards otherwise ("5000万以上").
 */
export function moneyCondition(value: string): Range | null {
  if (value === '' || value === ANY || value === ANY_MONEY) return null
  const range = RANGE.exec(value)
  if (range) return orderly(Number(range[1]), Number(range[2]))
  const single = SINGLE.exec(value)
  if (!single) return null
  const n = Number(single[1])
  return n <= 10 ? { low: 0, high: n } : { low: n, high: Infinity }
}

/** Per cent of shares: "a-b", or a lone number meaning that much or more. */
export function proportionCondition(value: string): Range | null {
  if (value === '' || value === ANY) return null
  const range = RANGE.exec(value)
  if (range) return orderly(Number(range[1]), Number(range[2]))
  const single = SINGLE.exec(value)
  return single ? { low: Number(single[1]), high: 100 } : null
}

function orderly(a: number, b: number): Range {
  return a <= b ? { low: a, high: b } : { low: b, high: a }
}

/** The term texts of the filter to the intention's term code (1 "1年以内" … 5 "10年以上"). */
const TERM_CODES: Record<string, number> = { '1': 1, '1-3': 2, '3-5': 3, '5-10': 4, '10': 5 }

export function termCondition(value: string): number | null {
  if (value === '' || value === ANY) return null
  return TERM_CODES[value] ?? null
}

/**
 * Kinds of investment, as codes: 1 投资, 2 孵化, 3 并购, 4 项目落地. Investors choose what a project seeks,
 * companies what an investor offers ("被孵化" finds incubators); a code may be sent as it is.
 */
const TYPE_CODES: Record<string, number> = {
  投资: 1,
  孵化: 2,
  被孵化: 2,
  并购: 3,
  被并购: 3,
  项目落地: 4,
}

export function investmentTypeCondition(value: string): number | null {
  if (value === '' || value === ANY) return null
  if (/^[1-4]$/.test(value)) return Number(value)
  return TYPE_CODES[value] ?? null
}

/** A round code of the filter (1-6, 9, 10); 0 is "全部". */
export function wholeCondition(value: string): number | null {
  if (!/^\d+$/.test(value)) return null
  const n = Number(value)
  return n > 0 ? n : null
}

export function cityCondition(value: string): string | null {
  return value === '' || value === '全国' ? null : value
}

/** Industry ids, one or several joined by commas. */
export function industryCondition(value: string): Set<number> | null {
  const ids = value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => /^\d+$/.test(v) && Number(v) > 0)
    .map(Number)
  return ids.length > 0 ? new Set(ids) : null
}

/**
 * `bp_status`: "1" keeps the projects that do not consider being acquired. "0" ("寻求被并购") is also the
 * filter's default, so it cannot tell a choice from no choice and narrows nothing.
 */
export function acquisitionCondition(value: string): number | null {
  return value === '1' ? 1 : null
}
