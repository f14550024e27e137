// The older pages: a company enters a financing event step by step, edits and deletes it; an investor
// does the same with an investment case through the older wizard; an older plan text page comes and goes.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signIn } from './session'
import { swipeLeft } from './helpers'

const COMPANY = '13800000002'
const INVESTOR = '13800000001'

/**
 * Limits a search to the page on display, so that equal rows or buttons in hidden pages do not
 * match.
 */
const top = (app: Page) => app.locator('.kpl-page:visible')
const headerAction = (app: Page) => top(app).locator('.kpl-top__rtext')
const foot = (app: Page) => top(app).locator('.product-step__button')

/**
 * Changing only the hash does not reload a document. Going to another path first makes the last
 * goto a full load, so the page that opens cannot rely on what the app held in memory.
 */
async function signInAnew(app: Page, standIn: { url: string }, phone: string, route: string): Promise<void> {
  await app.goto(`${standIn.url}/__stand-in/script`)
  await signIn(app, standIn as Parameters<typeof signIn>[1], phone)
  await app.goto(`${standIn.url}/#/${route}`)
}

/** Picks `row` in the sheet's open wheels, column by column, then "完成". */
async function pick(app: Page, tab: number, ...rows: string[]): Promise<void> {
  const sheet = app.locator('.kpl-popup:visible')
  await expect(sheet).toBeVisible()
  // The tab selects the group of wheels: below, 0 is used for year and month and 1 for the round.
  await sheet.locator('.kpl-popup__tab').nth(tab).click()
  for (const [column, row] of rows.entries()) {
    // The anchors keep '7' from matching '17' or '2017'. The row goes into the pattern unescaped,
    // so it must not contain characters special to regular expressions.
    await sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${row}$`) }).click()
  }
  await sheet.locator('.kpl-popup__done').click()
  // Waits until the sheet is gone, so that the caller's next tap reaches the page beneath it.
  await expect(sheet).toBeHidden()
}

/**
 * Clears the field and then sends one key at a time, so the input's handlers run for each
 * character, as they do for a person typing; fill would set the text in one go.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill('')
  await field.pressSequentially(text)
}

test('a company adds a financing event step by step, edits it and deletes it', async ({ app, standIn }) => {
  test.setTimeout(120_000)
  await signIn(app, standIn, COMPANY)
  await app.goto(`${standIn.url}/#/pages/investment/mine/company/index`)
  await top(app).locator('[data-row="融资历史"]').click()
  await expect(top(app).getByText('添加公司的融资历史让投资方更了解你')).toBeVisible()
  // A locator is evaluated on each use, so this one stays valid across page changes and the later
  // sign-in, while the count taken from it is a fixed number.
  const events = top(app).locator('[data-test="block-row"]')
  const before = await events.count()

  await top(app).getByRole('button', { name: '添加一个融资历史' }).click()
  // The button reads "跳过" while nothing is chosen and "下一步" once the time and round are picked.
  await expect(foot(app)).toHaveText('跳过')
  await top(app).locator('[data-row="融资时间"]').click()
  await pick(app, 0, '2023', '7')
  await top(app).locator('[data-row="融资轮次"]').click()
  await pick(app, 1, 'A轮')
  await expect(top(app).locator('[data-row="融资时间"]')).toContainText('2023/7')
  await expect(foot(app)).toHaveText('下一步')
  await foot(app).click()

  await expect(top(app).getByText('添加投资机构简称')).toBeVisible()
  await typeInto(top(app).locator('input').first(), '星云创投')
  await foot(app).click()

  await expect(top(app).getByText('金额和股份')).toBeVisible()
  // The amount is typed after tapping its value, so the foot button is pressed twice: first to
  // accept the 500, then to submit the step.
  await top(app).locator('[data-row="融资金额"] .money-step__value').click()
  await typeInto(top(app).locator('[data-field="money"]'), '500')
  await foot(app).click()
  await expect(top(app).locator('[data-row="融资金额"]')).toContainText('￥500万')
  await foot(app).click()

  await expect(events).toHaveCount(before + 1)
  await expect(events.last()).toContainText('2023.07')
  await expect(events.last()).toContainText('A轮')
  await expect(events.last()).toContainText('星云创投')
  // Keeps only the POST requests to this path and takes the latest, which is the event just added.
  // '500万' was sent as money '500' with money_unit 1, and 'A轮' as stage 3.
  const added = (await standIn.log('company/case')).filter((e) => e.method === 'POST').at(-1)
  expect(added?.params).toMatchObject({ stage: 3, money: '500', money_unit: 1, money_type: 1 })

  // Back on the homepage and in again the event is there; editing keeps its round and month.
  await top(app).locator('.kpl-top__back').click()
  await top(app).locator('[data-row="融资历史"]').click()
  await expect(events.last()).toContainText('星云创投')
  await events.last().click()
  await expect(top(app).locator('[data-row="融资轮次"]')).toContainText('A轮')
  await foot(app).click()
  // Each step is a page of its own: wait for it before its button, or the tap lands on the page leaving.
  await expect(top(app).getByText('添加投资机构简称')).toBeVisible()
  await typeInto(top(app).locator('input').first(), '星云资本')
  await foot(app).click()
  await expect(top(app).getByText('金额和股份')).toBeVisible()
  await foot(app).click()
  await expect(app.getByText('编辑成功')).toBeVisible()
  await expect(events.last()).toContainText('星云资本')
  await expect(events.last()).toContainText('2023.07')

  await signInAnew(app, standIn, COMPANY, 'pages/investment/mine/company/index')
  await top(app).locator('[data-row="融资历史"]').click()
  // Still one more than at the start: the edit changed the event in place and did not add a second
  // one.
  await expect(events).toHaveCount(before + 1)
  await expect(events.last()).toContainText('星云资本')

  await swipeLeft(app, events.last())
  // The last delete button goes with the last row, the one just swiped.
  await top(app).getByRole('button', { name: '删除' }).last().click()
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(events).toHaveCount(before)
})

