/*
 * Registers a new company from the choice of role through its name, job and company facts, then
 * restarts the app to see where it resumes. Values entered on one page have to survive trips to
 * others, which hand them back through formData in the address, so the test checks earlier fields
 * after returning. The first completed step replaces the session token, and everything later runs
 * on the new one. What was stored is read from the logged request and from the user's current
 * record.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { currentRecord } from './onboardingKit'
import { consoleOf, expectMoveTo, storedValue } from './helpers'

/**
 * This account must not have chosen a role yet, as the test begins at that choice.
 */
const NEWCOMER = '13800000004'

// Pages below the top one stay in the document, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true })

test('a new company enters its name, company and facts, and a restart resumes at the project overview', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  // Kept to be compared with the token stored after the first step, which must be a different one.
  const { token: signInToken } = await signIn(app, standIn, NEWCOMER)
  await openApp(app, standIn, '')
  await shown(app.getByRole('button', { name: '我是项目方' })).click()
  await shown(app.getByRole('button', { name: '确认' })).click()
  await expect(app).toHaveURL(/#\/pages\/register\/finance\/create_plan$/)

  // The back key stays on the step and says where to correct the details later.
  await app.evaluate(() => history.back())
  await expect(shown(app.getByText('注册成功后可到个人中心页面'))).toBeVisible()
  await shown(app.getByRole('button', { name: '我知道了' })).click()
  await expect(shown(app.getByText('3分钟创建融资计划书'))).toBeVisible()

  await shown(app.getByPlaceholder('请输入2-25个汉字或4-50个字母')).fill('王小明')
  // The name is already typed when this page opens. It has to travel there and back in formData,
  // and it is checked again on return.
  await shown(app.getByText('请输入所属公司全称')).click()
  await expect(app).toHaveURL(/#\/pages\/register\/finance\/full_name\?formData=/)
  await shown(app.getByPlaceholder('请输入您所属公司营业执照上的公司名称')).fill('云帆智能')
  // The text typed is only a part of the name; the full company name is taken from the
  // suggestions, and the record must later hold this full form.
  await shown(app.getByText('杭州云帆智能科技有限公司')).click()
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(app).toHaveURL(/#\/pages\/register\/finance\/create_plan\?formData=/)
  await expect(shown(app.getByPlaceholder('请输入2-25个汉字或4-50个字母'))).toHaveValue('王小明')
  await shown(app.getByPlaceholder('请输入您所在公司职务')).fill('创始人')
  await shown(app.getByRole('button', { name: '下一步' })).click()

  await expect(app).toHaveURL(/#\/pages\/register\/finance\/new_company$/)
  // Read once the next page is open, so that the step's answer has been stored. currentRecord also
  // uses the stored token, so the record below is fetched with the new session.
  const freshToken = await storedValue(app, 'token')
  expect(freshToken).not.toBe(signInToken)
  expect(await currentRecord(app, standIn)).toMatchObject({ bp_step: 1, company_name: '杭州云帆智能科技有限公司', nick_name: '王小明' })
  await expect(shown(app.getByText('杭州云帆智能科技有限公司'))).toBeVisible()

  await shown(app.getByText('建议填写公司简称')).click()
  await shown(app.getByPlaceholder('请输入')).fill('云帆')
  await shown(app.getByText('保存', { exact: true })).click()
  await expect(app).toHaveURL(/new_company\?formData=/)
  await shown(app.getByText('请选择人员数量')).click()
  // Confirming without scrolling takes the preselected row. Here 0-20人 is sent as personnel_scale
  // 1, and 无专利 further down as patent 1.
  await shown(app.getByRole('button', { name: '确定' })).click()
  await expect(shown(app.locator('.new-company__row--staff .new-company__value'))).toHaveText('0-20人')
  await shown(app.getByText('请选择专利数量')).click()
  await shown(app.getByRole('button', { name: '确定' })).click()
  await expect(shown(app.locator('.new-company__row--patent .new-company__value'))).toHaveText('无专利')

  await shown(app.getByText('请选择公司荣誉')).click()
  await expect(app).toHaveURL(/gloriesCompany\/index\?info=/)
  // Choosing none of the honours is an answer of its own: the row shows 无, and the request carries
  // honor_ids "-1" with that same word.
  await shown(app.getByText('以上都没有')).click()
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(app).toHaveURL(/new_company\?formData=/)
  await expect(shown(app.locator('.new-company__row--honors .new-company__value'))).toHaveText('无')

  await shown(app.getByText('请选择技术成就')).click()
  await shown(app.getByText('发明专利')).click()
  await shown(app.getByText('软件著作权')).click()
  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expect(shown(app.locator('.new-company__row--achievements .new-company__value'))).toHaveText('发明专利 软件著作权')
  // The short name and the staff size were set before the visits to the honours and achievements
  // pages, so they are checked again for having survived both.
  await expect(shown(app.locator('.new-company__row--simple .new-company__value'))).toHaveText('云帆')
  await expect(shown(app.locator('.new-company__row--staff .new-company__value'))).toHaveText('0-20人')

  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expectMoveTo(app, lines, 'pages/register/finance/project_overview')
  const [facts] = await standIn.log('company/register_update_company_bp')
  expect(facts!.params).toMatchObject({ simple_name: '云帆', personnel_scale: 1, patent: 1, honor_ids: '-1', honors: '无' })
  // The company the new account only joined keeps its owner's facts.
  expect(await currentRecord(app, standIn)).toMatchObject({ bp_step: 2, simple_name: '云帆智能' })

  // A restart resumes at the next step, with the session the first step handed out.
  lines.length = 0
  // An address without a hash makes the browser load the app anew. The lines were emptied just
  // before, since the earlier move to this same route could otherwise satisfy the next check.
  await app.goto(standIn.url + '/')
  await expectMoveTo(app, lines, 'pages/register/finance/project_overview')
  await expect(shown(app.getByText('请输入项目名称'))).toBeVisible()
  expect(await storedValue(app, 'token')).toBe(freshToken)
})
