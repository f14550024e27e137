import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { sign, signIn } from './session'
import { storedValue } from './helpers'

const COMPANY = '13800000002'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const LOGO = join(tmpdir(), 'kaplio-e2e-plan-logo.png')
// Runs while the module loads, before the tests, because setFiles is later given a path and the
// file must exist by then.
writeFileSync(LOGO, PNG)

/**
 * Drops hidden matches. Playwright refuses to click a locator that matches several elements, so
 * hidden duplicates would otherwise stop a tap.
 */
const shown = (locator: Locator) => locator.filter({ visible: true })
/**
 * The fixed part alone has 22 characters with its colon, so the result passes the 20-character
 * minimum whatever the word; long('亮点') has 24.
 */
const long = (word: string) => `${word}：面向中小企业的一站式办公采购与结算服务平台`

/**
 * Asks the server directly, bypassing the page. The same string of whole seconds goes into the
 * query and into sign, so the two must not be computed separately.
 */
async function currentPlan(standIn: StandInHandle, token: string): Promise<Record<string, unknown>> {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/bp/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } })
  const body = (await res.json()) as { data: Record<string, unknown> }
  return body.data
}

async function toastSays(app: Page, text: string): Promise<void> {
  await expect(shown(app.getByText(text, { exact: true })).first()).toBeVisible()
}

test('a company fills the plan wizard from the basics to the created plan', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/register/finance/basics')
  await expect(shown(app.getByText('项目LOGO'))).toBeVisible()

  await shown(app.locator('.basics__button')).click()
  await toastSays(app, '请上传LOGO')

  // The wait starts before the taps, since a chooser opened earlier than the listener would be
  // missed. It is awaited only afterwards; awaiting it here would block the taps that open it.
  const chooser = app.waitForEvent('filechooser')
  await shown(app.getByText('项目LOGO')).click()
  await shown(app.getByText('从相册选择')).click()
  await (await chooser).setFiles(LOGO)
  await expect(shown(app.locator('.basics__logo'))).not.toHaveAttribute('src', '/static/image/agency_icon.png')

  await shown(app.locator('.basics__button')).click()
  await toastSays(app, '请填写项目名称')

  await shown(app.getByText('请输入项目名称')).click()
  // The characters %, & and = have a meaning in addresses and form bodies, so a name sent without
  // escaping would come back changed. The same string is expected again in the working copy and in
  // the saved plan.
  await shown(app.locator('.one-field__input')).fill('云帆办公%&=')
  await shown(app.getByText('保存', { exact: true })).click()
  await expect(shown(app.getByText('云帆办公%&='))).toBeVisible()
  await shown(app.getByText('简明扼要一句话描述项目')).click()
  await shown(app.locator('.one-field__input')).fill('企业办公采购平台')
  await shown(app.getByText('保存', { exact: true })).click()
  await expect(shown(app.getByText('企业办公采购平台'))).toBeVisible()

  await shown(app.getByText('请选择地区')).click()
  // Confirms the row the wheel rests on, so only the disappearance of the placeholder is checked,
  // not a particular place.
  await shown(app.getByRole('button', { name: '确认' })).click()
  await expect(shown(app.getByText('请选择地区'))).toHaveCount(0)

  await shown(app.getByText('请选择项目所属行业')).click()
  await shown(app.locator('.industry__leaf')).first().click()
  await shown(app.getByText('保存', { exact: true })).click()
  await expect(shown(app.getByText('请选择项目所属行业'))).toHaveCount(0)

  // The option flips whichever text is tapped.
  await shown(app.getByText('有营业收入', { exact: true })).click()
  expect((await storedValue(app, 'business')).xye).toBe(1)

  await shown(app.locator('.basics__button')).click()
  await expect(app).toHaveURL(/projecthighlights_put/)
  const working = await storedValue(app, 'zxbp')
  expect(working).toMatchObject({ name: '云帆办公%&=', description: '企业办公采购平台', turnover: 1 })
  expect(working.city).not.toBe(working.province)

  // Step 2: the bright spot needs 20 characters.
  const next = () => shown(app.locator('.plan-section__next')).click()
  await expect(shown(app.getByText('项目亮点', { exact: true }))).toBeVisible()
  await next()
  await toastSays(app, '最少输入20个字，再完善些吧')
  await shown(app.locator('.plan-section__area')).fill(long('亮点'))
  await shown(app.getByText('看看别人怎么写')).click()
  await expect(shown(app.getByText('办公用品零售'))).toBeVisible()
  await next()

  // Step 3: stage and financing.
  await expect(shown(app.getByText('基础信息'))).toBeVisible()
  await next()
  await toastSays(app, '请输入项目所属阶段')
  await shown(app.getByText('项目所属阶段', { exact: true })).click()
  await shown(app.getByRole('button', { name: '确认' })).click()
  await expect(shown(app.locator('.plan-section__stage'))).toHaveValue('想法创意')
  await next()
  await toastSays(app, '请选择融资轮次')
  // The boxes stand in the order round, share, amount: index 2 opens the sheet at the amount, and
  // tabs 0 and 1 then lead to the round and the share.
  await shown(app.locator('.plan-section__box')).nth(2).click()
  // Turning the amount wheel to "1亿".
  await shown(app.locator('.van-picker-column__item', { hasText: /^1亿$/ })).click()
  await shown(app.locator('.plan-section__tab')).nth(0).click()
  await shown(app.locator('.van-picker-column__item', { hasText: /^A轮$/ })).click()
  await shown(app.locator('.plan-section__tab')).nth(1).click()
  await shown(app.locator('.van-picker-column__item', { hasText: /^10%$/ })).click()
  await shown(app.getByText('完成', { exact: true })).click()
  await expect(shown(app.locator('.plan-section__box-value'))).toHaveText(['A轮', '10%', '1亿'])
  await shown(app.getByText('不考虑被并购')).click()
  await next()

  // Steps 4 to 6; back from 5 shows the text typed on 4.
  await next()
  await toastSays(app, '请填写痛点分析')
  await shown(app.locator('.plan-section__area')).fill(long('痛点'))
  await next()
  await shown(app.locator('.plan-section__area')).fill(long('方案'))
  // Step 5 is left by going back rather than forward, and its text must still be there on return.
  await shown(app.locator('.plan-section__back')).click()
  await expect(shown(app.locator('.plan-section__area'))).toHaveValue(long('痛点'))
  await next()
  await expect(shown(app.locator('.plan-section__area'))).toHaveValue(long('方案'))
  await next()
  await shown(app.locator('.plan-section__area')).fill(long('盈利'))
  await next()

  // The profit text is the last one entered, so polling until it arrives means the save is through
  // and a single read can check the rest.
  await expect.poll(async () => (await currentPlan(standIn, token)).profit_model).toBe(long('盈利'))
  const plan = await currentPlan(standIn, token)
  // Picked labels are compared in stored form: 'A轮' is stage 3, '10%' is proportion '10', and '1亿'
  // is split into money '1' and money_unit 2.
  expect(plan).toMatchObject({
    name: '云帆办公%&=',
    turnover: 1,
    bright_spot: long('亮点'),
    background: long('痛点'),
    solution: long('方案'),
    schedule: 1,
    stage: 3,
    proportion: '10',
    money: '1',
    money_unit: 2,
    bp_status: 2,
  })
})

