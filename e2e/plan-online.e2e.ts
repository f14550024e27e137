/*
 * Edits a company's online plan through its many sub-pages and checks that the changes last. Each
 * test signs in, changes values, saves them page by page, and then reopens the app to read them
 * back from a fresh start. Sub-pages often return to the page that opened them, so the tests wait
 * for the route before they look for content. The last test also follows the changes to an
 * investor's feed and preview, using a second browser context.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'

const COMPANY = '13800000002'
const ONLINE = 'pages/finance/mine/onlineBp/index'

/**
 * Builds a selector inside the visible page, so equal markup on a hidden page does not match.
 */
const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)
/**
 * Cuts the leading "#/" and the query: "#/pages/home/index?id=2" becomes "pages/home/index".
 */
const route = (page: Page) => page.evaluate(() => location.hash.slice(2).split('?')[0])

/** Loads the app afresh at a route, as a user opening it again would. */
async function reopen(page: Page, standIn: StandInHandle, to: string) {
  // Passing through a blank page forces a full load; moving between hashes of the same document
  // would keep the app's memory.
  await page.goto('about:blank')
  await openApp(page, standIn, to)
}

async function pickInSheet(page: Page, text: string) {
  // The anchors make the match exact. Without them "150万" would also match an entry such as
  // "1150万", and the click would find two candidates.
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
}

test('a company edits its online plan, its periods and expectation, previews it and finds it all after signing in again', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, ONLINE)
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText('灵犀视觉工业质检平台')

  // Basics: a new name through the text page, saved with the other four values.
  await onTop(app, '[data-test="edit-basics"]').click()
  await onTop(app, '[data-row="项目名称"]').click()
  await onTop(app, '.solution__input').fill('灵犀质检平台')
  // The new name has six characters, hence 6 of 20.
  await expect(onTop(app, '.solution__count')).toHaveText('6/20')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-row="项目名称"]')).toContainText('灵犀质检平台')
  // The first press closed the text page and only carried the name back; this one saves the basics
  // page itself.
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText('灵犀质检平台')

  // A period added from the administration page, saved there with "完成".
  await reopen(app, standIn, 'pages/bpline/administration')
  await onTop(app, '[data-test="add-period"]').click()
  await onTop(app, '[data-row="开始时间"]').click()
  // The sheet is confirmed without choosing anything, so the value it opens with is taken.
  await app.locator('[data-test="sheet-done"]:visible').click()
  await onTop(app, '[data-row="营业收入"]').click()
  await app.locator('[data-test="sheet-done"]:visible').click()
  await onTop(app, '.period__button').click()
  await expect.poll(() => route(app)).toBe('pages/bpline/administration')
  // The income was confirmed as the sheet offered it, which gives 100万; the later edit starts from
  // this figure.
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('营业收入100万')
  await onTop(app, '.bp-admin__button').click()
  await expect.poll(() => route(app)).toBe('pages/home/index')

  // The period edited from the online plan page.
  await reopen(app, standIn, ONLINE)
  await onTop(app, '.kpl-turnover__row').first().click()
  await expect(onTop(app, '[data-row="营业收入"]')).toContainText('100万')
  await onTop(app, '[data-row="营业收入"]').click()
  await pickInSheet(app, '150万')
  await app.locator('[data-test="sheet-done"]:visible').click()
  await expect(onTop(app, '[data-row="营业收入"]')).toContainText('150万')
  await onTop(app, '.kpl-top__rtext').click()
  // The period page returns to whichever page opened it: the administration page above, the online
  // plan here.
  await expect.poll(() => route(app)).toBe(ONLINE)
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('营业收入150万')

  // The expectation: a new round chosen in the sheet.
  await reopen(app, standIn, 'pages/mine/financingexpectation')
  await onTop(app, '[data-row="融资轮次"]').click()
  await pickInSheet(app, 'A轮')
  await app.locator('.kpl-popup__done:visible').click()
  await expect(onTop(app, '[data-row="融资轮次"]')).toContainText('A轮')
  await onTop(app, '.kpl-top__rtext').click()
  await expect.poll(() => route(app)).toBe(ONLINE)
  await expect(onTop(app, '[data-test="financing"]')).toContainText('A轮')

  // The preview shows the same plan; its back arrow returns to the online plan.
  await onTop(app, '.online-bp__action').filter({ hasText: '预览' }).click()
  await expect(onTop(app, '.bp-preview')).toContainText('灵犀质检平台')
  await expect(onTop(app, '.bp-preview')).toContainText('营业收入150万')
  await onTop(app, '[data-test="fold"]').click()
  // The preview is opened up first, and then exactly five sections must be present.
  await expect(onTop(app, '[data-test="section"]')).toHaveCount(5)
  await onTop(app, '.kpl-top__back').click()
  await expect.poll(() => route(app)).toBe(ONLINE)

  // Signed in again, the plan holds every change.
  await signIn(app, standIn, COMPANY)
  await reopen(app, standIn, ONLINE)
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText('灵犀质检平台')
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('营业收入150万')
  // This figure was not edited in the test, so it shows that saving the income left the other
  // values of the period alone.
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('净利润50万')
  await expect(onTop(app, '[data-test="financing"]')).toContainText('A轮')
})

