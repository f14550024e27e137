import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

const COMPANY = '13800001602'
const INVESTOR = '13800001601'
const HALF_REFUSED = '13800001603'

// A 1×1 PNG: the business licence picked from disk.
const LICENCE = join(tmpdir(), 'kaplio-e2e-licence.png')
// Written while the module loads, so the path already exists when setFiles hands it to the file
// chooser.
writeFileSync(LICENCE, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'))

/**
 * Pages lower in the stack stay in the document, hidden, so one text or class can match on several
 * of them. Playwright refuses to click a locator with more than one match, which is why the hidden
 * ones are dropped first.
 */
const shown = (locator: Locator) => locator.filter({ visible: true })

test('the seeded company verifies by business licence, waits for the review and lands on the home tab', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, '')
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/verifyCompany$/)
  // An array makes toHaveText check the number and the order too: exactly these four rows. The
  // second row's two document names read as one string because nothing separates them in its text.
  await expect(shown(app.locator('.verify-company__label'))).toHaveText(['投融资授权书', '法人授权书法人身份证', '营业执照', '在职证明'])
  await expect(app.getByText('任选一项验证你和公司的关系')).toBeVisible()

  await shown(app.locator('.verify-company__row', { hasText: '营业执照' })).click()
  await expect(app).toHaveURL(/businessLicense$/)
  await expect(shown(app.locator('.verify-document__name'))).toHaveText('星衡智能装备有限公司')

  // a name changed on the modify page shows when the method page shows again
  await shown(app.getByText('修改', { exact: true })).click()
  await expect(app).toHaveURL(/modifyCompany/)
  await shown(app.getByPlaceholder('请输入您所属公司营业执照上的公司名称')).fill('星衡智造装备股份有限公司')
  await shown(app.getByText('提交', { exact: true })).click()
  await expect(app).toHaveURL(/businessLicense$/)
  await expect(shown(app.locator('.verify-document__name'))).toHaveText('星衡智造装备股份有限公司')
  await shown(app.getByRole('button', { name: '完成' })).click()
  await expect(app.getByText('请选择营业执照')).toBeVisible()
  // The message above shows that the page turned the tap down; the empty log shows that it did so
  // without sending a request.
  expect(await standIn.log('company/company_verify')).toHaveLength(0)

  await shown(app.getByAltText('上传图片')).click()
  // Start listening before the tap that opens the chooser, and don't await yet: the event comes
  // only after that tap, so awaiting here would hang, and listening later could miss it.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从图片库中选择').click()
  await (await chooser).setFiles(LICENCE)
  // The uploaded path in src shows that the upload has finished. Pressing 完成 before that could
  // submit without the picture.
  await expect(shown(app.locator('.verify-document__picture'))).toHaveAttribute('src', /^\/oss\/uploads\/image\/19\//)
  await shown(app.getByRole('button', { name: '完成' })).click()

  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/certificationResult$/)
  await expect(app.getByText('认证处理中')).toBeVisible()
  await expect(app.getByText('您的企业认证已提交，我们将在1个工作日尽快审核')).toBeVisible()
  await expect(shown(app.locator('.result-card__row'))).toHaveText(['营业执照审核中'])
  const [sent] = await standIn.log('company/company_verify')
  expect(sent!.params).toMatchObject({ verify_type: 3 })

  // still under review: the page stays as it is
  await app.getByRole('button', { name: '查看最新认证状态' }).click()
  await expect.poll(async () => (await standIn.log('user/current_info')).length).toBeGreaterThan(1)
  await expect(app).toHaveURL(/certificationResult$/)

  // Plays the reviewer from outside the browser. The phone and verify_type 3 name the application
  // sent above, and after status 1 the same button that kept the page now leads to the home tab.
  const decided = await fetch(`${standIn.url}/__stand-in/company_verify_review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: COMPANY, verify_type: 3, status: 1 }),
  })
  expect((await decided.json()).code).toBe(200)
  await app.getByRole('button', { name: '查看最新认证状态' }).click()
  await expect(app).toHaveURL(/#\/pages\/home\/index$/)
  // With the key missing, '{}' makes bp_step undefined, so the test fails on a plain comparison
  // with 11 instead of throwing on null.
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('UserInformation') ?? '{}').bp_step)).toBe(11)
})

test('the seeded investor verifies by corporate e-mail with the mailed code and waits for the review', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, '')
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/verifyCompany$/)
  const labels = shown(app.locator('.verify-company__label'))
  await expect(labels).toHaveCount(5)
  await expect(labels.first()).toHaveText('企业邮箱')
  await labels.first().click()
  await expect(app).toHaveURL(/emailVerify$/)
  await expect(app.getByText('远山基金', { exact: true })).toBeVisible()

  // An address without a dot after the @ must be stopped on the page. The count of exactly one
  // code_email request further down also proves that this first try sent nothing.
  await app.getByPlaceholder('请输入企业邮箱地址').fill('tang@chengming')
  await app.getByText('获取验证码').click()
  await expect(app.getByText('请输入正确的邮箱')).toBeVisible()
  await app.getByPlaceholder('请输入企业邮箱地址').fill('tang@chengming.cn')
  await app.getByText('获取验证码').click()
  await expect(app.getByText(/已发送\d+s/)).toBeVisible()
  await expect.poll(async () => (await standIn.log('code_email')).length).toBe(1)
  const code = (await standIn.sentTo('tang@chengming.cn'))!.code

  await app.getByPlaceholder('请输入邮箱验证码').fill(code)
  await app.getByPlaceholder('请输入邮箱验证码').blur()
  await app.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/certificationResult$/)
  await expect(app.getByText('您的机构认证已提交，我们将在1个工作日尽快审核')).toBeVisible()
  await expect(shown(app.locator('.result-card__row'))).toHaveText(['企业邮箱审核中'])
})

test('the investor whose ID card was refused sees both rows and starts again from the hub', async ({ app, standIn }) => {
  await signIn(app, standIn, HALF_REFUSED)
  await openApp(app, standIn, '')
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/certificationResult$/)
  // One application, two documents, two outcomes: the first is still under review while the second
  // is refused, and the reason is shown below them.
  await expect(shown(app.locator('.result-card__line'))).toHaveText(['法人授权书审核中', '法人身份证未通过'])
  await expect(app.getByText('身份证照片模糊，请重新上传')).toBeVisible()

  // the back key asks first and keeps the page
  await app.keyboard.press('Escape')
  await expect(app.getByText('该操作将清空已提交的认证信息，确定继续吗？')).toBeVisible()
  await app.getByRole('button', { name: '取消' }).click()
  await expect(app).toHaveURL(/certificationResult$/)
  await app.getByText('重新认证').click()
  await app.getByRole('button', { name: '确认' }).click()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/verifyCompany$/)
})
