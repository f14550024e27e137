import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { log } from './log'
import type { BackPressEvent, HookName, PageInstance } from './router'
import type { PageQuery } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kaplio-page')

/** The page the calling component lives in (undefined outside a page, e.g. in a bare component test). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (...args: any[]) => unknown, late?: (page: PageInstance) => void) {
  const page = usePage()
  if (!page) {
    log('warn', 'platform/lifecycle', `on${name} used outside a page`)
    return
  }
  const list = (page.hooks[name] ??= [])
  list.push(fn)
  // A widget that mounts after its page loaded still hears about the current state.
  if (page.loaded && late) late(page)
  // A widget that leaves before its page must stop listening.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const current = page.hooks[name]
      if (current) page.hooks[name] = current.filter((f) => f !== fn)
    })
  }
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn, (p) => fn(p.options))
export const onShow = (fn: () => void) => register('show', fn, (p) => p.visible && fn())
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: () => void) => register('ready', fn)
/** Return true to consume the back key. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** The channel to the page that opened this one. */
export function getOpenerEventChannel() {
  const page = usePage()
  if (!page) throw new Error('getOpenerEventChannel used outside a page')
  return page.eventChannel
}

type AppHook = 'launch' | 'show' | 'hide'
const appHooks: Record<AppHook, ((...a: any[]) => void)[]> = { launch: [], show: [], hide: [] }

export const onLaunch = (fn: (options: { path: string; query: PageQuery }) => void) => appHooks.launch.push(fn)
export const onAppShow = (fn: () => void) => appHooks.show.push(fn)
export const onAppHide = (fn: () => void) => appHooks.hide.push(fn)

export function callAppHook(name: AppHook, ...args: unknown[]): void {
  for (const fn of appHooks[name]) {
    try {
      fn(...args)
    } catch (err) {
      log('error', `platform/app ${name}`, err)
    }
  }
}

export function resetAppHooks(): void {
  appHooks.launch = []
  appHooks.show = []
  appHooks.hide = []
}
