/*
 * Publishes an investor's first intention through the two-step registration form, and checks the
 * fee page for an investor with no free publication left. The first step collects industry, title
 * and description, each on a page of its own that returns to the form; the second collects rounds,
 * amount, term and region. Both tests share the filling of the second step and differ in the
 * region and in where publishing leads. The requests sent are then compared with the choices made
 * on screen.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { pickRows } from './helpers'
import { sign, signIn } from './session'

// Pages below the top one stay in the document, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true })

/**
 * Fills rounds, amount and term, then opens the region picker and leaves it open. The caller has
 * to finish it, since one test picks a province and the other confirms it untouched.
 */
async function requirements(page: Page) {
  await shown(page.getByText('请选择投资轮次')).click()
  await pickRows(page, '请选择投资轮次', 'A轮', 'B轮')
  await pickRows(page, '请选择预期投资金额', '500万', '1.5亿')
  await pickRows(page, '请选择投资期限', '3-5年')
  await shown(page.locator('.fund-detail__region')).click()
}

test('an investor at in_step 2 publishes a first intention and lands on the real-name step', async ({ app, standIn }) => {
  // The token is kept for the direct API call at the end, which runs outside the page.
  const { token } = await signIn(app, standIn, '13800001501')
  await openApp(app, standIn)
  await expect(app).toHaveURL(/#\/pages\/register\/investment\/new\/issueInvest/)
  await expect(shown(app.getByText('发布投资意向'))).toBeVisible()
  await shown(app.getByText('投资', { exact: true })).click()

  // From the tree …
  await shown(app.getByText('请选择投资行业')).click()
  await expect(shown(app.getByText('平台将根据行业类别推荐合适的项目'))).toBeVisible()
  await shown(app.getByText('医疗健康')).click()
  await shown(app.getByText('生物医药')).click()
  await expect(shown(app.locator('.industry__tag'))).toHaveText('生物医药')
  await shown(app.getByText('保存')).click()
  await expect(shown(app.locator('.issue-invest__industry'))).toContainText('生物医药')

  // … then by search, which goes back past the picker.
  await shown(app.locator('.issue-invest__industry')).click()
  // Reopening the picker must show the saved choice; the search below then replaces it.
  await expect(shown(app.locator('.industry__tag'))).toHaveText('生物医药')
  await shown(app.getByPlaceholder('请输入行业名称')).fill('智能')
  await shown(app.getByPlaceholder('请输入行业名称')).press('Enter')
  await expect(shown(app.getByText('先进制造 > 智能制造'))).toBeVisible()
  await shown(app.locator('.industry-search__hit', { hasText: '智能制造' })).click()
  await expect(app).toHaveURL(/issueInvest/)
  await expect(shown(app.locator('.issue-invest__industry'))).toContainText('智能制造')

  await shown(app.locator('.issue-invest__title')).click()
  await shown(app.getByPlaceholder('请输入投资标题')).fill('投资智能工厂')
  await shown(app.getByText('保存')).click()
  await expect(shown(app.locator('.issue-invest__title'))).toContainText('投资智能工厂')

  await shown(app.locator('.issue-invest__detail')).click()
  const detail = shown(app.locator('.invest-detail__text'))
  // Six characters, well under the 20 the page asks for, so saving brings up the prompt. The
  // second text has 32 and goes through.
  await detail.fill('关注智能制造')
  await shown(app.getByText('保存')).click()
  await expect(shown(app.getByText('投资详情描述应不少于20个字，在完善些吧'))).toBeVisible()
  await shown(app.getByRole('button', { name: '返回编辑' })).click()
  await detail.fill('关注智能制造与工业软件方向的早期项目，要求团队具备量产落地经验。')
  await shown(app.getByText('保存')).click()
  // The industry chosen before the edits is still the one shown.
  await expect(shown(app.locator('.issue-invest__industry'))).toContainText('智能制造')
  await expect(shown(app.locator('.issue-invest__detail'))).toContainText('关注智能制造与工业软件')

  await shown(app.getByRole('button', { name: '下一步' })).click()
  // The second step gets the numeric in_id in its address. The investor in the next test lands on
  // the same page without one.
  await expect(app).toHaveURL(/fundDetail\?in_id=\d+$/)
  await requirements(app)
  // Only the province is picked. The form then shows it as the whole province, and the request
  // below carries province_id 330000.
  await shown(app.locator('.region-picker__list[data-level="province"] li', { hasText: '浙江省' })).click()
  await shown(app.locator('.region-picker__confirm')).click()
  await expect(shown(app.locator('.fund-detail__region'))).toContainText('浙江省/全浙江省')
  await shown(app.getByRole('button', { name: '发布' })).click()
  await expect(shown(app.getByText('发布成功'))).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/realNameAuthentication$/)

  const [first] = await standIn.log('investment/register_add_first')
  // cate_id 302 must belong to 智能制造, the industry found by search, and not to 生物医药, which was
  // saved first.
  expect(first!.params).toMatchObject({ investment_type: 1, cate_id: 302, title: '投资智能工厂' })
  const [second] = await standIn.log('investment/register_add_second')
  // The choices travel in different forms: A轮 and B轮 as stages 3 and 4, 3-5年 as term 3, but the
  // amounts as the very text of the picker rows.
  expect(second!.params).toMatchObject({ stage_min: 3, stage_max: 4, money_min: '500万', money_max: '1.5亿', term: 3, province_id: 330000 })
  // Whole seconds as a string. The signature is computed from this same value, so take the time
  // once and use it for both parameters.
  const time = String(Math.floor(Date.now() / 1000))
  const me = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } }).then((r) => r.json())
  expect(me.data.in_step).toBe(4)
})

test('an investor whose free publication is used up is taken to the fee page', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800001503')
  await openApp(app, standIn)
  await expect(app).toHaveURL(/#\/pages\/register\/investment\/new\/fundDetail$/)
  await requirements(app)
  // Confirming without a pick means the whole country.
  await shown(app.locator('.region-picker__confirm')).click()
  await expect(shown(app.locator('.fund-detail__region'))).toContainText('全国')
  await shown(app.getByRole('button', { name: '发布' })).click()
  // The tap only starts the request. Wait until it is logged, then until the loading layer has
  // gone, before judging where the app went.
  await expect.poll(async () => (await standIn.log('investment/register_add_second')).length).toBe(1)
  await expect(app.locator('.kpl-loading-http')).toHaveCount(0)
  // The fee page takes the offer whole.
  await expect(app).toHaveURL(/#\/pages\/investment\/mine\/attachmentiong\/investmentFee\?/)
  await expect(shown(app.getByText('您的免费发布次数已用完，选择发布时长后即可发布'))).toBeVisible()
})
