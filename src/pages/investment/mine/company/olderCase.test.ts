import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const MARCH_2020 = Math.floor(new Date(2020, 2, 1).getTime() / 1000)
const LONG_DESC = '一家做城市配送机器人的公司，'.repeat(5)
const stored = { id: 31, com_id: 5, title: '星河', logo: '/oss/l.png', desc: LONG_DESC, time_stage: [{ time: MARCH_2020, stage: 6 }, { time: MARCH_2020, stage: 9 }] }

let api: ReplyStub
beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_type: 1 })
  setStorageSync('conpanyid', 5)
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(url: string): Promise<HTMLElement> {
  const app = await mountPage(url, { pages: routeStubs('pages/mine/history') })
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const cases = () => api.sent.filter((r) => r.path === 'company/inCase')

describe('the time-and-round step', () => {
  it('keeps codes it does not name and sends no removed row', async () => {
    setStorageSync('productInfo', { ...stored, time_stage: [...stored.time_stage, { time: MARCH_2020, stage: 1 }] })
    api.answer('company/inCase', ok(null, '编辑成功'))
    const el = await open('pages/mine/additionalfinancing?productId=31&title=%E6%98%9F%E6%B2%B3&logo=&desc=d')
    const rows = el.querySelectorAll('[data-test="time-stage-row"]')
    expect(rows[0]!.textContent).toContain('2020/03')
    expect(rows[0]!.textContent).toContain('D轮以后')
    expect(rows[1]!.textContent).toContain('请选择')
    click(rows[2]!.querySelector('.case-rows__bin'))
    await flush()
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(cases()[0]).toMatchObject({ method: 'PUT', body: { id: '31', com_id: '5', title: '星河', desc: 'd', time_stage: stored.time_stage } })
    expect(toasts()).toContain('编辑成功')
    expect(topRoute()!.route).toBe('pages/mine/history')
    expect(topRoute()!.options.id).toBe('5')
  })

  it('saves nothing for a new case whose row was never picked, and "添加" asks for the blank first', async () => {
    const el = await open('pages/mine/additionalfinancing?id=5&title=x&logo=&desc=')
    click(el.querySelector('.case-rows__add'))
    await flush()
    expect(toasts()).toEqual(['请完善空白信息'])
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(cases()).toHaveLength(0)
  })
})

describe('the name step', () => {
  it('refuses an empty name when adding', async () => {
    const el = await open('pages/investment/mine/company/addProject?id=5')
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(toasts()).toEqual(['请填写项目名称'])
    click(el.querySelector('.product-step__button'))
    await flush()
    expect(toasts()).toContain('请填写项目的名称')
    expect(cases()).toHaveLength(0)
  })

  it('saves an edit with an empty name and the whole stored description', async () => {
    setStorageSync('productInfo', stored)
    api.answer('company/inCase', ok(null, '编辑成功'))
    const el = await open('pages/investment/mine/company/addProject?productId=31')
    expect(el.textContent).toContain('2/10')
    const input = el.querySelector('input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(cases()[0]!.body).toEqual({ id: '31', com_id: '5', title: '', logo: '/oss/l.png', desc: LONG_DESC, time_stage: stored.time_stage })
  })

  it('adds from the description step with an empty list of rows', async () => {
    api.answer('company/inCase', ok({ id: 40 }))
    const el = await open('pages/investment/mine/company/describeProject?id=5&title=%E6%98%9F%E6%B2%B3&file=%2Foss%2Fa.png')
    expect(el.querySelector('.kpl-top__rtext')!.textContent).toBe('保存')
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(cases()[0]).toMatchObject({ method: 'POST', body: { com_id: '5', title: '星河', logo: '/oss/a.png', desc: '', time_stage: [] } })
    expect(cases()[0]!.body).not.toHaveProperty('type')
  })
})
