/*
 * Covers signing in by password and setting a new password, with the refusals on both ways. Tests
 * sign in through the app's form or directly through the session helpers, and judge the result by
 * the screen, the stored token and the codes in the request log. A new password is accepted after
 * an SMS sign-in; after a mere password sign-in the server refuses it and the page offers the SMS
 * way, which changeRefusedForSmsSignIn follows up to the phone login page. Several tests use the
 * same investor and two of them change its password, so they rely on starting with the seeded one.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { consoleOf, dragWithMouse, expectMoveTo, openPuzzle, shownPage, signInBySms, storedValue } from './helpers'
import { passwordSignIn, sign, signIn, smsSignIn } from './session'

const INVESTOR = '13800000001'
const PASSWORD = 'kaplio123'

/**
 * Takes a locator as well as a page, because earlier pages can stay in the document. Placeholders
 * match by part of the text, so the phone prompt here also fits the longer one on the phone login
 * page, and the password prompt is used on the password page too. Once such pages have been
 * visited, pass shownPage(app), or a field could match twice and the fill would fail.
 */
async function fillLogin(page: Page | Locator, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
}

/** The investor, signed in by password, asks for a new password and takes the offered SMS sign-in. */
async function changeRefusedForSmsSignIn(app: Page, standIn: StandInHandle, newPassword: string): Promise<string[]> {
  const lines = consoleOf(app)
  // This sign-in is by password, which is what makes the server refuse the change below.
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/login/settingPwd/setting-pwd?set=0')
  await app.getByPlaceholder('请输入密码').fill(newPassword)
  await app.getByRole('button', { name: '下一步' }).click()
  // The button belongs to the refusal notice, so this click also waits until the refusal has
  // arrived.
  await app.getByRole('button', { name: '短信验证码登录' }).click()
  await expectMoveTo(app, lines, 'pages/login/loginPhone/login-phone')
  // Handed back so that callers go on checking moves against the same console lines.
  return lines
}

test('password login: nothing is sent before the consent, then the investor reaches the home tab', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  await openApp(app, standIn, 'pages/login/loginAccount/index', { popWindow: true })
  await expect(app.getByText('账号登录')).toBeVisible()
  await fillLogin(app, INVESTOR, PASSWORD)

  await app.getByRole('button', { name: '登录' }).click()
  await expect(app.getByText('请阅读并同意')).toBeVisible()
  await app.getByRole('button', { name: '同意' }).click()
  await expect(app.getByText('请阅读并同意')).toBeHidden()
  // Agreeing closes the question but doesn't sign in. Sending takes the second click on the login
  // button.
  expect(await standIn.log('user/login_account')).toHaveLength(0)

  await app.getByRole('button', { name: '登录' }).click()
  await expectMoveTo(app, lines, 'pages/home/index')
  const [sent] = await standIn.log('user/login_account')
  expect(sent).toMatchObject({ code: 200 })
  expect(sent!.params).toMatchObject({ phone: INVESTOR, time: expect.stringMatching(/^\d{10}$/) })
  expect(await storedValue(app, 'UserInformation')).toMatchObject({ phone: INVESTOR, user_type: 1 })
  expect(await storedValue(app, 'token')).toMatch(/^[0-9a-f]{48}$/)
  // Polled, because this registration may reach the server after the move to the home tab.
  // Comparing the whole list also shows that it was sent once.
  await expect.poll(async () => (await standIn.log('user/jpush_register')).map((e) => e.code)).toEqual([200])
})

test('a wrong password is refused with the server\'s message', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/login/loginAccount/index', { popWindow: true })
  await fillLogin(app, INVESTOR, 'not-it')
  // Ticked beforehand, so the consent question doesn't come up and a single click sends the login.
  await app.locator('.consent-tick').click()
  await app.getByRole('button', { name: '登录' }).click()
  await expect(app.getByText('手机号或密码错误')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/login\/loginAccount\/index$/)
  expect(await storedValue(app, 'token')).toBeNull()
})

test('a blocked account lands on the blocked-account screen with its reason', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/login/loginAccount/index', { popWindow: true })
  await fillLogin(app, '13800000054', PASSWORD)
  await app.locator('.consent-tick').click()
  await app.getByRole('button', { name: '登录' }).click()
  await expect(app).toHaveURL(/#\/pages\/login\/blockAccount\/index\?accountInfo=/)
  // The exact match is needed: the explanation checked next contains the same words, and a partial
  // match would find two elements.
  await expect(app.getByText('身份选择错误', { exact: true })).toBeVisible()
  await expect(app.getByText('您在Kaplio注册过程中身份选择错误')).toBeVisible()
  await expect(app.getByRole('button', { name: '切换身份' })).toBeVisible()
  expect(await storedValue(app, 'token')).toBeNull()
})

test('a user just signed in by SMS code sets a new password for the own number; other devices are signed out', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  // A second session opened directly at the server, without the browser. It has to exist before
  // the change, since its token is used at the end to show that the change ended it.
  const elsewhere = await passwordSignIn(standIn, INVESTOR)
  await smsSignIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/login/settingPwd/setting-pwd?set=0')
  await expect(app.locator('.setting-pwd__fixed')).toHaveValue(INVESTOR)
  await expect(app.locator('.setting-pwd__fixed')).toBeDisabled()
  await app.getByPlaceholder('请输入密码').fill('brand-new-1')
  await app.getByRole('button', { name: '下一步' }).click()
  await expect(app.getByText('设置成功')).toBeVisible()
  await expectMoveTo(app, lines, 'pages/home/index')
  // The old password must fail before the new one is tried; together the two calls show that the
  // password was replaced, not added.
  await expect(signIn(app, standIn, INVESTOR, PASSWORD)).rejects.toThrow(/refused/)
  await signIn(app, standIn, INVESTOR, 'brand-new-1')
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token: elsewhere.token } })
  // The ended session is recognised by the code in the answer's body.
  expect(((await res.json()) as { code: number }).code).toBe(408)
})

