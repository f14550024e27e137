// What the bench's figures share: sign-ins and signed requests to a stand-in, pages opened signed in under
// the CPU slow-down, the browser's own counters, and figures printed against their targets.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { DEFAULT_DEMO_PASSWORD, loadSettings, readDotEnv } from '../../server/config.ts'
import { computeSign } from '../../server/api/sign.ts'
import { PHONE, median } from '../browser.mjs'
import { root } from '../lib.mjs'

export { median }

export const CPU_SLOWDOWN = 4
export const INVESTOR = '13800000001'
export const COMPANY = '13800000002'

const settings = loadSettings(process.env, readDotEnv(resolve(root, '.env')))

/**
 * A bare page to compare the app with: the module text `main` in a plain document titled `title`, built
 * by Vite with `config` under the bench's cache folder `name`; gives the built folder.
 */
export async function buildBarePage(name, { title, bodyStyle, main, ...config }) {
  const dir = join(root, 'node_modules', '.cache', 'kaplio-bench', name)
  const body = bodyStyle ? `<body style="${bodyStyle}">` : '<body>'
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <link rel="icon" href="data:," />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <title>${title}</title>
  </head>
  ${body}<div id="app"></div><script type="module" src="./main.ts"></script></body>
</html>
`,
  )
  writeFileSync(join(dir, 'main.ts'), main)
  await build({ root: dir, configFile: false, logLevel: 'warn', ...config, build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020' } })
  return join(dir, 'dist')
}

export async function signInRecord(url, phone) {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${url}/v3/user/login_account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', applicationId: settings.applicationId, ip: '0.0.0.0', token: '' },
    body: JSON.stringify({ time, phone, password: DEFAULT_DEMO_PASSWORD, sign: computeSign(settings, [time, phone, DEFAULT_DEMO_PASSWORD]) }),
  })
  const body = await res.json()
  if (!body.data?.token) throw new Error(`sign-in of ${phone} refused: ${body.code} ${body.msg}`)
  return body.data
}

/** A GET the way the feeds send it: signed over the time, with the session's token. */
export function signedGet(url, path, params, token) {
  const time = String(Math.floor(Date.now() / 1000))
  const query = new URLSearchParams({ time, sign: computeSign(settings, [time]), ...params })
  return fetch(`${url}/v3/${path}?${query}`, { headers: { token, applicationId: settings.applicationId } })
}

export async function addVolume(standIn, body) {
  const reply = await standIn.control('volume', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (reply.code !== 200) throw new Error(`volume refused: ${reply.msg}`)
}

/** A phone context signed in as `record` (with `storage` beside), its page at `route`, the CPU slowed down. */
export async function openSignedIn(browser, url, record, route, storage = {}) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(`${url}/__stand-in/script`)
  await page.evaluate(
    (entries) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { ...storage, token: record.token, ryToken: record.rongcloud_key, UserInformation: record },
  )
  const cdp = await slowDown(page)
  await page.goto(`${url}/#/${route}`)
  return { context, page, cdp }
}

export async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return cdp
}

/**
 * DOM nodes, JS heap (bytes) and the main thread's busy time so far (ms). With `collect` the heap is read
 * after a collection, which itself keeps the main thread busy.
 */
export async function counters(cdp, { collect = true } = {}) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0
  return { nodes: of('Nodes'), heap: of('JSHeapUsedSize'), task: of('TaskDuration') * 1000 }
}

/** Starts sampling the page's JavaScript; `scriptTime` stops and tells how long it ran (ms). */
export async function startScriptClock(cdp) {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
  await cdp.send('Profiler.start')
}

const NOT_SCRIPT = new Set(['(idle)', '(program)', '(garbage collector)', '(root)'])

export async function scriptTime(cdp) {
  const { profile } = await cdp.send('Profiler.stop')
  await cdp.send('Profiler.disable')
  const script = new Set(profile.nodes.filter((n) => !NOT_SCRIPT.has(n.callFrame.functionName)).map((n) => n.id))
  let us = 0
  profile.samples.forEach((id, i) => {
    if (script.has(id)) us += profile.timeDeltas[i + 1] ?? 0
  })
  return us / 1000
}

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** Figures printed with their targets; `missed` lists those over their target. */
export function report() {
  const missed = []
  return {
    missed,
    title: (text) => console.log(`\n${text}`),
    line: (text) => console.log(`  ${text}`),
    /** A figure with its target (at most `target`), in `unit` to `digits` places, `after` on its line. */
    check(label, value, target, { unit = '', digits = 2, after = '' } = {}) {
      const ok = value <= target
      if (!ok) missed.push(`${label} ${value.toFixed(digits)}${unit}`)
      const fig = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(digits))
      console.log(`  ${label.padEnd(44)} ${fig(value)}${unit} (target ≤ ${fig(target)}${unit})${after}${ok ? '' : '  MISSED'}`)
    },
  }
}
