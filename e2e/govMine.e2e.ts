import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

const GOVERNMENT = '13800000003'
const page = (app: Page) => app.locator('.kpl-page:visible')
const loaded = (img: Locator) => expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)

async function summary(url: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}/v3/user/gov_home`, { headers: { token } })
  return (await res.json()).data as Record<string, unknown>
}

/** The "我的" tab as a government user sees it: card, counters and a loaded avatar. */
async function expectMine(app: Page, numbers: Record<string, unknown>): Promise<void> {
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/index/)
  await expect(page(app).locator('.head-nav__name')).toHaveText('陈立')
  await expect(page(app).locator('.head-nav__line')).toContainText('青川投促局 招商科科长')
  await expect(page(app).locator('.head-nav__counter')).toHaveText([`${numbers.chat_num}沟通过`, `${numbers.like_num}收藏`])
  await loaded(page(app).locator('.head-nav__avatar'))
  await loaded(page(app).locator('.kpl-mine-grid__item img').first())
}

async function back(app: Page): Promise<void> {
  await page(app).locator('.kpl-top__back').click()
}

test('a government user opens its "我的" tab, its information, its home, both lists and the settings', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  const numbers = await summary(standIn.url, token)
  expect(Number(numbers.chat_num)).toBeGreaterThan(0)
  expect(Number(numbers.like_num)).toBeGreaterThan(0)
  await expectMine(app, numbers)

  // Personal information, read-only.
  await page(app).locator('.head-nav__names').click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/personal-info/)
  await expect(page(app).locator('.gov-info__value')).toHaveText(['陈立', '青川投促局', '成都市 锦江区', '招商科科长', 'chenli@qingchuan.example', GOVERNMENT])
  await loaded(page(app).locator('.gov-info__avatar'))
  await page(app).locator('.gov-info__row').first().click()
  await expect(app.getByText('抱歉，您没有权限编辑')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('抱歉，您没有权限编辑')).toBeHidden()
  await back(app)

  // The own personal home, back to the tab.
  await page(app).locator('.kpl-mine-grid__item', { hasText: '个人主页' }).click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/personalHome\/index\?userId=\d+&id=\d+/)
  await expect(page(app).locator('.gov-home__name')).toContainText('陈立')
  await expect(page(app).locator('.gov-home__edit')).toBeVisible()
  await expect(page(app).locator('.gov-home__office--link')).toHaveCount(0)
  await expect(page(app).locator('.van-tab').first()).toHaveText(/^项目招商[1-9]\d*$/)
  await expect(page(app).locator('.van-tab').nth(1)).toHaveText('基金招商1')
  await expect(page(app).locator('.gov-project-tab .listing-row').first()).toBeVisible()
  await loaded(page(app).locator('.gov-home__avatar'))
  await loaded(page(app).locator('.gov-home__cover'))
  await page(app).locator('.van-tab', { hasText: '基金招商' }).click()
  await expect(page(app).locator('.gov-fund-tab .listing-row')).toHaveText([/青川产业引导基金.*¥1000-5000万.*3-5年.*天使轮-Pre-IPO/])
  await page(app).locator('.gov-home__back--float').click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/index/)

  // The communicated list: projects, then investors.
  await page(app).locator('.head-nav__counter', { hasText: '沟通过' }).click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/communicate/)
  await expect(page(app).locator('.kpl-top')).toContainText('沟通过的项目')
  await expect(page(app).locator('.home-list-card').first()).toBeVisible()
  await page(app).locator('.van-tab', { hasText: '投资方' }).click()
  await expect(page(app).locator('.investor-card').first()).toBeVisible()
  await expect(page(app).locator('.investor-card__facts').first()).toContainText('出资：¥')
  await back(app)

  // The interest list.
  await page(app).locator('.head-nav__counter', { hasText: '收藏' }).click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/mine\/intereste/)
  await expect(page(app).locator('.kpl-top')).toContainText('感兴趣的项目')
  await expect(page(app).locator('.home-list-card').first()).toBeVisible()
  await page(app).locator('.van-tab', { hasText: '投资方' }).click()
  await expect(page(app).locator('.investor-card').first()).toBeVisible()
  await back(app)

  // The settings.
  await page(app).locator('.head-nav__bar').click()
  await expect(app).toHaveURL(/#\/pages\/mysetting\/mysetting/)
  await expect(page(app).getByRole('button', { name: '退出登录' })).toBeVisible()
  await back(app)
  await expectMine(app, numbers)
})

test('after a reload and after signing in again the tab shows the same', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  const numbers = await summary(standIn.url, token)
  await expectMine(app, numbers)
  // A reload relaunches the route itself, without the home tab's re-targeted bar.
  await app.reload()
  await expectMine(app, numbers)
  // Signing in afresh starts from a page outside the app, so the app launches anew.
  await app.goto(`${standIn.url}/__stand-in/script`)
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  await expectMine(app, numbers)
  await page(app).locator('.head-nav__counter', { hasText: '收藏' }).click()
  await expect(page(app).locator('.home-list-card').first()).toBeVisible()
})
