/*
 * Drives the answer page as a user would, on top of a stubbed question list: open it with a
 * question, type, submit, then look at the requests, toasts and page stack. Replies come from a
 * stub renewed before each test, and showToast is a mock whose calls are read back as titles. The
 * helpers share the api and app variables, so open must run before submit, which waits on the app
 * that open mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { NETWORK_TOAST } from '@/utils/helps'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

// Only showToast is replaced; the rest of the module stays real, so the page's other feedback
// calls still work.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const ANSWER = 'pages/mine/company_qa'
const LIST = 'pages/questionsAnswers/index'
const QUESTION = { title: '公司与团队', ask_id: 21, ask: '创始人过往的从业经历是怎样的？', type: 1 }

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  // toasts() reads every call recorded so far, so without this a toast from an earlier test would
  // be counted in the next.
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
  // Both submissions succeed by default; a test that needs another outcome sets its own reply.
  api.answer('ask', ok({ an_id: 9 }))
  api.answer('ask/my_ask/edit', ok(null))
})
afterEach(() => vi.unstubAllGlobals())

/** The answer page on top of the list (the list itself a stub). */
async function open(params: unknown): Promise<HTMLElement> {
  app = await mountPage(`/${LIST}`, { pages: routeStubs(LIST) })
  // A string goes into the query untouched, which lets a test pass broken or already encoded text;
  // an object goes through buildUrl.
  await navigateTo(typeof params === 'string' ? `/${ANSWER}?params=${params}` : buildUrl(ANSWER, { params }))
  await app.idle()
  return app.topElement()
}
const area = (el: HTMLElement) => el.querySelector<HTMLTextAreaElement>('.company-qa__answer')!
async function type(el: HTMLElement, value: string) {
  area(el).value = value
  // Setting value from code fires no event, so the page would not notice the text without this
  // one.
  area(el).dispatchEvent(new Event('input'))
  await flush()
}
async function submit(el: HTMLElement) {
  click(el.querySelector('.company-qa__submit'))
  await flush()
  await app.idle()
}
const posts = () => api.sent.filter((r) => r.method === 'POST')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('answer page', () => {
  it('shows the question, an empty answer box of 20 rows and at most 200 characters, and the foot bar', async () => {
    const el = await open(QUESTION)
    expect(el.querySelector('.company-qa__heading')?.textContent).toBe('公司与团队')
    expect(el.querySelector('.company-qa__question')?.textContent).toBe(QUESTION.ask)
    expect(area(el).value).toBe('')
    expect(area(el).getAttribute('placeholder')).toBe('请填写您的回答，86%的投资方会通过问答了解你的项目')
    expect(area(el).getAttribute('maxlength')).toBe('200')
    expect(area(el).getAttribute('rows')).toBe('20')
    expect(el.querySelector('.company-qa__counter')?.textContent).toBe('0/ 200')
    expect(el.querySelector('.company-qa__foot')?.textContent).toContain('82%投资方会通过问答了解你')
  })

  // The title wins over the category, which is used only when the title is empty: type 4 then
  // gives 产品情况. The text '6' counts like a number, and 0 is a category of its own, not a missing
  // one.
  it.each([
    ['the group title', { ...QUESTION, title: '财务' }, '财务'],
    ['the category without a title', { ...QUESTION, title: '', type: 4 }, '产品情况'],
    ['the category given as text', { ...QUESTION, title: '', type: '6' }, '财务情况'],
    ['the category 0', { ...QUESTION, title: '', type: 0 }, '投资方问题'],
    ['nothing for an unknown category', { ...QUESTION, title: '', type: 9 }, ''],
    ['nothing without title or category', { ask_id: 3, ask: 'x' }, ''],
  ])('the heading is %s', async (_what, params, heading) => {
    const el = await open(params)
    expect(el.querySelector('.company-qa__heading')?.textContent).toBe(heading)
  })

  // Existing content decides the path: with 旧回答 the answer goes to the edit path, without it to
  // "ask". The body has the same two fields either way.
  it.each([
    ['a first answer goes to "ask"', QUESTION, 'ask', '我们有八年行业经验'],
    ['an edited one to "ask/my_ask/edit"', { ...QUESTION, content: '旧回答' }, 'ask/my_ask/edit', '新回答'],
    ['exactly 200 characters', QUESTION, 'ask', '答'.repeat(200)],
  ])('%s, then the list opens afresh as the only page', async (_what, params, path, text) => {
    const el = await open(params)
    await type(el, text)
    expect(el.querySelector('.company-qa__counter')?.textContent).toBe(`${text.length}/ 200`)
    await submit(el)
    expect(posts()).toEqual([expect.objectContaining({ path, body: { ask_id: 21, content: text } })])
    expect(posts()[0]!.body).not.toHaveProperty('sign')
    // The list and the answer page were both open before; one entry left means neither the answer
    // page nor a second list remains in the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })

  it('an edit starts with the answer given', async () => {
    const el = await open({ ...QUESTION, content: '旧回答' })
    expect(area(el).value).toBe('旧回答')
    expect(el.querySelector('.company-qa__counter')?.textContent).toBe('3/ 200')
  })

  it.each([
    ['nothing typed', QUESTION, ''],
    ['an edit cleared', { ...QUESTION, content: '旧回答' }, ''],
    ['only spaces', QUESTION, '   '],
  ])('%s: "请输入内容", nothing sent', async (_what, params, text) => {
    const el = await open(params)
    await type(el, text)
    await submit(el)
    expect(toasts()).toEqual(['请输入内容'])
    expect(posts()).toEqual([])
  })

  // The refusal carries a msg, yet no toast is expected for it; only a missing reply is reported.
  it.each([
    ['a refusal shows nothing', { code: 400, msg: '该问题已回答', data: null }, []],
    ['no reply says so', 'offline', [NETWORK_TOAST]],
  ])('%s and keeps the text', async (_what, reply, shown) => {
    // Replaces the success reply from beforeEach, and must come before the submit that uses it.
    api.answer('ask', reply)
    const el = await open(QUESTION)
    await type(el, '我的回答')
    await submit(el)
    expect(toasts()).toEqual(shown)
    expect(topRoute()?.route).toBe(ANSWER)
    expect(area(el).value).toBe('我的回答')
  })

  it('a second tap while the answer is out sends nothing more', async () => {
    const el = await open(QUESTION)
    await type(el, '我的回答')
    click(el.querySelector('.company-qa__submit'))
    // Nothing is awaited between the two taps, so the second lands before the first reply can be
    // handled.
    click(el.querySelector('.company-qa__submit'))
    await flush()
    await app.idle()
    expect(posts()).toHaveLength(1)
  })

  // The second hand-over is valid JSON and fails only for want of ask_id; it is encoded here
  // because open passes strings on as they are.
  it.each([
    ['unreadable', '%7Bnot-json'],
    ['without a question id', encodeURIComponent(JSON.stringify({ ask: 'x', type: 1 }))],
  ])('a hand-over %s says the question is unknown and sends nothing', async (_what, params) => {
    const el = await open(params)
    expect(toasts()).toEqual(['问题不存在'])
    // With text in the box, the check for an empty answer cannot be what stops the request.
    await type(el, '回答')
    await submit(el)
    expect(posts()).toEqual([])
  })

  it('"关闭" goes back to the list', async () => {
    const el = await open(QUESTION)
    click(el.querySelector('.kpl-title__close'))
    await app.idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })
})
