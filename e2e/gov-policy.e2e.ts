/*
 * Tests how a government user manages the two lists behind the home editor: investment policies,
 * and investment fields with a cover. Both tests run the same cycle: create an entry, edit its
 * title, sign in again to see that it was stored, then swipe every row away until the home
 * editor's row offers adding again. An entry is assembled on nested pages, whose save returns to
 * the entry's own form; only that form's save stores the entry and returns to the list. The counts
 * depend on the seeded entries, three policies and two fields, so a change of seed data changes
 * the loops as well.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { phoneMonth, swipeLeft } from './helpers'

const GOVERNMENT = '13800000003'
const EDITOR = 'pages/governmentNew/editorialGovernment/'
const HOME = EDITOR + 'home/index'
const LIST = EDITOR + 'InvestmentPolicy/index'
const FIELDS = EDITOR + 'InvestmentPolicy/addInvestmentAreas'
const PICTURE = resolve('e2e/files/business-card.png')
/**
 * The Chinese characters in the file name have to survive the upload, since the attachment list is
 * later compared with the full name.
 */
const DOCUMENT = join(tmpdir(), 'kaplio-e2e-招商政策.pdf')
// Written while the module loads, so the file is there before the chooser asks for it.
writeFileSync(DOCUMENT, '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n')

const top = (app: Page) => app.locator('.kpl-page:visible')
const homeRow = (app: Page, title: string) => top(app).locator(`[data-row="${title}"]`)
/**
 * The class keeps this apart from `homeRow`, which looks up the same attribute on the home editor.
 */
const editorRow = (app: Page, label: string) => top(app).locator(`.policy-editor__row[data-row="${label}"]`)
const toast = (app: Page, text: string) => expect(app.locator('.van-toast', { hasText: text })).toBeVisible()
const save = (app: Page) => top(app).locator('.kpl-top__rtext').click()
const back = (app: Page) => top(app).locator('.kpl-top__back').click()
/**
 * Accepts the route with or without a query, but not a longer path that merely begins the same
 * way.
 */
const at = (app: Page, route: string) => expect(app).toHaveURL(new RegExp(`#/${route}(\\?|$)`))

async function leaveApp(app: Page, standIn: StandInHandle): Promise<void> {
  if (app.url().startsWith(standIn.url)) await app.goto(`${standIn.url}/__stand-in/script`)
}

/** Signs in (again) and opens the home editor from the "我的" tab's grid, as the user does. */
async function openEditor(app: Page, standIn: StandInHandle): Promise<void> {
  await leaveApp(app, standIn)
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  await top(app).locator('.kpl-mine-grid__item', { hasText: '政府主页' }).click()
  await at(app, HOME)
}

/**
 * Takes the tap as a callback so that the wait for the chooser is registered before the tap runs;
 * a tap already under way could open the chooser unnoticed.
 */
