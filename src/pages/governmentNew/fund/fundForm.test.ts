/*
 * Follows one fund listing from the record functions through the pages that fill it to the request
 * that saves it. The record travels as JSON in the `info` query of each route, so the tests seed a
 * page by its URL and read the outcome from the top route. Replies are stubbed by path and sent
 * bodies recorded. A management page is mounted underneath first, which makes it visible whether a
 * step replaced its page or stacked a new one. Step 2 switches to fake timers when sending, and
 * tests that go on must switch back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateTo } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { pickRow, tap } from '@/components/picker-view/wheelTestKit'
import { settled, toasts, useStubbedReplies } from '../govPageTestKit'
import { blankFund, fundRequest, readFund } from './fundForm'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const ONE = 'pages/governmentNew/fund/issueOne'
const PROFESSION = 'pages/governmentNew/fund/profession'
const TITLE = 'pages/governmentNew/fund/investTitle'
const DETAIL = 'pages/governmentNew/fund/investDetail'
const TWO = 'pages/governmentNew/fund/fundDetail'
const LIST = 'pages/governmentNew/fund/index'
const HOME = 'pages/governmentNew/mine/personalHome/index'
const BELOW = 'pages/governmentNew/mine/manage/fundInvest'
const STUBS = routeStubs(LIST, HOME)
const INDUSTRIES = [
  { id: 1, title: '信息技术' },
  { id: 3, title: '先进制造' },
]
/**
 * Only 成都市 has a district, so all three depths of a region can be shown from this one tree.
 */
const TREE = [
  { id: 510000, title: '四川省', children: [{ id: 510100, title: '成都市', children: [{ id: 510104, title: '锦江区' }] }] },
  { id: 110000, title: '北京市', children: [{ id: 110100, title: '北京市', children: [] }] },
]
/**
 * Enough for step 1 but not for step 2, as rounds, amounts and term are still blank. The
 * introduction has 24 characters, above the minimum of 20, so the detail editor accepts it.
 */
const FILLED = { ...blankFund(), cate_id: 3, title: '新材料基金', contents: '投资新材料方向的成长期项目，支持项目在本地落地。' }

const api = useStubbedReplies()
let app: MountedApp

beforeEach(() => {
  api.answer('cate', ok(INDUSTRIES))
  api.answer('address/get_address', ok(TREE))
})
const el = () => app.topElement()
/**
 * A missing element throws here instead of reading as empty text, so an absent row cannot pass for
 * a blank one.
 */
const text = (selector: string) => el().querySelector(selector)!.textContent!.trim()
const info = () => JSON.parse(topRoute()!.options.info!)
const bodies = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body)
const routes = () => getCurrentPages().map((p) => p.route)
async function open(url: string) {
  app = await mountPage(`/${BELOW}`, { pages: STUBS })
  await navigateTo(url)
  await app.idle()
  await flush()
}
async function tapEl(selector: string) {
  click(el().querySelector(selector))
  await settled()
}

describe('the record handed between the pages', () => {
  // `readFund` turns a level of 0 into empty text, and `fundRequest` turns it back according to
  // `fund_id`. With 9 the unset city goes out as 0; without an id it goes out as ''. The exact
  // match also shows that a new listing sends neither `fund_id` nor `cate_name`.
  it('reads region levels of 0 as none, and a new listing sends them empty while an edit sends 0', () => {
    const edited = readFund(JSON.stringify({ ...FILLED, fund_id: 9, province_id: 510000, city_id: 0, district_id: 0 }))
    expect(edited).toMatchObject({ province_id: 510000, city_id: '', district_id: '' })
    expect(fundRequest(edited)).toMatchObject({ fund_id: 9, province_id: 510000, city_id: 0, district_id: 0 })
    expect(fundRequest(readFund(JSON.stringify(FILLED)))).toEqual({
      cate_id: 3, title: '新材料基金', contents: FILLED.contents, stage_min: '', stage_max: '', money_min: '', money_max: '', term: '',
      province_id: '', city_id: '', district_id: '',
    })
  })

  // `[1,2]` parses as JSON but is no record, so it must count as unreadable too; otherwise its
  // indexes would end up as fields.
  it.each([['not json'], ['[1,2]'], [''], [undefined]])('an unreadable info %j gives an empty record', (value) => {
    expect(readFund(value)).toEqual(blankFund())
  })
})

