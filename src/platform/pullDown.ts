/*
 * Tracks the one page being refreshed, from just before its pullDownRefresh hooks run until a stop
 * clears it.
 */
import { shallowRef } from 'vue'
import { callHook, topPage, type PageInstance } from './router'

/** The page whose pull-down refresh is running. */
export const pulling = shallowRef<PageInstance | null>(null)

export function startPullDown(page: PageInstance | undefined = topPage()): void {
  if (!page || !page.meta.enablePullDownRefresh || pulling.value === page) return
  // Set before the hooks, so one that stops synchronously still ends with null.
  pulling.value = page
  callHook(page, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  pulling.value = null
}

export function startPullDownRefresh(): void {
  startPullDown()
}
