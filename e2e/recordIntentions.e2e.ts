/*
 * Covers the list of financing intentions in three runs: a company adds and edits one, a company
 * switches type halfway through the form, and an investor limits who may see a record's
 * intentions. Data goes from the industry page, the region sheet and the pickers into the form,
 * and after saving it is read back from the list, from the request log or by opening the page
 * again. The checks by position rely on a new intention being added after the two seeded ones. The
 * helpers look only at the visible page, apart from pickers, sheets and toasts, which are searched
 * for in the whole document.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { storedValue } from './helpers'

const COMPANY = '13800000002'
const INVESTOR = '13800000001'
/**
 * Open at the end and matching any id, so that it serves the company's own list and an investor's
 * record alike.
 */
const LIST = /#\/pages\/investment\/postInvestment\/intention\/index\?id=\d+/

const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)
const intentionRows = (page: Page) => onTop(page, '[data-row="intention"]')
const formRow = (page: Page, name: string) => onTop(page, `[data-row="${name}"]`)

async function pick(page: Page, title: string, row: string) {
  // Chosen by title among the pickers now visible; if several match, the last in the document is
  // used.
  const bar = page.locator('.picker-view:visible', { hasText: title }).last()
  await expect(bar).toBeVisible()
  // One list, one wheel: the row turned to is the one saved.
  await expect(bar.locator('.van-picker-column')).toHaveCount(1)
  // Exact text is needed because row labels can contain one another: a loose "5%" would also match
  // "15%" and "25%".
  await bar.locator('.van-picker-column__item').getByText(row, { exact: true }).filter({ visible: true }).first().click()
  await bar.getByRole('button', { name: '确定' }).click()
  // The next step often clicks the form behind the picker, so the picker has to be gone first.
  await expect(bar).toBeHidden()
}

async function openFromMine(page: Page, standIn: StandInHandle) {
  await signIn(page, standIn, COMPANY)
  await openApp(page, standIn, 'pages/mine/index')
  await onTop(page, '.kpl-mine-grid__item').filter({ hasText: /^融资意向$/ }).click()
  await expect(page).toHaveURL(LIST)
  // The address can change before the data arrives; waiting for a first row lets callers start
  // from a filled list.
  await expect(intentionRows(page).first()).toBeVisible()
}

/**
 * The state expected after the edit: the two seeded rows, then the added one with its share raised
 * from 15% to 25%. It is checked right after saving, after a reload and after a new sign-in, so it
 * must hold without anything kept in the running page.
 */
async function expectSavedList(page: Page) {
  await expect(intentionRows(page)).toHaveCount(3)
  await expect(intentionRows(page).nth(2)).toContainText('被孵化')
  await expect(intentionRows(page).nth(2)).toContainText('出让25%股份')
  await expect(intentionRows(page).nth(2)).toContainText('全北京市')
}

