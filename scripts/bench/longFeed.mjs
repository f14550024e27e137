// The long feed: the investor's project feed read down to 1000 rows, against a bare van-list of the same
// cards (the app's card component, every row in the page) read down the same way, both under the CPU
// slow-down. DOM nodes and JS heap (after a collection) at 1000 rows, with what reading down added from
// the first page on; the script time of reading down, sampled (the browser's own script counter leaves out
// the promise callbacks the pages run in), and the main thread's (script, style, layout). The openings of
// the investor's and the company's home count their first pages.
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from '../../build/rpx.ts'
import { PHONE, launchChromium, startStandIn } from '../browser.mjs'
import { root } from '../lib.mjs'
import { COMPANY, INVESTOR, addVolume, buildBarePage, counters, median, openSignedIn, scriptTime, signInRecord, slowDown, startScriptClock } from './kit.mjs'

const ROWS = 1000
const PAGE = 10
const RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 2)
const TARGET_RATIO = 0.5

// Every loaded row in the page, keyed by index, the way a plain van-list shows a feed.
const BARE_MAIN = `import { createApp, h, ref } from 'vue'
import { List } from 'vant'
import 'vant/es/list/style'
import CompanyInfo from '@/components/company-info/company-info.vue'

const rows = ref([])
const loading = ref(false)
const finished = ref(false)
let page = 1

async function load() {
  const res = await fetch('/v3/app/business?page=' + page, { headers: { token: '' } })
  const body = await res.json()
  const data = Array.isArray(body.data) ? body.data : []
  rows.value = [...rows.value, ...data]
  page += 1
  finished.value = data.length < ${PAGE}
  loading.value = false
}

createApp({
  setup() {
    return () =>
      h(List, { loading: loading.value, 'onUpdate:loading': (v) => (loading.value = v), finished: finished.value, onLoad: load }, () =>
        rows.value.map((row, i) => h('div', { key: i, class: 'bare-row', onClick: () => {} }, h(CompanyInfo, { list: row, isInfo: false, isContent: false }))),
      )
  },
}).mount('#app')
`

const buildBareList = () =>
  buildBarePage('bare-list', {
    title: 'bare list',
    bodyStyle: 'margin: 0; background: #f8f8f8',
    main: BARE_MAIN,
    envDir: root,
    publicDir: join(root, 'public'),
    plugins: [rpxPlugin(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': join(root, 'src'), '@shared': join(root, 'shared') } },
  })

/** Scrolls the list to its end until `pages` more replies of `path` have come, each waited for and drawn. */
async function readDown(page, path, pages, scroller) {
  const until = Date.now() + 300_000
  for (let got = 0; got < pages; ) {
    if (Date.now() > until) throw new Error(`${path}: ${got} pages in 5 minutes`)
    const next = page.waitForResponse((res) => res.url().includes(`/v3/${path}`), { timeout: 3000 }).then(
      () => true,
      () => false,
    )
    await page.evaluate(scroller)
    if (!(await next)) continue
    got += 1
    // The page drawn before the next look at the end.
    await page.waitForTimeout(150)
  }
  await page.waitForTimeout(800)
}

const appScroller = () => {
  const el = [...document.querySelectorAll('.home-swiper__page')].find((p) => p.getClientRects().length > 0 && p.getBoundingClientRect().left >= 0)
  if (el) el.scrollTop = el.scrollHeight
}
const bareScroller = () => {
  const el = document.scrollingElement
  el.scrollTop = el.scrollHeight
}

async function measureApp(browser, url, investor) {
  const { context, page, cdp } = await openSignedIn(browser, url, investor, 'pages/home/index')
  try {
    await page.locator('.project-feed__row').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    const start = await counters(cdp)
    await startScriptClock(cdp)
    await readDown(page, 'bp/index_new', ROWS / PAGE - 1, appScroller)
    const script = await scriptTime(cdp)
    const end = await counters(cdp)
    return { start: { ...start, script: 0 }, end: { ...end, script } }
  } finally {
    await context.close()
  }
}

async function measureBare(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await slowDown(page)
    await page.goto(url + '/')
    await page.locator('.company-info').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    const start = await counters(cdp)
    await startScriptClock(cdp)
    await readDown(page, 'app/business', ROWS / PAGE - 1, bareScroller)
    const script = await scriptTime(cdp)
    const end = await counters(cdp)
    const shown = await page.locator('.company-info').count()
    if (shown < ROWS) throw new Error(`bare list: ${shown} rows`)
    return { start: { ...start, script: 0 }, end: { ...end, script } }
  } finally {
    await context.close()
  }
}

/** The first pages the home asks while it opens, counted for a second after its first row shows. */
async function firstPages(browser, standIn, record, path, row) {
  await standIn.control('log', { method: 'DELETE' })
  const { context, page } = await openSignedIn(browser, standIn.url, record, 'pages/home/index')
  try {
    await page.locator(row).first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1500)
    const log = await standIn.control(`log?path=${encodeURIComponent(path)}`)
    return (log.data ?? []).filter((e) => String(e.params?.page) === '1').length
  } finally {
    await context.close()
  }
}

