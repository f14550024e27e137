// Rows of the owner's policy and field lists: anything without an id is no row.
import { ref } from 'vue'
import type { EndpointCall } from '@/api/types'
import { replyOf, useFeedPaging } from '@/utils/feedPaging'
import { queryText, sendOffice, toastProblem } from '../govOffice'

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

/** One of those lists: pages of `list`, whether page 1 came empty, and a delete that reloads on success. */
export function useOwnRows(list: EndpointCall, remove: EndpointCall) {
  const empty = ref(false)
  const paging = useFeedPaging<ListRow>({
    send: (page) => replyOf((ok, fail) => list({ page, limit: 10 }, ok, fail)),
    receive(page, reply) {
      if (!reply) return null
      const rows = rowsOf(reply.data)
      if (page === 1) empty.value = rows.length === 0
      return rows
    },
  })
  async function removeRow(row: ListRow): Promise<void> {
    const outcome = await sendOffice(remove, { id: row.id })
    if (outcome.kind !== 'ok') return toastProblem(outcome)
    paging.reload()
  }
  return { paging, empty, remove: removeRow }
}
