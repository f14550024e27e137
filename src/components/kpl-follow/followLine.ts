// The lines of a followed-institution card.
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

/** Province, city, "/ ", then "资金规模" (size and unit both known), "¥" + size, and the unit. */
export function placeLine(row: FollowRow): string {
  let out = `${text(row.province)}${text(row.city)}/ `
  if (present(row.scale) && present(row.num_type)) out += '资金规模'
  if (present(row.scale)) out += `¥${text(row.scale)}`
  if (present(row.num_type)) out += Number(row.num_type) === 1 ? '万' : '亿'
  return out
}

/** The "热投" line parts, or null without a count. */
export function hotLine(row: FollowRow): { tag: string; tail: string } | null {
  if (!present(row.count)) return null
  return { tag: text(row.tag_name), tail: ` 等${text(row.count)}个投资 ` }
}
