// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, firstPagePlugin, launchScripts, pagePreloads, preloadScript } from './firstPage'

/**
 * Facade module ids in the bundle below start with this, and chunkGraph makes them relative to it:
 * '/app/src/pages/home/index.vue' becomes 'src/pages/home/index.vue', then the route
 * 'pages/home/index' once 'src/' and '.vue' are cut off.
 */
const root = '/app'
/**
 * The extra fields are spread last, so they win over the defaults; a viteMetadata given there
 * replaces the empty one whole.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  imports: [] as string[],
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})
/**
 * The keys here are free, because chunkGraph indexes chunks by fileName. The entry imports the vue
 * chunk, so that one counts as already loaded, while kpl-top is shared by the two pages but not by
 * the entry and has to be listed for them.
 */
const bundle = {
  entry: chunk('assets/index-E.js', { isEntry: true, imports: ['assets/vue-V.js'] }),
  vue: chunk('assets/vue-V.js'),
  top: chunk('assets/kpl-top-T.js', { imports: ['assets/vue-V.js'], viteMetadata: { importedCss: new Set(['assets/kpl-top-T.css']) } }),
  login: chunk('assets/login-phone-L.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/src/pages/login/loginPhone/login-phone.vue',
    imports: ['assets/kpl-top-T.js', 'assets/vue-V.js'],
    viteMetadata: { importedCss: new Set(['assets/login-phone-L.css']) },
  }),
  home: chunk('assets/index-H.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/src/pages/home/index.vue',
    imports: ['assets/kpl-top-T.js'],
    viteMetadata: { importedCss: new Set(['assets/index-H.css']) },
  }),
  // lazily loaded, but not a page
  chat: chunk('assets/ryIm-R.js', { isDynamicEntry: true, facadeModuleId: '/app/src/chat/ryIm.ts' }),
  picture: { type: 'asset' as const, fileName: 'assets/logo.png' },
}
const opts = { entryPage: 'pages/home/index', signedOutPage: 'pages/login/loginPhone/login-phone', tokenKey: 'token' }

describe('pagePreloads', () => {
  it('lists a launch page with its imports (not the entry’s), every other page with its own chunk, each with all its styles', () => {
    // The login tree is login-phone-L, kpl-top-T and vue-V; vue-V drops out as the entry's. Home
    // is not a launch page in this call, so its only script is its own chunk, yet the stylesheet
    // of kpl-top still appears, since styles are gathered from the whole tree.
    expect(pagePreloads(bundle, root, ['pages/login/loginPhone/login-phone'])).toEqual({
      'pages/login/loginPhone/login-phone': ['login-phone-L.js', 'kpl-top-T.js', 'login-phone-L.css', 'kpl-top-T.css'],
      'pages/home/index': ['index-H.js', 'index-H.css', 'kpl-top-T.css'],
    })
  })
})

describe('the inline script', () => {
  const pages = pagePreloads(bundle, root, ['pages/login/loginPhone/login-phone', 'pages/home/index'])
  // Runs the script with just the globals it reads and returns each link as "rel:as href", plus
  // the routes it named on window. The script swallows its own errors, so a global missing from
  // this sandbox shows up as absent links, not as an exception.
  function run(hash: string, token: string | null) {
    const links: { rel: string; as?: string; href: string; crossOrigin?: string }[] = []
    const document = { createElement: () => ({}), head: { appendChild: (l: (typeof links)[0]) => links.push(l) } }
    const window: { __kplFirstPages?: Record<string, string[]> } = {}
    runInNewContext(preloadScript(pages, '/', opts), { location: { hash }, localStorage: { getItem: () => token }, document, window })
    return { links: links.map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`), named: Object.keys(window.__kplFirstPages ?? {}) }
  }

  // Both pages are launch pages in this group, so home lists the shared script as well as its own,
  // scripts before styles.
  const home = ['modulepreload /assets/index-H.js', 'modulepreload /assets/kpl-top-T.js', 'stylesheet /assets/index-H.css', 'stylesheet /assets/kpl-top-T.css']
  // A known address is used without its query and without looking at the token. The other rows
  // fall back to the entry page; '__proto__' does so because the script asks for an own property
  // of the table.
  it.each([
    ['#/pages/home/index?info=x', 'JSON', home],
    ['', '"abc"', home],
    ['#/pages/unknown', '"abc"', home],
    ['#/__proto__', '"abc"', home],
  ])('at %j with token %s loads the page that opens and names it to the loader', (hash, token, expected) => {
    expect(run(hash, token)).toEqual({ links: expected, named: ['pages/home/index'] })
  })

  it('only preloads the signed-out page, which may open next, when no session is stored', () => {
    // No stored item, the JSON text of an empty string and the JSON text of null all count as
    // signed out.
    for (const token of [null, '""', 'null']) {
      const { links, named } = run('', token)
      // The signed-out page comes second in the script's loop, so its stylesheet is preloaded
      // rather than applied. The filter leaves out the shared kpl-top files, which are linked for
      // both pages.
      expect(links.filter((l) => l.includes('login-phone'))).toEqual(['modulepreload /assets/login-phone-L.js', 'preload:style /assets/login-phone-L.css'])
      expect(named).toEqual(['pages/home/index', 'pages/login/loginPhone/login-phone'])
    }
  })

  it('never throws, whatever the page offers', () => {
    // With an empty sandbox the first read of location already throws, inside the script's own
    // try.
    expect(() => runInNewContext(preloadScript(pages, '/', opts), {})).not.toThrow()
  })
})

describe('the compile hint', () => {
  it('marks the entry’s and the launch pages’ scripts, nothing loaded later', () => {
    expect(launchScripts(bundle, root, ['pages/login/loginPhone/login-phone']).sort()).toEqual([
      'assets/index-E.js',
      'assets/kpl-top-T.js',
      'assets/login-phone-L.js',
      'assets/vue-V.js',
    ])
  })

  it('is the first line of each marked script, once', () => {
    // Keyed by file name this time, since the plugin looks chunks up by that key. The chunks are
    // copied, so the code added here and the hint leave the shared bundle untouched.
    const built = Object.fromEntries(
      Object.values(bundle).map((item) => [item.fileName, item.type === 'chunk' ? { ...item, code: 'const a=1;' } : item]),
    ) as Record<string, { type: string; code?: string }>
    // A route with no chunk is skipped. It also takes home off the launch pages, which is why
    // index-H stays unmarked below.
    const plugin = firstPagePlugin({ ...opts, entryPage: 'pages/missing', signedOutPage: 'pages/login/loginPhone/login-phone' })
    plugin.configResolved({ root, base: '/' })
    plugin.generateBundle.handler({}, built as never)
    // The second pass finds the hint at the start of each marked chunk and adds nothing.
    plugin.generateBundle.handler({}, built as never)
    expect(built['assets/login-phone-L.js'].code).toBe(COMPILE_HINT + 'const a=1;')
    expect(built['assets/index-E.js'].code).toBe(COMPILE_HINT + 'const a=1;')
    expect(built['assets/index-H.js'].code).toBe('const a=1;')
    expect(built['assets/ryIm-R.js'].code).toBe('const a=1;')
  })
})
