import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

/**
 * Used both as a route to open and as text inside regular expressions, so it has to stay free of
 * characters that are special there.
 */
const FORM = 'pages/investment/mine/attachmentiong/edit'
/**
 * Locators are resolved at the moment of use, so the same call means the form before a click and
 * the field page after it. That is why the steps below wait for the address before they go on.
 */
const top = (app: Page) => app.locator('.kpl-page:visible')
const row = (app: Page, name: string) => top(app).locator(`.older-form__${name}`)
const value = (app: Page, name: string) => row(app, name).locator('input')
const save = (app: Page) => top(app).locator('.kpl-top__rtext', { hasText: '保存' }).click()

/** Loads the app anew at a page: a change of the address's hash alone would not. */
async function reopen(app: Page, base: string, route: string) {
  await app.goto('about:blank')
  await app.goto(`${base}/#/${route}`)
}

/**
 * The id has to fit the field, because the address check compares it: title goes with 0, tags with
 * 1 and content with 2. Waiting for the field page before filling, and for the form after saving,
 * keeps the next action from looking for its element on the page being left.
 */
async function editField(app: Page, name: 'title' | 'tags' | 'content', id: number, fill: (app: Page) => Promise<void>) {
  await row(app, name).click()
  await expect(app).toHaveURL(new RegExp(`#/pages/title_input/title_input\\?id=${id}&type=1$`))
  await fill(app)
  await save(app)
  await expect(app).toHaveURL(new RegExp(`#/${FORM}$`))
}

// The editing road begins on the older detail, which only the form opens; the form's own entry into
// editing is the detail's hand-over in the shared store, laid here as the detail's "编辑" lays it.
async function handOver(app: Page, id: number) {
  // The callback runs inside the page, so the intention is passed as an argument and not captured
  // from the test. The store is looked up by name in Pinia's internal map and exists once
  // something has used it; the form must therefore be on screen before this is called.
  // Object.assign merges into the live object, which leaves its other fields alone and lets the
  // form react.
  await app.evaluate((intention) => {
    const vue = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { releaseInfo: Record<string, unknown> }> } } } } }).__vue_app__
    Object.assign(vue.config.globalProperties.$pinia._s.get('register')!.releaseInfo, intention)
  }, { id, source: 1, cate_id: 101, province: '浙江省', city: '杭州市' })
}

