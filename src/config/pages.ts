import type { PageLoader } from './pageTable'

// The table of page chunks grows with every page, so it is a chunk of its own: index.html preloads it
// and the first page's load waits for it, instead of every start carrying it in the entry.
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

/** A page whose file does not exist yet: its move fails with "page not built". */
export class PageNotBuilt extends Error {
  constructor(path: string) {
    super(`no page at ${path}`)
  }
}

export function loadPage(path: string): PageLoader {
  return () =>
    pageTable().then((modules) => {
      const load = modules[`../${path}.vue`]
      if (!load) throw new PageNotBuilt(path)
      return load()
    })
}
