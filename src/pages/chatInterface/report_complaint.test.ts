/*
 * Mounts the complaint page against stubbed server replies and checks what it sends, what it
 * toasts and which page is on top afterwards. The page's address carries no query, so the own user
 * (id 5, type 2) and the chat partner (id 9) come from storage and must be written before
 * mounting. Replies follow the same order: the reason list is set before the page opens, the
 * answer to the report before the submit tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const COMPLAINT = '/pages/chatInterface/report_complaint'
const SETTINGS = 'pages/chatInterface/more_contact_information'
const REASONS = [
  { id: 3, title: '虚假信息' },
  { id: 4, title: '骚扰广告' },
]

let api: ReplyStub
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const reasonRows = (app: MountedApp) => [...app.topElement().querySelectorAll('.complaint__reason')]
const submit = (app: MountedApp) => click(app.topElement().querySelector('.complaint__submit'))
/**
 * The path is compared whole because the reason list is asked at "report/list"; a prefix match
 * would count that request as a sent report.
 */
const reportsSent = () => api.sent.filter((r) => r.path === 'report')

async function open(): Promise<MountedApp> {
  const app = await mountPage(COMPLAINT, { pages: routeStubs(SETTINGS) })
  await flush()
  return app
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 5, user_type: 2 })
  setStorageSync('qbnTargetInfo', { user_id: 9 })
  api = stubReplies()
  api.answer('report/list', ok(REASONS))
})

describe('complaint about the chat partner', () => {
  it('lists the reasons for the own kind of user and asks for one before sending', async () => {
    const app = await open()
    expect(api.sent.find((r) => r.path === 'report/list')?.params.type).toBe('2')
    expect(reasonRows(app).map((r) => r.textContent?.trim())).toEqual(['虚假信息', '骚扰广告'])
    submit(app)
    await flush()
    expect(toasts()).toEqual(['请选择举报投诉'])
    expect(reportsSent()).toHaveLength(0)
  })

  it('sends the picked reason about the partner, then returns to the contact settings', async () => {
    api.answer('report', ok(null, '举报成功'))
    const app = await open()
    click(reasonRows(app)[1])
    submit(app)
    await flush()
    // The second row of REASONS gives both its title as content and its id 4 as report_type. The 9
    // is the stored partner, and bp_type 2 is the stored user type.
    expect(reportsSent()[0]!.body).toEqual({ to_obj_id: 5, to_obj_type: 3, to_obj_user_id: 9, content: '骚扰广告', report_type: 4, bp_type: 2 })
    expect(toasts()).toEqual(['举报投诉成功'])
    // Polled, since the return to the settings page may come later than the flush that already
    // shows the toast.
    await vi.waitFor(() => expect(topRoute()?.route).toBe(SETTINGS))
  })

  it.each([
    ['a refusal shows its message', { code: 400, msg: '请勿重复举报', data: null }, '请勿重复举报'],
    ['no reply shows the network text', 'offline', '网络异常，请稍后再试'],
  ])('%s and keeps the page', async (_name, answer, shown) => {
    api.answer('report', answer)
    const app = await open()
    click(reasonRows(app)[0])
    submit(app)
    await flush()
    expect(toasts()).toEqual([shown])
    expect(topRoute()?.route).toBe('pages/chatInterface/report_complaint')
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
  })
})
