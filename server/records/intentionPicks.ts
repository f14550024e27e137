// What the pickers of an intention offer: rounds, terms and the amount ladder, and how a picked range is stored.

/** Round codes in picker order. */
export const ROUND_CODES = [1, 2, 3, 4, 5, 6, 9, 10] as const
export const TERM_CODES = [1, 2, 3, 4, 5] as const
export const TOP_AMOUNT = '10亿以上'

function amountRun(from: number, to: number, step: number, unit: string): string[] {
  const out: string[] = []
  for (let n = from; n <= to + 1e-9; n += step) out.push(`${Math.round(n * 10) / 10}${unit}`)
  return out
}

/** The 60 amount texts of the picker: the ladder and "10亿以上". */
export const AMOUNT_TEXTS: readonly string[] = [
  ...amountRun(10, 100, 10, '万'),
  ...amountRun(150, 500, 50, '万'),
  ...amountRun(600, 1000, 100, '万'),
  ...amountRun(1500, 9500, 500, '万'),
  '1亿',
  ...amountRun(1.5, 10, 0.5, '亿'),
  TOP_AMOUNT,
]

/** An amount text as a figure in 万. */
function inWan(text: string): number {
  const n = parseFloat(text)
  return text.includes('亿') ? Math.round(n * 10000) : n
}

/** The stored figures of an amount range: in 亿 when the lower end is at least 1亿, else in 万. */
export function storedAmounts(min: string, max: string): { money_min: number; money_max: number; money_unit: number } {
  const yi = inWan(min) >= 10000
  const at = (text: string) => (yi ? inWan(text) / 10000 : inWan(text))
  return { money_min: at(min), money_max: at(max), money_unit: yi ? 2 : 1 }
}

/** Round codes 9 and 10 sit at 7 and 8 of the app's round-name list. */
export function stageIndex(code: number): number {
  if (code === 9) return 7
  if (code === 10) return 8
  return code
}
