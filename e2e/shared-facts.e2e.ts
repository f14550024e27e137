// Two people: what one saves on a homepage or a plan, the other reads on the pages that show it, each
// signed in anew; the writer finds it again after signing in again.
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
/**
 * Both homepages sit under this prefix and it ends in a slash, so the tests append only the last
 * part: index for the company, organizateIndex for the investor.
 */
const HOME = 'pages/investment/mine/company/'

/**
 * Pages lower in the stack can hold the same rows and buttons, so the search starts from the
 * visible page. The selector is joined on as a descendant; in a comma list only the first part
 * would be scoped.
 */
const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)
/**
 * Matches the whole data-row value, so the title must be exact and free of double quotes.
 */
const row = (page: Page, title: string) => onTop(page, `[data-row="${title}"]`)

/** A second person on a phone of its own. */
async function otherPhone(browser: Browser): Promise<Page> {
  // A context of its own has its own storage, so the second sign-in does not replace the writer's.
  // The caller closes it through page.context().
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** A fresh start of the app at a route, signed in anew. */
async function startSignedIn(page: Page, standIn: StandInHandle, phone: string, route: string) {
  // The sign-in comes first so that the app starts with it in place. Routes live behind the #, and
  // a change there alone loads no new document; the stop at about:blank forces a real start. The
  // returned record supplies the ids for the other person's routes.
  const signedIn = await signIn(page, standIn, phone)
  await page.goto('about:blank')
  await openApp(page, standIn, route)
  return signedIn
}

test('a company saves its patents and honours; an investor reads them on the company detail', async ({ app, standIn, browser }) => {
  // Three sign-ins and app starts run in this test, so it gets 90 s instead of the configured 30.
  test.setTimeout(90_000)
  const { record } = await startSignedIn(app, standIn, COMPANY, `${HOME}index`)
  await onTop(app, '[data-section="basic"]').click()
  await row(app, '专利数量').click()
  // Choice 5 is the band the investor later reads as 21-50项.
  await onTop(app, '[data-choice="5"]').click()
  await onTop(app, '.kpl-top__rtext').click()
  await expect(row(app, '专利数量')).toContainText('已添加')

  await row(app, '公司荣誉').click()
  await expect(onTop(app, '.ticks-editor__heading')).toHaveText('添加公司荣誉')
  await onTop(app, '.tick-rows__row').filter({ hasText: '科技型中小企业' }).click()
  await onTop(app, '.step-next').click()
  // The toast is awaited before the second person starts, so the investor cannot read ahead of the
  // save.
  await expect(app.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()

  const investor = await otherPhone(browser)
  await startSignedIn(investor, standIn, INVESTOR, `pages/investment/project/companyDetails?id=${record.com_id}`)
  const detail = investor.locator('.kpl-page:visible .company-detail')
  await expect(detail.locator('section', { hasText: '专利数量' })).toContainText('21-50项')
  await expect(detail.locator('section', { hasText: '公司荣誉' })).toContainText('科技型中小企业')
  // This honour is not ticked above, so it must already be on the record: saving a new one has to
  // keep it.
  await expect(detail.locator('section', { hasText: '公司荣誉' })).toContainText('国家高新技术企业')
  await investor.context().close()

  // The writer, signed in again, reads its own save back.
  await startSignedIn(app, standIn, COMPANY, `${HOME}index`)
  await row(app, '公司荣誉').click()
  await expect(onTop(app, '.tick-rows__row.is-ticked').filter({ hasText: '科技型中小企业' })).toHaveCount(1)
})

test('a company renames its plan; its preview names its company and an investor reads the new name', async ({ app, standIn, browser }) => {
  const { record } = await startSignedIn(app, standIn, COMPANY, 'pages/finance/mine/onlineBp/index')
  await onTop(app, '[data-test="edit-basics"]').click()
  await onTop(app, '[data-row="项目名称"]').click()
  await onTop(app, '.solution__input').fill('灵犀质检平台')
  // Two taps for two levels: the first confirms the name, the second the basics form it was opened
  // from. The plan is checked after both.
  await onTop(app, '.kpl-top__rtext').click()
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText('灵犀质检平台')
  await onTop(app, '.online-bp__action').filter({ hasText: '预览' }).click()
  await expect(onTop(app, '.bp-preview')).toContainText('杭州云帆智能科技有限公司')

  const investor = await otherPhone(browser)
  // The detail route takes the plan's id and its owner's id, both from the writer's sign-in
  // record.
  await startSignedIn(investor, standIn, INVESTOR, `pages/investment/project/investDetail?Id=${record.bp_id}&userId=${record.user_id}`)
  const plan = investor.locator('.kpl-page:visible')
  await expect(plan).toContainText('灵犀质检平台')
  await expect(plan.locator('.plan-detail__block', { hasText: '公司信息' })).toContainText('杭州云帆智能科技有限公司')
  await investor.context().close()

  await startSignedIn(app, standIn, COMPANY, 'pages/finance/mine/onlineBp/index')
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText('灵犀质检平台')
})

test('an investor saves its institution’s address and profile; a company reads them on the institution detail', async ({ app, standIn, browser }) => {
  test.setTimeout(90_000)
  const { record } = await startSignedIn(app, standIn, INVESTOR, `${HOME}organizateIndex`)
  await onTop(app, '[data-section="isOrganizationProfile"]').click()
  await row(app, '机构简介').click()
  await onTop(app, 'textarea').fill('专注早期硬科技投资的机构，陪伴创业者十年')
  await onTop(app, '.kpl-top__rtext').click()
  // The editor goes back to the homepage after saving, and the basic section is opened from there.
  await expect(app).toHaveURL(/organizateIndex$/, { timeout: 5000 })
  await onTop(app, '[data-section="basic"]').click()
  await row(app, '机构地址').click()
  await onTop(app, 'input').fill('上海市浦东新区世纪大道100号')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(app.getByText('保存成功')).toBeVisible()

  const company = await otherPhone(browser)
  await startSignedIn(company, standIn, COMPANY, `pages/finance/home/companyDetails?id=${record.com_id}`)
  const detail = company.locator('.kpl-page:visible')
  await expect(detail.locator('section', { hasText: '机构地址' })).toContainText('上海市浦东新区世纪大道100号')
  // A substring is enough here: the saved profile goes on after these words.
  await expect(detail.locator('section', { hasText: '机构简介' })).toContainText('专注早期硬科技投资')
  await company.context().close()

  await startSignedIn(app, standIn, INVESTOR, `${HOME}organizateIndex`)
  await onTop(app, '[data-section="basic"]').click()
  await expect(row(app, '机构地址')).toContainText('上海市浦东新区世纪大道100号')
})
