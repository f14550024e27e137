import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { currentRecord } from './onboardingKit'
import { consoleOf, expectMoveTo } from './helpers'

/**
 * The test relies on this account standing at the project overview: opening the app without a
 * route must land there.
 */
const AT_OVERVIEW = '13800001902'

// Two small PNGs, the album pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const PICTURES = ['kaplio-e2e-project-1.png', 'kaplio-e2e-project-2.png'].map((name) => {
  // The file chooser is given paths, so the pictures are written to the temporary folder when the
  // module loads. The names are fixed, and a later run overwrites them.
  const file = join(tmpdir(), name)
  writeFileSync(file, PNG)
  return file
})

const shown = (locator: Locator) => locator.filter({ visible: true })

test('a company goes through the project overview with every editor and the stand-in holds its plan', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  await signIn(app, standIn, AT_OVERVIEW)
  await openApp(app, standIn, '')
  await expect(app).toHaveURL(/#\/pages\/register\/finance\/project_overview$/)
  const row = (key: string) => shown(app.locator(`.overview__row--${key} .overview__value`))

  // A default logo from the sheet.
  await shown(app.getByText('项目LOGO')).click()
  await expect(shown(app.getByText('你还可以选择一下默认LOGO'))).toBeVisible()
  const firstDefault = shown(app.getByAltText('默认LOGO')).first()
  // Read before the click, because the same address is then expected on the overview's own logo,
  // both right after the choice and after the attempt to leave.
  const logoUrl = await firstDefault.getAttribute('src')
  await firstDefault.click()
  await expect(shown(app.getByAltText('项目LOGO'))).toHaveAttribute('src', logoUrl!)

  // Back with something entered warns about losing it and stays.
  await app.evaluate(() => history.back())
  await expect(shown(app.getByText('现在关闭，已编写的内容将不会保存,确认关闭吗'))).toBeVisible()
  // This button closes the warning and not the page: the chosen logo must still be there
  // afterwards.
  await shown(app.getByRole('button', { name: '关闭' })).click()
  await expect(shown(app.getByAltText('项目LOGO'))).toHaveAttribute('src', logoUrl!)

  await shown(app.getByText('请输入项目名称')).click()
  // The characters %, & and = have a meaning of their own in a query string. The name must come
  // through unchanged both in the row and in the request.
  await shown(app.locator('.record-field__input')).fill('衡山智造%&=')
  // The exact match matters, since 保存 also occurs inside longer texts such as the warning about
  // leaving.
  await shown(app.getByText('保存', { exact: true })).click()
  await expect(row('name')).toHaveText('衡山智造%&=')
  await shown(app.getByText('简明扼要一句话描述项目')).click()
  await shown(app.locator('.record-field__input')).fill('工业视觉质检一体机')
  await shown(app.getByText('保存', { exact: true })).click()
  await expect(row('description')).toHaveText('工业视觉质检一体机')

  // Two industries from the tree, a third by searching.
  await shown(app.getByText('请选择行业类别', { exact: true })).click()
  await shown(app.locator('.record-industry__leaf', { hasText: '人工智能' })).click()
  await shown(app.locator('.record-industry__leaf', { hasText: '大数据' })).click()
  await shown(app.getByPlaceholder('请输入行业名称')).fill('医疗器械')
  await shown(app.locator('.record-industry__hit', { hasText: '医疗器械' })).first().click()
  await expect(shown(app.locator('.record-industry__chip'))).toHaveCount(3)
  await shown(app.getByText('保存', { exact: true })).click()
  // The row joins the names with "、" in the order they were chosen; the request checked below
  // joins the same three with commas.
  await expect(row('industry')).toHaveText('人工智能、大数据、医疗器械')

  // A province only.
  await shown(app.getByText('请选择项目所在地区')).click()
  await shown(app.locator('.region-picker__list[data-level="province"] li', { hasText: '浙江省' })).click()
  await shown(app.getByRole('button', { name: '确定' })).click()
  await expect(row('region')).toHaveText('浙江省')

  await shown(app.getByText('详细描述项目的核心优势和商业模式')).click()
  await shown(app.locator('.section-text__area')).fill('我们用视觉模型检测产线缺陷，\n误检率低于千分之一。')
  await shown(app.getByText('保存', { exact: true })).click()
  await expect(row('bright')).toHaveText(/视觉模型/)

  // Two album pictures.
  await shown(app.getByText('请添加项目图片，最多可上传5张')).click()
  await shown(app.locator('.picture-tiles__add')).click()
  // The wait is started before the click and awaited after it. Awaiting it here would block the
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = app.waitForEvent('filechooser')
  await shown(app.getByText('从图片库选择')).click()
  await (await chooser).setFiles(PICTURES)
  await expect(shown(app.locator('.picture-tiles__img'))).toHaveCount(2)
  // An address under /oss/ shows that the picture has been uploaded, which has to be so before the
  // album is saved.
  await expect(shown(app.locator('.picture-tiles__img')).first()).toHaveAttribute('src', /^\/oss\//)
  await shown(app.getByText('保存', { exact: true })).click()
  await expect(row('images')).toHaveText('已上传')

  await shown(app.getByRole('button', { name: '下一步' })).click()
  await expectMoveTo(app, lines, 'pages/register/finance/enterprise_and_operations')
  const [saved] = await standIn.log('business_plan/register_add_bp_base_info')
  expect(saved!.code).toBe(200)
  expect(saved!.params).toMatchObject({ name: '衡山智造%&=', cates: '人工智能,大数据,医疗器械', city_id: '', district_id: '' })
  // The pictures are sent as one string separated by commas, so two uploads must split into two
  // parts.
  expect(String((saved!.params as Record<string, unknown>).images).split(',')).toHaveLength(2)
  const { bp_id: bpId, bp_step: step } = await currentRecord(app, standIn)
  expect(step).toBe(3)
  // The second check can only be made now, because the plan's id is learned from the record read
  // just above.
  await expectMoveTo(app, lines, `pages/register/finance/enterprise_and_operations?bp_id=${bpId}`)
})
