// An investor edits its institution homepage section by section and previews it; a company sees its own.
import { test, expect } from './fixtures'
import { signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const HOME = 'pages/investment/mine/company/'

test('an investor sees its homepage counts, keeps a section open over a reload and previews it', async ({ app, standIn }) => {
  test.setTimeout(60_000)
  await signIn(app, standIn, INVESTOR)
  await app.goto(`${standIn.url}/#/${HOME}organizateIndex`)
  // The basic count may be any single digit, while the preference and album sections must be
  // complete for this account.
  await expect(app.locator('[data-section="basic"]')).toContainText(/基本信息 \d\/9/)
  await expect(app.locator('[data-section="isInstitutionalPreference"]')).toContainText('机构偏好5/5')
  await expect(app.locator('[data-section="isInstitutionalAlbum"]')).toContainText('机构相册3/3')

  await app.locator('[data-section="isOrganizationProfile"]').click()
  await expect(app.locator('[data-row="机构背景"]')).toBeVisible()
  await app.reload()
  // Nothing is clicked after the reload, so the row can be visible only if the open section was
  // remembered outside the page's memory.
  await expect(app.locator('[data-row="机构背景"]')).toBeVisible()
  await expect(app.locator('[data-row="投资案例"]')).toContainText('已添加')

  await app.locator('.kpl-top__rtext', { hasText: '预览' }).click()
  await expect(app).toHaveURL(/invesPreview\?id=\d+/)
  await expect(app.locator('.preview__title').first()).toHaveText('鼎泽资本')
  await expect(app.locator('.van-tab', { hasText: '资源整合能力' })).toBeVisible()
  // Several lists share this class, so the heading picks the list and the name is then looked for
  // inside it. A name under the wrong heading does not pass.
  await expect(app.locator('.text-list', { hasText: '团队介绍' })).toContainText('周明远')
  await expect(app.locator('.text-list', { hasText: '投资案例' })).toContainText('云帆智能')
  await expect(app.locator('.text-list', { hasText: '退出案例' })).toContainText('明港科技')
  await app.locator('.preview__all').click()
  await expect(app.locator('.registry-sheet')).toContainText('数据来源：')
  await expect(app.locator('.registry-sheet')).toContainText('2012-05-18')
})

test('a company sees its homepage with its basic count', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await app.goto(`${standIn.url}/#/${HOME}index`)
  // Ten fields can give a two-digit count such as 10/10, hence one or more digits here.
  await expect(app.locator('[data-section="basic"]')).toContainText(/基本信息 \d+\/10/)
  // The section is opened first so that its rows can be read.
  await app.locator('[data-section="basic"]').click()
  await expect(app.locator('[data-row="全称"]')).toContainText('杭州云帆智能科技有限公司')
  await expect(app.locator('[data-row="公司介绍"]')).toContainText('已添加')
})
