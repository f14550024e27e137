/*
 * Shows where script time goes while the phone login starts cold. Five runs, each in a fresh
 * context under 4× CPU slow-down, record a profile from before the navigation until 下一步 is
 * visible. Sample times are added up in two maps shared by the runs, by function and by script,
 * and the largest are printed at the end.
 */
import { PHONE, launchChromium, startStandIn } from './browser.mjs'
const standIn = await startStandIn()
const browser = await launchChromium()
const agg = new Map(); const byUrl = new Map()
for (let run = 0; run < 5; run++) {
  const ctx = await browser.newContext(PHONE)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
  const t0 = Date.now()
  await page.goto(standIn.url + '/#/pages/login/loginPhone/login-phone')
  await page.getByText('下一步').first().waitFor()
  const t = Date.now() - t0
  const { profile } = await cdp.send('Profiler.stop')
  const dt = new Map(); profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))
  for (const n of profile.nodes) {
    const us = dt.get(n.id) ?? 0; if (!us) continue
    const f = n.callFrame; const url = (f.url.split('/').pop() || '(native)').replace(/-[\w-]{8}\.js/, '.js')
    const key = `${f.functionName || '(anon)'} @ ${url}:${f.lineNumber}`
    agg.set(key, (agg.get(key) ?? 0) + us); byUrl.set(url, (byUrl.get(url) ?? 0) + us)
  }
  console.log('run', run, t, 'ms')
  await ctx.close()
}
/**
 * Totals are microseconds over five runs, so dividing by 5000 gives milliseconds per run: 10,000
 * prints as 2.0. The divisor must follow the run count.
 */
const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 5000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')
console.log('--- by script\n' + top(byUrl, 15)); console.log('--- by function\n' + top(agg, 30))
await browser.close(); standIn.stop?.(); process.exit(0)