async function choose(app: Page, tap: () => Promise<void>, file: string): Promise<void> {
  const chooser = app.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

test('a government user adds, edits and deletes an investment policy with text, picture and document', async ({ app, standIn }) => {
  await openEditor(app, standIn)
  await expect(homeRow(app, '投资政策').locator('.home-row__value')).toHaveText('已添加')
  await homeRow(app, '投资政策').click()
  await at(app, LIST)
  await expect(top(app).locator('.policy-list__title')).toHaveCount(3)

  await top(app).getByRole('button', { name: '添加投资政策' }).click()
  await expect(top(app).locator('.policy-editor__heading')).toHaveText('添加投资政策')
  // Title.
  await editorRow(app, '政策标题').click()
  // A space, `&` and `%` all need encoding in a URL, so reading the title back unchanged shows
  // that it passes between the pages intact. Each of them counts as one character, which gives 17
  // of 50.
  await top(app).getByPlaceholder('请输入').fill('高新区人才引进 & 50%补贴办法')
  await expect(top(app).locator('.policy-title__count')).toHaveText('17/50')
  await save(app)
  await expect(editorRow(app, '政策标题').locator('.policy-editor__value')).toHaveText('高新区人才引进 & 50%补贴办法')
  // Month: this month.
  await editorRow(app, '发布时间').click()
  // Confirms without turning the picker, so the preselected month is what gets taken.
  await app.locator('.kpl-custom-picker .picker-bar__confirm').click()
  const now = phoneMonth()
  // Kept in a variable because the edit form must show the same month again after the policy is
  // stored.
  const month = `${now.year}年${now.month}月`
  await expect(editorRow(app, '发布时间').locator('.policy-editor__value')).toHaveText(month)
  // Text and picture blocks.
  await editorRow(app, '政策详情').click()
  // With no blocks yet, the menu can be used at once; once a block exists, the add button has to
  // be tapped first, as below.
  await top(app).locator('.block-editor__menu').getByText('文字').click()
  // Two characters against a minimum of ten, so the dialog must be dismissed before the text is
  // filled again.
  await top(app).locator('textarea').fill('太短')
  await save(app)
  await expect(app.getByText('详情介绍描述应不少于10个字，再完善些吧')).toBeVisible()
  await app.getByRole('button', { name: '返回编辑' }).click()
  await top(app).locator('textarea').fill('引进的高层次人才按层次给予安家补贴和住房保障。')
  await save(app)
  await expect(top(app).locator('.block-editor__text')).toHaveText(['引进的高层次人才按层次给予安家补贴和住房保障。'])
  await top(app).locator('.block-editor__add').click()
  await choose(app, () => top(app).locator('.block-editor__menu').getByText('图片', { exact: true }).click(), PICTURE)
  await expect(top(app).locator('.block-editor__block')).toHaveCount(2)
  await expect(top(app).locator('.block-editor__image')).toHaveAttribute('src', /^\/oss\/image\/logo\/.+\.png\?x-oss-process=style\/picture_compression$/)
  // Returns the blocks to the policy form, whose row reports only that details are filled in. The
  // policy itself is not stored yet.
  await save(app)
  await expect(editorRow(app, '政策详情').locator('.policy-editor__value')).toHaveText('已填写')
  // A document.
  await editorRow(app, '上传投资政策文件').click()
  await expect(top(app).getByText('建议上传PDF或者DOCX格式，文件大小不超过8M。')).toBeVisible()
  await choose(app, () => top(app).getByText('手机文件上传').click(), DOCUMENT)
  await toast(app, '上传文件成功')
  await expect(top(app).locator('.attachments__name')).toHaveText(['kaplio-e2e-招商政策.pdf'])
  await expect(top(app).locator('.attachments__icon')).toHaveAttribute('src', /pdf\.png/)
  await save(app)
  await expect(editorRow(app, '上传投资政策文件').locator('.policy-editor__value')).toHaveText('已上传')
  // The locator needs the `--on` modifier, so the click waits until the form shows its save button
  // as active.
  await top(app).locator('.policy-editor__save--on').click()
  await at(app, LIST)
  await toast(app, '添加成功')
  // A new policy goes to the top, which is why `first()` finds it from here on.
  await expect(top(app).locator('.policy-list__title').first()).toHaveText('高新区人才引进 & 50%补贴办法')

  // Edit: a new title; the blocks and the document stay.
  await top(app).locator('.policy-list__title').first().click()
  await expect(top(app).locator('.policy-editor__heading')).toHaveText('编辑投资政策')
  await expect(editorRow(app, '发布时间').locator('.policy-editor__value')).toHaveText(month)
  await editorRow(app, '政策标题').click()
  await top(app).getByPlaceholder('请输入').fill('高新区人才安家补贴办法')
  await save(app)
  await top(app).locator('.policy-editor__save').click()
  await toast(app, '编辑成功')
  await expect(top(app).locator('.policy-list__title').first()).toHaveText('高新区人才安家补贴办法')

  // Back to the home editor and in again: the policy is there with its parts.
  await back(app)
  await at(app, HOME)
  await homeRow(app, '投资政策').click()
  await top(app).locator('.policy-list__title').first().click()
  await expect(editorRow(app, '政策详情').locator('.policy-editor__value')).toHaveText('已填写')
  await editorRow(app, '上传投资政策文件').click()
  await expect(top(app).locator('.attachments__name')).toHaveText(['kaplio-e2e-招商政策.pdf'])

  // Signed in again: the list still holds it; a swipe deletes it and the seeded ones.
  await openEditor(app, standIn)
  await homeRow(app, '投资政策').click()
  // The three seeded policies plus the new one; the loop below starts from the same number.
  await expect(top(app).locator('.policy-list__title')).toHaveCount(4)
  await expect(top(app).locator('.policy-list__title').first()).toHaveText('高新区人才安家补贴办法')
  // Removes the first row each time, expecting 3, 2, 1 and then 0. Waiting for the count before
  // the next pass keeps the swipe from landing on a row that is about to vanish.
  for (let left = 4; left > 0; left--) {
    await swipeLeft(app, top(app).locator('[data-test="policy-row"]').first())
    await top(app).locator('.swipe-row__delete').first().click()
    await expect(top(app).locator('.policy-list__title')).toHaveCount(left - 1)
  }
  await expect(top(app).getByText('暂无相关内容')).toBeVisible()
  await back(app)
  await at(app, HOME)
  // The home row's label follows the list: with the last policy gone it changes from 已添加 back to
  // 去添加.
  await expect(homeRow(app, '投资政策').locator('.home-row__value')).toHaveText('去添加')
})

test('a government user adds, edits and deletes an investment field with a cover', async ({ app, standIn }) => {
  await openEditor(app, standIn)
  await homeRow(app, '招商领域').click()
  await at(app, FIELDS)
  await expect(top(app).locator('.kpl-top__title')).toHaveText('招商领域管理')
  await expect(top(app).locator('[data-test="field-row"]')).toHaveCount(2)

  await top(app).getByRole('button', { name: '添加招商领域' }).click()
  await top(app).getByPlaceholder('请简要填写招商领域标题').fill('医养康养产业')
  // The title alone is not enough: without a cover the save is refused and the form stays open, so
  // the work continues on it.
  await save(app)
  await toast(app, '请添加招商领域封面')
  await top(app).locator('.field-editor__cover').click()
  // The sheet's option is looked up across the whole app, not within the visible page.
  await choose(app, () => app.getByText('从图片库选择', { exact: true }).click(), PICTURE)
  await expect(top(app).locator('.field-editor__image')).toHaveAttribute('src', /\/oss\/uploads\/image\/8\//)
  // A text block; title and cover survive the text page.
  await top(app).locator('.block-editor__add').click()
  await top(app).locator('.block-editor__menu').getByText('文字').click()
  await expect(top(app).locator('.gov-field__heading')).toHaveText('详情介绍')
  await top(app).locator('textarea').fill('康养小镇和温泉资源可承接医养结合项目。')
  // This save only hands the text back to the field form. The second one, after the title and
  // block checks, stores the field.
  await save(app)
  await expect(top(app).getByPlaceholder('请简要填写招商领域标题')).toHaveValue('医养康养产业')
  await expect(top(app).locator('.block-editor__text')).toHaveText(['康养小镇和温泉资源可承接医养结合项目。'])
  await save(app)
  await at(app, FIELDS)
  await toast(app, '添加成功')
  await expect(top(app).locator('.policy-list__title').first()).toHaveText('医养康养产业')
  await expect(top(app).locator('.policy-list__cover').first()).toHaveAttribute('src', /\/oss\/uploads\/image\/8\//)

  // Edit the title.
  await top(app).locator('[data-test="field-row"]').first().click()
  await expect(top(app).getByPlaceholder('请简要填写招商领域标题')).toHaveValue('医养康养产业')
  await top(app).getByPlaceholder('请简要填写招商领域标题').fill('医养健康产业')
  await save(app)
  await toast(app, '编辑成功')
  await expect(top(app).locator('.policy-list__title').first()).toHaveText('医养健康产业')

  // Back and signed in again, it is there; swipes delete all fields.
  await back(app)
  await at(app, HOME)
  await expect(homeRow(app, '招商领域').locator('.home-row__value')).toHaveText('已添加')
  await openEditor(app, standIn)
  await homeRow(app, '招商领域').click()
  // The new field stands before the two seeded ones and keeps that place after its title was
  // edited.
  await expect(top(app).locator('.policy-list__title')).toHaveText(['医养健康产业', '智能制造产业', '文化旅游产业'])
  await top(app).locator('[data-test="field-row"]').first().click()
  // The edit changed only the title, so the text block must still be stored with the field.
  await expect(top(app).locator('.block-editor__text')).toHaveText(['康养小镇和温泉资源可承接医养结合项目。'])
  await back(app)
  // One added and two seeded fields make three; the expected counts are 2, 1 and 0.
  for (let left = 3; left > 0; left--) {
    await swipeLeft(app, top(app).locator('[data-test="field-row"]').first())
    await top(app).locator('.swipe-row__delete').first().click()
    await expect(top(app).locator('[data-test="field-row"]')).toHaveCount(left - 1)
  }
  // The empty field list shows a heading that invites adding, where the empty policy list shows a
  // plain notice.
  await expect(top(app).locator('.policy-list__heading')).toHaveText('添加招商领域')
  await back(app)
  await at(app, HOME)
  await expect(homeRow(app, '招商领域').locator('.home-row__value')).toHaveText('去添加')
})
