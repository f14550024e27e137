/*
 * Drives the posting form by clicks and reads the result in three places: the register store, the
 * page stack, and the requests that the reply stub records. A test first sets the server replies
 * it needs, then calls `open`, which seeds the store and puts the real form above a stub page, and
 * then taps rows, pickers or buttons. The selectors look up the top page afresh at each call, so
 * the same helpers work after a navigation. Overlays such as pickers and dialogs are searched from
 * `document`, because they are not looked for inside the page element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { useRegister, type ReleaseInfo } from '@/store/register'
import { useFilterStore } from '@/store/filter'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { columnTexts, pickRow, selectedTexts } from '@/components/picker-view/wheelTestKit'

// Only `showToast` becomes a spy; the rest of the feedback module stays real, which is why the
// delete test can click a rendered dialog.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const FORM = 'pages/investment/mine/attachmentiong/edit'
const FEE = 'pages/investment/mine/attachmentiong/investmentFee'
const DETAIL = 'pages/investment/mine/attachmentiong/detail'
const MANAGE = 'pages/investment/mine/attachmentiong/manage'
const EDITOR = 'pages/title_input/title_input'
const INDUSTRY = 'pages/industry/index'
const HOME = 'pages/home/index'
/**
 * The page under the form. With it in the stack, the route list tells a replaced form ([BELOW, X])
 * from a covered one ([BELOW, FORM, X]) and from a relaunch ([X]).
 */
const BELOW = 'pages/mine/index'
/**
 * FORM is left out of the stubs, so it is the one page here that renders for real.
 */
const STUBS = routeStubs(DETAIL, MANAGE, EDITOR, INDUSTRY, HOME, BELOW, FEE)
const INDUSTRIES = [{ id: 1, title: '科技', child: [{ id: 101, title: '人工智能', child: [] }] }]
/**
 * The two provinces differ in shape on purpose: 北京市 has a single child of its own name with
 * districts under it, 浙江省 has several cities and no districts. The region picker treats them
 * differently.
 */
const REGIONS = [
  { id: 110000, title: '北京市', children: [{ id: 110100, title: '北京市', children: [{ id: 110101, title: '东城区' }, { id: 110102, title: '西城区' }] }] },
  { id: 330000, title: '浙江省', children: [{ id: 330100, title: '杭州市' }, { id: 330200, title: '宁波市' }] },
]
/**
 * Passes every required-field check of a publication. `cate_id` 101 must stay in step with the
 * child in INDUSTRIES, since the industry name is looked up there, and `tags` and `tag` hold the
 * same keywords as a list and as joined text.
 */
const FILLED: Partial<ReleaseInfo> = {
  title: '智能物流',
  cate_id: 101,
  province: '浙江省',
  city: '杭州市',
  tags: ['物流', '仓储'],
  tag: '物流,仓储',
  content: '团队需有三年以上行业经验，技术自主可控。',
}

let api: ReplyStub
let app: MountedApp
// `clearAllMocks` drops the toasts recorded by the previous test, which the exact toast lists
// below depend on. The tree and region replies are set here because the form needs them whichever
// test opens it.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('industry/tree', ok(INDUSTRIES))
  api.answer('address/get_address', ok(REGIONS))
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Read at call time, not stored: after a navigation this is the new top page.
 */
const el = () => app.topElement()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const routes = () => getCurrentPages().map((p) => p.route)
const value = (row: string) => el().querySelector<HTMLInputElement>(`.older-form__${row} input`)!.value
/**
 * Bodies in sending order; an empty list is how the tests show that nothing was sent to a path.
 */
const bodies = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
const info = () => useRegister().releaseInfo

/**
 * The fields go into the store after mounting and before navigating, so the form already finds
 * them when it first renders. `Object.assign` touches just the given fields; the others keep the
 * store's own defaults.
 */
async function open(fields: Partial<ReleaseInfo> = {}) {
  app = await mountPage(`/${BELOW}`, { pages: STUBS })
  Object.assign(useRegister().releaseInfo, fields)
  await navigateTo(`/${FORM}`)
  await app.idle()
  await flush()
}
/**
 * Pass `document` as the root for anything drawn outside the page element, such as a picker's
 * confirm button.
 */