test('an investor adds an investment case through the older wizard, edits it and deletes it', async ({ app, standIn }) => {
  test.setTimeout(120_000)
  const { record } = await signIn(app, standIn, INVESTOR)
  const comId = String(record.com_id)
  // The id is stored as JSON before the history page opens, so a string id such as 12 is kept with
  // its quotes.
  await app.evaluate((id) => localStorage.setItem('conpanyid', JSON.stringify(id)), comId)
  const history = `pages/mine/history?id=${comId}`
  await app.goto(`${standIn.url}/#/${history}`)
  await expect(top(app).getByText('添加机构投资过的项目，让项目方更了解机构的偏好')).toBeVisible()
  const cases = top(app).locator('[data-test="older-case-row"]')
  // count() does not wait, so a row has to be visible first; otherwise the baseline could be taken
  // from a list still loading.
  await expect(cases.first()).toBeVisible()
  const before = await cases.count()

  await top(app).getByRole('button', { name: '添加一个投资案例' }).click()
  await expect(top(app).getByText('所投资公司品牌简称，如Kaplio')).toBeVisible()
  await typeInto(top(app).locator('input'), '星河机器人')
  // The name has five characters, which the counter shows against its limit of ten.
  await expect(top(app).getByText('5/10')).toBeVisible()
  await foot(app).click()
  await expect(top(app).getByText('添加项目LOGO')).toBeVisible()
  await expect(foot(app)).toHaveText('跳过')
  // The logo may be passed over: the case is created without one, and its row is later expected to
  // show "去完善".
  await foot(app).click()
  await typeInto(top(app).locator('textarea'), '城市配送机器人')
  await foot(app).click()
  await expect(top(app).locator('.product-step__heading')).toHaveText('星河机器人')
  await top(app).locator('[data-cell="投资轮次"]').click()
  // Only the round is picked, from tab 1; the date wheels are left alone.
  await pick(app, 1, 'D轮以后')
  await foot(app).click()

  await expect(cases).toHaveCount(before + 1)
  await expect(cases.last()).toContainText('星河机器人')
  await expect(cases.last()).toContainText('城市配送机器人')
  await expect(cases.last()).toContainText('去完善')
  // Extra properties are ignored by toMatchObject, but array lengths must agree, so exactly one
  // time_stage entry is expected, with 'D轮以后' as stage 6.
  expect((await standIn.log('company/inCase')).filter((e) => e.method === 'POST').at(-1)?.params).toMatchObject({ time_stage: [{ stage: 6 }] })

  await cases.last().click()
  await expect(top(app).locator('input')).toHaveValue('星河机器人')
  await typeInto(top(app).locator('input'), '星河二号')
  // An edit is saved from the header at once, without walking through the later steps; the
  // description entered earlier must survive it.
  await headerAction(app).click()
  await expect(app.getByText('编辑成功')).toBeVisible()
  await expect(cases.last()).toContainText('星河二号')

  await signInAnew(app, standIn, INVESTOR, history)
  await expect(cases).toHaveCount(before + 1)
  await expect(cases.last()).toContainText('星河二号')
  await expect(cases.last()).toContainText('城市配送机器人')

  await swipeLeft(app, cases.last())
  await top(app).getByRole('button', { name: '删除' }).last().click()
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(cases).toHaveCount(before)
})

test('the older plan page opens its text page, which keeps nothing and goes back', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await app.goto(`${standIn.url}/#/pages/mine/bpline`)
  await expect(top(app).getByText('Kaplio能预览到您的在线BP，请认真填写')).toBeVisible()
  await top(app).locator('[data-section="解决方案"] img').click()
  await expect(top(app).getByText('为什么做这个行业，这个行业有哪些需求没有被满足')).toBeVisible()
  await top(app).locator('textarea').fill('社区里晚上买不到东西')
  await expect(top(app).getByText('10/1600')).toBeVisible()
  // "完成" leaves the text page open with its text in place, so going back takes a separate tap. The
  // counter before it shows 10 because the sentence has ten characters.
  await top(app).getByText('完成').click()
  await expect(top(app).locator('textarea')).toHaveValue('社区里晚上买不到东西')
  await top(app).getByAltText('返回').click()
  await expect(top(app).getByText('项目详情')).toBeVisible()
})
