import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { withRecord } from '@/common/projectRecord'
import { amountWithUnit, needProblem, shareColumn } from './financingDemand/need'
import { operationAmounts, rowsShown, situationProblem, situationRequest } from './operateSituation/situation'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const P = 'pages/investment/postInvestment/'
const pages = routeStubs(P + 'add')

describe('financing need rules', () => {
  it.each([
    [500, 1, '500万'],
    [2, 2, '2亿'],
    // A record without a unit reads as 万.
    [3, '', '3万'],
    [3, undefined, '3万'],
    ['100万', 2, '100万'],
    ['', 1, ''],
  ])('amount %s with unit %s reads "%s"', (money, unit, text) => {
    expect(amountWithUnit(money, unit)).toBe(text)
  })

  it('offers 1% to 100% and checks round, amount, share in order', () => {
    expect([shareColumn[0], shareColumn.at(-1), shareColumn.length]).toEqual(['1%', '100%', 100])
    expect(needProblem({})).toBe('请选择本次融资轮次')
    expect(needProblem({ finance_stage: 3 })).toBe('请选择计划融资金额')
    expect(needProblem({ finance_stage: 3, money: '1亿' })).toBe('请选择出让股份')
    expect(needProblem({ finance_stage: 3, money: '1亿', proportionNumber: '10' })).toBeNull()
  })
})

describe('operations rules', () => {
  it('offers the 59 ladder texts and "10亿以上"', () => {
    expect(operationAmounts).toHaveLength(60)
    expect(operationAmounts.at(-1)).toBe('10亿以上')
  })

  it.each([
    ['no turnover', { id: 1, turnover_status: 2, turnover: '1亿', profit_status: 1, profit: '500万' }, { turnover: '', profit_status: 0, profit: '' }],
    ['not profitable', { id: 1, turnover_status: 1, turnover: '10亿以上', profit_status: 2, profit: '500万' }, { turnover: '10亿以上', profit_status: 2, profit: '' }],
    ['profitable', { id: 1, turnover_status: 1, turnover: '1亿', profit_status: 1, profit: '1.5亿' }, { turnover: '1亿', profit_status: 1, profit: '1.5亿' }],
  ])('%s clears what does not apply', (_name, record, sent) => {
    expect(situationRequest(record)).toEqual({ bp_id: 1, turnover_status: record.turnover_status, bp_type: 2, ...sent })
  })

  it.each([
    [{}, '请选择是否有营业额'],
    [{ turnover_status: 1 }, '请选择营业额'],
    [{ turnover_status: 1, turnover: '1亿' }, '请选择是否盈利'],
    [{ turnover_status: 1, turnover: '1亿', profit_status: 1 }, '请选择利润额'],
    [{ turnover_status: 2 }, null],
  ])('%o → %s', (record, problem) => {
    expect(situationProblem(record)).toBe(problem)
  })

  it('shows the profit question only once a turnover is chosen', () => {
    expect(rowsShown({ turnover_status: 1 })).toEqual({ turnover: true, profitStatus: false, profit: false })
    expect(rowsShown({ turnover_status: 2, turnover: '1亿', profit_status: 1 })).toEqual({ turnover: false, profitStatus: false, profit: false })
  })
})

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function open(route: string, record: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(withRecord(route, record), { pages })
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const value = (el: HTMLElement, row: string) => el.querySelector(`[data-row="${row}"]`)!.textContent

describe('the financing-need editor', () => {
  it('opens on the saved values and saves them unchanged at once', async () => {
    api.answer('after_investment/update_financing_needs', ok(null))
    const el = await open(P + 'financingDemand/index', { id: 7, finance_stage: 3, money: 500, money_unit: 1, proportion: 10 })
    expect(value(el, '本次融资轮次')).toContain('A轮')
    expect(value(el, '计划融资金额')).toContain('500万')
    expect(value(el, '出让股份')).toContain('10%')
    click(el.querySelector('.need__save'))
    await flush()
    await app.idle()
    expect(sent('after_investment/update_financing_needs')[0]!.body).toEqual({ bp_id: 7, bp_type: 2, finance_stage: 3, money: '500万', proportion: 10 })
    expect(toasts()).toContain('编辑成功')
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ id: 7, money: '500万', proportionNumber: 10 })
  })

  it('keeps an amount without a unit in 万 through an untouched save', async () => {
    api.answer('after_investment/update_financing_needs', ok(null))
    const el = await open(P + 'financingDemand/index', { id: 7, finance_stage: 3, money: 3, proportion: 5 })
    expect(value(el, '计划融资金额')).toContain('3万')
    click(el.querySelector('.need__save'))
    await flush()
    expect(sent('after_investment/update_financing_needs')[0]!.body).toMatchObject({ money: '3万' })
  })

  it('stops at the missing share and sends nothing', async () => {
    const el = await open(P + 'financingDemand/index', { id: 7, finance_stage: 3, money: 2, money_unit: 2 })
    expect(value(el, '计划融资金额')).toContain('2亿')
    click(el.querySelector('.need__save'))
    await flush()
    expect(toasts()).toEqual(['请选择出让股份'])
    expect(sent('after_investment/update_financing_needs')).toEqual([])
  })
})

