// A company edits its homepage field by field and keeps its team; what it saved is there after
// going back and after signing in again, and what it left unsaved is not.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { test, expect, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { swipeLeft } from './helpers'

const COMPANY = '13800000002'
const HOME = 'pages/investment/mine/company/index'
const PHOTO = readFileSync(resolve(process.cwd(), 'e2e/files/business-card.png'))

const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)
const row = (page: Page, title: string) => onTop(page, `[data-row="${title}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function openHome(app: Page, standIn: StandInHandle): Promise<void> {
  await signIn(app, standIn, COMPANY)
  await app.goto(`${standIn.url}/#/${HOME}`)
  await expect(row(app, '公司介绍')).toContainText('已添加')
}

/** A fresh start of the app, signed in anew. */
async function signInAgain(app: Page, standIn: StandInHandle): Promise<void> {
  await app.goto(`${standIn.url}/__stand-in/script`)
  await openHome(app, standIn)
}

async function openBasic(app: Page): Promise<void> {
  await onTop(app, '[data-section="basic"]').click()
  await expect(row(app, '公司地址')).toBeVisible()
}

test('a company edits its address, stage and patents, leaves a choice unsaved, and finds the saves after signing in again', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  await openHome(app, standIn)
  await openBasic(app)

  await row(app, '公司地址').click()
  await expect(onTop(app, '.choice-editor__heading')).toHaveText('添加公司的地址')
  await onTop(app, '[data-field="city"]').fill('杭州市滨江区网商路 & 1号#3')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(toast(app, '保存成功')).toBeVisible()
  // The homepage comes back built anew, with the basic section open as it was left.
  await expect(row(app, '公司地址')).toContainText('杭州市滨江区网商路 & 1号#3')

  await row(app, '企业发展阶段').click()
  await onTop(app, '[data-choice="4"]').click()
  await onTop(app, '.kpl-top__rtext').click()
  await expect(row(app, '企业发展阶段')).toContainText('扩张期')
  await expect(toast(app, '更新成功')).toBeVisible()

  await row(app, '专利数量').click()
  await expect(onTop(app, '.choice-editor__prompt')).toHaveText('请选择专利数量')
  await onTop(app, '[data-choice="3"]').click()
  await onTop(app, '.kpl-top__rtext').click()
  await expect(row(app, '专利数量')).toContainText('已添加')

  // A choice left by the back arrow is not saved, and the homepage below still shows the old value.
  const before = await row(app, '运营状态').innerText()
  await row(app, '运营状态').click()
  await onTop(app, '[data-choice="5"]').click()
  await onTop(app, '.kpl-top__back').click()
  await expect(row(app, '运营状态')).toHaveText(before)

  await signInAgain(app, standIn)
  await openBasic(app)
  await expect(row(app, '公司地址')).toContainText('杭州市滨江区网商路 & 1号#3')
  await expect(row(app, '企业发展阶段')).toContainText('扩张期')
  await expect(row(app, '运营状态')).toHaveText(before)
  await expect(row(app, '专利数量')).toContainText('已添加')
})

