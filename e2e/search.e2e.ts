import { test, expect, openApp } from './fixtures'
import { consoleOf, expectMoveTo } from './helpers'
import { signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const GOVERNMENT = '13800000003'

/**
 * `:visible` keeps the locators built on this to the page on show; a hidden page still in the
 * document could match the same classes.
 */
const visible = '.kpl-page:visible'

test('a company searches intentions, finds its word in the history, deletes it and meets the membership gate', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  await app.locator(`${visible} button[aria-label="搜索"]`).first().click()
  await expect(app).toHaveURL(/#\/pages\/home\/components\/financingSearch$/)

  const chips = app.locator(`${visible} .search-page__chip`)
  // Given an array, `toHaveText` also checks number and order, so a leftover third word from an
  // earlier search would fail here.
  await expect(chips).toHaveText(['医疗器械', '新能源'])
  await expect(app.locator(`${visible} .search-page__word`).first()).toContainText('热')

  await app.locator(`${visible} .search-page__input`).fill('人工智能')
  await app.locator(`${visible} .search-page__input`).press('Enter')
  await expect(app).toHaveURL(/listsearch\?name=/)
  await expect(app.locator(`${visible} .kpl-top__title`)).toHaveText('搜索结果:人工智能')
  await expect(app.locator(`${visible} .intention-row`).first()).toContainText('人工智能')

  // back on the search page the stand-in's history holds the word, newest first
  await app.locator(`${visible} .kpl-top__back`).click()
  await expect(chips).toHaveText(['人工智能', '医疗器械', '新能源'])
  await chips.first().locator('.search-page__chip-delete').click()
  await expect(chips).toHaveText(['医疗器械', '新能源'])

  // a chip is a word too; the row opens the detail page, whose own check sends the company to membership
  await chips.first().click()
  await expect(app.locator(`${visible} .kpl-top__title`)).toHaveText('搜索结果:医疗器械')
  await app.locator(`${visible} .intention-row`).first().click()
  await expectMoveTo(app, lines, 'pages/finance/home/detail')
  await expect(app.getByText('开通会员后即可查看投资意向详情')).toBeVisible()
  await expectMoveTo(app, lines, 'pages/mine/myInterest')
  // The log is read once, without waiting, so this has to follow the move to the membership page:
  // by then an order check sent on the way would be in it.
  expect(await standIn.log('order/check_order')).toHaveLength(0)
})

test('an investor searches the projects of its industry tab and meets "换个赛道" for a word without a match', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/home/index')
  await app.locator(`${visible} .kpl-top__icon[aria-label="搜索"]`).click()
  // The closing `&` pins the whole id: `cate_id=101&` matches, `cate_id=1015&` doesn't.
  await expect(app).toHaveURL(/#\/pages\/home\/components\/search\?cate_id=101&/)

  await app.locator(`${visible} .search-page__input`).fill('机器人')
  await app.locator(`${visible} .search-page__go`).click()
  await expect(app).toHaveURL(/newInvestList\?name=.*cate_id=101/)
  const rows = app.locator(`${visible} .new-invest-list__row`)
  // `allTextContents` doesn't wait, and the loop would pass on an empty list with nothing checked,
  // so a first row must be there before it.
  await expect(rows.first()).toBeVisible()
  for (const text of await rows.allTextContents()) expect(text).toContain('机器人')

  await app.locator(`${visible} .kpl-top__back`).click()
  await expect(app.locator(`${visible} .search-page__chip`).first()).toHaveText('机器人')
  await app.locator(`${visible} .search-page__input`).fill('量子通信')
  await app.locator(`${visible} .search-page__go`).click()
  await expect(app.locator(`${visible}`).getByText('未匹配到与您投资意向相符合的')).toBeVisible()
  await app.locator(`${visible} button`, { hasText: '换个赛道' }).click()
  await expectMoveTo(app, lines, 'pages/register/investment/new/issueInvest')

})

test('a government user searches projects from its project page', async ({ app, standIn }) => {
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/home/components/projectSearch')
  await expect(app.locator(`${visible} .search-page__chip`)).toHaveText(['智慧', '产业园'])
  await app.locator(`${visible} .search-page__chip`).first().click()
  await expect(app.locator(`${visible} .kpl-top__title`)).toHaveText('搜索结果:智慧')
  const cards = app.locator(`${visible} .home-list-card`)
  await expect(cards.first()).toBeVisible()
  for (const text of await cards.allTextContents()) expect(text).toContain('智慧')
  // `at(-1)` takes the newest request. If none was logged, the `{}` lets the next line fail on the
  // missing fields instead of throwing here.
  const sent = (await standIn.log('bp/index_new')).at(-1)?.params ?? {}
  expect(sent).toMatchObject({ limit: '10', name: '智慧' })
})

test('on the older search page an investor finds institutions by name on "搜机构"', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/home/search?index=1')
  await app.locator(`${visible} .van-search input`).fill('天使')
  await app.locator(`${visible} .van-search input`).press('Enter')
  const rows = app.locator(`${visible} .home-swiper__page[data-tab="1"] .organ-list__name`)
  await expect(rows.first()).toBeVisible()
  expect(await rows.allTextContents()).toContain('知行天使')
  expect((await standIn.log('company/institution_list')).at(-1)?.params).toMatchObject({ name: '天使', page: '1' })
  await rows.filter({ hasText: '知行天使' }).click()
  // `\d+$` demands a numeric id at the very end, so a row that opened `id=undefined` would fail.
  await expect(app).toHaveURL(/#\/pages\/finance\/home\/companyDetails\?id=\d+$/)
  await expect(app.locator(`${visible}`).getByText('知行天使').first()).toBeVisible()
})
