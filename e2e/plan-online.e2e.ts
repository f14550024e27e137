import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'

const COMPANY = '13800000002'
const ONLINE = 'pages/finance/mine/onlineBp/index'

const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)
const route = (page: Page) => page.evaluate(() => location.hash.slice(2).split('?')[0])

/** Loads the app afresh at a route, as a user opening it again would. */
async function reopen(page: Page, standIn: StandInHandle, to: string) {
  await page.goto('about:blank')
  await openApp(page, standIn, to)
}

async function pickInSheet(page: Page, text: string) {
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
}

test('a company edits its online plan, its periods and expectation, previews it and finds it all after signing in again', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, ONLINE)
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText('灵犀视觉工业质检平台')

  // Basics: a new name through the text page, saved with the other four values.
  await onTop(app, '[data-test="edit-basics"]').click()
  await onTop(app, '[data-row="项目名称"]').click()
  await onTop(app, '.solution__input').fill('灵犀质检平台')
  await expect(onTop(app, '.solution__count')).toHaveText('6/20')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-row="项目名称"]')).toContainText('灵犀质检平台')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText('灵犀质检平台')

  // A period added from the administration page, saved there with "完成".
  await reopen(app, standIn, 'pages/bpline/administration')
  await onTop(app, '[data-test="add-period"]').click()
  await onTop(app, '[data-row="开始时间"]').click()
  await app.locator('[data-test="sheet-done"]:visible').click()
  await onTop(app, '[data-row="营业收入"]').click()
  await app.locator('[data-test="sheet-done"]:visible').click()
  await onTop(app, '.period__button').click()
  await expect.poll(() => route(app)).toBe('pages/bpline/administration')
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('营业收入100万')
  await onTop(app, '.bp-admin__button').click()
  await expect.poll(() => route(app)).toBe('pages/home/index')

  // The period edited from the online plan page.
  await reopen(app, standIn, ONLINE)
  await onTop(app, '.kpl-turnover__row').first().click()
  await expect(onTop(app, '[data-row="营业收入"]')).toContainText('100万')
  await onTop(app, '[data-row="营业收入"]').click()
  await pickInSheet(app, '150万')
  await app.locator('[data-test="sheet-done"]:visible').click()
  await expect(onTop(app, '[data-row="营业收入"]')).toContainText('150万')
  await onTop(app, '.kpl-top__rtext').click()
  await expect.poll(() => route(app)).toBe(ONLINE)
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('营业收入150万')

  // The expectation: a new round chosen in the sheet.
  await reopen(app, standIn, 'pages/mine/financingexpectation')
  await onTop(app, '[data-row="融资轮次"]').click()
  await pickInSheet(app, 'A轮')
  await app.locator('.kpl-popup__done:visible').click()
  await expect(onTop(app, '[data-row="融资轮次"]')).toContainText('A轮')
  await onTop(app, '.kpl-top__rtext').click()
  await expect.poll(() => route(app)).toBe(ONLINE)
  await expect(onTop(app, '[data-test="financing"]')).toContainText('A轮')

  // The preview shows the same plan; its back arrow returns to the online plan.
  await onTop(app, '.online-bp__action').filter({ hasText: '预览' }).click()
  await expect(onTop(app, '.bp-preview')).toContainText('灵犀质检平台')
  await expect(onTop(app, '.bp-preview')).toContainText('营业收入150万')
  await onTop(app, '[data-test="fold"]').click()
  await expect(onTop(app, '[data-test="section"]')).toHaveCount(5)
  await onTop(app, '.kpl-top__back').click()
  await expect.poll(() => route(app)).toBe(ONLINE)

  // Signed in again, the plan holds every change.
  await signIn(app, standIn, COMPANY)
  await reopen(app, standIn, ONLINE)
  await expect(onTop(app, '[data-test="plan-name"]')).toHaveText('灵犀质检平台')
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('营业收入150万')
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('净利润50万')
  await expect(onTop(app, '[data-test="financing"]')).toContainText('A轮')
})

test('the business state switch holds back the periods and stays off after signing in again', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await reopen(app, standIn, ONLINE)
  const state = onTop(app, '[data-test="business-state"]')
  await expect(state).toContainText('公开')
  await state.locator('.van-switch').click()
  await expect(state).toContainText('暂时保密待面谈')
  await expect.poll(async () => (await standIn.log('bp/update')).length).toBeGreaterThan(0)

  // A section saved from the same page, and a reload of the page it hands back to, keep it held back.
  await onTop(app, '[data-test="section"]').filter({ hasText: '计划目标' }).locator('.online-bp__row').click()
  await expect.poll(() => route(app)).toBe('pages/mine/projecthighlights')
  await onTop(app, 'textarea').fill('三年内服务一百家工厂')
  await onTop(app, '.kpl-top__rtext').click()
  await expect.poll(() => route(app)).toBe(ONLINE)
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('暂不透露')
  await app.reload()
  await expect(onTop(app, '[data-test="section"]').filter({ hasText: '计划目标' })).toContainText('三年内服务一百家工厂')
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('暂不透露')
  const saved = (await standIn.log('bp/update')).map((e) => (e.params as { data: { turnovers: { public: number } } }).data.turnovers.public)
  expect(saved.every((p) => Number(p) === 0)).toBe(true)

  await signIn(app, standIn, COMPANY)
  await reopen(app, standIn, ONLINE)
  await expect(onTop(app, '[data-test="business-state"]')).toContainText('暂不透露')
})
