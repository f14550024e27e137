/*
 * Checks the counting and form helpers as plain functions, and both homepages mounted against
 * stubbed replies. The homepages read storage when they open, so a test writes its storage keys
 * and answers before calling `open`. Each `open` mounts the app again and replaces the shared
 * `app`, while storage carries over, which is how the tests show that opened sections are
 * remembered. Taps are judged by the route and options of the page on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { companyCounts, fullForm, homeOfKind, institutionCounts, shortForm } from './homeEditor'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const HOME = 'pages/investment/mine/company/'
const INSTITUTION = HOME + 'organizateIndex'
const COMPANY = HOME + 'index'
/**
 * Pages the rows may lead to, stubbed so that a tap can be checked without running the real
 * editor.
 */
const OPENED = [
  'pages/mine/index', 'pages/mine/companywebsite', 'pages/mine/history', 'pages/industry/index', 'pages/investment/project/companyDetails',
  ...['institutionalBackground', 'institutionalClassification', 'invesPreview', 'addOrganizationLogo', 'case/index', 'addBrandName', 'organizationProfile', 'addOrganizationAddress'].map((p) => HOME + p),
]

/**
 * Seven of the nine basic fields are filled: `com_nature` 0 and the empty address are the two
 * gaps. The lists differ on purpose, with an empty `team` beside one entry in `cases`.
 */
const INSTITUTION_RECORD = {
  id: 5, user_id: 9, logo: 'l.png', simple_name: '鼎泽', name: '鼎泽资本', TermStart: '2012-05-18 00:00:00', com_nature: 0, com_properties: 2,
  address: '', invested: 2, url: 'https://x.example', content: '简介', back_content: '', images: [], video: '', team: [], cases: [{ id: 1 }], exit_cases: [],
}

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_type: 1 })
  api = stubReplies()
  api.answer('version/check', ok(null))
})

async function open(route: string): Promise<HTMLElement> {
  app = await mountPage(`/${route}`, { pages: routeStubs(...OPENED) })
  await flush()
  return app.topElement()
}
const head = (el: HTMLElement, section: string) => el.querySelector(`[data-section="${section}"]`)!
const row = (el: HTMLElement, title: string) => el.querySelector(`[data-row="${title}"]`)
/**
 * Gives undefined when the row is not drawn, as in a closed section, so a missing row fails the
 * comparison instead of throwing.
 */
const value = (el: HTMLElement, title: string) => row(el, title)?.querySelector('.home-row__value')?.textContent?.trim()

describe('homepage counts', () => {
  const full = { logo: 'l', simple_name: 's', name: 'n', TermStart: 't', com_nature: 1, com_properties: 1, address: 'a', invested: 1, url: 'u' }
  // For an institution 0, '' and '0' are empty, while null, absent fields and lists count as
  // filled. Kind 0 with an empty address therefore gives 9 - 2 = 7.
  it.each([
    ['all nine filled', full, 9],
    ['kind 0 and an empty address', { ...full, com_properties: 0, address: '' }, 7],
    ['null and absent fields count', { ...full, logo: null, url: undefined }, 9],
    ['the text "0" is empty', { ...full, invested: '0' }, 8],
    ['a list counts', { ...full, logo: [] }, 9],
  ])('institution basic: %s', (_label, record, count) => {
    expect(institutionCounts(record).basic).toBe(count)
  })

  const company = { logo: 'l', simple_name: 's', name: 'n', bp_type_name: 'b', bp_step: 1, city: 'c', people_scale: 'p', url: 'u', dev_stage: 1, schedule: 1 }
  // A company differs in one point: the text '0' counts as filled and only the number 0 and '' do
  // not. Round 0, stage 0 and an empty city give 10 - 3 = 7.
  it.each([
    ['all ten filled', company, 10],
    ['round 0, stage 0 and an empty city', { ...company, bp_step: 0, dev_stage: 0, city: '' }, 7],
    ['the text "0", null and absent count', { ...company, bp_step: '0', logo: null, schedule: undefined }, 10],
  ])('company basic: %s', (_label, record, count) => {
    expect(companyCounts(record).basic).toBe(count)
  })

  // An empty photo list still counts, so the first case gives 1 with its empty video. Unlike in
  // the basic section, null does not count here.
  it.each([
    [{ images: [], video: '' }, 1],
    [{ images: ['a'], video: 'v' }, 2],
    [{ images: null, video: 0 }, 0],
  ])('company album %o counts %i', (record, count) => {
    expect(companyCounts(record).album).toBe(count)
  })

  it('counts the institution groups with empty lists set', () => {
    // `content` counts and the empty `back_content` does not, so profile is 1. The '-1' answer
    // counts as a preference. The empty photo list and the video make 2 for the album.
    expect(institutionCounts({ content: 'a', back_content: '', basis_decision: '-1', images: [], video: 'v', institutional_honors: null })).toMatchObject({
      profile: 1, preference: 1, album: 2,
    })
  })
})