export async function longFeed(out) {
  const bareDist = await buildBareList()
  const [app, bare] = await Promise.all([startStandIn(), startStandIn({ STAND_IN_DIST: bareDist })])
  const browser = await launchChromium()
  try {
    // Enough listings of the investor's first intention's industry (and of the tourist list) for 1000 rows.
    await Promise.all([addVolume(app, { projects: ROWS + 100, industry: 101 }), addVolume(bare, { projects: ROWS + 100, industry: 101 })])
    const investor = await signInRecord(app.url, INVESTOR)
    const company = await signInRecord(app.url, COMPANY)
    const runs = { app: [], bare: [] }
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await measureApp(browser, app.url, investor))
      runs.bare.push(await measureBare(browser, bare.url))
    }
    const growth = (list, key) => median(list.map((r) => r.end[key] - r.start[key]))
    const at = (list, key) => median(list.map((r) => r.end[key]))
    out.title(`long feed read down to ${ROWS} rows against a bare van-list of the same cards, median of ${RUNS} run(s) each`)
    // The page's size at 1000 rows is the figure; its growth from the first page shows what the rows cost.
    for (const [key, label, unit, scale, digits] of [
      ['nodes', 'DOM nodes', '', 1, 0],
      ['heap', 'JS heap', ' MB', 1 / (1024 * 1024), 1],
    ]) {
      const fig = (n) => `${(n * scale).toFixed(digits)}${unit}`
      const [a, b] = [at(runs.app, key), at(runs.bare, key)]
      out.line(`${label.padEnd(12)} app ${fig(a)} (+${fig(growth(runs.app, key))} from the first page)   bare list ${fig(b)} (+${fig(growth(runs.bare, key))})`)
      out.check(`app / bare list, ${label} at ${ROWS} rows`, a / b, TARGET_RATIO, { digits: 3 })
    }
    // The time reading down took: the script sampled, the main thread's busy time as the browser counts it.
    for (const [key, label] of [
      ['script', 'script'],
      ['task', 'main thread'],
    ]) {
      const [a, b] = [growth(runs.app, key), growth(runs.bare, key)]
      out.line(`${label.padEnd(12)} app ${a.toFixed(0)} ms   bare list ${b.toFixed(0)} ms   app / bare list ${(a / b).toFixed(2)}`)
    }
    out.title('first pages asked while the home opens (the hidden "最新" page asks when shown)')
    out.check('investor home, bp/index_new page 1', await firstPages(browser, app, investor, 'bp/index_new', '.project-feed__row'), 1, { digits: 0 })
    out.check('company home, investment/index_new page 1', await firstPages(browser, app, company, 'investment/index_new', '.intention-row'), 1, { digits: 0 })
  } finally {
    await browser.close()
    await Promise.all([app.stop(), bare.stop()])
  }
}
