// A scrolling tab strip that comes to rest on whole tabs: it starts at a tab's left edge and is cut
// back to the last tab that fits, so no title is left cut at either edge.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

export interface TabBox {
  left: number
  width: number
}

export interface StripRest {
  scrollLeft: number
  width: number
}

/**
 * Where a strip of `room` px should rest: from the tab start nearest `scrollLeft`, moved so that the
 * current tab is whole, as wide as the whole tabs from there that fit. The first tab starts the strip at 0,
 * with whatever the strip draws before it.
 */
export function stripRest(tabs: readonly TabBox[], current: number, scrollLeft: number, room: number): StripRest | null {
  if (tabs.length === 0 || room <= 0) return null
  const at = Math.min(Math.max(current, 0), tabs.length - 1)
  const start = (i: number) => (i === 0 ? 0 : tabs[i]!.left)
  const end = (i: number) => tabs[i]!.left + tabs[i]!.width
  let first = 0
  for (let i = 1; i < tabs.length; i++) if (Math.abs(start(i) - scrollLeft) < Math.abs(start(first) - scrollLeft)) first = i
  if (first > at) first = at
  while (first < at && end(at) - start(first) > room) first++
  let width = 0
  for (let i = first; i < tabs.length && end(i) - start(first) <= room; i++) width = end(i) - start(first)
  // A tab wider than the room alone is shown as far as it goes.
  return { scrollLeft: start(first), width: width > 0 ? width : room }
}

const SETTLE_MS = 120

/**
 * Keeps the van-tabs strip inside `room` (its only child) resting on whole tabs: after every scroll (the
 * user's, or the tabs' own centring of the current tab) has stopped, and after a change of the current tab,
 * of the titles or of the window.
 */
export function useWholeTabs(room: Ref<HTMLElement | undefined>, current: () => number, entries: () => readonly string[]): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const settle = () => {
    const box = room.value
    const strip = box?.firstElementChild as HTMLElement | null
    const nav = box?.querySelector<HTMLElement>('.van-tabs__nav')
    const roomWidth = Math.floor(box?.getBoundingClientRect().width ?? 0)
    // Nothing to lay out while the header is not drawn.
    if (!box || !strip || !nav || roomWidth <= 0) return
    // A scroll lands on whole pixels: tabs as wide as a whole number of pixels start on one, so that no
    // sliver of a neighbour shows at either edge.
    const titles = [...nav.querySelectorAll<HTMLElement>('.van-tab')]
    for (const t of titles) t.style.minWidth = ''
    const widths = titles.map((t) => Math.ceil(t.getBoundingClientRect().width))
    titles.forEach((t, i) => (t.style.minWidth = `${widths[i]}px`))
    const tabs = titles.map((t) => ({ left: t.offsetLeft, width: t.offsetWidth }))
    const rest = stripRest(tabs, current(), nav.scrollLeft, roomWidth)
    if (!rest) return
    // Narrowed first, so that the strip can scroll as far as its last tabs need.
    strip.style.width = `${rest.width}px`
    nav.scrollLeft = rest.scrollLeft
  }
  const later = () => {
    clearTimeout(timer)
    timer = setTimeout(settle, SETTLE_MS)
  }
  onMounted(() => {
    later()
    room.value?.addEventListener('scroll', later, { capture: true, passive: true })
    window.addEventListener('resize', later)
  })
  watch([current, entries], later)
  onBeforeUnmount(() => {
    clearTimeout(timer)
    room.value?.removeEventListener('scroll', later, { capture: true })
    window.removeEventListener('resize', later)
  })
}
