import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { passwordSignIn, signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'

async function longChat(standIn: StandInHandle, count: number): Promise<void> {
  const res = await fetch(`${standIn.url}/__stand-in/volume`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ messages: { from: COMPANY, to: INVESTOR, count } }),
  })
  expect((await res.json()).code).toBe(200)
}

/**
 * The messages in the page (those near the screen), top to bottom: text and where the bubble stands on
 * screen (a time line above it comes and goes as older pages go in).
 */
function rowsOnPage(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.kpl-page:not([style*="display: none"]) .chat-row .bubble__body')]
      .map((bubble) => ({ text: bubble.textContent ?? '', top: Math.round(bubble.getBoundingClientRect().top), bottom: Math.round(bubble.getBoundingClientRect().bottom) }))
      .sort((a, b) => a.top - b.top),
  )
}

async function firstOnScreen(page: Page) {
  const listTop = await page.locator('.kpl-page:visible .chat__list').evaluate((el) => el.getBoundingClientRect().top)
  return (await rowsOnPage(page)).find((r) => r.bottom > listTop + 1)!
}

test('an investor reads back through a long chat: each older page goes in above the message on top, which stays where it was', async ({ app, standIn }) => {
  await longChat(standIn, 200)
  const company = await passwordSignIn(standIn, COMPANY)
  await signIn(app, standIn, INVESTOR, undefined, {
    qbnTargetInfo: { user_id: company.record.user_id, nick_name: '林晓', simple_name: '云帆智能', company_job: '创始人兼CEO', user_type: 2 },
  })
  await openApp(app, standIn, 'pages/chatInterface/index')
  const list = app.locator('.kpl-page:visible .chat__list')
  // the newest message is on screen, and only the rows near the screen are in the page
  await expect(list.getByText('第200条消息', { exact: false })).toBeInViewport()
  expect((await rowsOnPage(app)).length).toBeLessThan(20)

  for (let page = 2; page <= 6; page++) {
    // near the top, where the first rows are drawn and measured, then one pixel short of it, where no
    // older page is asked yet, then the top
    await list.evaluate((el) => el.scrollTo(0, 300))
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(250)
    await list.evaluate((el) => el.scrollTo(0, 1))
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(1)
    const top = await firstOnScreen(app)
    await list.evaluate((el) => el.scrollTo(0, 0))
    const newestOfPage = `第${200 - (page - 1) * 20}条消息`
    await expect(list.getByText(newestOfPage, { exact: false })).toBeAttached()
    // the message that was on top has not moved, and the page's newest message stands right above it
    await expect.poll(async () => Math.abs(((await rowsOnPage(app)).find((r) => r.text === top.text)?.top ?? -999) - (top.top + 1))).toBeLessThanOrEqual(2)
    const rows = await rowsOnPage(app)
    const above = rows[rows.findIndex((r) => r.text === top.text) - 1]
    expect(above?.text).toContain(newestOfPage)
  }
})

test('in a long chat read back a few pages, what the partner sends and what the reader answers take both down to it, and a reload opens at the newest', async ({ app, browser, standIn }) => {
  await longChat(standIn, 200)
  const company = await passwordSignIn(standIn, COMPANY)
  const investor = await signIn(app, standIn, INVESTOR, undefined, {
    qbnTargetInfo: { user_id: company.record.user_id, nick_name: '林晓', simple_name: '云帆智能', company_job: '创始人兼CEO', user_type: 2 },
  })
  await openApp(app, standIn, 'pages/chatInterface/index')
  const list = app.locator('.kpl-page:visible .chat__list')
  await expect(list.getByText('第200条消息', { exact: false })).toBeInViewport()

  const context = await browser.newContext()
  const writer = await context.newPage()
  await signIn(writer, standIn, COMPANY, undefined, {
    qbnTargetInfo: { user_id: investor.record.user_id, nick_name: String(investor.record.nick_name ?? ''), user_type: 1 },
  })
  await openApp(writer, standIn, 'pages/chatInterface/index')
  const writerList = writer.locator('.kpl-page:visible .chat__list')
  await expect(writerList.getByText('第200条消息', { exact: false })).toBeInViewport()

  // the reader goes two pages back
  for (const newestOfPage of [180, 160]) {
    await list.evaluate((el) => el.scrollTo(0, 0))
    // the page went in above, where the reader was
    await expect(list.getByText(`第${newestOfPage}条消息`, { exact: false })).toBeAttached()
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  }
  await expect(list.getByText('第200条消息', { exact: false })).not.toBeInViewport()

  const send = async (page: Page, text: string) => {
    const field = page.locator('textarea')
    await field.fill(text)
    await field.press('Enter')
  }
  await send(writer, '刚更新了融资计划')
  await expect(list.getByText('刚更新了融资计划')).toBeInViewport()
  await expect(writerList.getByText('刚更新了融资计划')).toBeInViewport()

  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(list.getByText('第140条消息', { exact: false })).toBeAttached()
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  await send(app, '收到，我看一下')
  await expect(list.getByText('收到，我看一下')).toBeInViewport()
  await expect(writerList.getByText('收到，我看一下')).toBeInViewport()

  await app.reload()
  await expect(list.getByText('收到，我看一下')).toBeInViewport()
  expect((await rowsOnPage(app)).length).toBeLessThan(20)
  await context.close()
})
