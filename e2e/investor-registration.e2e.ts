/*
 * Takes two accounts through registration in a browser: an investor who fills in the person step,
 * joins a listed institution and describes it, and a company that registers a name of its own.
 * Both tests sign in through the session helper, open the app against `standIn` and work on the
 * page that is on top. They then read the account's record from the server with the token of that
 * sign-in, so a step counts as passed when the screen and the record agree. The investor test is
 * one long path whose order matters, since the pages follow from what was entered before.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { consoleOf, expectMoveTo } from './helpers'
import { sign, signIn } from './session'

/**
 * The first test needs this account still before the person step: the start must open userShow,
 * and in_step must read 1 and then 2 as the two steps are completed.
 */
const AT_STEP_0 = '13800001401'
const COMPANY = '13800000002'
const NEW = 'pages/register/investment/new/'

// Pages below the top one stay in the document, hidden.
const top = (page: Page) => page.locator('.kpl-page:visible')

/**
 * Asks the server itself, so the assertions don't lean on what the app shows or has stored. The
 * token decides whose record comes back. It asks once without retrying, so callers first wait for
 * a page change or poll.
 */
async function currentRecord(standIn: StandInHandle, token: string): Promise<Record<string, unknown>> {
  // Whole seconds as text: 1700000000123 ms gives "1700000000". The query and sign() must share
  // this one reading, because a second one could fall into the next second and no longer match.
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

async function pick(page: Page, row: string): Promise<void> {
  // The previous picker may still be closing: take the one that offers the row.
  const picker = page.locator('.picker-view:visible', { has: page.locator('.van-picker-column__item', { hasText: row }) })
  // The locator is resolved again for each click, so the confirm below also goes to the picker
  // that holds this row. `hasText` matches part of a text, and a click needs exactly one match, so
  // `row` must fit a single row.
  await picker.locator('.van-picker-column__item', { hasText: row }).click()
  await picker.locator('.picker-bar__confirm').click()
}

test('a new investor passes the person and institution steps', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  const { token } = await signIn(app, standIn, AT_STEP_0)
  await openApp(app, standIn)
  // The pattern ends at the page name: this first visit has no query, while the return from the
  // preview further down has one.
  await expect(app).toHaveURL(new RegExp(`#/${NEW}userShow$`))
  await expect(top(app).getByText('Hi，欢迎加入Kaplio')).toBeVisible()

  // The step is left only by completing it.
  await top(app).locator('.kpl-top__back').click()
  await expect(app.getByText('注册成功后可到个人中心页面')).toBeVisible()
  await app.getByRole('button', { name: '我知道了' }).click()

  await top(app).getByPlaceholder('请填写真实姓名').fill('吴桐')
  await top(app).getByText('您当前就职的机构').click()
  await expect(app).toHaveURL(new RegExp(`#/${NEW}inputOrganizate\\?`))

  const name = top(app).getByPlaceholder('请输入您所属机构营业执照上的机构名称')
  await name.pressSequentially('鼎泽')
  const rows = top(app).locator('.company-search__row')
  // An array here checks number and order too, so a fourth row or another order fails.
  await expect(rows).toHaveText(['鼎泽资本管理有限公司', '鼎泽创业投资合伙企业（有限合伙）', '鼎泽新材料科技有限公司'])
  await expect(rows.first().locator('.company-search__hit')).toHaveText('鼎泽')
  await rows.first().click()
  // The picked name replaced the two typed characters, and the counter follows it: 10 characters
  // out of 46.
  await expect(top(app).locator('.company-name-input__counter')).toHaveText('10 /46')
  await top(app).getByRole('button', { name: '下一步' }).click()

  await expect(app).toHaveURL(new RegExp(`#/${NEW}join\\?`))
  await expect(top(app).locator('.join__card-title')).toHaveText('鼎泽资本')
  await expect(top(app).getByText('1个同事')).toBeVisible()
  await top(app).getByText('预览', { exact: true }).click()
  await expect(app).toHaveURL(new RegExp(`#/${NEW}preview\\?`))
  await expect(top(app).getByText('鼎泽资本名字')).toBeVisible()
  await expect(top(app).getByText('高管介绍')).toBeVisible()
  await expect(top(app).getByText('2012-05-18')).toBeVisible()
  await top(app).getByRole('button', { name: '确认加入' }).click()

  await expect(app).toHaveURL(new RegExp(`#/${NEW}userShow\\?`))
  await expect(top(app).getByText('鼎泽资本管理有限公司')).toBeVisible()
  // The name was typed before the trip through the search, join and preview pages and has to
  // survive it.
  await expect(top(app).locator('.user-show__name')).toHaveValue('吴桐')
  await top(app).getByPlaceholder('真实的职务，更能赢得项目方信任').fill('投资经理')
  await top(app).getByRole('button', { name: '完成' }).click()

  await expect(app).toHaveURL(new RegExp(`#/${NEW}buildOrganizate$`))
  // Read after the address has changed; an earlier read could catch the record before the step is
  // saved.
  expect(await currentRecord(standIn, token)).toMatchObject({ in_step: 1, nick_name: '吴桐', company_job: '投资经理', company_name: '鼎泽资本管理有限公司' })
  await expect(top(app).getByText('机构全称：鼎泽资本管理有限公司')).toBeVisible()

  // A first pass runs through the three pickers.
  await top(app).getByText('请选择机构性质').click()
  await pick(app, '风险投资机构（VC）')
  await pick(app, '10-50亿')
  await pick(app, '11-50个')
  const values = top(app).locator('.build-organizate__value')
  // The three pickers leave the short name alone, so the first value is still the prompt.
  await expect(values).toHaveText(['建议填写机构简称', '风险投资机构（VC）', '10-50亿', '11-50个'])

  await top(app).getByText('建议填写机构简称').click()
  await expect(app).toHaveURL(new RegExp(`#/${NEW}organizateName\\?`))
  // The characters &, % and # have meanings of their own in addresses and form bodies. A value
  // passed on without encoding would arrive cut or altered, which the comparisons on the page and
  // in the logged request would show.
  await top(app).getByPlaceholder('请输入').fill('鼎泽&A%#')
  await top(app).getByText('保存').click()
  await expect(app).toHaveURL(new RegExp(`#/${NEW}buildOrganizate\\?`))
  await expect(top(app).locator('.build-organizate__value')).toHaveText(['鼎泽&A%#', '风险投资机构（VC）', '10-50亿', '11-50个'])

  await top(app).getByRole('button', { name: '下一步' }).click()
  await expectMoveTo(app, lines, `${NEW}issueInvest`)
  // The short name went out as typed; the institution the investor only joined keeps its owner's.
  const [saved] = await standIn.log('company/register_update_company_in')
  expect(saved!.params).toMatchObject({ simple_name: '鼎泽&A%#', com_properties: 2 })
  expect(await currentRecord(standIn, token)).toMatchObject({ in_step: 2, simple_name: '鼎泽资本' })

  // Signed in again, the router sends the investor on to the intention step.
  await signIn(app, standIn, AT_STEP_0)
  await openApp(app, standIn)
  await expectMoveTo(app, lines, `${NEW}issueInvest`)
})

