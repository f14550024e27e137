import { onBeforeUnmount, onMounted } from 'vue'
import { hasRoute, navigateTo, pressBack, stack, switchTab, topPage, type PageInstance } from './router'
import { isTabPath } from './tabbar'
import { parseUrl } from './url'

const EDGE = 24
const DISTANCE = 60

/** A swipe from the left edge closes the page, except where the page turns the gesture off. */
export function useGestures(): void {
  let start: { x: number; y: number } | null = null
  const down = (e: TouchEvent) => {
    const t = e.touches[0]
    const host = (e.currentTarget as HTMLElement | null) ?? document.body
    const left = host.getBoundingClientRect().left
    start = t && t.clientX - left <= EDGE ? { x: t.clientX, y: t.clientY } : null
  }
  const up = (e: TouchEvent) => {
    const t = e.changedTouches[0]
    if (!start || !t) return
    const dx = t.clientX - start.x
    const dy = Math.abs(t.clientY - start.y)
    start = null
    const top = topPage()
    if (dx < DISTANCE || dy > dx || !top || top.meta.popGesture === 'none' || stack.value.length <= 1) return
    void pressBack()
  }
  let host: HTMLElement | null = null
  onMounted(() => {
    host = document.getElementById('app')
    host?.addEventListener('touchstart', down, { passive: true })
    host?.addEventListener('touchend', up, { passive: true })
  })
  onBeforeUnmount(() => {
    host?.removeEventListener('touchstart', down)
    host?.removeEventListener('touchend', up)
  })
}

let installed = false
// The top page's address. The guard entry put back after a browser back carries it: a page that keeps
// the back press stays on screen, and the address must keep naming it.
let address: string | null = null

const GUARD = { kaplio: 'guard' }
const ourEntry = (state: unknown) => !!state && typeof state === 'object' && 'kaplio' in state

/** Two addresses name the same page with the same query, however their texts are escaped. */
function samePage(hash: string, page: PageInstance | undefined): boolean {
  if (!page) return false
  const typed = parseUrl(hash.replace(/^#/, ''))
  const a = Object.entries(typed.query).sort()
  const b = Object.entries(page.options).sort()
  return typed.path === page.route && a.length === b.length && a.every(([k, v], i) => b[i]![0] === k && b[i]![1] === v)
}

/**
 * An address typed or pasted into the address bar: the address of the page below is a back move;
 * any other page of ours opens as a link would (a tab by a switch, any other page on top). An address
 * that opens nothing puts the top page's address back.
 */
async function openAddress(hash: string): Promise<void> {
  const pages = stack.value
  const url = hash.replace(/^#/, '')
  const { path } = parseUrl(url)
  if (samePage(hash, pages[pages.length - 2])) await pressBack()
  else if (!samePage(hash, pages[pages.length - 1]) && url.startsWith('/') && hasRoute(path)) await (isTabPath(path) ? switchTab(url) : navigateTo(url))
  // A move writes its page's address; a page that kept the back key, or a move refused, leaves the old one.
  if (address !== null && location.hash !== address) history.replaceState(GUARD, '', address)
}

/**
 * The browser's back button and Escape act as the phone's back key. A guard entry
 * sits on top of the history so that "back" lands here instead of leaving the app.
 */
export function installBackKey(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ kaplio: 'base' }, '', location.href)
  history.pushState(GUARD, '', location.href)
  window.addEventListener('popstate', (e) => {
    // A new address (typed, pasted or a link) makes an entry of its own: it becomes the guard.
    if (!ourEntry(e.state)) {
      history.replaceState(GUARD, '', location.href)
      return void openAddress(location.hash)
    }
    history.pushState(GUARD, '', address ?? location.href)
    void pressBack()
  })
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented) void pressBack()
  })
}

/** The address bar shows the top page: "#/" + route + "?" + query. */
export function writeAddress(route: string | undefined, search: string): void {
  if (typeof window === 'undefined' || !route) return
  const hash = '#/' + route + (search ? '?' + search : '')
  address = hash
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}
