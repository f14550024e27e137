/*
 * Checks the membership, payment failure, fee and feedback pages: what they show and where leaving
 * them leads. `open` mounts a stub opener and navigates to the tested page from there, so the back
 * key has a page beneath it and a replacement can be told from a push by the stack depth. The
 * order page is a stub as well, so what it was handed is read from its route options. An offer
 * reaches the fee page inside the url and is handed on to the order page the same way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { feePageUrl, parseOffer } from '@/common/payment'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const OPENER = 'pages/finance/home/detail'
const ORDER = 'pages/mine/orderDetails'
const FEE = 'pages/investment/mine/attachmentiong/investmentFee'
/**
 * FEE is not stubbed, because the fee tests need the real page.
 */
const pages = routeStubs(OPENER, ORDER, 'pages/mine/index', 'pages/home/index', 'pages/common/investment/help/index', 'pages/common/investment/myCustomer/index')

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

async function open(url: string): Promise<HTMLElement> {
  app = await mountPage(`/${OPENER}`, { pages })
  await navigateTo(url)
  await app.idle()
  return app.topElement()
}
/**
 * Gives undefined for a missing element, which the failure page's type 1 row uses to say that
 * there is no link.
 */
const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('membership page', () => {
  it.each([
    ['no record', undefined, '未开通VIP'],
    ['rank 0', { rank: 0 }, '未开通VIP'],
    ['rank 1', { rank: 1 }, '已开通VIP'],
  ])('%s: %s', async (_label, record, state) => {
    if (record) setStorageSync('UserInformation', record)
    else setStorageSync('UserInformation', '')
    expect(text(await open('/pages/mine/myInterest?type=3'), '.my-interest__state')).toBe(state)
  })

  // The opener lies beneath the page in both rows. Type 3 simply returns to it, while type 1 goes
  // to the personal centre instead.
  it.each([
    ['1', 'pages/mine/index'],
    ['3', OPENER],
  ])('back from type %s lands on %s', async (type, route) => {
    await open(`/pages/mine/myInterest?type=${type}`)
    app.pressBack()
    await app.idle()
    expect(topRoute()?.route).toBe(route)
  })

  it('"立即升级" replaces it with a membership order of the same type', async () => {
    const el = await open('/pages/mine/myInterest?type=1')
    click(el.querySelector('.my-interest__buy'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: ORDER, options: { type: '1' } })
    // Opener and order make two; had the order been pushed on top of the membership page, there
    // would be three.
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('payment failure page', () => {
  it.each([
    ['1', '支付已取消', '用户主动取消', undefined],
    ['3', '支付异常', '系统错误，请稍后重试', '联系客服或查看帮助'],
  ])('type %s', async (type, title, line, link) => {
    const el = await open(`/pages/mine/paymentFailure?type=${type}`)
    expect(text(el, '.payment-result__title')).toBe(title)
    expect(text(el, '.payment-result__line')).toBe(line)
    expect(text(el, '.payment-result__link')).toBe(link)
  })

  it.each([
    ['a membership retry carries only the type', { type: '3' }, { type: '3' }],
    ['an intention retry carries in_id and the offer', { type: '', in_id: '5', dataJsonPush: '{"a":1}' }, { type: '', in_id: '5', dataJsonPush: '{"a":1}' }],
  ])('%s, by button and by the back key', async (_label, query, options) => {
    const el = await open(buildUrl('pages/mine/paymentFailure', query))
    click([...el.querySelectorAll('.payment-result__button')][0])
    await app.idle()
    expect(topRoute()).toMatchObject({ route: ORDER, options })
    // toMatchObject lets extra keys through, so the key lists are compared too: a membership retry
    // must not carry an empty in_id or offer.
    expect(Object.keys(topRoute()!.options).sort()).toEqual(Object.keys(options).sort())
    // The button has already left the failure page, so the back key needs a newly opened one.
    await open(buildUrl('pages/mine/paymentFailure', query))
    app.pressBack()
    await app.idle()
    expect(topRoute()).toMatchObject({ route: ORDER, options })
  })
})

describe('fee page', () => {
  // Chosen to be awkward: the title holds "&" and "%", which have to survive the url, prices come
  // both as text with 元 and as plain numbers, and two tiers share 30 days.
  const offer = {
    name: '投资意向开放',
    title: '开放 & 曝光 100%',
    in_id: 12,
    data: [
      { days: 30, current_price: '99元', original_price: 199, average_price: '' },
      { days: 90, current_price: 249, original_price: 597, average_price: '约2.8元/天' },
      { days: 30, current_price: '120元', original_price: 200, average_price: '' },
    ],
  }
  const selected = (el: HTMLElement) => [...el.querySelectorAll('.fee__tier')].map((t) => t.classList.contains('fee__tier--selected'))
  const footer = (el: HTMLElement) => text(el, '.fee__footer-price')

  it('selects the first tier, cuts its price, and hands the choice to the order page', async () => {
    const el = await open(feePageUrl(offer, { myType: 1 }))
    expect(text(el, '.kpl-top__title')).toBe('投资意向开放')
    // Selection compares days, so the third tier lights up together with the first, both being 30.
    expect(selected(el)).toEqual([true, false, true])
    expect(footer(el)).toBe('99元/投资意向')
    expect([...el.querySelectorAll('.fee__tier-price')].map((p) => p.textContent)).toEqual(['99元/投资意向', '249元/投资意向', '120元/投资意向'])
    click(el.querySelectorAll('.fee__tier')[1])
    await flush()
    expect(selected(el)).toEqual([false, true, false])
    expect(footer(el)).toBe('249元/投资意向')
    // Tapping the third card selects by days: the price is that of the first 30-day tier.
    click(el.querySelectorAll('.fee__tier')[2])
    await flush()
    expect(footer(el)).toBe('99元/投资意向')
    click(el.querySelector('.fee__publish'))
    await app.idle()
    const top = topRoute()!
    // The unit is cut off on the way: '99元' is passed as '99'. The price and days are those of the
    // first 30-day tier, although the third card was tapped last.
    expect(top).toMatchObject({ route: ORDER, options: { selectedPlanPrice: '99', in_id: '12', days: '30' } })
    expect(parseOffer(top.options.dataJsonPush)).toEqual(offer)
  })

  // Four ways for an offer to be unusable: a lone opening brace that is not complete JSON, no data
  // at all, a "%" that starts no valid escape, and a well-formed offer with an empty tier list.
  it.each([
    ['unreadable', `/${FEE}?data=%7B`],
    ['missing', `/${FEE}`],
    ['raw "%"', `/${FEE}?data={"name":"100%"}`],
    ['tierless', feePageUrl({ ...offer, data: [] })],
  ])('a %s offer says the page is incomplete instead of drawing empty figures', async (_label, url) => {
    const el = await open(url)
    expect(el.querySelectorAll('.fee__tier, .fee__figure, .fee__notice, .fee__footer')).toHaveLength(0)
    expect(text(el, '.van-empty__description')).toBe('页面信息不完整，请返回后重新进入')
    expect(text(el, '.load-failed__button')).toBe('返回')
  })
})

describe('feedback form', () => {
  const submit = async (el: HTMLElement, value: string) => {
    const area = el.querySelector<HTMLTextAreaElement>('.feedback__text')!
    // Setting the value from script fires no event, so the input event is dispatched by hand for
    // the page to notice the text.
    area.value = value
    area.dispatchEvent(new Event('input'))
    await flush()
    click(el.querySelector('.feedback__submit'))
    await flush()
  }

  // Two blanks count as text and are sent untrimmed; the empty text is what gets refused. Without
  // a reply, the form shows no toast of its own.
  it.each([
    ['200', ok(null), ['反馈成功']],
    ['400', { code: 400, msg: '反馈内容不能超过1000字' }, ['反馈内容不能超过1000字']],
    ['no reply', 'offline', []],
  ])('%s', async (_label, reply, shown) => {
    api.answer('help/add', reply)
    const el = await open('/pages/contentFeedback/contentFeedback')
    await submit(el, '  ')
    expect(api.sent.filter((r) => r.path === 'help/add').map((r) => r.body)).toEqual([{ content: '  ', images: [] }])
    expect(toasts()).toEqual(shown)
  })

  it('refuses the empty text', async () => {
    const el = await open('/pages/contentFeedback/contentFeedback')
    await submit(el, '')
    expect(toasts()).toEqual(['请输入文字'])
    // The refusal happens before the request, so nothing reaches help/add.
    expect(api.sent.filter((r) => r.path === 'help/add')).toEqual([])
  })
})
