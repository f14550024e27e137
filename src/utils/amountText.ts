// Amount texts of intention, plan and project rows: the figures travel in the unit `money_unit` names.

const isMissing = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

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

const figure = (value: unknown) => (isMissing(value) ? '' : String(value))

/** "1-10亿以上": the range joined by `joiner`, followed by its unit. */
export function amountRangeText(row: { money_min?: unknown; money_max?: unknown; money_unit?: unknown }, joiner = '-'): string {
  const r = row && typeof row === 'object' ? row : {}
  return `${figure(r.money_min)}${joiner}${figure(r.money_max)}${amountUnitText(r.money_unit, r.money_max)}`
}
