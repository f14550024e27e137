// npm run crawl: opens every built route of the route table in Chromium and reports, per route, an
// uncaught error, a loading overlay still up once the replies are in, a visible picture that failed to
// load, or a blank page. Exits non-zero when any appears.
//
// Modes: against the real stand-in as each kind of seeded user; as an investor with a malformed `info`
// query; and as an investor with every API reply broken in one way (200 with data null, HTTP 500 with an
// HTML body, a body that is not JSON, a network failure, a 10 s delay).
//
// `--short` (used by npm test): every route once as an investor, plus one fault mode per route in turn.
// `--route <part>` keeps the routes whose path contains it; `--mode <name>` keeps one mode.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { md5 } from 'js-md5'
import { routes } from '../src/config/routes.ts'
import { DEFAULT_DEMO_PASSWORD, loadSettings, readDotEnv } from '../server/config.ts'
import { buildIfNeeded, root } from './lib.mjs'
import { PHONE, launchChromium, startStandIn } from './browser.mjs'

const args = process.argv.slice(2)
const argOf = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const SHORT = args.includes('--short')
const WORKERS = Math.max(1, Number(process.env.CRAWL_WORKERS) || 3)
const SLOW_MS = 10_000
const settings = loadSettings(process.env, readDotEnv(resolve(root, '.env')))

/** Seeded users by kind; the tourist is nobody signed in. */
const USERS = [
  { kind: 'investor', phone: '13800000001' },
  { kind: 'company', phone: '13800000002' },
  { kind: 'member company', phone: '13800000071' },
  { kind: 'government', phone: '13800000003' },
  { kind: 'new account', phone: '13800000004' },
  { kind: 'tourist', phone: null },
]

const HTML_ERROR = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'
/** How each fault mode answers an API request. */
const FAULTS = {
  'data null': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '操作成功', data: null }) }),
  'HTTP 500 HTML': (route) => route.fulfill({ status: 500, contentType: 'text/html', body: HTML_ERROR }),
  'not JSON': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: HTML_ERROR }),
  'network failure': (route) => route.abort('failed'),
  '10 s delay': async (route) => {
    await new Promise((r) => setTimeout(r, SLOW_MS))
    await route.continue().catch(() => {})
  },
}
// Routes that show nothing of their own until another screen drives them (an empty view; a pop-up that
// opens on a call): a blank page is what they are meant to show.
const BLANK_BY_DESIGN = new Set([
  'pages/home/components/investSearch',
  'pages/register/common/components/successful_certification_pop',
  // An unreachable placeholder of the older sign-up flow: it only logs what it is given.
  'pages/login_create/license',
  // A contact card that shows only the person the plan page hands it.
  'pages/investment/project/contactPerson',
])
// Routes blank by design for some kinds of user only. The tourist tab host has tabs for a side (user
// type 1 or 2, chosen on the tourist entry): a new account (type 0) or a tourist who chose none gets none.
// The government directory shows nothing to a user whose review state has no screen (type 0, a tourist),
// and the home tab has no body for a new account, which the launch sends to the identity choice instead.
const BLANK_FOR = new Map([
  ['pages/home/index_test', new Set(['new account', 'tourist'])],
  ['pages/home/index', new Set(['new account'])],
  ['pages/common/government/index', new Set(['new account', 'tourist'])],
])
const blankByDesign = (job) => BLANK_BY_DESIGN.has(job.route) || !!BLANK_FOR.get(job.route)?.has(job.mode)
// Malformed as text, as percent-encoding and as JSON.
const BAD_INFO = 'info=%E0%A4%A{"id":'

/** Route paths of the table whose page is built (its .vue file exists). */
export function builtRoutes() {
  return routes.map((r) => r.path).filter((path) => existsSync(join(root, 'src', `${path}.vue`)))
}

function sign(...values) {
  let digests = ''
  for (let i = 0; i < values.length - 1; i++) digests += md5(String(values[i]))
  return md5(settings.signPrefix + digests + settings.signSuffix)
}

