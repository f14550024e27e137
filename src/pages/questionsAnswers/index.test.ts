/*
 * Covers the questions list from loading to leaving: the two signed requests, how open and
 * answered questions are shown, the hand-over to the answer page, and deletion with its delayed
 * message. Every test starts from default replies set in beforeEach and may replace them before
 * open, which mounts the tab stub and navigates to the real list on top. Requests are read back
 * from the reply stub, messages from the mocked showToast, and the hand-over from the top route's
 * options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/platform'
import { showActionSheet, showToast } from '@/platform/feedback'
import { signParams } from '@/api'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { NETWORK_TOAST } from '@/utils/helps'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

// The rest of the feedback module stays real; only the toast and the action sheet are replaced, so
// tests can read the messages and choose the sheet's outcome.
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
}))

const LIST = 'pages/questionsAnswers/index'
const ANSWER = 'pages/mine/company_qa'
const TAB = 'pages/mine/index'
const LONG = '产品解决了用户的什么问题目前有多少付费用户以及复购率怎样呢' // 30 CJK characters, width 60

const OPEN = [
  { id: 11, ask: '投资方进入后可以获得哪些权利？', type: 0, title: '投资方最关心的问题' },
  { id: 12, ask: LONG, type: 4, title: '' },
]
/**
 * A question counts as answered by its non-empty content. The first group keeps one of its two,
 * the second keeps none and the untitled third keeps one, which makes two answers in two groups.
 */
const GROUPS = [
  {
    title: '公司与团队',
    values: [
      { ask_id: 21, an_id: 201, ask: '创始人过往的从业经历是怎样的？', content: '在智能硬件行业八年。', type: 1 },
      { ask_id: 22, an_id: 0, ask: '公司目前的股权结构是怎样的？', content: '', type: 2 },
    ],
  },
  { title: '产品与市场', values: [{ ask_id: 31, an_id: 0, ask: '主要竞争对手有哪些？', content: '', type: 5 }] },
  { title: '', values: [{ ask_id: 41, an_id: 401, ask: '现有资金还能支撑多久？', content: '约十四个月。', type: 6 }] },
]

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  // toasts reads every recorded call, so calls left over from an earlier test would break its
  // exact comparisons.
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 7, user_type: 2 })
  api = stubReplies()
  api.answer('ask/no_answer', ok(OPEN))
  api.answer('ask/group_list', ok(GROUPS))
})
// Undoes the fake timers of the deletion tests and the replaced fetch, which would otherwise leak
// into the next test's open.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The list on top of the personal-centre tab, as the function grid opens it. */
async function open(): Promise<HTMLElement> {
  app = await mountPage(`/${TAB}`, { pages: routeStubs(TAB, ANSWER) })
  await navigateTo(`/${LIST}`)
  await app.idle()
  await flush()
  return app.topElement()
}
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim())
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const loads = (path: string) => api.sent.filter((r) => r.path === path)
/**
 * The hand-over travels as one JSON string in the params option, so number fields such as ask_id
 * come back as numbers.
 */
const paramsOf = () => JSON.parse(topRoute()!.options.params!) as Record<string, unknown>

