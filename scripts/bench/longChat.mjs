// The chat history: one older page at 100 messages shown and at 1000, under the CPU slow-down. A page is
// measured from the scroll to the top until its rows are in and the screen has settled: the long tasks
// (over 50 ms) and the main thread's busy time, seven pages at each size in each of two readings back, the
// median. The target is on the busy time: whether a task passes 50 ms is too close a call at these sizes
// to compare two of them.
import { launchChromium, startStandIn } from '../browser.mjs'
import { COMPANY, INVESTOR, addVolume, counters, median, openSignedIn, signInRecord } from './kit.mjs'

const PAGE = 20
const SIZES = [100, 1000]
const MEASURED_PAGES = 7
// Enough history for the pages measured past the larger size.
const MESSAGES = SIZES.at(-1) + (MEASURED_PAGES + 2) * PAGE
const TARGET_RATIO = 1.2
const RUNS = Math.max(1, Number(process.env.BENCH_CHAT_RUNS) || 2)

function watchLongTasks() {
  window.__longTasks = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks += entry.duration
  }).observe({ type: 'longtask', buffered: true })
}

/** How tall the whole history is: it grows as an older page goes in (only the rows near the screen are drawn). */
const historyHeight = (page) => page.evaluate(() => document.querySelector('.chat__list').scrollHeight)

async function olderPage(page, cdp) {
  const before = await historyHeight(page)
  const long = await page.evaluate(() => window.__longTasks)
  const start = await counters(cdp, { collect: false })
  await page.evaluate(() => document.querySelector('.chat__list').scrollTo(0, 0))
  await page.waitForFunction((h) => document.querySelector('.chat__list').scrollHeight > h, before, { timeout: 30_000 })
  await page.waitForTimeout(500)
  const end = await counters(cdp, { collect: false })
  return { task: end.task - start.task, long: (await page.evaluate(() => window.__longTasks)) - long }
}

/** One reading back from the newest message: the pages measured at each size. */
async function readBack(browser, url, investor, partner, at) {
  const { context, page, cdp } = await openSignedIn(browser, url, investor, 'pages/chatInterface/index', { qbnTargetInfo: partner })
  try {
    await page.addInitScript(watchLongTasks)
    await page.reload()
    await page.locator('.chat__list .chat-row').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    let shown = PAGE
    for (const size of SIZES) {
      for (; shown < size; shown += PAGE) await olderPage(page, cdp)
      for (let i = 0; i < MEASURED_PAGES; i++, shown += PAGE) at[size].push(await olderPage(page, cdp))
    }
  } finally {
    await context.close()
  }
}

export async function longChat(out) {
  const standIn = await startStandIn()
  const browser = await launchChromium()
  try {
    await addVolume(standIn, { messages: { from: COMPANY, to: INVESTOR, count: MESSAGES } })
    const company = await signInRecord(standIn.url, COMPANY)
    const investor = await signInRecord(standIn.url, INVESTOR)
    const partner = { user_id: company.user_id, nick_name: company.nick_name, simple_name: company.simple_name, company_job: company.company_job, user_type: 2 }
    const at = Object.fromEntries(SIZES.map((size) => [size, []]))
    for (let i = 0; i < RUNS; i++) await readBack(browser, standIn.url, investor, partner, at)
    const [small, large] = SIZES
    const fig = (size, key) => median(at[size].map((p) => p[key]))
    out.title(`chat history, one older page of ${PAGE}, median of ${MEASURED_PAGES} pages × ${RUNS} run(s)`)
    for (const size of SIZES) out.line(`at ${String(size).padEnd(5)} shown: long tasks ${fig(size, 'long').toFixed(0).padStart(4)} ms, main thread ${fig(size, 'task').toFixed(0).padStart(4)} ms`)
    if (fig(small, 'long') > 0) out.line(`${`page at ${large} / at ${small} shown, long tasks`.padEnd(44)} ${(fig(large, 'long') / fig(small, 'long')).toFixed(2)}`)
    out.check(`page at ${large} / at ${small} shown, main thread`, fig(large, 'task') / fig(small, 'task'), TARGET_RATIO)
  } finally {
    await browser.close()
    await standIn.stop()
  }
}
