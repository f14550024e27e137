/*
 * Runs the industry picker, its search and its feedback form as real pages above a stubbed opener,
 * with API replies stubbed by path. A choice ends up in the register store's `releaseInfo`, and
 * the query the picker was opened with decides what follows: back to the opener, on to the
 * intention editor, or a company save and then its homepage. The search page takes the same
 * company record along, so a choice made there ends the same way. Cases read the page stack, the
 * sent requests and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { buildUrl, getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { useRegister } from '@/store/register'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

// Only `showToast` is replaced; the rest of the module stays real.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const PICKER = 'pages/industry/index'
const SEARCH = 'pages/industry/search'
const FEEDBACK = 'pages/industry/feedback'
const OPENER = 'pages/register/investment/new/issueInvest'
const COMPANY = 'pages/investment/mine/company/index'
const EDIT = 'pages/investment/mine/attachmentiong/edit'
const TREE = [
  { id: 1, title: '信息技术', child: [{ id: 101, title: '人工智能' }, { id: 102, title: '企业服务' }] },
  { id: 2, title: '医疗健康', child: [{ id: 201, title: '生物医药' }] },
]
/**
 * The hit carries its parent in `pid_data`, which is where `hitPath` takes the first half of "医疗健康
 * > 生物医药" from.
 */
const HITS = [{ id: 201, pid: 2, title: '生物医药', pid_data: [{ id: 2, title: '医疗健康' }] }]
/**
 * The name holds `&`, `#` and a space, characters that would cut a query string short if the
 * record were passed on unencoded.
 */
const COMPANY_RECORD = { id: 8, user_id: 31, name: 'A&B #1 公司' }

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  // Also empties the `showToast` calls, which `toasts` reads as the full list of the current case.
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
  // Default replies for the tree and the search; a case that needs others sets its own before
  // opening the page.
  api.answer('industry/tree', ok(TREE))
  api.answer('industry/search', ok(HITS))
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim())
/**
 * Looked up on each call, so an assertion sees the current store and not one taken before the
 * mount.
 */
const store = () => useRegister().releaseInfo

