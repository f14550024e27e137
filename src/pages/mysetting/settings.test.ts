/*
 * Mounts the settings and account pages as a signed-in user meets them and checks their rows,
 * where each row leads and what a logout leaves behind. open seeds the session in localStorage,
 * mounts a stub base page and navigates on from it, so the tests can compare the whole page stack
 * and tell a pushed page from a replaced one. tapText then clicks by visible label, and stored
 * reads the session keys back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'

// The fake chat service offers disconnect alone; a logout that called another of its methods here
// would fail with a TypeError.
vi.mock('@/chat/ryIm', () => ({ ryIm: () => ({ disconnect: vi.fn(async () => 0) }) }))

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const BASE = 'pages/mine/index'
/**
 * One stub serves all these routes because only their place in the stack is checked. The settings
 * and account routes are not in the map, as the tests read their rendered titles and rows.
 */
const pages = Object.fromEntries(
  [
    BASE,
    'pages/chatInterface/EditoriDiom',
    'pages/login/settingPwd/setting-pwd',
    'pages/aboutus/index',
    'pages/mysetting/cancelAccount',
    'pages/login/loginPhone/login-phone',
  ].map((p) => [p, Stub]),
)

const SETTINGS = 'pages/mysetting/mysetting'
const OLD_SETTINGS = 'pages/mysetting/index'
const ACCOUNT = 'pages/accountBinding/index'
const ACCOUNT_OLD = 'pages/accountBinding/accountBinding'

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

/** Signed in, with the page opened over a base page as the app opens it. */
async function open(route: string, query = ''): Promise<MountedApp> {
  // Values are stored JSON-encoded, so the token is kept with its quotes and stored can parse it
  // back. This has to precede mountPage so that the pages find a session from the start.
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 7, user_type: 1 }))
  const app = await mountPage('/' + BASE, { pages })
  await navigateTo('/' + route + query)
  await app.idle()
  return app
}

/**
 * Stripping a leading question mark before adding one makes "set=0" and "?set=0" both come out as
 * "setting-pwd?set=0".
 */