describe('the operations editor', () => {
  it('saves "无营业额" with the rest cleared and toasts 1500 ms after the hub opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.answer('after_investment/update_business_situation', ok(null))
    const el = await open(P + 'operateSituation/add', { id: 7, turnover_status: 2, turnover: '1亿', profit_status: 1, profit: '1亿' })
    expect(el.querySelector('[data-row="营业额"]')).toBeNull()
    click(el.querySelector('.situation__save'))
    await flush()
    await app.idle()
    expect(sent('after_investment/update_business_situation')[0]!.body).toEqual({ bp_id: 7, turnover_status: 2, turnover: '', profit_status: 0, profit: '', bp_type: 2 })
    expect(topRoute()).toMatchObject({ route: P + 'add' })
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ turnover: '1亿' })
    vi.advanceTimersByTime(1499)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual(['编辑成功'])
  })
})

describe('the company logo page', () => {
  it('stores a delete at once and restates the name', async () => {
    api.answer('after_investment/update_company', ok(null))
    const el = await open(P + 'addCompanyLogo/index', { id: 7, company_name: '甲&乙%', company_logo_id: 31, company_logo_url: '/oss/a.png' })
    click(el.querySelector('[data-test="remove-logo"]'))
    await flush()
    click([...document.querySelectorAll('.kpl-show-modal button')].find((b) => b.textContent?.includes('确认')))
    await flush()
    expect(sent('after_investment/update_company')[0]!.body).toEqual({ bp_id: 7, company_logo_id: '', company_name: '甲&乙%', bp_type: 2 })
    expect(toasts()).toContain('删除公司的logo成功')
    expect(el.querySelector('[data-test="logo"]')!.textContent).toContain('上传LOGO')
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ company_name: '甲&乙%', company_logo_id: '' })
  })

  it('the name page saves the typed name with the logo and goes on to the logo page', async () => {
    api.answer('after_investment/update_company', ok(null))
    const el = await open(P + 'corporateInformation/index', { id: 7, company_logo_id: 31 })
    expect(el.querySelector('.company-name__count')!.textContent).toBe('0/20')
    const input = el.querySelector<HTMLInputElement>('.company-name__input')!
    input.value = '云栖#科技'
    input.dispatchEvent(new Event('input'))
    await flush()
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    await app.idle()
    expect(sent('after_investment/update_company')[0]!.body).toEqual({ bp_id: 7, company_logo_id: 31, company_name: '云栖#科技', bp_type: 2 })
    expect(topRoute()).toMatchObject({ route: P + 'addCompanyLogo/index' })
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ company_name: '云栖#科技' })
  })
})

describe('the unopened name and logo pages', () => {
  it('addName: "保存" is inert while empty and hands the name to the hub without a request', async () => {
    const el = await open(P + 'addName', { id: 7, name: '' })
    expect(el.querySelector('.add-name__heading')!.textContent).toBe('编辑公司名称')
    click(el.querySelector('.kpl-top__rtext'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: P + 'addName' })
    const input = el.querySelector<HTMLInputElement>('.add-name__input')!
    input.value = '云栖'
    input.dispatchEvent(new Event('input'))
    await flush()
    click(el.querySelector('.kpl-top__rtext'))
    await app.idle()
    expect(JSON.parse(topRoute()!.options.info!)).toEqual({ id: 7, name: '云栖' })
    expect(api.sent).toEqual([])
  })

  it('uploadLogo: "保存" without a picture asks for one', async () => {
    const el = await open(P + 'uploadLogo', { id: 7 })
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(toasts()).toEqual(['请选择图片'])
    expect(topRoute()).toMatchObject({ route: P + 'uploadLogo' })
  })
})
