/*
 * Checks what the app does at start in three situations: with empty storage, with a stored token,
 * and with an address that names a page. Storage is seeded through openApp, and the tests compare
 * the screen with what the app then keeps in storage. The first two also look at the requests that
 * reached `standIn` and at the page the app moves to.
 */
import { test, expect, openApp } from './fixtures'
import { consoleOf, expectMoveTo, storedText } from './helpers'

test('first start: device report, consent, tourist offer, identity pick', async ({ app, standIn }) => {
  // Attached before the app opens, because the check for a dropped relaunch further down searches
  // lines written during the start.
  const lines = consoleOf(app)
  await openApp(app, standIn)

  await expect(app.getByText('欢迎使用Kaplio')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/index\/startup$/)

  const [dau] = await standIn.log('user/dau')
  expect(dau).toBeDefined()
  const headers = dau!.headers as Record<string, unknown>
  expect(headers.requestId).toMatch(/^[0-9a-f]{32}$/)
  // The header is in milliseconds and at most a minute old. A value in seconds would be about a
  // thousand times too small and fail.
  expect(Number(headers.timeStamp)).toBeGreaterThan(Date.now() - 60_000)
  expect(headers.applicationId).toBeTruthy()
  expect(headers.ip).toBe('0.0.0.0')
  // The log holds whether a token was sent, not the token: false here, true in the next test.
  expect(headers.token).toBe(false)
  // Arrays are compared in order, so this fixes both the names and the sequence of the parameters.
  // A report without parameters gives an empty list and a readable mismatch.
  expect(Object.keys(dau!.params ?? {})).toEqual(['mobile', 'model_type', 'os', 'uuid', 'version', 'deviceId', 'channel', 'oaid'])
  expect(await standIn.log('user/current_info')).toHaveLength(0)

  await app.getByRole('button', { name: '拒绝' }).click()
  await expect(app.getByText('温馨提示')).toBeVisible()
  await expect(app.getByText('欢迎使用Kaplio')).toBeHidden()
  await app.getByRole('button', { name: '我再想想' }).click()
  await expect(app.getByText('欢迎使用Kaplio')).toBeVisible()
  // Refusing and reconsidering must leave popWindow unset, since a stored true is what keeps this
  // dialog away.
  expect(await storedText(app, 'popWindow')).toBeNull()

  await app.getByRole('button', { name: '同意' }).click()
  await expect(app.getByText('欢迎使用Kaplio')).toBeHidden()
  expect(await storedText(app, 'popWindow')).toBe('true')

  // the entry page's own relaunch was dropped: the startup page stays until a pick
  expect(lines.filter((l) => l.includes('login-phone') && l.includes('page not built'))).toEqual([])
  await app.getByRole('button', { name: '我是投资人' }).click()
  await expect.poll(() => storedText(app, 'type')).toBe('1')
  await expectMoveTo(app, lines, 'pages/login/loginPhone/login-phone')
})

test('start with a stored token routes the signed-in record onward', async ({ app, standIn }) => {
  const lines = consoleOf(app)
  // The fully registered investor of the seed, as user/current_info answers it.
  const record = {
    user_id: 1, id: 1, phone: '13800000001', user_type: 1, status: 1, step: 4, in_step: 7, bp_step: 0,
    project_status: 5, company_certification: { type: 1 }, nick_name: '周明远', company_name: '鼎泽资本管理有限公司',
  }
  // Scripted before the app opens, because the record is asked for during the start.
  await standIn.script({ path: 'user/current_info', method: 'GET', body: { code: 200, msg: '操作成功', data: record } })
  // The stored record is an older one with another nick_name, so the comparison below can't hold
  // until the answer has replaced it.
  await openApp(app, standIn, '', { token: 'stored-session', UserInformation: { user_id: 1, nick_name: 'old' } })

  // An absent key becomes the text "null" and parses to null, so the poll sees a mismatch and
  // tries again.
  await expect.poll(async () => JSON.parse((await storedText(app, 'UserInformation')) ?? 'null')).toEqual(record)
  const [info] = await standIn.log('user/current_info')
  expect((info!.headers as Record<string, unknown>).token).toBe(true)
  expect(info!.params).toMatchObject({ time: expect.stringMatching(/^\d{10}$/) })
  // in_step 7: the home tab
  await expectMoveTo(app, lines, 'pages/home/index')
  expect(await storedText(app, 'totalData')).toBe('0')
  expect((await standIn.log('user/dau'))[0]!.headers).toMatchObject({ token: true })
})

test('an address names the first page: the startup page opens after launch', async ({ app, standIn }) => {
  // The last three values are leftovers that launch has to deal with: the first two must be gone
  // afterwards, and financingIsRead must go from 0 to 1.
  await openApp(app, standIn, 'pages/index/startup', { popWindow: true, cityInfo: { city: '杭州' }, homeCurrentIndex: 2, financingIsRead: 0 })

  await expect(app.getByRole('button', { name: '我是项目方' })).toBeVisible()
  await expect(app.getByText('政府/产业园区')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/index\/startup$/)
  // A hidden check also passes while nothing is drawn yet, so it comes after the buttons have been
  // seen.
  await expect(app.getByText('欢迎使用Kaplio')).toBeHidden()
  // launch ran before the page
  expect(await storedText(app, 'cityInfo')).toBeNull()
  expect(await storedText(app, 'homeCurrentIndex')).toBeNull()
  expect(await storedText(app, 'financingIsRead')).toBe('1')
})