async function tapEl(selector: string, root: ParentNode = el()) {
  click(root.querySelector(selector))
  await flush()
  await app.idle()
}
const confirmWheel = () => tapEl('.van-picker__confirm', document)

describe('the form', () => {
  it('publishing: shows the store, the industry from the tree and a 发布 header', async () => {
    await open({ ...FILLED, titleMsg: '标题不能含联系方式' })
    expect(el().querySelector('.older-form__heading')?.textContent).toBe('发布投资')
    expect(el().querySelector('.kpl-top__rtext')?.textContent).toBe('发布')
    expect([value('title'), value('industry'), value('region'), value('tags')]).toEqual(['智能物流', '人工智能', '浙江省 杭州市', '物流,仓储'])
    expect(el().querySelector('.older-form__msg')?.textContent).toBe('标题不能含联系方式')
    // FILLED carries no amounts, so this range is the default shown for an untouched form.
    expect(el().querySelector('.older-form__amount')?.textContent).toContain('10万 - 20万')
  })

  it.each([
    ['title', 0],
    ['tags', 1],
    ['content', 2],
  ])('the %s row replaces the form with the field editor in mode %i', async (row, id) => {
    await open()
    await tapEl(`.older-form__${row}`)
    expect(topRoute()?.route).toBe(EDITOR)
    // Query options arrive as strings, so mode 0 is compared as "0".
    expect(topRoute()?.options).toEqual({ id: String(id), type: '1' })
    // FORM is gone from the stack: the editor took its place rather than covering it.
    expect(routes()).toEqual([BELOW, EDITOR])
  })

  // `source` 1 marks an edit of an existing investment, whose industry is fixed; the tap must
  // leave the form on top.
  it.each([
    ['publishing opens the industry picker', 0, INDUSTRY],
    ['editing does nothing', 1, FORM],
  ])('the industry row: %s', async (_label, source, route) => {
    await open({ source })
    await tapEl('.older-form__industry')
    expect(topRoute()?.route).toBe(route)
  })

  // Three effects belong together: the list replaces the form, the stored drafts go (a missing key
  // reads as ''), and the store is reset so the next form starts empty.
  it('the back arrow leaves for the list and clears the drafts', async () => {
    setStorageSync('UserInfoRnONE', { title: { msg: 'x' } })
    await open(FILLED)
    await tapEl('.kpl-top__back')
    expect(routes()).toEqual([BELOW, MANAGE])
    expect(getStorageSync('UserInfoRnONE')).toBe('')
    expect(info().title).toBe('')
  })
})

