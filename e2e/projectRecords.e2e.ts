import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { rowInList, storedValue, swipeLeft } from './helpers'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const LIST = 'pages/investment/postInvestment/index'

/**
 * The selector is appended as a descendant of the visible page. A selector list with a comma would
 * be limited only in its first part, so pass a single selector.
 */
const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * Reads a record straight from the server. The default bp_type 2 is used for the investor's
 * records; the company's online plan is read with 1.
 */
async function detailOf(standIn: StandInHandle, token: string, id: number, bpType = 2) {
  const res = await fetch(`${standIn.url}/v3/after_investment/detail?bp_id=${id}&bp_type=${bpType}`, { headers: { token } })
  return ((await res.json()) as { data: Record<string, any> }).data
}

/**
 * Signs in before opening the list and returns only once a row is visible, so callers can go
 * straight to tabs and rows. The token is handed back for their own requests.
 */
async function openRecordList(page: Page, standIn: StandInHandle) {
  const { token } = await signIn(page, standIn, INVESTOR)
  await openApp(page, standIn, LIST)
  await expect(onTop(page, '[data-test="record-row"]').first()).toBeVisible()
  return token
}

/**
 * Matches the whole label, so a tab whose text merely contains the word is left out. The text goes
 * into the pattern unescaped.
 */
const tab = (page: Page, text: string) => onTop(page, '.tab-switch__tab').filter({ hasText: new RegExp(`^${text}$`) })

test('an investor switches tabs and creates a project from the blank record into the hub', async ({ app, standIn }) => {
  const token = await openRecordList(app, standIn)
  await expect(onTop(app, '[data-test="record-row"]')).toHaveCount(10)

  await tab(app, '审核失败').click()
  // The assertion retries until the rows of the previous tab have been replaced: ten before the
  // tap, two after it.
  await expect(onTop(app, '[data-test="record-row"]')).toHaveCount(2)
  await expect(onTop(app, '.record-list__label--failed').first()).toHaveText('审核失败')

  await onTop(app, '.record-list__add').click()
  await expect(onTop(app, '.hub__name')).toContainText('项目名称')
  // Without a name the record's other sections stay closed, so the name has to be entered before
  // the financing need can be opened.
  await onTop(app, '[data-row="融资需求"]').click()
  await expect(app.locator('.van-toast', { hasText: '请先填写项目名称' })).toBeVisible()

  await onTop(app, '[data-test="edit-name"]').click()
  await expect(onTop(app, '.base-info')).toBeVisible()
  await onTop(app, '[data-row="项目名称"]').click()
  // A raw percent sign tests how the name is carried between pages: '%的' is not a valid escape,
  // and decodeURIComponent throws on it.
  await onTop(app, '.record-field__input').fill('50%的云端项目')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-row="项目名称"] .base-info__value')).toHaveText('50%的云端项目')

  await onTop(app, '[data-row="项目LOGO"]').click()
  await app.locator('.logo-sheet__default').first().click()
  await expect(onTop(app, '.base-info__logo')).toHaveAttribute('src', /company-i\.png/)
  await onTop(app, '[data-row="企业发展阶段"]').click()
  // Confirms without turning the wheel, so '种子期' is the row the picker opens on.
  await app.locator('.picker-view:visible .picker-bar__confirm').click()
  await expect(onTop(app, '[data-row="企业发展阶段"] .base-info__value')).toHaveText('种子期')

  // The same header button does two jobs. On the field page above it handed the name back to the
  // form; here it submits the form and leads to the hub.
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '.hub__name')).toContainText('50%的云端项目')
  // The flag is true after creating a record; the next test expects false after opening one from
  // the list.
  expect(await storedValue(app, 'showBotton')).toBe(true)
  // The router keeps its query inside the hash, so the part after '?' is cut out by hand. For
  // '#/page?info=%7B%22id%22%3A7%7D' it is 'info=…', URLSearchParams decodes that to {"id":7}, and
  // the result is 7. Number also accepts an id stored as a string.
  const id = Number(JSON.parse(new URLSearchParams((await hash(app)).split('?')[1]).get('info')!).id)
  expect(id).toBeGreaterThan(0)

  // The financing status is saved from the sheet.
  await onTop(app, '[data-row="融资状态"]').click()
  await app.locator('.financing-status__row', { hasText: '计划融资' }).click()
  // Waits for the row to show the new status before the record is read, since the read after it is
  // made once and does not retry. '计划融资' is stored as 2.
  await expect(onTop(app, '[data-row="融资状态"]')).toContainText('计划融资-正在进行前期准备工作')
  expect((await detailOf(standIn, token, id)).finance_status).toBe(2)

  // A new record is not yet complete: "发布" stops at the first missing section.
  await onTop(app, '.hub__bar button').click()
  await expect(app.locator('.van-toast', { hasText: '请填写项目亮点' })).toBeVisible()

  await onTop(app, '.kpl-top__back').click()
  await expect(onTop(app, '.record-list__name').first()).toContainText('50%的云端项目')
})

