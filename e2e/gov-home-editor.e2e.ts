import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'

const GOVERNMENT = '13800000003'
const INVESTOR = '13800000001'
const EDITOR = 'pages/governmentNew/editorialGovernment/'
const HOME = EDITOR + 'home/index'
/**
 * Resolved against the working directory, so the run has to start in the folder that contains
 * `e2e`.
 */
const PICTURE = resolve('e2e/files/business-card.png')
/**
 * Written while the module loads, so it exists before any test picks it. The box length of 20 is
 * the 4 size bytes plus the 16 bytes of the string after them; changing that string means changing
 * the length.
 */
const VIDEO = join(tmpdir(), 'kaplio-e2e-gov-video.mp4')
// Enough of an MP4 for the store: a file-type box and some media bytes.
writeFileSync(VIDEO, Buffer.concat([Buffer.from([0, 0, 0, 20]), Buffer.from('ftypisom\0\0\x02\0isom'), Buffer.alloc(64 * 1024, 7)]))

const top = (app: Page) => app.locator('.kpl-page:visible')
/**
 * Matches the whole attribute value, so a title that is part of another title cannot select the
 * wrong row.
 */
const row = (app: Page, title: string) => top(app).locator(`[data-row="${title}"]`)
const rowValue = (app: Page, title: string) => row(app, title).locator('.home-row__value')
/**
 * Returns the assertion's promise; without `await` at the call, a missing toast would not fail the
 * step where it belongs.
 */
const toast = (app: Page, text: string) => expect(app.locator('.van-toast', { hasText: text })).toBeVisible()
const save = (app: Page) => top(app).locator('.kpl-top__rtext').click()
const back = (app: Page) => top(app).locator('.kpl-top__back').click()
/**
 * Anchored at the end, so a field page below the same folder, or the editor with a query, does not
 * pass.
 */
const atEditor = (app: Page) => expect(app).toHaveURL(new RegExp(`#/${HOME}$`))

/**
 * Reads the record over HTTP from Node, which shows what the server holds whatever the app
 * displays.
 */
async function office(standIn: StandInHandle, token: string): Promise<Record<string, any>> {
  const res = await fetch(`${standIn.url}/v3/government/person_index`, { headers: { token } })
  return (await res.json()).data
}

/** Off the app, so that opening it again starts it anew. */
async function leaveApp(app: Page, standIn: StandInHandle): Promise<void> {
  if (app.url().startsWith(standIn.url)) await app.goto(`${standIn.url}/__stand-in/script`)
}

/** Signs in (again) and opens the home editor from the "我的" tab's grid, as the user does. */
async function openEditor(app: Page, standIn: StandInHandle): Promise<string> {
  await leaveApp(app, standIn)
  const { token } = await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('tab', { name: '我的' }).click()
  await top(app).locator('.kpl-mine-grid__item', { hasText: '政府主页' }).click()
  await atEditor(app)
  // The tests rely on all six basic fields being filled in the seed. Waiting for the count also
  // means the record has loaded before a test reads any row.
  await expect(top(app).locator('[data-section="basic"]')).toContainText('基本信息 6/6')
  return token
}

async function pickFile(app: Page, button: string, file: string): Promise<void> {
  // The wait is registered before the click, or the event could fire unseen. It is awaited only
  // afterwards, since awaiting it here would block the click that triggers it.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText(button, { exact: true }).click()
  await (await chooser).setFiles(file)
}