/** The storage a signed-in user starts with, or null when the stand-in refuses the account. */
async function signIn(url, phone) {
  if (!phone) return { popWindow: true }
  const time = String(Math.floor(Date.now() / 1000))
  const password = settings.demoPassword || DEFAULT_DEMO_PASSWORD
  const res = await fetch(`${url}/v3/user/login_account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', applicationId: settings.applicationId, ip: '0.0.0.0', token: '' },
    body: JSON.stringify({ time, phone, password, sign: sign(time, phone, password) }),
  })
  const body = await res.json().catch(() => null)
  if (Number(body?.code) !== 200 || typeof body?.data?.token !== 'string') return null
  return { popWindow: true, token: body.data.token, ryToken: body.data.rongcloud_key, UserInformation: body.data }
}

/** What the page shows once its replies are in: the findings, empty when all is well. */
function inspect() {
  const visible = (el) => {
    const box = el.getBoundingClientRect()
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e)
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false
    }
    return true
  }
  const found = []
  const overlays = [...document.querySelectorAll('.kpl-loading-http, .van-toast--loading')].filter(visible)
  if (overlays.length) found.push('loading overlay still up')
  for (const img of document.querySelectorAll('img')) {
    if (!visible(img)) continue
    const src = img.getAttribute('src') ?? ''
    if (src === '' || (img.complete && img.naturalWidth === 0)) found.push(`broken picture ${src === '' ? '(empty src)' : src.slice(0, 80)}`)
  }
  const pages = [...document.querySelectorAll('.kpl-page')].filter(visible)
  const top = pages[pages.length - 1]
  const content = top && (top.innerText.trim() !== '' || [...top.querySelectorAll('img, input, textarea, canvas, video, iframe')].some(visible))
  if (!content) {
    // A dialog or sheet over an empty page still shows something, and so did a message shown meanwhile.
    const over = [...document.body.children].some((el) => !el.matches('#app, script, style, link') && visible(el) && el.innerText?.trim())
    if (!over && !(window.__crawlTold ?? []).length) found.push('blank page, and no message')
  }
  return { found, top: top?.dataset.route ?? null }
}

async function open(browser, url, job) {
  const context = await browser.newContext(PHONE)
  const problems = []
  let pending = 0
  let lastChange = Date.now()
  try {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__crawl_laid')) return
      sessionStorage.setItem('__crawl_laid', '1')
      localStorage.clear()
      for (const [key, value] of Object.entries(entries)) if (value !== undefined) localStorage.setItem(key, JSON.stringify(value))
    }, job.storage)
    // A toast or dialog that told the user something counts as the page's answer, however short it stood.
    await context.addInitScript(() => {
      window.__crawlTold = []
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast, .van-dialog')) {
          const text = el.textContent?.trim()
          if (text && !window.__crawlTold.includes(text)) window.__crawlTold.push(text)
        }
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    if (job.fault) await context.route('**/v3/**', FAULTS[job.fault])
    const page = await context.newPage()
    page.on('pageerror', (err) => problems.push(`uncaught error: ${String(err.message).split('\n')[0].slice(0, 160)}`))
    page.on('console', (msg) => {
      const text = msg.text()
      if (/Unhandled error during execution|Uncaught/.test(text)) problems.push(`uncaught error: ${text.split('\n')[0].slice(0, 160)}`)
    })
    const isApi = (req) => req.url().includes('/v3/')
    page.on('request', (req) => {
      if (!isApi(req)) return
      pending += 1
      lastChange = Date.now()
    })
    const settle = (req) => {
      if (!isApi(req)) return
      pending -= 1
      lastChange = Date.now()
    }
    page.on('requestfinished', settle)
    page.on('requestfailed', settle)
    // The chat connection stands a while after the page's first replies, and the conversations and the
    // partner rows (with their pictures) come after it: a socket counts as pending until it answers, and
    // each of its frames as a change.
    page.on('websocket', (socket) => {
      let open = true
      pending += 1
      lastChange = Date.now()
      const done = () => {
        if (!open) return
        open = false
        pending -= 1
        lastChange = Date.now()
      }
      socket.on('framereceived', () => {
        lastChange = Date.now()
        done()
      })
      socket.on('framesent', () => (lastChange = Date.now()))
      socket.on('socketerror', done)
      socket.on('close', done)
    })
    await page.goto(`${url}/#/${job.route}${job.query ? '?' + job.query : ''}`, { waitUntil: 'load', timeout: 30_000 })
    // The replies are in once none is pending for a while (a delayed reply takes SLOW_MS, and a page may
    // ask again once answered).
    const until = Date.now() + 3 * SLOW_MS + 10_000
    const settled = async () => {
      while (Date.now() < until && (pending > 0 || Date.now() - lastChange < 1000)) await page.waitForTimeout(100)
    }
    lastChange = Date.now()
    await settled()
    // A finding must last: a page still moving or drawing (or asking late) gets a few more looks.
    let seen = await page.evaluate(inspect)
    for (let look = 0; look < 6 && seen.found.length && !blankByDesign(job); look++) {
      await page.waitForTimeout(500)
      await settled()
      seen = await page.evaluate(inspect)
    }
    const { found, top } = seen
    problems.push(...found.filter((f) => !(blankByDesign(job) && f.startsWith('blank page'))))
    return { ...job, problems: [...new Set(problems)], top }
  } catch (err) {
    return { ...job, problems: [...new Set([...problems, `crawl failed: ${String(err?.message ?? err).split('\n')[0]}`])], top: null }
  } finally {
    await context.close().catch(() => {})
  }
}

