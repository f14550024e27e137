import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { storedValue } from './helpers'

const COMPANY = '13800000002'
const INVESTOR = '13800000001'
const page = (app: import('@playwright/test').Page) => app.locator('.kpl-page:visible')
/**
 * Builds the upload in memory, so no file on disk is needed; the name is what the page later
 * displays.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% plan\n') })

test('a company replaces its attachment plan from the personal centre', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/mine/index')
  await page(app).getByText('附件计划书').click()
  await expect(app).toHaveURL(/#\/pages\/finance\/mine\/uploadBp\/index/)
  await expect(page(app).locator('.upload-bp__name')).toHaveText('business-plan.pdf')
  // The size and the shape of the timestamp are checked, but not the time itself.
  await expect(page(app).locator('.upload-bp__line')).toContainText(/^1\.50M \d{4}-\d\d-\d\d \d\d:\d\d:\d\d上传$/)

  await page(app).locator('.kpl-bp-tips__close').click()
  await expect(page(app).getByText('目前只支持上传一份商业计划书')).toHaveCount(0)

  await page(app).getByLabel('删除').click()
  // The confirmation has to be on screen before its button is pressed; the plan is removed only
  // after that.
  await app.getByText('确定删除BP吗？').waitFor()
  await app.getByRole('button', { name: '确定' }).click()
  await expect(page(app).getByText('选择一种方式上传附件BP')).toBeVisible()

  // A document the chooser would not offer is refused before it is sent.
  let chooser = app.waitForEvent('filechooser')
  await page(app).getByText('手机上传').click()
  // Setting the file directly goes around the chooser's own filter, so the page's check of the
  // format has to refuse it.
  await (await chooser).setFiles({ name: 'plan.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('x') })
  await expect(app.getByText('仅支持PDF或XLSX格式的文件')).toBeVisible()

  // A chooser event serves one opening, so the second attempt needs a wait of its own, again set
  // up before the click.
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
  // A one-letter ending is rejected, while the same address ending in .com passes below.
  await field.fill('zhang@qq.c')
  await page(app).getByText('发送邮件').click()
  await expect(app.getByText('请输入有效邮箱')).toBeVisible()
  await field.fill('zhang@qq.com')
  // The address is stored as it is typed, before the send button is pressed.
  expect(await storedValue(app, 'Email')).toBe('zhang@qq.com')
  await page(app).getByText('发送邮件').click()

  await expect(app).toHaveURL(/#\/pages\/emailButton\/sendEmail/)
  await expect(page(app).getByText('zhang@qq.com')).toBeVisible()
  await page(app).getByText('我已发送附件BP').click()
  await expect(app).toHaveURL(/#\/pages\/emailButton\/sendBp/)
  await expect(page(app).getByText('正在检测你发送的附件BP')).toBeVisible()
  // Accepts 03:00 as well as any 02:xx, because the countdown may already have moved on when it is
  // read.
  await expect(page(app).locator('.send-bp__time')).toHaveText(/^0[23]:\d\d$/)

  // The stand-in takes the answer in on the second ask; the page stops asking once told.
  await expect.poll(async () => (await standIn.log('emailuploadbp/steptwo')).length, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
  // A request already under way gets half a second to reach the log before the count is taken.
  // Three more seconds must then add nothing.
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

  // The same browser page now becomes the investor, for whom the same counter leads to a different
  // list.
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/mine/index')
  await page(app).locator('.kpl-header__counter', { hasText: '沟通过' }).click()
  await expect(app).toHaveURL(/#\/pages\/sendBP\/investmentProject\?id=0/)
  await expect(page(app).getByText('沟通过的项目')).toBeVisible()
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
})

test('the plan a company uploads and sends in a chat is the file the investor opens', async ({ app, standIn, browser }) => {
  test.setTimeout(90_000)
  const plan = { name: '云帆路演计划书.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% 云帆 uploaded plan, third draft\n%%EOF\n') }
  const company = await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/finance/mine/uploadBp/index')
  // The existing plan is removed first, which brings back the upload choice used below.
  await page(app).getByLabel('删除').click()
  await app.getByRole('button', { name: '确定' }).click()
  const chooser = app.waitForEvent('filechooser')
  await page(app).getByText('手机上传').click()
  await (await chooser).setFiles(plan)
  await expect(app.getByText('BP已添加')).toBeVisible()

  // A context of its own gives the investor separate storage, so both sessions can be signed in at
  // once.
  const investorPhone = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const investor = await investorPhone.newPage()
  const investorSession = await signIn(investor, standIn, INVESTOR)
  // Describes the person at the other end of the chat. The type is 2 for the company and 1 for the
  // investor.
  const target = (record: Record<string, unknown>, type: number) => ({ user_id: record.user_id, nick_name: String(record.nick_name ?? ''), user_type: type })
  // Each side is given the other one as its partner. This happens before the chat pages are
  // opened, so the target is in place when they load.
  await investor.evaluate((t) => localStorage.setItem('qbnTargetInfo', JSON.stringify(t)), target(company.record, 2))
  await app.evaluate((t) => localStorage.setItem('qbnTargetInfo', JSON.stringify(t)), target(investorSession.record, 1))
  await openApp(app, standIn, 'pages/chatInterface/index')
  await openApp(investor, standIn, 'pages/chatInterface/index')
  const say = async (who: typeof app, text: string) => {
    await who.locator('textarea').fill(text)
    await who.locator('textarea').press('Enter')
  }
  // Each message must appear at the other side before the next is sent, which shows that both
  // directions work and keeps the order fixed.
  await say(app, '您好，这是我们的项目')
  await expect(investor.locator('.chat__list').getByText('您好，这是我们的项目')).toBeVisible()
  await say(investor, '请发一份计划书')
  await expect(app.locator('.chat__list').getByText('请发一份计划书')).toBeVisible()

  // "发BP" on the company's side, "同意" on the investor's.
  await app.getByRole('button', { name: '发BP' }).click()
  await expect(app.getByText('确定向投资方发送BP吗？')).toBeVisible()
  await app.locator('.top-feature__button.is-confirm').click()
  // The request card reaches the investor only after the company has confirmed its dialog, and the
  // click on the button waits for it.
  const ask = investor.locator('.agree-card', { hasText: '我想要一份您的附件BP到我的邮箱，您是否同意' })
  await ask.getByRole('button', { name: '同意' }).click()

  // Both sides open the very bytes uploaded, as the PDF they are.
  for (const side of [investor, app]) {
    const result = side.locator('.chat__list .agree-card', { hasText: '云帆路演计划书' })
    // Both waits are started before the click, because the response and the popup may arrive in
    // either order.
    const served = side.waitForResponse((r) => r.url().includes('/plan-files/'))
    const opened = side.waitForEvent('popup')
    await result.getByText('点击预览附件BP').click()
    const file = await served
    expect(file.status()).toBe(200)
    expect(file.headers()['content-type']).toBe('application/pdf')
    // The status and type alone would also fit a different PDF; comparing the bytes proves it is
    // the uploaded one.
    expect((await file.body()).equals(plan.buffer)).toBe(true)
    await (await opened).close()
  }
  // This context was created by the test, so the test closes it.
  await investorPhone.close()
})
