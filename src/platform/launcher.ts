import { createApp, type App, type Component, type Plugin } from 'vue'
import { callAppHook } from './lifecycle'
import { holdLogs, releaseLogs } from './log'
import { configureRouter, hasRoute, reLaunch, type RouterSetup } from './router'
import { configureTabBar } from './tabbar'
import { installBackKey, writeAddress } from './gestures'
import { showToast } from './feedback'
import { parseUrl } from './url'
import type { AppConfig } from './types'

export interface StartOptions extends Pick<RouterSetup, 'routes' | 'loadPage' | 'resolveOptions'> {
  appConfig: AppConfig
  root: Component
  plugins?: Plugin[]
  /** Called with the Vue app before it mounts (provide, directives). */
  beforeMount?: (app: App) => void
  mountTo?: string | Element
  /** Called once the first page has been drawn: work that may wait for it. */
  afterFirstPage?: () => void
}

/** Wires the route table and tab bar into the framework; used by the app and by page tests. */
export function configurePlatformPages(options: Pick<StartOptions, 'routes' | 'loadPage' | 'resolveOptions' | 'appConfig'>): void {
  configureTabBar(options.appConfig.tabBar)
  configureRouter({
    routes: options.routes,
    loadPage: options.loadPage,
    resolveOptions: options.resolveOptions,
    notify: (message) => showToast({ title: message, icon: 'none' }),
    onTopChange: (page) => writeAddress(page?.route, page?.search ?? ''),
  })
}

/** The page the address bar names, when it names one of ours. */
export function addressedPage(hash: string): string | null {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return null
  return hasRoute(parseUrl(text).path) ? text : null
}

/** Runs `fn` once the frame being prepared has been drawn. */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(fn, 0))
}

export async function startApp(options: StartOptions): Promise<App> {
  holdLogs()
  try {
    return await start(options)
  } finally {
    afterPaint(() => {
      releaseLogs()
      options.afterFirstPage?.()
    })
  }
}

async function start(options: StartOptions): Promise<App> {
  // Set up once the entry has been evaluated, not inside it: a stack captured there (a debugger's, for a
  // log line, a history entry or a request) makes the browser re-read the whole entry.
  await null
  configurePlatformPages(options)
  const addressed = typeof location === 'undefined' ? null : addressedPage(location.hash)
  const first = addressed ?? '/' + options.appConfig.entryPagePath
  const { path, query } = parseUrl(first)
  // The first page's code and styles load while the app is set up; its relaunch below finds them ready
  // (a failure is reported there).
  options.loadPage(path)?.().catch(() => {})

  const app = createApp(options.root)
  for (const plugin of options.plugins ?? []) app.use(plugin)
  options.beforeMount?.(app)
  app.mount(options.mountTo ?? '#app')

  callAppHook('launch', { path, query })
  installBackKey()
  document.addEventListener('visibilitychange', () => callAppHook(document.hidden ? 'hide' : 'show'))
  await reLaunch(first)
  callAppHook('show')
  return app
}