async function main() {
  if (buildIfNeeded() !== 0) process.exit(1)
  const only = argOf('--route')
  const onlyMode = argOf('--mode')
  const paths = builtRoutes().filter((p) => !only || p.includes(only))
  const standIn = await startStandIn()
  const browser = await launchChromium()
  const results = []
  try {
    await standIn.reset()
    const storage = {}
    for (const user of USERS) storage[user.kind] = await signIn(standIn.url, user.phone)
    const investor = storage.investor
    if (!investor) throw new Error('the investor demo account cannot sign in')
    // A reset seeds the accounts anew, chat tokens included: each mode signs them in again, into the
    // same storage objects its jobs hold.
    const signInAgain = async () => {
      for (const user of USERS) if (storage[user.kind]) Object.assign(storage[user.kind], await signIn(standIn.url, user.phone))
    }

    /** Each mode is a list of jobs; a mode runs on a freshly reset stand-in. */
    const modes = []
    if (SHORT) {
      const faults = Object.keys(FAULTS)
      modes.push({
        name: 'short',
        jobs: paths.flatMap((route, i) => [
          { route, mode: 'investor', storage: investor },
          i % (faults.length + 1) === faults.length
            ? { route, mode: 'malformed info', storage: investor, query: BAD_INFO }
            : { route, mode: faults[i % (faults.length + 1)], storage: investor, fault: faults[i % (faults.length + 1)] },
        ]),
      })
    } else {
      for (const user of USERS) {
        if (!storage[user.kind]) {
          console.log(`(no ${user.kind} account to sign in: ${user.phone} skipped)`)
          continue
        }
        modes.push({ name: user.kind, jobs: paths.map((route) => ({ route, mode: user.kind, storage: storage[user.kind] })) })
      }
      modes.push({ name: 'malformed info', jobs: paths.map((route) => ({ route, mode: 'malformed info', storage: investor, query: BAD_INFO })) })
      for (const fault of Object.keys(FAULTS)) modes.push({ name: fault, jobs: paths.map((route) => ({ route, mode: fault, storage: investor, fault })) })
    }

    for (const mode of modes.filter((m) => !onlyMode || m.name === onlyMode)) {
      await standIn.reset()
      await signInAgain()
      const started = Date.now()
      const queue = [...mode.jobs]
      const worker = async () => {
        while (queue.length) results.push(await open(browser, standIn.url, queue.shift()))
      }
      await Promise.all(Array.from({ length: WORKERS }, worker))
      const bad = results.filter((r) => mode.jobs.some((j) => j.route === r.route && j.mode === r.mode) && r.problems.length).length
      console.log(`${mode.name.padEnd(16)} ${String(mode.jobs.length).padStart(4)} opened, ${bad} with findings  (${((Date.now() - started) / 1000).toFixed(0)} s)`)
    }
  } finally {
    await browser.close()
    await standIn.stop()
  }

  const failures = results.filter((r) => r.problems.length)
  for (const r of failures) {
    console.log(`\n✗ ${r.route}  [${r.mode}]${r.top && r.top !== r.route ? `  (on top: ${r.top})` : ''}`)
    for (const p of r.problems) console.log(`    ${p}`)
  }
  const routesSeen = new Set(results.map((r) => r.route)).size
  console.log(`\ncrawl: ${routesSeen} routes, ${results.length} opened, ${failures.length} with findings`)
  process.exit(failures.length ? 1 : 0)
}

if (import.meta.url === `file://${process.argv[1]}`) await main()
