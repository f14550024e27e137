// The demo accounts' own records behave as a user's would: an editor saves them unchanged, a seeded chat
// opens on what it is about, a plan's viewers are listed (only those shown the plan), a plan reads alike on
// every page that shows it, and the messages tab's sides follow a swipe.
import type { Browser, Page } from '@playwright/test'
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

/** `phone`'s messages tab lists its seeded chat with `partner` under `preview`; the chat opens on its record card. */
async function openSeededChat(page: Page, standIn: StandInHandle, phone: string, partner: string, preview: string) {
  await signIn(page, standIn, phone)
  await openApp(page, standIn, 'pages/news/index')
  const row = onTop(page, '.kpl-list-news__row').filter({ hasText: partner })
  await expect(row).toContainText(preview)
  await row.click()
  await expect(page).toHaveURL(/chatInterface\/index/)
  return onTop(page, '.record-card')
}

test("the member's seeded chat opens on its record card, and its messages tab lists the conversation", async ({ app, standIn }) => {
  const card = await openSeededChat(app, standIn, MEMBER, '周明远', '[投资信息]')
  await expect(card.locator('.record-card__title')).toHaveText('寻找人工智能早期项目')
  await expect(card).toContainText('¥10 - ¥40万')
  await expect(card.locator('.record-card__person')).toContainText('周明远')
})

test("the investor's seeded first contact carries the card of its project, which opens that project", async ({ app, standIn }) => {
  const card = await openSeededChat(app, standIn, INVESTOR, '程一帆', '[项目信息]')
  await expect(card.locator('.record-card__title')).toHaveText('云栖数据治理平台')
  await expect(card.locator('.record-card__facts')).toHaveText('融资：¥2000万\u00a0\u00a0出让12%股份\u00a0\u00a0B轮')
  await card.locator('.record-card__title').click()
  await expect(app).toHaveURL(/postInvestment\/preview/)
  await expect(onTop(app, '.preview__name')).toHaveText('云栖数据治理平台')
  await expect(onTop(app, '[data-block="融资需求"]')).toContainText('融资轮次：B轮')
})

/** A second phone of its own. */
async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** The company's plan opened or closed, as its hub does it. */
async function setPlanOpen(standIn: StandInHandle, token: string, planId: string, open: boolean): Promise<void> {
  const res = await fetch(`${standIn.url}/v3/after_investment/open_close`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ bp_id: planId, status: open ? 2 : 4, bp_type: 1 }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

test("a refused plan detail, a refused preview and the company's own look are no views; a detail shown is one", async ({ app, standIn, browser }) => {
  test.setTimeout(120_000)
  const company = await signIn(app, standIn, COMPANY)
  const planId = String(company.record.bp_id)
  await openApp(app, standIn, `pages/investment/postInvestment/preview?id=${planId}&pushType=1`)
  await expect(onTop(app, '.preview__name')).toHaveText('灵犀视觉工业质检平台')

  const investor = await secondPhone(browser)
  await signIn(investor, standIn, INVESTOR)
  await openApp(investor, standIn, `pages/investment/project/investDetail?Id=${planId}&userId=999999`)
  await expect(toast(investor, '项目不存在')).toBeVisible()
  await setPlanOpen(standIn, company.token, planId, false)
  await investor.goto(`${standIn.url}/__stand-in/script`)
  await openApp(investor, standIn, `pages/investment/postInvestment/preview?id=${planId}&type=3&pushType=1`)
  await expect(toast(investor, '项目不存在')).toBeVisible()
  await setPlanOpen(standIn, company.token, planId, true)

  const viewers = (page: Page) => onTop(page, '.exchange-list .kpl-list-news__row')
  await signInAnew(app, standIn, COMPANY, 'pages/sendBP/index?id=0&type=1')
  await expect(viewers(app).first()).toBeVisible()
  await expect(viewers(app).filter({ hasText: '周明远' })).toHaveCount(0)
  await signInAnew(app, standIn, COMPANY, 'pages/news/index')
  const looked = onTop(app, '.summary-entry__title').filter({ hasText: '查看了您' })
  await expect(looked).toBeVisible()
  await expect(looked).not.toContainText('周明远')
  await onTop(app, '.kpl-top').getByText('互动').click()
  await onTop(app, '.business-card__strip').getByText('看过我').click()
  await expect(onTop(app, '.business-card .kpl-list-news__row').first()).toBeVisible()
  await expect(onTop(app, '.business-card .kpl-list-news__row').filter({ hasText: '周明远' })).toHaveCount(0)

  await investor.goto(`${standIn.url}/__stand-in/script`)
  await openApp(investor, standIn, `pages/investment/project/investDetail?Id=${planId}&userId=${String(company.record.user_id)}`)
  await expect(investor.locator('.kpl-page:visible .plan-detail__name').first()).toBeVisible()
  await investor.context().close()
  await signInAnew(app, standIn, COMPANY, 'pages/news/index')
  await expect(onTop(app, '.summary-entry__title').filter({ hasText: '查看了您' })).toContainText('周明远')
})

test('a plan reads with one industry and one round on the feed, its preview, its detail, its hub and the chat card', async ({ app, standIn, browser }) => {
  test.setTimeout(120_000)
  // The personal centre's "在线计划书" opens the own plan in its hub.
  const company = await signIn(app, standIn, COMPANY, undefined, { showBotton: true })
  await openApp(app, standIn, `pages/investment/postInvestment/add?info=${encodeURIComponent(JSON.stringify({ id: company.record.bp_id, pushType: 1 }))}`)
  await expect(onTop(app, '.hub__name')).toContainText('灵犀视觉工业质检平台')
  await expect(onTop(app, '.hub__head .hub__tag')).toHaveText(['人工智能'])
  await expect(onTop(app, '[data-row="融资需求"]')).toContainText('融资轮次：种子轮')

  const investor = await secondPhone(browser)
  await signIn(investor, standIn, INVESTOR)
  await openApp(investor, standIn, 'pages/home/index')
  const cards = investor.locator('.kpl-page:visible .company-info')
  await expect(cards.first()).toBeVisible()
  const descriptions = await cards.locator('.company-info__desc').allInnerTexts()
  expect(new Set(descriptions).size).toBe(descriptions.length)
  const card = cards.filter({ hasText: '灵犀视觉工业质检平台' })
  await expect(card).toContainText('工业视觉缺陷检测与质检大模型')
  const terms = await card.locator('.company-info__terms').first().innerText()
  // Both round fields name the round it seeks, and the card names it once.
  expect(terms.match(/种子轮|天使轮|A轮|B轮|C轮|D轮|Pre-IPO|已上市/g)).toEqual(['种子轮'])
  await card.click()
  await expect(investor).toHaveURL(/postInvestment\/preview/)
  const preview = (selector: string) => investor.locator(`.kpl-page:visible ${selector}`)
  await expect(preview('.preview__head .preview__tag')).toHaveText(['人工智能'])
  await expect(preview('[data-block="融资需求"]')).toContainText('融资轮次：种子轮')
  await preview('.preview__chat').click()
  await expect(investor).toHaveURL(/chatInterface\/index/)
  await expect(preview('.record-card__facts').first()).toContainText('种子轮')
  await expect(preview('.record-card').first()).toContainText('工业视觉缺陷检测与质检大模型')

  await investor.goto(`${standIn.url}/__stand-in/script`)
  await openApp(investor, standIn, `pages/investment/project/investDetail?Id=${String(company.record.bp_id)}&userId=${String(company.record.user_id)}`)
  await expect(preview('.plan-detail__expect')).toContainText('种子轮')
  await investor.context().close()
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
