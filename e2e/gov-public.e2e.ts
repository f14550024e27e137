// An investor opens the 政府 tab, pages through the offices, opens an office's public page, reads its
// policies with their documents and its investment fields, and reaches the office's projects and funds.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

const INVESTOR = '13800000001'
const OFFICE = '青川市投资促进局'

const top = (app: Page) => app.locator('.kpl-page:visible')
const back = (app: Page) => top(app).locator('.kpl-top__back').first().click()

test('an investor browses the government directory, an office, its policies, fields, projects and funds', async ({ app, standIn }) => {
  test.setTimeout(120_000)
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '政府' }).click()
  await expect(app).toHaveURL(/#\/pages\/common\/government\/index/)

  // The directory: a tab without a back arrow, ten offices and more as the list is scrolled.
  const rows = top(app).locator('.gov-directory__row')
  await expect(top(app).locator('.gov-directory > .kpl-top')).toContainText('政府')
  await expect(top(app).locator('.gov-directory > .kpl-top .kpl-top__back')).toHaveCount(0)
  await expect(rows.first()).toContainText('青川投促局')
  await expect(rows.first()).toContainText('主导产业：电子信息 、绿色食品  等3个产业')
  // Past the first ten, the list asks for the next page.
  await rows.nth(9).scrollIntoViewIfNeeded()
  await expect.poll(() => rows.count()).toBeGreaterThan(10)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(top(app).locator('.gov-directory__row', { hasText: '海宁投促局' })).toBeVisible()
  await expect(top(app).locator('.gov-directory__row', { hasText: '滨海招商局' }).locator('img')).toHaveAttribute('src', '/static/image/goven-icon.png')

  // The office page.
  await rows.first().click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/detail\/index\?/)
  await expect(top(app).locator('.kpl-framework-bar__title')).toHaveText(OFFICE)
  await expect(top(app).locator('.office__tile')).toHaveText(['当地风采', '投资政策', '项目招商', '基金招商'])
  await expect(top(app).locator('.office__bar')).toContainText('基金招商1')

  // Its policies and one policy with its documents.
  await top(app).locator('.office__tile', { hasText: '投资政策' }).click()
  await expect(top(app).locator('.kpl-top')).toContainText('投资政策')
  const policies = top(app).locator('.policy-list__row')
  await expect(policies).toHaveCount(3)
  await expect(top(app).locator('.policy-list__row', { hasText: '文化旅游项目招商引资优惠办法' })).toContainText(`${new Date().getFullYear() - 1}-03-01`)
  await top(app).locator('.policy-list__row', { hasText: '智能制造产业发展' }).click()
  await expect(top(app).locator('.kpl-top')).toContainText('政策详情')
  await expect(top(app).locator('.policy__title')).toHaveText('青川市促进智能制造产业发展若干政策')
  await expect(top(app).locator('.public-rich-text')).toContainText('最高不超过2000万元')
  await expect(top(app).locator('.policy__see')).toHaveText(['详见附件：policy-manufacturing.pdf', '详见附件：policy-manufacturing-rules.docx'])
  await expect(top(app).locator('.policy__doc img').first()).toHaveAttribute('src', /pdf\.png/)
  const viewer = app.context().waitForEvent('page')
  await top(app).locator('.policy__name').first().click()
  await (await viewer).close()
  await expect(app.locator('.van-toast--loading')).toBeHidden()
  await back(app)
  await expect(policies).toHaveCount(3)
  await back(app)
  await expect(top(app).locator('.office__tiles')).toBeVisible()

  // An investment field with its related projects, one of which opens.
  await top(app).locator('.office__field', { hasText: '智能制造产业' }).click()
  await expect(top(app).locator('.kpl-top')).toContainText('招商领域')
  await expect(top(app).locator('.territory__title')).toHaveText('智能制造产业')
  await expect(top(app).locator('.territory__heading')).toHaveText('相关项目')
  await top(app).locator('.gov-project-list__row', { hasText: '青川文旅小镇' }).click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/project\/detail\?/)
  await expect(top(app)).toContainText('青川文旅小镇')
  await app.goBack()
  await expect(top(app).locator('.territory__title')).toHaveText('智能制造产业')
  await back(app)

  // The sheet: the office's projects, then its funds.
  await top(app).locator('.office__bar .office-tabs__tab', { hasText: '项目招商' }).click()
  const sheet = app.locator('.office-sheet:visible')
  await expect(sheet.locator('.office-sheet__row', { hasText: '青川文旅小镇' })).toContainText('¥10亿')
  await sheet.locator('.office-tabs__tab', { hasText: '基金招商' }).click()
  await sheet.locator('.fund-public__row', { hasText: '青川产业引导基金' }).click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/fund\/fundListDetail\?/)
  await expect(top(app)).toContainText('青川产业引导基金')
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/detail\/index\?/)

  // The fund tile lists the same funds on a page of their own.
  await app.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await top(app).locator('.office__tile', { hasText: '基金招商' }).click()
  await expect(top(app).locator('.fund-public__row', { hasText: '青川产业引导基金' })).toBeVisible()
})
