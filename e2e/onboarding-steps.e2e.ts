/*
 * Walks a company through the registration steps from its development stage to its financing
 * needs. After most steps the helper resumesAt compares the step number on the server and restarts
 * the app, which must come back to the next page without help from what was in memory. The back
 * key is tried on each step page and must leave it in place. The choices made by label are
 * compared with the numbers in the logged requests.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { currentRecord } from './onboardingKit'
import { consoleOf, expectMoveTo, phoneMonth, swipeLeft } from './helpers'

/**
 * The test relies on this account standing at step 3 when it signs in.
 */
const AT_STAGE = '13800001903'

const shown = (locator: Locator) => locator.filter({ visible: true })

/** The back key keeps the step and shows the notice. */
async function backKeyStays(page: Page, heading: string): Promise<void> {
  await page.evaluate(() => history.back())
  await expect(shown(page.getByText('注册成功后可到个人中心页面'))).toBeVisible()
  await shown(page.getByRole('button', { name: '我知道了' })).click()
  await expect(shown(page.getByText(heading, { exact: true })).first()).toBeVisible()
}

/**
 * Accepts the row the picker stands on when it opens, without scrolling. For have_financing that
 * is 有融资, sent as 1.
 */
async function pickFirstRow(page: Page, row: string): Promise<void> {
  await shown(page.locator(`.needs__row--${row}`)).click()
  await page.locator('.picker-view:visible .picker-bar__confirm').click()
}

/**
 * Starts on an empty executive form and ends on the list. The introduction is written on a page of
 * its own, and the form's values travel there and back in info. The pattern for the form does not
 * match the list's address, because there "_list" stands before the question mark.
 */
async function addExecutive(page: Page, name: string, job: string, look: '男' | '女'): Promise<void> {
  await shown(page.getByAltText(look)).click()
  await shown(page.locator('.executive__name')).fill(name)
  await shown(page.locator('.executive__job')).fill(job)
  await shown(page.locator('.executive__row--content')).click()
  await expect(page).toHaveURL(/addIntroduce\?info=/)
  await shown(page.locator('.introduction__text')).fill(`${name}，十年行业经验，负责${job}工作。`)
  await shown(page.getByText('保存', { exact: true })).click()
  await expect(page).toHaveURL(/team_executive\?info=/)
  await shown(page.getByRole('button', { name: '下一步' })).click()
  await expect(page).toHaveURL(/team_executive_list\?info=/)
  await expect(shown(page.locator('.executives__name', { hasText: name }))).toBeVisible()
}

/**
 * Tells a step that was really stored from one that was only navigated to. The step is compared
 * before the restart, and the console lines are cleared in place, so that the same array goes on
 * filling and an older move to this route cannot count.
 */
async function resumesAt(page: Page, standIn: StandInHandle, lines: string[], route: string, step: number): Promise<void> {
  expect((await currentRecord(page, standIn)).bp_step).toBe(step)
  lines.length = 0
  await page.goto(standIn.url + '/')
  await expectMoveTo(page, lines, route)
}

