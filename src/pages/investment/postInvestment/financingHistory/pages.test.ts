import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { withRecord } from '@/common/projectRecord'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const P = 'pages/investment/postInvestment/'
const H = P + 'financingHistory/'
const pages = routeStubs(P + 'add')

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(route: string, name: string, object: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(withRecord(route, object, name), { pages })
  await flush()
  return app.topElement()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const visiblePicker = () => [...document.querySelectorAll<HTMLElement>('.picker-view')].find((p) => p.style.display !== 'none')
const pickerTitle = () => visiblePicker()?.querySelector('.picker-bar__title')?.textContent?.trim()
const confirmPicker = async () => {
  click(visiblePicker()!.querySelector('.picker-bar__confirm'))
  await flush()
}
const sent = (path: string) => api.sent.filter((r) => r.path === path)

describe('the financing-history list', () => {
  it('lists person and institution entries and deletes on a swipe without asking', async () => {
    api.answer('after_investment/company_case_list', ok([
      { id: 1, time: 1622505600, money: 500, money_unit: 1, stage: 2, finance_from: 1, company_name_list: [] },
      { id: 2, time: 1654041600, money: 1.5, money_unit: 2, stage: 9, finance_from: 2, company_name_list: ['甲', '乙', '丙'] },
    ]), ok([]))
    const el = await open(H + 'index', 'info', { id: 7 })
    const entries = el.querySelectorAll('[data-test="history-entry"]')
    expect(entries[0]!.textContent).toContain('个人')
    expect(entries[0]!.textContent).toContain('500万')
    expect([...entries[1]!.querySelectorAll('.history__name')].map((n) => n.textContent)).toEqual(['甲', '乙', '丙'])
    expect(entries[1]!.textContent).toContain('Pre-IPO')
    expect(entries[1]!.textContent).toContain('1.5亿')
    api.answer('after_investment/delete_company_case', ok(null, '删除成功'))
    click(el.querySelector('.swipe-row__delete'))
    await flush()
    expect(sent('after_investment/delete_company_case')[0]!.body).toEqual({ case_id: 1 })
    expect(toasts()).toContain('删除成功')
    expect(el.textContent).toContain('暂无相关内容')
  })

  it('goes back to a new hub with the record from its header arrow', async () => {
    api.answer('after_investment/company_case_list', 'offline')
    const el = await open(H + 'index', 'info', { id: 7, name: '50%' })
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: P + 'add' })
    expect(JSON.parse(topRoute()!.options.info!)).toEqual({ id: 7, name: '50%' })
  })
})

