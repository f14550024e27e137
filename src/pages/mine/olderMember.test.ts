/*
 * Drives the three-step member wizard through its real pages and checks what is sent and where the
 * user ends up. Each test fills storage, calls `open` to put a step on top of the stubbed
 * homepage, then clicks or types and reads the recorded requests, the toasts and the page stack.
 * Storage has to be complete before `open`, because the expected field values and list address
 * come from `productInfo` and `conpanyid`. The expected bodies follow the two branches of
 * `saveMember`: adding is keyed by the record, editing by the member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs } from '@/pages/finance/home/pageTestKit'

// A page's first mount compiles its chunk, which takes longer than waitFor's 1 s on a busy machine.
const PAGE_WAIT = { timeout: 5000 }

// Vitest hoists this above the imports, so the pages get the spy too. Spreading the real module
// keeps its other exports working.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const LIST = 'pages/mine/executive'
const STEP1 = 'pages/mine/enterprisemanager'
const STEP2 = 'pages/mine/enterprisemanPhone'
const STEP3 = 'pages/mine/AddQ'
const HOME = 'pages/investment/mine/company/index'
/**
 * `id` is a number here, while the edit test expects '72': the id sent comes from the page's
 * query, not from this object.
 */
const MEMBER = { id: 72, com_id: 5, name: '沈宁', job: 'CTO', img: '/b.png', content: '算法' }

let api: ReplyStub

// With `shouldAdvanceTime` the fake clock still moves along with real time, so waiting code makes
// progress, yet timers left pending can be dropped after each test.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  // Type 2 is not an institution, so `olderWord` gives 高管, the word the step 1 title is checked
  // for.
  setStorageSync('UserInformation', { user_type: 2 })
  // A whole number, so `recordId` prefers it to the id in the query; the `it.each` below overrides
  // it to test the other branch.
  setStorageSync('conpanyid', 5)
  api = stubReplies()
  api.answer('version/check', ok(null))
  // The second argument is the reply's message, which the edit test expects to see as its toast.
  api.answer('company/executive', ok(null, '编辑成功'))
})
// The order matters: clearing works on the fake clock, so it has to come before the real timers
// return.
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Mounts the homepage first so that the step has a page beneath it, then waits for `.older-step`,
 * since the step's chunk may still be compiling after the first flush. The last flush lets work
 * started by the mount settle before a test reads the page.
 */
async function open(route: string, query: Record<string, unknown>): Promise<HTMLElement> {
  const app = await mountPage(`/${HOME}`, { pages: routeStubs(HOME, LIST) })
  await navigateTo(buildUrl(route, query))
  await flush()
  await vi.waitFor(() => expect(app.topElement().querySelector('.older-step')).not.toBeNull(), PAGE_WAIT)
  await flush()
  return app.topElement()
}
/**
 * Leaves out reads of the same path, so the list loading its members does not count as a save.
 */
const saves = () => api.sent.filter((r) => r.path === 'company/executive' && r.method !== 'GET')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const top = () => getCurrentPages().at(-1)!
const saveAndLeave = async (el: HTMLElement) => {
  click(el.querySelector('.kpl-top__rtext'))
  await flush()
}
/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand; without it
 * the page would not notice the new text.
 */
