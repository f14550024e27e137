// Amount texts of intention, plan and project rows: the figures travel in the unit `money_unit` names.
import { rangeText, shown } from './displayText'

const isMissing = (value: unknown) => shown(value) === ''

/**
 * "万" for unit 1, "亿以上" for unit 2 when the upper amount reaches 10, "亿" otherwise. A row without a
 * unit is in 万, the unit records are stored in by default; reading it as 亿 would multiply it by 10000.
 */
export function amountUnitText(moneyUnit: unknown, moneyMax: unknown): string {
  if (isMissing(moneyUnit)) return '万'
  const unit = Number(moneyUnit)
  if (unit === 1) return '万'
  if (unit === 2 && Number(moneyMax) >= 10) return '亿以上'
  return '亿'
}

/** The unit of a code where 1 is "万" and any other value "亿" (a fund size's `num_type`, a listing's `money_unit`). */
export const wanOrYi = (code: unknown): string => (Number(code) === 1 ? '万' : '亿')

// Editors send amounts as the picker's texts ("1.5亿", "10亿以上"); such a figure is written as it stands.
const carriesUnit = (figure: string) => /[万亿]|以上$/.test(figure)

/** The figure followed by `unit`; '' without a figure; a figure that carries its own unit keeps only that. */
export function amountText(money: unknown, unit: string): string {
  const figure = shown(money)
  if (figure === '') return ''
  return carriesUnit(figure) ? figure : `${figure}${unit}`
}

export interface AmountRange {
  money_min?: unknown
  money_max?: unknown
  money_unit?: unknown
}

/** "1-10亿以上": the range joined by `joiner`, followed by its unit; one end alone when the other is missing. */
export function amountRangeText(
  row: AmountRange | Record<string, unknown>,
  joiner = '-',
  unit?: string,
): string {
  const r: AmountRange = row && typeof row === 'object' ? row : {}
  const range = rangeText(r.money_min, r.money_max, joiner)
  if (range === '') return ''
  const last = shown(r.money_max) || shown(r.money_min)
  return carriesUnit(last) ? range : `${range}${unit ?? amountUnitText(r.money_unit, r.money_max)}`
}
