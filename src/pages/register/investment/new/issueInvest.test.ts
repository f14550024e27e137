/*
 * Drives the investor's first intention through the real pages, from the basics and the title and
 * detail editors to the requirements, by clicking and typing in the mounted DOM. Server replies
 * come from a stub filled before each action, and the outcome is read from three places: the page
 * stack, the request bodies the stub recorded and the titles passed to the mocked toast. Each test
 * must call `open` or `mountPage` first, because the helpers read the shared `app`. Submits are
 * run on fake timers, so the clock has to be made real again before a test goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { buildUrl, getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { useRegister } from '@/store/register'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { pickRow, tap } from '@/components/picker-view/wheelTestKit'

// Only `showToast` becomes a spy; the module's other exports stay real, so dialogs still render
// and their text can be found in the document.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const ISSUE = 'pages/register/investment/new/issueInvest'
const FUND = 'pages/register/investment/new/fundDetail'
const TITLE = 'pages/governmentNew/fund/investTitle'
const DETAIL = 'pages/governmentNew/fund/investDetail'
const PICKER = 'pages/industry/index'
const MANAGER = 'pages/investment/mine/attachmentiong/manage'
const FEE = 'pages/investment/mine/attachmentiong/investmentFee'
const REAL_NAME = 'pages/register/common/new/realNameAuthentication'
const HOME = 'pages/home/index'
const BEFORE = 'pages/finance/home/detail'
/**
 * The pages around the flow are stubs that only give navigation somewhere to land. The form,
 * requirements, title and detail pages are left out of this list because the tests need their real
 * markup.
 */
const STUBS = routeStubs(PICKER, MANAGER, FEE, REAL_NAME, HOME, BEFORE)
const TREE = [{ id: 330000, title: '浙江省', children: [{ id: 330100, title: '杭州市', children: [] }] }]

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  // The toast spy lives as long as the module, so without this `toasts()` would also return titles
  // from earlier tests.
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
  // The 77 here is the intention id expected when the requirements page is opened without an
  // `in_id` in its query.
  api.answer('user/current_info', ok({ user_id: 5, in_id: 77 }))
  api.answer('address/get_address', ok(TREE))
})
// A test that fails between switching to fake timers and switching back would otherwise leave the
// next one with a frozen clock.
afterEach(() => vi.useRealTimers())

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const el = () => app.topElement()
const text = (selector: string) => el().querySelector(selector)!.textContent!.trim()
const routes = () => getCurrentPages().map((p) => p.route)
const bodies = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body)
async function type(selector: string, value: string) {
  const input = el().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  input.value = value
  // Setting `value` from code fires no event, so the page would not notice the new text without
  // this dispatch.
  input.dispatchEvent(new Event('input'))
  await flush()
}
/**
 * With `below`, that page is mounted first and `url` is opened on top of it, which gives back
 * navigation a page to return to. `before` runs once the app is mounted; with `below` that is
 * ahead of the page under test, so the store can be filled before that page reads it.
 */
async function open(url: string, below?: string, before?: () => void) {
  app = await mountPage(`/${below ?? url}`, { pages: STUBS })
  before?.()
  if (below) {
    // `buildUrl` results and the bare route constants both arrive here, so a slash is added only
    // when it is missing.
    await navigateTo(url.startsWith('/') ? url : `/${url}`)
    await app.idle()
  }
  await flush()
}
async function tapEl(selector: string) {
  click(el().querySelector(selector))
  await flush()
  await app.idle()
  await flush()
}

