// An investor edits its institution homepage field by field and finds the values again after going
// back and after signing in anew.
import { test, expect } from './fixtures'
import { signIn } from './session'
import type { Page } from '@playwright/test'

const INVESTOR = '13800000001'
const HOME = 'pages/investment/mine/company/'
const PICTURE = 'e2e/files/business-card.png'

/**
 * Pages underneath the current one can stay in the document, so each lookup starts from the
 * visible page. The locator is resolved again on every use, so the same call follows the app from
 * homepage to editor and back.
 */
const top = (app: Page) => app.locator('.kpl-page:visible')
const row = (app: Page, title: string) => top(app).locator(`[data-row="${title}"]`)
const section = (app: Page, name: string) => top(app).locator(`[data-section="${name}"]`)
/**
 * The text match is by substring and limited to the visible page, so a count of zero means that
 * page offers no such header action.
 */
const save = (app: Page, text = '保存') => top(app).locator('.kpl-top__rtext', { hasText: text })

/**
 * Waiting for the count proves the homepage has rendered its data, not just that the route
 * changed. The digit is left open because it depends on how many basic fields the account has
 * filled.
 */
async function openHome(app: Page, standIn: { url: string }): Promise<void> {
  await app.goto(`${standIn.url}/#/${HOME}organizateIndex`)
  await expect(section(app, 'basic')).toContainText(/基本信息 \d\/9/)
}

