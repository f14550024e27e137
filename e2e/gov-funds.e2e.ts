// A government office publishes a fund through the two-step form and its field pages, edits it, closes
// it, finds it again after signing in anew and opens it again; then it browses the intention feed, opens
// another office's fund, and searches from its search tab. An investor sees the fund on the office's list.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { pickRows, rowInList } from './helpers'
import { signIn } from './session'

const GOVERNMENT = '13800000003'
const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const NAME = '新材料基金'
const RENAMED = '新材料产业基金'
const INTRO = '投资新材料与先进制造方向的成长期项目，支持项目在青川落地并带动本地就业。'

/**
 * Narrows a lookup to the page on display, so a match inside a hidden `.kpl-page` neither
 * satisfies an assertion nor trips Playwright's strict mode.
 */
const top = (app: Page) => app.locator('.kpl-page:visible')
/**
 * `hasText` is a substring match over the whole row, label and value together, so a label must not
 * also occur in another row's value.
 */
const row = (app: Page, label: string) => top(app).locator('.fund-row', { hasText: label })

/** Starts the app anew at a route, as a relaunch from outside would. */
async function reopen(app: Page, standIn: StandInHandle, route: string): Promise<void> {
  await app.goto(`${standIn.url}/__stand-in/script`)
  await openApp(app, standIn, route)
}

/**
 * The two fund names can share this lookup because `新材料基金` is not a substring of `新材料产业基金`. A row
 * found by the new name therefore proves the rename reached the list.
 */
const manageRow = (app: Page, name: string): Locator => top(app).locator('.fund-manage__row', { hasText: name })

