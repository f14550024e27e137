// The page that opens the app starts loading with the entry chunk instead of after it: index.html gets
// a small inline script, ahead of the entry (a stylesheet before it would hold it back), that reads the
// address and adds preload links for that page's chunks and styles; the styles are applied later, in
// their usual order, by the page loader. Pages are the lazily loaded chunks found under the page folders, so new ones need no listing.
import { relative } from 'node:path'

const PAGE_DIRS = /^src\/(pages|tourists|finance|investment)\//

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

export interface FirstPageOptions {
  /** The page a bare address opens (the route table's first row). */
  entryPage: string
  /** Opened by the entry page when no session is stored: loading it at once saves a round trip. */
  signedOutPage: string
  /** Pages of the launch road whose whole import tree is listed (the two above are always). */
  launchPages?: readonly string[]
  /** Lazily loaded modules every first page needs (source paths), preloaded whatever the address. */
  alwaysModules?: readonly string[]
  /** Storage key of the session token (the JSON text of the value). */
  tokenKey: string
}

/**
 * Route path → the files to preload. The launch pages (the entry page and the signed-out page) list
 * their whole import tree; every other page lists its own chunk and styles only, the browser finding the
 * rest as that chunk arrives, so that the table stays small as pages are added.
 */
export function pagePreloads(bundle: Bundle, root: string, launchPages: readonly string[], alwaysModules: readonly string[] = []): Record<string, string[]> {
  const chunks = new Map<string, ChunkLike>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item as ChunkLike)
  const closure = (start: string[], into = new Set<string>()) => {
    for (const file of start) {
      if (into.has(file) || !chunks.has(file)) continue
      into.add(file)
      closure(chunks.get(file)!.imports, into)
    }
    return into
  }
  const entryFiles = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  const pages: Record<string, string[]> = {}
  const always: string[] = []
  for (const chunk of chunks.values()) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue
    const source = relative(root, chunk.facadeModuleId).split('\\').join('/')
    if (alwaysModules.includes(source)) always.push(...[...closure([chunk.fileName])].filter((f) => !entryFiles.has(f)))
    if (!PAGE_DIRS.test(source) || !source.endsWith('.vue')) continue
    const route = source.slice(4, -4)
    const own = launchPages.includes(route) ? [...closure([chunk.fileName])].filter((f) => !entryFiles.has(f)) : [chunk.fileName]
    const css = own.flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])])
    pages[route] = [...own, ...css].map((f) => f.replace(/^assets\//, ''))
  }
  if (always.length) pages[''] = always.map((f) => f.replace(/^assets\//, ''))
  return pages
}

/** The inline script: plain ES5 so that it runs before anything else, in any browser. */
export function preloadScript(pages: Record<string, string[]>, base: string, opts: FirstPageOptions): string {
  return `(function(){try{var p=${JSON.stringify(pages)},b=${JSON.stringify(base + 'assets/')};` +
    `var h=location.hash.replace(/^#\\/?/,'').split('?')[0],w=[''];` +
    `if(h&&p[h])w.push(h);else{w.push(${JSON.stringify(opts.entryPage)});` +
    `var t=localStorage.getItem(${JSON.stringify(opts.tokenKey)});if(!t||t==='""'||t==='null')w.push(${JSON.stringify(opts.signedOutPage)})}` +
    `for(var i=0;i<w.length;i++){var l=p[w[i]]||[];for(var j=0;j<l.length;j++){var u=l[j],e=document.createElement('link');` +
    `if(/\\.css$/.test(u)){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin='';e.href=b+u;document.head.appendChild(e)}}}catch(x){}})()`
}

export function firstPagePlugin(opts: FirstPageOptions) {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'kaplio-first-page',
    apply: 'build' as const,
    configResolved(config: { root: string; base: string }) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler(_html: string, ctx: { bundle?: unknown }) {
        if (!ctx.bundle) return []
        const pages = pagePreloads(ctx.bundle as Bundle, root, [opts.entryPage, opts.signedOutPage, ...(opts.launchPages ?? [])], opts.alwaysModules)
        return [{ tag: 'script', children: preloadScript(pages, base, opts), injectTo: 'head-prepend' as const }]
      },
    },
  }
}
