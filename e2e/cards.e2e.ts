import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { consoleOf, expectMoveTo } from './helpers'
import { sign, signIn } from './session'

const NEWCOMER = '13800000004'
const CERTIFICATION_FAILED = '13800000063'
const SAMPLE_CARD = resolve(process.cwd(), 'e2e/files/business-card.png')

/**
 * Limits a search to the page now showing, so that hidden pages with the same texts or fields do
 * not match. Dialogs and toasts are looked up on the whole document instead.
 */
const top = (page: Page) => page.locator('.kpl-page:visible')

/**
 * Asks the server directly, past the app, for the record of the token's user. The time is in whole
 * seconds, and the signature is made from the same string that goes into the query, so the two
 * must not be computed apart.
 */
async function currentRecord(standIn: StandInHandle, token: string): Promise<Record<string, unknown>> {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

test('a government office registers by its business card photo', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, NEWCOMER)
  await openApp(app, standIn)
  await top(app).getByRole('button', { name: '政府/产业园区' }).click()
  await app.getByRole('button', { name: '确认' }).click()
  await expect(app).toHaveURL(/#\/pages\/register\/government\/createCard$/)
  await expect(top(app).getByText('创建个人名片')).toBeVisible()

  // Typed first, then overwritten by the recognised card.
  await top(app).getByPlaceholder('请填写姓名').fill('王五')
  await top(app).getByText('上传名片', { exact: true }).click()
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从相册选择').click()
  await (await chooser).setFiles(SAMPLE_CARD)
  await expect(app.getByText('名片识别成功')).toBeVisible()
  // The picture's address must lie under the store's path, which shows that the page uses the
  // uploaded copy and not a local preview.
  await expect(top(app).getByAltText('名片')).toHaveAttribute('src', /^\/oss\/image\/logo\//)
  await app.getByRole('button', { name: '确定' }).click()
  // The recognised name has replaced the typed one, and this is checked only after the confirm
  // button, once the card's values have been taken over.
  await expect(top(app).getByPlaceholder('请填写姓名')).toHaveValue('陈思远')
  await expect(top(app).getByPlaceholder('请填写邮箱')).toHaveValue('chen.siyuan@qc.gov.cn')
  await expect(top(app).getByPlaceholder('请填写手机号')).toHaveValue('13912345678')

  await top(app).getByRole('button', { name: '提交' }).click()
  await expect(app).toHaveURL(/#\/pages\/register\/government\/cardSubmit$/)
  await expect(top(app).getByText('名片提交成功')).toBeVisible()
  // The page saying so is not enough: the server's record must have moved to step 2 with the
  // card's name and office.
  expect(await currentRecord(standIn, token)).toMatchObject({ step: 2, user_type: 3, nick_name: '陈思远', company_name: '青川市投资促进局' })
  const sent = await standIn.log('user/register_gov')
  // A single submit must lead to a single registration request.
  expect(sent).toHaveLength(1)

  await top(app).getByRole('button', { name: '退出登录' }).click()
  await expect(app).toHaveURL(/#\/pages\/login\/loginPhone\/login-phone/)
})

test('a card photo the store refuses tells the store’s reason', async ({ app, standIn }) => {
  await signIn(app, standIn, NEWCOMER)
  await openApp(app, standIn)
  await top(app).getByRole('button', { name: '政府/产业园区' }).click()
  await app.getByRole('button', { name: '确认' }).click()
  await expect(app).toHaveURL(/#\/pages\/register\/government\/createCard$/)
  await top(app).getByText('上传名片', { exact: true }).click()
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从相册选择').click()
  // An SVG built in memory serves as the refused file, so no sample is needed on disk.
  await (await chooser).setFiles({ name: 'card.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') })
  await expect(app.getByText('不支持的文件格式')).toBeVisible()
  // The upload prompt is still there, so the user can choose another photo.
  await expect(top(app).getByText('上传名片', { exact: true })).toBeVisible()
  // Recognition must not be asked for when the upload itself failed.
  expect(await standIn.log('orc_card')).toHaveLength(0)
})

test('a government office past its card signs in and lands on the submitted card, after a reload too', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/login/loginAccount/index', { popWindow: true })
  await app.getByPlaceholder('请输入手机号').fill('13800002303')
  await app.getByPlaceholder('请输入密码').fill('kaplio123')
  // The consent has to be ticked before the sign-in button is pressed.
  await app.locator('.consent-tick').click()
  await app.getByRole('button', { name: '登录' }).click()
  await expect(app).toHaveURL(/#\/pages\/register\/government\/cardSubmit$/)
  await expect(top(app).getByText('名片提交成功')).toBeVisible()
  await expect(top(app).getByText('稍后会有客服联系，请保持电话畅通')).toBeVisible()
  // Loads the app afresh at its bare address; the stored session alone has to lead back to the
  // submitted card.
  await app.goto(`${standIn.url}/`)
  await expect(app).toHaveURL(/#\/pages\/register\/government\/cardSubmit$/)
  await top(app).getByRole('button', { name: '退出登录' }).click()
  await expect(app).toHaveURL(/#\/pages\/login\/loginPhone\/login-phone/)
})

test('an investor whose certification failed corrects the business card and sends it', async ({ app, standIn }) => {
  // Taken before the first navigation and handed to expectMoveTo at the end of the test.
  const lines = consoleOf(app)
  const { token } = await signIn(app, standIn, CERTIFICATION_FAILED)
  await openApp(app, standIn, 'pages/home/index')
  await top(app).getByText('重新认证').click()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/businessCard$/)
  await expect(top(app).getByText('创建投资人名片')).toBeVisible()
  // The reason for the failed certification and the company name are there before anything is
  // typed, so the form starts from the existing record.
  await expect(top(app).getByText('机构名称与营业执照不一致')).toBeVisible()
  await expect(top(app).locator('.business-card__company')).toHaveText('未名投资')

  await top(app).getByText('女', { exact: true }).click()
  await top(app).getByPlaceholder('明确的职位，更赢得投资方的信任').fill('合伙人')

  // The e-mail editor refuses a domain without a dot, then hands the address to a fresh card.
  await top(app).locator('.business-card__email-row').click()
  await expect(app).toHaveURL(/#\/pages\/textsaving\/textsaving$/)
  const email = top(app).getByPlaceholder('请输入邮箱')
  // No dot follows the @ here, so saving shows the message and stays in the editor; the same field
  // is then filled with a full address.
  await email.fill('ye.zhiqiu@weiming')
  await top(app).getByText('保存').click()
  await expect(app.getByText('请输入有效邮箱')).toBeVisible()
  await email.fill('ye.zhiqiu@weiming.cn')
  await top(app).getByText('保存').click()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/businessCard$/)
  await expect(top(app).locator('.business-card__email')).toHaveText('ye.zhiqiu@weiming.cn')
  // Edits made before the editor survive on the fresh card.
  await expect(top(app).getByText('女', { exact: true })).toHaveClass(/is-chosen/)
  await expect(top(app).getByPlaceholder('明确的职位，更赢得投资方的信任')).toHaveValue('合伙人')

  await top(app).getByRole('button', { name: '下一步' }).click()
  await expectMoveTo(app, lines, 'pages/investment/mine/attachmentiong/edit')
  // The first logged registration is the one examined; destructuring an empty log would leave card
  // undefined and fail on the next line.
  const [card] = await standIn.log('user/register')
  // The choice made on the page travels as sex 1. The name was not typed in this test, so it shows
  // that untouched fields are sent along with the edited ones.
  expect(card!.params).toMatchObject({ sex: 1, email: 'ye.zhiqiu@weiming.cn', company_job: '合伙人', nick_name: '叶知秋' })
  expect(await currentRecord(standIn, token)).toMatchObject({ sex: 1, email: 'ye.zhiqiu@weiming.cn' })
})