test('a company adds, opens, edits its intentions and sees them after a reload and a new sign-in', async ({ app, standIn }) => {
  test.setTimeout(60_000)
  await openFromMine(app, standIn)
  await expect(intentionRows(app)).toHaveCount(2)
  await expect(intentionRows(app).nth(0)).toContainText('融资意向')
  await expect(intentionRows(app).nth(1)).toContainText('项目落地意向')
  await expect(onTop(app, '[data-row="项目所在地"]')).toContainText('浙江省-杭州市-余杭区')
  // A company does not get this row; the investor's run below opens it.
  await expect(onTop(app, '[data-row="公开意向"]')).toHaveCount(0)

  // A new type-2 intention through the industry page and every picker.
  await onTop(app, '.intentions__add').click()
  await expect(onTop(app, '.intention-form__title')).toHaveText('添加融资意向')
  await onTop(app, '[data-row="type"]').filter({ hasText: /^被孵化$/ }).click()
  // Saved on purpose with only the type chosen: the form must stay open and ask for the industry.
  await onTop(app, '.intention-form__save').click()
  await expect(app.locator('.van-toast', { hasText: '请选择行业类别' })).toBeVisible()

  await formRow(app, 'industry').click()
  await expect(onTop(app, '.intention-industry')).toBeVisible()
  await onTop(app, '.intention-industry__leaf').filter({ hasText: /^人工智能$/ }).click()
  await onTop(app, '.intention-industry__leaf').filter({ hasText: /^大数据$/ }).click()
  await expect(onTop(app, '.intention-industry__count')).toHaveText('2/3')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(formRow(app, 'industry')).toContainText('人工智能,大数据')
  // The form was left for the industry page and returned to, so the type chosen before that must
  // have survived.
  await expect(onTop(app, '[data-row="type"].is-on')).toHaveText('被孵化')

  await formRow(app, 'regions').click()
  const regions = app.locator('.regions')
  // The first click opens the region and the second takes all of it. The anchored pattern matters,
  // because "全北京市" also contains "北京市".
  await regions.locator('.regions__item', { hasText: /^北京市$/ }).first().click()
  await regions.locator('.regions__item', { hasText: /^全北京市$/ }).click()
  await expect(regions.locator('.regions__chip')).toHaveText(['全北京市'])
  await regions.getByRole('button', { name: '确定' }).click()
  await expect(formRow(app, 'regions')).toContainText('(1/9)')

  await formRow(app, 'amount').click()
  await pick(app, '请选择融资金额', '500万')
  await formRow(app, 'share').click()
  await pick(app, '请选择出让股份', '15%')
  await formRow(app, 'round').click()
  await pick(app, '请选择融资轮次', '天使轮')
  // Checked only after the last field is filled, just before the save that is expected to succeed.
  await expect(onTop(app, '.intention-form__save')).toHaveClass(/is-on/)
  await onTop(app, '.intention-form__save').click()
  await expect(app.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  await expect(app).toHaveURL(LIST)
  // Read once the list is back: a successful save must leave nothing stored under this key.
  expect(await storedValue(app, 'typeClass')).toBeNull()
  await expect(intentionRows(app)).toHaveCount(3)
  await expect(intentionRows(app).nth(2)).toContainText('融资500万')
  await expect(intentionRows(app).nth(2)).toContainText('天使轮')

  // Opened and closed again without a change.
  await intentionRows(app).nth(2).click()
  await expect(onTop(app, '.intention-form__title')).toHaveText('编辑融资意向')
  await expect(formRow(app, 'regions')).toContainText('其他感兴趣被孵化地区（1/9）')
  await onTop(app, '.kpl-top__back').click()
  await expect(app).toHaveURL(LIST)
  // Leaving by the back arrow must not alter the intention, so the share is still 15% before the
  // real edit.
  await expect(intentionRows(app).nth(2)).toContainText('出让15%股份')

  // Edited.
  await intentionRows(app).nth(2).click()
  // Only the share is changed; the type and region checked afterwards show that an edit keeps the
  // fields it did not touch.
  await formRow(app, 'share').click()
  await pick(app, '请选择出让股份', '25%')
  await onTop(app, '.intention-form__save').click()
  await expect(app.locator('.van-toast', { hasText: '编辑成功' })).toBeVisible()
  await expect(app).toHaveURL(LIST)
  await expectSavedList(app)

  // The financing status changes from the list too.
  await onTop(app, '[data-row="融资状态"]').click()
  await app.locator('.financing-status__row', { hasText: '暂不融资' }).click()
  await expect(app.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()

  await app.reload()
  await expectSavedList(app)
  await expect(onTop(app, '[data-row="融资状态"]')).toContainText('暂不融资')

  // Signed in anew from a fresh load of the app.
  await app.goto('about:blank')
  await openFromMine(app, standIn)
  await expectSavedList(app)
})

test('a share picked under 融资 is not saved with 项目落地, whose form has no share', async ({ app, standIn }) => {
  test.setTimeout(60_000)
  await openFromMine(app, standIn)
  await onTop(app, '.intentions__add').click()
  await formRow(app, 'share').click()
  await pick(app, '请选择出让股份', '20%')
  // The order is the point of this test: the share is picked while the form still has that row,
  // and only then does the type change. The row then disappears, but the value picked could still
  // be held by the form.
  await onTop(app, '[data-row="type"]').filter({ hasText: /^项目落地$/ }).click()
  await expect(formRow(app, 'share')).toHaveCount(0)

  await formRow(app, 'industry').click()
  await onTop(app, '.intention-industry__leaf').filter({ hasText: /^人工智能$/ }).click()
  await onTop(app, '.kpl-top__rtext').click()
  await formRow(app, 'regions').click()
  const regions = app.locator('.regions')
  await regions.locator('.regions__item', { hasText: /^北京市$/ }).first().click()
  await regions.locator('.regions__item', { hasText: /^全北京市$/ }).click()
  await regions.getByRole('button', { name: '确定' }).click()
  await formRow(app, 'amount').click()
  await pick(app, '请选择融资金额', '1亿')
  await formRow(app, 'round').click()
  await pick(app, '请选择融资轮次', 'A轮')
  await onTop(app, '.intention-form__save').click()
  await expect(app.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  // This run saves once, so the first log entry is the intention just added.
  const [added] = await standIn.log('finance_intention/add')
  expect(added!.params).toMatchObject({ finance_type: 4, money: '1亿', stage: 3 })
  // toMatchObject ignores extra fields, so the absence of the share needs a check of its own.
  expect(added!.params).not.toHaveProperty('proportion')
  await expect(app).toHaveURL(LIST)

  await app.reload()
  // Found by its amount instead of its position, as it is the row saved with "1亿".
  const landing = intentionRows(app).filter({ hasText: '融资1亿' })
  await expect(landing).toContainText('A轮')
  await expect(landing).not.toContainText('出让20%股份')
})

test('an investor opens the list from a record, sets its intentions public to government only, and comes back', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/investment/postInvestment/index')
  await onTop(app, '.record-list__intentions').first().click()
  await expect(app).toHaveURL(LIST)
  await expect(onTop(app, '.intentions__hint')).toHaveText('添加多个投后退出意向，可获得更多精准机会')
  await onTop(app, '[data-row="公开意向"]').click()
  // The unticked state is checked first, so that the tick found on reopening the page must come
  // from the save in between.
  await expect(onTop(app, '[role="checkbox"]')).toHaveAttribute('aria-checked', 'false')
  await onTop(app, '[data-row="只对政府开放"]').click()
  await onTop(app, '.public-intention__save').click()
  await expect(app.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  await expect(app).toHaveURL(LIST)
  await onTop(app, '[data-row="公开意向"]').click()
  await expect(onTop(app, '[role="checkbox"]')).toHaveAttribute('aria-checked', 'true')
  // Two steps back: from the visibility page to the list, then from the list to the records.
  await onTop(app, '.kpl-top__back').click()
  await onTop(app, '.kpl-top__back').click()
  await expect(app).toHaveURL(/#\/pages\/investment\/postInvestment\/index/)
})
