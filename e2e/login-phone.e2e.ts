import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { consoleOf, expectMoveTo, storedValue } from './helpers'

const NEW_PHONE = '13912345678'

/** The gap of the puzzle whose pictures the app loaded last, from the stand-in's test control. */
async function openPuzzle(page: Page, standIn: StandInHandle, loaded: number): Promise<{ code: string; x: number }> {
  await expect.poll(async () => (await standIn.log('captcha/main_img')).length).toBe(loaded)
  const code = String((await standIn.log('captcha/main_img')).at(-1)!.params!.code)
  await expect(page.locator('.slide-code__main')).toBeVisible()
  const res = await fetch(`${standIn.url}/__stand-in/captcha/${code}`)
  const body = (await res.json()) as { data: { x: number; width: number } }
  return { code, x: body.data.x }
}

/** Where the piece's left edge must go, in page pixels, for an offset in the server's 679 units. */
async function dragPlan(page: Page, offset: number) {
  const stage = (await page.locator('.slide-code__stage').boundingBox())!
  const handle = (await page.locator('.slide-code__handle').boundingBox())!
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }
  // +1.5 units keeps the integer part of the app's arithmetic on the offset or just past it.
  const travel = ((offset + 1.5) * stage.width) / 679 - 10
  return { from, to: { x: from.x + travel, y: from.y } }
}

test('a new number passes the slider captcha and the SMS code and lands on the identity choice', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  await openApp(app, standIn, 'pages/login/loginPhone/login-phone', { popWindow: true })
  await expect(app.getByText('手机号登录/注册')).toBeVisible()
  await expect(app.getByText('首次验证通过即注册Kaplio账号')).toBeVisible()
  await app.getByPlaceholder('请输入手机号码').fill(NEW_PHONE)

  // No request before the consent is ticked; 同意 only ticks.
  await app.getByRole('button', { name: '下一步' }).click()
  await expect(app.getByText('请阅读并同意')).toBeVisible()
  await app.getByRole('button', { name: '同意' }).click()
  await expect(app.getByText('请阅读并同意')).toBeHidden()
  await expect(app.locator('.slide-code')).toHaveCount(0)
  expect(await standIn.log('captcha/captcha_code')).toHaveLength(0)
  await app.getByRole('button', { name: '下一步' }).click()
  expect(await storedValue(app, 'phone')).toBe(NEW_PHONE)

  // The pictures are real JPEGs the browser decodes.
  const first = await openPuzzle(app, standIn, 1)
  expect(await app.locator('.slide-code__main').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([679, 382])
  await expect.poll(() => app.locator('.slide-code__vice').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(90)

  // A touch drag to the wrong place: refused, and a new puzzle follows.
  const wrong = await dragPlan(app, first.x > 300 ? first.x - 120 : first.x + 120)
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [wrong.from] })
  for (let i = 1; i <= 8; i++) {
    const x = wrong.from.x + ((wrong.to.x - wrong.from.x) * i) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: wrong.from.y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(app.locator('.slide-code__message--error')).toHaveText('拼图未对准，请重试')
  const second = await openPuzzle(app, standIn, 2)
  expect(second.code).not.toBe(first.code)
  await expect(app.locator('.slide-code__piece')).toHaveCSS('left', '10px')

  // A mouse drag onto the gap: the SMS code goes out.
  const right = await dragPlan(app, second.x)
  await app.mouse.move(right.from.x, right.from.y)
  await app.mouse.down()
  await app.mouse.move(right.to.x, right.to.y, { steps: 12 })
  await app.mouse.up()
  await expectMoveTo(app, lines, 'pages/login/loginPhone/loginCode')
  expect(await app.evaluate(() => location.hash)).toBe(`#/pages/login/loginPhone/loginCode?phone=${NEW_PHONE}`)

  const checks = await standIn.log('code_new')
  expect(checks.map((c) => c.code)).toEqual([401, 200])
  expect(checks[1]!.headers!.token).toBe(false)
  // The code reaches the number's phone, never the page that asked for it.
  expect(checks[1]!.msg).toBe('验证成功')
  const sms = (await standIn.sentTo(NEW_PHONE))!.code
  expect(sms).toMatch(/^\d{4}$/)

  await expect(app.getByText(`已将验证码发至手机号：${NEW_PHONE}`)).toBeVisible()
  await app.locator('.login-code__input').pressSequentially(sms)
  await expectMoveTo(app, lines, 'pages/register/common/choose-Identity')

  const [login] = await standIn.log('user/login_phone_new')
  expect(login).toMatchObject({ code: 201 })
  expect(login!.params).toMatchObject({ phone: NEW_PHONE, code: sms, user_type: '' })
  expect(await storedValue(app, 'UserInformation')).toMatchObject({ phone: NEW_PHONE, user_type: 0 })
  expect(await storedValue(app, 'token')).toMatch(/^[0-9a-f]{48}$/)
  await expect.poll(async () => (await standIn.log('user/jpush_register')).map((e) => e.code)).toEqual([200])
})
