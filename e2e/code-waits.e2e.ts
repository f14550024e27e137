// A refused code request says how long to wait: seconds under a minute, minutes above it, on one line
// however narrow the phone.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { consoleOf, dragWithMouse, expectMoveTo, openPuzzle, shownPage } from './helpers'
import { signIn } from './session'
import { SIZES } from './phoneSizes'

const PHONE = '13912345678'
const INVESTOR = '13800001601'
const EMAIL = 'tang@chengming.cn'
const HOURLY = '验证码发送过于频繁，请59分钟后再试'

/** How many lines the element's text is laid out on. */
const linesOf = (text: Locator) =>
  text.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  })

async function expectOneLine(text: Locator, words: string | RegExp): Promise<void> {
  await expect(text).toHaveText(words)
  expect(await linesOf(text)).toBe(1)
}

const toast = (app: Page) => app.locator('.van-toast:visible .van-toast__text')

for (const size of SIZES) {
  test(`at ${size.width}: the number's hour used up, the slider and the code page say the wait in minutes`, async ({ app, standIn }) => {
    const lines = consoleOf(app)
    await app.setViewportSize(size)
    await openApp(app, standIn, 'pages/login/loginPhone/login-phone', { popWindow: true })
    await app.getByPlaceholder('请输入手机号码').fill(PHONE)
    await app.getByRole('button', { name: '下一步' }).click()
    await app.getByRole('button', { name: '同意' }).click()
    await app.getByRole('button', { name: '下一步' }).click()
    await dragWithMouse(app, (await openPuzzle(app, standIn, 1)).x)
    await expectMoveTo(app, lines, 'pages/login/loginPhone/loginCode')
    await shownPage(app).getByText('重新获取').click()
    await expectMoveTo(app, lines, 'pages/login/loginPhone/login-phone')

    // The number's codes of the hour are used up: the hourly limit answers with most of the hour to wait.
    await standIn.script({ path: 'code_new', body: { code: 400, msg: '验证码发送过于频繁，请稍后再试', data: { retry_after: 3589 } } })
    await app.getByRole('button', { name: '下一步' }).click()
    await dragWithMouse(app, (await openPuzzle(app, standIn, 2)).x)
    await expectOneLine(app.locator('.slide-code__message--error'), HOURLY)

    await expectMoveTo(app, lines, 'pages/login/loginPhone/loginCode')
    await expectOneLine(toast(app), HOURLY)
    await expect(shownPage(app).locator('.login-code__seconds')).toHaveText('59分钟')
  })

  test(`at ${size.width}: asked again within the minute, the e-mail page says the seconds to wait`, async ({ app, standIn }) => {
    const { token } = await signIn(app, standIn, INVESTOR)
    // Another device of the account had a code mailed a moment ago.
    const sent = await (await fetch(`${standIn.url}/v3/code_email?email=${EMAIL}`, { headers: { token } })).json()
    expect(sent.code).toBe(200)
    await app.setViewportSize(size)
    await openApp(app, standIn, 'pages/register/common/new/emailVerify')
    await app.getByPlaceholder('请输入企业邮箱地址').fill(EMAIL)
    await app.getByText('获取验证码').click()
    await expectOneLine(toast(app), /^验证码发送过于频繁，请\d+秒后再试$/)
  })
}
