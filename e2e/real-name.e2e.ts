import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'

const NEWCOMER = { phone: '13800000004', password: 'kaplio123' }
/**
 * Eighteen characters ending in a capital X, so lowering the case gives a number that differs only
 * in its last letter, which the form is expected to refuse.
 */
const VALID_ID = '11010519491231002X'

// A 1×1 PNG, the own photo picked from disk.
const PHOTO = join(tmpdir(), 'kaplio-e2e-avatar.png')
// Written while the module loads, so the file is on disk before the test hands its path to the
// file chooser.
writeFileSync(
  PHOTO,
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
)

const hashOf = (page: Page) => page.evaluate(() => location.hash)
// Pages below the top one stay in the document, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true })
/**
 * Without exact, the alt text would match as a substring and also find the ready-made avatars,
 * such as "虚拟头像2".
 */
const bigPicture = (page: Page) => shown(page.getByAltText('头像', { exact: true }))

async function signIn(page: Page): Promise<void> {
  await page.locator('.account-login__phone input').fill(NEWCOMER.phone)
  await page.locator('.account-login__password input').fill(NEWCOMER.password)
  await page.locator('.consent-tick').click()
  await page.getByRole('button', { name: '登录' }).click()
  // The token is stored as JSON, hence the quotes in the pattern. Polling until it appears keeps
  // the next navigation from leaving the page before the sign-in is finished.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"[0-9a-f]+"$/)
}

test('verify the person, pick a ready-made avatar, then upload an own photo', async ({ app, standIn }) => {
  const lines: string[] = []
  // Attached before the app opens, so that no console line is missed; the last check searches the
  // collected lines.
  app.on('console', (msg) => lines.push(msg.text()))
  await openApp(app, standIn, 'pages/login/loginAccount/index', { popWindow: true })
  await signIn(app)

  // The verification hub of the registration, opened by address with the session kept.
  await app.goto(`${standIn.url}/?step=hub#/pages/register/common/new/authenticationPage`)
  await expect(app.getByText('身份验证')).toBeVisible()
  await app.getByText('开始认证').click()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/realNameAuthentication$/)

  await app.getByPlaceholder('请输入姓名').fill('王小明')
  await app.getByPlaceholder('请输入身份证号').fill(VALID_ID.toLowerCase())
  await app.getByRole('button', { name: '开始认证' }).click()
  await expect(app.getByText('身份证号格式不正确')).toBeVisible()
  // The refusal has to come from the form itself, with no request sent. It also means that the
  // first log entry read further down belongs to the valid number.
  expect(await standIn.log('user/id_card_auth')).toHaveLength(0)

  await app.getByPlaceholder('请输入身份证号').fill(VALID_ID)
  await expect(app.getByText('18/18')).toBeVisible()
  await app.getByRole('button', { name: '开始认证' }).click()
  await expect(app.getByText('恭喜你认证成功')).toBeVisible()
  const [check] = await standIn.log('user/id_card_auth')
  expect(check!.params).toEqual({ name: '王小明', id_card: VALID_ID })
  await app.getByRole('button', { name: '确定' }).click()

  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/uploadPhotoAvatar$/)
  await expect(app.getByText('最后一步，添加头像')).toBeVisible()
  await shown(app.getByAltText('虚拟头像2')).click()
  await expect(bigPicture(app)).toHaveAttribute('src', /headBigTwo@3x\.png/)

  await bigPicture(app).click()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/personalIcon\?/)
  await expect(app.getByText('个人头像')).toBeVisible()
  await app.getByText('上传头像', { exact: true }).click()
  // The wait starts before the click and is awaited only after it; otherwise the chooser could
  // open before anything listens for it.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从相册中选择').click()
  await (await chooser).setFiles(PHOTO)
  await expect(bigPicture(app)).toHaveAttribute('src', /^\/oss\/uploads\/image\/2\//)
  const uploaded = await bigPicture(app).getAttribute('src')

  await app.getByRole('button', { name: '返回' }).click()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/uploadPhotoAvatar\?/)
  await expect(bigPicture(app)).toHaveAttribute('src', uploaded!)
  await expect(shown(app.getByAltText('虚拟头像1'))).toHaveAttribute('src', /headOneBlur\.png/)

  // The back key is answered with the notice, not a move.
  await app.evaluate(() => history.back())
  await expect(app.getByText('注册成功后可到个人中心页面')).toBeVisible()
  await app.getByRole('button', { name: '我知道了' }).click()

  await app.getByRole('button', { name: '开启融资之旅' }).click()
  // Polled because the request may reach the log after the click returns. The one-element array
  // also requires that the icon was saved exactly once.
  await expect
    .poll(async () => (await standIn.log('user/icon')).map((e) => e.params?.icon))
    .toEqual([uploaded])
  const [save] = await standIn.log('user/icon')
  // Compared with true, not with a string: the log tells that a token was sent, not which one.
  expect((save!.headers as Record<string, unknown>).token).toBe(true)
  // The company verification comes next (or, while it is being built, the move to it was refused).
  await expect
    .poll(async () =>
      (await hashOf(app)).startsWith('#/pages/register/common/new/verifyCompany') ||
      lines.some((l) => l.includes('/pages/register/common/new/verifyCompany') && l.includes('page not built')),
    )
    .toBe(true)
})