describe('institution homepage', () => {
  it('loads, stores the record ids and shows the rows of the basic section', async () => {
    api.answer('company/current_info', ok(INSTITUTION_RECORD))
    const el = await open(INSTITUTION)
    expect(head(el, 'basic').textContent).toContain('基本信息 7/9')
    // The save forms take `id` and `user_id` from this key, so loading the homepage has to come
    // before a full-form save.
    expect(getStorageSync('companyUserId')).toEqual({ id: 5, user_id: 9 })
    click(head(el, 'basic'))
    await flush()
    // The time part of the stored date is cut off, an empty address turns into the prompt to add
    // one, and code 2 is shown as its label.
    expect(value(el, '机构成立时间')).toBe('2012-05-18')
    expect(value(el, '机构地址')).toBe('去添加')
    expect(value(el, '已投项目数量')).toBe('11-50个')
    click(row(el, '机构分类'))
    await flush()
    expect(topRoute()?.route).toBe(HOME + 'institutionalClassification')
  })

  it('hands an introduction with URL characters to its editor whole, in its own value and in info', async () => {
    // Each of these characters would cut or change an unencoded query value. The '%25' also
    // catches one decode too many, which would turn it into '%'.
    const content = '简介 a&b=c#d%25e'
    api.answer('company/current_info', ok({ ...INSTITUTION_RECORD, content }))
    // Opens the introduction section at mount without a tap; `openNo` does the same for the basic
    // section further down.
    setStorageSync('isOrganizationProfile', true)
    const el = await open(INSTITUTION)
    click(row(el, '机构简介'))
    await flush()
    expect(topRoute()?.options.content).toBe(content)
    setStorageSync('openNo', true)
    await open(INSTITUTION)
    click(row(app.topElement(), '机构地址'))
    await flush()
    expect(JSON.parse(String(topRoute()?.options.info)).content).toBe(content)
  })

  it('locks the category once chosen', async () => {
    api.answer('company/current_info', ok({ ...INSTITUTION_RECORD, com_nature: 3 }))
    const el = await open(INSTITUTION)
    click(head(el, 'basic'))
    await flush()
    expect(value(el, '机构分类')).toBe('商业银行')
    // With `com_nature` 0 the same tap opens the classification editor; with 3 it must leave the
    // homepage on top.
    click(row(el, '机构分类'))
    await flush()
    expect(topRoute()?.route).toBe(INSTITUTION)
  })

  it('opens sections from their keys, keeps the basic one once opened, and back clears them', async () => {
    api.answer('company/current_info', ok(INSTITUTION_RECORD))
    let el = await open(INSTITUTION)
    click(head(el, 'basic'))
    // The second tap does not take `openNo` back: it is still true afterwards, and the next mount
    // shows the basic rows at once.
    click(head(el, 'basic'))
    click(head(el, 'isOrganizationProfile'))
    await flush()
    expect([getStorageSync('openNo'), getStorageSync('isOrganizationProfile')]).toEqual([true, true])
    el = await open(INSTITUTION)
    expect(row(el, '品牌名称')).not.toBeNull()
    expect(value(el, '机构简介')).toBe('简介')
    expect(row(el, '单支基金规模')).toBeNull()
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(topRoute()?.route).toBe('pages/mine/index')
    // Back resets the two keys differently: `openNo` reads as null, while the section's own key is
    // stored as false.
    expect([getStorageSync('openNo'), getStorageSync('isOrganizationProfile')]).toEqual([null, false])
  })

  // A refused load counts nothing and shows 0/9. A 200 without a record is counted like a record
  // whose fields are all absent, and absent fields count, hence 9/9.
  it.each([
    ['400 toasts and leaves every count at 0', { code: 400, msg: '无权访问', data: null }, true],
    ['a reply without a record', ok(null), false],
  ])('%s', async (_label, reply, toast) => {
    setStorageSync('companyUserId', { id: 1, user_id: 2 })
    api.answer('company/current_info', reply)
    const el = await open(INSTITUTION)
    expect(head(el, 'basic').textContent).toContain(toast ? '基本信息 0/9' : '基本信息 9/9')
    expect(vi.mocked(showToast).mock.calls.length > 0).toBe(toast)
    // A refusal must not overwrite the ids of the record loaded before.
    if (toast) expect(getStorageSync('companyUserId')).toEqual({ id: 1, user_id: 2 })
  })

  it('previews its own record and marks the lists', async () => {
    api.answer('company/current_info', ok(INSTITUTION_RECORD))
    const el = await open(INSTITUTION)
    expect([value(el, '团队介绍'), value(el, '投资案例')]).toEqual(['去添加', '已添加'])
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(topRoute()?.route).toBe(HOME + 'invesPreview')
    expect(topRoute()?.options.id).toBe('5')
  })
})