/** The picker opened from `OPENER`, as the pages that use it do. */
async function openPicker(query: Record<string, unknown> = {}, before?: () => void): Promise<HTMLElement> {
  app = await mountPage(`/${OPENER}`, { pages: routeStubs(OPENER, COMPANY, EDIT, FEEDBACK) })
  // Runs between the mount and the navigation, the moment to seed the store for a picker that
  // reads it while opening.
  before?.()
  await navigateTo(buildUrl(PICKER, query))
  await app.idle()
  await flush()
  return app.topElement()
}
const save = async (el: HTMLElement) => {
  click(el.querySelector('.kpl-top__rtext'))
  await flush()
  await app.idle()
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('industry picker', () => {
  it('shows the remembered choice with its top category, and "去反馈" carries that category', async () => {
    // Only the subcategory id is remembered. `locate` has to find 201 under the second top
    // category, which then becomes the shown one.
    const el = await openPicker({ info: { text: '平台将根据行业类别推荐合适的项目' } }, () => (store().cate_id = 201))
    expect(el.querySelector('.industry__desc')!.textContent).toBe('平台将根据行业类别推荐合适的项目')
    expect(el.querySelector('.industry__tag')!.textContent!.trim()).toBe('生物医药')
    expect(texts(el, '.industry__top--shown')).toEqual(['医疗健康'])
    expect(texts(el, '.industry__leaf--chosen')).toEqual(['生物医药'])
    click(el.querySelector('.industry__feedback'))
    await app.idle()
    expect(topRoute()!.route).toBe(FEEDBACK)
    // The id is that of the top category, 2, not the chosen 201, and both values arrive as text.
    expect(topRoute()!.options).toEqual({ type: '2', id: '2' })
  })

  it('keeps one choice across top categories and drops it by its close icon', async () => {
    const el = await openPicker()
    expect(el.querySelector('.industry__desc')!.textContent).toBe('平台将根据行业类别推荐合适的投资')
    // The same index means different leaves: here 101 under the first category, after the switch
    // below 201 under the second.
    click(el.querySelectorAll('.industry__leaf')[0])
    click(el.querySelectorAll('.industry__top')[1])
    await flush()
    click(el.querySelectorAll('.industry__leaf')[0])
    await flush()
    expect(el.querySelector('.industry__tag')!.textContent!.trim()).toBe('生物医药')
    click(el.querySelectorAll('.industry__top')[0])
    await flush()
    // Back in the first category its leaf is no longer marked, so the later choice replaced the
    // earlier one instead of joining it.
    expect(texts(el, '.industry__leaf--chosen')).toEqual([])
    click(el.querySelector('.industry__remove'))
    await flush()
    expect(el.querySelector('.industry__chosen')).toBeNull()
    await save(el)
    // With the choice removed, saving only asks for one and the picker stays open.
    expect(toasts()).toEqual(['请选择行业'])
    expect(topRoute()!.route).toBe(PICKER)
  })

  // The last row passes JSON that is cut off. It must count as no record at all: no update is sent
  // and the picker goes back to the opener.
  it.each([
    ['no opener record: back to the opener', {}, OPENER, []],
    ['type 1: the intention editor in its place', { type: 1 }, EDIT, []],
    ['a company record: saves its industry title and opens the homepage editor', { companyInfo: COMPANY_RECORD }, COMPANY, [{ id: 8, user_id: 31, cases: '', team: '', product: '', bp_type: '人工智能' }]],
    ['an unreadable company record: a plain picker', { companyInfo: '{"id":8,"na' }, OPENER, []],
  ])('"保存" by opener, %s', async (_label, query, landing, updates) => {
    api.answer('company/update', ok(null))
    const el = await openPicker(query)
    click(el.querySelectorAll('.industry__leaf')[0])
    await flush()
    await save(el)
    // The store gets the choice whichever way the picker was opened, the company save included.
    expect(store()).toMatchObject({ cate_id: 101, cate_name: '人工智能' })
    expect(topRoute()!.route).toBe(landing)
    // Compares the complete list of update requests, so the rows with an empty list also prove
    // that nothing was sent.
    expect(api.sent.filter((r) => r.path === 'company/update').map((r) => r.body)).toEqual(updates)
    // The editor takes the picker's place in the stack, so going back from it leads to the opener
    // and not to the picker.
    if (landing === EDIT) expect(routes()).toEqual([OPENER, EDIT])
  })

  it('stays with a refused company save', async () => {
    // `saveCompanyIndustry` calls `done` for a reply of any code but navigates only on 200. A
    // refusal therefore ends the loading state and leaves the picker on top.
    api.answer('company/update', { code: 400, msg: '无权修改', data: null })
    const el = await openPicker({ companyInfo: COMPANY_RECORD })
    click(el.querySelectorAll('.industry__leaf')[0])
    await save(el)
    expect(topRoute()!.route).toBe(PICKER)
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it('asks for a name before searching, and passes the company record on', async () => {
    const el = await openPicker({ companyInfo: COMPANY_RECORD })
    const form = el.querySelector('.industry__search')!
    // Submitted with an empty box first: this must toast and not open the search page.
    form.dispatchEvent(new Event('submit'))
    expect(toasts()).toEqual(['请输入行业名称'])
    const input = el.querySelector<HTMLInputElement>('.industry__input')!
    input.value = '医药'
    input.dispatchEvent(new Event('input'))
    await flush()
    // Two characters typed out of the limit `SEARCH_MAX`.
    expect(el.querySelector('.industry__count')!.textContent).toBe('2/20')
    form.dispatchEvent(new Event('submit'))
    await app.idle()
    expect(topRoute()!.route).toBe(SEARCH)
    // The record must come through two page queries, opener to picker and picker to search, with
    // its special characters intact.
    expect(JSON.parse(topRoute()!.options.companyInfo!)).toEqual(COMPANY_RECORD)
  })
})

describe('industry search', () => {
  // Puts the search above the picker, a stack of three pages, so that going back past the picker
  // can be told from going back one page.
  async function openSearch(query: Record<string, unknown>): Promise<HTMLElement> {
    await openPicker()
    await navigateTo(buildUrl(SEARCH, query))
    await app.idle()
    await flush()
    return app.topElement()
  }

  it('lists hits under their parent and a tap goes back past the picker with the choice', async () => {
    const el = await openSearch({ searchName: '医药' })
    expect(api.sent.find((r) => r.path === 'industry/search')!.params).toMatchObject({ title: '医药' })
    expect(texts(el, '.industry-search__path')).toEqual(['医疗健康 > 生物医药'])
    click(el.querySelector('.industry-search__hit'))
    await flush()
    await app.idle()
    // Two pages are left at once; a single step back would show the picker again.
    expect(topRoute()!.route).toBe(OPENER)
    expect(store()).toMatchObject({ cate_id: 201, cate_name: '生物医药' })
  })

  it('saves a hit on the company record when it has one', async () => {
    api.answer('company/update', ok(null))
    const el = await openSearch({ searchName: '医药', companyInfo: COMPANY_RECORD })
    click(el.querySelector('.industry-search__hit'))
    await flush()
    await app.idle()
    expect(api.sent.find((r) => r.path === 'company/update')!.body).toMatchObject({ id: 8, bp_type: '生物医药' })
    expect(topRoute()!.route).toBe(COMPANY)
  })

  it('shows the empty state for no hits, and an empty box keeps the hits it has', async () => {
    // Replies are used in order: the first search gets the hits, the second gets the empty list.
    api.answer('industry/search', ok(HITS), ok([]))
    const el = await openSearch({ searchName: '医药' })
    const input = el.querySelector<HTMLInputElement>('.industry-search__input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    el.querySelector('.industry-search__box')!.dispatchEvent(new Event('submit'))
    await flush()
    expect(toasts()).toEqual(['请输入行业名称'])
    // The hits are still there because the empty box sent no request; had it done so, the queued
    // empty list would have replaced them.
    expect(texts(el, '.industry-search__name')).toEqual(['生物医药'])
    input.value = '航天'
    input.dispatchEvent(new Event('input'))
    el.querySelector('.industry-search__box')!.dispatchEvent(new Event('submit'))
    await flush()
    expect(el.querySelector('.industry-search__empty')!.textContent).toContain('暂无精准匹配的职位，您可以')
    click(el.querySelector('.industry-search__report'))
    await app.idle()
    // From a search without hits there is no category to name, so only the type goes along and no
    // id.
    expect(topRoute()!.options).toEqual({ type: '1' })
  })
})

describe('industry feedback', () => {
  async function openFeedback(): Promise<HTMLElement> {
    app = await mountPage(`/${OPENER}`, { pages: routeStubs(OPENER) })
    await navigateTo(buildUrl(FEEDBACK, { type: 2, id: 3 }))
    await app.idle()
    return app.topElement()
  }
  // Setting `value` alone tells the page nothing; the `input` event does. The flush before the
  // click lets both fields arrive before the form is checked.
  async function fill(el: HTMLElement, name: string, content: string) {
    const input = el.querySelector<HTMLInputElement>('.cate-feedback__input')!
    const text = el.querySelector<HTMLTextAreaElement>('.cate-feedback__text')!
    input.value = name
    input.dispatchEvent(new Event('input'))
    text.value = content
    text.dispatchEvent(new Event('input'))
    await flush()
    click(el.querySelector('.cate-feedback__submit'))
    await flush()
  }

  // Each row passes the checks before the one it fails. "四个字呀" has four characters, one short of
  // `FEEDBACK_CONTENT_MIN`.
  it.each([
    ['', '', '请填写行业类别'],
    ['航天', '', '请填写反馈内容'],
    ['航天', '四个字呀', '反馈内容请不要少于5字'],
  ])('checks in order: %o / %o', async (name, content, toast) => {
    const el = await openFeedback()
    await fill(el, name, content)
    // A single toast shows that checking stops at the first problem, even in the row where both
    // fields are empty.
    expect(toasts()).toEqual([toast])
    expect(api.sent.filter((r) => r.path === 'cate_report')).toEqual([])
  })

  it('sends five characters, thanks, and goes back 800 ms later', async () => {
    api.answer('cate_report', ok(null))
    const el = await openFeedback()
    // Faked only once the page is open, so the mount and the navigation above run on the real
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill(el, '航天', '五个字呀呀')
    // Opened with the numbers 2 and 3, the form sends them as text because they passed through the
    // page query.
    expect(api.sent.find((r) => r.path === 'cate_report')!.body).toEqual({ title: '航天', content: '五个字呀呀', type: '2', cate_id: '3' })
    expect(toasts()).toEqual(['感谢反馈'])
    // At 799 ms the form must still be on top; the one millisecond after it completes the 800 and
    // triggers the way back.
    await vi.advanceTimersByTimeAsync(799)
    expect(topRoute()!.route).toBe(FEEDBACK)
    await vi.advanceTimersByTimeAsync(1)
    // The real clock returns before `idle`, so that waiting for the back navigation does not hang
    // on a stopped timer.
    vi.useRealTimers()
    await app.idle()
    expect(topRoute()!.route).toBe(OPENER)
  })
})