describe('questions list', () => {
  it('asks for both lists, signed over the time, the open ones for the stored user', async () => {
    await open()
    const [noAnswer] = loads('ask/no_answer')
    const [groups] = loads('ask/group_list')
    // The expected signature is computed from the time that was actually sent, so the test does
    // not depend on the clock. toEqual also rejects extra parameters, and the stored number 7
    // arrives as '7'.
    expect(noAnswer!.params).toEqual({ time: noAnswer!.params.time, sign: signParams(noAnswer!.params.time!), user_id: '7' })
    expect(groups!.params).toEqual({ time: groups!.params.time, sign: signParams(groups!.params.time!) })
  })

  it('shows the open questions cut for their cards and only the answered ones of each group', async () => {
    const el = await open()
    expect(el.querySelector('.qa__heading')?.textContent).toBe('我的问答')
    expect(el.textContent).toContain('问答会展示在项目详情下方')
    expect(texts(el, '.qa__part-title')).toEqual(['未回答问题2个', '已回答问题2个'])
    // The card width is 48 and a CJK character counts 2, so LONG is cut after 24 characters; the
    // first question is narrower and stays whole.
    expect(texts(el, '.qa__question')).toEqual([OPEN[0]!.ask, LONG.slice(0, 24) + '...'])
    expect(texts(el, '.qa__answer')).toEqual(['去回答', '去回答'])
    // the group whose questions are all open does not show
    expect(texts(el, '.qa__group-title')).toEqual(['公司与团队', ''])
    expect(texts(el, '.qa__ask')).toEqual([GROUPS[0]!.values[0]!.ask, GROUPS[2]!.values[0]!.ask])
    expect(texts(el, '.qa__content')).toEqual(['在智能硬件行业八年。', '约十四个月。'])
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it.each([
    ['no open questions', [], GROUPS, '.qa__part--open', '.qa__part--answered'],
    ['no answers', OPEN, [{ title: '公司与团队', values: [{ ask_id: 22, an_id: 0, ask: 'x', content: '', type: 2 }] }], '.qa__part--answered', '.qa__part--open'],
  ])('with %s that part is absent', async (_what, openRows, groups, absent, present) => {
    // These replace the defaults from beforeEach, and must do so before open sends the requests.
    api.answer('ask/no_answer', ok(openRows))
    api.answer('ask/group_list', ok(groups))
    const el = await open()
    expect(el.querySelector(absent)).toBeNull()
    expect(el.querySelector(present)).not.toBeNull()
  })

  it('takes the open questions whatever the code; a 400 of the groups toasts its message and shows no answers', async () => {
    // Both replies carry full data with their 400, so what differs on the page comes from how each
    // code is treated and not from missing rows.
    api.answer('ask/no_answer', { code: 400, msg: '', data: OPEN })
    api.answer('ask/group_list', { code: 400, msg: '暂无问答', data: GROUPS })
    const el = await open()
    expect(texts(el, '.qa__question')).toHaveLength(2)
    expect(el.querySelector('.qa__part--answered')).toBeNull()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '暂无问答', icon: 'none', duration: 2000 })
  })

  // In the second case null, 3 and 'x' are dropped as non-records, { id: 5 } gets an empty
  // question text, and the null content turns into '', which leaves its group without answers.
  it.each([
    ['null data', ok(null), ok(null)],
    ['rows that are not records, missing fields', ok([null, 3, { id: 5 }]), ok([{ title: null, values: [null, { ask_id: 1, content: null }] }, 'x'])],
    ['no envelope at all', '', ''],
  ])('survives %s', async (_what, openReply, groupsReply) => {
    api.answer('ask/no_answer', openReply)
    api.answer('ask/group_list', groupsReply)
    const el = await open()
    expect(el.querySelector('.qa__heading')).not.toBeNull()
    expect(el.querySelector('.qa__part--answered')).toBeNull()
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it('a network failure gives one message and takes the overlay down', async () => {
    api.answer('ask/no_answer', 'offline')
    api.answer('ask/group_list', 'offline')
    const el = await open()
    // Two requests fail, yet exactly one message may appear.
    expect(toasts()).toEqual([NETWORK_TOAST])
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it('sends both requests at once: the answers show while the open questions still load', async () => {
    // Keeps the current fetch so that only the open-questions request is left hanging on a promise
    // that never settles; all others are still answered.
    const answering = globalThis.fetch
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) =>
      String(input).includes('ask/no_answer') ? new Promise(() => {}) : answering(input, init),
    )
    const el = await open()
    expect(texts(el, '.qa__ask')).toHaveLength(2)
    // One request is still pending, so the overlay must stay up even though the answers already
    // show.
    expect(el.querySelector('.kpl-loading-http')).not.toBeNull()
  })

  it.each([
    ['the arrow', '.kpl-top__back'],
    ['the title "关闭"', '.kpl-top__title'],
  ])('%s switches to the personal-centre tab', async (_what, selector) => {
    const el = await open()
    expect(el.querySelector('.kpl-top__title')?.textContent?.trim()).toBe('关闭')
    click(el.querySelector(selector))
    await app.idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([TAB])
  })
})

describe('moves to the answer page', () => {
  it('"去回答" opens it on top of the list with the question and its group title', async () => {
    const el = await open()
    click(el.querySelectorAll('.qa__answer')[1])
    await app.idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([TAB, LIST, ANSWER])
    // The full question is handed over, not the version cut for the card. There is no content key,
    // because nothing has been answered yet.
    expect(paramsOf()).toEqual({ title: '', ask_id: 12, ask: LONG, type: 4 })
  })

  it('"编辑" opens it with the answer and the group title', async () => {
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    const el = await open()
    // Index 1 counts answered questions across groups, so this is the single one of the untitled
    // third group, ask_id 41.
    click(el.querySelectorAll('.qa__more')[1])
    await flush()
    await app.idle()
    expect(vi.mocked(showActionSheet).mock.calls[0]![0]).toMatchObject({ itemList: ['编辑', '删除'] })
    expect(topRoute()?.route).toBe(ANSWER)
    expect(paramsOf()).toEqual({ title: '', ask_id: 41, ask: '现有资金还能支撑多久？', type: 6, content: '约十四个月。' })
  })

  it('closing the sheet changes nothing', async () => {
    // Dismissing the sheet arrives as a rejected promise, which the page has to absorb without
    // navigating or deleting.
    vi.mocked(showActionSheet).mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    const el = await open()
    click(el.querySelector('.qa__more'))
    await flush()
    expect(topRoute()?.route).toBe(LIST)
    expect(api.sent.filter((r) => r.path === 'ask/del')).toEqual([])
  })
})

describe('deleting an answer', () => {
  beforeEach(() => {
    // The sheet's items are "编辑" and "删除", so index 1 picks the deletion.
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
  })

  // The order matters: the page loads under real timers with the default groups, then the timers
  // are faked and the group reply is swapped. The reload after the deletion therefore returns only
  // the third group, which tells it apart from the first load.
  async function remove(reply: unknown): Promise<HTMLElement> {
    api.answer('ask/del', reply)
    const el = await open()
    // Only the timeout functions are faked, leaving Date and the other timers real while the
    // delayed message is stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.answer('ask/group_list', ok([GROUPS[2]]))
    click(el.querySelector('.qa__more'))
    await flush()
    return el
  }

  it('sends the answer id at once, loads both lists again and says so 500 ms later', async () => {
    const el = await remove(ok(null, '删除成功'))
    // The body carries the answer's an_id, 201, and not the question's ask_id, 21.
    expect(api.sent.filter((r) => r.path === 'ask/del')).toEqual([expect.objectContaining({ method: 'POST', body: { an_id: 201 } })])
    // Two requests are the first load plus the reload, and both have gone out before the fake
    // clock moves.
    expect(loads('ask/no_answer')).toHaveLength(2)
    expect(loads('ask/group_list')).toHaveLength(2)
    expect(texts(el, '.qa__ask')).toEqual([GROUPS[2]!.values[0]!.ask])
    // Stepping 499 ms and then 1 ms pins the delay: a message shown any earlier would fail the
    // empty check.
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a refusal reloads too, but shows the refusal rather than a success', async () => {
    await remove({ code: 400, msg: '回答不存在', data: null })
    expect(loads('ask/group_list')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    // The exact list shows that the refusal is the only message, with no success text before or
    // after it.
    expect(toasts()).toEqual(['回答不存在'])
  })

  it('no reply is a network message, not a success', async () => {
    await remove('offline')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual([NETWORK_TOAST])
    // A single request means that a deletion without a reply does not reload the lists, unlike a
    // refusal.
    expect(loads('ask/group_list')).toHaveLength(1)
  })
})