describe('step 1', () => {
  it('keeps "下一步" inactive until industry, name and introduction are set, then opens step 2 with the record', async () => {
    await open(buildUrl(ONE, { info: { ...FILLED, contents: '' } }))
    expect(text('.issue-one__heading')).toBe('发布基金招商')
    // The seeded record has an empty `cate_name`, so this name has to come from the industry list
    // by `cate_id` 3.
    expect(text('.issue-one__industry .fund-row__value')).toBe('先进制造')
    await tapEl('.issue-one__next')
    expect(topRoute()!.route).toBe(ONE)
    await tapEl('.issue-one__contents')
    expect(topRoute()!.route).toBe(DETAIL)
    const box = el().querySelector<HTMLTextAreaElement>('.invest-detail__text')!
    box.value = FILLED.contents
    // Setting `value` from script fires no event, so without this one the page would never learn
    // of the new text.
    box.dispatchEvent(new Event('input'))
    await tapEl('.kpl-top__rtext')
    // The editor replaced step 1, which comes back with the whole record.
    expect(routes()).toEqual([BELOW, ONE])
    expect(el().querySelector('.fund-button--on')).not.toBeNull()
    await tapEl('.issue-one__next')
    expect(topRoute()!.route).toBe(TWO)
    expect(info()).toMatchObject({ cate_id: 3, title: '新材料基金', contents: FILLED.contents })
  })

  // A set `fund_id` is what makes the record an edit. The heading changes with it, and the
  // industry row no longer navigates.
  it('while editing never opens the industry choice', async () => {
    await open(buildUrl(ONE, { info: { ...FILLED, fund_id: 4 } }))
    expect(text('.issue-one__heading')).toBe('编辑基金招商')
    await tapEl('.issue-one__industry')
    expect(topRoute()!.route).toBe(ONE)
  })

  it('an empty title from the editor keeps "下一步" inactive', async () => {
    await open(buildUrl(ONE, { info: FILLED }))
    await tapEl('.issue-one__title')
    expect(topRoute()!.route).toBe(TITLE)
    const input = el().querySelector<HTMLInputElement>('.invest-title__input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    // Leaving by the back arrow also hands the record over, emptied title included. `stepOneReady`
    // needs a title, so the button goes inactive.
    await tapEl('.kpl-top__back')
    expect(topRoute()!.route).toBe(ONE)
    expect(info().title).toBe('')
    expect(el().querySelector('.fund-button--on')).toBeNull()
  })
})

describe('the industry choice', () => {
  it.each([['the back arrow', '.kpl-top__back'], ['"完成"', '.kpl-top__rtext'], ['"保存"', '.profession__save']])(
    '%s returns to step 1 with the choice made on the page',
    async (_label, selector) => {
      await open(buildUrl(PROFESSION, { info: { ...FILLED, cate_id: '' } }))
      expect(text('.profession__heading')).toBe('基金投资行业')
      // The rows are queried anew at each use, so the second click works on what the first one
      // rendered.
      const rows = () => el().querySelectorAll('.profession__row')
      click(rows()[0])
      await flush()
      click(rows()[1])
      await flush()
      expect(el().querySelectorAll('.profession__row--on')).toHaveLength(1)
      await tapEl(selector)
      expect(topRoute()!.route).toBe(ONE)
      // The second click replaced the first choice, and the code and its name are written together
      // so the two cannot disagree. The title shows that the rest of the record survives the
      // detour.
      expect(info()).toMatchObject({ cate_id: 3, cate_name: '先进制造', title: '新材料基金' })
    },
  )

  it('"保存" does nothing while no industry is chosen', async () => {
    await open(buildUrl(PROFESSION, { info: blankFund() }))
    await tapEl('.profession__save')
    expect(topRoute()!.route).toBe(PROFESSION)
  })
})

describe('step 2', () => {
  // Several pickers can be in the document at once, and the one in use is told apart by not being
  // hidden.
  const shown = () => [...document.querySelectorAll<HTMLElement>('.picker-view')].find((p) => p.style.display !== 'none')!
  // Each argument is the row for the column of the same position, so two arguments set the lower
  // and upper wheel. The first flush gives a picker opened by the previous confirmation time to
  // appear.
  async function pick(...rows: string[]) {
    await flush()
    for (const [column, row] of rows.entries()) await pickRow(column, row, shown())
    await tap('确定', shown())
  }
  async function send() {
    // The fake clock starts just before the click, so the delay the page sets after a successful
    // save can be stepped over by the test. Callers that go on with pickers or navigation restore
    // the real clock first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    click(el().querySelector('.fund-step__send'))
    await flush()
  }

  it('runs from the rounds into the amounts and the term, then publishes and returns to the list', async () => {
    api.answer('fund_investment/add', ok({ id: 8 }, '发布成功'))
    await open(buildUrl(TWO, { info: FILLED }))
    expect(text('.fund-step__region .fund-row__value')).toBe('全国')
    expect(text('.fund-step__send')).toBe('发布')
    // Rounds, amounts and term are still empty, so `stepTwoReady` is false and this tap must send
    // nothing.
    await send()
    expect(bodies('fund_investment/add')).toEqual([])
    vi.useRealTimers()
    await tapEl('.fund-step__rounds')
    // Only the rounds row was tapped. Confirming one picker opens the next, so the three calls
    // must keep this order.
    await pick('A轮', 'Pre-IPO')
    await pick('1.5亿', '10亿以上')
    await pick('3-5年')
    await flush()
    expect(text('.fund-step__rounds .fund-row__value')).toBe('A轮—Pre-IPO')
    expect(text('.fund-step__amounts .fund-row__value')).toBe('1.5亿—10亿以上')
    expect(text('.fund-step__term .fund-row__value')).toBe('3-5年')
    await send()
    // Rounds and term go out as table codes, for example A轮 as 3 and Pre-IPO as 9, while the
    // amounts go out as the text shown in the row.
    expect(bodies('fund_investment/add')).toEqual([
      { cate_id: 3, title: '新材料基金', contents: FILLED.contents, stage_min: 3, stage_max: 9, money_min: '1.5亿', money_max: '10亿以上', term: 3, province_id: '', city_id: '', district_id: '' },
    ])
    expect(toasts()).toEqual(['发布成功'])
    expect(document.querySelector('.kpl-loading-http')).toBeNull()
    // A second tap while the page waits to move on publishes nothing more.
    click(el().querySelector('.fund-step__send'))
    await flush()
    expect(bodies('fund_investment/add')).toHaveLength(1)
    // Matches `SAVED_DELAY_MS`; the page moves on only once this time has passed.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await app.idle()
    expect(routes()).toEqual([BELOW, LIST])
  })

  // Where the choice stops above the district, the text ends with 全 and the name of the last
  // chosen level.
  it.each([
    [{ province_id: 510000 }, '四川省/全四川省'],
    [{ province_id: 510000, city_id: 510100 }, '四川省/成都市/全成都市'],
    [{ province_id: 510000, city_id: 510100, district_id: 510104 }, '四川省/成都市/锦江区'],
  ])('shows the region %j as %s', async (ids, shownText) => {
    await open(buildUrl(TWO, { info: { ...FILLED, ...ids } }))
    expect(text('.fund-step__region .fund-row__value')).toBe(shownText)
  })

  // Carries everything step 2 needs, so these tests can send at once without opening a picker.
  const EDITED = { ...FILLED, fund_id: 4, user_id: 12, stage_min: 2, stage_max: 4, money_min: '5亿', money_max: '10亿', term: 4, province_id: 510000 }

  it('saves an edit with 0 for unchosen levels and goes back to the personal home it came from', async () => {
    api.answer('fund_investment/update', ok(null, '编辑成功'))
    // `myPush` of 1 makes `savedUrl` choose the personal home over the list. Its `userId` comes
    // from the record's `user_id` and its `id` from `my_id`.
    await open(buildUrl(TWO, { info: { ...EDITED, myPush: '1', my_id: '33' } }))
    expect(text('.fund-step__send')).toBe('保存')
    await send()
    expect(bodies('fund_investment/update')[0]).toMatchObject({ fund_id: 4, money_min: '5亿', money_max: '10亿', province_id: 510000, city_id: 0, district_id: 0 })
    expect(toasts()).toEqual(['编辑成功'])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await app.idle()
    expect(topRoute()!.route).toBe(HOME)
    expect(topRoute()!.options).toMatchObject({ userId: '12', id: '33' })
  })

  // A refusal shows the server's own message, while code 500 with an empty message and a request
  // without a reply each get a fixed text. None of them may leave the page, or the entries would
  // be lost.
  it.each([
    ['a refusal', { code: 400, msg: '基金名称不能超过10个字', data: null }, '基金名称不能超过10个字'],
    ['another code', { code: 500, msg: '', data: null }, '保存失败，请稍后重试'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('after %s shows a message and keeps the entries', async (_label, reply, message) => {
    api.answer('fund_investment/update', reply)
    await open(buildUrl(TWO, { info: EDITED }))
    await send()
    vi.useRealTimers()
    await flush()
    expect(toasts()).toEqual([message])
    expect(topRoute()!.route).toBe(TWO)
    expect(text('.fund-step__amounts .fund-row__value')).toBe('5亿—10亿')
    expect(document.querySelector('.kpl-loading-http')).toBeNull()
  })
})
