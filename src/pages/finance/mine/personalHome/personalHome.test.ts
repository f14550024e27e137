/*
 * Opens the user card and the personal homepage through the app's own navigation, with stubbed
 * replies, and checks their texts and the route a click ends on. Replies are set before `open`,
 * which returns once the page has settled. `api` and `received` start fresh for each test, and
 * `app` is replaced by each `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, getOpenerEventChannel, setStorageSync } from '@/platform'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

const HOME = 'pages/finance/mine/personalHome/index'
const CARD = 'components/kpl-click-avatar/kpl-click-avatar'
const OPENER = 'pages/finance/home/detail'
/**
 * Filled by the stub page below and read by the card test, as the data passed to an opened page
 * does not show in its route.
 */
const received: unknown[] = []
const PersonPage = defineComponent({
  setup() {
    // The listener is registered during setup, while the opened page is being created, so that the
    // channel is the one its opener sends on.
    getOpenerEventChannel().on('acceptUserInfo', (card: unknown) => received.push(card))
    return () => h('div', { class: 'route-stub' }, 'person')
  },
})
const pages = {
  ...routeStubs(OPENER, 'pages/mine/index', 'pages/governmentNew/mine/personalHome/index', 'pages/companymessage/index'),
  'pages/finance/home/personDetailNew': PersonPage,
}

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  // Emptied in place, because PersonPage's listener pushes into this same array.
  received.length = 0
  setStorageSync('token', 'tok')
  api = stubReplies()
})
// Puts back globals replaced through vi.stubGlobal, so none of them reaches the next test.
afterEach(() => vi.unstubAllGlobals())

/**
 * Starts on the opener stub and then navigates, so the page under test has one beneath it to go
 * back to. The returned element is the top page at that moment; after another navigation it has to
 * be read again through `app`.
 */
async function open(url: string): Promise<HTMLElement> {
  app = await mountPage(`/${OPENER}`, { pages })
  await navigateTo(url)
  await app.idle()
  await flush()
  return app.topElement()
}

describe('user card', () => {
  const record = { user_id: 31, id: 5, icon: '', nick_name: '周明远', simple_name: '鼎泽资本', company_job: '投资总监', government: { gov_id: 88 } }
  // The same record is passed on under different names: user_id 31 becomes `user_id`, `userId` or
  // `comId`, and `id` is gov_id 88 for platform 2 but the record's own 5 when no platform is
  // given. The expected options are texts because they travel in the URL.
  it.each([
    ['1', '查看 TA 的个人主要 ', HOME, { user_id: '31' }],
    ['2', '查看 TA 的项目招商/基金招商 ', 'pages/governmentNew/mine/personalHome/index', { userId: '31', id: '88' }],
    [undefined, '查看 TA 的更多投资 ', 'pages/finance/home/personDetailNew', { comId: '31', id: '5', user_id: '31' }],
  ])('platform %s links to its page', async (platform, text, route, options) => {
    api.answer('user/current_info', ok({}))
    const el = await open(buildUrl(CARD, { info: record, platform }))
    expect(el.querySelector('.click-avatar__link')?.textContent).toBe(text)
    // The record's icon is empty, so the default head picture is expected.
    expect(el.querySelector('.click-avatar__avatar')?.getAttribute('src')).toBe('/static/image/head01.png')
    click(el.querySelector('.click-avatar__link'))
    await flush()
    await app.idle()
    expect(topRoute()).toMatchObject({ route, options })
    // Just the link without a platform is checked for handing over a card; its empty icon arrives
    // as an empty headImage, not as the default picture.
    if (platform === undefined) expect(received).toEqual([{ userInfo: { nick_name: '周明远', headImage: '', job: '投资总监', simpleName: '鼎泽资本', userId: '31' } }])
  })

  // The company name has 12 characters and is cut to 10 plus "...". With name and company missing,
  // the position stands alone without separators.
  it.each([
    [{ simple_name: '鼎泽资本', company_name: '鼎泽资本管理有限公司上海', company_job: '总监' }, '鼎泽资本 · 鼎泽资本管理有限公司... · 总监'],
    [{ company_job: '总监' }, '总监'],
  ])('the second line of %j', async (r, line) => {
    const el = await open(buildUrl(CARD, { info: r }))
    expect(el.querySelector('.click-avatar__line')?.textContent).toBe(line)
  })
})

describe('personal homepage', () => {
  const person = { user_id: 12, nick_name: '林晓', icon: '/a.png', sex: 2, name: '云帆智能', company_job: 'CEO', com_id: 3, logo: '', scale: '500', people_scale: '20-99人' }

  // The stored "12" and the reply's 12 must count as the same user, or the owner would be sent
  // back to the opener instead of to the tab. The stored 99 does not match, so that visitor goes
  // back.
  it.each([
    ['the owner (number against text) switches to the tab', { user_id: '12' }, `${HOME}?type=1`, 'pages/mine/index'],
    ['someone else goes back', { user_id: 99 }, `${HOME}?user_id=12`, OPENER],
  ])('back: %s', async (_label, stored, url, route) => {
    setStorageSync('UserInformation', stored)
    api.answer('user/current_info', ok(person))
    await open(url)
    click(app.topElement().querySelector('.personal-home__back'))
    await app.idle()
    expect(topRoute()?.route).toBe(route)
  })

  // The URL and the stored id both point to the owner here, yet without a record from the server
  // there is nothing to match the id with, so back takes the ordinary way.
  it('before the first reply, back goes back', async () => {
    setStorageSync('UserInformation', { user_id: 12 })
    api.answer('user/current_info', 'offline')
    await open(`${HOME}?type=1`)
    click(app.topElement().querySelector('.personal-home__back'))
    await app.idle()
    expect(topRoute()?.route).toBe(OPENER)
  })

  // The owner's link asks without a user_id, while the visitor's passes on the "12" of its query
  // as text.
  it.each([
    ['owner', `${HOME}?type=1`, true, undefined],
    ['visitor', `${HOME}?user_id=12`, false, '12'],
  ])('%s: asks for the right record, shows "编辑个人信息" only to the owner', async (_label, url, edit, userId) => {
    api.answer('user/current_info', ok(person))
    const el = await open(url)
    expect(api.sent.find((r) => r.path === 'user/current_info')?.params.user_id).toBe(userId)
    expect(!!el.querySelector('.personal-home__edit')).toBe(edit)
    expect(el.querySelector('.personal-home__line')?.textContent).toBe('云帆智能•CEO')
    expect(el.querySelector('.personal-home__company-line')?.textContent).toBe('资金规模500万 • 20-99人')
  })

  it.each([
    [1, '/static/image/heard01_big.png'],
    [2, '/static/image/heard02_big.png'],
  ])('a broken avatar of sex %s falls back to %s', async (sex, fallback) => {
    api.answer('user/current_info', ok({ ...person, sex }))
    const el = await open(`${HOME}?user_id=12`)
    // The record has its own icon, so the fallback appears only after the image reports an error;
    // the event is sent by hand and the flush lets the new src render.
    el.querySelector('.personal-home__avatar')!.dispatchEvent(new Event('error'))
    await flush()
    expect(el.querySelector('.personal-home__avatar')?.getAttribute('src')).toBe(fallback)
  })
})