test('the business state switch holds back the periods and stays off after signing in again', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await reopen(app, standIn, ONLINE)
  // A locator is looked up anew at each use, so it keeps working when the switch redraws the
  // block.
  const state = onTop(app, '[data-test="business-state"]')
  await expect(state).toContainText('公开')
  await state.locator('.van-switch').click()
  await expect(state).toContainText('暂时保密待面谈')
  // The save runs in the background after the switch is flipped, so the log is polled. It also
  // guarantees that the list checked further down is not empty.
  await expect.poll(async () => (await standIn.log('bp/update')).length).toBeGreaterThan(0)

  // A section saved from the same page, and a reload of the page it hands back to, keep it held back.
  await onTop(app, '[data-test="section"]').filter({ hasText: '计划目标' }).locator('.online-bp__row').click()
  await expect.poll(() => route(app)).toBe('pages/mine/projecthighlights')
  await onTop(app, 'textarea').fill('三年内服务一百家工厂')
  await onTop(app, '.kpl-top__rtext').click()
  await expect.poll(() => route(app)).toBe(ONLINE)
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('暂不透露')
  await app.reload()
  await expect(onTop(app, '[data-test="section"]').filter({ hasText: '计划目标' })).toContainText('三年内服务一百家工厂')
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('暂不透露')
  // Takes the visibility flag out of every logged save, both the one from the switch and the one
  // from the section edit.
  const saved = (await standIn.log('bp/update')).map((e) => (e.params as { data: { turnovers: { public: number } } }).data.turnovers.public)
  // Zero stands for held back here. The test for every entry would pass on an empty list, which
  // the earlier poll rules out.
  expect(saved.every((p) => Number(p) === 0)).toBe(true)

  await signIn(app, standIn, COMPANY)
  await reopen(app, standIn, ONLINE)
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('暂不透露')
})

