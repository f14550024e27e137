// Helpers the browser tests share: the app's console, where it moved to, and what it stored.
import type { Locator, Page } from '@playwright/test'
import WebSocket from 'ws'
import { expect, test, type StandInHandle } from './fixtures'

/** Console lines of the app, for moves to pages that are not built yet. */
export function consoleOf(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

/**
 * The app moved to `route`: the address bar shows it, or, while that page is still to be built,
 * the framework refused exactly that move (and toasted "页面暂未开放").
 */
export async function expectMoveTo(page: Page, lines: string[], route: string): Promise<void> {
  await expect
    .poll(async () => {
      const hash = await page.evaluate(() => location.hash)
      if (hash === `#/${route}` || hash.startsWith(`#/${route}?`)) return 'moved'
      if (lines.some((l) => l.includes(`/${route}`) && l.includes('page not built'))) return 'moved'
      return hash
    })
    .toBe('moved')
}

/** A storage key's raw JSON text, null when missing. */
export const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** A storage key's value, null when missing. */
export const storedValue = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Picks one row per column of the column picker titled `title`, then confirms. */
export async function pickRows(page: Page, title: string, ...rows: string[]): Promise<void> {
  const bar = page.locator('.picker-view', { hasText: title })
  await expect(bar).toBeVisible()
  for (const [column, row] of rows.entries()) {
    await bar.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${row}$`) }).click()
  }
  await bar.getByRole('button', { name: '确定' }).click()
  await expect(bar).toBeHidden()
}

/** A level finger drag from (x, y) by `dx` (negative: to the left), in eight moves. */
export async function drag(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (i * dx) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger drag from the row's right end to its left (opens a swipe row's actions). */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  await drag(page, box.x + box.width - 20, box.y + box.height / 2, -(box.width - 60))
}

/**
 * A row of a long list: only the rows near the viewport are in the page, so this scrolls the shown list
 * down, as a reader would, until the row is there (the list loading its next pages on the way).
 */
export async function rowInList(page: Page, row: Locator): Promise<Locator> {
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true
        await page.evaluate(() => {
          const shown = [...document.querySelectorAll<HTMLElement>('.kpl-page .windowed-rows')].find((el) => el.getClientRects().length > 0)
          let scroller = shown?.parentElement ?? null
          while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement
          scroller?.scrollBy(0, scroller.clientHeight * 0.8)
        })
        return false
      },
      { intervals: [100, 200, 300] },
    )
    .toBe(true)
  return row.first()
}

/** The gap of the puzzle whose pictures the app loaded last, from the stand-in's test control. */
export async function openPuzzle(page: Page, standIn: StandInHandle, loaded: number): Promise<{ code: string; x: number }> {
  await expect.poll(async () => (await standIn.log('captcha/main_img')).length).toBe(loaded)
  const code = String((await standIn.log('captcha/main_img')).at(-1)!.params!.code)
  await expect(page.locator('.slide-code__main')).toBeVisible()
  const res = await fetch(`${standIn.url}/__stand-in/captcha/${code}`)
  const body = (await res.json()) as { data: { x: number; width: number } }
  return { code, x: body.data.x }
}

/** Where the piece's left edge must go, in page pixels, for an offset in the server's 679 units. */
export async function dragPlan(page: Page, offset: number) {
  const stage = (await page.locator('.slide-code__stage').boundingBox())!
  const handle = (await page.locator('.slide-code__handle').boundingBox())!
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }
  // +1.5 units keeps the integer part of the app's arithmetic on the offset or just past it.
  const travel = ((offset + 1.5) * stage.width) / 679 - 10
  return { from, to: { x: from.x + travel, y: from.y } }
}

/** Drags the piece with the mouse to the offset, in the server's units. */
export async function dragWithMouse(page: Page, offset: number): Promise<void> {
  const { from, to } = await dragPlan(page, offset)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps: 12 })
  await page.mouse.up()
}

/** This year and month on the test phone, whose clock runs in the context's time zone, not the runner's. */
export function phoneMonth(): { year: number; month: string } {
  const timeZone = test.info().project.use.timezoneId
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit' }).formatToParts(new Date())
  const part = (type: string) => parts.find((p) => p.type === type)!.value
  return { year: Number(part('year')), month: part('month') }
}

/** The page on top: pages below it stay in the document, hidden. */
export const shownPage = (page: Page) => page.locator('.kpl-page:visible')

/**
 * The phone login's road on its own pages, from the phone login on top: the number, the tick, the
 * puzzle solved and the code that reached the number's phone typed in.
 */
export async function signInBySms(page: Page, standIn: StandInHandle, lines: string[], phone: string): Promise<void> {
  const top = shownPage(page)
  await top.getByPlaceholder('请输入手机号码').fill(phone)
  await top.locator('.consent-tick').click()
  const loaded = (await standIn.log('captcha/main_img')).length + 1
  await top.getByRole('button', { name: '下一步' }).click()
  await dragWithMouse(page, (await openPuzzle(page, standIn, loaded)).x)
  await expectMoveTo(page, lines, 'pages/login/loginPhone/loginCode')
  await shownPage(page).locator('.login-code__input').pressSequentially((await standIn.sentTo(phone))!.code)
}

/** The holder of the chat `token` sends `text` to `to` over the chat relay, as the chat service does. */
export async function sendOverRelay(standIn: StandInHandle, token: unknown, to: unknown, text: string): Promise<void> {
  const socket = new WebSocket(standIn.url.replace(/^http/, 'ws') + '/im')
  const replies = new Map<number, { code: number }>()
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data))
    if (typeof frame.id === 'number') replies.set(frame.id, frame)
  })
  await new Promise((resolve) => socket.once('open', resolve))
  socket.send(JSON.stringify({ id: 1, op: 'connect', appKey: 'e2e', token, kickReconnectDevice: true, reconnect: false }))
  await expect.poll(() => replies.get(1)?.code).toBe(0)
  socket.send(JSON.stringify({ id: 2, op: 'sendText', targetId: String(to), text }))
  await expect.poll(() => replies.get(2)?.code).toBe(0)
  socket.close()
}
