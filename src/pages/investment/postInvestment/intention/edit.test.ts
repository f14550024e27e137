import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { advance, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { withRecord } from '@/common/projectRecord'
import { click, flush, ok, topRoute } from '@/pages/finance/home/pageTestKit'
import { ROUTES, formPages, rowOf, tapText } from './formTestKit'
import { columnTexts, pickRow, shownPicker } from '@/components/picker-view/wheelTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const ROW = {
  id: 5, finance_type: 4, money: 100, money_unit: 2, proportion: '', stage: 3, cate_ids: '101,102', cates: '软件,硬件',
  city_ids: '1,11', citys: '全广东省,全深圳市', need_gov_investment: 1, return_investment: 0,
}

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_type: 2 })
  api = stubReplies()
  api.answer('finance_intention/update', ok(null, '编辑成功'))
  api.answer('finance_intention/delete', ok(null, '删除成功'))
  api.answer('finance_intention/list', ok([]))
  api.answer('after_investment/detail', ok({}))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function open(row: Record<string, unknown>): Promise<HTMLElement> {
  // Opened over the list, as the app does, so that back lands there.
  app = await mountPage(`${ROUTES.list}?id=9`, { pages: formPages })
  await navigateTo(withRecord(ROUTES.edit, row))
  await flush()
  return app.topElement()
}
const el = () => app.topElement()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

describe('the edit form', () => {
  it('shows the row with its amount unit, type from the exit table and full-width region count', async () => {
    await open({ ...ROW, dataCount: 2 })
    expect(rowOf(el(), 'type')!.textContent).toContain('项目落地')
    expect(rowOf(el(), 'industry')!.textContent).toContain('软件、硬件')
    expect(rowOf(el(), 'regions')!.textContent).toContain('感兴趣项目落地城市（2/9）')
    expect(rowOf(el(), 'amount')!.textContent).toContain('100亿')
    expect(rowOf(el(), 'share')).toBeNull()
    expect(el().querySelectorAll('[data-row="switch"]')).toHaveLength(2)
  })

  it('a company’s type 1 reads 项目融资; type 3 has no round row; without amount the amount row is bare', async () => {
    await open({ id: 6, finance_type: 1, dataCount: 2 })
    expect(rowOf(el(), 'type')!.textContent).toContain('项目融资')
    expect(rowOf(el(), 'amount')!.textContent?.trim()).toBe('融资金额')
    await open({ id: 6, finance_type: 3, dataCount: 2 })
    expect(rowOf(el(), 'round')).toBeNull()
  })

  it('saves the untouched amount as its text with unit and the flipped switch', async () => {
    vi.useFakeTimers()
    await open({ ...ROW, dataCount: 2 })
    setStorageSync('typeClass', { stale: 1 })
    click(el().querySelectorAll('[data-row="switch"]')[1])
    await advance(0)
    tapText('保存', el())
    await advance(0)
    expect(sent('finance_intention/update')).toEqual([{
      intention_id: 5, finance_type: 4, money: '100亿', proportion: '', cate_ids: '101,102', stage: 3, city_ids: '1,11',
      need_gov_investment: 1, return_investment: 1,
    }])
    expect(toasts()).toContain('编辑成功')
    expect(getStorageSync('typeClass')).toBe('')
    expect(topRoute()!.route).toBe(ROUTES.edit)
    await advance(1000)
    expect(topRoute()!.route).toBe(ROUTES.list)
  })

  it.each([
    ['amount', '100万', { money: '100万' }],
    ['share', '20%', { proportion: 20 }],
    ['round', 'A轮', { stage: 3 }],
  ])('the %s picker shows one wheel and saves the row turned to', async (row, choice, saved) => {
    // Only what is sent is read: a refusal, so no move back is left pending for a later test.
    api.answer('finance_intention/update', { code: 400, msg: 'x', data: null })
    await open({ ...ROW, finance_type: 1, money: 10, money_unit: 1, proportion: 10, stage: 1, dataCount: 2 })
    click(rowOf(el(), row)!.querySelector('.intention-form__value'))
    await flush()
    const picker = shownPicker()
    expect(columnTexts(picker)).toHaveLength(1)
    await pickRow(0, choice, picker)
    tapText('确定', picker)
    await flush()
    tapText('保存', el())
    await flush()
    expect(sent('finance_intention/update')[0]).toMatchObject(saved)
  })

  it.each([
    [1, false],
    [2, true],
  ])('with dataCount %s offers 删除: %s', async (count, shown) => {
    await open({ ...ROW, dataCount: count })
    expect(!!el().querySelector('.intention-form__delete')).toBe(shown)
  })

  it('deletes after the question, and cancel sends nothing', async () => {
    vi.useFakeTimers()
    await open({ ...ROW, dataCount: 3 })
    click(el().querySelector('.intention-form__delete'))
    await advance(0)
    expect(document.body.textContent).toContain('删除这条融资意向吗？')
    tapText('取消')
    await advance(0)
    expect(sent('finance_intention/delete')).toHaveLength(0)
    click(el().querySelector('.intention-form__delete'))
    await advance(0)
    tapText('删除', document.querySelector('.kpl-show-modal')!)
    await advance(0)
    expect(sent('finance_intention/delete')).toEqual([{ intention_id: 5 }])
    expect(toasts()).toContain('删除成功')
    await advance(1000)
    expect(topRoute()!.route).toBe(ROUTES.list)
  })

  it('the phone back key and the header arrow go back one page without a save', async () => {
    await open({ ...ROW, dataCount: 2 })
    await app.pressBack()
    await flush()
    expect(topRoute()!.route).toBe(ROUTES.list)
    await open({ ...ROW, dataCount: 2 })
    click(el().querySelector('.kpl-top__back'))
    await flush()
    expect(topRoute()!.route).toBe(ROUTES.list)
    expect(sent('finance_intention/update')).toHaveLength(0)
  })

  it('a 400 toasts its msg and stays with the draft', async () => {
    api.answer('finance_intention/update', { code: 400, msg: '意向不存在', data: null })
    await open({ ...ROW, dataCount: 2 })
    setStorageSync('typeClass', { kept: 1 })
    tapText('保存', el())
    await flush()
    expect(toasts()).toContain('意向不存在')
    expect(getStorageSync('typeClass')).toEqual({ kept: 1 })
    expect(topRoute()!.route).toBe(ROUTES.edit)
  })

  it('hands the row to the industry page and takes it back, switches as the user left them', async () => {
    await open({ ...ROW, dataCount: 2 })
    click(el().querySelector('[data-row="switch"]'))
    await flush()
    click(rowOf(el(), 'industry'))
    await flush()
    expect(topRoute()!.route).toBe(ROUTES.industry)
    expect(getStorageSync('typeClass')).toMatchObject({ id: 5, money: '100亿', dataCount: 2, checkedData: '101,102', ChooseList: '软件,硬件' })
    setStorageSync('typeClass', { ...getStorageSync<Record<string, unknown>>('typeClass') as object, cate_ids: '103', cates: '医疗' })
    await app.pressBack()
    await flush()
    expect(rowOf(el(), 'industry')!.textContent).toContain('医疗')
    // The switch flipped before the visit stays flipped, and is what the save sends.
    expect(el().querySelector('[data-row="switch"]')!.classList.contains('is-on')).toBe(false)
    tapText('保存', el())
    await flush()
    expect(sent('finance_intention/update')[0]).toMatchObject({ cate_ids: '103', need_gov_investment: 0, return_investment: 0 })
  })
})
