// The demo accounts' own records behave as a user's would: an editor saves them unchanged, a seeded chat
// opens on what it is about, a plan's viewers are listed, and the messages tab's sides follow a swipe.
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const MEMBER = '13800000071'

const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A fresh start of the app, signed in anew as `phone`, on `route`. */
async function signInAnew(page: Page, standIn: StandInHandle, phone: string, route: string): Promise<void> {
  await page.goto(`${standIn.url}/__stand-in/script`)
  await signIn(page, standIn, phone)
  await openApp(page, standIn, route)
}

test('the member company saves its honours, team and achievements unchanged, and finds them after signing in anew', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  for (const title of ['公司荣誉', '团队背景', '技术成就']) {
    await signInAnew(app, standIn, MEMBER, 'pages/investment/mine/company/index')
    const row = onTop(app, `[data-row="${title}"]`)
    await expect(row).toContainText('已添加')
    await row.click()
    await expect(onTop(app, '.ticks-editor')).toBeVisible()
    await onTop(app, '.step-next', ).filter({ hasText: '保存' }).click()
    await expect(toast(app, '保存成功')).toBeVisible()
    await expect(toast(app, '项目不存在')).toHaveCount(0)
  }
  await signInAnew(app, standIn, MEMBER, 'pages/investment/mine/company/index')
  for (const title of ['公司荣誉', '团队背景', '技术成就']) await expect(onTop(app, `[data-row="${title}"]`)).toContainText('已添加')
})

test('the investor saves its seeded intention unchanged: its amounts and its region stay', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  await onTop(app, '.manage__row', ).filter({ hasText: '寻找人工智能早期项目' }).click()
  await expect(app).toHaveURL(/investmentDetails\?id=\d+$/)
  const detail = onTop(app, '.intention-details')
  await expect(detail).toContainText('10-40万')
  await onTop(app, '.intention-details__button--edit').click()
  await expect(app).toHaveURL(/invesmentEdit\?info=/)
  await expect(onTop(app, '.intention-editor__amounts')).toContainText('10万')
  await expect(onTop(app, '.intention-editor__region')).toContainText('北京市')
  await onTop(app, '.intention-editor button', ).filter({ hasText: '保存' }).click()
  await expect(toast(app, '保存成功')).toBeVisible()
  await expect(toast(app, '请选择金额')).toHaveCount(0)
  const [save] = await standIn.log('investment/edit')
  expect(save!.params).toMatchObject({ money_min: '10万', money_max: '40万', province_id: '110000', city_id: '110100' })

  await signInAnew(app, standIn, INVESTOR, 'pages/investment/mine/attachmentiong/manage')
  await onTop(app, '.manage__row').filter({ hasText: '寻找人工智能早期项目' }).click()
  await onTop(app, '.intention-details__button--edit').click()
  await expect(onTop(app, '.intention-editor__region')).toContainText('北京市')
  await expect(onTop(app, '.intention-editor__amounts')).toContainText('40万')
})

test("the member's seeded chat opens on its record card, and its messages tab lists the conversation", async ({ app, standIn }) => {
  await signIn(app, standIn, MEMBER)
  await openApp(app, standIn, 'pages/news/index')
  const row = onTop(app, '.kpl-list-news__row').filter({ hasText: '周明远' })
  await expect(row).toContainText('[投资信息]')
  await row.click()
  await expect(app).toHaveURL(/chatInterface\/index/)
  const card = onTop(app, '.record-card')
  await expect(card.locator('.record-card__title')).toHaveText('寻找人工智能早期项目')
  await expect(card).toContainText('¥10 - ¥40万')
  await expect(card.locator('.record-card__person')).toContainText('周明远')
})

test("an investor who opens the company's plan preview is among the plan's viewers", async ({ app, standIn }) => {
  const company = await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/sendBP/index?id=0&type=1')
  const viewer = onTop(app, '.exchange-list .kpl-list-news__row').filter({ hasText: '周明远' })
  await expect(onTop(app, '.exchange-list')).toBeVisible()
  await expect(viewer).toHaveCount(0)

  const looker = await app.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const investor = await looker.newPage()
  await signIn(investor, standIn, INVESTOR)
  await openApp(investor, standIn, `pages/investment/postInvestment/preview?id=${String(company.record.bp_id)}&type=1`)
  await expect(investor.getByText('云帆智能').first()).toBeVisible()
  await looker.close()

  await signInAnew(app, standIn, COMPANY, 'pages/sendBP/index?id=0&type=1')
  await expect(viewer).toBeVisible()
})

test('the messages tab follows a sideways swipe past its pagers, and a swipe on a pager stays the pager’s', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/news/index')
  await expect(onTop(app, '.van-search.news__search')).toBeVisible()
  const swipe = async (selector: string, dx: number) => {
    const box = (await onTop(app, selector).first().boundingBox())!
    const y = box.y + Math.min(box.height / 2, 40)
    const x = dx < 0 ? box.x + box.width - 40 : box.x + 40
    const cdp = await app.context().newCDPSession(app)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  const activeChatType = () => onTop(app, '.news__types .van-tab--active')

  // On the chat list the chat types take the swipe.
  await expect(activeChatType()).toHaveText('全部')
  await swipe('.news__area', -220)
  await expect(activeChatType()).toHaveText('新招呼')
  await expect(onTop(app, '.van-search.news__search')).toBeVisible()
  // On the search bar the side follows.
  await swipe('.van-search.news__search', -220)
  await expect(onTop(app, '.business-card')).toBeVisible()
  await expect(onTop(app, '.van-search.news__search')).toHaveCount(0)
  // On the interactions at their first page, back to the chat side.
  await swipe('.business-card .van-tabs__content', 220)
  await expect(onTop(app, '.van-search.news__search')).toBeVisible()
})
