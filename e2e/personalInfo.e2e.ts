import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { storedValue } from './helpers'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const PHOTO = 'e2e/files/business-card.png'
const OVERVIEW = /#\/pages\/companymessage\/index/

/**
 * Restricting lookups to the visible page keeps a hidden page with the same class names from
 * matching as well.
 */
const page = (app: Page) => app.locator('.kpl-page:visible')
/**
 * The label is anchored at both ends, so a label that merely contains the wanted word does not
 * match. It goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const row = (app: Page, label: string) => page(app).locator('.company-message__row', { has: app.locator('.company-message__label', { hasText: new RegExp(`^${label}$`) }) })
const value = (app: Page, label: string) => row(app, label).locator('.company-message__value')
const avatar = (app: Page) => page(app).locator('.company-message__avatar')

async function pictureLoads(picture: Locator): Promise<void> {
  // A picture that failed to load also reports complete, so the natural width must be above zero
  // too. Polling gives a picture still on its way time to arrive.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

/** Signs in afresh and opens the app anew at `route`, as after a logout and a new login. */
async function signInAgain(app: Page, standIn: StandInHandle, phone: string, route: string): Promise<void> {
  await app.goto(`${standIn.url}/__stand-in/script`)
  await signIn(app, standIn, phone)
  await openApp(app, standIn, route)
}