test('with only a password sign-in the new password is refused, and the page says why', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/login/settingPwd/setting-pwd?set=0')
  await app.getByPlaceholder('请输入密码').fill('stolen-token-pw')
  await app.getByRole('button', { name: '下一步' }).click()
  await expect(app.getByText('为了账号安全，请使用短信验证码重新登录后再设置新密码')).toBeVisible()
  await app.getByRole('button', { name: '取消' }).click()
  await expect(app).toHaveURL(/setting-pwd\?set=0$/)
  // The old password still works, so the refused attempt changed nothing.
  await signIn(app, standIn, INVESTOR, PASSWORD)
})

test('the refusal leads to the SMS sign-in, and after it the new password is set', async ({ app, standIn }) => {
  const lines = await changeRefusedForSmsSignIn(app, standIn, 'after-sms-1')

  await app.getByPlaceholder('请输入手机号码').fill(INVESTOR)
  await app.getByRole('button', { name: '下一步' }).click()
  // The first click on 下一步 brings up the consent question and this one ticks it, so the button has
  // to be clicked again to get the puzzle.
  await app.getByRole('button', { name: '同意' }).click()
  await app.getByRole('button', { name: '下一步' }).click()
  const puzzle = await openPuzzle(app, standIn, 1)
  await dragWithMouse(app, puzzle.x)
  await expectMoveTo(app, lines, 'pages/login/loginPhone/loginCode')
  // Read after the move to the code page, when the message has gone out.
  await app.locator('.login-code__input').pressSequentially((await standIn.sentTo(INVESTOR))!.code)

  // Back on the password page, which sends the change again by itself.
  await expect(app.getByText('设置成功')).toBeVisible()
  await expectMoveTo(app, lines, 'pages/home/index')
  // Two requests for one typed password: the refused one, then the one the page repeated after the
  // SMS sign-in.
  expect((await standIn.log('user/change')).map((e) => e.code)).toEqual([400, 200])
  await expect(signIn(app, standIn, INVESTOR, PASSWORD)).rejects.toThrow(/refused/)
  await signIn(app, standIn, INVESTOR, 'after-sms-1')
})

// Runs the same test for two ways of reaching the phone login. A changed hash keeps the running
// app and what it holds in memory, while a reload starts it anew with what the browser has stored.
// A pending password change left behind in either place would send the later SMS sign-in to the
// password page.
for (const [way, openPhoneLogin] of [
  ['its address typed in the same run', (app: Page) => app.evaluate(() => void (location.hash = '#/pages/login/loginPhone/login-phone'))],
  ['a relaunch at its address', async (app: Page) => {
    // Changing the hash doesn't load the document again, so the reload is what makes the app start
    // at this address.
    await app.evaluate(() => void (location.hash = '#/pages/login/loginPhone/login-phone'))
    await app.reload()
  }],
] as const) {
  test(`a password change left for the password sign-in reroutes no later SMS sign-in (phone login opened by ${way})`, async ({ app, standIn }) => {
    const lines = await changeRefusedForSmsSignIn(app, standIn, 'never-sent-1')

    // The user takes the password sign-in instead.
    await app.getByText('账号密码登录').click()
    await expectMoveTo(app, lines, 'pages/login/loginAccount/index')
    await fillLogin(shownPage(app), INVESTOR, PASSWORD)
    await shownPage(app).locator('.consent-tick').click()
    await shownPage(app).getByRole('button', { name: '登录' }).click()
    await expectMoveTo(app, lines, 'pages/home/index')

    await openPhoneLogin(app)
    await expectMoveTo(app, lines, 'pages/login/loginPhone/login-phone')
    await signInBySms(app, standIn, lines, INVESTOR)
    await expectMoveTo(app, lines, 'pages/home/index')
    // Counts instead of checking visibility, because a password page hidden below the top one
    // would be wrong here too.
    await expect(app.locator('.setting-pwd')).toHaveCount(0)
    // Still the one refused request: the later SMS sign-in sent no second change, and the old
    // password works below.
    expect((await standIn.log('user/change')).map((e) => e.code)).toEqual([400])
    await signIn(app, standIn, INVESTOR, PASSWORD)
  })
}

test('five wrong passwords lock the number: the right one is refused with the reason', async ({ app, standIn }) => {
  // The guesses go straight to the server and are awaited one by one, so all five have been
  // counted before the form is used.
  for (let i = 0; i < 5; i++) await expect(passwordSignIn(standIn, INVESTOR, `guess-${i}`)).rejects.toThrow(/refused/)
  await openApp(app, standIn, 'pages/login/loginAccount/index', { popWindow: true })
  await fillLogin(app, INVESTOR, PASSWORD)
  await app.locator('.consent-tick').click()
  await app.getByRole('button', { name: '登录' }).click()
  await expect(app.getByText('密码错误次数过多，请15分钟后再试，或使用短信验证码登录')).toBeVisible()
  expect(await storedValue(app, 'token')).toBeNull()
})
