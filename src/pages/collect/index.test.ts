import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { signParams } from '@/api'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { likedRowView } from './likedRow'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const pages = routeStubs('pages/finance/home/detail', 'pages/mine/index')
const liked = (over: Record<string, unknown> = {}) => ({
  id: 27,
  user_id: 6,
  title: '硬科技成长期大额投资',
  money_min: 1,
  money_max: 10,
  money_unit: 2,
  proportion_min: 5,
  proportion_max: 20,
  stage_min: 2,
  stage_max: 4,
  icon: '/a.png',
  nick_name: '宋知遥',
  simple_name: '星桥资本',
  company_job: '投资经理',
  ...over,
})

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(route: string, reply?: unknown): Promise<HTMLElement> {
  if (reply !== undefined) api.answer('collect/list', reply)
  app = await mountPage(`/${route}`, { pages })
  await flush()
  return app.topElement()
}

describe('liked intentions', () => {
  it('asks the first page of collected intentions signed over the time and opens a row', async () => {
    const el = await open('pages/collect/index', ok([liked(), liked({ id: 28, money_unit: 1, money_min: 100, money_max: 300 })]))
    const [req] = api.sent
    expect(req!.params).toEqual({ time: expect.stringMatching(/^\d{10}$/), sign: signParams(req!.params.time!), page: '1', like_type: '2' })
    expect([...el.querySelectorAll('.collect__amount')].map((e) => e.textContent)).toEqual(['出资:￥1-10亿以上', '出资:￥100-300万'])
    expect(el.querySelector('.collect__owner')!.textContent).toBe('宋知遥.星桥资本.投资经理')
    click(el.querySelector('.collect__row'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/finance/home/detail', options: { id: '27', user_id: '6' } })
  })

  // Only an answered list says it is empty; a failed one stays blank.
  it.each([
    ['a refusal shows its message', { code: 400, msg: '登录状态异常', data: null }, ['登录状态异常'], false],
    ['another code shows nothing', { code: 500, msg: 'x', data: null }, [], false],
    ['no reply shows nothing', 'offline', [], false],
    ['an empty page', ok(''), [], true],
    ['an empty list', ok([]), [], true],
  ])('%s and leaves the list empty', async (_label, reply, toasts, placeholder) => {
    const el = await open('pages/collect/index', reply)
    expect(el.querySelectorAll('.collect__row')).toHaveLength(0)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
    expect(el.querySelector('.kpl-none-data') !== null).toBe(placeholder)
  })

  it.each(['pages/collect/index', 'pages/collect/collect'])('%s: the back picture switches to the personal centre', async (route) => {
    const el = await open(route, ok([]))
    expect(el.textContent).toContain('我感兴趣的投资')
    click(el.querySelector('.collect-header__back'))
    await app.idle()
    expect(topRoute()!.route).toBe('pages/mine/index')
  })

  it.each([
    ['stages 2 and 4', {}, { stages: '天使轮-B轮', share: '占比5-20%' }],
    ['a round code the table lacks', { stage_min: 7, stage_max: 10 }, { stages: '已上市' }],
    ['no share and no short name', { proportion_min: 0, proportion_max: 0, simple_name: '' }, { share: '', owner: '宋知遥.投资经理' }],
    ['亿 below 10', { money_max: 9 }, { amount: '出资:￥1-9亿' }],
    ['no unit on record', { money_unit: undefined, money_min: 10, money_max: 50 }, { amount: '出资:￥10-50万' }],
  ])('row texts: %s', (_label, over, expected) => {
    expect(likedRowView(liked(over))).toMatchObject(expected)
  })
})
