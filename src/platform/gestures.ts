import { onBeforeUnmount, onMounted } from 'vue'
import { pressBack, stack, topPage } from './router'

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

/**
 * The browser's back button and Escape act as the phone's back key. A guard entry
 * sits on top of the history so that "back" lands here instead of leaving the app.
 */
export function installBackKey(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ kaplio: 'base' }, '', location.href)
  history.pushState({ kaplio: 'guard' }, '', location.href)
  window.addEventListener('popstate', () => {
    history.pushState({ kaplio: 'guard' }, '', address ?? location.href)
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
