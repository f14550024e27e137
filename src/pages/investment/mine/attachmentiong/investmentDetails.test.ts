/*
 * Loads one intention by id into the real detail page and checks what it shows and how its footer
 * buttons talk to the server. `open` sets the reply for the record first and then navigates, since
 * the page requests it on loading; the status passed in decides which buttons exist. Opening an
 * intention branches on the reply code, and the number of record requests shows whether the page
 * reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { signParams } from '@/api'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { parseOffer } from '@/common/payment'

// The dialog stays real, so the close test can look for its question and click its button.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const DETAILS = 'pages/investment/mine/attachmentiong/investmentDetails'
const MANAGE = 'pages/investment/mine/attachmentiong/manage'
const pages = routeStubs(MANAGE, 'pages/investment/mine/attachmentiong/investmentFee', 'pages/investment/mine/attachmentiong/invesmentEdit')
/**
 * The upper amount of 10 in unit 2 reaches the 亿以上 limit. The empty province, term 0 and rounds 0
 * exercise the fallbacks of the chips.
 */
const record = (status: number) => ({ id: 8, status, title: '医疗健康', money_min: 1, money_max: 10, money_unit: 2, province: '', cate_name: 'AI', term: 0, stage_min: 0 })
/**
 * "&" and "%" in the name survive the trip to the fee page only if the offer is encoded.
 */
const OFFER = { name: '开放 & 推广 100%', in_id: 8, data: [{ days: 30, current_price: '99元' }] }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function open(status: number): Promise<HTMLElement> {
  api.answer('user_investment/edit', ok(record(status)))
  app = await mountPage('/' + MANAGE, { pages })
  await navigateTo(`/${DETAILS}?id=8`)
  await app.idle()
  await flush()
  return app.topElement()
}
/**
 * Compares trimmed text, because some footer labels such as " 编辑 " carry spaces.
 */
const button = (el: HTMLElement, text: string) => [...el.querySelectorAll('.intention-details__button')].find((b) => b.textContent?.trim() === text)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('intention detail', () => {
  it('loads with type 2 and the fixed sign, and reads its amount in 亿以上 with the whole country', async () => {
    const el = await open(3)
    // `signParams()` without arguments: unlike the delete request of the editor, this sign covers
    // neither time nor id.
    expect(api.sent.find((r) => r.path === 'user_investment/edit')?.params).toMatchObject({ id: '8', type: '2', sign: signParams() })
    expect(el.querySelector('.intention-details__amount')?.textContent).toBe('1-10亿以上')
    expect([...el.querySelectorAll('.intention-details__chip')].map((c) => c.textContent)).toEqual(['全国', 'AI', ''])
  })

  // `loads` counts the record requests: 2 after a success, because the page fetches the record
  // again, and 1 where it was only loaded on opening. Code 409 shows no toast, as the fee page
  // takes over.
  it.each([
    ['200 reloads and shows the message 500 ms later', ok(null, '开放成功'), ['开放成功'], DETAILS, 2],
    ['400 shows the message', { code: 400, msg: '当前状态不能开放' }, ['当前状态不能开放'], DETAILS, 1],
    ['409 opens the fee page with the offer, encoded', { code: 409, msg: '需付费', data: OFFER }, [], 'pages/investment/mine/attachmentiong/investmentFee', 1],
  ])('open: %s', async (_label, reply, shown, route, loads) => {
    const el = await open(3)
    api.answer('user_investment/open', reply)
    click(button(el, '开放投资'))
    await flush()
    // A real wait of 550 ms, just past the 500 ms after which the success message appears.
    await new Promise((r) => setTimeout(r, 550))
    await app.idle()
    expect(toasts()).toEqual(shown)
    expect(topRoute()?.route).toBe(route)
    expect(api.sent.filter((r) => r.path === 'user_investment/edit')).toHaveLength(loads)
    if (route !== DETAILS) expect(parseOffer(topRoute()!.options.data)).toEqual(OFFER)
  })

  // Status 1 is the one whose footer offers 关闭投资. The request count goes from none to one across
  // the confirmation.
  it('close asks first and sends nothing until "确定"', async () => {
    const el = await open(1)
    api.answer('user_investment/close', ok(null, '关闭成功'))
    click(button(el, '关闭投资'))
    await flush()
    expect(document.body.textContent).toContain('确定要关闭投资吗？')
    expect(api.sent.filter((r) => r.path === 'user_investment/close')).toEqual([])
    click(document.querySelector('.kpl-show-modal__button.is-confirm'))
    await flush()
    expect(api.sent.filter((r) => r.path === 'user_investment/close')).toHaveLength(1)
  })

  // Does not use `open`, which would set a successful reply. Without a record there is no footer,
  // but the loading overlay must still go, or it would cover the page for good.
  it('a network failure takes the overlay down', async () => {
    api.answer('user_investment/edit', 'offline')
    app = await mountPage('/' + MANAGE, { pages })
    await navigateTo(`/${DETAILS}?id=8`)
    await flush()
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
    expect(app.topElement().querySelector('.intention-details__footer')).toBeNull()
  })
})
