// The fresh listings of the messages tab: the investor's "新项目" under 互动 lists the new projects of its
// intentions, and the new-listings entry names a company seeking financing.
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { shownPage } from './helpers'

const INVESTOR = '13800000001'
const INVESTOR_WITHOUT_INTENTIONS = '13800000067'
const OFFICE = '13800000003'

/**
 * The tab strip belongs to the interactions side, so "互动" has to be tapped before "新项目" can be
 * found.
 */
async function openNewProjects(app: Page): Promise<void> {
  await shownPage(app).locator('.kpl-top__entry', { hasText: '互动' }).click()
  await shownPage(app).locator('.business-card .van-tab', { hasText: '新项目' }).click()
}

async function api(standIn: StandInHandle, token: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${standIn.url}/v3/${path}`, {
    method,
    headers: { 'content-type': 'application/json', token },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  })
  return (await res.json()) as { code: number; data: any }
}

test('the investor reads under 互动 → 新项目 the newest projects of its intention', async ({ app, standIn }) => {
  const investor = await signIn(app, standIn, INVESTOR)
  const titles = await api(standIn, investor.token, 'GET', '/user/user_title')
  // The first intention's category is what the page should ask for. It becomes a string because
  // query parameters are compared as strings below.
  const industry = String(titles.data.touzi[0].cate_id)
  await openApp(app, standIn, 'pages/news/index')
  // Started before the taps and awaited after them; a listener added later could miss a quick
  // reply and wait until it timed out.
  const reply = app.waitForResponse((r) => r.url().includes('/v3/bp/index_new'))
  await openNewProjects(app)
  const asked = new URL((await reply).url()).searchParams
  expect([asked.get('cate_id'), asked.get('type'), asked.get('page')]).toEqual([industry, '2', '1'])
  // Awaiting `reply` again yields the same response, so the names come from the very answer the
  // page received and not from a second request.
  const rows = ((await (await reply).json()) as { data: { name: string }[] }).data
  // Has to hold before `rows[0]!` is read below; an empty list would otherwise fail there with a
  // less helpful error.
  expect(rows.length).toBeGreaterThan(0)
  const names = shownPage(app).locator('.business-card .company-info__name')
  await expect(names.first()).toHaveText(rows[0]!.name)
  await expect(shownPage(app).locator('.business-card .intention-invite')).toHaveCount(0)
})

test('an investor without intentions reads the invitation to publish one, and nothing is asked', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR_WITHOUT_INTENTIONS)
  await openApp(app, standIn, 'pages/news/index')
  await openNewProjects(app)
  const invite = shownPage(app).locator('.business-card .intention-invite')
  await expect(invite).toContainText('一大波项目方正期待您发布投资')
  await expect(invite.getByRole('button', { name: '发布投资' })).toBeVisible()
  // Read only after the invitation is visible, when the page has already chosen what to show. The
  // path is the one the previous test waits for.
  expect(await standIn.log('bp/index_new')).toHaveLength(0)
})

test("the office's new-listings entry names a company seeking financing, whatever an investor lists", async ({ app, browser, standIn }) => {
  await signIn(app, standIn, OFFICE)
  await openApp(app, standIn, 'pages/news/index')
  const entry = shownPage(app).locator('.summary-entry', { hasText: '正在积极融资' }).first()
  await expect(entry).toBeVisible()
  // Title and line are recorded before the investor adds anything, so they can be compared after
  // the reload.
  const title = await entry.locator('.summary-entry__title span').first().innerText()
  const line = await entry.locator('.summary-entry__line').innerText()
  expect(line).toMatch(/^超过\d+位项目方正在积极融资$/)

  // The investor opens a post-investment project of its own: a listing, but no company seeking financing.
  const investor = await browser.newPage()
  // `browser.newPage` brings its own context, so this sign-in leaves the office's session in `app`
  // alone. Only the token is needed afterwards, which is why the page closes straight away.
  const session = await signIn(investor, standIn, INVESTOR)
  await investor.close()
  const added = await api(standIn, session.token, 'POST', 'after_investment/add_base_info', { bp_type: 2, name: '鼎泽投后·储能材料', description: '储能正极材料的投后项目。' })
  expect(added.code).toBe(200)
  // Adding the project is not enough: this second call opens it, using the id the first one
  // returned. Both codes are checked, since a failed setup would leave the entry unchanged and let
  // the test pass for nothing.
  expect((await api(standIn, session.token, 'POST', 'after_investment/open_close', { bp_id: added.data.bp_id, bp_type: 2, status: 2 })).code).toBe(200)

  await app.reload()
  await expect(entry).toBeVisible()
  // Locators are resolved anew at each use, so `entry` finds the element of the reloaded page.
  // Both texts must equal those recorded earlier, which shows that the investor's listing neither
  // took over the title nor raised the number.
  await expect(entry.locator('.summary-entry__title span').first()).toHaveText(title)
  await expect(entry.locator('.summary-entry__line')).toHaveText(line)
  expect(title).not.toContain('鼎泽资本')
})