const stack = () => getCurrentPages().map((p) => p.route + (p.search ? '?' + p.search.replace(/^\?/, '') : ''))
const rowTexts = (app: MountedApp) => [...app.topElement().querySelectorAll('.kpl-list-step__row')].map((r) => r.textContent?.trim())
/**
 * A missing key is parsed from the text 'null', so a removed entry reads as null instead of
 * throwing.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

async function tapText(app: MountedApp, text: string): Promise<void> {
  // Nested elements can share the same text. Descendants follow their ancestors in document order,
  // so pop picks the innermost and its click still bubbles up to the row. The exact comparison
  // keeps "退出" from matching "退出登录".
  const el = [...app.topElement().querySelectorAll<HTMLElement>('button, span, .kpl-list-step__row, .account-binding__row')]
    .filter((e) => e.textContent?.trim() === text)
    .pop()
  if (!el) throw new Error(`"${text}" not on the page`)
  el.click()
  await app.idle()
  // One more turn of the timer queue lets zero-delay work started by the tap run before the caller
  // asserts.
  await new Promise((r) => setTimeout(r, 0))
}

const dialog = (app: MountedApp) => app.topElement().querySelector<HTMLElement>('.kpl-show-modal')
const dialogOpen = (app: MountedApp) => {
  // A modal that is absent and one hidden by inline display: none both count as closed; hiding it
  // through a class would not be noticed here.
  const box = dialog(app)
  return !!box && box.style.display !== 'none'
}

describe('settings pages: header and rows', () => {
  it.each([
    [SETTINGS, '设置', ['消息回复语', '修改密码', '关于我们', '注销账号']],
    [OLD_SETTINGS, '设置', ['账号与绑定', '关于我们']],
    [ACCOUNT, '设置', ['修改密码']],
  ])('%s is titled "%s" with rows %j, and its arrow goes back one page', async (route, title, rows) => {
    const app = await open(route, '?id=0')
    expect(app.topElement().querySelector('.kpl-top__title')?.textContent?.trim()).toBe(title)
    expect(rowTexts(app)).toEqual(rows)
    app.topElement().querySelector<HTMLElement>('.kpl-top__back')!.click()
    await app.idle()
    expect(stack()).toEqual([BASE])
  })

  it.each([
    [SETTINGS, '消息回复语', 'pages/chatInterface/EditoriDiom'],
    [SETTINGS, '修改密码', 'pages/login/settingPwd/setting-pwd?set=0'],
    [SETTINGS, '关于我们', 'pages/aboutus/index'],
    [SETTINGS, '注销账号', 'pages/mysetting/cancelAccount'],
    [OLD_SETTINGS, '账号与绑定', ACCOUNT],
    [OLD_SETTINGS, '关于我们', 'pages/aboutus/index'],
    [ACCOUNT, '修改密码', 'pages/login/settingPwd/setting-pwd'],
  ])('%s: "%s" opens %s on top', async (route, row, target) => {
    const app = await open(route)
    await tapText(app, row)
    // The opened route must still sit in the middle, which proves that a row pushes its target and
    // does not replace the page.
    expect(stack()).toEqual([BASE, route, target])
  })
})

describe('settings page: logout', () => {
  it('"退出登录" stores the consent flag and asks first; "取消" keeps the user signed in', async () => {
    const app = await open(SETTINGS)
    expect(dialogOpen(app)).toBe(false)
    await tapText(app, '退出登录')
    // The flag is written by the first tap, before the question is answered, which is why it is
    // still true after "取消" below.
    expect(stored('popWindow')).toBe(true)
    expect(dialogOpen(app)).toBe(true)
    expect(dialog(app)!.querySelector('.kpl-show-modal__body')!.textContent!.trim()).toBe('退出登录后我们还会继续保留您的账户数据的，记得常回来看看哦')
    expect([...dialog(app)!.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['退出', '取消'])

    await tapText(app, '取消')
    expect(dialogOpen(app)).toBe(false)
    expect(stack()).toEqual([BASE, SETTINGS])
    expect(stored('token')).toBe('tok')
    expect(stored('UserInformation')).toMatchObject({ user_id: 7 })
    expect(stored('popWindow')).toBe(true)
  })

  it('"退出" logs out: the session is gone, the consent flag stays and the phone login is the only page', async () => {
    const app = await open(SETTINGS)
    await tapText(app, '退出登录')
    await tapText(app, '退出')
    // The logout may outlast the waits in tapText, so the stack is polled for up to five seconds.
    // Storage is read only after the login page has appeared.
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/loginPhone/login-phone']), { timeout: 5000 })
    expect([stored('token'), stored('UserInformation'), stored('popWindow')]).toEqual([null, null, true])
  })

  it('the older page logs out at once, without a question', async () => {
    const app = await open(OLD_SETTINGS)
    await tapText(app, '退出登录')
    // Stricter than dialogOpen being false: not even a hidden modal element may exist.
    expect(dialog(app)).toBeNull()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/loginPhone/login-phone']), { timeout: 5000 })
    expect([stored('token'), stored('UserInformation'), stored('popWindow')]).toEqual([null, null, true])
  })
})

describe('pages/accountBinding/accountBinding', () => {
  // The targets are functions because the table is built before any page is mounted; each is
  // called only after open has rendered the page.
  it.each([
    ['the back arrow', () => document.querySelector<HTMLElement>('.account-binding__back')!, SETTINGS],
    ['"修改密码"', () => document.querySelector<HTMLElement>('.account-binding__row')!, 'pages/login/settingPwd/setting-pwd'],
  ])('%s replaces the page with %s', async (_what, target, route) => {
    const app = await open(ACCOUNT_OLD)
    expect(app.topElement().querySelector('.account-binding__title')!.textContent).toBe('账号与绑定')
    target().click()
    await app.idle()
    // Two entries instead of three show that the old page gave up its place in the stack.
    expect(stack()).toEqual([BASE, route])
  })
})
