// Cold start to a usable phone login ("下一步" on screen) under 4× CPU slow-down, each run in a fresh
// browser context (empty cache), alternated with a bare Vue + Vant page holding the same login form, built
// here and served the same way. Prints both medians, their ratio and the first screen's JavaScript. Ratios,
// not times: the machine is shared and its speed varies.
import vue from '@vitejs/plugin-vue'
import { compressPlugin } from '../../build/compress.ts'
import { firstScreen } from '../size.mjs'
import { PHONE, launchChromium, median, startStandIn } from '../browser.mjs'
import { CPU_SLOWDOWN, buildBarePage } from './kit.mjs'

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 9)
const TARGET = 1.25
// The phone login as a link opens it, in a browser that has never seen the app.
const LOGIN = '/#/pages/login/loginPhone/login-phone'

const BARE_MAIN = `import { createApp, h, ref } from 'vue'
import { Button, Checkbox, Field, showToast } from 'vant'
import 'vant/es/field/style'
import 'vant/es/checkbox/style'
import 'vant/es/button/style'
import 'vant/es/toast/style'

createApp({
  setup() {
    const phone = ref('')
    const agreed = ref(false)
    return () =>
      h('div', { style: 'padding: 24px' }, [
        h('div', { style: 'font-size: 24px' }, '手机号登录/注册'),
        h('div', '首次验证通过即注册账号'),
        h(Field, { modelValue: phone.value, 'onUpdate:modelValue': (v) => (phone.value = v), type: 'tel', maxlength: 13, placeholder: '请输入手机号码' }),
        h(Checkbox, { modelValue: agreed.value, 'onUpdate:modelValue': (v) => (agreed.value = v) }, () => '我已阅读并同意《用户协议》和《隐私政策》'),
        h(Button, { type: 'primary', block: true, round: true, onClick: () => showToast('请先阅读并同意协议') }, () => '下一步'),
        h('div', '账号密码登录'),
      ])
  },
}).mount('#app')
`

const buildBare = () => buildBarePage('bare', { title: 'bare', main: BARE_MAIN, plugins: [vue(), compressPlugin()] })

// Notes the first frame that shows "下一步", the same way for both pages. The look runs once per frame,
// just before it is drawn, and walks the text only: a look on every change of the page would cost the
// page that makes more changes (the app adds links and styles as it starts) more than the other.
function watchUsable() {
  const seen = () => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== '下一步') continue
      const el = node.parentElement
      const box = el.getBoundingClientRect()
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden') return true
    }
    return false
  }
  const check = () => {
    if (seen()) window.__usable = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function coldStart(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.addInitScript(watchUsable)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    const until = Date.now() + 30_000
    while (Date.now() < until) {
      // The page may still be replacing the blank document: a failed look is simply retried.
      const usable = await page.evaluate(() => window.__usable ?? null).catch(() => null)
      if (usable != null) return usable
      await new Promise((r) => setTimeout(r, 50))
    }
    throw new Error(`${url}: "下一步" not shown within 30 s`)
  } finally {
    await context.close()
  }
}

/** Prints the cold start; its ratio is for reading (it moves by about ±0.08 between runs), not a gate. */
export async function coldStarts(out) {
  const bareDist = await buildBare()
  const [app, bare] = await Promise.all([startStandIn(), startStandIn({ STAND_IN_DIST: bareDist })])
  const browser = await launchChromium()
  const times = { app: [], bare: [] }
  try {
    // One unmeasured start each, so that neither pays for a cold server or disk.
    await coldStart(browser, app.url + LOGIN)
    await coldStart(browser, bare.url + '/')
    for (let i = 0; i < RUNS; i++) {
      times.app.push(await coldStart(browser, app.url + LOGIN))
      times.bare.push(await coldStart(browser, bare.url + '/'))
    }
  } finally {
    await browser.close()
    await Promise.all([app.stop(), bare.stop()])
  }

  const appMedian = median(times.app)
  const bareMedian = median(times.bare)
  const fmt = (list) => list.map((t) => Math.round(t)).join(' ')
  out.title(`cold start to a usable phone login, ${CPU_SLOWDOWN}× CPU slow-down, ${RUNS} runs each`)
  out.line(`app        median ${appMedian.toFixed(0).padStart(5)} ms   (${fmt(times.app)})`)
  out.line(`bare page  median ${bareMedian.toFixed(0).padStart(5)} ms   (${fmt(times.bare)})`)
  out.line(`ratio app / bare ${(appMedian / bareMedian).toFixed(2)} (target ≤ ${TARGET})`)
  out.line(`first-screen JavaScript ${(firstScreen().total / 1024).toFixed(1)} kB gzipped`)
}