test('an investor closes and reopens a seeded record', async ({ app, standIn }) => {
  const token = await openRecordList(app, standIn)
  await tab(app, '开放中').click()
  const row = onTop(app, '[data-test="record-row"]').filter({ hasText: '云栖数据治理平台' })
  await expect(row).not.toContainText('去完善')
  await row.click()
  await expect(onTop(app, '.hub__bar')).toContainText('关闭项目')
  expect(await storedValue(app, 'showBotton')).toBe(false)
  // Picked by its label rather than by position, so other buttons in the bar do not matter.
  await onTop(app, '.hub__bar button').filter({ hasText: '关闭项目' }).click()
  await expect(app.locator('.van-toast', { hasText: '关闭成功' })).toBeVisible()
  // Closing returns to the list by itself. The tab is tapped only after the list is back,
  // otherwise the tap could meet the hub being left.
  await expect(onTop(app, '.record-list')).toBeVisible()

  await tab(app, '已关闭').click()
  await onTop(app, '[data-test="record-row"]').filter({ hasText: '云栖数据治理平台' }).click()
  await onTop(app, '.hub__bar button').filter({ hasText: '开启项目' }).click()
  await expect(app.locator('.van-toast', { hasText: '开启成功' })).toBeVisible()
  await expect(onTop(app, '.record-list')).toBeVisible()

  // Reloading the app keeps the session: the list and its rows load again.
  await app.reload()
  await expect(onTop(app, '[data-test="record-row"]').first()).toBeVisible()
  // Asks for the open records with status 2. The reopened project must be among the first ten, as
  // only one page is fetched.
  const res = await fetch(`${standIn.url}/v3/after_investment/list?status=2&page=1&limit=10`, { headers: { token } })
  const open = ((await res.json()) as { data: { name: string }[] }).data
  expect(open.map((r) => r.name)).toContain('云栖数据治理平台')
})

test('a company opens its online plan: the incompleteness pop-up, narrative rows and no bottom bar', async ({ app, standIn }) => {
  // The flag is passed as true, and the company's hub is still expected to have no bottom bar.
  const { record, token } = await signIn(app, standIn, COMPANY, undefined, { showBotton: true })
  const bpId = Number(record.bp_id)
  expect(bpId).toBeGreaterThan(0)
  const info = encodeURIComponent(JSON.stringify({ id: bpId, pushType: 1 }))
  await openApp(app, standIn, `pages/investment/postInvestment/add?info=${info}`)
  await expect(app.locator('.bp-imperfection')).toContainText('您的融资计划书填写不完善，完善')
  await app.locator('.bp-imperfection__close').click()
  // The expected texts come from the server instead of being written here, so the checks follow
  // the seeded plan when it changes. The number of executives is compared with the list's length
  // in the same way.
  const plan = await detailOf(standIn, token, bpId, 1)
  await expect(onTop(app, '.hub__name')).toContainText(plan.name)
  await expect(onTop(app, '[data-row="痛点分析"]')).toContainText(plan.background)
  // An absence check passes at once on a page that has not loaded, so it comes after the name and
  // background have appeared.
  await expect(onTop(app, '[data-row="公司信息"]')).toHaveCount(0)
  await expect(onTop(app, '[data-row="公司高管"] .hub__card')).toHaveCount(plan.executive_list.length)
  await expect(onTop(app, '.record-footer')).toContainText('林晓')
  await expect(onTop(app, '.hub__bar')).toHaveCount(0)
  const log = await standIn.log('after_investment/detail')
  expect(log.at(-1)?.params).toMatchObject({ bp_type: '1' })
})

/**
 * Held in memory and passed to setFiles with a name and a MIME type, so these uploads need no file
 * on disk.
 */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Looks the record up by name among the first ten rows with status 1, then opens its hub by id. A
 * name that is not there leaves no row, and the helper throws on reading its id, so callers must
 * use a seeded name from that page.
 */
