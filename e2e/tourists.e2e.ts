import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

// Pages below the top one stay in the document, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true })
const tabItems = (page: Page) => shown(page.locator('.kpl-tarbbar__item'))
const popup = (page: Page) => shown(page.locator('.pop-up'))

/**
 * The heading is common to the prompts and the content line tells which tap raised it. Waiting for
 * a count of 0 keeps the closing prompt from covering the next tap; a prompt that is merely hidden
 * counts as gone.
 */
async function meetPopup(page: Page, content: string) {
  await expect(popup(page)).toContainText('访问详情需要登录')
  await expect(popup(page)).toContainText(content)
  await popup(page).getByRole('button', { name: '再看看' }).click()
  await expect(popup(page)).toHaveCount(0)
}

test('a company tourist browses every tab, meets the login prompt and keeps it across the startup page', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/login/choose-tourist')
  await shown(app.getByRole('button', { name: '我是企业家' })).click()
  await expect(app).toHaveURL(/#\/pages\/home\/index_test/)
  await expect(tabItems(app)).toHaveText(['投资', '机构', '消息', '我的'])

  // 投资: the investors' public intentions.
  const intention = shown(app.locator('.home-list__row')).first()
  await expect(intention).toContainText('出资：¥')
  await intention.click()
  await meetPopup(app, '登录后才能使用搜索功能')

  // 机构: the public list, whole.
  await tabItems(app).nth(1).click()
  const rows = shown(app.locator('.organ-list__row'))
  await expect(rows.first()).toBeVisible()
  // count() does not wait, which is why the first row is awaited before it.
  const count = await rows.count()
  expect(count).toBeGreaterThan(20)
  const names = await rows.locator('.organ-list__name').allTextContents()
  // A repeated institution would shrink the set: 22 rows with one name twice give 21.
  expect(new Set(names).size).toBe(names.length)
  await rows.first().click()
  await expect(popup(app)).toContainText('登录后才能查看机构详情')
  await popup(app).getByRole('button', { name: '马上登录' }).click()
  await expect(app).toHaveURL(/#\/pages\/index\/startup/)
  await app.goBack()
  await expect(app).toHaveURL(/index_test/)
  // No row is tapped again after going back, so this passes only if the prompt stayed open behind
  // the startup page.
  await meetPopup(app, '登录后才能查看机构详情')

  // 消息 and 我的.
  await tabItems(app).nth(2).click()
  await shown(app.getByRole('button', { name: '立即登录' })).click()
  await meetPopup(app, '登录后才能使用搜索功能')
  await tabItems(app).nth(3).click()
  await expect(shown(app.locator('.kpl-mine-list__text'))).toHaveText(['我的在线商业计划书(BP)', '附件BP', '管理融资意向', '公司主页', '关注机构', '当前版本'])
  await expect(shown(app.locator('.head-nav__num'))).toHaveText(['0', '0'])
  // Index 2 is the third entry, 管理融资意向.
  await shown(app.locator('.kpl-mine-list__row')).nth(2).click()
  await meetPopup(app, '登录后才能查看信息详情')
  await shown(app.locator('.head-nav__counter')).first().click()
  await meetPopup(app, '登录后才能查看信息详情')

  // The selection is kept for the next visit.
  expect(await app.evaluate(() => localStorage.getItem('totalData'))).toBe('3')

  const log = await standIn.log()
  expect(log.map((e) => e.path)).toEqual(expect.arrayContaining([expect.stringContaining('app/investment'), expect.stringContaining('app/company')]))
  // Comparing the filtered entries with an empty list, not just their number, prints any offending
  // request on failure.
  expect(log.filter((e) => e.headers?.token)).toEqual([])
})

test('an investor tourist sees projects, messages and mine', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/login/choose-tourist')
  await shown(app.getByRole('button', { name: '我是投资人' })).click()
  await expect(tabItems(app)).toHaveText(['项目', '消息', '我的'])
  // An investor has three tabs, so 我的 is at index 2 here and at 3 for a company.
  await tabItems(app).nth(2).click()
  await expect(shown(app.locator('.kpl-mine-list__text'))).toHaveText(['投资管理', '机构主页', '当前版本'])
})

test('a signed-in company pages through the institutions, pulls to refresh and opens one', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800000002')
  await openApp(app, standIn, 'pages/mechanism/index')
  await expect(shown(app.getByText('投资机构', { exact: true }))).toBeVisible()
  const rows = shown(app.locator('.organ-list__row'))
  await expect(rows.first()).toBeVisible()
  // At most four scrolls, ending early once more than 20 rows are in. The pause lets the next page
  // arrive; the poll after the loop is what decides.
  for (let i = 0; i < 4 && (await rows.count()) <= 20; i++) {
    await rows.last().scrollIntoViewIfNeeded()
    await app.mouse.wheel(0, 4000)
    await app.waitForTimeout(300)
  }
  await expect.poll(() => rows.count()).toBeGreaterThan(20)
  const pages = (await standIn.log('company/institution_list')).map((e) => Number(e.params?.page))
  expect(pages).toEqual(expect.arrayContaining([1, 2, 3]))

  // Pull down from the top reloads page 1.
  await shown(app.locator('.institution-tab__body')).evaluate((el) => el.scrollTo(0, 0))
  await shown(app.locator('.van-pull-refresh__track')).evaluate(async (track) => {
    // Touches are built inside the page because the pull is made of synthetic touch events aimed
    // at the track. On touchend no finger remains, so touches is empty and changedTouches carries
    // the lifted one.
    const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })]
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }))
    fire('touchstart', 100)
    // Twenty moves, from 110 to 395, about a frame apart, make a gradual pull of nearly 300 px.
    for (let y = 110; y <= 400; y += 15) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 400)
  })
  // The first load already asked for page 1 once, so a second request proves the refresh.
  await expect.poll(async () => (await standIn.log('company/institution_list')).filter((e) => Number(e.params?.page) === 1).length).toBeGreaterThan(1)

  const first = rows.first()
  await expect(first).toBeVisible()
  await first.click()
  await expect(app).toHaveURL(/#\/pages\/finance\/home\/companyDetails\?id=\d+$/)
})
