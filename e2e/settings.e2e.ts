import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { storedValue } from './helpers'
import { passwordSignIn, sign, signIn } from './session'

const COMPANY = '13800000002'
const GOVERNMENT = '13800000003'
const PASSWORD = 'kaplio123'
const shown = (app: Page) => app.locator('.kpl-page:visible')

async function statusOf(standIn: StandInHandle, token: string): Promise<unknown> {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } })
  return ((await res.json()) as { data: { status: unknown } }).data.status
}

/** From the "我的" tab to the settings page, as the header's settings icon opens it. */
async function openSettings(app: Page, standIn: StandInHandle): Promise<void> {
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
  await shown(app).getByAltText('设置').click()
  await expect(app).toHaveURL(/#\/pages\/mysetting\/mysetting\?id=0$/)
}

/** Consent through the prompt, then the request; resolves once the submitted screen shows. */
async function cancelAccount(app: Page, standIn: StandInHandle): Promise<number> {
  await shown(app).getByText('注销账号', { exact: true }).click()
  await expect(app).toHaveURL(/#\/pages\/mysetting\/cancelAccount$/)
  await shown(app).getByRole('button', { name: '确认注销' }).click()
  await expect(shown(app).getByText('，允许Kaplio统一管理本人账号信息')).toBeVisible()
  expect(await standIn.log('user/cancel')).toHaveLength(0)
  await shown(app).getByRole('button', { name: '同意' }).click()
  await expect(shown(app).getByRole('checkbox', { name: '同意注销协议' })).toHaveAttribute('aria-checked', 'true')

  const tapped = Date.now()
  await shown(app).getByRole('button', { name: '确认注销' }).click()
  await expect.poll(async () => (await standIn.log('user/cancel')).map((e) => e.code)).toEqual([200])
  await expect(app).toHaveURL(/#\/pages\/mysetting\/cancel$/)
  const waited = Date.now() - tapped
  await expect(shown(app).getByText('您的账号注销申请已提交成功')).toBeVisible()
  await expect(shown(app).getByText('工作人员将在15个工作日内进行处理')).toBeVisible()
  return waited
}

async function answerCode(standIn: StandInHandle, token: string): Promise<number> {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } })
  return Number(((await res.json()) as { code: unknown }).code)
}

test('a signed-in company opens the settings from "我的", thinks better of logging out, then logs out', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, COMPANY)
  // The same account on another device.
  const { token: otherDevice } = await passwordSignIn(standIn, COMPANY)
  await openSettings(app, standIn)
  await expect(shown(app).locator('.kpl-list-step__row')).toHaveText(['消息回复语', '修改密码', '关于我们', '注销账号'])

  await shown(app).getByRole('button', { name: '退出登录' }).click()
  const question = shown(app).getByText('退出登录后我们还会继续保留您的账户数据的，记得常回来看看哦')
  await expect(question).toBeVisible()
  expect(await storedValue(app, 'popWindow')).toBe(true)
  await shown(app).getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()

  // Still signed in, also after a reload.
  await app.reload()
  await expect(app).toHaveURL(/#\/pages\/mysetting\/mysetting\?id=0$/)
  await expect(shown(app).getByText('关于我们')).toBeVisible()
  expect(await storedValue(app, 'token')).not.toBeNull()

  await shown(app).getByRole('button', { name: '退出登录' }).click()
  await shown(app).getByRole('button', { name: '退出', exact: true }).click()
  await expect(app).toHaveURL(/#\/pages\/login\/loginPhone\/login-phone$/)
  expect(await storedValue(app, 'token')).toBeNull()
  expect(await storedValue(app, 'UserInformation')).toBeNull()
  expect(await storedValue(app, 'popWindow')).toBe(true)
  // The token is over on the server too: a copy of it gets no further; the other device stays in.
  await expect.poll(() => answerCode(standIn, token)).toBe(408)
  expect(await answerCode(standIn, otherDevice)).toBe(200)
  await app.reload()
  await expect(app).toHaveURL(/#\/pages\/login\/loginPhone\/login-phone$/)
})

test('cancellation: the agreement, consent first, the submitted screen 600 ms later, and there again at the next start and password login', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, COMPANY)
  await openSettings(app, standIn)

  await shown(app).getByText('注销账号', { exact: true }).click()
  await shown(app).getByText('《Kaplio注销协议》').click()
  await expect(app).toHaveURL(/#\/pages\/login\/cancel-agreement$/)
  await expect(app.frameLocator('.kpl-page:visible iframe').getByRole('heading', { name: 'Kaplio账号注销协议' })).toBeVisible()
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/mysetting\/cancelAccount$/)

  // Without the tick: the prompt, and "拒绝" leaves it unticked.
  await shown(app).getByRole('button', { name: '确认注销' }).click()
  await shown(app).getByRole('button', { name: '拒绝' }).click()
  await expect(shown(app).getByText('，允许Kaplio统一管理本人账号信息')).toBeHidden()
  await expect(shown(app).getByRole('checkbox', { name: '同意注销协议' })).toHaveAttribute('aria-checked', 'false')
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/mysetting\/mysetting\?id=0$/)

  expect(await cancelAccount(app, standIn)).toBeGreaterThanOrEqual(600)
  expect(await statusOf(standIn, token)).toBe(8)
  // The sign-in stays in storage; the back key only hints at quitting.
  expect(await storedValue(app, 'token')).toBe(token)
  await app.keyboard.press('Escape')
  await expect(app.getByText('再按一次退出应用')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/mysetting\/cancel$/)

  // A fresh start with the stored sign-in ends there too, though a company is routed by its onboarding step.
  await app.goto('about:blank')
  await openApp(app, standIn, 'pages/index/index')
  await expect(app).toHaveURL(/#\/pages\/mysetting\/cancel$/)
  await expect(shown(app).getByText('您的账号注销申请已提交成功')).toBeVisible()

  // Signing in again with the password ends on the same screen.
  await app.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('popWindow', 'true')
  })
  // A fresh start of the app, not only a new address.
  await app.goto('about:blank')
  await openApp(app, standIn, 'pages/login/loginAccount/index')
  await app.getByPlaceholder('请输入手机号').fill(COMPANY)
  await app.getByPlaceholder('请输入密码').fill(PASSWORD)
  await app.locator('.consent-tick').click()
  await app.getByRole('button', { name: '登录' }).click()
  await expect(app).toHaveURL(/#\/pages\/mysetting\/cancel$/)
  await expect(shown(app).getByText('您的账号注销申请已提交成功')).toBeVisible()
})

test('a government user whose cancellation is in lands on the submitted screen at the next start', async ({ app, standIn }) => {
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/mysetting/mysetting')
  await cancelAccount(app, standIn)

  const reads = (await standIn.log('user/current_info')).length
  await app.goto(standIn.url + '/')
  // The entry page reads the record afresh, and the router sends status 8 to the submitted screen.
  await expect.poll(async () => (await standIn.log('user/current_info')).slice(reads).map((e) => e.code)).toEqual([200])
  await expect(app).toHaveURL(/#\/pages\/mysetting\/cancel$/)
  await expect(shown(app).getByText('您的账号注销申请已提交成功')).toBeVisible()
})
