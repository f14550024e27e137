// How the `product` block tells its three kinds of row apart and what each line shows.
import { amountText, wanOrYi } from '@/utils/amountText'
import { labelled } from '@/utils/displayText'
import { financingRoundOptions, textOfCode } from '@/common/codeTables'

export type BlockRow = Record<string, unknown>

export const DEFAULT_PICTURE = '/static/image/project_default.png'

const has = (row: BlockRow, field: string) => row[field] !== undefined && row[field] !== null && row[field] !== ''
const nonEmptyText = (v: unknown) => typeof v === 'string' ? v !== '' : v !== undefined && v !== null

export type RowKind = 'product' | 'executive' | 'event' | null

/** The kind a tap opens: any `title` (even empty) is a product. */
export function tapKind(row: BlockRow): RowKind {
  if (typeof row.title === 'string') return 'product'
  if (nonEmptyText(row.name)) return 'executive'
  if ('com_name_list' in row) return 'event'
  return null
}

/** The kind a delete goes to: only a filled `title` is a product. */
export function deleteKind(row: BlockRow): RowKind {
  if (nonEmptyText(row.title)) return 'product'
  if (nonEmptyText(row.name)) return 'executive'
  if ('time' in row) return 'event'
  return null
}

export const DELETE_PATH = { product: 'company/product', executive: 'company/executive', event: 'company/case' } as const

export function pictures(row: BlockRow): string[] {
  const list = (['logo', 'img'] as const).filter((f) => has(row, f)).map((f) => String(row[f]))
  return list.length === 0 && !('time' in row) ? [DEFAULT_PICTURE] : list
}

export const hasMarker = (row: BlockRow) => 'time' in row || 'stage' in row

export const stageText = (row: BlockRow) => ('stage' in row ? textOfCode(financingRoundOptions, row.stage) : '')

export function moneyText(row: BlockRow): string {
  if (!('money' in row)) return ''
  const currency = Number(row.money_type) === 1 ? '￥' : '$'
  return labelled(`金额：${currency}`, amountText(row.money, wanOrYi(row.money_unit)))
}

export const proportionText = (row: BlockRow) => ('proportion' in row ? `占比:${String(row.proportion ?? '')}%` : '')

export const investorNames = (row: BlockRow): string[] =>
  Array.isArray(row.com_name_list) ? row.com_name_list.map((n) => String(n)) : []

/** "去完善" when any of these fields is exactly the empty text. */
export const unfinished = (row: BlockRow) => ['content', 'img', 'job', 'name'].some((f) => row[f] === '')

export const lineOf = (row: BlockRow, fields: readonly string[]): string => {
  const found = fields.find((f) => has(row, f))
  return found ? String(row[found]) : ''
}

/** The sliding rule: right travel is 0; more than 50 px to the left snaps to the button width. */
export const SLIDE_OPEN = 100
export function slideOffset(travel: number): number {
  if (travel >= 0) return 0
  return travel < -50 ? -SLIDE_OPEN : travel
}
