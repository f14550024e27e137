/*
 * Checks the fund detail in two layers: first the functions that turn a reply into texts, buttons
 * and an edit record, then the mounted page as owner and as visitor. The query decides between the
 * two views, with `type` 1 giving the visitor's. Every test starts from the same successful detail
 * reply and overrides it before opening the page when it needs another state. Results are read
 * from the DOM, the recorded requests and the top route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { signParams } from '@/api'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { tap, toasts, useStubbedReplies } from '../govPageTestKit'
import { amountText, chipsOf, editRecord, ownerButtons } from './fundView'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const DETAIL = 'pages/governmentNew/fund/fundListDetail'
const BELOW = 'pages/governmentNew/fund/index'
const CHAT = 'pages/chatInterface/index'
const CARD = 'components/kpl-click-avatar/kpl-click-avatar'
const HOME = 'pages/governmentNew/mine/personalHome/index'
const OFFICE = 'pages/governmentNew/detail/index'
const ONE = 'pages/governmentNew/fund/issueOne'
const STUBS = routeStubs(BELOW, CHAT, CARD, HOME, OFFICE, ONE)

/**
 * All region levels are 0, which counts as no region. The publisher and office sit in the nested
 * `government` object, apart from the fund's own `user_id`.
 */
const FUND = {
  id: 21,
  user_id: 12,
  cate_id: 3,
  cate_name: '先进制造',
  title: '新材料基金',
  contents: '投资新材料方向的成长期项目。',
  stage_min: 3,
  stage_max: 9,
  money_min: 5,
  money_max: 10,
  money_unit: 2,
  term: 4,
  province_id: 0,
  city_id: 0,
  district_id: 0,
  province: '',
  status: 2,
  is_likes: 0,
  is_chat: 0,
  government: { gov_id: 7, name: '青川市投资促进局', simple_name: '青川投促局', gov_logo: '', icon: '', nick_name: '陈立', company_job: '招商科科长' },
}

const api = useStubbedReplies()
let app: MountedApp

beforeEach(() => {
  // The stored user is 40 while the fund belongs to 12. The owner tests run with this same user,
  // so the owner view does not hang on the two ids matching.
  setStorageSync('UserInformation', { user_id: 40, user_type: 1 })
  api.answer('fund_investment/detail', ok(FUND))
})

const el = () => app.topElement()
/**
 * A missing element reads as empty text here, so an expected '' does not prove that the element is
 * on the page.
 */
const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? ''
/**
 * Falls back to the query parameters for requests sent without a body, so both kinds are checked
 * the same way.
 */
const bodies = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body ?? r.params)
async function open(query: Record<string, unknown>) {
  app = await mountPage(`/${BELOW}`, { pages: STUBS })
  await navigateTo(buildUrl(DETAIL, query))
  await app.idle()
  await flush()
}
const tapEl = (selector: string) => tap(el().querySelector(selector))
const buttons = () => [...el().querySelectorAll('.fund-view__button')].map((b) => b.textContent!.trim())

describe('what the detail shows', () => {
  // The same unit gives different endings: an upper figure of 10 in unit 2 reads as open-ended
  // with 以上, while 5 in unit 2 stays a plain range.
  it.each([
    [{ money_min: 5, money_max: 10, money_unit: 2 }, '5-10亿以上'],
    [{ money_min: 1, money_max: 5, money_unit: 2 }, '1-5亿'],
    [{ money_min: 100, money_max: 500, money_unit: 1 }, '100-500万'],
  ])('the amount of %j reads %s', (fields, shown) => {
    expect(amountText(fields)).toBe(shown)
  })

  it('chips read "全国" for no province and nothing for no term or round', () => {
    // An empty `stage_min` blanks the whole rounds chip even though `stage_max` still holds 9.
    expect(chipsOf({ ...FUND, term: '', stage_min: '' })).toEqual({ province: '全国', industry: '先进制造', term: '', rounds: '' })
    expect(chipsOf(FUND)).toMatchObject({ term: '5-10年', rounds: 'A轮-Pre-IPO' })
  })

  // The form keeps an amount as one text, so 5 with unit 2 becomes 5亿. Handing over the bare
  // figure would lose the unit.
  it('the edit record holds the amounts with their unit and leaves the industry name empty', () => {
    expect(editRecord(FUND)).toMatchObject({ money_min: '5亿', money_max: '10亿', fund_id: 21, user_id: 12, cate_id: 3, cate_name: '' })
  })

  // Status 2 can be closed and 3 and 4 carry the open button, though for 3 the page draws it
  // inactive. Status 5 leaves the owner nothing, not even editing.
  it.each([
    [1, ['编辑']],
    [2, ['编辑', '关闭项目']],
    [3, ['编辑', '开放项目']],
    [4, ['编辑', '开放项目']],
    [5, []],
  ])('status %i offers %j', (status, texts) => {
    expect(ownerButtons(status).map((b) => b.text)).toEqual(texts)
  })
})