test('a government office publishes, edits, closes and reopens a fund, browses the intention feed and searches', async ({ app, standIn, browser }) => {
  test.setTimeout(120_000)
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  await top(app).locator('.kpl-mine-grid__item', { hasText: '基金招商' }).click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/fund\/index/)
  await expect(top(app).locator('.kpl-top')).toContainText('基金招商管理')
  // One seeded fund is closed and one open. The open one serves again below as the row that must
  // be missing from the closed tab.
  await expect(manageRow(app, '青川消费升级基金')).toContainText('已关闭')
  await expect(manageRow(app, '青川产业引导基金')).not.toContainText('已关闭')

  // Step 1, through the industry choice and both editors.
  await top(app).getByRole('button', { name: '发布基金招商' }).click()
  await expect(top(app).locator('.issue-one__heading')).toHaveText('发布基金招商')
  await row(app, '投资行业').click()
  await expect(app).toHaveURL(/fund\/profession\?info=/)
  await top(app).locator('.profession__row', { hasText: '先进制造' }).click()
  await top(app).getByRole('button', { name: '保存' }).click()
  await expect(row(app, '投资行业')).toContainText('先进制造')

  await row(app, '基金名称').click()
  await top(app).locator('.invest-title__input').fill(NAME)
  // The counter follows the input: the name has five characters out of ten allowed.
  await expect(top(app).getByText('5/10')).toBeVisible()
  await top(app).getByText('保存', { exact: true }).click()
  await expect(row(app, '基金名称')).toContainText(NAME)

  await row(app, '基金简介').click()
  // Five characters, under the minimum of 20, so the save raises a dialog. The dialog has to be
  // dismissed before the text can be filled again.
  await top(app).locator('.invest-detail__text').fill('投资新材料')
  await top(app).getByText('保存', { exact: true }).click()
  await expect(app.getByText('投资详情描述应不少于20个字，在完善些吧')).toBeVisible()
  await app.getByText('返回编辑').click()
  await top(app).locator('.invest-detail__text').fill(INTRO)
  await top(app).getByText('保存', { exact: true }).click()
  await expect(row(app, '基金简介')).toContainText('投资新材料与先进制造')
  // The industry was picked before the two text editors were visited, so this checks that the form
  // keeps earlier answers while other field pages open and return.
  await expect(row(app, '投资行业')).toContainText('先进制造')

  // Step 2: one run from the rounds through the amounts and the term, then the region.
  await top(app).getByRole('button', { name: '下一步' }).click()
  await expect(top(app).locator('.fund-step__heading')).toHaveText('基金招商详情')
  await expect(row(app, '投资区域')).toContainText('全国')
  // Only the rounds row is tapped. The amount and term pickers follow by themselves, so the three
  // `pickRows` calls must stay in this order.
  await row(app, '投资轮次').click()
  await pickRows(app, '请选择投资轮次', 'A轮', 'Pre-IPO')
  await pickRows(app, '请选择预期投资金额', '1.5亿', '10亿以上')
  await pickRows(app, '请选择投资期限', '3-5年')
  await expect(row(app, '预期投资金额')).toContainText('1.5亿—10亿以上')
  await row(app, '投资区域').click()
  await app.locator('.region-picker__list[data-level="province"] li', { hasText: '四川省' }).click()
  await app.locator('.region-picker__list[data-level="city"] li', { hasText: '成都市' }).click()
  await app.locator('.region-picker__list[data-level="district"] li', { hasText: '锦江区' }).click()
  await app.locator('.region-picker__confirm').click()
  await expect(row(app, '投资区域')).toContainText('四川省/成都市/锦江区')
  await top(app).getByRole('button', { name: '发布' }).click()
  await expect(app.getByText('发布成功')).toBeVisible()
  // The `$` rules out a query or a deeper route, so this passes only on the list itself.
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/fund\/index$/)
  // Takes the first logged call to the endpoint; the `!` below relies on the publish having been
  // recorded.
  const [added] = await standIn.log('fund_investment/add')
  // Rounds and term travel as codes (A轮 as 3, Pre-IPO as 9, 3-5年 as 3), while the amounts travel
  // as the picker's own text. `toMatchObject` ignores further parameters.
  expect(added!.params).toMatchObject({ cate_id: 3, title: NAME, money_min: '1.5亿', money_max: '10亿以上', stage_min: 3, stage_max: 9, term: 3, province_id: 510000 })
  await expect(manageRow(app, NAME)).toContainText('四川省')

  // The owner's view, and an edit of the name.
  await manageRow(app, NAME).click()
  await expect(top(app).locator('.fund-view__title')).toHaveText(NAME)
  // A shared unit is written once here: `1.5亿` and `10亿以上` become `1.5-10亿以上`, unlike the form,
  // which keeps both units.
  await expect(top(app).locator('.fund-view__money')).toHaveText('1.5-10亿以上')
  // The owner gets no collect control; the visitor's view further down has one.
  await expect(top(app).locator('.fund-view__collect')).toHaveCount(0)
  // An array makes `toHaveText` check the number and order of the buttons as well as their labels.
  await expect(top(app).locator('.fund-view__button')).toHaveText(['编辑', '关闭项目'])
  await top(app).getByRole('button', { name: '编辑' }).click()
  await expect(top(app).locator('.issue-one__heading')).toHaveText('编辑基金招商')
  await row(app, '基金名称').click()
  await top(app).locator('.invest-title__input').fill(RENAMED)
  await top(app).getByText('保存', { exact: true }).click()
  await top(app).getByRole('button', { name: '下一步' }).click()
  // Nothing was picked during this edit, so the amounts and region must come from the stored fund.
  // The check is a substring, so the `以上` ending may follow.
  await expect(row(app, '预期投资金额')).toContainText('1.5亿—10亿')
  await expect(row(app, '投资区域')).toContainText('四川省/成都市/锦江区')
  await top(app).getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('编辑成功')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/fund\/index$/)
  await manageRow(app, RENAMED).click()
  await top(app).getByRole('button', { name: '关闭项目' }).click()
  await expect(app.getByText('操作成功')).toBeVisible()
  await expect(top(app).locator('.fund-view__button')).toHaveText(['编辑', '开放项目'])

  // Signed in anew, the closed fund is under "已关闭"; opened again it leaves that tab.
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/governmentNew/fund/index')
  await top(app).locator('.tab-switch__tab', { hasText: '已关闭' }).click()
  await expect(manageRow(app, RENAMED)).toContainText('已关闭')
  // The tab has to filter: the seeded open fund must be gone, not merely listed beside the closed
  // one.
  await expect(manageRow(app, '青川产业引导基金')).toHaveCount(0)
  await manageRow(app, RENAMED).click()
  await top(app).getByRole('button', { name: '开放项目' }).click()
  // The second button's label reflects the state. The fund has to end up open here, because the
  // investor and company parts below look for it.
  await expect(top(app).locator('.fund-view__button')).toHaveText(['编辑', '关闭项目'])

  // The intention feed from the function grid: another office's fund opens in the visitor's view.
  await reopen(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  // `投资` is matched as a substring, so tiles that also mention 基金 are dropped before the first
  // remaining one is taken.
  await top(app).locator('.kpl-mine-grid__item', { hasText: '投资' }).filter({ hasNotText: '基金' }).first().click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/investment\/index/)
  await expect(top(app).locator('.gov-feed__section')).toHaveText('最新')
  // The `has` locator is evaluated inside each card although it is built from `app`. Leaving out
  // the office's own fund ensures the visitor's view is what opens.
  const fundCard = top(app).locator('.home-list-card', { has: app.locator('.home-list-card__badge') }).filter({ hasNotText: RENAMED }).first()
  await fundCard.click()
  await expect(app).toHaveURL(/fund\/fundListDetail\?id=\d+&type=1/)
  // Which card comes first depends on the feed, so either chat label passes, as does either
  // collect message below.
  await expect(top(app).getByRole('button', { name: /立即沟通|继续沟通/ })).toBeVisible()
  await top(app).locator('.fund-view__collect').click()
  await expect(app.getByText(/收藏成功|取消收藏/)).toBeVisible()

  // The search tab: a word opens the project results and comes back as history.
  await reopen(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '搜索' }).click()
  await expect(app).toHaveURL(/#\/pages\/governmentNew\/investment\/search/)
  // Pressed before anything is typed: the app must stay on the search page instead of opening
  // results.
  await top(app).locator('.search-page__go').click()
  await expect(app).toHaveURL(/investment\/search/)
  await top(app).locator('.search-page__input').fill('储能')
  await top(app).locator('.search-page__input').press('Enter')
  // The word appears percent-encoded as UTF-8, three bytes for each of the two characters.
  await expect(app).toHaveURL(/pages\/home\/components\/projectList\?name=%E5%82%A8%E8%83%BD/)
  await top(app).locator('.kpl-top__back').click()
  const chip = top(app).locator('.search-page__chip', { hasText: '储能' })
  await expect(chip).toBeVisible()
  await expect(top(app).locator('.search-page__done')).toHaveText('完成')
  await chip.locator('.search-page__chip-delete').click()
  await expect(chip).toHaveCount(0)
  await expect(app).toHaveURL(/investment\/search/)

  // An investor sees the open fund on the office's own list page.
  const gov = (await (await fetch(`${standIn.url}/v3/user/gov_home`, { headers: { token: (await signIn(app, standIn, GOVERNMENT)).token } })).json()).data
  // `browser.newPage` creates a separate context, so the investor's sign-in leaves the office's
  // session in `app` alone. It must be closed by hand.
  const investor = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await signIn(investor, standIn, INVESTOR)
  await openApp(investor, standIn, `pages/governmentNew/detail/fundInvestment?id=${gov.gov_id}`)
  await expect(investor.locator('.kpl-framework-bar__title:visible')).toHaveText('基金招商')
  const listed = investor.locator('.fund-public__row', { hasText: RENAMED })
  await expect(listed).toContainText('¥1.5-10亿')
  // The list separates the region's parts with spaces, where the form uses slashes.
  await expect(listed).toContainText('四川省 成都市 锦江区')
  await listed.click()
  await expect(investor.locator('.fund-view__title:visible')).toHaveText(RENAMED)
  await expect(investor.getByRole('button', { name: '立即沟通' })).toBeVisible()
  await investor.close()

  // A company reads the fund's amounts in their unit on its home feed and under 互动 → 新投资.
  const company = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await signIn(company, standIn, COMPANY)
  await openApp(company, standIn, 'pages/home/index')
  const feedRow = await rowInList(company, company.locator('.intention-row:visible', { hasText: RENAMED }))
  await expect(feedRow).toContainText('¥1.5-10亿以上')
  await company.locator('.kpl-tabbar__item', { hasText: '消息' }).click()
  await company.locator('.kpl-page:visible').getByText('互动', { exact: true }).click()
  await company.locator('.business-card__strip .van-tab', { hasText: '新投资' }).click()
  // A locator is resolved at each use, so this one can be checked again after the reload.
  const fresh = company.locator('.intention-row:visible', { hasText: RENAMED })
  await expect(fresh).toContainText('¥1.5-10亿以上')
  // A reload discards what the app held in memory, so the amounts must be right when loaded
  // afresh. The route survives in the hash, so the message tab is not tapped again.
  await company.reload()
  await company.locator('.kpl-page:visible').getByText('互动', { exact: true }).click()
  await company.locator('.business-card__strip .van-tab', { hasText: '新投资' }).click()
  await expect(fresh).toContainText('¥1.5-10亿以上')
  await company.close()
})
