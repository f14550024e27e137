/*
 * Takes an investor through the management list of its intentions in two ways: repairing a
 * rejected one until it is under review again, and paying to reopen a closed one. Both start on
 * the "我的" page and use the same helpers to reach the list and switch its tabs. The repair gathers
 * its changes in separate editors and then inspects the request sent by the final save. The
 * payment passes through the fee, order and cashier screens and ends by finding the intention
 * under the open tab.
 */
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

const page = (app: import('@playwright/test').Page) => app.locator('.kpl-page:visible')

/**
 * The "我的" page must be on top, because the grid entry is looked up on the visible page.
 */
async function openManage(app: import('@playwright/test').Page) {
  await page(app).locator('.kpl-mine-grid__item', { hasText: '投资管理' }).click()
  await expect(app).toHaveURL(/#\/pages\/investment\/mine\/attachmentiong\/manage$/)
}
async function tab(app: import('@playwright/test').Page, label: string) {
  await page(app).locator('.manage__tabs .van-tab', { hasText: label }).click()
}

test('an investor fixes a rejected intention, saves it, and lands on its detail', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800000001')
  await openApp(app, standIn, 'pages/mine/index')
  await openManage(app)
  const rows = page(app).locator('.manage__row')
  await expect(rows.first()).toBeVisible()
  for (const label of ['开放中', '待开放', '已关闭', '审核失败']) {
    await tab(app, label)
    await expect(rows.first()).toBeVisible()
  }
  // The first list carries no status and is recorded as an empty string; the four tabs add "1" to
  // "4". The conversion makes numbers and strings compare alike, and the check ignores order and
  // repeated requests.
  const statuses = (await standIn.log('user_investment')).map((e) => String(e.params?.status ?? ''))
  expect(statuses).toEqual(expect.arrayContaining(['', '1', '2', '3', '4']))

  // The loop ended on "审核失败", so the rejected intentions are listed here.
  await rows.filter({ hasText: '联系我们微信' }).click()
  await expect(app).toHaveURL(/investmentDetails\?id=\d+$/)
  await page(app).getByRole('button', { name: '重新发布' }).click()
  await expect(app).toHaveURL(/invesmentEdit\?info=/)
  // Exactly two reasons are expected, the title's before the details'. Both fields are therefore
  // corrected below.
  await expect(page(app).locator('.intention-editor__reason')).toHaveText([' 失败原因：标题不能含联系方式', ' 失败原因：详情不能含微信、电话等联系方式'])

  await page(app).locator('.intention-editor__content').click()
  await expect(app).toHaveURL(/attachmentiong\/investDetail\?info=/)
  const details = '关注人工智能与医疗交叉领域的早期团队，可提供产业资源。'
  // Three characters, below the minimum of twenty, so a dialog stops the save. The text filled in
  // afterwards has 27 and passes.
  await page(app).locator('.content-editor__text').fill('太短了')
  await page(app).locator('.kpl-top__rtext', { hasText: '保存' }).click()
  await expect(app.getByText('投资详情描述应不少于20个字，在完善些吧')).toBeVisible()
  await app.getByRole('button', { name: '返回编辑' }).click()
  await page(app).locator('.content-editor__text').fill(details)
  await page(app).locator('.kpl-top__rtext', { hasText: '保存' }).click()
  await expect(app).toHaveURL(/invesmentEdit\?info=/)
  // The first six characters, "关注人工智能", are compared, so the check holds even if the row shortens
  // the text.
  await expect(page(app).locator('.intention-editor__content')).toContainText(details.slice(0, 6))

  await page(app).locator('.intention-editor__title').click()
  await expect(app).toHaveURL(/governmentNew\/fund\/investTitle\?info=/)
  await page(app).locator('input').first().fill('人工智能医疗')
  await page(app).locator('.kpl-top__rtext', { hasText: '保存' }).click()
  await expect(app).toHaveURL(/invesmentEdit\?info=/)
  // The amounts are not edited in this test. They must survive the trips through the two editors,
  // which the request check at the end confirms as well.
  await expect(page(app).locator('.intention-editor__amounts')).toContainText('50万')

  await page(app).getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(app).toHaveURL(/investmentDetails\?id=\d+$/, { timeout: 8000 })
  await expect(page(app).locator('.intention-details__title')).toHaveText('人工智能医疗')
  await expect(page(app).getByRole('button', { name: '审核中' })).toBeVisible()
  const [save] = await standIn.log('investment/edit')
  // The first edit request must already carry the new details together with the untouched amounts.
  // Other fields in it are ignored.
  expect(save!.params).toMatchObject({ money_min: '50万', money_max: '200万', content: details })
})

test('an investor pays for reopening a closed intention and finds it open', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800000001')
  await openApp(app, standIn, 'pages/mine/index')
  await openManage(app)
  await tab(app, '已关闭')
  await page(app).locator('.manage__row', { hasText: '医疗健康早期' }).click()
  await page(app).getByRole('button', { name: '开放投资' }).click()
  await expect(app).toHaveURL(/investmentFee\?data=/)
  // The same fee is followed through three screens: 99元 here, ¥99 on the order and ¥99.00 at the
  // cashier.
  await expect(page(app).locator('.fee__footer-price')).toHaveText('99元/投资意向')
  await page(app).getByRole('button', { name: '立即发布' }).click()
  await expect(app).toHaveURL(/orderDetails\?/)
  await expect(page(app).locator('.order-details__figure')).toHaveText('¥99')
  await page(app).locator('.order-details__row', { hasText: '微信支付' }).click()
  await page(app).getByRole('button', { name: '立即支付' }).click()
  const cashier = app.locator('.van-dialog')
  await expect(cashier).toContainText('微信支付 ¥99.00')
  // Button names match by substring, so "支付" would also fit "立即支付" on the order page. Searching
  // inside the dialog keeps the click on the cashier.
  await cashier.getByRole('button', { name: '支付' }).click()
  await expect(app).toHaveURL(/#\/pages\/home\/index/)

  // Payment ends on the home tab, so the test returns to "我的" before it can open the management
  // list again.
  await app.getByRole('tab', { name: '我的' }).click()
  await openManage(app)
  await tab(app, '开放中')
  await expect(page(app).locator('.manage__row', { hasText: '医疗健康早期' })).toBeVisible()
})
