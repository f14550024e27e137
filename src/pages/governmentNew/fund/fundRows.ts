// The texts of fund list rows: the owner's management list and an office's public list.
import { amountRangeText, wanOrYi } from '@/utils/amountText'
import { labelled, placeLabel } from '@/utils/displayText'
import { financingRoundOptions, investmentTermOptions, moneyUnitOptions, textOfCode } from '@/common/codeTables'

export type FundRow = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const set = (v: unknown) => text(v) !== '' && Number(v) !== 0

export const roundsOf = (row: FundRow) =>
  set(row.stage_min) ? `${textOfCode(financingRoundOptions, row.stage_min)}-${textOfCode(financingRoundOptions, row.stage_max)}` : ''
export const termOf = (row: FundRow) => (set(row.term) ? textOfCode(investmentTermOptions, row.term) : '')

/** Region, amount, rounds and term of a management row; empty parts are left out. */
export function manageRowParts(row: FundRow): string[] {
  const money = labelled('¥', amountRangeText(row, '-', textOfCode(moneyUnitOptions, row.money_unit)))
  return [text(row.province) || '全国', money, roundsOf(row), termOf(row)].filter(Boolean)
}

/** "¥10-50亿": the public list shows "亿" for unit 2 whatever the amount. */
export const publicMoney = (row: FundRow) => labelled('¥', amountRangeText(row, '-', wanOrYi(row.money_unit)))

/** "全国" for no province; a municipality (province equal to city) is named once. */
export function publicRegion(row: FundRow): string {
  const province = text(row.province)
  return province === '' || province === '0' ? '全国' : placeLabel([province, row.city, row.district])
}
