import type { Component } from 'vue'
import type { PageLoader } from './pageTable'

// The table of page chunks grows with every page, so it is a chunk of its own, fetched once the first
// page is drawn: the first page loads from the files index.html names.
let table: Promise<Record<string, PageLoader>> | undefined
function pageTable(): Promise<Record<string, PageLoader>> {
  table ??= import('./pageTable').then(
    (m) => m.pageModules,
    (err: unknown) => {
      table = undefined
      throw err
    },
  )
  return table
}

/**
 * Fetches the table ahead of the first move, so that the move does not wait for it. The table grows with
 * every page, so it waits for an idle moment and never competes with the first page's first frames; a move
 * before then fetches it itself.
 */
export function preloadPageTable(): void {
  const load = () => void pageTable().catch(() => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load, 0)
}

/** A page whose file does not exist yet: its move fails with "page not built". */
export class PageNotBuilt extends Error {
  constructor(path: string) {
    super(`no page at ${path}`)
  }
}

declare global {
  interface Window {
    /** Written by index.html: the chunk and styles of each page the app may open with. */
    __kplFirstPages?: Record<string, string[]>
  }
}

const ASSETS = import.meta.env.BASE_URL + 'assets/'
const firstLoads = new Map<string, Promise<{ default: Component }>>()

/** Longest wait for a stylesheet index.html asked for: one that failed must not hold the page. */
const STYLE_WAIT_MS = 4000

/** Resolves once the stylesheet is applied, or failed: the page opens either way. */
function applyStyle(file: string): Promise<void> {
  const href = ASSETS + file
  const present = document.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${href}"]`)
  if (present?.sheet) return Promise.resolve()
  const link = present ?? document.createElement('link')
  const applied = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve())
    link.addEventListener('error', () => resolve())
    // index.html's link may have failed before anyone listened.
    if (present) setTimeout(resolve, STYLE_WAIT_MS)
  })
  if (!present) {
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
  return applied
}

// A page the app opens with loads straight from the files index.html names (its styles already on
// their way), without waiting for the table.
function firstPage(path: string): PageLoader | undefined {
  const named = typeof window === 'undefined' ? undefined : window.__kplFirstPages
  const files = named && Object.hasOwn(named, path) ? named[path] : undefined
  if (!files?.[0]?.endsWith('.js')) return undefined
  return () => {
    let load = firstLoads.get(path)
    if (!load) {
      const [script, ...styles] = files
      load = Promise.all([import(/* @vite-ignore */ ASSETS + script) as Promise<{ default: Component }>, ...styles.filter((f) => f.endsWith('.css')).map(applyStyle)]).then(
        ([page]) => page,
      )
      load.catch(() => firstLoads.delete(path))
      firstLoads.set(path, load)
    }
    return load
  }
}

export function loadPage(path: string): PageLoader {
  const direct = firstPage(path)
  if (direct) return direct
  return () =>
    pageTable().then((modules) => {
      const load = modules[`../${path}.vue`]
      if (!load) throw new PageNotBuilt(path)
      return load()
    })
}
