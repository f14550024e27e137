// The demo accounts' own records behave as a user's would: an editor saves them unchanged, a seeded chat
// opens on what it is about, a plan's viewers are listed (only those shown the plan), a plan reads alike on
// every page that shows it, its financing intention seeks what it seeks, the albums' videos show and play,
// a filter and the office directory read as the records say, and the messages tab's sides follow a swipe.
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { passwordSignIn, signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const MEMBER = '13800000071'

/**
 * The locator is looked up afresh at each use, so one kept in a constant still works after the
 * page has been reloaded or signed in as someone else. It means whatever page is visible at that
 * moment.
 */
const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A fresh start of the app, signed in anew as `phone`, on `route`. */
async function signInAnew(page: Page, standIn: StandInHandle, phone: string, route: string): Promise<void> {
  await page.goto(`${standIn.url}/__stand-in/script`)
  await signIn(page, standIn, phone)
  await openApp(page, standIn, route)
}

test('the member company saves its honours, team and achievements unchanged, and finds them after signing in anew', async ({ app, standIn }) => {
  // The app is started afresh four times, three in the loop and once after it, hence a limit of
  // its own.
  test.setTimeout(90_000)
  for (const title of ['公司荣誉', '团队背景', '技术成就']) {
    // Each editor begins from a fresh start, so it is filled from the stored record and not from
    // what the previous round left in memory.
    await signInAnew(app, standIn, MEMBER, 'pages/investment/mine/company/index')
    const row = onTop(app, `[data-row="${title}"]`)
    await expect(row).toContainText('已添加')
    await row.click()
    await expect(onTop(app, '.ticks-editor')).toBeVisible()
    await onTop(app, '.step-next', ).filter({ hasText: '保存' }).click()
    await expect(toast(app, '保存成功')).toBeVisible()
    // A count of zero is true at once while no toast has appeared, so this only means something
    // after the success toast has been seen.
    await expect(toast(app, '项目不存在')).toHaveCount(0)
  }
  await signInAnew(app, standIn, MEMBER, 'pages/investment/mine/company/index')
  // The sign-in before this cleared local storage, so the marks can't come from anything the
  // editors kept in the browser.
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
  // Only the lower end is checked here; the upper one, 40万, is checked after the save and the new
  // sign-in at the end.
  await expect(onTop(app, '.intention-editor__amounts')).toContainText('10万')
  await expect(onTop(app, '.intention-editor__region')).toContainText('北京市')
  await onTop(app, '.intention-editor button', ).filter({ hasText: '保存' }).click()
  await expect(toast(app, '保存成功')).toBeVisible()
  await expect(toast(app, '请选择金额')).toHaveCount(0)
  const [save] = await standIn.log('investment/edit')
  // The range shown as 10-40万 has to travel as two texts, each with its own 万, and the region as
  // text ids. `toMatchObject` ignores further fields but is strict on types, so a numeric 110000
  // would fail. If no edit was logged, `save!` throws here.
  expect(save!.params).toMatchObject({ money_min: '10万', money_max: '40万', province_id: '110000', city_id: '110100' })

  // The request alone doesn't prove what was stored, so the record is opened again after a fresh
  // start.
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
  // Returns a locator without waiting for the card; the caller's first `expect` does the waiting.
  // Those checks also need a single match, so a chat showing two cards would fail them.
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
  // The project's own logo, loaded, not the default one.
  await expect(card.locator('.record-card__logo')).toHaveAttribute('src', /\/oss\/system\/company-i\.png$/)
  // The `src` is set whether or not the picture arrives. `naturalWidth` is 0 until it has loaded
  // and stays 0 if it fails, hence the poll for a value above zero.
  await expect.poll(() => card.locator('.record-card__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await card.locator('.record-card__title').click()
  await expect(app).toHaveURL(/postInvestment\/preview/)
  await expect(onTop(app, '.preview__name')).toHaveText('云栖数据治理平台')
  await expect(onTop(app, '[data-block="融资需求"]')).toContainText('融资轮次：B轮')
})

test("the company's seeded chat about an investor's intention opens on that intention's card", async ({ app, standIn }) => {
  const card = await openSeededChat(app, standIn, COMPANY, '许沐阳', '[投资信息]')
  await expect(card.locator('.record-card__title')).toHaveText('新能源早期投资')
  await expect(card).toContainText('¥50 - ¥300万')
  await expect(card).toContainText('种子轮 - 天使轮')
  await expect(card.locator('.record-card__person')).toContainText('许沐阳')
})

test("the company's financing intention seeks what its plan's financing need says", async ({ app, standIn }) => {
  // The extra key goes in through `signIn` because that call clears the storage; set beforehand,
  // it would be lost.
  const company = await signIn(app, standIn, COMPANY, undefined, { showBotton: true })
  // The `info` parameter is a whole JSON object, encoded so that its quotes and braces survive
  // inside the query.
  await openApp(app, standIn, `pages/investment/postInvestment/add?info=${encodeURIComponent(JSON.stringify({ id: company.record.bp_id, pushType: 1 }))}`)
  await expect(onTop(app, '[data-row="融资需求"]')).toContainText('融资轮次：')
  // `innerText` reads once, so the check above first waits until the row holds its round; read
  // earlier, the text could still lack it.
  const need = await onTop(app, '[data-row="融资需求"]').innerText()
  // Takes what follows the label up to the next white space: `融资轮次：种子轮` gives `种子轮`. The `?? []`
  // turns a failed match into `undefined` values, where destructuring `null` would throw.
  const [, round] = /融资轮次：(\S+)/.exec(need) ?? []
  const [, amount] = /融资：¥(\S+)/.exec(need) ?? []
  // Here the whole match is wanted, as in `出让12%股份`, so the first element is taken; the two lines
  // above skip it for their captured group.
  const [share] = /出让\d+%股份/.exec(need) ?? []
  // Stops a label that wasn't found from slipping on as `undefined`, and makes the `!` marks below
  // hold.
  expect([round, amount, share].every(Boolean)).toBe(true)

  await openApp(app, standIn, `pages/investment/postInvestment/intention/index?id=${String(company.record.bp_id)}`)
  const financing = onTop(app, '[data-row="intention"]').filter({ hasText: '融资意向' })
  // The two pages write the amount differently: `融资：¥2000万` on the hub gives `2000万`, which is
  // looked for here as `融资2000万`, without colon or currency sign.
  await expect(financing).toContainText(`融资${amount!}`)
  await expect(financing).toContainText(round!)
  await expect(financing).toContainText(share!)
})

/** A picture on the page has loaded: no broken picture. */
async function expectLoaded(page: Page, selector: string): Promise<void> {
  await expect(onTop(page, selector)).toBeVisible()
  // `complete` is also true for a picture that failed to load, so the width must be above zero as
  // well.
  await expect.poll(() => onTop(page, selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

/** The player opened from an album has the video's length: the stored video is there and plays. */
async function expectPlayable(page: Page): Promise<void> {
  await expect(page).toHaveURL(/videoPlaying\/index/)
  // Before its metadata arrives a video's `duration` is `NaN`, which `|| 0` turns into 0, and an
  // error gives -1. Both keep the poll going until a real length is known or the time runs out.
  await expect.poll(() => onTop(page, '.player__video').evaluate((video: HTMLVideoElement) => (video.error ? -1 : video.duration || 0))).toBeGreaterThan(0)
}

test("the institution's album and the company's 公司视频 show their video's first frame and play it", async ({ app, standIn }) => {
  // Only the institution's `com_id` is needed from this account. `passwordSignIn` leaves the
  // browser's storage alone, so the page itself can be signed in as the company; the second half
  // swaps the roles.
  const investor = await passwordSignIn(standIn, INVESTOR)
  await signInAnew(app, standIn, COMPANY, `pages/finance/home/companyDetails?id=${String(investor.record.com_id)}`)
  await onTop(app, '.institutional-album .van-tab').filter({ hasText: '机构视频' }).click()
  await expectLoaded(app, '.institutional-album__poster')
  await onTop(app, '.institutional-album__video').click()
  await expectPlayable(app)

  const company = await passwordSignIn(standIn, COMPANY)
  await signInAnew(app, standIn, INVESTOR, `pages/investment/project/companyDetails?id=${String(company.record.com_id)}`)
  await onTop(app, '.company-album .van-tab').filter({ hasText: '公司视频' }).click()
  await expectLoaded(app, '.company-album__frame')
  await onTop(app, '.company-album__video').click()
  await expectPlayable(app)
})

test("the company's industry filter 人工智能 lists only intentions in artificial intelligence", async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  const rows = onTop(app, '.intention-row')
  await expect(rows.first()).toBeVisible()
  await onTop(app, '.home-bar__filter').click()
  await app.locator('.screen__section[data-section="industry"] .screen__chip', { hasText: '人工智能' }).click()
  await app.locator('.screen__confirm').click()
  // Waits until the newest list request carries the chosen id. The old rows are still visible just
  // after the confirm, so checking rows alone could read the unfiltered list. The fallbacks make a
  // missing request or field an empty string, which the poll simply tries again.
  await expect.poll(async () => String(((await standIn.log('investment/index_new')).at(-1)?.params ?? {}).cate_ids ?? '')).toBe('101')
  await expect(rows.first()).toBeVisible()
  const titles = await rows.locator('.intention-row__title').allInnerTexts()
  // An empty list would satisfy the next check without testing a single title.
  expect(titles.length).toBeGreaterThan(1)
  // Collects the titles that don't fit and expects none, so a failure prints the offending ones.
  expect(titles.filter((title) => !/人工智能|AI|大模型|机器人|科技/.test(title))).toEqual([])
})

test("the government directory names every office's leading industries", async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/common/government/index')
  const row = (name: string) => onTop(app, '.gov-directory__row').filter({ hasText: name })
  await expect(row('临江高新区').locator('.gov-directory__tags')).toHaveText('主导产业：人工智能 、智慧港口 等3个产业')
  await expect(row('南湖经开区').locator('.gov-directory__tags')).toHaveText('主导产业：人工智能 、低空经济 等3个产业')
  // Covers the offices not named above. Those two checks have already waited for rows, so a zero
  // here isn't just a page that hasn't filled yet.
  await expect(onTop(app, '.gov-directory__tags').filter({ hasText: '等0个产业' })).toHaveCount(0)
})

/** A second phone of its own. */
async function secondPhone(browser: Browser): Promise<Page> {
  // A context has its own storage, so two accounts can be signed in side by side. A second page in
  // the first context would share its `localStorage`, and `signIn` there would wipe the first
  // account's sign-in. The caller closes it through `page.context().close()`.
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
  // The outcome is read from the `code` in the body. Checked here, a refused change fails at once
  // and not later as a puzzling missing toast.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

test("a refused plan detail, a refused preview and the company's own look are no views; a detail shown is one", async ({ app, standIn, browser }) => {
  test.setTimeout(120_000)
  const company = await signIn(app, standIn, COMPANY)
  const planId = String(company.record.bp_id)
  // This is the company's own look, the first of the three that must leave no trace among the
  // viewers.
  await openApp(app, standIn, `pages/investment/postInvestment/preview?id=${planId}&pushType=1`)
  await expect(onTop(app, '.preview__name')).toHaveText('灵犀视觉工业质检平台')

  const investor = await secondPhone(browser)
  await signIn(investor, standIn, INVESTOR)
  // The plan is the one shown at the end of the test; only the `userId` differs, and that alone
  // has to get it refused.
  await openApp(investor, standIn, `pages/investment/project/investDetail?Id=${planId}&userId=999999`)
  await expect(toast(investor, '项目不存在')).toBeVisible()
  // Closes the plan so that the preview is refused although its id is right. It is opened again
  // straight after, since the last look needs it open.
  await setPlanOpen(standIn, company.token, planId, false)
  // Unloads the app without a new sign-in: the investor's stored token stays, and the next
  // `openApp` starts from it.
  await investor.goto(`${standIn.url}/__stand-in/script`)
  await openApp(investor, standIn, `pages/investment/postInvestment/preview?id=${planId}&type=3&pushType=1`)
  await expect(toast(investor, '项目不存在')).toBeVisible()
  await setPlanOpen(standIn, company.token, planId, true)

  const viewers = (page: Page) => onTop(page, '.exchange-list .kpl-list-news__row')
  await signInAnew(app, standIn, COMPANY, 'pages/sendBP/index?id=0&type=1')
  // Waits for some other viewer first; on a list still loading, the zero count below would pass
  // for the wrong reason.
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

  // The counterpart to the refusals: the same investor with the right owner now counts. It also
  // shows that the earlier checks looked for the right name, since that name must turn up below.
  await investor.goto(`${standIn.url}/__stand-in/script`)
  await openApp(investor, standIn, `pages/investment/project/investDetail?Id=${planId}&userId=${String(company.record.user_id)}`)
  // The detail has to be on screen before the context is closed; closing it sooner could cut off
  // the loading that makes this a view.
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
  // The one-element array demands exactly one tag, so a second industry would fail even with the
  // right one in front.
  await expect(onTop(app, '.hub__head .hub__tag')).toHaveText(['人工智能'])
  await expect(onTop(app, '[data-row="融资需求"]')).toContainText('融资轮次：种子轮')

  const investor = await secondPhone(browser)
  await signIn(investor, standIn, INVESTOR)
  await openApp(investor, standIn, 'pages/home/index')
  const cards = investor.locator('.kpl-page:visible .company-info')
  await expect(cards.first()).toBeVisible()
  const descriptions = await cards.locator('.company-info__desc').allInnerTexts()
  // A set drops repeats, so equal sizes mean no two cards share a description: three texts with
  // two alike would give 2 against 3.
  expect(new Set(descriptions).size).toBe(descriptions.length)
  const card = cards.filter({ hasText: '灵犀视觉工业质检平台' })
  await expect(card).toContainText('工业视觉缺陷检测与质检大模型')
  const terms = await card.locator('.company-info__terms').first().innerText()
  // Both round fields name the round it seeks, and the card names it once.
  expect(terms.match(/种子轮|天使轮|A轮|B轮|C轮|D轮|Pre-IPO|已上市/g)).toEqual(['种子轮'])
  await card.click()
  await expect(investor).toHaveURL(/postInvestment\/preview/)
  // Not tied to the preview: it searches whichever page is visible, and further down it finds the
  // chat's card and the plan's detail.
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
  // Declared once and used on both sides of the visit. It is looked up anew each time, so the last
  // line sees the list as loaded after the new sign-in.
  const viewer = onTop(app, '.exchange-list .kpl-list-news__row').filter({ hasText: '周明远' })
  await expect(onTop(app, '.exchange-list')).toBeVisible()
  // The starting point: the investor isn't listed yet, so finding him at the end can only come
  // from the preview opened in between.
  await expect(viewer).toHaveCount(0)

  // `browser()` is null for a persistent context, hence the `!`. The new context shares the
  // browser but not the storage, so the company stays signed in on `app`.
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
  // Draws one finger across the element by `dx` pixels, negative to the left. It starts 40 pixels
  // inside the edge it moves away from: in a box from 0 to 390, a `dx` of -220 runs from 350 to
  // 130 in eight steps of 27.5.
  const swipe = async (selector: string, dx: number) => {
    const box = (await onTop(app, selector).first().boundingBox())!
    // Half the height, but at most 40 pixels below the top, so that a box taller than the screen
    // is still touched in its upper part.
    const y = box.y + Math.min(box.height / 2, 40)
    const x = dx < 0 ? box.x + box.width - 40 : box.x + 40
    // Raw touch events go through a DevTools session, which only Chromium-based browsers offer, so
    // this test can't run in others.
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
  // The search bar marks the chat side. Still being there, it shows that the swipe changed the
  // chat type and not the side as well.
  await expect(onTop(app, '.van-search.news__search')).toBeVisible()
  // On the search bar the side follows.
  await swipe('.van-search.news__search', -220)
  await expect(onTop(app, '.business-card')).toBeVisible()
  await expect(onTop(app, '.van-search.news__search')).toHaveCount(0)
  // On the interactions at their first page, back to the chat side.
  await swipe('.business-card .van-tabs__content', 220)
  await expect(onTop(app, '.van-search.news__search')).toBeVisible()
})

test('each plan of the feed tells its own story: its own pain point, team and highlight, and a history before the round it seeks', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  const { token } = await signIn(app, standIn, INVESTOR)
  const feed = async (name: string) => {
    const res = await fetch(`${standIn.url}/v3/bp/index_new?page=1&limit=10&name=${encodeURIComponent(name)}`, { headers: { token } })
    // The search may return other plans too, so the exact name is picked out. It has to be among
    // the first ten; otherwise this is `undefined` and `read` throws on `row.id`.
    return ((await res.json()) as { data: { id: number; type: number; name: string }[] }).data.find((r) => r.name === name)!
  }
  const read = async (name: string) => {
    const row = await feed(name)
    await openApp(app, standIn, `pages/investment/postInvestment/preview?id=${row.id}&type=${row.type}&pushType=1`)
    // Waits for this plan's name, so that no block is read from the plan opened before it.
    await expect(onTop(app, '.preview__name')).toHaveText(name)
    // The returned function searches the page visible when it is called, not the plan it was made
    // for. The checks through `chat` must therefore all come before the next `read`.
    return (block: string) => onTop(app, `[data-block="${block}"]`)
  }
  const chat = await read('智语大模型客服系统')
  await expect(chat('痛点分析')).toContainText('客服')
  // The check before it has waited for the block's text; alone, a negative one could pass on a
  // block not yet filled.
  await expect(chat('痛点分析')).not.toContainText('排产')
  await expect(chat('公司高管')).toContainText('顾清远')
  await expect(chat('公司高管')).not.toContainText('王启航')
  await expect(chat('项目亮点')).not.toContainText('核心团队来自头部科技企业')
  await expect(chat('融资历史')).toContainText('种子轮')
  await expect(chat('融资历史')).not.toContainText(/天使轮|A轮|Pre-IPO/)

  const energy = await read('绿源储能电站')
  await expect(energy('痛点分析')).toContainText('峰谷电价')
  await expect(energy('公司高管')).toContainText('程一帆')
  await expect(energy('融资需求')).toContainText('融资轮次：A轮')
  // The plan seeks A轮, so a history naming B轮 or later would have overtaken it. A轮 itself isn't
  // ruled out here.
  await expect(energy('融资历史')).not.toContainText(/B轮|C轮|D轮|Pre-IPO/)
})

test('a 青川 listing opens with the district its ids name, and an unchanged save keeps its place', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  const GOVERNMENT = '13800000003'
  // Starts from a new sign-in each time, so the second call, after the save, shows the form as
  // filled from the stored record.
  const edit = async () => {
    await signInAnew(app, standIn, GOVERNMENT, 'pages/governmentNew/mine/manage/projectInvestmentList')
    await app.locator('.manage__row', { hasText: '青川文旅小镇' }).first().click()
    await app.getByRole('button', { name: '编辑' }).click()
    await expect(app.locator('.gov-form__title')).toHaveText('编辑项目招商')
  }
  const place = () => app.locator('.gov-form__row', { hasText: '项目地址' })
  await edit()
  await expect(place()).toContainText('四川省-成都市-锦江区')
  await place().click()
  // The picker has to open on the stored district: it is confirmed untouched, so a wrong
  // preselection would replace the address.
  await expect(app.locator('.region-picker__list[data-level="district"] li.is-active')).toHaveText('锦江区')
  await app.locator('.region-picker__confirm').click()
  await expect(place()).toContainText('四川省-成都市-锦江区')
  await app.locator('.gov-form__button.is-active', { hasText: '保存' }).click()
  await expect(toast(app, '保存项目招商成功')).toBeVisible()
  // Only a `POST` counts as the save; entries logged for the same path under another method are
  // left out.
  const [saved] = (await standIn.log('government/project_update')).filter((entry) => entry.method === 'POST')
  // The ids must go out as numbers here, unlike the text ids of the intention's save: `'510000'`
  // wouldn't match.
  expect(saved!.params).toMatchObject({ province_id: 510000, city_id: 510100, district_id: 510101 })
  await edit()
  await expect(place()).toContainText('四川省-成都市-锦江区')
})
