/*
 * Drives the purchase of a membership through the browser: one WeChat payment that succeeds, one
 * Alipay payment that is cancelled and one WeChat payment that the cashier fails. Each test signs
 * in as the same company and needs it to start without membership. The first two reach the
 * membership page through a refused intention, while the third opens it directly. From there all
 * three pass through the order page and the cashier dialog to a result page. The outcome is then
 * confirmed beyond that page: by opening the intention again, or by reading the user record.
 */
import { test, expect, openApp } from './fixtures'
import { storedValue } from './helpers'
import { sign, signIn } from './session'

const COMPANY = '13800000002'
/**
 * Keeps lookups to the page on show, so a hidden `.kpl-page` in the DOM cannot supply a match. The
 * refusal message and the cashier dialog are looked up on `app` itself instead.
 */
const page = (app: import('@playwright/test').Page) => app.locator('.kpl-page:visible')

/** From the feed to the membership page: the stand-in refuses the detail to a company without membership. */
async function meetTheGate(app: import('@playwright/test').Page) {
  const rows = page(app).locator('.intention-row')
  await rows.first().click()
  // Awaited before the URL because the move to the membership page follows this message by 1500
  // ms; `toHaveURL` then retries until the route has changed.
  await expect(app.getByText('开通会员后即可查看投资意向详情')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/mine\/myInterest\?type=3$/)
  await expect(page(app).getByText('未开通VIP')).toBeVisible()
}

test('a company buys membership with WeChat Pay and then opens the intention it was refused', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  await meetTheGate(app)

  await page(app).locator('.my-interest__buy').click()
  await expect(app).toHaveURL(/#\/pages\/mine\/orderDetails\?type=3$/)
  await expect(page(app).locator('.order-details__figure')).toHaveText('¥198.00')
  await page(app).locator('.order-details__row', { hasText: '微信支付' }).click()
  await page(app).getByRole('button', { name: '立即支付' }).click()

  const cashier = app.locator('.van-dialog')
  await expect(cashier).toContainText('模拟支付')
  await expect(cashier).toContainText('微信支付 ¥198.00')
  await cashier.getByRole('button', { name: '支付' }).click()

  await expect(app).toHaveURL(/#\/pages\/mine\/paymentSuccess\?/)
  await expect(page(app).locator('.payment-result__title')).toHaveText('支付成功')
  await expect(page(app).getByText('支付方式：微信支付')).toBeVisible()
  // The success page refreshed the stored record from the one membership record.
  await expect.poll(async () => (await storedValue(app, 'UserInformation'))?.rank).toBe(1)
  // `toEqual` is exact, so the order may carry the payment type and nothing else: an amount sent
  // by the client would fail here.
  const [orderEntry] = await standIn.log('order/add')
  expect(orderEntry!.params).toEqual({ pay_type: 1 })

  await page(app).getByRole('button', { name: '回到首页' }).click()
  await expect(app).toHaveURL(/#\/pages\/home\/index/)
  await page(app).locator('.intention-row').first().click()
  await expect(app).toHaveURL(/#\/pages\/finance\/home\/detail\?/)
  // A refusal would move on to the membership page 1500 ms after its message.
  await app.waitForTimeout(2000)
  // The same check just before the wait could pass while a refusal was still pending. Waiting 2000
  // ms outlasts the 1500 ms delay, so only a detail page that really stays open passes twice.
  await expect(app).toHaveURL(/#\/pages\/finance\/home\/detail\?/)
  await expect(app.getByText('开通会员后即可查看投资意向详情')).not.toBeVisible()

  // After signing in again the membership still holds.
  await app.goto(`${standIn.url}/__stand-in/script`)
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/mine/myInterest?type=1')
  await expect(page(app).getByText('已开通VIP')).toBeVisible()
})

test('a cancelled Alipay payment ends on "支付异常", retries, and goes back to the membership page', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  await meetTheGate(app)

  await page(app).locator('.my-interest__buy').click()
  await page(app).locator('.order-details__row', { hasText: '支付宝支付' }).click()
  await page(app).getByRole('button', { name: '立即支付' }).click()
  const cashier = app.locator('.van-dialog')
  await expect(cashier).toContainText('支付宝 ¥198.00')
  await cashier.getByRole('button', { name: '取消' }).click()

  await expect(app).toHaveURL(/#\/pages\/mine\/paymentFailure\?type=3$/)
  await expect(page(app).locator('.payment-result__title')).toHaveText('支付异常')
  await page(app).getByRole('button', { name: '重新支付' }).click()
  // Retrying leads to the order page with type 3 still in the query, not straight to the cashier.
  // Going back from there must reach the membership page and not the failure page.
  await expect(app).toHaveURL(/#\/pages\/mine\/orderDetails\?type=3$/)
  await page(app).locator('.kpl-top__back').click()
  await expect(app).toHaveURL(/#\/pages\/mine\/myInterest\?type=3$/)
  // Nothing was granted.
  await page(app).locator('.kpl-top__back').click()
  await expect(app).toHaveURL(/#\/pages\/home\/index/)
  await page(app).locator('.intention-row').first().click()
  await expect(app.getByText('开通会员后即可查看投资意向详情')).toBeVisible()
})

test('a payment the cashier fails ends on the failure page and grants nothing', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/mine/myInterest?type=1')
  // Has to come before the payment: it makes the next cashier payment fail, so pressing "支付" below
  // still ends on the failure page.
  await fetch(`${standIn.url}/__stand-in/cashier/fail-next`, { method: 'POST' })
  await page(app).locator('.my-interest__buy').click()
  await page(app).locator('.order-details__row', { hasText: '微信支付' }).click()
  await page(app).getByRole('button', { name: '立即支付' }).click()
  await app.locator('.van-dialog').getByRole('button', { name: '支付' }).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/paymentFailure\?type=1$/)
  await expect(page(app).locator('.payment-result__title')).toHaveText('支付已取消')
  const time = String(Math.floor(Date.now() / 1000))
  // The signature is computed from `time`, so the query and `sign` must share one string; reading
  // the clock twice could straddle a second and give two values.
  const info = await (await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } })).json()
  // The rank is read from the server's record, not from the page. It stays 0 here, where the
  // successful purchase above brings the stored rank to 1.
  expect(info.data.rank).toBe(0)
})