test('a company ticks its honours and adds an album photo; a refused upload keeps the photos', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  await openHome(app, standIn)

  await row(app, '公司荣誉').click()
  await expect(onTop(app, '.ticks-editor__heading')).toHaveText('添加公司荣誉')
  await onTop(app, '.tick-rows__row[data-choice="0"]').click()
  await expect(onTop(app, '.tick-rows__row.is-ticked')).toHaveText(['以上都没有'])
  await onTop(app, '.step-next').click()
  await expect(toast(app, '保存成功')).toBeVisible()
  await expect(row(app, '公司荣誉')).toContainText('已添加')

  await onTop(app, '[data-section="album"]').click()
  await row(app, '公司照片').click()
  await expect(onTop(app, '.media-editor__heading')).toHaveText('添加公司图片')
  const stored = onTop(app, '.picture-tiles__img')
  const count = await stored.count()

  await standIn.script({ path: 'upload/upload_image', body: '<html>500</html>' })
  let chooser = app.waitForEvent('filechooser')
  await onTop(app, '.picture-tiles__add').click()
  await app.getByText('从图片库选择').click()
  await (await chooser).setFiles({ name: 'refused.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(app.locator('.van-toast').last()).toBeVisible()
  await expect(stored).toHaveCount(count)

  chooser = app.waitForEvent('filechooser')
  await onTop(app, '.picture-tiles__add').click()
  await app.getByText('从图片库选择').click()
  await (await chooser).setFiles({ name: 'office.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(stored).toHaveCount(count + 1)
  await onTop(app, '.kpl-top__rtext').click()
  await expect(toast(app, '更新成功')).toBeVisible()
  await expect(row(app, '公司介绍')).toBeVisible()

  const { token } = await signIn(app, standIn, COMPANY)
  const home = (await (await fetch(`${standIn.url}/v3/company/home`, { headers: { token } })).json()) as { data: { images: string[]; honor_ids: string } }
  expect(home.data.images).toHaveLength(count + 1)
  expect(home.data.honor_ids).toBe('-1')
})

test('a company adds, edits and deletes a team member', async ({ app, standIn }) => {
  test.setTimeout(90_000)
  await openHome(app, standIn)
  await row(app, '高管信息').click()
  await expect(onTop(app, '.people__title')).toHaveText('团队高管')
  await expect(onTop(app, '[data-test="member"]')).toHaveCount(2)

  await onTop(app, '.people__add').click()
  await onTop(app, '.person-form__save').click()
  await expect(toast(app, '请上传成员头像')).toBeVisible()
  await row(app, '高管形象').locator('.person-form__photo').click()
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从相册中选择').click()
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(onTop(app, '.person-form__photo img')).toHaveAttribute('src', /\/oss\//)
  await row(app, '高管姓名').locator('input').fill('周航')
  await row(app, '担任职务').locator('input').fill('CFO')
  await row(app, '高管介绍').click()
  await expect(onTop(app, '.introduction__heading')).toHaveText('为 周航 添加介绍')
  await onTop(app, '.introduction__text').fill('十五年财务管理经验')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(row(app, '高管介绍')).toContainText('十五年财务管理经验')
  await onTop(app, '.person-form__save').click()
  await expect(toast(app, '添加成功')).toBeVisible()
  const added = onTop(app, '[data-test="member"]').filter({ hasText: '周航' })
  await expect(added).toContainText('待审核')

  await added.click()
  await row(app, '担任职务').locator('input').fill('财务总监')
  await onTop(app, '.person-form__save').click()
  await expect(toast(app, '编辑成功')).toBeVisible()
  await expect(onTop(app, '[data-test="member"]').filter({ hasText: '周航' })).toContainText('财务总监')

  const first = onTop(app, '[data-test="member"]').filter({ hasText: '林晓' })
  await swipeLeft(app, first)
  await onTop(app, '.swipe-row__delete').first().click()
  await expect(onTop(app, '[data-test="member"]').filter({ hasText: '林晓' })).toHaveCount(0)

  // Each save left a new list on top of the one that opened the form; the first still shows the
  // members as they were, and one more back reaches the homepage.
  await app.goBack()
  await app.goBack()
  await expect(onTop(app, '[data-test="member"]')).toHaveText([/林晓/, /沈宁/])
  await app.goBack()
  await expect(row(app, '高管信息')).toBeVisible()

  await signInAgain(app, standIn)
  await row(app, '高管信息').click()
  await expect(onTop(app, '[data-test="member"]')).toHaveText([/沈宁/, /周航.*财务总监/])
})

/** Picks `row` in the older event sheet's wheels, column by column, then "完成". */
async function pickInSheet(app: Page, tab: number, ...rows: string[]): Promise<void> {
  const sheet = app.locator('.kpl-popup:visible')
  await sheet.locator('.kpl-popup__tab').nth(tab).click()
  for (const [column, text] of rows.entries()) {
    await sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  }
  await sheet.locator('.kpl-popup__done').click()
  await expect(sheet).toBeHidden()
}

test('a company at Pre-IPO with a financing event after listing shows both rounds on its detail, to an investor too', async ({ app, standIn, browser }) => {
  test.setTimeout(90_000)
  await openHome(app, standIn)
  await openBasic(app)
  await row(app, '融资轮次').click()
  await onTop(app, '[data-choice="7"]').click()
  await onTop(app, '.kpl-top__rtext').click()
  await expect(app).toHaveURL(/company\/index/)
  await expect(row(app, '公司介绍')).toContainText('已添加')
  if (!(await row(app, '融资轮次').isVisible())) await openBasic(app)
  await expect(row(app, '融资轮次')).toContainText('Pre-IPO')

  await row(app, '融资历史').click()
  await onTop(app, '.product-step__button, button').filter({ hasText: '添加一个融资历史' }).click()
  await onTop(app, '[data-row="融资时间"]').click()
  await pickInSheet(app, 0, '2023', '7')
  await onTop(app, '[data-row="融资轮次"]').click()
  await pickInSheet(app, 1, '已上市')
  await onTop(app, '.product-step__button').click()
  // Each step is a page of its own: wait for it before its button.
  await expect(app.locator('.kpl-page:visible').getByText('添加投资机构简称')).toBeVisible()
  await onTop(app, 'input').first().fill('星云创投')
  await onTop(app, '.product-step__button').click()
  await expect(app.locator('.kpl-page:visible').getByText('金额和股份')).toBeVisible()
  await onTop(app, '.product-step__button').click()
  await expect(onTop(app, '[data-test="block-row"]').last()).toContainText('已上市')
  await onTop(app, '.kpl-top__back').click()

  await onTop(app, '.kpl-top__rtext').click()
  await expect(app).toHaveURL(/#\/pages\/investment\/project\/companyDetails\?id=(\d+)/)
  const detail = new URL(app.url().replace('#/', '')).searchParams.get('id')
  const expectRounds = async (page: Page) => {
    await expect(page.locator('.kpl-page:visible .company-detail__sub')).toContainText('Pre-IPO ·')
    await expect(page.locator('.kpl-page:visible .text-list__history-when').last()).toHaveText('2023年 已上市')
  }
  await expectRounds(app)
  await app.reload()
  await expectRounds(app)

  const investor = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await signIn(investor, standIn, '13800000001')
  await investor.goto(`${standIn.url}/#/pages/investment/project/companyDetails?id=${detail}`)
  await expectRounds(investor)
  await investor.close()
})