test('a company resumes at step 3 and goes through progress, executives, team background and financing needs', async ({ app, standIn }) => {
  // The limit is raised for this test alone, which loads the whole app again four times on its
  // way.
  test.setTimeout(90_000)
  const lines = consoleOf(app)
  await signIn(app, standIn, AT_STAGE)
  await openApp(app, standIn, '')
  await expect(app).toHaveURL(/#\/pages\/register\/finance\/enterprise_and_operations$/)
  await backKeyStays(app, '企业发展阶段')

  // Going on with nothing chosen must be refused with a notice, and the choices are then made on
  // the same page.
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(app.locator('.van-toast', { hasText: '请选择企业发展阶段' })).toBeVisible()
  await shown(app.getByRole('button', { name: '成熟期/Pre-IPO' })).click()
  await shown(app.getByRole('button', { name: '市场拓展' })).click()
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(app).toHaveURL(/projectSchedule\/addItemsAndLists\?info=/)
  const [stage] = await standIn.log('business_plan/register_add_bp_stage')
  // The labels are sent as numbers: 成熟期/Pre-IPO as 5 and 市场拓展 as 4.
  expect(stage!.params).toMatchObject({ dev_stage: 5, schedule: 4 })
  await resumesAt(app, standIn, lines, 'pages/investment/postInvestment/projectSchedule/addItemsAndLists', 4)

  // Step 4: the chooser shows the entry editor while there is no entry.
  await expect(shown(app.locator('.progress-entry__heading'))).toHaveText('项目进展')
  await backKeyStays(app, '项目进展')
  await shown(app.getByText('请选择', { exact: true })).click()
  // Limited to the visible picker, as hidden pages stay in the document with their own elements.
  await app.locator('.kpl-custom-picker:visible .picker-bar__confirm').click()
  await shown(app.getByText('请输入', { exact: true })).click()
  await expect(app).toHaveURL(/itemDescription\?info=/)
  // The line break is part of the input; the check on the row looks for the first line only.
  await shown(app.locator('.section-text__area')).fill('产品原型开发完成，\n完成首批客户试点')
  await shown(app.getByText('完成', { exact: true })).click()
  await expect(shown(app.locator('.progress-entry__row--content .progress-entry__value'))).toContainText('产品原型开发完成')
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(app).toHaveURL(/#\/pages\/register\/finance\/team_executive$/)
  await resumesAt(app, standIn, lines, 'pages/register/finance/team_executive', 5)

  // Step 5: two executives, one deleted.
  await backKeyStays(app, '团队高管')
  await addExecutive(app, '林晓', 'CEO', '女')
  await shown(app.getByRole('button', { name: '添加高管' })).click()
  await addExecutive(app, '周明', 'CTO', '男')
  await expect(shown(app.locator('.executives__row'))).toHaveCount(2)
  const row = shown(app.locator('.executives__swipe', { hasText: '周明' }))
  // The swipe uncovers the row's delete button. The row is found by name, so it is 周明 who goes and
  // 林晓 who stays.
  await swipeLeft(app, row)
  await shown(row.locator('.swipe-row__delete')).click()
  await expect(shown(app.locator('.executives__row'))).toHaveCount(1)
  // The record is at step 6 before 下一步 is pressed: saving executives moves it on, and deleting one
  // of two does not take it back.
  expect((await currentRecord(app, standIn)).bp_step).toBe(6)
  await shown(app.getByRole('button', { name: '下一步' })).click()

  // Step 6: the team background.
  await expect(app).toHaveURL(/teamBackground\/index\?info=/)
  await expect(shown(app.locator('.option-ticks__heading'))).toHaveText('添加团队背景')
  await backKeyStays(app, '请选择团队背景，可以多选')
  await shown(app.getByText('连续创业者')).click()
  await shown(app.getByText('海外名校留学背景')).click()
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(app).toHaveURL(/#\/pages\/register\/finance\/financing_needs_state$/)
  await resumesAt(app, standIn, lines, 'pages/register/finance/financing_needs_state', 7)

  // Step 7: the financing needs.
  await backKeyStays(app, '融资需求')
  await shown(app.locator('.needs__row--turnover_status')).click()
  // This picker alone is moved off its first row: 无营业额 is clicked before confirming and is sent as
  // turnover_status 2.
  await app.locator('.picker-view:visible .van-picker-column__item', { hasText: '无营业额' }).click()
  await app.locator('.picker-view:visible .picker-bar__confirm').click()
  await expect(shown(app.locator('.needs__row--turnover_status .needs__value'))).toHaveText('无营业额')
  await pickFirstRow(app, 'have_financing')
  await expect(shown(app.locator('.needs__row--have_financing .needs__value'))).toHaveText('有融资')
  await pickFirstRow(app, 'company_case_time')
  await pickFirstRow(app, 'company_case_money')
  await pickFirstRow(app, 'finance_from')
  await pickFirstRow(app, 'finance_stage')
  await pickFirstRow(app, 'money')
  await pickFirstRow(app, 'proportion')
  await shown(app.getByRole('button', { name: '计划融资' })).click()
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(app).toHaveURL(/#\/pages\/register\/common\/new\/realNameAuthentication$/)
  const [needs] = await standIn.log('business_plan/register_add_bp_financing_needs')
  // The year is worked out when the test runs, so the expectation does not age. The types count
  // too: finance_from must arrive as a number, while proportion and proportionNumber must be
  // strings.
  expect(needs!.params).toMatchObject({ turnover_status: 2, have_financing: 1, company_case_time: String(phoneMonth().year), finance_from: 1, proportion: '1', proportionNumber: '1', finance_status: 2 })
  // The running app goes on to realNameAuthentication, but a restart at step 8 lands on
  // authenticationPage, so the two routes differ on purpose of the check.
  await resumesAt(app, standIn, lines, 'pages/register/common/new/authenticationPage', 8)
})