describe('first intention basics', () => {
  it('keeps the picked industry over the one an editor brings back, across a title edit', async () => {
    await open(ISSUE)
    useRegister().releaseInfo.cate_id = 201
    useRegister().releaseInfo.cate_name = '生物医药'
    // The second chip stands for `investment_type` 2, which the query sent to the picker confirms
    // below.
    await tapEl('.issue-invest__chip:nth-child(2)')
    await tapEl('.issue-invest__industry')
    expect(topRoute()!.route).toBe(PICKER)
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ text: '平台将根据行业类别推荐合适的项目', investment_type: 2 })
    await app.pressBack()
    await app.idle()
    expect(text('.issue-invest__industry .issue-invest__value')).toBe('生物医药')
    await tapEl('.issue-invest__title')
    expect(topRoute()!.route).toBe(TITLE)
    expect(text('.invest-title__heading')).toBe('投资标题')
    // The store changes while the editor is open: the new page must follow the store, not the record.
    useRegister().releaseInfo.cate_id = 101
    useRegister().releaseInfo.cate_name = '人工智能'
    await type('.invest-title__input', '投资医药')
    expect(text('.invest-title__count')).toBe('4/10')
    await tapEl('.kpl-top__rtext')
    // Saving the title does not uncover the old form: a new copy takes the editor's place above
    // it, so the form is on the stack twice.
    expect(routes()).toEqual([ISSUE, ISSUE])
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ title: '投资医药', cate_name: '生物医药', text: '' })
    // The record in the query still says 生物医药, yet the row shows 人工智能, which proves that the store
    // wins over the record.
    expect(text('.issue-invest__industry .issue-invest__value')).toBe('人工智能')
    expect(text('.issue-invest__title .issue-invest__value')).toBe('投资医药')
  })

  // The in-app case differs by `is_register`, which must reach both the request and the next
  // page's query. `homepage` goes no further than this page, and the numbers come out of the query
  // as strings, so 31 is expected as '31'.
  it.each([
    ['registration', {}, { cate_id: 101, investment_type: 1, title: '投资AI', content: '内容'.repeat(10) }, { in_id: '31' }],
    ['in-app', { is_register: 1, homepage: 1 }, { cate_id: 101, investment_type: 1, title: '投资AI', content: '内容'.repeat(10), is_register: 1 }, { in_id: '31', is_register: '1' }],
  ])('sends the basics in %s mode and opens the requirements', async (_label, opener, body, query) => {
    api.answer('investment/register_add_first', ok({ in_id: 31 }))
    const industry = () => Object.assign(useRegister().releaseInfo, { cate_id: 101, cate_name: '人工智能' })
    await open(buildUrl(ISSUE, { info: { ...opener, investment_type: 1, title: '投资AI', contents: '内容'.repeat(10) } }), BEFORE, industry)
    // Faking starts after the page is open and covers only the timeout functions, so promises and
    // other clocks keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    click(el().querySelector('.issue-invest__next'))
    // The second click lands before the 500 ms have passed and must not send again; the list of
    // bodies below holds exactly one entry.
    click(el().querySelector('.issue-invest__next'))
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flush()
    await app.idle()
    expect(bodies('investment/register_add_first')).toEqual([body])
    expect(topRoute()!.route).toBe(FUND)
    expect(topRoute()!.options).toEqual(query)
  })

  it('checks in order and keeps the page on a refusal', async () => {
    api.answer('investment/register_add_first', { code: 400, msg: '标题含有敏感词', data: null })
    await open(ISSUE)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const next = async () => {
      click(el().querySelector('.issue-invest__next'))
      await vi.advanceTimersByTimeAsync(500)
      await flush()
    }
    await next()
    click(el().querySelector('.issue-invest__chip'))
    await next()
    Object.assign(useRegister().releaseInfo, { cate_id: 101, cate_name: '人工智能' })
    vi.useRealTimers()
    await app.pressBack()
    // The first press lacks both type and industry but gives one toast, so checking stops at the
    // first gap. The second press has a type and gets as far as the industry.
    expect(toasts()).toEqual(['请选择投资类型', '请选择投资行业'])
    expect(document.body.textContent).toContain('注册成功后可到个人中心页面')
    expect(routes()).toEqual([ISSUE])
  })

  // The expected stacks show how each exit moves: the tab switch leaves home alone, going back
  // uncovers the page below, and the manager replaces the form while the page below stays.
  it.each([
    ['homepage 1 switches to the home tab', { is_register: 1, homepage: 1 }, [HOME]],
    ['homepage 2 goes back one page', { is_register: 1, homepage: 2 }, [BEFORE]],
    ['no homepage shows the intention manager in its place', { is_register: 1 }, [BEFORE, MANAGER]],
  ])('in-app back: %s', async (_label, info, landing) => {
    await open(buildUrl(ISSUE, { info }), BEFORE)
    click(el().querySelector('.kpl-top__back'))
    await flush()
    await app.idle()
    expect(routes()).toEqual(landing)
  })
})

