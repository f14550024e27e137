// The messages tab follows a sideways finger on the whole area under its header: on the rows, and on
// the blank below a short or empty list, where the pager of that side turns while it has a page that way.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { drag } from './helpers'
import { atEachSize, top } from './phoneSizes'

const COMPANY = '13800000002'
const GOVERNMENT_WITHOUT_CHATS = '13800002303'

/** The side shown and the tab its pager stands on. */
async function shown(app: Page): Promise<string> {
  // Runs inside the browser so that the side and its active tab are read at the same moment. A
  // strip without an active tab gives an empty name, as in "聊天/", which equals none of the
  // expected states, so a poll keeps waiting.
  return top(app).evaluate((page) => {
    const tab = (strip: string) => page.querySelector(`${strip} .van-tab--active`)?.textContent?.trim() ?? ''
    // The interactions are recognised by their card and tested first; the chats count as shown
    // only when that card is absent and the search field is there.
    if (page.querySelector('.business-card')) return `互动/${tab('.business-card')}`
    return page.querySelector('.news__search') ? `聊天/${tab('.news__types')}` : 'none'
  })
}

/** Stands the tab on `state` ("聊天/有交换", "互动/看过我", …) by tapping, as a user would. */
async function standOn(app: Page, state: string): Promise<void> {
  // "互动/看过我" splits into the side "互动" and the tab "看过我". Only the interactions side is tapped, so
  // a "聊天/…" state can be reached only while the chats are already showing, as they are when the
  // tests below call this.
  const [side, tab] = state.split('/') as [string, string]
  if (side === '互动') await top(app).locator('.kpl-top__entry', { hasText: '互动' }).click()
  const strip = side === '互动' ? '.business-card' : '.news__types'
  await top(app).locator(`${strip} .van-tab`, { hasText: tab }).first().click()
  // Returns only once the tab is active, so that a swipe cannot start from the previous one.
  await expect.poll(() => shown(app)).toBe(state)
}

/** A point of the shown pager's page with nothing drawn under it: below its rows, above the tab bar. */
function blankPoint(app: Page): Promise<{ x: number; y: number }> {
  return top(app).evaluate((page) => {
    const bottom = page.getBoundingClientRect().bottom
    // Horizontally centred and 40 px above the page's lower edge: a page ending at 800 gives y =
    // 760.
    const point = { x: innerWidth / 2, y: bottom - 40 }
    const hit = document.elementFromPoint(point.x, point.y)
    // Throws instead of returning a point on a row, an empty-list notice or the list itself.
    // Otherwise a case meant for the blank could pass by swiping on the rows.
    if (!hit || hit.closest('.kpl-list-news__row, .kpl-news-none, .kpl-none-data, .van-list')) throw new Error('no blank below the list')
    return point
  })
}

async function rowPoint(app: Page, side: string): Promise<{ x: number; y: number }> {
  const row = top(app)
    .locator(side === '互动' ? '.business-card .kpl-list-news__row' : '.news__area .kpl-list-news__row')
    .locator('visible=true')
    .first()
  // Null for an element that is not rendered, hence the filter on visible rows above. The centre
  // is taken so that the drag starts well inside the row.
  const box = (await row.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const LEFT = -200
const RIGHT = 200

/**
 * A swipe to the left goes to the next tab, and from the last chat tab, "有交换", on to the first
 * interactions tab. A swipe to the right goes back, but from the first interactions tab it lands
 * on "聊天/全部", not on "有交换". On "聊天/全部" there is nothing further back, so that swipe stays where it
 * is.
 */
const SWIPES: { who: string; phone: string; from: string; on: 'row' | 'blank'; dx: number; lands: string }[] = [
  { who: 'a company', phone: COMPANY, from: '聊天/全部', on: 'row', dx: LEFT, lands: '聊天/新招呼' },
  { who: 'a company', phone: COMPANY, from: '聊天/全部', on: 'blank', dx: LEFT, lands: '聊天/新招呼' },
  { who: 'a company', phone: COMPANY, from: '聊天/全部', on: 'blank', dx: RIGHT, lands: '聊天/全部' },
  { who: 'a company', phone: COMPANY, from: '聊天/新招呼', on: 'blank', dx: RIGHT, lands: '聊天/全部' },
  { who: 'a company', phone: COMPANY, from: '聊天/有交换', on: 'blank', dx: LEFT, lands: '互动/对我感兴趣' },
  { who: 'a company', phone: COMPANY, from: '互动/对我感兴趣', on: 'row', dx: RIGHT, lands: '聊天/全部' },
  { who: 'a company', phone: COMPANY, from: '互动/对我感兴趣', on: 'blank', dx: RIGHT, lands: '聊天/全部' },
  { who: 'a company', phone: COMPANY, from: '互动/对我感兴趣', on: 'blank', dx: LEFT, lands: '互动/看过我' },
  { who: 'a company', phone: COMPANY, from: '互动/看过我', on: 'blank', dx: RIGHT, lands: '互动/对我感兴趣' },
  { who: 'an office without chats', phone: GOVERNMENT_WITHOUT_CHATS, from: '聊天/全部', on: 'blank', dx: LEFT, lands: '聊天/新招呼' },
  { who: 'an office without chats', phone: GOVERNMENT_WITHOUT_CHATS, from: '聊天/有交换', on: 'blank', dx: LEFT, lands: '互动/对我感兴趣' },
  { who: 'an office without chats', phone: GOVERNMENT_WITHOUT_CHATS, from: '互动/对我感兴趣', on: 'blank', dx: RIGHT, lands: '聊天/全部' },
]

// One test per row of the table. Playwright refuses duplicate titles within a file, so a new row
// must differ in at least one of the values the title shows.
for (const { who, phone, from, on, dx, lands } of SWIPES) {
  test(`${who} swipes ${dx < 0 ? 'left' : 'right'} on the ${on === 'row' ? 'rows' : 'blank'} of ${from} and lands on ${lands}`, async ({ app, standIn }) => {
    await signIn(app, standIn, phone)
    await openApp(app, standIn, 'pages/news/index')
    await expect(top(app).locator('.news__search').first()).toBeVisible()
    // Rows that arrive after the point is measured could cover the blank or shift the row, so
    // loading has to settle first.
    await app.waitForLoadState('networkidle')
    await standOn(app, from)
    // Measured after `standOn`, since each tab has its own rows and its own blank.
    const at = on === 'row' ? await rowPoint(app, from.split('/')[0]!) : await blankPoint(app)
    await drag(app, at.x, at.y, dx)
    await expect.poll(() => shown(app)).toBe(lands)
  })
}

test('a company swipes the interactions back to its chats from the blank below them at every size', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/news/index')
  await expect(top(app).locator('.news__search').first()).toBeVisible()
  await atEachSize(app, async () => {
    // Each round ends on "聊天/全部", so every size has to open the interactions again. The point is
    // measured anew as well, because the blank moves with the size of the screen.
    await standOn(app, '互动/对我感兴趣')
    const at = await blankPoint(app)
    await drag(app, at.x, at.y, RIGHT)
    await expect.poll(() => shown(app)).toBe('聊天/全部')
  })
})
