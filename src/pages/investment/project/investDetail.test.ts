/*
 * Tests the plan page and the answers page opened from it, with stubbed replies. `open` does the
 * shared work: it registers the plan reply, mounts a page below, navigates to the plan and waits
 * until it is drawn. The tests then read the top page's element or click in it. `groupAnswers` is
 * also checked directly, on the same list that the answers page shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { NETWORK_TOAST } from '@/utils/helps'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { groupAnswers } from './planView'

// Only `showToast` is replaced; the rest of the module stays real. The mock is shared by the whole
// file, so its calls are cleared before each test.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const PAGE = 'pages/investment/project/investDetail'
const ANSWER = 'pages/investment/project/answer'
const CHAT = 'pages/chatInterface/index'
const BELOW = 'pages/home/index'
/**
 * Type 2 occurs twice with another type in between, which separates grouping from mere splitting
 * of neighbours. Type 5 forms a fourth group, one more than there are headings.
 */
const ASK = [
  { ask: 'q1', content: 'a1', type: 2 },
  { ask: 'q2', content: 'a2', type: 3 },
  { ask: 'q3', content: 'a3', type: 2 },
  { ask: 'q4', content: 'a4', type: 4 },
  { ask: 'q5', content: 'a5', type: 5 },
]
/**
 * The plan belongs to user 40, while the stored user is 7, so the page is seen by someone other
 * than the owner.
 */
const PLAN = { id: 12, user_id: 40, name: '云帆', stage: 3, money: 500, proportion: 10, background: '痛点', solution: '方案', analysis: '市场', attachment_status: 1, ask: ASK, is_chat: 0, is_likes: 0 }

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 7, id: 3, user_type: 1 })
  vi.mocked(showToast).mockClear()
  api = stubReplies()
  api.answer('chat/start', ok(null))
})

/**
 * With `asReply` the record is taken as the complete reply, which lets a test send a refusal or no
 * answer; otherwise it is wrapped by `ok`. Entries in `query` override the default `Id` and
 * `userId`.
 */
async function open(record: unknown, query: Record<string, unknown> = {}, asReply = false): Promise<HTMLElement> {
  api.answer('bp/single', asReply ? record : ok(record))
  app = await mountPage(`/${BELOW}`, { pages: routeStubs(BELOW, CHAT) })
  await navigateTo(buildUrl(PAGE, { Id: 12, userId: 40, ...query }))
  await app.idle()
  await flush()
  return app.topElement()
}
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim())

describe('answers', () => {
  it('groups by type in order of first occurrence', () => {
    expect(groupAnswers(ASK).map((g) => g.map((e) => e.ask))).toEqual([['q1', 'q3'], ['q2'], ['q4'], ['q5']])
  })

  // The count covers all five answers, but only the groups of types 2, 3 and 4 are listed, so q5
  // is missing from the questions. The element is fetched again after the click because another
  // page is then on top.
  it('shows three groups under their headings and counts all', async () => {
    await open(PLAN)
    click(app.topElement().querySelector('.plan-detail__block .plan-detail__link'))
    await app.idle()
    await flush()
    expect(topRoute()!.route).toBe(ANSWER)
    const el = app.topElement()
    expect(el.querySelector('.plan-answers__count')!.textContent).toBe('共5个')
    expect(texts(el, '.plan-answers__heading')).toEqual(['个人情况', '产品情况', '团队情况'])
    expect(texts(el, '.plan-answers__ask')).toEqual(['q1', 'q3', 'q2', 'q4'])
  })
})

describe('plan page', () => {
  // An empty record is shown without a toast, a refusal shows the server's message, and a missing
  // reply shows the network text.
  it.each([
    ['no record', ok(null), []],
    ['a refusal', { code: 400, msg: '项目不存在', data: null }, ['项目不存在']],
    ['no reply', 'offline', [NETWORK_TOAST]],
  ])('shows no plan but the empty placeholder for %s', async (_label, reply, toasts) => {
    const el = await open(reply, {}, true)
    expect(el.querySelector('.plan-detail__body')).toBeNull()
    expect(el.querySelector('.kpl-none-data')).not.toBeNull()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  // In the first period unit 2 gives 亿 and unit 1 gives 万; the second names no unit and gets 万
  // twice. The selector takes just the first two spans of each period.
  it('shows each period in its own unit, 万 where an older period names none', async () => {
    const period = { start_time: 1672531200, end_time: 1701388800 }
    const turnovers = { public: 1, values: [{ ...period, turnover: 2, turnover_unit: 2, profit: 30, profit_unit: 1 }, { ...period, turnover: 80, profit: 5 }] }
    const el = await open({ ...PLAN, turnovers })
    expect(texts(el, '.plan-detail__period span:nth-child(-n+2)')).toEqual(['营业收入：2亿', '净利润：30万', '营业收入：80万', '净利润：5万'])
  })

  // `analysis` is still filled here, so its heading is absent because background and solution are
  // both empty, not for want of content.
  it('hides the switch and the further sections without background and solution', async () => {
    const el = await open({ ...PLAN, background: '', solution: '' })
    expect(el.querySelector('.plan-detail__switch')).toBeNull()
    expect(el.textContent).not.toContain('市场分析')
  })

  it('opens the further sections by the switch', async () => {
    const el = await open(PLAN)
    expect(el.textContent).not.toContain('市场分析')
    click(el.querySelector('.plan-detail__switch'))
    await flush()
    expect(el.textContent).toContain('市场分析')
    expect(el.querySelector('.plan-detail__switch')!.textContent!.trim()).toBe('收起项目详情')
  })

  // The chat is started from the link in the attachment block instead. The plan's id 12 goes out
  // as the object and its owner 40 as the receiver.
  it('myType 1 hides the chat button, and "沟通了解" still starts a chat about the plan', async () => {
    const el = await open(PLAN, { myType: 1 })
    expect(el.querySelector('.plan-detail__chat')).toBeNull()
    click(el.querySelector('.plan-detail__attachment .plan-detail__link'))
    await flush()
    await app.idle()
    expect(api.sent.find((r) => r.path === 'chat/start')!.body).toMatchObject({ user_pro_id: 0, to_obj_id: 12, to_user_id: 40, to_obj_type: 2 })
    expect(topRoute()!.route).toBe(CHAT)
  })

  // Stage 0 yields no round text, so all three parts of the expectation are empty. One of them
  // alone would be enough to show it.
  it('hides the expectation without money, share and round', async () => {
    const el = await open({ ...PLAN, money: '', proportion: '', stage: 0 })
    expect(el.textContent).not.toContain('融资期望')
  })
})
