/*
 * Drives the feed pager with replies the test releases by hand, so that pages can arrive late, out
 * of order or failed. The first group watches the page numbers asked for and the state flags after
 * each reply; the second feeds prepared rows to check that repeated keys are dropped.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyEnvelope } from '@/api/types'
import { held } from '@/components/intention-feed/feedTestKit'
import { feedRowKey, useFeedPaging } from './feedPaging'

/**
 * Lets the pager's awaits run on after a reply is released; without these microtask turns the
 * assertions would read the state from before it.
 */
const tick = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A source whose pages the test answers one by one. */
function source() {
  // Requests in the order sent, so an index here counts requests, not pages: after two reloads,
  // entries 0 and 1 both ask for page 1.
  const asked: { page: number; reply: ReturnType<typeof held<ReplyEnvelope | undefined>> }[] = []
  const paging = useFeedPaging<{ id: number }>({
    send(page) {
      const reply = held<ReplyEnvelope | undefined>()
      asked.push({ page, reply })
      return reply.promise
    },
    receive: (_page, reply) => (reply && reply.code === 200 ? (reply.data as unknown[]) : null),
  })
  const answer = async (i: number, data: unknown, code = 200) => {
    asked[i]!.reply.release({ code, msg: '', data })
    await tick()
  }
  return { paging, asked, answer }
}

describe('feed paging', () => {
  it('asks the next page while full pages come and stops after a short one', async () => {
    const { paging, asked, answer } = source()
    paging.reload()
    await answer(0, rowsOf(10))
    paging.loadMore()
    await answer(1, rowsOf(3, 11))
    // Page 2 brought 3 rows, fewer than the 10 of a full page, so this call returns without
    // sending and the asked pages stay 1 and 2.
    paging.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect(paging.rows.value).toHaveLength(13)
    expect(paging.finished.value).toBe(true)
    expect(paging.loading.value).toBe(false)
  })

  it('drops the reply of a page asked before the reload', async () => {
    const { paging, answer } = source()
    paging.reload()
    paging.reload()
    // The newer request is answered first. The older reply then carries generation 1 while the
    // pager is at 2, so it is dropped before it touches rows or flags.
    await answer(1, rowsOf(2, 50))
    await answer(0, rowsOf(10))
    expect(paging.rows.value.map((r) => r.id)).toEqual([50, 51])
    expect(paging.loading.value).toBe(false)
  })

  it('keeps the rows during a pull and replaces them when page 1 arrives', async () => {
    const { paging, answer } = source()
    paging.reload()
    await answer(0, rowsOf(4))
    // Plays the part of the pull component, which sets its own model before it calls refresh; the
    // pager only ever clears this flag.
    paging.refreshing.value = true
    paging.refresh()
    expect(paging.rows.value).toHaveLength(4)
    await answer(1, rowsOf(1, 9))
    expect(paging.rows.value.map((r) => r.id)).toEqual([9])
    expect(paging.refreshing.value).toBe(false)
  })

  it('marks a failed page for a retry of the same page, rows kept', async () => {
    const { paging, asked, answer } = source()
    paging.reload()
    await answer(0, rowsOf(10))
    paging.loadMore()
    await answer(1, null, 400)
    expect(paging.error.value).toBe(true)
    expect(paging.rows.value).toHaveLength(10)
    // Clears the flag as the list component does when its error text is tapped. The next page
    // number moves on only after a page succeeds, so page 2 is asked again.
    paging.error.value = false
    paging.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('ends a list that has nothing to ask', () => {
    // With nothing to send, the load ends before its first await, so the flags can be checked
    // without a tick.
    const paging = useFeedPaging({ send: () => null, receive: () => [] })
    paging.reload()
    expect(paging.finished.value).toBe(true)
    expect(paging.loading.value).toBe(false)
  })
})

describe('keyed feed rows', () => {
  // The fallback key holds page and position, so rows without an id on different pages never share
  // one: "page:1:0" and "page:2:0" are both kept.
  const keyed = (ids: (number | null)[], page: number) => ids.map((id, i) => ({ id, key: feedRowKey(id, `page:${page}:${i}`) }))

  it.each<[string, (number | null)[], (number | null)[], (number | null)[]]>([
    ['a row the next page repeats comes once', [1, 2, 3], [3, 4], [1, 2, 3, 4]],
    ['a row repeated within a page comes once', [1, 1, 2], [], [1, 2]],
    ['rows without an id each keep their place', [null, 1], [null], [null, 1, null]],
  ])('%s', async (_label, first, second, shown) => {
    const replies = [keyed(first, 1), keyed(second, 2)]
    const paging = useFeedPaging<{ id: number | null; key: string }>({
      send: () => Promise.resolve({ code: 200, msg: '', data: null }),
      receive: (page) => replies[page - 1]!,
    })
    paging.reload()
    await tick()
    // Both prepared pages are shorter than 10 rows, so page 1 already ended the list; unless this
    // is reset, loadMore would return and page 2 would never be merged.
    paging.finished.value = false
    paging.loadMore()
    await tick()
    expect(paging.rows.value.map((r) => r.id)).toEqual(shown)
    expect(new Set(paging.rows.value.map((r) => r.key)).size).toBe(shown.length)
  })
})
