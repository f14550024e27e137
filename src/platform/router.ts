import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { EventChannel } from './events'
import { log } from './log'
import { parseUrl, type PageQuery } from './url'
import { isTabPath, tabIndexOf } from './tabbar'
import type { ResolvedPageOptions, RouteEntry } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'backPress'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageInstance {
  readonly id: number
  /** Route path without the leading "/". */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly options: PageQuery
  /** The query text as it was written. */
  readonly search: string
  readonly fullPath: string
  readonly meta: ResolvedPageOptions
  readonly component: Component
  readonly eventChannel: EventChannel
  /** Whether a tab slot held the page when it was created. */
  readonly isTab: boolean
  loaded: boolean
  visible: boolean
  /** The move that closed the page, once closed. */
  closedBy?: MoveName
  hooks: Partial<Record<HookName, ((...args: any[]) => unknown)[]>>
}

export type MoveName = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface MoveResult {
  ok: boolean
  errMsg: string
  eventChannel?: EventChannel
}

export interface RouterSetup {
  routes: RouteEntry[]
  /** Returns the page's loader, or undefined when no page is built for the path. */
  loadPage: (path: string) => (() => Promise<Component | { default: Component }>) | undefined
  resolveOptions: (path: string) => ResolvedPageOptions
  /** Tells the user that a move could not be made. */
  notify?: (message: string) => void
  /** Writes the top page into the address bar. */
  onTopChange?: (page: PageInstance | undefined) => void
}

let setup: RouterSetup | null = null
let routeSet = new Set<string>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

/** The visible stack, bottom first. A tab page, when present, is at the bottom. */
export const stack = shallowRef<PageInstance[]>([])
/** Tab pages stay alive between switches until a relaunch. */
export const tabPages = shallowRef<PageInstance[]>([])

export function configureRouter(options: RouterSetup): void {
  setup = options
  routeSet = new Set(options.routes.map((r) => r.path))
}

export function hasRoute(path: string): boolean {
  return routeSet.has(path.replace(/^\/+/, ''))
}

export function getCurrentPages(): PageInstance[] {
  return [...stack.value]
}

export function topPage(): PageInstance | undefined {
  return stack.value[stack.value.length - 1]
}

export function callHook(page: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!page) return []
  const results: unknown[] = []
  for (const fn of [...(page.hooks[name] ?? [])]) {
    try {
      results.push(fn(...args))
    } catch (err) {
      log('error', `platform/router ${page.route} ${name}`, err)
    }
  }
  return results
}

function show(page: PageInstance) {
  page.visible = true
  if (page.loaded) callHook(page, 'show')
}

function hide(page: PageInstance) {
  if (!page.visible) return
  page.visible = false
  callHook(page, 'hide')
}

function unload(page: PageInstance, by: MoveName) {
  page.closedBy = by
  page.visible = false
  callHook(page, 'unload')
  page.hooks = {}
}

/** Called by the page host once the page's setup has run, before it mounts. */
export function firstRender(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  callHook(page, 'load', page.options)
  if (page.visible) callHook(page, 'show')
}

function settled(page: PageInstance | undefined) {
  setup?.onTopChange?.(page)
}

function fail(move: string, url: string, reason: string): MoveResult {
  log('error', 'platform/router', `${move} ${url}: ${reason}`)
  setup?.notify?.(reason === 'not found' ? '页面不存在' : '页面暂未开放')
  return { ok: false, errMsg: `${move}:fail ${reason}` }
}

async function createPage(move: string, url: string, events?: Record<string, (...a: any[]) => void>) {
  if (!setup) throw new Error('router is not configured')
  const { path, query, search } = parseUrl(url)
  if (!routeSet.has(path)) return fail(move, url, 'not found')
  const loader = setup.loadPage(path)
  if (!loader) return fail(move, url, 'page not built')
  let component: Component
  try {
    const mod = await loader()
    component = (mod as { default?: Component }).default ?? (mod as Component)
  } catch (err) {
    log('error', 'platform/router', `loading ${path}`, err)
    return fail(move, url, 'page not built')
  }
  const page: PageInstance = {
    id: nextId++,
    route: path,
    options: Object.freeze({ ...query }),
    search,
    fullPath: '/' + path + (search ? '?' + search : ''),
    meta: setup.resolveOptions(path),
    component: markRaw(component),
    eventChannel: new EventChannel(events),
    isTab: isTabPath(path),
    loaded: false,
    visible: true,
    hooks: {},
  }
  return page
}

/**
 * Moves run one after another, so a move asked for during another one waits its turn.
 * A page that was replaced (redirect, relaunch, tab switch) before its move ran no longer
 * moves anything: e.g. the entry page's relaunch after the request client already sent the
 * user elsewhere.
 */