test('an investor saves choices, a profile and a logo, and sees them after signing in again', async ({ app, standIn }) => {
  // Four edits and two sign-ins run in one test, so it sets its own time limit.
  test.setTimeout(90_000)
  await signIn(app, standIn, INVESTOR)
  await openHome(app, standIn)

  // Assets under management: a single choice, back on a fresh homepage.
  await section(app, 'isCapitalScale').click()
  await row(app, '管理资产总规模（AUM）').click()
  await expect(top(app).getByText('请选择管理资产规模（AUM）')).toBeVisible()
  // The single-choice editors have no header title of their own.
  await expect(top(app).locator('.kpl-top')).not.toContainText('项目名称')
  // Text matches by substring unless exact is set, so a longer option containing "50-100亿" would
  // otherwise match as well and make the click ambiguous.
  await top(app).getByText('50-100亿', { exact: true }).click()
  await save(app).click()
  await expect(app).toHaveURL(/organizateIndex$/)
  await expect(row(app, '管理资产总规模（AUM）')).toContainText('50-100亿')

  // Decision basis: one more option ticked.
  await section(app, 'isInstitutionalPreference').click()
  await row(app, '决策依据').click()
  await expect(top(app).getByText('请选择贵机构投资决策主要依据（可多选）')).toBeVisible()
  // A click toggles the option, so this relies on "战略匹配度" being unticked in the account's starting
  // data. Were it already ticked, the click would remove it and the request check at the end would
  // fail.
  await top(app).getByText('战略匹配度').click()
  await save(app).click()
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(app).toHaveURL(/organizateIndex$/)
  // The row says no more than that something is added. Which options were sent is checked at the
  // end, from the request log.
  await expect(row(app, '决策依据')).toContainText('已添加')

  // Profile: too short first, then whole.
  await section(app, 'isOrganizationProfile').click()
  await row(app, '机构简介').click()
  const area = top(app).locator('textarea')
  // Four characters, below the minimum of ten, so the save has to stop at a dialog. "返回编辑" returns
  // to the same textarea, where the second text of twenty characters passes.
  await area.fill('专注早期')
  await save(app).click()
  await expect(app.getByText('机构简介描述应不少于10个字，再完善些吧')).toBeVisible()
  await app.getByRole('button', { name: '返回编辑' }).click()
  await area.fill('专注早期硬科技投资的机构，陪伴创业者十年')
  await save(app).click()
  await expect(app.getByText('编辑成功')).toBeVisible()
  await expect(app).toHaveURL(/organizateIndex$/, { timeout: 5000 })
  await expect(row(app, '机构简介')).toContainText('专注早期硬科技投资')

  // Address: the editor goes back, so the homepage keeps its old value until built again.
  await section(app, 'basic').click()
  // The old address is read before the editor opens, because the test has no fixed text for it. It
  // is compared again after the save to show that going back did not rebuild the homepage; the new
  // address is expected only after the next sign-in.
  const before = await row(app, '机构地址').locator('.home-row__value').textContent()
  await row(app, '机构地址').click()
  await top(app).locator('input').fill('上海市浦东新区世纪大道100号')
  await save(app).click()
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(app).toHaveURL(/organizateIndex$/, { timeout: 5000 })
  await expect(row(app, '机构地址').locator('.home-row__value')).toHaveText(before ?? '')

  // Logo: uploaded when picked, saved with "保存".
  await row(app, '品牌 Logo').click()
  await expect(top(app).getByText('添加机构的LOGO')).toBeVisible()
  await top(app).locator('[data-test="logo"]').click()
  // The wait starts before the click that opens the chooser and is awaited after it. Starting it
  // later could miss the event, and awaiting it here would block, since nothing has opened the
  // chooser yet.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从图片库选择').click()
  await (await chooser).setFiles(PICTURE)
  // The stored path in the image source shows that the upload has been answered. Saving before
  // that could send the form without the new logo.
  await expect(top(app).getByAltText('LOGO')).toHaveAttribute('src', /\/oss\//)
  await save(app).click()
  await expect(app.getByText('更新成功')).toBeVisible()
  await expect(row(app, '品牌 Logo').locator('img.home-row__picture')).toHaveAttribute('src', /\/oss\//)

  // Signed in anew, the homepage loads every saved value.
  await signIn(app, standIn, INVESTOR)
  await openHome(app, standIn)
  await expect(row(app, '机构地址')).toContainText('上海市浦东新区世纪大道100号')
  await expect(row(app, '管理资产总规模（AUM）')).toContainText('50-100亿')
  await expect(row(app, '机构简介')).toContainText('专注早期硬科技投资')
  await expect(section(app, 'isInstitutionalPreference')).toContainText('机构偏好5/5')
  const saved = await standIn.log('company/update')
  // One matching entry is enough, as other updates in the log may lack this field and then count
  // as an empty string. The new option must come last after at least one other: "1,3,10" passes,
  // while "10" alone or "10,3" does not.
  expect(saved.some((e) => String(e.params?.basis_decision ?? '').endsWith(',10'))).toBe(true)
})

test('a refused save and a refused upload leave the stored values', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openHome(app, standIn)
  await section(app, 'isInstitutionalAlbum').click()
  await row(app, '机构荣誉').click()
  await top(app).getByText('以上都有').click()
  // The refusal is set up before the click that sends the save, otherwise the request could get
  // the normal answer first.
  await standIn.script({ path: 'company/update', body: { code: 400, msg: '机构信息审核中，暂不能修改' } })
  await top(app).locator('.step-next').click()
  await expect(app.getByText('机构信息审核中，暂不能修改')).toBeVisible()
  // A refused save must keep the user in the editor, so the test leaves by the back arrow itself.
  await expect(app).toHaveURL(/addAgencyHonor/)
  await top(app).locator('.kpl-top__back').click()
  await expect(app).toHaveURL(/organizateIndex/)

  await row(app, '机构视频').click()
  await expect(top(app).locator('[data-test="poster"]')).toBeVisible()
  // The video is removed in the editor alone. Since the replacement upload is refused, this
  // removal must never reach the stored homepage, which the last check confirms.
  await top(app).locator('[data-test="remove-video"]').click()
  await top(app).locator('[data-test="add-video"]').click()
  await standIn.script({ path: 'upload/upload_file', body: { code: 400, msg: '视频上传失败' } })
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从视频库选择').click()
  // The file is built in memory and needs no real footage, because the scripted answer refuses the
  // upload.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
  await expect(app.getByText('视频上传失败')).toBeVisible()
  // With no uploaded video there must be nothing to save, so the header action has to be absent.
  await expect(save(app)).toHaveCount(0)
  await top(app).locator('.kpl-top__back').click()
  await openHome(app, standIn)
  await expect(row(app, '机构视频')).toContainText('已添加')
})