describe('company homepage', () => {
  const RECORD = { id: 8, user_id: 31, simple_name: '', name: '云帆', bp_type_name: '人工智能', bp_cate_id: 3, bp_cate_name: 'AI', bp_step: 9, city: '杭州', content: 'a', images: [], video: '' }

  it('counts "0" as filled, reads the round table and keeps the album closed', async () => {
    // The album's key is set, yet the company homepage has to keep its album closed.
    setStorageSync('isInstitutionalAlbum', true)
    setStorageSync('openNo', true)
    api.answer('company/home', ok({ ...RECORD, dev_stage: '0' }))
    const el = await open(COMPANY)
    // The empty `simple_name` is the one gap: `logo`, `url` and other absent fields count, and so
    // does the text '0' in `dev_stage`. That gives 10 - 1 = 9.
    expect(head(el, 'basic').textContent).toContain('基本信息 9/10')
    // Round 9 is Pre-IPO here, while the older case wizard numbers it 7.
    expect(value(el, '融资轮次')).toBe('Pre-IPO')
    expect(head(el, 'album').textContent).toContain('公司相册1/2')
    expect(row(el, '公司照片')).toBeNull()
  })

  it('opens the brand-name editor only while the name is empty', async () => {
    // Each pass sets the key and mounts again. With a name already stored the tap goes nowhere and
    // the homepage stays on top.
    for (const [simple, route] of [['', HOME + 'addBrandName'], ['云帆', COMPANY]] as const) {
      setStorageSync('openNo', true)
      api.answer('company/home', ok({ ...RECORD, simple_name: simple }))
      const el = await open(COMPANY)
      click(row(el, '品牌名称'))
      await flush()
      expect(topRoute()?.route).toBe(route)
    }
  })

  it('clears the open key and the event in progress before the financing history', async () => {
    setStorageSync('openNo', true)
    setStorageSync('addObj', { x: 1 })
    api.answer('company/home', ok(RECORD))
    const el = await open(COMPANY)
    click(row(el, '融资历史'))
    await flush()
    expect(topRoute()?.route).toBe('pages/mine/history')
    // `addObj` is emptied to '', while `openNo` reads as null. `conpanyid` receives the record's
    // id before the history page opens.
    expect([getStorageSync('openNo'), getStorageSync('addObj'), getStorageSync('conpanyid')]).toEqual([null, '', 8])
  })

  it('saves an industry left by the older picker once, then forgets it', async () => {
    vi.useFakeTimers()
    try {
      setStorageSync('storage_key', 12)
      setStorageSync('storage_name', '新材料')
      api.answer('company/home', ok(RECORD))
      api.answer('company/update', ok(null, '保存成功'))
      await open(COMPANY)
      // The save does not have to be sent at once, so the fake clock is moved on before the
      // requests are read.
      await vi.advanceTimersByTimeAsync(250)
      await flush()
      const saves = api.sent.filter((s) => s.path === 'company/update')
      expect(saves).toHaveLength(1)
      expect(saves[0].body).toMatchObject({ id: 8, user_id: 31, bp_type: '新材料', cases: '', team: '', product: '' })
      expect([getStorageSync('storage_key'), getStorageSync('storage_name')]).toEqual(['', ''])
      // One load when the page opens and a second one after the save, so the homepage shows the
      // new industry.
      expect(api.sent.filter((s) => s.path === 'company/home')).toHaveLength(2)
    } finally {
      // Runs even when an expectation throws; otherwise the fake clock would leak into the tests
      // that follow.
      vi.useRealTimers()
    }
  })
})

describe('save forms', () => {
  it('the full form names the stored record and leaves the lists empty', () => {
    setStorageSync('companyUserId', { id: 5, user_id: 9 })
    expect(fullForm({ invested: 3 })).toEqual({ id: 5, user_id: 9, cases: '', team: '', product: '', invested: 3 })
  })
  it('the full form without stored ids still sends the fields', () => {
    // Expects no `companyUserId` in storage, so the ids written by the test above must be gone by
    // now. The missing ids are sent as '' and not left out.
    expect(fullForm({ url: 'u' })).toEqual({ id: '', user_id: '', cases: '', team: '', product: '', url: 'u' })
  })
  it('the short form is the id and the field alone', () => {
    expect(shortForm(5, { address: 'a&b=c#%' })).toEqual({ id: 5, address: 'a&b=c#%' })
  })
  // Number and text forms of 1 both mean the institution homepage; an unknown type falls to the
  // company one.
  it.each([
    [1, INSTITUTION],
    ['1', INSTITUTION],
    [2, COMPANY],
    [undefined, COMPANY],
  ])('a saved editor of user_type %o returns to %s', (type, route) => {
    expect(homeOfKind(type)).toBe(route)
  })
})
