// Reloads and typed addresses in the web build: whichever page opens first finds the tab bar of the
// one signed in, and an address typed into the address bar opens its page; only the address of the
// page below is a back move.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

const INVESTOR = '13800000001'
const GOVERNMENT = '13800000003'
const top = (app: Page) => app.locator('.kpl-page:visible')
const tabs = (app: Page) => app.locator('.kpl-tabbar__item')

async function expectTabs(app: Page, texts: string[], selected: string): Promise<void> {
  // The messages tab may carry the unread count of the seeded conversations in front of its text.
  await expect(tabs(app)).toHaveText(texts.map((text) => (text === '消息' ? /^\d*消息$/ : text)))
  await expect(tabs(app).filter({ hasText: selected })).toHaveAttribute('aria-selected', 'true')
}

/** Types an address into the address bar of the running app, as a user does. */
async function typeAddress(app: Page, base: string, route: string): Promise<void> {
  await app.goto(`${base}/#/${route}`)
}

test('after a reload on any tab or on a page whose back is a tab switch, the role’s tab bar is there', async ({ app, standIn }) => {
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/governmentNew/mine/index')
  await expectTabs(app, ['项目', '搜索', '消息', '我的'], '我的')
  await expect(top(app).locator('.head-nav__name')).toHaveText('陈立')
  await app.reload()
  await expectTabs(app, ['项目', '搜索', '消息', '我的'], '我的')

  // Pages whose back arrow and back key switch to the "我的" tab, each opened by a reload.
  for (const route of ['pages/governmentNew/fund/index', 'pages/governmentNew/mine/manage/projectInvestmentList']) {
    await typeAddress(app, standIn.url, route)
    await app.reload()
    await expect(app).toHaveURL(new RegExp(`#/${route}`))
    await top(app).locator('.kpl-top__back').click()
    await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/index/)
    await expectTabs(app, ['项目', '搜索', '消息', '我的'], '我的')
    await typeAddress(app, standIn.url, route)
    await app.reload()
    await app.keyboard.press('Escape')
    await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/index/)
  }

  // The owner's personal home goes back to the tab too.
  await top(app).locator('.kpl-mine-grid__item', { hasText: '个人主页' }).click()
  await expect(app).toHaveURL(/personalHome\/index\?userId=\d+&id=\d+/)
  await app.reload()
  await expect(top(app).locator('.gov-home__name')).toContainText('陈立')
  await top(app).locator('.gov-home__bar--shown .gov-home__back, .gov-home__back--float').first().click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/index/)
  await expectTabs(app, ['项目', '搜索', '消息', '我的'], '我的')
})

test('an investor reloading its messages, personal-centre or government tab keeps the investor’s tabs', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  for (const [route, tab] of [['pages/news/index', '消息'], ['pages/mine/index', '我的'], ['pages/common/government/index', '政府']] as const) {
    await openApp(app, standIn, route)
    await app.reload()
    await expectTabs(app, ['项目', '政府', '消息', '我的'], tab)
  }
  await tabs(app).filter({ hasText: '项目' }).click()
  await expect(app).toHaveURL(/#\/pages\/home\/index/)
  await expectTabs(app, ['项目', '政府', '消息', '我的'], '项目')
})

test('a typed address opens its page; the address of the page below goes back', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/index/startup', { popWindow: false })
  await expect(app.getByText('欢迎使用Kaplio')).toBeVisible()
  await app.getByText('《隐私政策》').click()
  await expect(app).toHaveURL(/#\/pages\/login\/privacy-policy$/)
  const pages = app.locator('.kpl-page')
  const agreement = `pages/login/user-agreement?url=${encodeURIComponent('/agreements/user.html')}`

  // A page that is not the one below opens on top.
  await typeAddress(app, standIn.url, agreement)
  await expect(app).toHaveURL(/#\/pages\/login\/user-agreement\?url=/)
  await expect(pages).toHaveCount(3)

  // An address that names no page leaves the app where it was.
  await typeAddress(app, standIn.url, 'pages/no/such/page')
  await expect(app).toHaveURL(/#\/pages\/login\/user-agreement\?url=/)
  await expect(pages).toHaveCount(3)

  // The page below's address is a back move, and so is the browser's back button after it.
  await typeAddress(app, standIn.url, 'pages/login/privacy-policy')
  await expect(app).toHaveURL(/#\/pages\/login\/privacy-policy$/)
  await expect(pages).toHaveCount(2)
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/index\/startup$/)
  await expect(pages).toHaveCount(1)
  await expect(app.getByText('欢迎使用Kaplio')).toBeVisible()

  // A page that keeps the back key stays, and so does its address.
  await typeAddress(app, standIn.url, 'pages/login/loginPhone/login-phone')
  await expect(top(app).getByText('下一步')).toBeVisible()
  await typeAddress(app, standIn.url, 'pages/index/startup')
  await expect(app).toHaveURL(/#\/pages\/login\/loginPhone\/login-phone$/)
  await expect(pages).toHaveCount(2)

  // After a reload the typed address opens on top of the page the reload started on.
  await app.reload()
  await expect(top(app).getByText('下一步')).toBeVisible()
  await expect(pages).toHaveCount(1)
  await typeAddress(app, standIn.url, 'pages/login/privacy-policy')
  await expect(pages).toHaveCount(2)
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/login\/loginPhone\/login-phone$/)
})