async function openSeededHub(page: Page, standIn: StandInHandle, name: string) {
  const { token } = await signIn(page, standIn, INVESTOR, undefined, { showBotton: true })
  const res = await fetch(`${standIn.url}/v3/after_investment/list?status=1&page=1&limit=10`, { headers: { token } })
  const row = ((await res.json()) as { data: { id: number; name: string }[] }).data.find((r) => r.name === name)!
  await openApp(page, standIn, `pages/investment/postInvestment/add?info=${encodeURIComponent(JSON.stringify({ id: row.id }))}`)
  await expect(onTop(page, '.hub__name')).toContainText(name)
  return { token, id: row.id }
}

/**
 * Selects a sheet by its title. Pickers follow one another here, and matching the title waits for
 * the right one instead of confirming the one that is closing.
 */
const picker = (page: Page, title: string) => page.locator('.picker-view:visible').filter({ has: page.locator('.picker-bar__title', { hasText: title }) })

test('an owner keeps the financing history of a record: add through the chained pickers, edit, swipe away', async ({ app, standIn }) => {
  const { token, id } = await openSeededHub(app, standIn, '禾苗智慧农业')
  await onTop(app, '[data-row="融资历史"]').click()
  await expect(onTop(app, '.history')).toContainText('暂无相关内容')
  await onTop(app, '.history__add').click()

  await onTop(app, '[data-row="融资时间"]').click()
  // Confirming one picker opens the next, so a single tap on the time row runs through three
  // sheets. Their wheels stay where they open, which gives the amount 10 with unit 1 and stage 1
  // in the saved entry.
  for (const title of ['请选择融资时间', '请选择融资金额', '请选择融资轮次']) {
    await picker(app, title).locator('.picker-bar__confirm').click()
  }
  // The source: the second row, institutions.
  const source = picker(app, '请选择融资来源')
  await source.locator('.van-picker-column__item', { hasText: '机构' }).first().click()
  await source.locator('.picker-bar__confirm').click()
  // The row for institution names must be there before it can be tapped; it is expected once the
  // source is set to institutions.
  await expect(onTop(app, '[data-row="机构简称"]')).toBeVisible()

  await onTop(app, '[data-row="机构简称"]').click()
  await onTop(app, '.short-names__input').first().fill('甲资本')
  // Adds a second input, reached below as nth(1).
  await onTop(app, '.short-names__add').click()
  await onTop(app, '.short-names__input').nth(1).fill('乙基金')
  await onTop(app, '.kpl-top__rtext').click()
  // The form shows the names joined by a comma, while the saved entry keeps them as an array of
  // two.
  await expect(onTop(app, '[data-row="机构简称"]')).toContainText('甲资本,乙基金')
  await onTop(app, '.history-form__save').click()

  await expect(onTop(app, '.hub__name')).toContainText('禾苗智慧农业')
  await expect(onTop(app, '[data-row="融资历史"]')).toContainText('甲资本')
  // Takes the first history entry. The list was empty before, so this is the one just added; had
  // nothing been saved it would be undefined and the match would fail.
  const [entry] = (await detailOf(standIn, token, id)).case_list
  expect(entry).toMatchObject({ money: 10, money_unit: 1, stage: 1, finance_from: 2, company_name_list: ['甲资本', '乙基金'] })

  // Edit: the year picker opens no further picker; the round becomes 天使轮.
  await onTop(app, '[data-row="融资历史"]').click()
  await onTop(app, '[data-test="history-entry"]').click()
  await onTop(app, '[data-row="融资轮次"]').click()
  const round = picker(app, '请选择融资轮次')
  await round.locator('.van-picker-column__item', { hasText: '天使轮' }).first().click()
  await round.locator('.picker-bar__confirm').click()
  // Makes sure that no chained picker has opened over the form before its save button is tapped.
  await expect(app.locator('.picker-view:visible')).toHaveCount(0)
  await onTop(app, '.history-form__save').click()
  await expect(onTop(app, '[data-row="融资历史"]')).toContainText('天使轮')

  await onTop(app, '[data-row="融资历史"]').click()
  const row = onTop(app, '[data-test="history-entry"]')
  await swipeLeft(app, row)
  await onTop(app, '.swipe-row__delete').click()
  await expect(onTop(app, '.history')).toContainText('暂无相关内容')
  expect((await detailOf(standIn, token, id)).case_list).toEqual([])
})

