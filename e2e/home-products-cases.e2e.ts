// A company adds, edits and deletes a product of its homepage; an investor does the same with an investment case.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signIn } from './session'
import { phoneMonth, swipeLeft } from './helpers'

const COMPANY = '13800000002'
const INVESTOR = '13800000001'
const HOME = 'pages/investment/mine/company/'
const PICTURE = 'e2e/files/business-card.png'

const top = (app: Page) => app.locator('.kpl-page:visible')
const row = (app: Page, title: string) => top(app).locator(`[data-row="${title}"]`)
const headerSave = (app: Page) => top(app).locator('.kpl-top__rtext', { hasText: '保存' })
const headerBack = (app: Page) => top(app).locator('.kpl-top__back')

/** Signs in anew and starts the app afresh on `route`. */
async function signInAnew(app: Page, standIn: { url: string }, phone: string, route: string): Promise<void> {
  // Off the app first, so the next start is a launch and not a move inside the running app.
  await app.goto(`${standIn.url}/__stand-in/script`)
  await signIn(app, standIn as Parameters<typeof signIn>[1], phone)
  await app.goto(`${standIn.url}/#/${route}`)
}

async function pickPicture(app: Page): Promise<void> {
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从图片库选择').click()
  await (await chooser).setFiles(PICTURE)
}

