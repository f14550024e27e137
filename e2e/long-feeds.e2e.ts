import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'

async function addVolume(standIn: StandInHandle, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.url}/__stand-in/volume`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect((await res.json()).code).toBe(200)
}

/** The pages of a feed path asked since the last look, as "page/type". */
async function asked(standIn: StandInHandle, path: string): Promise<string[]> {
  return (await standIn.log(path)).map((e) => `${e.params?.page}/${e.params?.type}`)
}

/** The shown feed's scroller: its offset, the cards in the page and the first card on screen. */
function feedState(page: Page, card: string) {
  return page.evaluate((selector) => {
    const scroller = [...document.querySelectorAll<HTMLElement>('.home-swiper__page')].find((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().left >= 0)!
    const top = scroller.getBoundingClientRect().top
    const cards = [...scroller.querySelectorAll<HTMLElement>(selector)]
    const onScreen = cards.find((c) => c.getBoundingClientRect().bottom > top + 60)
    return { scrollTop: Math.round(scroller.scrollTop), cards: cards.length, first: onScreen?.textContent?.slice(0, 40) ?? '' }
  }, card)
}

/** Where the reader is: the offset and the first card on screen. */
async function place(page: Page, card: string) {
  const { scrollTop, first } = await feedState(page, card)
  return { scrollTop, first }
}

async function scrollFeed(page: Page, by: number): Promise<void> {
  await page.evaluate((dy) => {
    const scroller = [...document.querySelectorAll<HTMLElement>('.home-swiper__page')].find((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().left >= 0)!
    scroller.scrollBy(0, dy)
  }, by)
}

/** Scrolls down until the feed has asked `pages` pages of type 1. */
async function readDown(page: Page, standIn: StandInHandle, path: string, pages: number): Promise<void> {
  await expect
    .poll(async () => {
      await scrollFeed(page, 2000)
      return (await asked(standIn, path)).filter((p) => p.endsWith('/1')).length
    }, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(pages)
}

async function switchTab(page: Page, index: number): Promise<void> {
  await page.locator(`.kpl-tabbar__item[data-index="${index}"]`).click()
}

test('an investor reads far down a long project feed, leaves the tab and comes back to the same place', async ({ app, standIn }) => {
  await addVolume(standIn, { projects: 400, industry: 101 })
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/home/index')
  const cards = app.locator('.kpl-page:visible .project-feed__row')
  await expect(cards.first()).toBeVisible()

  // the opening asks the titles and the shown feed's first page once; the hidden "最新" page asks nothing
  await expect.poll(() => asked(standIn, 'bp/index_new')).toEqual(['1/1'])
  expect(await standIn.log('user/user_title')).toHaveLength(1)

  await readDown(app, standIn, 'bp/index_new', 8)
  const far = await feedState(app, '.project-feed__row')
  expect(far.scrollTop).toBeGreaterThan(8000)
  // 80 rows and more are loaded; the page holds only those near the screen
  expect(far.cards).toBeLessThan(30)
  const pagesAsked = (await asked(standIn, 'bp/index_new')).length

  await switchTab(app, 2)
  await expect(app).toHaveURL(/#\/pages\/news\/index/)
  await switchTab(app, 0)
  await expect(app).toHaveURL(/#\/pages\/home\/index/)
  await expect.poll(() => place(app, '.project-feed__row')).toEqual({ scrollTop: far.scrollTop, first: far.first })
  // the titles come again on the show; the same titles leave the feed as it was
  await expect.poll(async () => (await standIn.log('user/user_title')).length).toBe(2)
  expect(await asked(standIn, 'bp/index_new')).toHaveLength(pagesAsked)

  // a card on screen opens its own project, and the way back finds the place again
  const card = cards.filter({ hasText: far.first.slice(0, 8) }).first()
  await card.scrollIntoViewIfNeeded()
  const opened = await place(app, '.project-feed__row')
  await card.click()
  await expect(app).toHaveURL(/#\/pages\/investment\/postInvestment\/preview\?id=\d+&type=3&pushType=1/)
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/home\/index/)
  await expect.poll(() => place(app, '.project-feed__row')).toEqual(opened)

  // "最新" asks its first page once, and scrolls on its own
  await app.locator('.kpl-page:visible .home-bar__tab').nth(1).click()
  await expect.poll(async () => (await asked(standIn, 'bp/index_new')).filter((p) => p === '1/2')).toEqual(['1/2'])
})

test('a company pages a long intention feed, keeps its place across a tab switch, and starts over after a reload and a new sign-in', async ({ app, standIn }) => {
  await addVolume(standIn, { intentions: 300 })
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  const rows = app.locator('.kpl-page:visible .intention-row')
  await expect(rows.first()).toBeVisible()
  await expect.poll(() => asked(standIn, 'investment/index_new')).toEqual(['1/1'])

  await readDown(app, standIn, 'investment/index_new', 6)
  const far = await feedState(app, '.intention-row')
  expect(far.cards).toBeLessThan(30)
  await switchTab(app, 1)
  await switchTab(app, 0)
  await expect.poll(() => place(app, '.intention-row')).toEqual({ scrollTop: far.scrollTop, first: far.first })

  // a reload starts the feed over: page 1 once, at the top
  await fetch(`${standIn.url}/__stand-in/log`, { method: 'DELETE' })
  await app.reload()
  await expect(rows.first()).toBeVisible()
  await expect.poll(() => asked(standIn, 'investment/index_new')).toEqual(['1/1'])
  expect((await feedState(app, '.intention-row')).scrollTop).toBe(0)

  // another sign-in of the same company, in another tab, sees the same first rows
  const first = await rows.locator('.intention-row__title').first().textContent()
  const other = await app.context().newPage()
  await signIn(other, standIn, COMPANY)
  await openApp(other, standIn, 'pages/home/index')
  await expect(other.locator('.kpl-page:visible .intention-row__title').first()).toHaveText(first!)
  await other.close()
})