test('an owner adds an executive with a portrait from disk and sees "待审核"', async ({ app, standIn }) => {
  const { token, id } = await openSeededHub(app, standIn, '禾苗智慧农业')
  await onTop(app, '[data-row="公司高管"]').click()
  await onTop(app, '.people__add').click()
  await onTop(app, '[data-row="高管形象"]').click()
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从相册中选择').click()
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PHOTO })
  // The upload has finished once the picture has an address under /oss/. Waiting for it keeps the
  // form from being saved before the portrait is in place.
  await expect(onTop(app, '.person-form__photo img')).toHaveAttribute('src', /\/oss\//)
  await onTop(app, '[data-row="高管姓名"] input').fill('周航')
  await onTop(app, '[data-row="担任职务"] input').fill('CFO')
  await onTop(app, '[data-row="高管介绍"]').click()
  // The heading uses the name typed a moment ago, so the name has to be filled in before the
  // introduction is opened.
  await expect(onTop(app, '.introduction__heading')).toHaveText('为 周航 添加介绍')
  await onTop(app, '.introduction__text').fill('十五年财务管理经验')
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-row="高管介绍"]')).toContainText('十五年财务管理经验')
  await onTop(app, '.person-form__save').click()

  await expect(onTop(app, '.hub__name')).toContainText('禾苗智慧农业')
  await expect(app.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  await expect(onTop(app, '[data-row="公司高管"] .hub__card')).toContainText('周航')
  await onTop(app, '[data-row="公司高管"]').click()
  // A new executive waits for approval: the label on the page goes with audit_status 0 in the
  // record.
  await expect(onTop(app, '[data-test="executive"]')).toContainText('待审核')
  expect((await detailOf(standIn, token, id)).executive_list[0]).toMatchObject({ name: '周航', job: 'CFO', audit_status: 0 })
})

test('an investor reads a project from the home feed, follows it, plays its video and starts a chat', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, INVESTOR)
  const res = await fetch(`${standIn.url}/v3/bp/index_new?page=1&limit=10`, { headers: { token } })
  const rows = ((await res.json()) as { data: { id: number; type: number; name: string; bright_spot: string }[] }).data
  // Picks the seeded project by its type and by a highlight text of exactly 421 characters, which
  // the preview is expected to fold. The check below makes a missing project fail here rather than
  // at a later step.
  const target = rows.find((r) => r.type === 3 && r.bright_spot.length === 421)!
  expect(target).toBeTruthy()
  await openApp(app, standIn, 'pages/home/index')
  await app.locator('.kpl-page:visible .project-feed__row').first().waitFor()
  await (await rowInList(app, app.locator('.kpl-page:visible .project-feed__row', { hasText: target.name }))).click()
  // The doubled backslash leaves '\?' in the pattern, a literal question mark; a bare one would
  // make the 'w' before it optional.
  await expect(app).toHaveURL(new RegExp(`preview\\?id=${target.id}&type=3`))

  const bright = onTop(app, '[data-block="项目亮点"]')
  await expect(bright).toContainText('...查看全部')
  await bright.locator('.preview__more').click()
  await expect(bright).not.toContainText('查看全部')
  await expect(onTop(app, '[data-block="痛点分析"]')).toHaveCount(0)
  await onTop(app, '[data-test="progress-toggle"]').click()
  await expect(onTop(app, '[data-test="progress-toggle"]')).toHaveText('收起全部项目进展')

  const follow = onTop(app, '[data-test="follow"]')
  await follow.click()
  // The icon must change before the second tap, so that following is finished when unfollowing
  // starts. The log is then expected to hold exactly one request of each kind.
  await expect(follow).toHaveAttribute('src', /collect-y/)
  await follow.click()
  await expect(follow).toHaveAttribute('src', /collect-n/)
  expect((await standIn.log('collect/add')).length).toBe(1)
  expect((await standIn.log('collect/cancel')).length).toBe(1)

  await onTop(app, '[data-block="项目视频"] .preview__poster').click()
  const video = onTop(app, '.player__video')
  await expect(video).toHaveAttribute('src', /projectVideo\.webm/)
  const centre = onTop(app, '.player__centre')
  // Playback may or may not have started by itself. isVisible answers at once without waiting, and
  // the centre button is tapped only if it is on display.
  if (await centre.isVisible()) await centre.click()
  // A position above zero shows that the video really plays and has not merely been loaded.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await expect(onTop(app, '[data-test="duration"]')).toHaveText(/^00:0[1-9]$/)
  await onTop(app, '.kpl-top__back').click()

  await onTop(app, '.preview__chat').filter({ hasText: '立即沟通' }).click()
  await expect(app).toHaveURL(/#\/pages\/chatInterface\/index/)
  expect(await storedValue(app, 'qbnTargetInfo')).toMatchObject({ id: target.id, type: 3 })
  const start = (await standIn.log('chat/start')).at(-1)
  // The entry may hold its values under params or directly, so both shapes are accepted. The chat
  // request carries type 6 for the same project whose stored target has type 3; the two numbers
  // are not interchangeable.
  expect(start?.params ?? start).toMatchObject({ to_obj_id: target.id, to_obj_type: 6 })
})

