// A chat opened by its address (shared or typed) in a sign-in that never opened it: the screen finds its
// partner from the address and reads as it does when opened from the messages tab.
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

const COMPANY = '13800000002'

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}
const chat = (page: Page) => page.locator('.kpl-page:visible .chat')
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(2))

test('a chat opened by its address in a new sign-in shows the partner, the history and the way back', async ({ app, standIn, browser }) => {
  test.setTimeout(90_000)
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/news/index')
  // Each chat opened from the messages tab, as the address to share and the screen to match.
  const opened: { partner: string; address: string; header: string; history: string }[] = []
  for (const partner of ['许沐阳', '宋知遥']) {
    await app.locator('.kpl-page:visible .kpl-list-news__row', { hasText: partner }).click()
    await expect(chat(app).locator('.chat__name')).toContainText(partner)
    await expect(chat(app).locator('.chat__list')).toContainText(/\S/)
    const address = route(app)
    expect(address).toMatch(/^pages\/chatInterface\/index\?conversationType=\d+&targetId=\d+$/)
    opened.push({ partner, address, header: await chat(app).locator('.chat__header').innerText(), history: await chat(app).locator('.chat__list').innerText() })
    await chat(app).locator('.chat__back').click()
    await expect(app).toHaveURL(/#\/pages\/news\/index/)
  }

  // The same addresses on another phone, in a sign-in that stored no chat target.
  const other = await phone(browser)
  await signIn(other, standIn, COMPANY)
  for (const { partner, address, header, history } of opened) {
    await openApp(other, standIn, address)
    await expect(chat(other).locator('.chat__name')).toContainText(partner)
    await expect.poll(() => chat(other).locator('.chat__list').innerText()).toBe(history)
    await expect.poll(() => chat(other).locator('.chat__header').innerText()).toBe(header)
    await chat(other).locator('.chat__back').click()
    await expect(other).toHaveURL(/#\/pages\/news\/index/)
  }

  // An address whose partner is not a number says so, and its button leads to the messages tab.
  await openApp(other, standIn, 'pages/chatInterface/index?conversationType=1&targetId=1x')
  await expect(other.getByText('找不到这个对话，请从消息列表进入')).toBeVisible()
  await other.getByRole('button', { name: '返回' }).click()
  await expect(other).toHaveURL(/#\/pages\/news\/index/)
})
