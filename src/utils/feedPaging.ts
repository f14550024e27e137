// Paging of a feed list (van-list with pull-to-refresh): pages of 10 rows, reloads from page 1, and a
// generation count so that a reply for a list that has since been reloaded never reaches the rows.
import { ref, shallowRef } from 'vue'
import type { ReplyEnvelope } from '@/api/types'

export const PAGE_SIZE = 10

export interface PagingSource {
  /** Sends the request of one page; resolves with the reply body, or undefined when none came. Null: nothing to ask. */
  send(page: number): Promise<ReplyEnvelope | undefined> | null
  /** The rows of a current reply, or null for a page that failed. Never called for a dropped reply. */
  receive(page: number, reply: ReplyEnvelope | undefined): unknown[] | null
}

/** Rows keyed by `key` (feedRowKey): a row whose key the list holds already is not added again. */
export interface KeyedRow {
  key: string
}

/** A row's key in a feed: its id; a row without one gets the key its place gives it. */
export function feedRowKey(id: unknown, fallbackKey: string): string {
  return (typeof id === 'number' || typeof id === 'string') && id !== '' ? `id:${id}` : fallbackKey
}

function isKeyed(row: unknown): row is KeyedRow {
  return !!row && typeof row === 'object' && typeof (row as KeyedRow).key === 'string'
}

/**
 * `next` after `held`. Keyed rows come once: a page that repeats a row of an earlier one (rows listed
 * meanwhile move the pages on) adds only the others.
 */
function appendRows<Row>(held: readonly Row[], next: readonly Row[]): Row[] {
  if (!next.some(isKeyed)) return [...held, ...next]
  const keys = new Set<string>()
  for (const r of held) if (isKeyed(r)) keys.add(r.key)
  const added = next.filter((r) => {
    if (!isKeyed(r)) return true
    if (keys.has(r.key)) return false
    keys.add(r.key)
    return true
  })
  return added.length === 0 ? (held as Row[]) : [...held, ...added]
}

export function useFeedPaging<Row>(source: PagingSource) {
  const rows = shallowRef<Row[]>([])
  /** van-list's v-model:loading */
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  /** van-pull-refresh's v-model */
  const refreshing = ref(false)
  /** Changes with every reload; hosts key their rows by it so a card shows the record of its own load. */
  const generation = ref(0)
  let nextPage = 1

  function settle(): void {
    loading.value = false
    refreshing.value = false
  }

  async function load(page: number): Promise<void> {
    const mine = generation.value
    error.value = false
    const pending = source.send(page)
    if (!pending) {
      if (page === 1) rows.value = []
      finished.value = true
      settle()
      return
    }
    loading.value = true
    let reply: ReplyEnvelope | undefined
    try {
      reply = await pending
    } catch {
      reply = undefined
    }
    // The filter, the tab or the search changed while this page was out: its rows belong to no list shown.
    if (mine !== generation.value) return
    settle()
    const received = source.receive(page, reply)
    if (!received) {
      error.value = true
      return
    }
    const pageRows = received as Row[]
    rows.value = appendRows(page === 1 ? [] : rows.value, pageRows)
    nextPage = page + 1
    finished.value = pageRows.length < PAGE_SIZE
  }

  /** van-list's load: the next page. */
  function loadMore(): void {
    if (finished.value) return
    void load(nextPage)
  }

  /** Starts over from page 1; the rows shown so far are dropped at once unless `keepRows`. */
  function reload(options: { keepRows?: boolean } = {}): void {
    generation.value += 1
    if (!options.keepRows) rows.value = []
    finished.value = false
    error.value = false
    loading.value = false
    nextPage = 1
    void load(1)
  }

  /** van-pull-refresh's refresh: page 1 again, keeping the rows until it arrives. */
  function refresh(): void {
    reload({ keepRows: true })
  }

  return { rows, loading, finished, error, refreshing, generation, loadMore, reload, refresh }
}

/** The request client's callbacks as one promise: the reply body, or undefined when no reply came. */
export function replyOf(call: (success: (res: ReplyEnvelope) => void, fail: () => void) => void): Promise<ReplyEnvelope | undefined> {
  return new Promise((resolve) => call(resolve, () => resolve(undefined)))
}