describe('pickers', () => {
  it('region: a municipality offers its districts; confirming sets province and city', async () => {
    await open()
    await tapEl('.older-form__region')
    // For 北京市 the second column skips the city level and lists 东城区 and 西城区.
    expect(columnTexts()).toEqual([['北京市', '浙江省'], ['东城区', '西城区']])
    await pickRow(0, '浙江省')
    expect(columnTexts()[1]).toEqual(['杭州市', '宁波市'])
    await pickRow(1, '宁波市')
    await confirmWheel()
    expect([info().province, info().city]).toEqual(['浙江省', '宁波市'])
  })

  // The second column holds the rounds after the chosen first one; the last round has none after
  // it and offers itself. Confirming after C轮 without touching the second column takes its first
  // row, D轮以后, which gives codes 5 and 6.
  it('rounds: "已上市" first leaves "已上市" alone; confirming stores codes', async () => {
    await open()
    await tapEl('.older-form__rounds')
    expect(selectedTexts()).toEqual(['种子轮', '天使轮'])
    await pickRow(0, '已上市')
    expect(columnTexts()[1]).toEqual(['已上市'])
    await pickRow(0, 'C轮')
    expect(columnTexts()[1]).toEqual(['D轮以后', 'Pre-IPO', '已上市'])
    await confirmWheel()
    expect([info().stage_min, info().stage_max]).toEqual([5, 6])
  })

  it('share: 3 to 100 on opening; the first at 1 offers 2 to 100, at 100 offers 100', async () => {
    await open()
    await tapEl('.older-form__share')
    expect(columnTexts()[1]?.[0]).toBe('3')
    await pickRow(0, '2')
    await pickRow(0, '1')
    // 99 entries counted from 2 run from "2" to "100", so the upper share starts one above the
    // lower.
    expect(columnTexts()[1]).toEqual(Array.from({ length: 99 }, (_, i) => String(i + 2)))
    await pickRow(0, '100')
    // Nothing lies above 100, so the upper column repeats it and both bounds are stored as 100.
    expect(columnTexts()[1]).toEqual(['100'])
    await confirmWheel()
    expect([info().proportion_min, info().proportion_max]).toEqual([100, 100])
  })

  // "500万" is stored as "500" while "1亿" keeps its unit. The tile then has to add 万 to the bare
  // figure alone, giving "500万 - 1亿" with no unit doubled.
  it('amount: stores figures in 万 bare and 亿 with their unit, and the tile shows them once', async () => {
    await open()
    await tapEl('.older-form__amount')
    await pickRow(0, '500万', document.querySelector('.picker-view')!)
    await pickRow(1, '1亿', document.querySelector('.picker-view')!)
    // The confirm control is found by its text. Restricting the search to elements without
    // children skips the wrappers, whose text also contains 确定.
    const confirm = [...document.querySelectorAll<HTMLElement>('.picker-view *')].find((n) => n.children.length === 0 && n.textContent?.trim() === '确定')
    click(confirm)
    await flush()
    expect([info().money_min, info().money_max]).toEqual(['500', '1亿'])
    expect(el().querySelector('.older-form__amount')?.textContent).toContain('500万 - 1亿')
  })

  // The button starts off although the store already holds 1, so its look does not come from
  // `all_buy`. The first tap writes 1 and the second 2.
  it('the whole-purchase toggle starts off and sets 1 on, 2 off', async () => {
    await open({ all_buy: 1 })
    const button = el().querySelector('.older-form__whole')!
    expect(button.classList.contains('older-form__whole--on')).toBe(false)
    await tapEl('.older-form__whole')
    expect(info().all_buy).toBe(1)
    await tapEl('.older-form__whole')
    expect(info().all_buy).toBe(2)
  })
})

