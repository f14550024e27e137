// Rows of the owner's policy and field lists: anything without an id is no row.
import { queryText } from '../govOffice'

export interface ListRow extends Record<string, unknown> {
  id: number | string
  title: string
}

export function rowsOf(data: unknown): ListRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && (typeof r.id === 'number' || typeof r.id === 'string'))
    .map((r) => ({ ...r, id: r.id as number | string, title: queryText(r.title) }))
}