test('a company edits the narrative sections step by step from its project record', async ({ app, standIn }) => {
  const { token, record } = await signIn(app, standIn, COMPANY)
  const info = encodeURIComponent(JSON.stringify({ id: record.bp_id, pushType: 1, homeType: 'x' }))
  await openApp(app, standIn, `pages/investment/postInvestment/projectDetailsStepsOne?info=${info}`)
  const area = () => shown(app.locator('.section-text__area'))
  await expect(shown(app.getByText('痛点分析', { exact: true }))).toBeVisible()

  // Five characters, below the minimum of 20. The warning has to be closed with "返回编辑" before the
  // text is corrected.
  await area().fill('太短的痛点')
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(shown(app.getByText('痛点分析描述应不少于20个字，再完善些吧'))).toBeVisible()
  await shown(app.getByText('返回编辑')).click()
  await area().fill(long('新的痛点'))
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await toastSays(app, '编辑成功')
  await expect(app).toHaveURL(/projectDetailsStepsTwo/)
  await expect.poll(async () => (await currentPlan(standIn, token)).background).toBe(long('新的痛点'))

  // Skipping sends nothing; the text typed stays in the record for a return.
  const before = (await currentPlan(standIn, token)).solution
  await area().fill(long('未保存的方案'))
  await shown(app.getByText('跳过', { exact: true })).click()
  await expect(app).toHaveURL(/projectDetailsStepsThree/)
  expect((await currentPlan(standIn, token)).solution).toBe(before)
  await area().fill(long('盈利'))
  await shown(app.locator('.kpl-top__back')).click()
  await expect(shown(app.getByText('内容尚未保存，确认放弃？'))).toBeVisible()
  await shown(app.getByText('确定', { exact: true })).click()
  await expect(app).toHaveURL(/projectDetailsStepsTwo/)
  await expect(area()).toHaveValue(long('未保存的方案'))

  // Starts on step Two, so the first pass lands on Three and the last on Six. Waiting for the
  // address keeps the next tap off the page being left.
  for (const step of ['Three', 'Four', 'Five', 'Six']) {
    await shown(app.getByText('跳过', { exact: true })).click()
    await expect(app).toHaveURL(new RegExp(`projectDetailsSteps${step === 'Three' ? 'Three' : step}`))
  }
  await shown(app.getByText('跳过', { exact: true })).click()
  await expect(app).toHaveURL(/projectDetailsStepsSeven/)
  await expect(shown(app.getByText('跳过', { exact: true }))).toHaveCount(0)
  await area().fill(long('融资用途'))
  await shown(app.getByRole('button', { name: '完成' })).click()
  await toastSays(app, '编辑成功')
  await expect(app).toHaveURL(/postInvestment\/add\?info=/)
  const plan = await currentPlan(standIn, token)
  expect(plan.plan).toBe(long('融资用途'))
  expect(plan.solution).toBe(before)
})