describe('title and detail editors', () => {
  // The 20-character minimum applies only to text that was entered: 19 is refused and 20 passes,
  // but 0 passes as well because the detail may be left out.
  it.each([
    ['19 characters are refused', '字'.repeat(19), true],
    ['20 characters pass', '字'.repeat(20), false],
    ['an empty detail passes', '', false],
  ])('%s', async (_label, value, refused) => {
    await open(buildUrl(DETAIL, { info: { investment_type: 0, title: 't' } }), BEFORE)
    expect(text('.invest-detail__heading')).toBe('投资详情')
    await type('.invest-detail__text', value)
    await tapEl('.kpl-top__back')
    if (refused) {
      expect(document.body.textContent).toContain('投资详情描述应不少于20个字，在完善些吧')
      expect(topRoute()!.route).toBe(DETAIL)
    } else {
      expect(topRoute()!.route).toBe(ISSUE)
      // An exact match, so the editor may add only `contents`, and an `investment_type` of 0 must
      // survive the trip although it is falsy.
      expect(JSON.parse(topRoute()!.options.info!)).toEqual({ investment_type: 0, title: 't', contents: value })
    }
  })

  // The record decides where the editor returns and which heading it shows. An `is_register` that
  // is present but empty is enough to choose the first intention, and a record with neither marker
  // goes to the fund form.
  it.each([
    ['the intention editor', { investment_type: 1, invesmentEdit: 1 }, 'pages/investment/mine/attachmentiong/invesmentEdit', '投资标题'],
    ['the first intention', { is_register: '' }, ISSUE, '投资标题'],
    ['the fund form', { contents: 'x' }, 'pages/governmentNew/fund/issueOne', '基金投资行业'],
  ])('the title editor returns to %s', async (_label, info, target, heading) => {
    // The target's stub is spread last, so it also covers targets missing from the shared list.
    app = await mountPage(`/${BEFORE}`, { pages: { ...STUBS, ...routeStubs(target) } })
    await navigateTo(buildUrl(TITLE, { info }))
    await app.idle()
    expect(text('.invest-title__heading')).toBe(heading)
    await type('.invest-title__input', '')
    await tapEl('.kpl-top__back')
    expect(topRoute()!.route).toBe(target)
    expect(JSON.parse(topRoute()!.options.info!)).toEqual({ ...info, title: '' })
  })
})

