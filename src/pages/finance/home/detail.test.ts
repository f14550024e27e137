import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { signParams } from '@/api'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from './pageTestKit'
import { intentionDetailView } from './intentionDetailView'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const DETAIL = 'pages/finance/home/detail'
const CHAT = 'pages/chatInterface/index'
const pages = routeStubs(
  CHAT,
  'pages/mine/myInterest',
  'pages/finance/home/personDetailNew',
  'pages/finance/home/companyDetails',
  'components/kpl-click-avatar/kpl-click-avatar',
  'pages/home/report',
)

const record = (over: Record<string, unknown> = {}) => ({
  id: 31,
  user_id: 7,
  is_like: 0,
  is_chat: 0,
  title: '寻找人工智能早期项目',
  money_min: 1,
  money_max: 10,
  money_unit: 2,
  province: '浙江',
  cate_name: '人工智能',
  term: 3,
  stage_min: 2,
  stage_max: 9,
  icon: '/a.png',
  nick_name: '周明远',
  simple_name: '鼎泽资本',
  company_job: '投资总监',
  investment_type: 2,
  content: '关注早期项目',
  tags: [{ tag: '领投' }, { tag: '' }],
  com_id: 5,
  logo: '',
  name: '鼎泽资本管理有限公司',
  scale: '50',
  num_type: 2,
  scale_type: 1,
  ...over,
})

let api: ReplyStub
let app: MountedApp
const COMPANY = { user_id: 9, id: 9, user_type: 2 }
const INVESTOR = { user_id: 8, id: 8, user_type: 1 }

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', COMPANY)
  api = stubReplies()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function open(reply: unknown = ok(record()), query = 'id=31&user_id=7'): Promise<HTMLElement> {
  api.answer('investment/single', reply)
  app = await mountPage(`/${DETAIL}?${query}`, { pages })
  await flush()
  return app.topElement()
}
const sentTo = (path: string) => api.sent.filter((r) => r.path === path)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const chatButton = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.intention-detail__chat')
const followIcon = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.intention-detail__follow')!

describe('intention detail, loading and display', () => {
  it('asks for the intention signed over time, id and user_id and draws it', async () => {
    const el = await open()
    const [req] = sentTo('investment/single')
    expect(req!.params).toMatchObject({ id: '31', user_id: '7' })
    expect(req!.params.sign).toBe(signParams(req!.params.time!, '31', '7'))
    expect(el.querySelector('.intention-detail__amount')!.textContent).toBe('1-10亿以上')
    const chips = [...el.querySelectorAll('.intention-detail__chip')].map((c) => c.textContent)
    expect(chips).toEqual(['浙江', '人工智能', '3-5年', '天使轮 - Pre-IPO'])
    expect(el.querySelector('.intention-detail__job')!.textContent).toBe('鼎泽资本· 投资总监')
    expect(el.querySelector('.intention-detail__type')!.textContent).toBe('孵化')
    expect([...el.querySelectorAll('.intention-detail__tag')].map((t) => t.textContent)).toEqual(['领投'])
    expect(el.querySelector('.intention-detail__scale')!.textContent).toBe('资金规模50亿元')
    expect(el.textContent).toContain('该投资人承诺名下所有投资不向您收费，如有不实，请举报。')
  })

  it.each([
    ['no province: nationwide, no rounds without stage_min', { province: '', stage_min: '', stage_max: 4 }, { region: '全国', rounds: '' }],
    ['only stage_min', { stage_max: null }, { rounds: '天使轮' }],
    ['a round code the table lacks', { stage_min: 7, stage_max: 3 }, { rounds: 'A轮' }],
    ['no tags, no term, no industry', { tags: undefined, term: 0, cate_name: '' }, { tags: [], term: '', industry: '' }],
    ['money in 亿 below 10', { money_max: 9 }, { amount: '1-9亿' }],
    ['money in 万', { money_min: 100, money_max: 300, money_unit: 1 }, { amount: '100-300万' }],
    ['fund size in 万 and 美元, no logo', { num_type: 1, scale_type: 2, logo: '' }, { scale: '资金规模50万美元', logo: expect.stringContaining('organization.png') }],
    ['no fund size', { scale: '' }, { scale: '' }],
    ['an unknown investment type', { investment_type: 4 }, { typeLabel: '' }],
  ])('%s', (_label, over, expected) => {
    expect(intentionDetailView(record(over))).toMatchObject(expected)
  })

  it('shows the 400 message and stays empty', async () => {
    const el = await open({ code: 400, msg: '该投资意向不存在或已关闭', data: null })
    expect(toasts()).toEqual(['该投资意向不存在或已关闭'])
    expect(el.querySelector('.intention-detail__head')).toBeNull()
  })

  it('meets a company without membership with the message, then the membership page 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const el = await open({ code: 409, msg: '开通会员后即可查看投资意向详情', data: null })
    expect(toasts()).toEqual(['开通会员后即可查看投资意向详情'])
    expect(el.querySelector('.intention-detail__head')).toBeNull()
    await vi.advanceTimersByTimeAsync(1400)
    expect(topRoute()?.route).toBe(DETAIL)
    await vi.advanceTimersByTimeAsync(100)
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/mine/myInterest', options: { type: '3' } })
  })

  it('says so when the network fails', async () => {
    await open('offline')
    expect(toasts()).toEqual(['网络链接异常请检查网络是否正常'])
  })

  it.each([
    ['data null', ok(null)],
    ['a 400', { code: 400, msg: '该投资意向不存在或已关闭', data: null }],
    ['a 500', { code: 500, msg: '服务器繁忙', data: null }],
    ['no reply at all', 'offline'],
  ])('shows the empty state instead of a blank page after %s', async (_label, reply) => {
    const el = await open(reply)
    expect(el.querySelector('.empty-placeholder')?.textContent).toContain('暂无数据')
    expect(el.querySelector('.intention-detail__head')).toBeNull()
  })

  it('shows no empty state while the intention is there', async () => {
    expect((await open()).querySelector('.empty-placeholder')).toBeNull()
  })
})

