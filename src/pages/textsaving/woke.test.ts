/*
 * Opens the company card over a stubbed overview and checks the drawn data, the signed request,
 * the fallbacks for a missing picture or website, and the failure toasts. The reply to
 * company/current_info is passed to `open`, which registers it before any page is mounted, as the
 * card asks for its data on opening. The tests then read the card's element, the toast mock or the
 * page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const OVERVIEW = 'pages/companymessage/index'
const CARD = 'pages/textsaving/woke'
const COMPANY = { id: 3, logo: '/oss/logo.png', simple_name: '鼎泽资本', name: '鼎泽资本管理有限公司', url: 'https://dingze.example' }
const DEFAULT_LOGO = '/static/image/agency_icon.png'

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

async function open(reply: unknown): Promise<HTMLElement> {
  api.answer('company/current_info', reply)
  // The overview goes below the card so that the back arrow has a page to return to.
  app = await mountPage(`/${OVERVIEW}`, { pages: routeStubs(OVERVIEW) })
  await navigateTo(`/${CARD}`)
  await app.idle()
  await flush()
  return app.topElement()
}
/**
 * Gives undefined when the part is not drawn and an empty string when it is drawn without text, so
 * a check for '' also proves that the element exists.
 */
const textOf = (el: HTMLElement, part: string) => el.querySelector(`.my-company__${part}`)?.textContent
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('my company', () => {
  it('shows the logo, both names and the website, and asks signed', async () => {
    const el = await open(ok(COMPANY))
    expect(el.querySelector('.kpl-top')?.textContent).toContain('我的公司')
    expect(el.querySelector('.my-company__logo')?.getAttribute('src')).toBe('/oss/logo.png')
    expect([textOf(el, 'short'), textOf(el, 'name'), textOf(el, 'label'), textOf(el, 'url')]).toEqual(['鼎泽资本', '鼎泽资本管理有限公司', '公司官网', 'https://dingze.example'])
    // The card's request is the first one sent; its time and sign travel as params.
    expect(api.sent[0]?.params).toMatchObject({ time: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  // Two ways to the default picture: the first row has no logo address, the second has one whose
  // loading fails. The second row's company still has its website, so the url check is skipped for
  // it.
  it.each([
    ['an empty logo and no website', { ...COMPANY, logo: '', url: null }, false],
    ['a logo that fails to load', COMPANY, true],
  ])('%s: the default institution picture, an empty website', async (_label, company, broken) => {
    const el = await open(ok(company))
    const logo = el.querySelector('.my-company__logo')!
    // The failure is raised by hand on the image element, so the test does not depend on a real
    // download.
    if (broken) logo.dispatchEvent(new Event('error'))
    await flush()
    expect(logo.getAttribute('src')).toBe(DEFAULT_LOGO)
    if (!broken) expect(textOf(el, 'url')).toBe('')
  })

  it.each([
    ['a refusal', { code: 400, msg: '暂无主页信息' }, '暂无主页信息'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('%s is told and draws no card', async (_label, reply, toast) => {
    const el = await open(reply)
    expect(toasts()).toEqual([toast])
    // A failed request leaves the card out altogether, rather than drawing one with blank fields.
    expect(el.querySelector('.my-company__card')).toBeNull()
  })

  it('the arrow goes back one page', async () => {
    const el = await open(ok(COMPANY))
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([OVERVIEW])
  })
})
