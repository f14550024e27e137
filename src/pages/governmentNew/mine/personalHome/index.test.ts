/*
 * Opens the government personal home over another page and checks its header, tabs, taps and ways
 * back, then checks the listing row texts as plain functions. The stored user is 30, so the userId
 * in the query decides between owner (30) and visitor (31), and the edit button, the office link
 * and the back target follow from that. beforeEach supplies both list replies, open() adds the
 * card reply and navigates, and the tests read the result from the page, the request log or
 * topRoute().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, setTabBarItem } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { fundRowTexts, projectRowTexts, regionTag, unitText } from './components/listingRows'

// Keeps the module's other exports and swaps showToast for a spy. The spy is shared by all tests
// here, which is why beforeEach clears its calls.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const HOME = 'pages/governmentNew/mine/personalHome/index'
const OPENER = 'pages/governmentNew/project/detail'
const pages = routeStubs(OPENER, 'pages/governmentNew/mine/index', 'pages/governmentNew/detail/index', 'pages/governmentNew/mine/personal-info', 'pages/governmentNew/fund/fundListDetail')
const person = { nick_name: '陈立', icon: '/a.png', sex: 1, simple_name: '青川投促局', gov_name: '青川市投资促进局', company_job: '科长', bp_count: 2, fund_investment_count: 1 }
/**
 * With money_unit 2 and money_max 0 the unit is plain "亿", so money "10" reads ¥10亿.
 */
const project = { id: 3, user_id: 30, name: '文旅小镇', money: '10', money_unit: 2, money_max: 0, province: '四川省', city: '成都市', tags: [{ tag: '招商引资' }] }
/**
 * Province and city are equal on purpose here: the region tag must then name the place once.
 */
const fund = { id: 6, user_id: 30, title: '产业基金', money_min: 1000, money_max: 5000, money_unit: 1, province: '四川省', city: '四川省', term: 3, stage_min: 2, stage_max: 7, cate_title: '智能制造' }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 30, user_type: 3 })
  api = stubReplies()
  // Default replies for both lists. A test may answer the same path again before open(), and its
  // own reply is then the one shown.
  api.answer('government/index_project', ok([project]))
  api.answer('government/fund_investment_list', ok([fund]))
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

/** Opens the home over an opener page, as the app does. */
async function open(query: string, card: unknown = ok(person)): Promise<HTMLElement> {
  api.answer('government/user_project', card)
  // The opener has to be on the stack first, or the "goes back" cases would have no page to return
  // to.
  app = await mountPage(OPENER, { pages })
  // The home tab puts this route into the government user's fourth slot.
  setTabBarItem({ index: 3, pagePath: '/pages/governmentNew/mine/index' })
  await navigateTo(`/${HOME}?${query}`)
  await app.idle()
  await flush()
  return app.topElement()
}
const tabTitles = (el: HTMLElement) => [...el.querySelectorAll('.van-tab')].map((t) => t.textContent!.trim())

