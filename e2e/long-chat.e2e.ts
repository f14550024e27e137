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

/** The first message of the chat, and where its last view stands on screen once the list is scrolled to its top. */
function topRow(page: Page) {
  return page.evaluate(() => {
    const row = document.querySelector<HTMLElement>('.kpl-page:not([style*="display: none"]) .chat-row')!
    const list = row.closest<HTMLElement>('.chat__list')!
    return { id: row.dataset.messageId, y: Math.round(row.lastElementChild!.getBoundingClientRect().top + list.scrollTop) }
  })
}

const rowAt = (page: Page, id: string) =>
  page.evaluate((messageId) => {
    const row = document.querySelector<HTMLElement>(`.kpl-page:not([style*="display: none"]) .chat-row[data-message-id="${messageId}"]`)
    return row ? Math.round(row.lastElementChild!.getBoundingClientRect().top) : null
  }, id)

test('an investor reads back through a long chat: each older page goes in above the message on top, which stays where it was', async ({ app, standIn }) => {
  await longChat(standIn, 200)
  const company = await passwordSignIn(standIn, COMPANY)
  await signIn(app, standIn, INVESTOR, undefined, {
    qbnTargetInfo: { user_id: company.record.user_id, nick_name: '林晓', simple_name: '云帆智能', company_job: '创始人兼CEO', user_type: 2 },
  })
  await openApp(app, standIn, 'pages/chatInterface/index')
  const list = app.locator('.kpl-page:visible .chat__list')
  await expect(list.getByText('第200条消息', { exact: false })).toBeVisible()
  const rows = list.locator('.chat-row')
  await expect(rows).toHaveCount(20)

  for (let shown = 40; shown <= 120; shown += 20) {
    const top = await topRow(app)
    await list.evaluate((el) => el.scrollTo(0, 0))
    await expect(rows).toHaveCount(shown)
    // the old top message has not moved; the page holds the 20 before it
    await expect.poll(async () => Math.abs((await rowAt(app, top.id!))! - top.y)).toBeLessThanOrEqual(2)
    await expect(list.getByText(`第${200 - shown + 1}条消息`, { exact: false })).toBeAttached()
  }
})