describe('submission', () => {
  // Each row blanks one field of an otherwise complete form, so exactly one message can appear and
  // it must name that field.
  it.each([
    ['title', { title: '' }, '请输入投资标题'],
    ['industry', { cate_id: 0 }, '请选择投资行业'],
    ['city', { city: '' }, '请选择投资地区'],
    ['keywords', { tags: [] }, '请添加行业关键词'],
    ['requirements', { content: '' }, '请输入投资要求概述'],
  ])('without %s toasts and sends nothing', async (_label, missing, message) => {
    await open({ ...FILLED, ...missing })
    await tapEl('.older-form__publish')
    expect(toasts()).toEqual([message])
    expect(bodies('user_investment')).toEqual([])
  })

  // Sends once from the form's button and once from the header. The keywords become `{ tag, id }`
  // objects for the request only; had the store been converted too, the second body would wrap
  // them twice.
  it('a refused publication toasts; sending again sends the same keywords as JSON text', async () => {
    api.answer('user_investment', { code: 400, msg: '发布失败' })
    await open(FILLED)
    await tapEl('.older-form__publish')
    await tapEl('.kpl-top__rtext')
    expect(toasts()).toEqual(['发布失败', '发布失败'])
    const sent = bodies('user_investment')
    expect(sent).toHaveLength(2)
    expect(sent.map((b) => b.tags)).toEqual([JSON.stringify([{ tag: '物流', id: '' }, { tag: '仓储', id: '' }]), JSON.stringify([{ tag: '物流', id: '' }, { tag: '仓储', id: '' }])])
    expect(sent[0]).toMatchObject({ all_buy: 1, title: '智能物流', province: '浙江省' })
    expect(info().tags).toEqual(['物流', '仓储'])
    expect(topRoute()?.route).toBe(FORM)
  })

  it('a publication that must be paid opens the fee page with the offer, the form kept below it', async () => {
    // The "&" and "#" in the title would cut the query short if the offer were not encoded on its
    // way to the fee page.
    const offer = { name: '发布投资意向', title: '免费次数 A&B #1', in_id: 41, data: [{ days: 30, current_price: '99元' }] }
    api.answer('user_investment', { code: 409, msg: '免费发布次数已用完', data: offer })
    await open(FILLED)
    await tapEl('.older-form__publish')
    // Code 409 pushes the fee page instead of replacing the form, and the store keeps its content,
    // so the user can come back to it.
    expect(routes()).toEqual([BELOW, FORM, FEE])
    expect(JSON.parse(topRoute()!.options.data!)).toEqual(offer)
    expect(toasts()).toEqual([])
    expect(info().title).toBe('智能物流')
  })

  // With status 5 already stored, the user is not fetched again: the list replaces the form and
  // the store is emptied.
  it('a listed investor (project_status 5) goes to the list after publishing', async () => {
    setStorageSync('UserInformation', { project_status: 5 })
    api.answer('user_investment', ok({ id: 9 }))
    await open(FILLED)
    await tapEl('.older-form__publish')
    expect(routes()).toEqual([BELOW, MANAGE])
    expect(info().title).toBe('')
    expect(api.sent.filter((r) => r.path === 'user/current_info')).toEqual([])
  })

  // Any stored status other than the listed one is represented by 3 here. The fetched user
  // replaces the stored one, and the filter flag, set to true after opening, must be false at the
  // end.
  it('a first publication refreshes the user, drops tourist mode and switches to home', async () => {
    setStorageSync('UserInformation', { project_status: 3 })
    api.answer('user_investment', ok({ id: 9 }))
    api.answer('user/current_info', ok({ user_id: 5, project_status: 5 }))
    await open({ ...FILLED, source: 3 })
    useFilterStore().filter.is = true
    await tapEl('.older-form__publish')
    expect(getStorageSync('UserInformation')).toEqual({ user_id: 5, project_status: 5 })
    expect(useFilterStore().filter.is).toBe(false)
    expect(topRoute()?.route).toBe(HOME)
    expect(info().title).toBe('')
  })

  // Unlike a publication, a saved edit leaves the store as it is, so `id` is still 42 on the
  // detail page. The header offers no 发布 in this mode.
  it('editing saves and replaces the form with the older detail, the store kept', async () => {
    api.answer('investment/edit', ok(null))
    await open({ ...FILLED, id: 42, source: 1 })
    expect(el().querySelector('.kpl-top__rtext')?.textContent).toBe('')
    await tapEl('.older-form__save')
    expect(bodies('investment/edit')[0]).toMatchObject({ id: 42, source: 1, title: '智能物流' })
    expect(routes()).toEqual([BELOW, DETAIL])
    expect(info().id).toBe(42)
  })

  // A refused edit stays silent, whereas a refused publication shows the server's message.
  it('a refused edit shows nothing and stays', async () => {
    api.answer('investment/edit', { code: 400, msg: '请选择金额' })
    await open({ ...FILLED, id: 42, source: 1 })
    await tapEl('.older-form__save')
    expect(toasts()).toEqual([])
    expect(topRoute()?.route).toBe(FORM)
  })

  // The request may leave only after the dialog is confirmed. The relaunch empties the whole
  // stack, so BELOW is gone as well.
  it('deleting asks first, then relaunches the list', async () => {
    api.answer('investment/del', ok(null))
    await open({ ...FILLED, id: 42, source: 1 })
    await tapEl('.older-form__delete')
    expect(document.body.textContent).toContain('确定要删除这条投资？')
    expect(bodies('investment/del')).toEqual([])
    await tapEl('.kpl-show-modal__button.is-confirm', document)
    expect(api.sent.find((r) => r.path === 'investment/del')?.params).toMatchObject({ id: '42' })
    expect(toasts()).toEqual(['删除成功'])
    expect(routes()).toEqual([MANAGE])
  })
})
