// The page that opens the app loads with the entry chunk instead of after it: index.html gets a small
// inline script, after the app's stylesheet, that reads the address, names that page's files to the
// page loader (window.__kplFirstPages) and adds links for them: preloads for its scripts, its
// stylesheets applied at once (they follow the app's, as they would later). Pages are the lazily loaded
// chunks found under the page folders, so new ones need no listing. The scripts that run at start
// carry V8's compile hint, so that they are compiled while they download.
import { relative } from 'node:path'

const PAGE_DIRS = /^src\/(pages|tourists|finance|investment)\//

interface ChunkLike {
  type: 'chunk'
  fileName: string
  code: string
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
  /** Storage key of the session token (the JSON text of the value). */
  tokenKey: string
}

/**
 * Route path → the files to preload. The launch pages (the entry page and the signed-out page) list
 * their whole import tree; every other page lists its own chunk and styles only, the browser finding the
 * rest as that chunk arrives, so that the table stays small as pages are added.
 */
function chunkGraph(bundle: Bundle, root: string) {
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
  // route → its page chunk
  const pageChunks = new Map<string, ChunkLike>()
  for (const chunk of chunks.values()) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue
    const source = relative(root, chunk.facadeModuleId).split('\\').join('/')
    if (PAGE_DIRS.test(source) && source.endsWith('.vue')) pageChunks.set(source.slice(4, -4), chunk)
  }
  return { chunks, closure, entryFiles, pageChunks }
}

/**
 * The scripts that run as the app starts: the entry's and the launch pages' whole trees. Nearly every
 * function in them is called before the first screen is drawn.
 */
export function launchScripts(bundle: Bundle, root: string, launchPages: readonly string[]): string[] {
  const { closure, entryFiles, pageChunks } = chunkGraph(bundle, root)
  const launch = launchPages.flatMap((route) => (pageChunks.has(route) ? [pageChunks.get(route)!.fileName] : []))
  return [...closure(launch, entryFiles)]
}

/**
 * Asks V8 (Chromium, and so the Android WebView) to compile every function of the script while it
 * streams in, off the main thread, instead of each on its first call on the main thread. It must be the
 * script's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function pagePreloads(bundle: Bundle, root: string, launchPages: readonly string[]): Record<string, string[]> {
  const { chunks, closure, entryFiles, pageChunks } = chunkGraph(bundle, root)
  const pages: Record<string, string[]> = {}
  for (const [route, chunk] of pageChunks) {
    const tree = [...closure([chunk.fileName])].filter((f) => !entryFiles.has(f))
    const own = launchPages.includes(route) ? tree : [chunk.fileName]
    // Every stylesheet of the tree: a page that opens the app is loaded without the table.
    const css = [...new Set(tree.flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])]))]
    pages[route] = [...own, ...css].map((f) => f.replace(/^assets\//, ''))
  }
  return pages
}

/**
 * The inline script: plain ES5, so that it runs in any browser. The first page's stylesheets apply at
 * once; the signed-out page, which the entry page may open next, is only preloaded.
 */
export function preloadScript(pages: Record<string, string[]>, base: string, opts: FirstPageOptions): string {
  return `(function(){try{var p=${JSON.stringify(pages)},b=${JSON.stringify(base + 'assets/')};` +
    `var h=location.hash.replace(/^#\\/?/,'').split('?')[0],w=[];` +
    `if(h&&Object.prototype.hasOwnProperty.call(p,h))w.push(h);else{w.push(${JSON.stringify(opts.entryPage)});` +
    `var t=localStorage.getItem(${JSON.stringify(opts.tokenKey)});if(!t||t==='""'||t==='null')w.push(${JSON.stringify(opts.signedOutPage)})}` +
    `var f=window.__kplFirstPages={};` +
    `for(var i=0;i<w.length;i++){var l=p[w[i]];if(!l)continue;f[w[i]]=l;for(var j=0;j<l.length;j++){var u=l[j],e=document.createElement('link');` +
    `if(/\\.css$/.test(u)){if(i){e.rel='preload';e.as='style'}else e.rel='stylesheet'}else e.rel='modulepreload';` +
    `e.crossOrigin='';e.href=b+u;document.head.appendChild(e)}}}catch(x){}})()`
}

const launchPagesOf = (opts: FirstPageOptions) => [opts.entryPage, opts.signedOutPage, ...(opts.launchPages ?? [])]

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
    // After the build's own additions to the chunks, which put lines at their top.
    generateBundle: {
      order: 'post' as const,
      handler(_options: unknown, bundle: Bundle) {
        for (const file of launchScripts(bundle, root, launchPagesOf(opts))) {
          const chunk = bundle[file]
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler(_html: string, ctx: { bundle?: unknown }) {
        if (!ctx.bundle) return []
        const pages = pagePreloads(ctx.bundle as Bundle, root, launchPagesOf(opts))
        return [{ tag: 'script', children: preloadScript(pages, base, opts), injectTo: 'head' as const }]
      },
    },
  }
}
