/*
 * Follows an unregistered number from the phone login through the slider puzzle and the SMS code
 * to the identity choice, and then the case where a second code is asked for too soon. openPuzzle
 * waits for the puzzle of a given round and yields the gap's position, which the drag helpers turn
 * into pointer movement. The SMS code is read from `standIn`, as the page doesn't receive it.
 * Rounds count up within a test, because a missed drag or a new request brings another puzzle.
 */
import { test, expect, openApp } from './fixtures'
import { consoleOf, dragPlan, dragWithMouse, expectMoveTo, openPuzzle, storedValue } from './helpers'

const NEW_PHONE = '13912345678'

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
  // The natural size is that of the decoded picture, whatever size the page draws it at.
  expect(await app.locator('.slide-code__main').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([679, 382])
  // Polled, since the second picture may finish decoding later; until then its natural width is 0.
  await expect.poll(() => app.locator('.slide-code__vice').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(90)

  // A touch drag to the wrong place: refused, and a new puzzle follows.
  const wrong = await dragPlan(app, first.x > 300 ? first.x - 120 : first.x + 120)
  // Playwright's mouse sends no touch events, so they go through the DevTools protocol, which ties
  // this test to Chromium. The target lies 120 beside the gap: x = 350 aims at 230, x = 200 at
  // 320.
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [wrong.from] })
  // Eight even steps at constant height: a drag from 100 to 260 moves by 20 each time, and i = 8
  // lands exactly on the target. The touchEnd below carries no point, so the last move decides
  // where the piece is let go.
  for (let i = 1; i <= 8; i++) {
    const x = wrong.from.x + ((wrong.to.x - wrong.from.x) * i) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: wrong.from.y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(app.locator('.slide-code__message--error')).toHaveText('拼图未对准，请重试')
  const second = await openPuzzle(app, standIn, 2)
  // A new puzzle has to replace the missed one, not show it again.
  expect(second.code).not.toBe(first.code)
  // The piece must be back at its starting place before the next drag.
  await expect(app.locator('.slide-code__piece')).toHaveCSS('left', '10px')

  // A mouse drag onto the gap: the SMS code goes out.
  await dragWithMouse(app, second.x)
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
  // No button follows: the page signs in by itself once the four digits are in.
  await app.locator('.login-code__input').pressSequentially(sms)
  await expectMoveTo(app, lines, 'pages/register/common/choose-Identity')

  const [login] = await standIn.log('user/login_phone_new')
  // A number seen for the first time is answered with 201, where the password login of a known
  // account gets 200.
  expect(login).toMatchObject({ code: 201 })
  // No identity has been chosen yet, so user_type goes out empty and the stored record holds 0,
  // which fits the page that asks for it.
  expect(login!.params).toMatchObject({ phone: NEW_PHONE, code: sms, user_type: '' })
  expect(await storedValue(app, 'UserInformation')).toMatchObject({ phone: NEW_PHONE, user_type: 0 })
  expect(await storedValue(app, 'token')).toMatch(/^[0-9a-f]{48}$/)
  await expect.poll(async () => (await standIn.log('user/jpush_register')).map((e) => e.code)).toEqual([200])
})

test('asking again at once is refused on the slider\'s line, in red; the code already sent can still be typed, with the seconds to wait', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  await openApp(app, standIn, 'pages/login/loginPhone/login-phone', { popWindow: true })
  await app.getByPlaceholder('请输入手机号码').fill(NEW_PHONE)
  await app.getByRole('button', { name: '下一步' }).click()
  await app.getByRole('button', { name: '同意' }).click()
  // Round 1 gets a code and returns through 重新获取. Round 2 is refused and leaves the loop with the
  // puzzle still open, so its message can be checked. The consent was given before the loop and
  // isn't asked for again.
  for (const [round, reached] of [[1, true], [2, false]] as const) {
    await app.getByRole('button', { name: '下一步' }).click()
    const puzzle = await openPuzzle(app, standIn, round)
    await dragWithMouse(app, puzzle.x)
    if (!reached) break
    await expectMoveTo(app, lines, 'pages/login/loginPhone/loginCode')
    await app.getByText('重新获取').click()
    await expectMoveTo(app, lines, 'pages/login/loginPhone/login-phone')
  }
  await expect(app.locator('.slide-code__message--error')).toHaveText(/^验证码发送过于频繁，请\d+秒后再试$/)
  await expect(app.locator('.slide-code__message--error')).toHaveCSS('color', 'rgb(255, 0, 0)')
  // The second puzzle was solved too: a missed gap gives 401, while 400 here stands for asking too
  // early.
  expect((await standIn.log('code_new')).map((c) => c.code)).toEqual([200, 400])

  // Back on the page of the code already sent, which counts down the wait the server named.
  await expectMoveTo(app, lines, 'pages/login/loginPhone/loginCode')
  // "57s" becomes 57. Without any text the result is NaN, and both comparisons below fail.
  const seconds = Number((await app.locator('.login-code__seconds').textContent())?.replace(/s$/, ''))
  // A range instead of one number, because seconds pass between the first code and this reading.
  expect(seconds).toBeGreaterThan(40)
  expect(seconds).toBeLessThanOrEqual(60)
  await expect(app.getByText(/^验证码发送过于频繁，请\d+秒后再试$/)).toBeVisible()
  // The refused request sent no new code, so this is still the one from round 1.
  await app.locator('.login-code__input').pressSequentially((await standIn.sentTo(NEW_PHONE))!.code)
  await expectMoveTo(app, lines, 'pages/register/common/choose-Identity')
  expect((await standIn.log('user/login_phone_new')).map((c) => c.code)).toEqual([201])
})
