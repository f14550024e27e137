// An investor whose free publication is used up pays for publishing an intention: a cancelled and a failed
// payment publish nothing, the paid one publishes what was chosen, in registration, from the app and
// from the older form; when the days paid for are over, the intention waits to be paid for again.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { pickRows } from './helpers'
import { sign, signIn } from './session'

/**
 * An investor standing at the requirements step, in_step 3. The first test leaves it at 4 while
 * the second expects 3 at its end, so no test may build on what another one did.
 */
const PAYING = '13800001503'
/**
 * A second account, used to see the published intention from a company's side.
 */
const MEMBER_COMPANY = '13800000071'
/**
 * Left open at the end because the data in the address differs between publications.
 */
const FEE_PAGE = /#\/pages\/investment\/mine\/attachmentiong\/investmentFee\?data=/
const ORDER_PAGE = /#\/pages\/mine\/orderDetails\?/

const top = (app: Page) => app.locator('.kpl-page:visible')
/**
 * For dialogs, toasts and pickers, which are looked up in the whole document and not inside the
 * visible page as with top.
 */
const shown = (locator: Locator) => locator.filter({ visible: true })

/**
 * Asks the server directly from the test, so it works whatever page the app shows. The time is in
 * whole seconds, 1700000000123 becoming "1700000000", and the signature is made over the same
 * string that goes into the query.
 */
async function inStep(standIn: StandInHandle, token: string): Promise<number> {
  const time = String(Math.floor(Date.now() / 1000))
  const me = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } }).then((r) => r.json())
  return me.data.in_step
}

/** From the fee page's first tier to the cashier's dialog, answered with `answer`. */
async function payOnce(app: Page, way: '微信支付' | '支付宝支付', answer: '支付' | '取消') {
  await top(app).locator('.order-details__row', { hasText: way }).click()
  await top(app).getByRole('button', { name: '立即支付' }).click()
  const cashier = shown(app.locator('.van-dialog'))
  await expect(cashier).toContainText('模拟支付')
  await expect(cashier).toContainText('¥99.00')
  await cashier.getByRole('button', { name: answer }).click()
}

/**
 * A cancelled and a failed payment must look alike: the same notice, and the app still on the
 * order page, from which payOnce can be called again. The loading layer has to be gone from the
 * document and not just hidden.
 */
async function expectPaymentFailed(app: Page) {
  await expect(shown(app.getByText('支付失败'))).toBeVisible()
  await expect(app).toHaveURL(ORDER_PAGE)
  await expect(app.locator('.kpl-loading-http')).toHaveCount(0)
  // The toast is gone before the next try.
  await expect(shown(app.getByText('支付失败'))).toBeHidden()
}