const typeInto = async (el: HTMLElement, field: string, value: string) => {
  const input = el.querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('step 1: name and job', () => {
  it('refuses "保存并退出" without a job and sends nothing', async () => {
    const el = await open(STEP1, { id: '5', type: '1' })
    await typeInto(el, 'name', '周航')
    await saveAndLeave(el)
    expect(toasts()).toEqual(['请输入姓名或者职务'])
    expect(saves()).toEqual([])
  })

  it('adds a member with an empty photo and introduction and shows the list in its place', async () => {
    const el = await open(STEP1, { id: '5', type: '1' })
    expect(el.querySelector('.older-step__title')!.textContent).toBe('高管的基本信息')
    await typeInto(el, 'name', '周航')
    await typeInto(el, 'job', 'CFO')
    await saveAndLeave(el)
    // The query has no `productId`, so `saveMember` takes its adding branch and sends the record
    // id as `com_id`. Photo and introduction go out as empty strings rather than being left out.
    expect(saves()[0]!.body).toMatchObject({ name: '周航', job: 'CFO', img: '', content: '', com_id: '5' })
    expect(saves()[0]!.body).toHaveProperty('sign')
    expect([top().route, top().options]).toEqual([LIST, { id: '5', type: '1' }])
  })

  it('edits the tapped member directly, keeping its photo and introduction', async () => {
    setStorageSync('productInfo', MEMBER)
    // The query carries just the member's id; name, job, photo and introduction have to come from
    // the stored `productInfo`.
    const el = await open(STEP1, { productId: '72', investId: '1' })
    expect(el.querySelector<HTMLInputElement>('[data-field="name"]')!.value).toBe('沈宁')
    expect(el.querySelector('.older-step__button.is-filled')).not.toBeNull()
    await saveAndLeave(el)
    expect(saves().map((r) => [r.method, r.body])).toEqual([['PUT', expect.objectContaining({ id: '72', name: '沈宁', job: 'CTO', img: '/b.png', content: '算法' })]])
    expect(toasts()).toEqual(['编辑成功'])
  })

  // The two branches of `recordId`, both with '5' in the query. The website is not all digits, so
  // '5' stands in; the stored 8 is, so it wins and the list opens with '8'.
  it.each([
    ['a website left by another row', 'https://www.yunfan.example', '5'],
    ['the record id', 8, '8'],
  ])('returns to the list of the record even when conpanyid holds %s', async (_label, stored, id) => {
    setStorageSync('conpanyid', stored)
    const el = await open(STEP1, { id: '5', type: '' })
    await typeInto(el, 'name', '周航')
    await typeInto(el, 'job', 'CFO')
    await saveAndLeave(el)
    expect(top().options.id).toBe(id)
  })
})

describe('steps 2 and 3', () => {
  it('step 2 skips on without a photo, carrying name and job', async () => {
    const el = await open(STEP2, { id: '5', name: '周航', job: 'CFO' })
    expect(el.querySelector('.older-step__button')!.textContent).toBe('跳过')
    click(el.querySelector('.older-step__button'))
    // Step 3 is a page of its own whose first mount may be slow, hence the longer wait instead of
    // a flush.
    await vi.waitFor(() => expect(top().route).toBe(STEP3), PAGE_WAIT)
    expect(top().options).toEqual({ id: '5', name: '周航', job: 'CFO', img: '' })
  })

  it('step 3 "跳过" saves without an introduction and relaunches the list', async () => {
    const el = await open(STEP3, { id: '5', name: '周航', job: 'CFO', img: '' })
    expect(el.querySelector('.older-step__title')!.textContent).toBe('为周航 添加介绍')
    click(el.querySelector('.older-step__button'))
    await flush()
    // Unlike the save from step 1, which sends an empty `content`, skipping here leaves the field
    // out altogether.
    expect(saves()[0]!.body).not.toHaveProperty('content')
    // One route in the whole stack shows a relaunch: the homepage mounted by `open` is gone as
    // well.
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })

  it('step 3 edits an untouched introduction without sending it, so the stored one stays', async () => {
    setStorageSync('productInfo', MEMBER)
    const el = await open(STEP3, { productId: '72', name: '沈宁', job: 'CTO', img: '/b.png' })
    expect(el.querySelector('textarea')!.value).toBe('算法')
    expect(el.querySelector('.older-step__button')!.textContent).toBe('完成')
    click(el.querySelector('.older-step__button'))
    await flush()
    // `expect.anything()` matches all but null and undefined, so the check fails if any text is
    // sent as `content`, even an empty one.
    expect(saves().map((r) => [r.method, r.body])).toEqual([['PUT', expect.not.objectContaining({ content: expect.anything() })]])
  })
})
