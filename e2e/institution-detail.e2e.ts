/*
 * Follows a company user from the institution tab into an institution's detail page, once for a
 * fully filled institution and once for a bare one. The first run goes through the headings, the
 * follow state, the team sheet and an intention, and checks that each step leaves the expected
 * route on top. The second checks that empty parts are left out or show zero while the registry
 * facts remain. Lookups pass through a visibility filter, because the list page stays in the
 * document under the detail page.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

// Pages below the top one stay in the document, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true })

test('a company opens an institution from the tab, follows it, pages through its team and opens an intention', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800000002')
  await openApp(app, standIn, 'pages/mechanism/index')
  await shown(app.locator('.organ-list__row', { hasText: '鼎泽资本' })).first().click()
  await expect(app).toHaveURL(/#\/pages\/finance\/home\/companyDetails\?id=\d+$/)
  const page = shown(app.locator('.institution-detail'))
  await expect(page.locator('.institution-detail__name').first()).toHaveText('鼎泽资本')
  // Exact matching skips longer sentences that merely contain a heading, and the first match is
  // taken because the same word may appear more than once.
  for (const heading of ['机构简介', '机构偏好', '机构相册', '团队介绍', '投资案例', '退出案例', '机构地址', '机构官网']) {
    await expect(page.getByText(heading, { exact: true }).first()).toBeVisible()
  }
  await expect(page.getByText('2019/10 种子轮')).toBeVisible()

  // Follow, kept after a reload.
  await expect(page.getByAltText('关注', { exact: true })).toBeVisible()
  // Exact matching is needed because "已关注" contains "关注": a substring match would also find the
  // button in its followed state.
  await page.getByAltText('关注', { exact: true }).click()
  await expect(page.getByAltText('已关注')).toBeVisible()
  // The request may be logged after the icon changes, so the log is polled. The list must hold a
  // single entry, so a doubled follow request fails.
  await expect.poll(async () => (await standIn.log('collect/add')).map((e) => e.params?.to_obj_type)).toEqual([6])
  await app.reload()
  await expect(shown(app.getByAltText('已关注'))).toBeVisible()

  // A team member, swiped to the next, closed by the back key, which leaves the page where it is.
  await shown(app.locator('.text-list__member')).first().click()
  const sheet = shown(app.locator('.look-executives'))
  const dots = sheet.locator('.van-swipe__indicator')
  await expect(dots).toHaveCount(2)
  await expect(dots.nth(0)).toHaveClass(/van-swipe__indicator--active/)
  // The swipe is played as touch events inside the page. The finger starts at x 320, moves from
  // 300 to 40 in fourteen steps of 20 pixels, and pauses about one frame between them so the
  // carousel can follow the movement.
  await sheet.locator('.van-swipe__track').evaluate(async (track) => {
    const at = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 200 })]
    // On release no finger is left on the screen, so the touches list is empty and the last
    // position travels in changedTouches.
    const fire = (type: string, x: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }))
    fire('touchstart', 320)
    for (let x = 300; x >= 40; x -= 20) {
      fire('touchmove', x)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 40)
  })
  await expect(dots.nth(1)).toHaveClass(/van-swipe__indicator--active/)
  // The sheet must use up this step back. If it did not, the app would return to the list and the
  // route check below would fail.
  await app.goBack()
  await expect(shown(app.locator('.look-executives'))).toHaveCount(0)
  await expect(app).toHaveURL(/companyDetails/)

  // An intention from the "投资" sheet.
  await shown(app.locator('.institution-detail__bar')).click()
  const first = shown(app.locator('.institution-detail__intention')).first()
  await expect(first).toContainText('万')
  await first.click()
  await expect(app).toHaveURL(/#\/pages\/finance\/home\/detail\?id=\d+&user_id=\d+$/)
})

test('a bare institution shows its registry facts and an empty intentions bar', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800000002')
  await openApp(app, standIn, 'pages/mechanism/index')
  await shown(app.locator('.organ-list__row', { hasText: '旧城资本' })).first().click()
  const page = shown(app.locator('.institution-detail'))
  await expect(page.getByText('工商信息')).toBeVisible()
  await expect(page.getByText('团队介绍')).toHaveCount(0)
  // The whole text is compared, so the bar must show a zero count and not hide or omit it.
  await expect(page.locator('.institution-detail__bar')).toHaveText('投资 0')
  await page.getByText('查看全部').click()
  await expect(shown(app.getByText('数据来源：企查查'))).toBeVisible()
  // The search is limited to the sheet's body, so the same date on the page behind it would not
  // count.
  await expect(shown(app.locator('.registry-sheet__body')).getByText('2020-06-18')).toBeVisible()
})