test('the owner edits the financing need, the operations and the company logo from the hub', async ({ app, standIn }) => {
  const { token, id } = await openSeededHub(app, standIn, '速达同城配送')
  await onTop(app, '[data-row="融资需求"]').click()
  // Each picker has one wheel: the row it is turned to is the one saved.
  const turn = async (title: string, text: string) => {
    const sheet = picker(app, title)
    // One column proves that the sheet is a single wheel, so the row tapped next cannot belong to
    // a neighbouring column.
    await expect(sheet.locator('.van-picker-column')).toHaveCount(1)
    // A row several turns away lies outside the wheel's window: the tap lands once the wheel is turned there.
    await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    await sheet.locator('.picker-bar__confirm').click()
  }
  // Only the round is opened by hand: confirming it brings up the amount, and confirming that
  // brings up the share, so the three turns must keep this order.
  await onTop(app, '[data-row="本次融资轮次"] .need__value').click()
  await turn('请选择本次融资轮次', 'A轮')
  await turn('请选择计划融资金额', '100万')
  await turn('请选择出让股份', '20%')
  await onTop(app, '.need__save').click()
  await expect(onTop(app, '[data-row="融资需求"]')).toContainText('出让20%股份')

  await onTop(app, '[data-row="经营状况"]').click()
  await onTop(app, '[data-row="是否有营业额"]').click()
  await picker(app, '请选择是否有营业额').locator('.picker-bar__confirm').click()
  // The operations page has no such chain; every row here is tapped open before its picker is
  // used.
  await onTop(app, '[data-row="营业额"]').click()
  await turn('请选择营业额', '100万')
  await onTop(app, '[data-row="是否盈利"]').click()
  await turn('请选择是否盈利', '已盈利')
  await onTop(app, '[data-row="利润额"]').click()
  await turn('请选择利润额', '50万')
  await onTop(app, '.situation__save').click()
  await expect(onTop(app, '[data-row="经营状况"]')).toContainText('营业额 100万')

  await onTop(app, '[data-row="公司信息"]').click()
  // A '#' begins the fragment of an address, so a name put into one unescaped would be cut down to
  // '速达'.
  await onTop(app, '.company-name__input').fill('速达#物流')
  // Saving the name leads to the logo page, not to the hub; the header button is pressed again
  // there, after the upload, to finish.
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '.company-logo__heading')).toBeVisible()
  await onTop(app, '[data-test="logo"]').click()
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从图片库选择').click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(onTop(app, '.logo-tile__picture')).toHaveAttribute('src', /\/oss\//)
  await onTop(app, '.kpl-top__rtext').click()
  await expect(onTop(app, '[data-row="公司信息"]')).toContainText('速达#物流')

  // Loads the hub again, so the values below have to come from stored data and not from what the
  // forms left in memory.
  await app.reload()
  await expect(onTop(app, '[data-row="融资需求"]')).toContainText('融资：¥100万')
  await expect(onTop(app, '[data-row="融资需求"]')).toContainText('A轮')
  await expect(onTop(app, '[data-row="经营状况"]')).toContainText('营业额 100万')
  await expect(onTop(app, '[data-row="公司信息"] .hub__company-logo')).toHaveAttribute('src', /\/oss\/uploads\//)
  const saved = await detailOf(standIn, token, id)
  // The sections store amounts differently: the financing need splits '100万' into the number 100
  // and unit 1 and keeps '20%' as 20, while turnover and profit keep the label text itself, '100万'
  // and '50万'.
  expect(saved).toMatchObject({ finance_stage: 3, money: 100, money_unit: 1, proportion: 20, turnover_status: 1, turnover: '100万', profit_status: 1, profit: '50万', company_name: '速达#物流' })
})