describe('first intention requirements', () => {
  /** The bottom picker that is up. */
  const shown = () => [...document.querySelectorAll<HTMLElement>('.picker-view')].find((p) => p.style.display !== 'none')!
  // Each argument is the row for the column at the same position, so `pick('A轮', 'Pre-IPO')` sets
  // the lower bound and then the upper one. The visible picker is looked up afresh each time,
  // since confirming one brings up the next.
  async function pick(...rows: string[]) {
    await flush()
    for (const [column, row] of rows.entries()) await pickRow(column, row, shown())
    await tap('确定', shown())
  }
  async function fillAll() {
    await tapEl('.fund-detail__rounds')
    await pick('A轮', 'Pre-IPO')
    // The first pass runs on into the amount and the term.
    await pick('1.5亿', '10亿以上')
    await pick('1-3年')
    await flush()
  }
  // Leaves the fake timers on, so the caller either advances them further to reach the delayed
  // page change or restores the real ones.
  async function publish() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    click(el().querySelector('.fund-detail__publish'))
    await vi.advanceTimersByTimeAsync(500)
    await flush()
  }

  it('fills the rows, sends the registration intention from the user record and relaunches the real-name step', async () => {
    api.answer('investment/register_add_second', ok(null, '发布成功'))
    await open(FUND)
    expect(text('.fund-detail__region .fund-detail__value')).toBe('全国')
    await fillAll()
    expect(text('.fund-detail__rounds .fund-detail__value')).toBe('A轮-Pre-IPO')
    expect(text('.fund-detail__amounts .fund-detail__value')).toBe('1.5亿-10亿以上')
    expect(text('.fund-detail__term .fund-detail__value')).toBe('1-3年')
    await publish()
    // Rounds and term travel as codes (A轮 as 3, Pre-IPO as 9, 1-3年 as 2), while amounts travel as
    // the text shown. The untouched region, 全国, becomes three empty ids.
    expect(bodies('investment/register_add_second')).toEqual([
      { investment_id: 77, stage_min: 3, stage_max: 9, money_min: '1.5亿', money_max: '10亿以上', term: 2, province_id: '', city_id: '', district_id: '' },
    ])
    expect(toasts()).toEqual(['发布成功'])
    // The page change waits 1500 ms after the success, so the stack is checked only once that time
    // has passed.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await app.idle()
    expect(routes()).toEqual([REAL_NAME])
  })

  it('in-app: sends the query intention with is_register and shows the manager in its place', async () => {
    api.answer('investment/register_add_second', ok(null))
    await open(buildUrl(FUND, { in_id: 31, is_register: 1 }), BEFORE)
    await fillAll()
    await publish()
    // The '31' from the query takes precedence over the 77 in the user record.
    expect(bodies('investment/register_add_second')[0]).toMatchObject({ investment_id: '31', is_register: '1' })
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await app.idle()
    expect(routes()).toEqual([BEFORE, MANAGER])
  })

  it.each([
    ['outside the app the back key stays and tells where to correct the details', FUND, 'key', [BEFORE, FUND], true],
    ['in the app the arrow goes back one page', buildUrl(FUND, { in_id: 31, is_register: 1 }), 'arrow', [BEFORE], false],
  ])('%s', async (_label, url, by, landing, notice) => {
    await open(url, BEFORE)
    if (by === 'key') await app.pressBack()
    else click(el().querySelector('.kpl-top__back'))
    await flush()
    await app.idle()
    expect(routes()).toEqual(landing)
    expect(document.body.textContent?.includes('注册成功后可到个人中心页面')).toBe(notice)
  })

  it('opens the fee page with the offer URL-encoded on a 409 and hides the overlay', async () => {
    // The `&`, `#` and spaces in the title would cut or alter the query if it were not encoded, so
    // getting an equal offer back proves the encoding.
    const offer = { name: '发布投资意向', title: 'A&B #1 免费次数已用完', in_id: 77, data: [{ days: 30, current_price: '99元' }] }
    api.answer('investment/register_add_second', { code: 409, msg: '', data: offer })
    await open(FUND)
    await fillAll()
    await publish()
    vi.useRealTimers()
    await app.idle()
    expect(topRoute()!.route).toBe(FEE)
    expect(JSON.parse(topRoute()!.options.data!)).toEqual(offer)
    expect(topRoute()!.options.myType).toBe('1')
    // Searches the whole document because the fee page is now on top, and an overlay left on the
    // page beneath would escape `el()`.
    expect(document.querySelector('.kpl-loading-http')).toBeNull()
  })

  // The server's own message is preferred, an empty one falls back to a fixed text, and a missing
  // reply gets the network text. Each outcome gives exactly one toast.
  it.each([
    ['a refusal shows its message', { code: 400, msg: '请选择正确的区域', data: null }, '请选择正确的区域'],
    ['an unknown code still ends', { code: 500, msg: '', data: null }, '发布失败，请稍后重试'],
    ['no reply', 'offline', '网络异常，请稍后重试'],
  ])('%s and hides the overlay', async (_label, reply, toast) => {
    api.answer('investment/register_add_second', reply)
    await open(FUND)
    await fillAll()
    await publish()
    vi.useRealTimers()
    expect(toasts()).toEqual([toast])
    expect(el().querySelector('.kpl-loading-http')).toBeNull()
    expect(topRoute()!.route).toBe(FUND)
  })

  it('checks in order before sending', async () => {
    await open(FUND)
    await publish()
    vi.useRealTimers()
    expect(toasts()).toEqual(['请选择轮次'])
    expect(bodies('investment/register_add_second')).toEqual([])
  })
})