// A 1×1 PNG.
const PNG = { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==', 'base64') }

/** An industry one of the investor's home tabs stands for, other than `not`: the tab's title and the picker's two names. */
async function anotherTabIndustry(standIn: StandInHandle, token: string, not: string) {
  // Fetches with the investor's token and unwraps the data field of the answer.
  const get = async (path: string) => ((await (await fetch(`${standIn.url}/v3/${path}`, { headers: { token } })).json()) as { data: any }).data
  const tabs = (await get('user/user_title')).touzi as { title: string; cate_id: number; cate_title: string }[]
  const tree = (await get('industry/tree')) as { title: string; child: { id: number; title: string }[] }[]
  // Taking a tab whose industry differs from the given one guarantees a real change; picking the
  // current industry again would prove nothing.
  const tab = tabs.find((t) => t.cate_title !== not)!
  // The tab knows only the id of the leaf, so the tree is searched for the parent that holds it.
  // The picker needs both names, because the leaf is reached through its parent.
  const top = tree.find((t) => t.child.some((c) => c.id === tab.cate_id))!
  return { tab: tab.title, top: top.title, leaf: tab.cate_title }
}

test("a company changes its plan's logo, region and industry; an investor reads them on the feed and the preview", async ({ app, standIn, browser }) => {
  test.setTimeout(120_000)
  const company = await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, ONLINE)
  const name = '灵犀视觉工业质检平台'
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText(name)
  // The investor gets separate storage, so the company stays signed in while the feed is read.
  const investorPhone = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const investor = await investorPhone.newPage()
  const { token } = await signIn(investor, standIn, '13800000001')
  // The last argument is the industry to avoid when choosing the new one.
  const industry = await anotherTabIndustry(standIn, token, '人工智能')

  await onTop(app, '[data-test="edit-basics"]').click()
  await onTop(app, '[data-row="项目LOGO"]').click()
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从相册选择').click()
  await (await chooser).setFiles(PNG)
  const logo = onTop(app, '.bp-basics__logo')
  // The address must point to the uploaded logo before it is read; reading at once could return
  // the previous picture.
  await expect(logo).toHaveAttribute('src', /\/oss\/image\/logo\//)
  const logoUrl = (await logo.getAttribute('src'))!

  await onTop(app, '[data-row="地区"]').click()
  const columns = app.locator('.van-popup:visible .van-picker-column')
  // The province is chosen first, because the entries of the next column depend on it.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: /^上海市$/ }).click()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: /^徐汇区$/ }).click()
  await app.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(onTop(app, '[data-row="地区"]')).toContainText('上海市 徐汇区')

  await onTop(app, '[data-row="行业"]').click()
  await onTop(app, '.industry__top').filter({ hasText: industry.top }).click()
  // Surrounding blanks are allowed, but nothing else, so a longer industry name containing this
  // one is not clicked.
  await onTop(app, '.industry__leaf').filter({ hasText: new RegExp(`^\\s*${industry.leaf}\\s*$`) }).click()
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-row="行业"]')).toContainText(industry.leaf)
  // The press before this one accepted the industry; this one saves logo, region and industry
  // together.
  await onTop(app, '.kpl-top__rtext').click()
  await expect.poll(() => route(app)).toBe(ONLINE)

  // The investor's feed lists the plan under the tab of its new industry, with its new logo and city.
  await openApp(investor, standIn, 'pages/home/index')
  // Finding the card under this tab shows that the feed sorts the plan by its new industry.
  await investor.locator('.kpl-home .kpl-top .van-tab', { hasText: industry.tab }).click()
  const card = investor.locator('.kpl-page:visible .company-info').filter({ hasText: name })
  await expect(card.locator('.company-info__logo')).toHaveAttribute('src', logoUrl)
  await expect(card).toContainText('上海市')
  await card.click()
  await expect(investor).toHaveURL(/postInvestment\/preview/)
  const preview = (selector: string) => investor.locator(`.kpl-page:visible ${selector}`)
  // A list with one entry also requires that there is exactly one tag, so the old industry must be
  // gone.
  await expect(preview('.preview__head .preview__tag')).toHaveText([industry.leaf])
  await expect(preview('.preview__logo')).toHaveAttribute('src', logoUrl)
  await investorPhone.close()

  // The hub's base information, opened by the owner in its edit mode, holds the same three.
  await signIn(app, standIn, COMPANY, undefined, { showBotton: true })
  // The plan id travels as JSON inside the query, so it is encoded to keep its braces and quotes
  // from breaking the address.
  await reopen(app, standIn, `pages/investment/postInvestment/add?info=${encodeURIComponent(JSON.stringify({ id: company.record.bp_id, pushType: 1 }))}`)
  await expect(onTop(app, '.hub__head .hub__tag')).toHaveText([industry.leaf])
  // The hub asks for the one narrative section the demo plan leaves empty.
  await app.locator('.bp-imperfection__close').click()
  await onTop(app, '[data-test="edit-name"]').click()
  // This page spells the region out in three parts, where the basics page showed only two: "上海市
  // 徐汇区".
  await expect(onTop(app, '[data-row="项目所在地区"]')).toContainText('上海市-上海市-徐汇区')
})
