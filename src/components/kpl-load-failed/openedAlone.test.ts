// Pages opened alone by their address (typed, shared, reloaded) without what they need: each says so
// in the user's words, asks the server nothing it would refuse, and its way back leads somewhere.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, routeStubs } from '@/pages/finance/home/pageTestKit'
import { MISSING_TEXT } from './missing'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const FIRST_TAB = 'pages/home/index'
let api: ReplyStub
beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'tok')
  api = stubReplies()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('a page opened alone without what it needs', () => {
  // [route and query, the signed-in kind, the request it must not send without its value]
  it.each([
    ['pages/investment/mine/company/invesPreview', 1, 'company/institution_home'],
    ['pages/investment/mine/company/invesPreview?id=%E0%A4', 1, 'company/institution_home'],
    ['pages/investment/mine/company/invesPreview?id=0', 1, 'company/institution_home'],
    ['pages/governmentNew/mine/personalHome/index', 3, 'government/user_project'],
    ['pages/governmentNew/mine/personalHome/index?userId=abc&id=7', 3, 'government/user_project'],
  ])('%s says so and goes back to the first tab', async (url, userType, path) => {
    setStorageSync('UserInformation', { user_id: 30, user_type: userType })
    api.answer(path, { code: 400, msg: '缺少参数：com_id', data: null })
    const app = await mountPage(`/${url}`, { pages: routeStubs(FIRST_TAB) })
    await flush()
    const el = app.topElement()
    expect(el.textContent).toContain(MISSING_TEXT)
    expect(api.sent.map((s) => s.path)).not.toContain(path)
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
    const button = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '返回')
    click(button ?? null)
    await app.idle()
    expect(app.top()?.route).toBe(FIRST_TAB)
  })
})
