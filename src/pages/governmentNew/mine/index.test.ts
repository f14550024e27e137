/*
 * Checks the government user's own tab: the summary card with its counters, the stored record, the
 * reload on return, and the function grid with its targets. `open` sets the replies of
 * `user/gov_home`, mounts the tab and returns its element; cases then tap and compare the top
 * route, the counters or the storage. Two components ask for the same summary at mount, which
 * matters when a case lists several replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

// The rest of the module stays real; the mock lets cases assert both that a toast appeared and
// that none did.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const MINE = 'pages/governmentNew/mine/index'
const pages = routeStubs(
  'pages/governmentNew/mine/personal-info',
  'pages/mysetting/mysetting',
  'pages/governmentNew/mine/communicate',
  'pages/governmentNew/mine/intereste',
  'pages/governmentNew/mine/personalHome/index',
  'pages/governmentNew/fund/index',
  'pages/common/investment/myCustomer/index',
)
/**
 * `like_num` is a string while `chat_num` is a number, so the counters are checked with both
 * kinds.
 */
const home = { gov_id: 7, user_id: 30, chat_num: 12, like_num: '3', icon: '/a.png', nick_name: '陈立', simple_name: '青川投促局', company_job: '科长' }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  // Clearing comes first so that it cannot remove the token and user written next. It also keeps a
  // `govHomeInfo` of one case out of the following one.
  localStorage.clear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 30, user_type: 3 })
  api = stubReplies()
  // The mock is created once for the whole module, so its calls would otherwise pile up and break
  // the check that no toast was shown.
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Replies are used in the order given. A single one serves both requests made at mount.
 */
async function open(...replies: unknown[]): Promise<HTMLElement> {
  api.answer('user/gov_home', ...replies)
  app = await mountPage(MINE, { pages })
  await flush()
  return app.topElement()
}
/**
 * Whitespace is removed entirely, so a number and its label compare as one text such as "12沟通过".
 */
const counters = (el: HTMLElement) => [...el.querySelectorAll('.head-nav__counter')].map((c) => c.textContent!.replace(/\s+/g, ''))
/**
 * Compares the whole trimmed label, and gives undefined when no entry has it.
 */
const entry = (el: HTMLElement, label: string) => [...el.querySelectorAll('.kpl-mine-grid__item')].find((i) => i.textContent!.trim() === label)
const sentHome = () => api.sent.filter((r) => r.path === 'user/gov_home').length

describe('the government "我的" tab', () => {
  it('shows the card and the server\'s counts as they come, and stores the record', async () => {
    const el = await open(ok(home))
    expect(counters(el)).toEqual(['12沟通过', '3收藏'])
    expect(el.querySelector('.head-nav__name')?.textContent).toBe('陈立')
    expect(el.querySelector('.head-nav__line')?.textContent).toContain('青川投促局 科长')
    expect(getStorageSync('govHomeInfo')).toEqual(home)
    // The tab and its grid each ask once.
    expect(sentHome()).toBe(2)
  })

  it.each([
    ['a refusal', { code: 400, msg: 'x', data: null }],
    ['no reply', 'offline'],
  ])('keeps "0" and the stored record after %s', async (_what, reply) => {
    // An office id other than the 7 of `home`, so an overwritten record would be noticed. The
    // counters still read 0: the stored record does not fill them.
    setStorageSync('govHomeInfo', { gov_id: 1 })
    const el = await open(reply)
    expect(counters(el)).toEqual(['0沟通过', '0收藏'])
    expect(getStorageSync('govHomeInfo')).toEqual({ gov_id: 1 })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('reloads on every return and keeps the last counts when that fails', async () => {
    // The first two replies cover the requests at mount. The first return then shows 13, and the
    // later failure must leave that 13 standing instead of going back to 0.
    const el = await open(ok(home), ok(home), ok({ ...home, chat_num: 13 }), 'offline')
    await navigateTo('/pages/governmentNew/mine/communicate')
    await app.idle()
    // Going back is what triggers the reload; `idle` waits for the move and the flush for the
    // reply to be rendered.
    app.pressBack()
    await app.idle()
    await flush()
    expect(counters(el)).toEqual(['13沟通过', '3收藏'])
    await navigateTo('/pages/governmentNew/mine/communicate')
    await app.idle()
    app.pressBack()
    await app.idle()
    await flush()
    expect(counters(el)).toEqual(['13沟通过', '3收藏'])
  })

  it.each([
    ['the avatar', '.head-nav__avatar', 'pages/governmentNew/mine/personal-info'],
    ['the name line', '.head-nav__names', 'pages/governmentNew/mine/personal-info'],
    ['the settings icon', '.head-nav__bar', 'pages/mysetting/mysetting'],
    ['"沟通过"', '.head-nav__counter:nth-child(1)', 'pages/governmentNew/mine/communicate'],
    ['"收藏"', '.head-nav__counter:nth-child(2)', 'pages/governmentNew/mine/intereste'],
  ])('%s opens %s', async (_what, selector, route) => {
    const el = await open(ok(home))
    click(el.querySelector(selector))
    await app.idle()
    expect(topRoute()?.route).toBe(route)
  })
})

describe('the government function grid', () => {
  it('lists its two sections in order', async () => {
    const el = await open(ok(home))
    // Read per section, so an entry placed in the wrong section fails as well as one in the wrong
    // order.
    const sections = [...el.querySelectorAll('.kpl-mine-grid__section')].map((s) =>
      [...s.querySelectorAll('.kpl-mine-grid__item')].map((i) => i.textContent!.trim()),
    )
    expect(sections).toEqual([
      ['基金招商', '项目招商', '成立基金'],
      ['个人信息', '个人主页', '政府主页', '投资', '招商数据', '我的客服', '投诉与反馈', '当前版本', '推荐APP'],
    ])
  })

  // The user id comes from storage and is there either way; the office id comes from the loaded
  // record, so without a reply it is empty.
  it.each([
    ['the loaded office', ok(home), { userId: '30', id: '7' }],
    ['no office before a reply', 'offline', { userId: '30', id: '' }],
  ])('"个人主页" opens the own home with %s', async (_what, reply, query) => {
    const el = await open(reply)
    click(entry(el, '个人主页'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/governmentNew/mine/personalHome/index', options: query })
  })

  // These three have no path in the grid table, so the tap ends in a toast and the tab stays on
  // top.
  it.each(['成立基金', '招商数据', '推荐APP'])('"%s" is not there yet', async (label) => {
    const el = await open(ok(home))
    click(entry(el, label))
    expect(showToast).toHaveBeenCalledWith({ title: '功能正在开发中 敬请期待', icon: 'none' })
    expect(topRoute()?.route).toBe(MINE)
  })

  // One entry from each section, both taking the plain branch that opens the path as it stands.
  it.each([
    ['基金招商', 'pages/governmentNew/fund/index'],
    ['我的客服', 'pages/common/investment/myCustomer/index'],
  ])('"%s" opens %s', async (label, route) => {
    const el = await open(ok(home))
    click(entry(el, label))
    await app.idle()
    expect(topRoute()?.route).toBe(route)
  })
})
