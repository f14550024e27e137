import { test, expect, openApp } from './fixtures'
import { consoleOf, expectMoveTo } from './helpers'
import { signIn } from './session'

const COMPANY = '13800000002'

type Log = { log(path?: string): Promise<{ params?: Record<string, unknown> }[]> }

/** The queries of the first tab's intention feed, oldest first. */
async function feedQueries(standIn: Log) {
  return (await standIn.log('investment/index_new')).map((e) => e.params ?? {}).filter((p) => String(p.type) === '1')
}

async function lastFeedQuery(standIn: Log) {
  const queries = await feedQueries(standIn)
  return queries[queries.length - 1] ?? {}
}

test('a company pages through intentions, filters by city and round, and meets the membership gate', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/home/index')

  const rows = app.locator('.kpl-page:visible .intention-row')
  await expect(rows.first()).toBeVisible()

  // the list asks for the next pages, 10 rows each, as it nears the bottom, and reaches the last row
  const toEnd = () =>
    app.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.kpl-page__body, .van-list, .home-swiper *')) el.scrollTop = el.scrollHeight
    })
  await expect
    .poll(async () => {
      await toEnd()
      return (await feedQueries(standIn)).map((q) => String(q.page))
    })
    .toEqual(['1', '2', '3'])
  // the last page may come in after the last scroll: the reader scrolls on to its end
  await expect(async () => {
    await toEnd()
    await expect(rows.last()).toBeInViewport({ timeout: 1000 })
  }).toPass()

  // city: the area page replaces the shared filter and the feed reloads from page 1
  await app.locator('.kpl-page:visible .home-bar__city').click()
  await expect(app).toHaveURL(/#\/pages\/home\/area$/)
  await app.locator('.city-select__chip', { hasText: '上海' }).first().click()
  await expect(app).toHaveURL(/#\/pages\/home\/index$/)
  await expect.poll(async () => (await lastFeedQuery(standIn)).city).toBe('上海')
  expect(String((await lastFeedQuery(standIn)).page)).toBe('1')
  await expect(rows.first()).toBeVisible()

  // round: the filter sheet's choice reaches the stand-in, which answers the matching rows
  await app.locator('.kpl-page:visible .home-bar__filter').click()
  const roundSection = app.locator('.screen__section[data-section="round"]')
  await roundSection.locator('.screen__chip').nth(1).click()
  await app.locator('.screen__confirm').click()
  await expect.poll(async () => String((await lastFeedQuery(standIn)).stage ?? '')).not.toMatch(/^0?$/)
  expect((await lastFeedQuery(standIn)).city).toBe('上海')

  // back to the whole country for a row to tap; without membership the stand-in refuses the detail
  await app.locator('.kpl-page:visible .home-bar__city').click()
  await app.locator('.city-select__chip').first().click()
  await app.locator('.kpl-page:visible .home-bar__filter').click()
  await app.locator('.screen__clear').click()
  await app.locator('.screen__confirm').click()
  await rows.first().click()
  await expect(app.getByText('开通会员后即可查看投资意向详情')).toBeVisible()
  await expectMoveTo(app, lines, 'pages/mine/myInterest')
})
