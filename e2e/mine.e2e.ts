import { test, expect, openApp } from './fixtures'
import { sign, signIn } from './session'

const MEMBER = '13800000071'
const page = (app: import('@playwright/test').Page) => app.locator('.kpl-page:visible')

async function currentRecord(url: string, token: string) {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } })
  return (await res.json()).data as Record<string, unknown>
}
async function counters(url: string, token: string) {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${url}/v3/user/home?time=${time}&sign=${sign(time)}`, { headers: { token } })
  return (await res.json()).data as Record<string, number>
}

/**
 * Formats Unix seconds as the page prints an expiry, in Shanghai time whatever zone the test
 * machine uses: 0 gives "1970-01-01 08:00:00".
 */
function shanghai(seconds: number): string {
  // `h23` makes midnight read 00 and not 24. The en-US order of month, day and year does not
  // matter, because the parts are picked by type below.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000))
  const p = (t: string) => parts.find((x) => x.type === t)!.value
  return `${p('year')}-${p('month')}-${p('day')} ${p('hour')}:${p('minute')}:${p('second')}`
}

test('a member company opens "我的": counters, its expiry, and the banner to the membership page', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, MEMBER)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)

  const numbers = await counters(standIn.url, token)
  // An array makes Playwright compare the number and order of the counters too: exactly three,
  // each with its figure directly before its label, as in "5沟通过".
  await expect(page(app).locator('.kpl-header__counter')).toHaveText([`${numbers.chat_num}沟通过`, `${numbers.bp_num}已发送`, `${numbers.like_num}收藏`])
  // Guards the comparison above: with a count of zero, a page that never filled in its figures
  // could look right.
  expect(numbers.chat_num).toBeGreaterThan(0)
  const record = await currentRecord(standIn.url, token)
  // The record's values are typed `unknown`, so `Number` accepts the expiry as a number or as a
  // numeric string before it is read as seconds.
  await expect(page(app).locator('.kpl-mine-is__expiry')).toHaveText(`到期时间: ${shanghai(Number(record.rank_expire_time))}`)

  await page(app).locator('.kpl-mine-is__upgrade').click()
  await expect(app).toHaveURL(/#\/pages\/mine\/myInterest\?type=1$/)
  await expect(page(app).getByText('已开通VIP')).toBeVisible()
  // back from type 1 returns to the tab
  await page(app).locator('.kpl-top__back').click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
})

test('a company opens "关注机构" and sees the institutions it follows', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, '13800000002')
  await openApp(app, standIn, 'pages/mine/index')
  // Waits for the company's version of the page to be drawn before its grid is tapped.
  await expect(page(app).locator('.kpl-mine-is__upgrade')).toBeVisible()
  await page(app).locator('.kpl-mine-grid__item', { hasText: '关注机构' }).click()
  await expect(app).toHaveURL(/#\/pages\/attachment\/index$/)
  const time = String(Math.floor(Date.now() / 1000))
  // `like_type` and `page` enter the signature after the time, in that order. Both are "1", so
  // changing either in the query means changing the matching argument of `sign`.
  const res = await fetch(`${standIn.url}/v3/collect/list?time=${time}&like_type=1&page=1&sign=${sign(time, '1', '1')}`, { headers: { token } })
  const rows = (await res.json()).data as { simple_name: string; count: number }[]
  const cards = page(app).locator('.kpl-follow__card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('星桥资本')
  await expect(cards.nth(0)).toContainText('资金规模¥3亿')
  expect(rows[0]!.count).toBeGreaterThan(0)
  // Ties card i to row i, so the page must keep the server's order and not merely show the same
  // names.
  for (const [i, row] of rows.entries()) await expect(cards.nth(i)).toContainText(`${row.simple_name}`)
  await expect(cards.nth(0)).toContainText(`等${rows[0]!.count}个投资`)
  await page(app).locator('.kpl-top__back').click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
})

test('an investor sees its grid and no banner; a function still to come says so', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800000001')
  await openApp(app, standIn, 'pages/mine/index')
  await expect(page(app).locator('.kpl-mine-gover-list')).toBeVisible()
  await expect(page(app).locator('.kpl-header__counter')).toHaveCount(2)
  // An absence check passes at once on a page still loading, so it comes after the grid and the
  // two counters have appeared.
  await expect(page(app).locator('.kpl-mine-is__banner')).toHaveCount(0)
  await page(app).locator('.kpl-mine-grid__item', { hasText: '投资数据' }).click()
  await expect(app.getByText('功能正在开发中 敬请期待')).toBeVisible()
})