describe('the owner view', () => {
  it('has no visitor controls, and closing reloads the detail', async () => {
    api.answer('fund_investment/open_close', ok(null))
    await open({ id: 21 })
    expect(bodies('fund_investment/detail')).toEqual([{ fund_id: '21' }])
    expect(text('.fund-view__money')).toBe('5-10亿以上')
    expect(el().querySelector('.fund-view__collect')).toBeNull()
    expect(el().querySelector('.fund-view__report')).toBeNull()
    expect(buttons()).toEqual(['编辑', '关闭项目'])
    // Swapped before the tap, so the reload after closing receives status 4. The changed second
    // button below can therefore only come from a new request.
    api.answer('fund_investment/detail', ok({ ...FUND, status: 4 }))
    await tapEl('.fund-view__button:nth-child(2)')
    // The wanted status is sent, not a toggle: 4 closes the listing.
    expect(bodies('fund_investment/open_close')).toEqual([{ fund_id: 21, status: 4 }])
    expect(toasts()).toEqual(['操作成功'])
    expect(buttons()).toEqual(['编辑', '开放项目'])
    // Rows of the visitor lead nowhere here.
    await tapEl('.fund-view__office')
    await tapEl('.fund-view__publisher')
    expect(topRoute()!.route).toBe(DETAIL)
  })

  it('a refused open changes nothing, and the review-failed button does nothing', async () => {
    api.answer('fund_investment/detail', ok({ ...FUND, status: 3 }))
    await open({ id: 21 })
    await tapEl('.fund-view__button--off')
    expect(bodies('fund_investment/open_close')).toEqual([])
  })

  it('"编辑" opens step 1 with the record and the personal home it came from', async () => {
    // `myPush` and `my_id` come from this page's query and not from the reply. They must ride
    // along in the record, since `savedUrl` needs them after the edit is saved.
    await open({ id: 21, myPush: 1, my_id: 33 })
    await tapEl('.fund-view__button')
    expect(topRoute()!.route).toBe(ONE)
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ fund_id: 21, money_min: '5亿', money_max: '10亿', myPush: '1', my_id: '33', user_id: 12 })
  })

  it('a refused detail leaves only the fixed texts and no overlay', async () => {
    api.answer('fund_investment/detail', { code: 400, msg: '该基金不存在或已关闭', data: null })
    await open({ id: 21 })
    expect(text('.fund-view__title')).toBe('')
    expect(text('.fund-view__heading')).toBe('投资详情')
    expect(buttons()).toEqual([])
    expect(document.querySelector('.kpl-loading-http')).toBeNull()
  })

  // Collecting and chatting both need ids from the record. Without one, the taps must neither send
  // a request nor change the page, so the detail request stays the only one.
  it('a visitor of a detail that did not come can neither collect nor chat', async () => {
    api.answer('fund_investment/detail', 'offline')
    await open({ id: 21, type: 1 })
    await tapEl('.fund-view__collect')
    await tapEl('.fund-view__button')
    expect(api.sent.map((r) => r.path)).toEqual(['fund_investment/detail'])
    expect(topRoute()!.route).toBe(DETAIL)
    expect(document.querySelector('.kpl-loading-http')).toBeNull()
  })
})

describe('the visitor view', () => {
  it('collects at once and flips the icon back on a later load only', async () => {
    api.answer('collect/add', ok(null))
    await open({ id: 21, type: 1 })
    // The fund comes with `is_likes` 0, hence the `collect-n` icon. The tap changes it without the
    // detail being loaded again.
    expect(el().querySelector('.fund-view__collect')!.getAttribute('src')).toContain('collect-n')
    await tapEl('.fund-view__collect')
    expect(bodies('collect/add')).toEqual([{ to_obj_id: 21, to_obj_user_id: 12, to_obj_type: 5 }])
    expect(el().querySelector('.fund-view__collect')!.getAttribute('src')).toContain('collect-y')
  })

  it('starts a chat about the fund with the office laid over the record', async () => {
    api.answer('chat/start', { code: 500, msg: '', data: null })
    // Freezes the clock at a whole second, so the sent `time` is 1700000000 and the signature can
    // be computed beforehand. The clock is restored before the request is checked, so a failure
    // there cannot leave it frozen.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    await open({ id: 21, type: 1 })
    expect(text('.fund-view__button')).toBe('立即沟通')
    await tapEl('.fund-view__button')
    vi.mocked(Date.now).mockRestore()
    const sent = api.sent.find((r) => r.path.startsWith('chat'))!
    expect(sent.body ?? sent.params).toMatchObject({
      time: '1700000000',
      sign: signParams('1700000000', '0', '21', '12', '1'),
      user_pro_id: 0,
      to_obj_id: '21',
      to_user_id: '12',
      to_obj_type: 4,
    })
    // The stored record is flat: `id` 21 is still the fund's, while `nick_name` and `gov_id` were
    // lifted out of the nested office.
    expect(getStorageSync('qbnTargetInfo')).toMatchObject({ id: 21, title: '新材料基金', nick_name: '陈立', gov_id: 7 })
    // Whatever the reply said.
    expect(topRoute()!.route).toBe(CHAT)
  })

  it.each([
    ['the avatar', '.publisher-row__avatar', CARD],
    ['the publisher row', '.fund-view__publisher', HOME],
    ['the office row', '.fund-view__office', OFFICE],
  ])('%s opens its page', async (_label, selector, route) => {
    // `is_chat` 1 means a chat already exists, which changes the button's text.
    api.answer('fund_investment/detail', ok({ ...FUND, is_chat: 1 }))
    await open({ id: 21, type: 1 })
    expect(text('.fund-view__button')).toBe('继续沟通')
    await tapEl(selector)
    expect(topRoute()!.route).toBe(route)
    // The personal home needs both ids: `userId` is the publisher's 12 and `id` the office's 7.
    if (route === HOME) expect(topRoute()!.options).toMatchObject({ userId: '12', id: '7' })
    if (route === OFFICE) expect(topRoute()!.options).toMatchObject({ id: '7', title: '青川市投资促进局' })
  })
})