function serial(move: MoveName, url: string, run: () => Promise<MoveResult>): Promise<MoveResult> {
  const issuer = topPage()
  const guarded = () => {
    if (issuer?.closedBy && issuer.closedBy !== 'navigateBack') {
      log('warn', 'platform/router', `${move} ${url} dropped: ${issuer.route} was closed by ${issuer.closedBy}`)
      return Promise.resolve({ ok: false, errMsg: `${move}:fail the page that asked was closed` })
    }
    return run()
  }
  const next = queue.then(guarded, guarded)
  queue = next.catch(() => undefined)
  return next
}

async function finish(page?: PageInstance): Promise<MoveResult> {
  await nextTick()
  settled(topPage())
  return { ok: true, errMsg: 'ok', eventChannel: page?.eventChannel }
}

export interface NavigateOptions {
  url: string
  events?: Record<string, (...args: any[]) => void>
}

function urlOf(options: string | { url: string }): string {
  return typeof options === 'string' ? options : options.url
}

export function navigateTo(options: string | NavigateOptions): Promise<MoveResult> {
  const url = urlOf(options)
  const events = typeof options === 'string' ? undefined : options.events
  return serial('navigateTo', url, async () => {
    if (isTabPath(parseUrl(url).path)) return fail('navigateTo', url, 'can not navigateTo a tab page')
    const page = await createPage('navigateTo', url, events)
    if ('ok' in page) return page
    const top = topPage()
    if (top) hide(top)
    stack.value = [...stack.value, page]
    return finish(page)
  })
}

export function redirectTo(options: string | { url: string }): Promise<MoveResult> {
  const url = urlOf(options)
  return serial('redirectTo', url, async () => {
    if (isTabPath(parseUrl(url).path)) return fail('redirectTo', url, 'can not redirectTo a tab page')
    const page = await createPage('redirectTo', url)
    if ('ok' in page) return page
    const top = topPage()
    if (top) {
      if (top.isTab) hide(top)
      else unload(top, 'redirectTo')
    }
    stack.value = [...stack.value.slice(0, -1), page]
    return finish(page)
  })
}

export function reLaunch(options: string | { url: string }): Promise<MoveResult> {
  const url = urlOf(options)
  return serial('reLaunch', url, async () => {
    const page = await createPage('reLaunch', url)
    if ('ok' in page) return page
    for (const p of [...stack.value].reverse()) unload(p, 'reLaunch')
    for (const p of tabPages.value) if (!stack.value.includes(p)) unload(p, 'reLaunch')
    stack.value = [page]
    tabPages.value = page.isTab ? [page] : []
    return finish(page)
  })
}

export function switchTab(options: string | { url: string }): Promise<MoveResult> {
  const url = urlOf(options)
  return serial('switchTab', url, async () => {
    const { path } = parseUrl(url)
    if (!isTabPath(path)) return fail('switchTab', url, 'not a tab page')
    const kept = tabPages.value.find((p) => p.route === path)
    const page = kept ?? (await createPage('switchTab', url))
    if ('ok' in page) return page
    const top = topPage()
    if (top === page) return finish(page)
    for (const p of [...stack.value].reverse()) {
      if (p === page) continue
      if (p.isTab && tabPages.value.includes(p)) hide(p)
      else unload(p, 'switchTab')
    }
    stack.value = [page]
    if (kept) show(page)
    else tabPages.value = [...tabPages.value, page]
    return finish(page)
  })
}

export function navigateBack(options?: { delta?: number }): Promise<MoveResult> {
  return serial('navigateBack', String(options?.delta ?? 1), async () => {
    const pages = stack.value
    if (pages.length <= 1) return { ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' }
    const wanted = Math.floor(Number(options?.delta ?? 1))
    const n = Math.min(Math.max(Number.isFinite(wanted) ? wanted : 1, 1), pages.length - 1)
    const closing = pages.slice(pages.length - n).reverse()
    for (const p of closing) unload(p, 'navigateBack')
    stack.value = pages.slice(0, pages.length - n)
    const below = topPage()
    if (below) show(below)
    return finish()
  })
}

/**
 * The phone's back key: the top page may consume it; otherwise the page closes,
 * unless it is the first page, which has nowhere to go back to.
 */
export async function pressBack(): Promise<'consumed' | 'back' | 'root'> {
  await queue
  const top = topPage()
  if (!top) return 'root'
  const results = callHook(top, 'backPress', { from: 'backbutton' } satisfies BackPressEvent)
  if (results.some((r) => r === true)) return 'consumed'
  if (stack.value.length <= 1) return 'root'
  await navigateBack()
  return 'back'
}

/** The page a tab slot shows, when it is alive. */
export function tabPageAt(index: number): PageInstance | undefined {
  return tabPages.value.find((p) => tabIndexOf(p.route) === index)
}

/** Forget every page; tests start from an empty app. */
export function resetRouter(): void {
  for (const p of [...stack.value].reverse()) unload(p, 'reLaunch')
  for (const p of tabPages.value) if (p.hooks.unload) unload(p, 'reLaunch')
  stack.value = []
  tabPages.value = []
  queue = Promise.resolve()
}

/** Waits for the moves already asked for. */
export function whenIdle(): Promise<void> {
  return queue.then(() => nextTick())
}