test('in registration, a cancelled and a failed payment publish nothing and the paid one goes on with what was chosen', async ({ app, standIn }) => {
  test.setTimeout(120_000)
  const { token } = await signIn(app, standIn, PAYING)
  await openApp(app, standIn)
  await expect(app).toHaveURL(/#\/pages\/register\/investment\/new\/fundDetail$/)
  // One click opens the rounds; the pickers for the amounts and the term are then answered in turn
  // without a click of their own.
  await top(app).getByText('请选择投资轮次').click()
  await pickRows(app, '请选择投资轮次', '天使轮', 'A轮')
  await pickRows(app, '请选择预期投资金额', '1亿', '2亿')
  await pickRows(app, '请选择投资期限', '1-3年')
  await top(app).locator('.fund-detail__region').click()
  await shown(app.locator('.region-picker__list[data-level="province"] li', { hasText: '浙江省' })).click()
  await shown(app.locator('.region-picker__confirm')).click()
  await top(app).getByRole('button', { name: '发布' }).click()
  await expect(app).toHaveURL(FEE_PAGE)

  // Back on the requirements the user changes the term: the latest choice is the one paid for.
  await top(app).locator('.kpl-top__back').click()
  // The amounts must still be there on return. Only the term is changed, from 1-3年 to 3-5年, and
  // the later checks look for the new one.
  await expect(top(app).locator('.fund-detail__amounts')).toContainText('1亿-2亿')
  await top(app).locator('.fund-detail__term').click()
  await pickRows(app, '请选择投资期限', '3-5年')
  await top(app).getByRole('button', { name: '发布' }).click()
  await expect(app).toHaveURL(FEE_PAGE)
  // No tier is clicked, so the order is made for the one the fee page has preselected.
  await top(app).getByRole('button', { name: '立即发布' }).click()
  await expect(app).toHaveURL(ORDER_PAGE)

  await payOnce(app, '微信支付', '取消')
  await expectPaymentFailed(app)
  await fetch(`${standIn.url}/__stand-in/cashier/fail-next`, { method: 'POST' })
  await payOnce(app, '微信支付', '支付')
  await expectPaymentFailed(app)
  // Still at the requirements after two attempts without success; the paid one below moves it to
  // 4.
  expect(await inStep(standIn, token)).toBe(3)

  await payOnce(app, '微信支付', '支付')
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/realNameAuthentication$/)
  expect(await inStep(standIn, token)).toBe(4)
  // A restart lands past the requirements.
  await app.goto(standIn.url + '/')
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/authenticationPage$/)
  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  const row = top(app).locator('.manage__row', { hasText: '投资生物医药' })
  // The unit is written once for both amounts, so 1亿 and 2亿 become "1 - 2亿". The term is the one
  // chosen last.
  await expect(row).toContainText('¥1 - 2亿 ｜天使轮-A轮｜3-5年')
  // 待开放 marks an intention that is not open yet, so its absence is the sign of publication here
  // and in the tests below.
  await expect(row).not.toContainText('待开放')

  // A company sees it in its feed with what was chosen.
  await signIn(app, standIn, MEMBER_COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  await top(app).getByText('最新', { exact: true }).click()
  await top(app).locator('.intention-row', { hasText: '投资生物医药' }).click()
  await expect(app).toHaveURL(/#\/pages\/finance\/home\/detail\?/)
  // The company's page writes the same facts in another form: no spaces between the amounts, but
  // spaces around the dash between the rounds.
  for (const fact of ['1-2亿', '浙江省', '3-5年', '天使轮 - A轮']) await expect(top(app)).toContainText(fact)
})

test('from the app, a cancelled payment leaves the intention waiting with its requirements, and paying later from it publishes them', async ({ app, standIn }) => {
  test.setTimeout(120_000)
  // No seeded registered investor has used its free publication: the one at the requirements step
  // publishes a further intention from the intention manager, which leaves its registration alone.
  const { token } = await signIn(app, standIn, PAYING)
  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  await top(app).getByText('发布投资').click()
  await expect(app).toHaveURL(/issueInvest\?info=/)
  await top(app).getByText('孵化', { exact: true }).click()
  await top(app).getByText('请选择投资行业').click()
  await top(app).getByText('医疗健康').click()
  await top(app).getByText('生物医药').click()
  await top(app).getByText('保存').click()
  await top(app).locator('.issue-invest__title').click()
  await top(app).getByPlaceholder('请输入投资标题').fill('孵化医疗器械')
  await top(app).getByText('保存').click()
  await top(app).locator('.issue-invest__detail').click()
  await top(app).locator('.invest-detail__text').fill('关注医疗器械与体外诊断方向的早期团队，可提供孵化空间与产业资源。')
  await top(app).getByText('保存').click()
  await top(app).getByRole('button', { name: '下一步' }).click()
  // The intention already has an id here, before its requirements and payment. That is why a
  // cancelled payment can leave it in the manager.
  await expect(app).toHaveURL(/fundDetail\?in_id=\d+&is_register=1$/)
  await top(app).getByText('请选择投资轮次').click()
  await pickRows(app, '请选择投资轮次', '种子轮', '天使轮')
  await pickRows(app, '请选择预期投资金额', '100万', '500万')
  await pickRows(app, '请选择投资期限', '1年以内')
  await top(app).getByRole('button', { name: '发布' }).click()
  await expect(app).toHaveURL(FEE_PAGE)
  await top(app).getByRole('button', { name: '立即发布' }).click()
  await payOnce(app, '支付宝支付', '取消')
  // Nothing is tried again on this page; the intention is left unpaid and picked up later from the
  // list.
  await expectPaymentFailed(app)

  // Later, after a reload, from the intention manager.
  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  // The reload drops what the app held in memory, so the requirements in the row must have been
  // kept by the server despite the cancelled payment.
  await app.reload()
  // Resolved anew at each use, so the same locator also serves for the list opened after the
  // payment.
  const row = top(app).locator('.manage__row', { hasText: '孵化医疗器械' })
  await expect(row).toContainText('¥100 - 500万 ｜种子轮-天使轮｜1年以内')
  await expect(row).toContainText('待开放')
  await row.click()
  await expect(top(app).locator('.intention-details__chips')).toContainText('1年以内')
  // Leads straight to the fee page: the requirements saved earlier are not asked for a second
  // time.
  await top(app).getByRole('button', { name: '开放投资' }).click()
  await expect(app).toHaveURL(FEE_PAGE)
  await top(app).getByRole('button', { name: '立即发布' }).click()
  await payOnce(app, '支付宝支付', '支付')
  // Paying for an intention made in the app ends on the home page, where the first test went on
  // with registration.
  await expect(app).toHaveURL(/#\/pages\/home\/index/)

  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  await expect(row).toContainText('¥100 - 500万 ｜种子轮-天使轮｜1年以内')
  await expect(row).not.toContainText('待开放')
  // The payment belonged to the further intention, so the investor's registration must still stand
  // at 3.
  expect(await inStep(standIn, token)).toBe(3)
})

test('the older form\'s publication goes to the fee page, and its paid order lists it', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  await signIn(app, standIn, PAYING)
  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/edit')
  await expect(top(app).locator('.older-form__heading')).toHaveText('发布投资')
  // The form's values as its field pages and pickers leave them in the shared store.
  await app.evaluate((fields) => {
    // The store is taken by name from the running app and has no fallback, so the heading above is
    // awaited first. The values are merged into the form's live object and count as entered when
    // 发布 is clicked.
    const vue = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { releaseInfo: Record<string, unknown> }> } } } } }).__vue_app__
    Object.assign(vue.config.globalProperties.$pinia._s.get('register')!.releaseInfo, fields)
  }, {
    source: 3, title: '智能物流', cate_id: 101, province: '浙江省', city: '杭州市', tags: ['物流'], tag: '物流', content: '团队需有三年以上行业经验，技术自主可控。',
    stage_min: 2, stage_max: 4, money_min: '50', money_max: '1亿', proportion_min: 5, proportion_max: 20,
  })
  await top(app).locator('.older-form__publish').click()
  await expect(app).toHaveURL(FEE_PAGE)
  await expect(top(app).locator('.kpl-top__title')).toHaveText('发布投资意向')
  await top(app).getByRole('button', { name: '立即发布' }).click()
  await payOnce(app, '支付宝支付', '支付')
  // This waits until the app has left the order page, which happens after a successful payment;
  // where it goes is left open, and the list opened next gives the proof.
  await expect(app).not.toHaveURL(ORDER_PAGE)

  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  const row = top(app).locator('.manage__row', { hasText: '智能物流' })
  await expect(row).toBeVisible()
  await expect(row).not.toContainText('待开放')
})

