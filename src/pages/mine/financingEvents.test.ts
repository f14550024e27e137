import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { outgoing } from './components/financingEvent'
import { monthsOf, yearsUpTo } from './components/timeRound'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const COMPANY_USER = { user_type: 2 }
const JULY_2023 = Math.floor(new Date(2023, 6, 1).getTime() / 1000)
const stubs = routeStubs('pages/investment/mine/company/index', 'pages/mine/add_money')

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', COMPANY_USER)
  api = stubReplies()
  api.answer('company/case', ok([]))
})
afterEach(() => vi.unstubAllGlobals())

async function open(url: string): Promise<HTMLElement> {
  app = await mountPage(url, { pages: stubs })
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (method: string) => api.sent.filter((r) => r.path === 'company/case' && r.method === method)

describe('what the history page sends of a working event', () => {
  it.each([
    ['Pre-IPO as 9', { com_id: 4, time: '1688140800', stage: 7, is: false }, { kind: 'add', body: { com_id: 4, time: '1688140800', stage: 9 } }],
    ['已上市 as 10', { com_id: 4, time: null, stage: 8, is: false }, { kind: 'add', body: { com_id: 4, time: null, stage: 10 } }],
    ['an edit as an update with its id', { id: 7, com_id: 4, time: JULY_2023, stage: 3, is: true }, { kind: 'update', body: { id: 7, com_id: 4, time: JULY_2023, stage: 3 } }],
    ['an id without com_id as the owner', { id: 4, time: '1', stage: 1 }, { kind: 'add', body: { com_id: 4, time: '1', stage: 1 } }],
  ])('sends %s', (_, event, expected) => {
    expect(outgoing(event)).toEqual(expected)
  })

  it('sends nothing for a new event with neither time nor round', () => {
    expect(outgoing({ com_id: 4, time: null, stage: null, is: false })).toBeNull()
  })
})

describe('the time columns', () => {
  it('start at 1980 and stop at the current month in the current year only', () => {
    const now = new Date(2024, 4, 15)
    expect(yearsUpTo(now)[0]).toBe(1980)
    expect(yearsUpTo(now).at(-1)).toBe(2024)
    expect(monthsOf(2024, now)).toEqual([1, 2, 3, 4, 5])
    expect(monthsOf(2023, now)).toHaveLength(12)
  })
})

describe('the history page', () => {
  it('adds the stored event, lists the month as 2023.07 and forgets the event', async () => {
    setStorageSync('addObj', { com_id: '4', time: String(JULY_2023), stage: 7, com_name_list: ['星云'], money: '500', money_unit: 1, money_type: 1, is: false })
    api.answer('company/case', ok([]), ok(null), ok([{ id: 9, com_id: 4, time: JULY_2023, stage: 9, com_name_list: ['星云'], money: '500', money_unit: 1, money_type: 1 }]))
    const el = await open('pages/mine/history?id=4')
    expect(sent('POST')[0]!.body).toMatchObject({ com_id: '4', stage: 9, time: String(JULY_2023) })
    expect(sent('POST')[0]!.body).not.toHaveProperty('is')
    expect(el.textContent).toContain('2023.07')
    expect(el.textContent).toContain('金额：￥500万')
    expect(getStorageSync('addObj')).toBeFalsy()
  })

  it('keeps an event the server refused and shows why', async () => {
    setStorageSync('addObj', { com_id: '4', time: '1', stage: 1, is: false })
    api.answer('company/case', ok([]), { code: 400, msg: '投资机构简称最多10个字', data: null })
    await open('pages/mine/history?id=4')
    expect(toasts()).toContain('投资机构简称最多10个字')
    expect(getStorageSync('addObj')).toMatchObject({ stage: 1 })
  })

  it('sends an edit as PUT and toasts the reply', async () => {
    setStorageSync('productInfo', { id: 9 })
    setStorageSync('addObj', { id: 9, com_id: 4, time: JULY_2023, stage: 3, is: true })
    api.answer('company/case', ok([]), { code: 200, msg: '编辑成功', data: null }, ok([]))
    await open('pages/mine/history?id=4')
    expect(sent('PUT')[0]!.body).toEqual({ id: 9, com_id: 4, time: JULY_2023, stage: 3 })
    expect(toasts()).toContain('编辑成功')
    expect(getStorageSync('productInfo')).toBeFalsy()
  })
})

describe('the event steps', () => {
  it('"保存并退出" on the time step with nothing chosen keeps a new event that is never sent', async () => {
    const el = await open('pages/mine/tz_tiem?id=4')
    expect(el.textContent).toContain('跳过')
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(topRoute()!.route).toBe('pages/mine/history')
    expect(getStorageSync('addObj')).toMatchObject({ com_id: '4', time: null, stage: null, is: false })
    expect(sent('POST')).toHaveLength(0)
  })

  it('shows a listed event\'s month and round and marks it as an edit', async () => {
    setStorageSync('productInfo', { id: 9 })
    setStorageSync('addObj', { id: 9, com_id: 4, time: '2023.07', stage: 9 })
    const el = await open('pages/mine/tz_tiem?productId=9')
    expect(el.textContent).toContain('2023/07')
    expect(el.textContent).toContain('Pre-IPO')
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(getStorageSync('addObj')).toMatchObject({ time: JULY_2023, stage: 9, is: true })
  })

  it('asks for a name on the investor step until one is typed', async () => {
    setStorageSync('addObj', { com_id: 4, time: '1', stage: 1, com_name_list: [''] })
    const el = await open('pages/mine/add_organizate')
    const input = el.querySelector('input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await flush()
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(toasts()).toEqual(['请输入项目名称'])
    input.value = '星云'
    input.dispatchEvent(new Event('input'))
    await flush()
    click(el.querySelector('.investors__add'))
    await flush()
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(getStorageSync('addObj')).toMatchObject({ com_name_list: ['星云', ''] })
  })

  it('refuses an empty amount and stores 500 万 人民币 for a company', async () => {
    const el = await open('pages/mine/financeMoney')
    expect(el.querySelector('.money-page__segment.is-on')!.textContent).toBe('万元')
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(toasts()).toEqual(['请完善金额信息'])
    const input = el.querySelector('input')!
    input.value = '500'
    input.dispatchEvent(new Event('input'))
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(getStorageSync('addObj')).toMatchObject({ money: '500', money_unit: 1, money_type: 1 })
    expect(topRoute()!.route).toBe('pages/mine/add_money')
  })
})
