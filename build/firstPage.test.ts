// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { pagePreloads, preloadScript } from './firstPage'

const root = '/app'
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
  table: chunk('assets/pageTable-P.js', { isDynamicEntry: true, facadeModuleId: '/app/src/config/pageTable.ts' }),
  picture: { type: 'asset' as const, fileName: 'assets/logo.png' },
}
const opts = { entryPage: 'pages/home/index', signedOutPage: 'pages/login/loginPhone/login-phone', tokenKey: 'token' }

describe('pagePreloads', () => {
  it('lists a launch page with its imports (not the entry’s) and every other page with its own files', () => {
    expect(pagePreloads(bundle, root, ['pages/login/loginPhone/login-phone'])).toEqual({
      'pages/login/loginPhone/login-phone': ['login-phone-L.js', 'kpl-top-T.js', 'login-phone-L.css', 'kpl-top-T.css'],
      'pages/home/index': ['index-H.js', 'index-H.css'],
    })
  })
})

describe('the inline script', () => {
  const pages = pagePreloads(bundle, root, ['pages/login/loginPhone/login-phone', 'pages/home/index'], ['src/config/pageTable.ts'])
  function run(hash: string, token: string | null) {
    const links: { rel: string; as?: string; href: string; crossOrigin?: string }[] = []
    const document = { createElement: () => ({}), head: { appendChild: (l: (typeof links)[0]) => links.push(l) } }
    runInNewContext(preloadScript(pages, '/', opts), { location: { hash }, localStorage: { getItem: () => token }, document })
    return links.map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`)
  }

  const table = 'modulepreload /assets/pageTable-P.js'
  it.each([
    ['#/pages/home/index?info=x', 'JSON', [table, 'modulepreload /assets/index-H.js', 'modulepreload /assets/kpl-top-T.js', 'preload:style /assets/index-H.css', 'preload:style /assets/kpl-top-T.css']],
    ['', '"abc"', [table, 'modulepreload /assets/index-H.js', 'modulepreload /assets/kpl-top-T.js', 'preload:style /assets/index-H.css', 'preload:style /assets/kpl-top-T.css']],
    ['#/pages/unknown', '"abc"', [table, 'modulepreload /assets/index-H.js', 'modulepreload /assets/kpl-top-T.js', 'preload:style /assets/index-H.css', 'preload:style /assets/kpl-top-T.css']],
  ])('at %j with token %s preloads the page that opens', (hash, token, expected) => {
    expect(run(hash, token)).toEqual(expected)
  })

  it('adds the signed-out page when no session is stored', () => {
    for (const token of [null, '""', 'null']) expect(run('', token).filter((l) => l.includes('login-phone'))).toHaveLength(2)
  })

  it('never throws, whatever the page offers', () => {
    expect(() => runInNewContext(preloadScript(pages, '/', opts), {})).not.toThrow()
  })
})
