// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, startPullDownRefresh } from '@/platform'
import { pulling } from '@/platform/pullDown'
import { showToast } from '@/platform/feedback'
import { mountPage, unmountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { industriesLine } from './components/directoryRows'

// The real module is spread first, so everything but showToast keeps its real behaviour.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
// Gives whatever disconnects the chat a promise to await, without loading the real chat module.
vi.mock('@/chat/ryIm', () => ({ ryIm: () => ({ disconnect: vi.fn(async () => 0) }) }))

const PAGES = routeStubs('pages/governmentNew/detail/index')
const ROUTE = '/pages/common/government/index'
/**
 * The name holds spaces and an "&" so that opening the office proves the title survives the query
 * string. The empty logo calls for the default picture, and number 5 is larger than the three
 * listed industries, so a count taken from the list would show.
 */
const OFFICE = { gov_id: 3, name: '青川市投资促进局 & 招商', simple_name: '青川投促局', logo: '', tag: { data: ['电子信息', '绿色食品', '文化旅游'], number: 5 } }
const PASSED = { user_type: 1, project_status: 5, status: 1 }

let api: ReplyStub
// The first opening of the page loads its modules, which outlasts a test's waits.
beforeAll(async () => {
  // Even this warm-up opening asks for data, so replies are stubbed before it mounts.
  stubReplies()
  const app = await mountPage(ROUTE, { pages: PAGES })
  // Looks for the page up to 100 times, 50 ms apart, so it waits about 5 seconds at most and stops
  // as soon as the directory is drawn. That stays well below the hook's limit of 30 seconds.
  for (let i = 0; i < 100 && !document.querySelector('.gov-directory'); i++) await new Promise((r) => setTimeout(r, 50))
  await app.idle()
  unmountPage()
}, 30000)
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => unmountPage())

async function open(user: Record<string, unknown>) {
  // The user has to be stored before mounting, because the page picks its body from the stored
  // state.
  setStorageSync('UserInformation', user)
  const app = await mountPage(ROUTE, { pages: PAGES })
  await flush()
  await app.idle()
  return app
}

describe('the government directory', () => {
  // The columns after the user are: directory listed, back arrow present, headings of the review
  // screens. When homeBlocks includes "home", directoryBody returns the list with no blocks, hence
  // the empty arrays of the first two cases. The third case shows that two screens can apply
  // together, and that their order counts.
  it.each([
    ['an investor whose review passed', PASSED, true, false, []],
    ['a government user', { user_type: 3, project_status: 5, status: 1 }, true, true, []],
    ['an investor with a rejected intention and failed certification', { user_type: 1, project_status: 1, status: 7 }, false, false, ['您发布的投资意向审核未通过', '机构认证未通过']],
    ['an investor under review', { user_type: 1, project_status: 3, status: 0 }, false, false, ['投资意向正在审核中']],
    ['a company with a rejected project', { user_type: 2, project_status: 2, status: 0 }, false, false, ['您发布的项目审核未通过']],
    ['an investor with nothing to show', { user_type: 1, project_status: 2, status: 0 }, false, false, []],
    ['a company with project_status 1', { user_type: 2, project_status: 1, status: 0 }, false, false, []],
  ])('shows %s the right body', async (_who, user, list, back, screens) => {
    // Answered in every case, also where no list is expected, so a missing row comes from the
    // choice of body and not from a missing reply.
    api.answer('government/lists', ok([OFFICE]))
    const el = (await open(user)).topElement()
    expect(el.querySelector('.gov-directory__row') !== null).toBe(list)
    expect(el.querySelector('.gov-directory > .kpl-top') !== null).toBe(list)
    expect(el.querySelector('.gov-directory > .kpl-top .kpl-top__back') !== null).toBe(back)
    expect([...el.querySelectorAll('.review-state__line--head')].map((l) => l.textContent)).toEqual(screens)
    // The list must not even be requested while a review screen takes its place.
    expect(api.sent.some((s) => s.path === 'government/lists')).toBe(list)
  })

  it('shows a row with its names, industries and the default picture, and opens the office', async () => {
    api.answer('government/lists', ok([OFFICE]))
    const el = (await open(PASSED)).topElement()
    expect(api.sent[0]).toMatchObject({ path: 'government/lists', params: { page: '1', limit: '10' } })
    expect(el.querySelector('.gov-directory__short')?.textContent).toBe('青川投促局')
    expect(el.querySelector('.gov-directory__logo')?.getAttribute('src')).toBe('/static/image/goven-icon.png')
    click(el.querySelector('.gov-directory__row'))
    await flush()
    expect(topRoute()).toMatchObject({ route: 'pages/governmentNew/detail/index', options: { id: '3', title: '青川市投资促进局 & 招商' } })
  })

  it.each([
    [['电子信息'], 1, '主导产业：电子信息  等1个产业'],
    [['电子信息', '绿色食品', '文化旅游'], 5, '主导产业：电子信息 、绿色食品  等5个产业'],
    [[], 0, '主导产业：  等0个产业'],
  ])('writes the industries %j of %i', (data, number, line) => {
    // Three industries give "电子信息 ", "、" and "绿色食品 "; the third is dropped and the 5 comes from
    // number. Each name brings its own trailing space and the template adds one before "等", hence
    // the double space. An empty list still leaves both spaces, because the first name defaults to
    // an empty text.
    expect(industriesLine({ tag: { data, number } })).toBe(line)
  })

  it('reloads page 1 on the framework\'s pull-down and lets it go', async () => {
    api.answer('government/lists', ok([OFFICE]))
    const app = await open(PASSED)
    startPullDownRefresh()
    await flush()
    // The first request belongs to the opening, the second to the pull; both ask for page 1.
    expect(api.sent.filter((s) => s.path === 'government/lists').map((s) => s.params.page)).toEqual(['1', '1'])
    expect(pulling.value).toBeNull()
    // One row after two identical replies shows that the reload replaces the rows instead of
    // appending to them.
    expect(app.topElement().querySelectorAll('.gov-directory__row')).toHaveLength(1)
  })

  it('toasts a refusal and keeps the rows shown', async () => {
    api.answer('government/lists', { code: 400, msg: '请求过于频繁', data: null })
    const el = (await open(PASSED)).topElement()
    expect(showToast).toHaveBeenCalledWith({ title: '请求过于频繁', icon: 'none' })
    expect(el.querySelector('.gov-directory__row')).toBeNull()
  })

  it('shows the directory at once when a refresh finds the review passed', async () => {
    api.answer('user/current_info', ok({ ...PASSED, nick_name: '周明远' }))
    api.answer('government/lists', ok([OFFICE]))
    // This user starts on the review screen, whose action button asks for the user record again.
    // The new record has to reach storage and switch the body without the page being mounted anew.
    const app = await open({ user_type: 1, project_status: 3, status: 0 })
    click(app.topElement().querySelector('.review-state__action'))
    await flush()
    expect(getStorageSync('UserInformation')).toMatchObject({ project_status: 5, nick_name: '周明远' })
    expect(app.topElement().querySelector('.gov-directory__row')).not.toBeNull()
  })
})
