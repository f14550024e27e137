// The lines of a followed-institution card.
import { amountText, wanOrYi } from '@/utils/amountText'
import { joinPresent, placeLabel } from '@/utils/displayText'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (present(v) ? String(v) : '')

export interface FollowRow {
  id?: unknown
  logo?: unknown
  simple_name?: unknown
  name?: unknown
  province?: unknown
  city?: unknown
  scale?: unknown
  num_type?: unknown
  count?: unknown
  tag_name?: unknown
  [field: string]: unknown
}

/** Province and city, "/ ", then "资金规模¥" with the size and its unit (1 万, anything else 亿, as the institutions tab reads it). */
export function placeLine(row: FollowRow): string {
  const size = present(row.scale) ? `资金规模¥${amountText(row.scale, wanOrYi(row.num_type))}` : ''
  return joinPresent([placeLabel([row.province, row.city], ''), size], '/ ')
}

/** The "热投" line parts, or null without a count. */
export function hotLine(row: FollowRow): { tag: string; tail: string } | null {
  if (!present(row.count)) return null
  return { tag: text(row.tag_name), tail: ` 等${text(row.count)}个投资 ` }
}