test('a company registers a new name and is attached to it', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/register/common/new/modifyCompany')
  await expect(top(app).getByText('公司全称')).toBeVisible()

  const input = top(app).getByPlaceholder('请输入您所属公司营业执照上的公司名称')
  await input.pressSequentially('云帆')
  await expect(top(app).locator('.company-search__row')).toHaveCount(3)
  await top(app).locator('.company-search__row', { hasText: '云帆智能制造' }).click()
  // Editing the picked name drops the pick: the edited name is registered.
  await input.fill('云帆智能制造（无锡）有限公司')
  await top(app).getByRole('button', { name: '提交' }).click()

  // The record is polled until the new name arrives, and the single reads below rely on that.
  await expect.poll(async () => (await currentRecord(standIn, token)).company_name).toBe('云帆智能制造（无锡）有限公司')
  const registered = await standIn.log('company/register')
  expect(registered).toHaveLength(1)
  const record = await currentRecord(standIn, token)
  const res = await fetch(`${standIn.url}/v3/company/ajax?name=${encodeURIComponent('无锡')}`)
  const found = ((await res.json()) as { data: { com_id: number; people_num: number }[] }).data
  // The search word occurs in the edited part of the name. One hit with the account's own com_id
  // and one person shows that the company was created once and this account belongs to it.
  expect(found).toEqual([expect.objectContaining({ com_id: record.com_id, people_num: 1 })])
})
