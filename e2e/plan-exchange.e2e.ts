import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { storedValue } from './helpers'

const COMPANY = '13800000002'
const INVESTOR = '13800000001'
const page = (app: import('@playwright/test').Page) => app.locator('.kpl-page:visible')
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% plan\n') })

test('a company replaces its attachment plan from the personal centre', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/mine/index')
  await page(app).getByText('附件计划书').click()
  await expect(app).toHaveURL(/#\/pages\/finance\/mine\/uploadBp\/index/)
  await expect(page(app).locator('.upload-bp__name')).toHaveText('business-plan.pdf')
  await expect(page(app).locator('.upload-bp__line')).toContainText(/^1\.50M \d{4}-\d\d-\d\d \d\d:\d\d:\d\d上传$/)

  await page(app).locator('.kpl-bp-tips__close').click()
  await expect(page(app).getByText('目前只支持上传一份商业计划书')).toHaveCount(0)

  await page(app).getByLabel('删除').click()
  await app.getByText('确定删除BP吗？').waitFor()
  await app.getByRole('button', { name: '确定' }).click()
  await expect(page(app).getByText('选择一种方式上传附件BP')).toBeVisible()

  // A document the chooser would not offer is refused before it is sent.
  let chooser = app.waitForEvent('filechooser')
  await page(app).getByText('手机上传').click()
  await (await chooser).setFiles({ name: 'plan.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('x') })
  await expect(app.getByText('仅支持PDF或XLSX格式的文件')).toBeVisible()

  chooser = app.waitForEvent('filechooser')
  await page(app).getByText('手机上传').click()
  await (await chooser).setFiles(pdf('路演计划书.pdf'))
  await expect(app.getByText('BP已添加')).toBeVisible()
  await expect(page(app).locator('.upload-bp__name')).toHaveText('路演计划书.pdf')

  await page(app).getByRole('button', { name: '返回' }).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
})

test('a company sends its plan by e-mail and finds it as its attachment plan', async ({ app, standIn }) => {
  test.setTimeout(60000)
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/emailButton/emailButton')
  const field = page(app).getByPlaceholder('请填写邮箱地址')
  await field.fill('zhang@qq.c')
  await page(app).getByText('发送邮件').click()
  await expect(app.getByText('请输入有效邮箱')).toBeVisible()
  await field.fill('zhang@qq.com')
  expect(await storedValue(app, 'Email')).toBe('zhang@qq.com')
  await page(app).getByText('发送邮件').click()

  await expect(app).toHaveURL(/#\/pages\/emailButton\/sendEmail/)
  await expect(page(app).getByText('zhang@qq.com')).toBeVisible()
  await page(app).getByText('我已发送附件BP').click()
  await expect(app).toHaveURL(/#\/pages\/emailButton\/sendBp/)
  await expect(page(app).getByText('正在检测你发送的附件BP')).toBeVisible()
  await expect(page(app).locator('.send-bp__time')).toHaveText(/^0[23]:\d\d$/)

  // The stand-in takes the answer in on the second ask; the page stops asking once told.
  await expect.poll(async () => (await standIn.log('emailuploadbp/steptwo')).length, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
  await app.waitForTimeout(500)
  const asked = (await standIn.log('emailuploadbp/steptwo')).length
  await app.waitForTimeout(3000)
  expect((await standIn.log('emailuploadbp/steptwo')).length).toBe(asked)

  // Opening the app again later finds the plan under the personal centre's tile.
  const later = await app.context().newPage()
  await later.goto(standIn.url + '/#/pages/mine/index')
  await page(later).getByText('附件计划书').click()
  await expect(page(later).locator('.upload-bp__name')).toHaveText('邮件附件BP.pdf')
})

test('the exchange lists of a company and of an investor', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/mine/index')
  await page(app).locator('.kpl-header__counter', { hasText: '沟通过' }).click()
  await expect(app).toHaveURL(/#\/pages\/sendBP\/index\?id=0/)
  await expect(page(app).getByText('沟通过的投资')).toBeVisible()
  await expect(page(app).locator('.kpl-list-news__row, .kpl-list-news > *').first()).toBeVisible()
  await page(app).getByRole('button', { name: '返回' }).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)

  await page(app).locator('.kpl-header__counter', { hasText: '收藏' }).click()
  await expect(app).toHaveURL(/#\/pages\/sendBP\/interestedInvesting\?id=2/)
  await expect(page(app).getByText('我感兴趣的投资')).toBeVisible()

  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/mine/index')
  await page(app).locator('.kpl-header__counter', { hasText: '沟通过' }).click()
  await expect(app).toHaveURL(/#\/pages\/sendBP\/investmentProject\?id=0/)
  await expect(page(app).getByText('沟通过的项目')).toBeVisible()
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
})