test('an investor publishes through the older form and lands on the list', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800000001')
  // The router of reviewed users and the released-intention screen open the form by relaunch.
  await openApp(app, standIn, FORM)
  await expect(top(app).locator('.older-form__heading')).toHaveText('发布投资')

  // Publishing the untouched form must stop at the missing title; the steps after it go on from
  // the same form.
  await top(app).locator('.older-form__publish').click()
  await expect(app.getByText('请输入投资标题')).toBeVisible()

  await editField(app, 'title', 0, async (a) => top(a).locator('.field-editor__title').fill('智能物流'))
  await row(app, 'industry').click()
  await expect(app).toHaveURL(/#\/pages\/industry\/index\?type=1$/)
  await top(app).locator('.industry__leaf').first().click()
  await save(app)
  await expect(app).toHaveURL(new RegExp(`#/${FORM}$`))
  // The first leaf is taken whatever it is called, so the check asks for some value and not for a
  // certain name.
  await expect(value(app, 'industry')).not.toHaveValue('')

  await row(app, 'region').click()
  // Confirmed without scrolling, the picker gives its preselected pair. The form shows it as one
  // text with a space, while the request checked at the end carries province and city apart.
  await app.locator('.van-picker__confirm').click()
  await expect(value(app, 'region')).toHaveValue('北京市 东城区')

  await editField(app, 'tags', 1, async (a) => {
    await top(a).locator('.field-editor__add').click()
    await a.locator('.field-editor__tag').fill('仓储')
    await a.locator('.field-editor__confirm').click()
  })
  await expect(value(app, 'tags')).toHaveValue('仓储')
  await editField(app, 'content', 2, async (a) => top(a).locator('.field-editor__content').fill('团队需有三年以上行业经验，技术自主可控，商业模式清晰。'))

  await top(app).locator('.older-form__publish').click()
  await expect(app).toHaveURL(/#\/pages\/investment\/mine\/attachmentiong\/manage$/)
  await expect(top(app).locator('.manage__row', { hasText: '智能物流' })).toBeVisible()
  // The tags travel as a JSON string and are compared as text, so the order of the keys, tag
  // before id, counts as well. Parameters not named here are ignored by toMatchObject.
  const [sent] = await standIn.log('user_investment')
  expect(sent!.params).toMatchObject({ title: '智能物流', province: '北京市', city: '东城区', tags: JSON.stringify([{ tag: '仓储', id: '' }]) })
})

test('an investor edits an intention through title_input, sees the older detail, and keeps the values', async ({ app, standIn }) => {
  await signIn(app, standIn, '13800000001')
  // An open intention of the list; its row writes the store's id as the app does.
  await openApp(app, standIn, 'pages/mine/index')
  await top(app).locator('.kpl-mine-grid__item', { hasText: '投资管理' }).click()
  await top(app).locator('.manage__tabs .van-tab', { hasText: '开放中' }).click()
  await top(app).locator('.manage__row').first().click()
  await expect(app).toHaveURL(/investmentDetails\?id=\d+$/)
  const target = { id: Number(new URL(app.url().replace('#/', '')).searchParams.get('id')) }

  await reopen(app, standIn.url, FORM)
  // The heading for a new intention shows that the form is up and its store exists; after the
  // hand-over the same heading must change to the one for editing.
  await expect(top(app).locator('.older-form__heading')).toHaveText('发布投资')
  await handOver(app, target.id)
  await expect(top(app).locator('.older-form__heading')).toHaveText('编辑投资')

  await editField(app, 'title', 0, async (a) => {
    // pressSequentially types key by key after what is already there, so the field is emptied
    // first; otherwise the new title would be joined to the old one.
    await top(a).locator('.field-editor__title').fill('')
    await top(a).locator('.field-editor__title').pressSequentially('智慧医疗投资计划书')
  })
  await expect(value(app, 'title')).toHaveValue('智慧医疗投资计划书')
  await editField(app, 'tags', 1, async (a) => {
    await top(a).locator('.field-editor__add').click()
    await a.locator('.field-editor__tag').fill('医疗')
    await a.locator('.field-editor__confirm').click()
  })
  await editField(app, 'content', 2, async (a) => top(a).locator('.field-editor__content').fill('关注医疗器械与数字医疗，团队需有临床资源与合规经验。'))
  await top(app).locator('.older-form__save').click()

  await expect(app).toHaveURL(/#\/pages\/investment\/mine\/attachmentiong\/detail$/)
  await expect(top(app).locator('.older-detail__title')).toHaveText('智慧医疗投资计划书')
  // Given a list, toHaveText wants exactly these chips in this order, so one tag too many would
  // fail too.
  await expect(top(app).locator('.older-detail__chip')).toHaveText(['医疗'])
  await expect(top(app).locator('.older-detail__content')).toContainText('关注医疗器械与数字医疗')

  // The detail's own "编辑" hands the saved intention back to the form.
  await top(app).getByRole('button', { name: '编辑' }).click()
  await expect(app).toHaveURL(new RegExp(`#/${FORM}$`))
  await expect(value(app, 'title')).toHaveValue('智慧医疗投资计划书')
  await expect(value(app, 'tags')).toHaveValue('医疗')
  await editField(app, 'title', 0, async (a) => {
    await top(a).locator('.field-editor__title').fill('')
    await top(a).locator('.field-editor__title').pressSequentially('智慧医疗')
  })
  await top(app).locator('.older-form__save').click()
  await expect(app).toHaveURL(/#\/pages\/investment\/mine\/attachmentiong\/detail$/)
  await expect(top(app).locator('.older-detail__title')).toHaveText('智慧医疗')

  // The store lives in memory only: after a reload the saved values come from the server, on the list.
  const seeSaved = async () => {
    await reopen(app, standIn.url, 'pages/mine/index')
    await top(app).locator('.kpl-mine-grid__item', { hasText: '投资管理' }).click()
    // The row filter matches part of a text and would accept the earlier, longer title as well.
    // The exact title check on the details page is what tells the second save from the first.
    await top(app).locator('.manage__row', { hasText: '智慧医疗' }).click()
    // The same id as before the edit shows that the existing intention was changed and no second
    // one was opened in its place.
    await expect(app).toHaveURL(new RegExp(`investmentDetails\\?id=${target.id}$`))
    await expect(top(app).locator('.intention-details__title')).toHaveText('智慧医疗')
    await expect(top(app).locator('.intention-details__content')).toContainText('关注医疗器械与数字医疗')
  }
  await seeSaved()
  await signIn(app, standIn, '13800000001')
  await seeSaved()
})