describe('the government personal home', () => {
  it('shows the card, the office and both tabs with their counts', async () => {
    const el = await open('userId=30&id=7')
    const sent = api.sent.find((r) => r.path === 'government/user_project')!
    expect(sent.params.user_id).toBe('30')
    expect(el.querySelector('.gov-home__line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('青川投促局 · 科长')
    // The counts come from bp_count and fund_investment_count of the card, not from the rows: the
    // project list holds one row while its tab says 2.
    expect(tabTitles(el)).toEqual(['项目招商2', '基金招商1'])
    expect(el.querySelector('.listing-row__title')?.textContent).toBe('文旅小镇')
    expect(api.sent.find((r) => r.path === 'government/fund_investment_list')?.params).toMatchObject({ page: '1', limit: '10', user_id: '30' })
  })

  it.each([
    ['the owner', 'userId=30&id=7', true, false],
    ['a visitor', 'userId=31&id=7', false, true],
  ])('%s: "编辑个人信息" %s, the office projects row %s', async (_who, query, edit, link) => {
    // The id is the same in both cases; userId 30 against 31 alone switches between edit button
    // and link.
    const el = await open(query)
    expect(!!el.querySelector('.gov-home__edit')).toBe(edit)
    expect(!!el.querySelector('.gov-home__office--link')).toBe(link)
  })

  it.each([
    ['the employer card', '.gov-home__office:not(.gov-home__office--link)', { id: '7', title: '青川投促局' }],
    ['the projects row', '.gov-home__office--link', { id: '7', title: '青川投促局', open: 'true' }],
  ])('%s opens the office page', async (_what, selector, query) => {
    const el = await open('userId=31&id=7')
    click(el.querySelector(selector))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/governmentNew/detail/index', options: query })
    // toMatchObject lets extra options pass, so this exact comparison is what proves that the
    // employer card sends no `open`.
    expect(topRoute()?.options).toEqual(query)
  })

  // Being the owner sends "back" to the tab page, unless myType=1 is in the query; then the owner
  // returns to the opener just as a visitor does.
  it.each([
    ['the owner lands on the "我的" tab', 'userId=30', 'pages/governmentNew/mine/index'],
    ['the owner from the chat goes back', 'userId=30&myType=1', OPENER],
    ['a visitor goes back', 'userId=31', OPENER],
  ])('back: %s', async (_what, query, route) => {
    const el = await open(query)
    click(el.querySelector('.gov-home__back--float'))
    await app.idle()
    expect(topRoute()?.route).toBe(route)
  })

  it('takes over the phone\'s back key with the same rule', async () => {
    await open('userId=30')
    // The key must not simply pop the stack: that would land on the opener instead of the tab
    // page.
    app.pressBack()
    await app.idle()
    expect(topRoute()?.route).toBe('pages/governmentNew/mine/index')
  })

  // The two offsets pin the limit from both sides: 55 is the first whole offset that shows the
  // bar.
  it.each([
    [55, true],
    [54, false],
  ])('a scroll offset of %s shows the compact bar: %s', async (offset, shown) => {
    const el = await open('userId=30')
    // Looks for the scrolling body above the page element, then inside it, and falls back to the
    // element itself.
    const body = el.closest('.kpl-page__body') ?? el.querySelector('.kpl-page__body') ?? el
    // The test DOM does no real layout, so the offset is defined by hand, and before the event,
    // because a scroll handler reads it when the event arrives.
    Object.defineProperty(body, 'scrollTop', { value: offset, configurable: true })
    body.dispatchEvent(new Event('scroll'))
    await flush()
    expect(el.querySelector('.gov-home__bar')?.classList.contains('gov-home__bar--shown')).toBe(shown)
  })

  // A refusal toasts a fixed text and not the reply's own msg "x"; a missing reply toasts nothing.
  it.each([
    ['a refused card', { code: 400, msg: 'x', data: null }, ['用户状态异常']],
    ['no reply', 'offline', []],
  ])('after %s the header stays empty and the counts 0', async (_what, reply, toasts) => {
    const el = await open('userId=31', reply)
    expect(tabTitles(el)).toEqual(['项目招商0', '基金招商0'])
    expect(el.querySelector('.gov-home__name')?.textContent?.trim()).toBe('')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  // The fund's user_id is compared with the stored user 30. A match passes myPush and the page's
  // id as my_id; 44 does not match and passes type 1.
  it.each([
    ['own fund', fund, { id: '6', myPush: '1', my_id: '7' }],
    ['another user\'s fund', { ...fund, user_id: 44 }, { id: '6', type: '1' }],
  ])('a tap on an %s opens its detail', async (_what, row, query) => {
    api.answer('government/fund_investment_list', ok([row]))
    const el = await open('userId=30&id=7')
    // Limited to the fund tab because project rows use the same listing-row classes. The tab need
    // not be selected first, as its rows are already rendered.
    click(el.querySelectorAll('.gov-fund-tab .listing-row')[0])
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/governmentNew/fund/fundListDetail', options: query })
  })

  it('reports a refused project list by its message and shows the empty placeholder', async () => {
    api.answer('government/index_project', { code: 400, msg: '用户不存在', data: null })
    api.answer('government/fund_investment_list', ok([]))
    const el = await open('userId=30&id=7')
    // Unlike the refused card, a refused list shows the server's own msg.
    expect(showToast).toHaveBeenCalledWith({ title: '用户不存在', icon: 'none', duration: 2000 })
    expect(el.querySelectorAll('.empty-placeholder, .gov-fund-tab .empty-placeholder').length).toBeGreaterThan(0)
  })
})

describe('the listing rows', () => {
  // For unit 2 the upper amount decides: 10 meets the limit of 10 and gives "亿以上", 9 stays below
  // it.
  it.each([
    [{ money_unit: 1, money_max: 50 }, '万'],
    [{ money_unit: 2, money_max: 10 }, '亿以上'],
    [{ money_unit: 2, money_max: 9 }, '亿'],
  ])('unit of %j is %s', (row, unit) => expect(unitText(row)).toBe(unit))

  // A city without a province gives no tag at all, so a lone city name never appears.
  it.each([
    [{ province: '四川省', city: '成都市' }, '四川省成都市'],
    [{ province: '北京市', city: '北京市' }, '北京市'],
    [{ province: '', city: '成都市' }, ''],
  ])('region of %j is "%s"', (row, tag) => expect(regionTag(row)).toBe(tag))

  it('a fund row: range, region, term, stages and industry; a single stage has no dash', () => {
    expect(fundRowTexts(fund)).toEqual({ title: '产业基金', money: '¥1000-5000万', tags: ['四川省', '3-5年', '天使轮-Pre-IPO', '智能制造'] })
    // stage_max 0 leaves the lower stage by itself, while the zero term and the empty industry and
    // province become empty strings that the filter drops: one tag remains of four.
    expect(fundRowTexts({ ...fund, stage_max: 0, term: 0, cate_title: '', province: '' }).tags).toEqual(['天使轮'])
  })

  it('a project row without province has no region tag', () => {
    expect(projectRowTexts({ ...project, province: '' })).toEqual({ title: '文旅小镇', money: '¥10亿', tags: ['招商引资'] })
  })
})
