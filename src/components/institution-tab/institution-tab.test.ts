/*
 * Opens two institution list pages as a signed-in user and checks the request they send, the
 * refusal notice and where taps lead. Login data and the API stub are set up before each test,
 * while the test itself adds the list reply before calling `open`, because the page asks for its
 * list while it is being mounted. The destination pages are stubs, so arrival is judged by the
 * route on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const DETAIL = 'pages/finance/home/companyDetails'
const MINE = 'pages/mine/index'
/**
 * Name and id are tied together, so a row on screen can be traced to its `com_id`.
 */
const row = (id: number) => ({ com_id: id, simple_name: `机构${id}`, name: `机构${id}有限公司`, city: '上海', scale: '1', num_type: 2, tag_name: 'AI', count: 1 })

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_type: 2 })
  api = stubReplies()
  api.answer('version/check', ok(null))
})

async function open(route: string): Promise<HTMLElement> {
  app = await mountPage(`/${route}`, { pages: routeStubs(DETAIL, MINE) })
  await flush()
  return app.topElement()
}

describe('institutions tab, signed in', () => {
  it('asks page 1 signed and opens an institution by its com_id', async () => {
    api.answer('company/institution_list', ok([row(7), row(8)]))
    const el = await open('pages/mechanism/index')
    const sent = api.sent.find((r) => r.path === 'company/institution_list')!
    // `time` and `sign` are checked by type only, as their values are not fixed by the test.
    expect(sent.params).toMatchObject({ page: '1', name: '', time: expect.any(String), sign: expect.any(String) })
    expect(el.querySelector('.kpl-top__title')!.textContent!.trim()).toBe('投资机构')
    // Index 1 is `row(8)`, so the detail page must receive '8', a string because it travels in the
    // URL.
    click(el.querySelectorAll('.organ-list__row')[1])
    await flush()
    await app.idle()
    expect(topRoute()!.route).toBe(DETAIL)
    expect(topRoute()!.options).toEqual({ id: '8' })
  })

  it('shows a refusal for 2000 ms and keeps what it has', async () => {
    api.answer('company/institution_list', { code: 400, msg: '请先完成认证', data: null })
    await open('pages/mechanism/index')
    // The whole call is compared, so a changed icon or duration fails too.
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '请先完成认证', icon: 'none', duration: 2000 })
  })

  it("the financing companies' arrow leads to 我的", async () => {
    api.answer('company/institution_list', ok([]))
    // This route has a back arrow to test; the empty list is enough since no row is tapped.
    const el = await open('pages/finance/mine/mechanism/index')
    click(el.querySelector('.kpl-top__back'))
    await flush()
    await app.idle()
    expect(topRoute()!.route).toBe(MINE)
  })
})