describe('intention detail, follow and owner', () => {
  it('two quick taps send a follow and an unfollow and leave the flag as it was', async () => {
    api.answer('collect/add', ok(null))
    api.answer('collect/cancel', ok(null))
    const el = await open()
    click(followIcon(el))
    await flush()
    expect(followIcon(el).alt).toBe('已关注')
    click(followIcon(el))
    await flush()
    expect(followIcon(el).alt).toBe('关注')
    expect(sentTo('collect/add')[0]!.body).toEqual({ to_obj_id: 31, to_obj_user_id: 7, to_obj_type: 1 })
    expect(sentTo('collect/cancel')).toHaveLength(1)
  })

  it('starts followed from is_like 1, and an investor unfollows under kind 2', async () => {
    setStorageSync('UserInformation', INVESTOR)
    api.answer('collect/cancel', ok(null))
    const el = await open(ok(record({ is_like: 1 })))
    expect(followIcon(el).alt).toBe('已关注')
    click(followIcon(el))
    await flush()
    expect(sentTo('collect/cancel')[0]!.body).toEqual({ to_obj_id: 31, to_obj_user_id: 7, to_obj_type: 2 })
  })

  it('opens the person page, the user card and the institution of another owner', async () => {
    const el = await open()
    click(el.querySelector('.intention-detail__who'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/finance/home/personDetailNew', options: { comId: '7', id: '31', user_id: '7' } })
    await app.pressBack()
    await app.idle()
    click(el.querySelector('.intention-detail__avatar'))
    await app.idle()
    expect(topRoute()!.route).toBe('components/kpl-click-avatar/kpl-click-avatar')
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ id: 31, nick_name: '周明远' })
    await app.pressBack()
    await app.idle()
    click(el.querySelector('.intention-detail__institution'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/finance/home/companyDetails', options: { id: '5', user_id: '9' } })
  })

  it('on the own intention shows no chat button and the owner taps do nothing', async () => {
    setStorageSync('UserInformation', { user_id: 7, id: 7, user_type: 1 })
    const el = await open()
    expect(chatButton(el)).toBeNull()
    click(el.querySelector('.intention-detail__avatar'))
    click(el.querySelector('.intention-detail__who'))
    await app.idle()
    expect(topRoute()!.route).toBe(DETAIL)
  })
})

describe('intention detail, chat', () => {
  it.each([
    ['a company that never chatted: checked first', COMPANY, 0, '立即沟通', true],
    ['a company that chatted before: straight to the chat', COMPANY, 1, '继续沟通', false],
    ['an investor: straight to the chat', INVESTOR, 0, '立即沟通', false],
    ['a government user: straight to the chat', { user_id: 4, id: 4, user_type: 3 }, 0, '立即沟通', false],
  ])('%s', async (_label, viewer, isChat, text, checked) => {
    setStorageSync('UserInformation', viewer)
    api.answer('order/check_order', ok(null))
    api.answer('chat/start', ok(null))
    const el = await open(ok(record({ is_chat: isChat })))
    expect(chatButton(el)!.textContent).toBe(text)
    click(chatButton(el))
    await flush()
    await app.idle()
    expect(sentTo('order/check_order').map((r) => r.body)).toEqual(checked ? [{ type: '2' }] : [])
    expect(topRoute()!.route).toBe(CHAT)
  })

  it('stores the whole record, sends the signed chat start and opens the chat on any reply', async () => {
    setStorageSync('UserInformation', INVESTOR)
    api.answer('chat/start', { code: 400, msg: '不能与自己沟通', data: null })
    const el = await open()
    click(chatButton(el))
    await flush()
    await app.idle()
    const [req] = sentTo('chat/start')
    const body = req!.body as Record<string, string>
    expect(body).toEqual({ time: expect.stringMatching(/^\d{10}$/), sign: signParams(body.time!, '8', '31', '7', '1'), user_pro_id: '8', to_obj_id: 31, to_user_id: 7, to_obj_type: 1 })
    expect(getStorageSync('qbnTargetInfo')).toEqual(record())
    expect(topRoute()!.route).toBe(CHAT)
  })

  it('stays on the page when the chat start gets no reply', async () => {
    setStorageSync('UserInformation', INVESTOR)
    api.answer('chat/start', 'offline')
    const el = await open()
    click(chatButton(el))
    await flush()
    await app.idle()
    expect(topRoute()!.route).toBe(DETAIL)
    expect(toasts()).toEqual(['网络链接异常请检查网络是否正常'])
  })

  it('refuses a company without membership: message, no chat start, membership page 1500 ms later', async () => {
    api.answer('order/check_order', { code: 409, msg: '开通会员后即可与投资人沟通', data: null })
    const el = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    click(chatButton(el))
    await flush()
    expect(toasts()).toEqual(['开通会员后即可与投资人沟通'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.idle()
    expect(sentTo('chat/start')).toHaveLength(0)
    expect(topRoute()).toMatchObject({ route: 'pages/mine/myInterest', options: { type: '3' } })
  })

  it('does nothing for another answer of the check', async () => {
    api.answer('order/check_order', { code: 500, msg: 'x', data: null })
    const el = await open()
    click(chatButton(el))
    await flush()
    await app.idle()
    expect(sentTo('chat/start')).toHaveLength(0)
    expect(topRoute()!.route).toBe(DETAIL)
  })
})
