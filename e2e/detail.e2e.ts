import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { consoleOf, expectMoveTo } from './helpers'

// The seeded company with a membership.
const MEMBER = '13800000071'
const TITLE = '硬科技成长期大额投资'

const EVIDENCE = join(tmpdir(), 'kaplio-e2e-evidence.png')
writeFileSync(
  EVIDENCE,
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
)

/** The seeded intention in 亿 reaching 10, as the public list gives it. */
async function billionIntention(standIn: StandInHandle): Promise<{ id: number; user_id: number }> {
  // Sent from the test process with an empty token, so it works before anyone has signed in.
  const res = await fetch(`${standIn.url}/v3/app/investment`, { headers: { token: '' } })
  const body = (await res.json()) as { data: { id: number; user_id: number; title: string }[] }
  // The id is looked up by title, not written into the tests. If the seed loses this row, the
  // error says so here instead of a route being opened with undefined in it.
  const row = body.data.find((r) => r.title === TITLE)
  if (!row) throw new Error('seeded intention missing')
  return row
}

/**
 * Limits a selector to the visible page of the stack. The locator is resolved at each use, so the
 * same call finds the new top page after a move.
 */
const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)

/** Taps an action-sheet row; the platform's sheet closes on a pick. */
async function pickFromSheet(page: Page, item: string): Promise<void> {
  await page.locator('.van-action-sheet__item', { hasText: item }).click()
  // Wait until the sheet is gone, so that it can't cover the next tap or mix its rows with those
  // of a later sheet.
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
}

test('a member company follows an intention, reports it with a picture and starts a chat', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  const intention = await billionIntention(standIn)
  await signIn(app, standIn, MEMBER)
  const route = `pages/finance/home/detail?id=${intention.id}&user_id=${intention.user_id}`
  await openApp(app, standIn, route)

  await expect(onTop(app, '.intention-detail__amount')).toHaveText('1-10亿以上')
  const follow = onTop(app, '.intention-detail__follow')
  await expect(follow).toHaveAttribute('alt', '关注')

  // Follow: the flag flips at once and survives a reload from the stand-in's record.
  await follow.click()
  await expect(follow).toHaveAttribute('alt', '已关注')
  await expect(app.getByText('收藏成功')).toBeVisible()
  // The icon changes before the request is known to have arrived. Reloading without this wait
  // could cut the request off, and the flag would then be missing after the reload.
  await expect.poll(async () => (await standIn.log('collect/add')).length).toBe(1)
  await app.reload()
  await expect(onTop(app, '.intention-detail__follow')).toHaveAttribute('alt', '已关注')

  // Report: a reason from the sheet, the text and one picture.
  await onTop(app, '.intention-detail__report').click()
  await pickFromSheet(app, '人身攻击')
  await expect(app).toHaveURL(/#\/pages\/home\/report$/)
  await onTop(app, '.report__text').fill('  冒充投资人，索要费用  ')
  // Spaces at the ends don't count: 14 characters are typed, two spaces on each side of 10, and
  // the counter shows 10. The report's content is likewise expected without them.
  await expect(onTop(app, '.report__count')).toHaveText('10/500')
  const chooser = app.waitForEvent('filechooser')
  await onTop(app, '.report__add').click()
  await pickFromSheet(app, '从相册选择')
  await (await chooser).setFiles(EVIDENCE)
  await expect(onTop(app, '.report__picture')).toHaveCount(1)
  await onTop(app, '.kpl-top__rtext').click()
  await expect(app.getByText('举报成功')).toBeVisible()
  await expect(app).toHaveURL(new RegExp(`#/pages/finance/home/detail\\?id=${intention.id}`))
  const [report] = await standIn.log('report')
  expect(report!.params).toMatchObject({
    to_obj_id: intention.id,
    to_obj_user_id: intention.user_id,
    to_obj_type: 1,
    report_type: 13,
    content: '冒充投资人，索要费用',
  })
  const images = report!.params!.images as string[]
  expect(images).toHaveLength(1)
  expect(images[0]).toMatch(/picture_compression$/)

  // Chat: the member passes the check, the chat start is recorded and the chat screen opens.
  const chat = onTop(app, '.intention-detail__chat')
  await expect(chat).toHaveText('立即沟通')
  // The chat screen marks its target chatted once the first card is out: keep what the detail handed it.
  await app.evaluate(() => {
    // Patching the prototype catches writes to both localStorage and sessionStorage, and a plain
    // function keeps `this` as the storage written to. The copy goes through the patched method
    // again, but under another key, so it doesn't recurse. Only the first qbnTargetInfo is kept. A
    // full page load would drop the patch, so it is set just before the chat tap.
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'qbnTargetInfo' && !sessionStorage.getItem('handedTarget')) sessionStorage.setItem('handedTarget', value)
      return setItem.call(this, key, value)
    }
  })
  await chat.click()
  await expectMoveTo(app, lines, 'pages/chatInterface/index')
  const [check] = await standIn.log('order/check_order')
  // toEqual, unlike toMatchObject, allows no further parameters: the check carries only the type,
  // as a string.
  expect(check!.params).toEqual({ type: '2' })
  const [start] = await standIn.log('chat/start')
  expect(start!.params).toMatchObject({ to_obj_id: intention.id, to_user_id: intention.user_id, to_obj_type: 1 })
  const handed = JSON.parse((await app.evaluate(() => sessionStorage.getItem('handedTarget'))) ?? 'null')
  // is_chat is still 0 in the copy taken at the handover, whatever the chat screen has written
  // since.
  expect(handed).toMatchObject({ id: intention.id, user_id: intention.user_id, title: TITLE, is_chat: 0 })
})

test('a company without membership is sent to the membership page, whatever the road', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  const intention = await billionIntention(standIn)
  await signIn(app, standIn, '13800000002')
  await openApp(app, standIn, `pages/finance/home/detail?id=${intention.id}&user_id=${intention.user_id}`)
  await expect(app.getByText('开通会员后即可查看投资意向详情')).toBeVisible()
  // Nothing is tapped between the notice and the move: the app leaves the detail page by itself.
  await expectMoveTo(app, lines, 'pages/mine/myInterest')
})