test('a government user edits the basic fields and profile and finds them after going back and signing in again', async ({ app, standIn }) => {
  const token = await openEditor(app, standIn)
  await expect(rowValue(app, '政府简介')).toHaveText('已添加')
  // Unfolds the basic section so that its rows can be used.
  await top(app).locator('[data-section="basic"]').click()
  await expect(rowValue(app, '主页名称')).toHaveText('青川投促局')
  await row(app, '主页名称').click()
  // The name is read-only: the tap answers with a toast and opens no page, so the next row can be
  // tapped straight away.
  await toast(app, '此项内容不可以编辑')

  // Address.
  await row(app, '政府地址').click()
  const address = top(app).getByPlaceholder('请输入政府所在地区')
  await expect(address).toHaveValue('青川市锦江区人民中路88号')
  await address.fill('青川市高新区天府大道1号')
  await save(app)
  await toast(app, '保存成功')
  await atEditor(app)
  // The section stays open after a page that went back.
  await expect(rowValue(app, '政府地址')).toHaveText('已添加')

  // Staff size.
  await row(app, '人员数量').click()
  // The tick image marks the stored choice, here code 2. The option picked next, 500-999人, has
  // code 4, as the stored record and the later tick confirm.
  await expect(top(app).locator('.gov-field__row[data-code="2"] img')).toHaveAttribute('src', '/static/image/dui.png')
  await top(app).locator('.gov-field__row', { hasText: '500-999人' }).click()
  await save(app)
  await atEditor(app)
  // Checked after the route, so the toast must outlast the return to the editor. Its wording
  // differs from page to page.
  await toast(app, '更新成功')

  // Website: the other scheme.
  await row(app, '公司官网').click()
  await expect(top(app).locator('.gov-site__scheme')).toHaveText('https://')
  await expect(top(app).getByPlaceholder('输入网址')).toHaveValue('www.qingchuan.example')
  await top(app).locator('.gov-site__scheme').click()
  await top(app).getByPlaceholder('输入网址').fill('invest.qingchuan.example')
  await save(app)
  await atEditor(app)

  // Profile: too short first.
  await row(app, '政府简介').click()
  const profile = top(app).locator('textarea')
  // Five characters against a minimum of 10, so the save opens a dialog and nothing is stored yet.
  await profile.fill('太短的简介')
  await save(app)
  await expect(app.getByText('政府简介描述应不少于10个字，再完善些吧')).toBeVisible()
  await app.getByRole('button', { name: '返回编辑' }).click()
  await profile.fill('青川位于成渝之间，欢迎投资兴业，共谋发展。')
  // Punctuation counts too: 18 characters and 3 marks give 21.
  await expect(top(app).locator('.gov-field__count')).toHaveText('21/1000')
  await save(app)
  await toast(app, '编辑成功')
  await atEditor(app)

  // Logo: a new picture.
  await row(app, '品牌 Logo').click()
  await top(app).locator('[data-test="logo"]').click()
  await pickFile(app, '从图片库选择', PICTURE)
  // The tile already shows an uploaded address before the save, so the upload happens on picking
  // and the save only attaches it to the office.
  await expect(top(app).locator('.logo-tile__picture')).toHaveAttribute('src', /\/oss\/uploads\/image\/3\//)
  await save(app)
  await toast(app, '保存政府的logo成功')
  await atEditor(app)
  await expect(row(app, '品牌 Logo').locator('img.home-row__picture')).toHaveAttribute('src', /\/oss\/uploads\/image\/3\//)

  const stored = await office(standIn, token)
  expect(stored).toMatchObject({ address: '青川市高新区天府大道1号', personnel_scale: 4, url: 'http://invest.qingchuan.example', description: '青川位于成渝之间，欢迎投资兴业，共谋发展。' })

  // Signed in again, each page opens with the saved value.
  await openEditor(app, standIn)
  await top(app).locator('[data-section="basic"]').click()
  await row(app, '政府地址').click()
  await expect(top(app).getByPlaceholder('请输入政府所在地区')).toHaveValue('青川市高新区天府大道1号')
  await back(app)
  await row(app, '人员数量').click()
  await expect(top(app).locator('.gov-field__row[data-code="4"] img')).toHaveAttribute('src', '/static/image/dui.png')
  await back(app)
  await row(app, '公司官网').click()
  await expect(top(app).locator('.gov-site__scheme')).toHaveText('http://')
  await expect(top(app).getByPlaceholder('输入网址')).toHaveValue('invest.qingchuan.example')
  await back(app)
  await row(app, '政府简介').click()
  await expect(top(app).locator('textarea')).toHaveValue('青川位于成渝之间，欢迎投资兴业，共谋发展。')
  // Unlike the three pages before it, the profile page asks for confirmation on the way back, and
  // the dialog must be answered before the editor appears.
  await back(app)
  await expect(app.getByText('内容尚未保存，确认放弃？')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).click()
  await atEditor(app)
})

test('a government user adds the home video and keeps the old one when leaving without adding', async ({ app, standIn }) => {
  const token = await openEditor(app, standIn)
  await expect(rowValue(app, '主页视频')).toHaveText('去添加')
  await row(app, '主页视频').click()
  await expect(top(app).locator('.gov-video__heading')).toHaveText('政府视频')
  await top(app).locator('.gov-video__add').click()
  await pickFile(app, '从视频库选择', VIDEO)
  await expect(app).toHaveURL(/homeVideo\/addSussess\?info=/)
  // The poster has no image of its own: its address is the uploaded MP4 with a query asking object
  // storage for a JPG snapshot at time 0.
  await expect(top(app).locator('.video-poster__frame')).toHaveAttribute('src', /\/oss\/uploads\/file\/1\/.+\.mp4\?x-oss-process=video\/snapshot,t_0,f_jpg$/)
  // Leaving the confirmation stores nothing.
  await back(app)
  await atEditor(app)
  await expect(rowValue(app, '主页视频')).toHaveText('去添加')
  // The row's label could come from the app's memory, so the server's record is read as well.
  expect((await office(standIn, token)).video_id).toBe('')

  // The abandoned upload is not offered again, so the whole pick is repeated. This time the save
  // on the confirmation page stores it.
  await row(app, '主页视频').click()
  await top(app).locator('.gov-video__add').click()
  await pickFile(app, '从视频库选择', VIDEO)
  await expect(app).toHaveURL(/homeVideo\/addSussess\?info=/)
  await save(app)
  await toast(app, '保存视频成功')
  await atEditor(app)
  await expect(rowValue(app, '主页视频')).toHaveText('已添加')

  // Deleting on the video page alone keeps the stored video.
  await row(app, '主页视频').click()
  await expect(top(app).locator('.video-poster__frame')).toBeVisible()
  await top(app).locator('.gov-video__delete').click()
  await app.getByRole('button', { name: '确认' }).click()
  await expect(top(app).locator('.gov-video__add')).toContainText('添加视频')
  // The deletion was confirmed but not saved. Going back drops it, and the sign-in below checks
  // the same against the server.
  await back(app)
  await atEditor(app)
  await expect(rowValue(app, '主页视频')).toHaveText('已添加')

  await openEditor(app, standIn)
  await expect(rowValue(app, '主页视频')).toHaveText('已添加')
})

test('a government user writes its local style and economic figures, and visitors\' tiles show them', async ({ app, standIn }) => {
  const token = await openEditor(app, standIn)

  // Local style: a new text block after the first one, and a new title.
  await row(app, '当地风采').click()
  await expect(top(app).getByPlaceholder('请输入标题')).toHaveValue('山水青川')
  await expect(top(app).locator('.block-editor__block')).toHaveCount(2)
  // The first add button belongs to the first block, so the new text must land at index 1, between
  // the two seeded blocks.
  await top(app).locator('.block-editor__add').first().click()
  await top(app).locator('.block-editor__menu').getByText('文字').click()
  await expect(app).toHaveURL(/localStyle\/textIntroduction\?info=/)
  await top(app).locator('textarea').fill('青川的茶园与古镇每年吸引上百万游客前来。')
  await save(app)
  await expect(app).toHaveURL(/localStyle\/index\?info=/)
  await expect(top(app).locator('.block-editor__block').nth(1).locator('.block-editor__text')).toHaveText('青川的茶园与古镇每年吸引上百万游客前来。')
  // A picture block at the end, through object storage.
  await top(app).locator('.block-editor__add').last().click()
  // `pickFile` looks for its button anywhere in the app, whereas this tap has to stay inside the
  // block menu, so the chooser is awaited by hand.
  const chooser = app.waitForEvent('filechooser')
  await top(app).locator('.block-editor__menu').getByText('图片', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  // Two seeded blocks, one text and one picture make four.
  await expect(top(app).locator('.block-editor__block')).toHaveCount(4)
  await expect(top(app).locator('.block-editor__block').last().locator('.block-editor__image')).toHaveAttribute('src', /^\/oss\/image\/logo\/.+\.png\?x-oss-process=style\/picture_compression$/)
  // An empty title stops the save on this page, and the blocks added above must survive the
  // refusal.
  await top(app).getByPlaceholder('请输入标题').fill('')
  await save(app)
  await toast(app, '请输入标题')
  await top(app).getByPlaceholder('请输入标题').fill('茶香青川')
  await save(app)
  await atEditor(app)
  await toast(app, '更新成功')
  await row(app, '当地风采').click()
  await expect(top(app).getByPlaceholder('请输入标题')).toHaveValue('茶香青川')
  // The array fixes the order: seeded, inserted, seeded, then the picture block, which shows the
  // placeholder because no caption was written.
  await expect(top(app).locator('.block-editor__text')).toHaveText([/青川地处/, '青川的茶园与古镇每年吸引上百万游客前来。', /全市已形成/, '添加文字介绍'])
  await back(app)

  // Economic figures: the first empty field stops the save.
  await row(app, '经济数据').click()
  const gdp = top(app).getByPlaceholder('请输入GDP')
  await expect(gdp).toHaveValue('2860亿元')
  await gdp.fill('')
  await save(app)
  await toast(app, '请输入GDP')
  await gdp.fill('3010亿元')
  await top(app).getByPlaceholder('请输入常住人口数量').fill('520万人')
  await save(app)
  await atEditor(app)
  await toast(app, '保存经济数据')
  await row(app, '经济数据').click()
  await expect(top(app).getByPlaceholder('请输入GDP')).toHaveValue('3010亿元')
  await expect(top(app).getByPlaceholder('请输入常住人口数量')).toHaveValue('520万人')
  await back(app)

  // Signed in again, both are there.
  await openEditor(app, standIn)
  await row(app, '经济数据').click()
  await expect(top(app).getByPlaceholder('请输入GDP')).toHaveValue('3010亿元')
  await back(app)

  // The tiles, as an investor visiting the office sees them.
  const govId = (await office(standIn, token)).id
  await leaveApp(app, standIn)
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, `pages/governmentNew/detail/elegant?id=${govId}&name=${encodeURIComponent('当地风采')}`)
  await expect(top(app).locator('.gov-tile__text')).toContainText('青川的茶园与古镇每年吸引上百万游客前来。')
  const pictures = top(app).locator('.gov-tile__text img')
  // `all()` does not wait for elements, so the count has to settle first or the loop could run
  // over too few pictures.
  await expect(pictures).toHaveCount(2)
  // `naturalWidth` stays 0 until an image has loaded, and also when it is broken. Polling allows
  // for loading time and still fails on a dead address.
  for (const picture of await pictures.all()) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(top(app).locator('.figure-rows__row').first()).toContainText('3010亿元')
  await leaveApp(app, standIn)
  await openApp(app, standIn, `pages/governmentNew/detail/economics?id=${govId}&name=${encodeURIComponent('经济数据')}`)
  // Only the first and fourth figures were edited; the other four must come through the save
  // unchanged and in place.
  await expect(top(app).locator('.figure-rows__value')).toHaveText(['3010亿元', '312亿元', '455亿元', '520万人', '4.6万元', '198亿元'])
})