describe('the entry form', () => {
  it('chains the pickers while the next field is empty and adds the entry', async () => {
    const el = await open(H + 'add', 'editList', { id: 7, financeType: 0, company_case_time: '', company_case_money: '', stage: '', finance_from: '' })
    click(el.querySelector('[data-row="融资时间"]'))
    await flush()
    expect(pickerTitle()).toBe('请选择融资时间')
    await confirmPicker()
    expect(pickerTitle()).toBe('请选择融资金额')
    await confirmPicker()
    expect(pickerTitle()).toBe('请选择融资轮次')
    await confirmPicker()
    expect(pickerTitle()).toBe('请选择融资来源')
    await confirmPicker()
    expect(visiblePicker()).toBeUndefined()
    expect(el.querySelector('[data-row="融资来源"]')!.textContent).toContain('个人')
    expect(el.querySelector('[data-row="机构简称"]')).toBeNull()
    api.answer('after_investment/add_company_case', ok(null))
    click(el.querySelector('.history-form__save'))
    await flush()
    await app.idle()
    expect(sent('after_investment/add_company_case')[0]!.body).toEqual({
      company_case_time: new Date().getFullYear(), company_case_money: '10万', stage: 1, finance_from: 1, company_simple_name: '', bp_type: 2, bp_id: 7,
    })
    expect(toasts()).toContain('添加成功')
    expect(topRoute()).toMatchObject({ route: P + 'add' })
  })

  it('updates an entry opened for editing, asks for short names of institutions, and stays silent on a refusal', async () => {
    const el = await open(H + 'add', 'editList', {
      id: 7, financeType: 1, case_id: 3, company_case_time: '2021', company_case_money: '1.5亿', stage: 9, finance_from: 2, filteredList: '',
    })
    click(el.querySelector('[data-row="融资时间"]'))
    await flush()
    await confirmPicker()
    expect(visiblePicker()).toBeUndefined()
    click(el.querySelector('.history-form__save'))
    await flush()
    expect(toasts()).toEqual(['请填写机构简称'])
    click(el.querySelector('[data-row="机构简称"]'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: H + 'addName' })
  })

  it('sends the update with case_id and keeps the form on any other code', async () => {
    api.answer('after_investment/update_company_case', { code: 500, msg: 'x', data: null })
    const el = await open(H + 'add', 'editList', {
      id: 7, financeType: 1, case_id: 3, company_case_time: '2021', company_case_money: '1.5亿', stage: 9, finance_from: 2, filteredList: [{ text: '甲', num: 1 }, { text: '乙', num: 1 }],
    })
    expect(el.querySelector('[data-row="机构简称"]')!.textContent).toContain('甲,乙')
    click(el.querySelector('.history-form__save'))
    await flush()
    expect(sent('after_investment/update_company_case')[0]!.body).toMatchObject({ case_id: 3, company_simple_name: '甲,乙', company_case_money: '1.5亿' })
    expect(toasts()).toEqual([])
    expect(topRoute()).toMatchObject({ route: H + 'add' })
  })

  it('opens a malformed editList as an empty form', async () => {
    app = await mountPage(`/${H}add?editList=%7Bnope`, { pages })
    await flush()
    expect(app.topElement().querySelector('[data-row="融资时间"]')!.textContent).toContain('请选择')
  })
})

describe('the short-name editor', () => {
  const inputs = () => [...app.topElement().querySelectorAll<HTMLInputElement>('.short-names__input')]
  const type = async (i: number, text: string) => {
    inputs()[i]!.value = text
    inputs()[i]!.dispatchEvent(new Event('input'))
    await flush()
  }

  it('refuses blank entries on "添加" and "保存", then hands the names to the form', async () => {
    await open(H + 'addName', 'editList', { id: 7, financeType: 0 })
    expect(inputs()).toHaveLength(1)
    expect(inputs()[0]!.maxLength).toBe(10)
    click(app.topElement().querySelector('.short-names__add'))
    await flush()
    expect(toasts()).toEqual(['请添加机构简称'])
    await type(0, '甲资本')
    click(app.topElement().querySelector('.short-names__add'))
    await flush()
    expect(inputs()).toHaveLength(2)
    click(app.topElement().querySelector('.kpl-top__rtext'))
    await flush()
    expect(toasts()).toEqual(['请添加机构简称', '请添加机构简称'])
    await type(1, '乙')
    click(app.topElement().querySelector('.kpl-top__rtext'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: H + 'add' })
    expect(JSON.parse(topRoute()!.options.editList!).filteredList).toEqual([{ text: '甲资本', num: 3 }, { text: '乙', num: 1 }])
  })

  it('drops changes on the header arrow and keeps the page on a system back with nothing typed', async () => {
    await open(H + 'addName', 'editList', { id: 7, filteredList: [{ text: '甲', num: 1 }] })
    await type(0, '改了')
    click(app.topElement().querySelector('.kpl-top__back'))
    await app.idle()
    expect(JSON.parse(topRoute()!.options.editList!).filteredList).toEqual([{ text: '甲', num: 1 }])

    await open(H + 'addName', 'editList', { id: 7 })
    expect(await app.pressBack()).toBe('consumed')
    expect(toasts()).toContain('请添加机构简称')
  })
})
