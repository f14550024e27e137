/*
 * Checks the startup page: when the consent box shows, what its two answers store, and where the
 * links and the three role buttons lead. The consent hangs on `popWindow` in local storage, so
 * `openStartup` writes that key before the mount. Refusing opens a dialog outside the page
 * element, which is why dialog buttons are searched in the whole document while `tap` looks only
 * at the top page. After a click that navigates, `settle` has to run before the route is read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { settings } from '@/config/settings'

const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = {
  'pages/login/choose-tourist': Stub,
  'pages/login/user-agreement': Stub,
  'pages/login/privacy-policy': Stub,
  'pages/login/loginPhone/login-phone': Stub,
}

async function openStartup(popWindow?: unknown): Promise<MountedApp> {
  // Stored as JSON, which keeps the boolean true (`true`) apart from the text "true" (`"true"`).
  // Without an argument the key stays absent, as on a first start.
  if (popWindow !== undefined) localStorage.setItem('popWindow', JSON.stringify(popWindow))
  const app = await mountPage('/pages/index/startup', { pages })
  await nextTick()
  return app
}

function consentShown(): boolean {
  // Looked up by route rather than on the top page, so it still answers for the startup page when
  // another page lies above it. A box missing from the document counts as not shown.
  const box = document.querySelector<HTMLElement>('[data-route="pages/index/startup"] .consent')
  return !!box && box.style.display !== 'none'
}

function tap(app: MountedApp, text: string): void {
  const el = [...app.topElement().querySelectorAll<HTMLElement>('button, span')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`"${text}" not on the page`)
  el.click()
}

/** A button of the newest dialog; an earlier one may still be fading out. */
// Dialogs load on their first use; loading them here keeps the transform time out of the cases.
beforeAll(() => import('@/platform/overlays'), 30_000)

/**
 * Tries up to 50 times with 10 ms between, about half a second, then throws with the text it
 * looked for. Cancel and confirm are both searched, so a caller needs only the label.
 */
async function dialogButton(text: string): Promise<HTMLElement> {
  for (let i = 0; i < 50; i++) {
    const found = [...document.querySelectorAll<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')]
      .filter((e) => e.textContent?.trim() === text)
      .pop()
    if (found) return found
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`dialog button "${text}" not shown`)
}

async function settle(app: MountedApp): Promise<void> {
  // Gives promise callbacks behind the click a few turns to start their navigation; asking for
  // `idle` at once could find nothing under way yet.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await app.idle()
}

afterEach(() => {
  // Clears leftover pages and dialogs, since the next case searches and counts in the whole
  // document.
  document.body.replaceChildren()
})

describe('startup page', () => {
  // Only the boolean true hides the consent; the text "true" still shows it.
  it.each([
    ['true', true, false],
    ['false', false, true],
    ['nothing', undefined, true],
    ['the text "true"', 'true', true],
  ])('with popWindow %s stored the consent shows: %s', async (_label, stored, shown) => {
    await openStartup(stored)
    expect(consentShown()).toBe(shown)
  })

  it('shows the consent texts and the page below it', async () => {
    const app = await openStartup()
    const el = app.topElement()
    expect(el.querySelector('.consent__title')?.textContent).toBe('欢迎使用Kaplio')
    const body = el.querySelector('.consent__body')?.textContent ?? ''
    expect(body.startsWith('我们承诺会采取业界先进的安全措施保护您的信息安全')).toBe(true)
    expect(body).toContain('点击“同意”，视为您已阅读并同意 《Kaplio用户协议》《隐私政策》及上述内容 ')
    expect([...el.querySelectorAll('.startup__picture')].map((img) => img.getAttribute('src'))).toEqual([
      '/static/image/common/paint1.png',
      '/static/image/common/paint2.png',
      '/static/image/common/paint3.png',
    ])
    expect(el.textContent).toContain('政府/产业园区')
  })

  it('拒绝, 我再想想 brings the consent back unwritten; 同意 then stores it', async () => {
    const app = await openStartup()
    tap(app, '拒绝')
    await nextTick()
    // The consent is hidden while the dialog asks, and comes back only with "我再想想".
    expect(consentShown()).toBe(false)
    await vi.waitFor(() => expect(document.body.textContent).toContain('温馨提示'))
    expect(document.body.textContent).toContain('如果您愿意打开网络等基础功能开关，我们可为您提供游客模式')
    ;(await dialogButton('我再想想')).click()
    await settle(app)
    expect(consentShown()).toBe(true)
    // Refusing and thinking again must leave no trace, or the next start would skip the question.
    expect(localStorage.getItem('popWindow')).toBeNull()
    tap(app, '同意')
    await nextTick()
    expect(consentShown()).toBe(false)
    // This is the stored form of the boolean true, the one value that hides the consent in the
    // first table.
    expect(localStorage.getItem('popWindow')).toBe('true')
  })

  it('拒绝, 游客模式 stores the consent and opens the tourist choice on top', async () => {
    const app = await openStartup()
    tap(app, '拒绝')
    ;(await dialogButton('游客模式')).click()
    await settle(app)
    expect(localStorage.getItem('popWindow')).toBe('true')
    expect(app.top()?.route).toBe('pages/login/choose-tourist')
    expect(consentShown()).toBe(false)
  })

  it.each([
    ['《Kaplio用户协议》', 'pages/login/user-agreement', { url: settings.agreements.user }],
    ['《隐私政策》', 'pages/login/privacy-policy', {}],
  ])('%s opens its page on top', async (link, route, options) => {
    const app = await openStartup()
    tap(app, link)
    await settle(app)
    expect(app.top()?.route).toBe(route)
    expect({ ...app.top()?.options }).toEqual(options)
    // Two pages in the document show that the link opened on top and left the startup page, with
    // its consent, in place below.
    expect(document.querySelectorAll('.kpl-page')).toHaveLength(2)
  })

  it.each([
    ['我是项目方', '2'],
    ['我是投资人', '1'],
    ['政府/产业园区', '3'],
  ])('%s stores type %s and relaunches the phone login', async (button, type) => {
    // Starts with the consent already given, so the box does not cover the role buttons.
    const app = await openStartup(true)
    tap(app, button)
    await settle(app)
    expect(localStorage.getItem('type')).toBe(type)
    expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone')
    // A single remaining page tells a relaunch from a plain navigation: the startup page is gone
    // and can't be returned to.
    expect(document.querySelectorAll('.kpl-page')).toHaveLength(1)
  })
})
