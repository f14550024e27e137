/*
 * Opens the page on top of the personal-centre tab with a scripted `collect/list` reply, then
 * checks the request it sent, what it rendered and where its clicks lead. `open` does the shared
 * work; the reply stub and the mounted app are module variables renewed as each case runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { signParams } from '@/api'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

// Only `showToast` is replaced; the rest of the module stays real. Its calls outlive a test, hence
// the `clearAllMocks` in `beforeEach`.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const PAGE = 'pages/attachment/index'
const pages = routeStubs('pages/mine/index', 'pages/finance/home/companyDetails')
let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(reply: unknown): Promise<HTMLElement> {
  // The reply has to be scripted before the navigation, because the page asks for its list while
  // opening.
  api.answer('collect/list', reply)
  app = await mountPage('/pages/mine/index', { pages })
  await navigateTo('/' + PAGE)
  await app.idle()
  await flush()
  return app.topElement()
}

describe('followed institutions page', () => {
  it('asks for page 1 of like_type 1, signed over time, page and type, and cuts long names', async () => {
    // `simple_name` is empty, so `name` is shown: 14 characters, cut to the first 12 plus '...'.
    const el = await open(ok([{ id: 7, simple_name: '', name: '一二三四五六七八九十一二三四', province: '上海', city: '', scale: 5, num_type: 2, count: 3, tag_name: 'AI' }]))
    const [req] = api.sent.filter((r) => r.path === 'collect/list')
    expect(req!.params).toMatchObject({ like_type: '1', page: '1' })
    // The sign is recomputed from the time the request carried, so the check does not depend on
    // the clock.
    expect(req!.params.sign).toBe(signParams(req!.params.time!, '1', '1'))
    expect(el.querySelector('.kpl-follow__name')?.textContent).toBe('一二三四五六七八九十一二...')
    expect(el.querySelector('.kpl-follow__hot')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('热投 ： AI 等3个投资')
    click(el.querySelector('.kpl-follow__card'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/finance/home/companyDetails', options: { id: '7' } })
  })

  // Each row gives the reply, whether the empty state shows, and the exact toasts. A refused
  // request must not look like an empty list, and an empty list must not toast.
  it.each([
    ['an empty list shows the empty state', ok([]), true, []],
    ['a 400 toasts and leaves the body empty', { code: 400, msg: '参数无效' }, false, ['参数无效']],
  ])('%s', async (_label, reply, none, shown) => {
    const el = await open(reply)
    expect(!!el.querySelector('.kpl-none-data')).toBe(none)
    expect(el.querySelector('.kpl-follow__card')).toBeNull()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(shown)
  })

  it('back switches to the personal-centre tab', async () => {
    await open(ok([]))
    click(app.topElement().querySelector('.kpl-top__back'))
    await app.idle()
    expect(topRoute()?.route).toBe('pages/mine/index')
  })
})