/** Types into the field editor opened from `label` and saves; the overview comes back. */
async function editField(app: Page, label: string, text: string): Promise<void> {
  await row(app, label).click()
  // The name, job, WeChat and e-mail rows do not all lead here, but those edited through this
  // helper share this one route. The title check that follows is what tells which field is open.
  await expect(app).toHaveURL(/#\/pages\/textsaving\/Job$/)
  await expect(page(app).locator('.kpl-top__title')).toHaveText(label)
  const field = page(app).locator('.text-field__input')
  await expect(field).toBeFocused()
  await field.fill(text)
  await page(app).locator('.kpl-top__rtext', { hasText: '保存' }).click()
  await expect(app).toHaveURL(/#\/pages\/companymessage\/index\?id=0$/)
  // A string is compared with the whole text, so passing an empty text demands an empty value
  // rather than accepting anything.
  await expect(value(app, label)).toHaveText(text)
}

/**
 * Picks the picture from the album and waits until it is shown and loaded, then returns its
 * address for later comparisons. The overview must be open already.
 */
async function changeAvatar(app: Page): Promise<string> {
  const before = await avatar(app).getAttribute('src')
  await row(app, '头像').click()
  // The wait is set up before the click that opens the chooser, because an event fired earlier
  // than the wait would be missed.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles(PHOTO)
  // An old address that already fits the pattern below would pass at once, so the change itself is
  // awaited first.
  await expect(avatar(app)).not.toHaveAttribute('src', before!)
  await expect(avatar(app)).toHaveAttribute('src', /^\/oss\/.*\.png\?x-oss-process=style\/picture_compression$/)
  await pictureLoads(avatar(app))
  return (await avatar(app).getAttribute('src'))!
}

/**
 * The icon must equal the address returned by the avatar helper, and the picture must really load,
 * not just be referenced.
 */
async function expectValues(app: Page, values: Record<string, string>, icon: string): Promise<void> {
  for (const [label, text] of Object.entries(values)) await expect(value(app, label)).toHaveText(text)
  await expect(avatar(app)).toHaveAttribute('src', icon)
  await pictureLoads(avatar(app))
}

test('an investor changes its name, job, WeChat, e-mail and avatar, and keeps them after a reload and a new sign-in', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/mine/index')
  await page(app).locator('.kpl-mine-grid__item', { hasText: '个人信息' }).click()
  await expect(app).toHaveURL(OVERVIEW)
  await expect(page(app).locator('.kpl-top')).toContainText('个人信息')
  await expect(value(app, '姓名')).toHaveText('周明远')
  await expect(value(app, '手机号')).toHaveText(INVESTOR)
  await expect(value(app, '我的公司')).toHaveText('鼎泽资本管理有限公司')

  // The name: the form of address instead of the real name.
  await row(app, '姓名').click()
  await expect(app).toHaveURL(/#\/pages\/companymessage\/editName$/)
  await expect(page(app).locator('.edit-name__choice.is-ticked')).toHaveText('周明远')
  await page(app).locator('.edit-name__choice', { hasText: '周先生' }).click()
  await page(app).locator('.kpl-top__rtext', { hasText: '确定' }).click()
  await expect(app).toHaveURL(/#\/pages\/companymessage\/index$/)
  await expect(value(app, '姓名')).toHaveText('周先生')

  await editField(app, '职位', '管理合伙人')
  await editField(app, '微信号', 'zmy_2024')
  await editField(app, '邮箱', 'ming@dingze.example')
  // Only the last save is examined. It was sent for the e-mail, yet it must still carry the name,
  // job and WeChat changed before it, so a save that dropped earlier edits would fail here.
  const [lastSave] = (await standIn.log('user/update_profile')).slice(-1)
  expect(lastSave!.params).toMatchObject({ nick_name: '周先生', company_job: '管理合伙人', wx: 'zmy_2024', email: 'ming@dingze.example', sex: 0 })
  expect(await storedValue(app, 'UserInformation')).toMatchObject({ nick_name: '周先生', email: 'ming@dingze.example' })

  const icon = await changeAvatar(app)
  // Comparing the whole list proves that one upload was reported, with the same address the page
  // shows, including its style query.
  expect((await standIn.log('user/icon')).map((e) => e.params?.icon)).toEqual([icon])

  await row(app, '我的公司').click()
  await expect(app).toHaveURL(/#\/pages\/textsaving\/woke$/)
  await expect(page(app).locator('.my-company__short')).toHaveText('鼎泽资本')
  await expect(page(app).locator('.my-company__name')).toHaveText('鼎泽资本管理有限公司')
  await expect(page(app).locator('.my-company__label')).toHaveText('公司官网')
  await pictureLoads(page(app).locator('.my-company__logo'))
  await page(app).locator('.kpl-top__back').click()
  await expect(app).toHaveURL(OVERVIEW)

  // The same expected values serve twice, first after a reload of the page and then after a fresh
  // sign-in.
  const saved = { 姓名: '周先生', 职位: '管理合伙人', 微信号: 'zmy_2024', 邮箱: 'ming@dingze.example' }
  await app.reload()
  await expect(app).toHaveURL(OVERVIEW)
  await expectValues(app, saved, icon)

  await signInAgain(app, standIn, INVESTOR, 'pages/companymessage/index?id=0')
  await expectValues(app, saved, icon)
  // The personal centre's header shows the new name too, and the arrow leads back there.
  await page(app).locator('.kpl-top__back').click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
  await expect(page(app).locator('.kpl-header__name')).toHaveText('周先生')
})

test('a company edits from its personal homepage, returns there, and sees its own company', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/mine/index')
  await page(app).locator('.kpl-mine-grid__item', { hasText: '个人主页' }).click()
  await expect(app).toHaveURL(/#\/pages\/finance\/mine\/personalHome\/index\?type=1$/)
  await page(app).getByText('编辑个人信息').click()
  // The extra query parameter marks the homepage as the place the overview was opened from, and
  // the back arrow is later expected to lead there.
  await expect(app).toHaveURL(/#\/pages\/companymessage\/index\?id=0&personalHome=1$/)
  await expect(value(app, '姓名')).toHaveText('林晓')

  const icon = await changeAvatar(app)
  await row(app, '我的公司').click()
  await expect(page(app).locator('.my-company__name')).toHaveText('杭州云帆智能科技有限公司')
  await page(app).locator('.kpl-top__back').click()

  // Leaving the overview it was opened on returns to the homepage, which shows the new avatar.
  await page(app).locator('.kpl-top__back').click()
  await expect(app).toHaveURL(/#\/pages\/finance\/mine\/personalHome\/index\?type=1$/)
  await expect(page(app).locator('.personal-home__avatar')).toHaveAttribute('src', icon)

  await page(app).getByText('编辑个人信息').click()
  await editField(app, '邮箱', 'lin@yunfan.example')
  // Clearing a field is a valid save: the empty job has to persist through the reload and the new
  // sign-in below.
  await editField(app, '职位', '')
  await app.reload()
  await expectValues(app, { 邮箱: 'lin@yunfan.example', 职位: '', 姓名: '林晓' }, icon)

  await signInAgain(app, standIn, COMPANY, 'pages/companymessage/index')
  await expectValues(app, { 邮箱: 'lin@yunfan.example', 职位: '', 微信号: 'linxiao_yf' }, icon)
})

test('the name page asks before leaving unsaved, and a refused save is told', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/companymessage/index')
  await row(app, '姓名').click()
  await page(app).locator('.edit-name__choice', { hasText: '周先生' }).click()
  await page(app).locator('.kpl-top__back').click()
  await expect(app.getByText('现在退出，内容将不会保存')).toBeVisible()
  await app.locator('.kpl-show-modal__button.is-confirm').click()
  await expect(app).toHaveURL(/#\/pages\/companymessage\/index$/)
  await expect(value(app, '姓名')).toHaveText('周明远')
  // The confirmed exit must discard the choice without sending it, so the log holds no save at
  // all.
  expect(await standIn.log('user/update_profile')).toHaveLength(0)

  await row(app, '邮箱').click()
  await page(app).locator('.text-field__input').fill('not-a-mail')
  await page(app).locator('.kpl-top__rtext', { hasText: '保存' }).click()
  await expect(app.getByText('请输入有效的邮箱')).toBeVisible()
  // The refused value leaves the user on the editor with the message, instead of going back to the
  // overview as a successful save does.
  await expect(app).toHaveURL(/#\/pages\/textsaving\/Job$/)
  // A 31st character cannot be typed.
  await page(app).locator('.text-field__input').fill('')
  // Keys are pressed one by one so that the field's limit acts as it would for a user: of 31
  // letters 30 remain, and the counter reads 30/30.
  await page(app).locator('.text-field__input').pressSequentially('a'.repeat(31))
  await expect(page(app).locator('.text-field__input')).toHaveValue('a'.repeat(30))
  await expect(page(app).locator('.text-field__counter')).toHaveText('30/30')
  // The stored record still has the address from before, so neither the refused nor the unsaved
  // text reached it.
  expect(await storedValue(app, 'UserInformation')).toMatchObject({ email: 'zhou@dingze.example' })
})