/** 30 days paid for the intention being registered, through the requests its pages send. */
async function paidFor30Days(standIn: StandInHandle, token: string, id: number): Promise<void> {
  // Returns the parsed body whatever the HTTP status, so the callers judge by the fields inside
  // it. Headers given by a caller are added last and could replace the common ones.
  const post = (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token, ...headers }, body: JSON.stringify(body) }).then((r) => r.json())
  const needs = { investment_id: id, stage_min: 2, stage_max: 3, money_min: '1亿', money_max: '2亿', term: 2, province_id: '', city_id: '', district_id: '' }
  // 409 is the answer wanted here: with the free publication used up, sending the requirements
  // does not publish, and an order has to be paid.
  expect((await post('/v3/investment/register_add_second', needs)).code).toBe(409)
  const order = await post('/v3/order/in_add', { pay_type: 1, in_id: id, days: 30 })
  // The cashier is called with the order's prepayid in the path and its sign as the key, so both
  // come from the answer just received.
  expect((await post(`/cashier/orders/${order.prepayid}/pay`, {}, { 'cashier-key': order.sign })).data.status).toBe('paid')
}

test('when the days paid for are over, 投资管理 shows the intention waiting and 开放投资 offers the tiers again', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  const { token, record } = await signIn(app, standIn, PAYING)
  await paidFor30Days(standIn, token, Number(record.in_id))
  // 40 days reach past the 30 paid for. The clock is moved before the manager is opened, so the
  // list is loaded with the time already over.
  await standIn.moveClock({ days: 40 })

  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  const row = top(app).locator('.manage__row', { hasText: '投资生物医药' })
  await expect(row).toContainText('待开放')
  await row.click()
  await top(app).getByRole('button', { name: '开放投资' }).click()
  await expect(app).toHaveURL(FEE_PAGE)
  // The tiers must be offered again for an intention that was paid for once, and a second payment
  // must open it.
  await expect(top(app).getByText('30天')).toBeVisible()
  await top(app).getByRole('button', { name: '立即发布' }).click()
  await payOnce(app, '微信支付', '支付')
  await expect(app).not.toHaveURL(ORDER_PAGE)

  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  await expect(row).toBeVisible()
  await expect(row).not.toContainText('待开放')
})