test('a company adds a product field by field, edits it and deletes it', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  await signIn(app, standIn, COMPANY)
  await app.goto(`${standIn.url}/#/${HOME}index`)
  await row(app, '产品介绍').click()
  await expect(top(app).getByText('可填写APP应用、网站平台、实体商品、服务方案等不同类型产品介绍')).toBeVisible()
  const products = top(app).locator('[data-test="product-row"]')
  const before = await products.count()

  await top(app).getByRole('button', { name: '添加产品或服务' }).click()
  await expect(top(app).getByText('添加产品介绍')).toBeVisible()
  await expect(top(app).locator('.product-editor__save')).not.toHaveClass(/--on/)

  // The logo from the default strip; each text on its own page, handed back by "保存" or the back arrow.
  await top(app).getByAltText('产品LOGO').click()
  await app.locator('.logo-sheet').getByAltText('默认LOGO').first().click()
  await expect(app.locator('.logo-sheet')).toBeHidden()
  await row(app, '产品名称').click()
  await top(app).locator('input').fill('云帆质检仪%&#')
  await headerSave(app).click()
  await expect(row(app, '产品名称')).toContainText('云帆质检仪%&#')
  await row(app, '产品介绍').click()
  await top(app).locator('input').fill('三天完成产线部署')
  await headerBack(app).click()
  await expect(row(app, '产品介绍')).toContainText('三天完成产线部署')
  await row(app, '产品的slogan').click()
  await top(app).locator('input').fill('看得见的品质')
  await headerSave(app).click()
  await top(app).locator('.upload-pictures__add').click()
  await pickPicture(app)
  await expect(top(app).locator('.upload-pictures__img').first()).toHaveAttribute('src', /\/oss\//)

  await top(app).locator('.product-editor__save--on').click()
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(products).toHaveCount(before + 1)
  await expect(products.last()).toContainText('云帆质检仪%&#')

  // Editing keeps the photo and comes back to the list.
  await products.last().click()
  await expect(top(app).locator('.upload-pictures__img').first()).toHaveAttribute('src', /\/oss\//)
  await row(app, '产品名称').click()
  await top(app).locator('input').fill('云帆质检仪二代')
  await headerSave(app).click()
  await top(app).locator('.product-editor__save--on').click()
  await expect(app.getByText('编辑成功')).toBeVisible()
  await expect(products.last()).toContainText('云帆质检仪二代')
  const saved = (await standIn.log('company/product')).filter((e) => e.method === 'PUT')
  expect((saved.at(-1)?.params?.image as unknown[] | undefined)?.length).toBe(1)

  // Back on the homepage and in again, and after signing in anew, the list holds the edit.
  await headerBack(app).click()
  await row(app, '产品介绍').click()
  await expect(products.last()).toContainText('云帆质检仪二代')
  await signInAnew(app, standIn, COMPANY, HOME + 'index')
  await row(app, '产品介绍').click()
  await expect(products).toHaveCount(before + 1)

  await swipeLeft(app, products.last())
  await top(app).getByRole('button', { name: '删除' }).last().click()
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(products).toHaveCount(before)
  await expect(top(app).getByText('云帆质检仪二代')).toHaveCount(0)
})

test('an investor adds an investment case, edits it and deletes it', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  await signIn(app, standIn, INVESTOR)
  await app.goto(`${standIn.url}/#/${HOME}organizateIndex`)
  await row(app, '投资案例').click()
  await expect(top(app).getByText('添加机构投资过的项目，让项目方更了解机构的偏好')).toBeVisible()
  const cases = top(app).locator('[data-test="case-row"]')
  await expect(cases.first()).toContainText('云帆智能')
  const before = await cases.count()

  await top(app).getByRole('button', { name: '添加投资案例' }).click()
  await expect(top(app).locator('.kpl-top__title')).toHaveText('投资案例')
  await top(app).locator('.case-form__save').click()
  await expect(app.getByText('请上传项目logo')).toBeVisible()

  // The logo: "保存" wants an upload made on this visit.
  await top(app).getByAltText('项目LOGO').click()
  await headerSave(app).click()
  await expect(app.getByText('请上传项目logo').last()).toBeVisible()
  await top(app).locator('[data-test="logo"]').click()
  await pickPicture(app)
  await expect(top(app).getByAltText('LOGO')).toHaveAttribute('src', /\/oss\//)
  await headerSave(app).click()
  await expect(top(app).getByAltText('项目LOGO')).toHaveAttribute('src', /\/oss\//)

  await row(app, '项目名称').locator('.case-form__texts').click()
  await top(app).locator('input').fill('星河%&#')
  await headerSave(app).click()
  await expect(row(app, '项目名称')).toContainText('星河%&#')
  await row(app, '一句话描述').locator('.case-form__texts').click()
  await top(app).locator('input').fill('商业航天发射服务')
  await headerSave(app).click()

  // One row: this month as the picker opens, round A.
  await row(app, '时间及轮次').locator('.case-form__texts').click()
  await top(app).locator('[data-test="time-cell"]').click()
  await app.locator('.kpl-custom-picker:visible .picker-bar__confirm').click()
  const now = phoneMonth()
  const month = `${now.year}年${now.month}月`
  await expect(top(app).locator('[data-test="time-cell"]')).toContainText(month)
  await top(app).locator('[data-test="round-cell"]').click()
  const round = app.locator('.picker-view:visible')
  await round.locator('.van-picker-column__item', { hasText: 'A轮' }).first().click()
  await round.locator('.picker-bar__confirm').click()
  await expect(top(app).locator('[data-test="round-cell"]')).toContainText('A轮')
  await headerSave(app).click()
  const listMonth = `${now.year}/${now.month}`
  await expect(row(app, '时间及轮次')).toContainText(`${listMonth} A轮`)

  await top(app).locator('.case-form__save--on').click()
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(cases).toHaveCount(before + 1)
  await expect(cases.last()).toContainText('星河%&#')
  await expect(cases.last()).toContainText(`${listMonth}A轮`)

  // An edit goes out as PUT and the list built after it shows it.
  await cases.last().click()
  await row(app, '一句话描述').locator('.case-form__texts').click()
  await top(app).locator('input').fill('可回收火箭发射服务')
  await headerSave(app).click()
  await top(app).locator('.case-form__save--on').click()
  await expect(app.getByText('编辑成功')).toBeVisible()
  await expect(cases.last()).toContainText('可回收火箭发射服务')
  await expect(cases).toHaveCount(before + 1)

  // Signed in anew, the homepage and the list hold the case; a left swipe deletes it.
  await signInAnew(app, standIn, INVESTOR, HOME + 'organizateIndex')
  await row(app, '投资案例').click()
  await expect(cases.last()).toContainText('可回收火箭发射服务')
  await swipeLeft(app, cases.last())
  await top(app).getByRole('button', { name: '删除' }).last().click()
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(cases).toHaveCount(before)

  // Back on the homepage the exit cases are a list of their own.
  await top(app).locator('.kpl-framework-bar__back').click()
  await row(app, '退出案例').click()
  await expect(top(app).getByText('添加退出案例').first()).toBeVisible()
  await expect(top(app).locator('[data-test="case-row"]').first()).toContainText('明港科技')
})
