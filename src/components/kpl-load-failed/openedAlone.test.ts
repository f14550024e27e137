// Pages opened alone by their address (typed, shared, reloaded) without what they need: each says so
// in the user's words instead of the server's refusal, and its way back leads somewhere.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage } from '@/test/mountPage'
import { click, flush, routeStubs } from '@/pages/finance/home/pageTestKit'
import { stubReplies } from '@/utils/replyStub'
import { MISSING_TEXT } from './missing'

// Only `showToast` is replaced; the other exports of the module stay real, so the pages keep
// working while their toasts can be counted.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const FIRST_TAB = 'pages/home/index'
const REFUSAL = { code: 400, msg: '缺少参数：id', data: null }
beforeEach(() => {
  // Clearing has to come first, or it would wipe the token. `UserInformation` is left to each
  // test, because the signed-in kind differs from row to row.
  localStorage.clear()
  setStorageSync('token', 'tok')
  // Whatever is asked is refused for want of a value, as the server does: a page that asks says so.
  vi.stubGlobal('fetch', async () => {
    const text = JSON.stringify(REFUSAL)
    // The transport succeeds with status 200 while the body carries code 400, so a page that asks
    // meets a refusal inside the reply and not a failed request.
    return { status: 200, text: async () => text, headers: new Headers({ 'content-type': 'application/json' }) }
  })
  // The mock is created once for the whole file. Without clearing, a toast raised in one case
  // would fail the "not called" check of a later one.
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('a page opened alone without what it needs', () => {
  // [route and query, the signed-in kind]
  it.each([
    ['pages/investment/mine/company/invesPreview', 1],
    ['pages/investment/mine/company/invesPreview?id=%E0%A4', 1],
    ['pages/investment/mine/company/invesPreview?id=0', 1],
    ['pages/governmentNew/mine/personalHome/index', 3],
    ['pages/governmentNew/mine/personalHome/index?userId=abc&id=7', 3],
    ['pages/finance/home/companyDetails', 2],
    ['pages/finance/home/detail?user_id=3', 2],
    ['pages/finance/home/personDetail', 1],
    ['pages/finance/home/personDetailNew?user_id=3', 2],
    ['pages/investment/project/investDetail?userId=3', 1],
    ['pages/governmentNew/detail/index', 1],
    ['pages/governmentNew/detail/economics?name=经济', 1],
    ['pages/governmentNew/detail/elegant', 1],
    ['pages/governmentNew/detail/investment', 1],
    ['pages/governmentNew/detail/policyDetails', 1],
    ['pages/governmentNew/detail/territory?id=3', 1],
    ['pages/governmentNew/detail/fundInvestment', 1],
    ['pages/governmentNew/editorialGovernment/localStyle/index', 3],
    ['pages/investment/mine/attachmentiong/detail', 1],
    ['pages/investment/postInvestment/intention/index', 2],
    ['pages/register/investment/new/preview?info=%7B%7D', 1],
    ['pages/investment/postInvestment/projectSchedule/itemDescriptionList', 2],
  ])('%s says so without a refusal and goes back to the first tab', async (url, userType) => {
    // The rows go further than a missing query: `id=0`, the non-numeric `userId=abc`, an `info`
    // that decodes to an empty object, and `%E0%A4`, a cut-off UTF-8 sequence on which
    // `decodeURIComponent` throws. They all have to end on the same message.
    setStorageSync('UserInformation', { user_id: 30, user_type: userType })
    const app = await mountPage(`/${url}`, { pages: routeStubs(FIRST_TAB) })
    await flush()
    const el = app.topElement()
    expect(el.textContent).toContain(MISSING_TEXT)
    // The message alone would not be enough: a page could show it and still ask the server, then
    // toast the refusal on top of it.
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
    // The way back is found by its label, so it has to be a real button whose trimmed text is
    // exactly "返回".
    const button = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '返回')
    click(button ?? null)
    await app.idle()
    expect(app.top()?.route).toBe(FIRST_TAB)
  })
})

describe('a page opened alone with its record', () => {
  // Nothing below it to go back to: its own arrow leads to the first tab instead of doing nothing.
  it.each([
    ['pages/investment/mine/company/invesPreview?id=5', 'company/institution_home', { id: 5, name: '鼎泽资本管理有限公司' }, '.preview__back'],
    ['pages/finance/home/companyDetails?id=5', 'company/institution_home', { id: 5, name: '鼎泽资本管理有限公司' }, '.institution-detail__back'],
    ['pages/finance/home/detail?id=31&user_id=7', 'investment/single', { id: 31, user_id: 7, title: '投资医疗' }, '.intention-detail__icon'],
    ['pages/investment/project/investDetail?Id=12&userId=40', 'bp/single', { id: 12, user_id: 40, name: '云帆智能' }, '.plan-detail__head .van-icon-arrow-left'],
  ])('%s goes back to the first tab', async (url, path, record, arrow) => {
    setStorageSync('UserInformation', { user_id: 30, user_type: 2 })
    const api = stubReplies()
    // Registered before the page is mounted, since the page may ask for its record while it opens.
    // Each row pairs a page with the one path that is answered for it, and the ids in the record
    // match those in the query.
    api.answer(path, { code: 200, msg: '', data: record })
    const app = await mountPage(`/${url}`, { pages: routeStubs(FIRST_TAB) })
    await flush()
    // Queried after the flush, so that the click meets the page as drawn with its record. The
    // selector comes from the row because each page has its own class for the arrow.
    click(app.topElement().querySelector(arrow))
    await app.idle()
    expect(app.top()?.route).toBe(FIRST_TAB)
  })
})
