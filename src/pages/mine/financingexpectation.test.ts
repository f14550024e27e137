import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const pages = routeStubs('pages/finance/mine/onlineBp/index', 'pages/finance/mine/onlineBp/help')
const DATA = { stage: 7, schedule: 1, proportion: '10', money: '1', money_unit: 2, cate_id: 101, cate_name: '人工智能', bp_status: 2 }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  localStorage.clear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(url = 'pages/mine/financingexpectation'): Promise<HTMLElement> {
  app = await mountPage(url, { pages })
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const row = (el: HTMLElement, name: string) => el.querySelector(`[data-row="${name}"]`)!.textContent

describe('the financing expectation editor', () => {
  it('fills the rows and saves 1亿, Pre-IPO and the flipped merger, clearing its drafts', async () => {
    setStorageSync('state_is', '想法创意')
    api.answer('bp/expectation_info', ok(DATA))
    api.answer('bp/expectation_update', ok(null))
    const el = await open()
    expect(row(el, '融资轮次')).toContain('Pre-IPO')
    expect(row(el, '出让股份')).toContain('10%')
    expect(row(el, '目标融资金额')).toContain('1亿')
    expect(row(el, '融资行业')).toContain('人工智能')
    const active = el.querySelector('.expectation__option.is-on')!
    expect(active.textContent).toBe('不考虑被并购')
    click(active)
    await flush()
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    const fields = { bp_status: 1, cate_id: 101, cate_name: '人工智能', money: '1', money_unit: 2, proportion: '10', schedule: 1, stage: 7 }
    expect(sent('bp/expectation_update')[0]!.body).toEqual(fields)
    expect(getStorageSync('mapp')).toEqual(fields)
    expect(getStorageSync('state_is')).toBe('')
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/finance/mine/onlineBp/index', options: { id: '0' } })
  })

  it('shows the rows left in storage before the reply\'s', async () => {
    setStorageSync('rz_list', [{ basis: '融资轮次', financing: '已上市' }, { basis: '出让股份', financing: '5%' }, { basis: '目标融资金额', financing: '95万' }])
    api.answer('bp/expectation_info', ok(DATA))
    api.answer('bp/expectation_update', ok(null))
    const el = await open()
    expect(row(el, '融资轮次')).toContain('已上市')
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(sent('bp/expectation_update')[0]!.body).toMatchObject({ stage: 8, money: '95', money_unit: 1, proportion: '5' })
    expect(getStorageSync('rz_list')).toBe('')
  })

  it.each([
    [{ ...DATA, schedule: 0 }, '请选择项目所属阶段'],
    [{ ...DATA, stage: 0 }, '请选择融资轮次'],
    [{ ...DATA, proportion: '' }, '请选择出让股份'],
    [{ ...DATA, money: '' }, '请选择目标融资金额'],
  ])('stops at the first missing value', async (data, message) => {
    api.answer('bp/expectation_info', ok(data))
    const el = await open()
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(toasts()).toEqual([message])
    expect(sent('bp/expectation_update')).toHaveLength(0)
  })

  it('returns to the given url after a save and keeps its values on a refusal', async () => {
    api.answer('bp/expectation_info', ok(DATA))
    api.answer('bp/expectation_update', { code: 400, msg: '请先创建融资计划书', data: null }, ok(null))
    const el = await open('pages/mine/financingexpectation?url=%2Fpages%2Ffinance%2Fmine%2FonlineBp%2Fhelp')
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(toasts()).toContain('请先创建融资计划书')
    expect(row(el, '融资轮次')).toContain('Pre-IPO')
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    await app.idle()
    expect(topRoute()!.route).toBe('pages/finance/mine/onlineBp/help')
  })
})
