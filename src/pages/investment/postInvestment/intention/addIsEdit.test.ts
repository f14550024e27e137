import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { columnTexts, pickRow, shownPicker } from '@/components/picker-view/wheelTestKit'
import { amountLadder, financingRoundOptions, shareProportionOptions } from '@/common/codeTables'
import { click, flush, ok, topRoute } from '@/pages/finance/home/pageTestKit'
import { REGION_TREE, ROUTES, formPages, rowOf, tapText } from './formTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('finance_intention/add', ok(null, '添加成功'))
  api.answer('address/get_address', ok(REGION_TREE))
  api.answer('finance_intention/list', ok([]))
  api.answer('after_investment/detail', ok({}))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function open(userType = 2, draft?: Record<string, unknown>): Promise<HTMLElement> {
  setStorageSync('UserInformation', { user_type: userType })
  if (draft) setStorageSync('typeClass', draft)
  app = await mountPage(`${ROUTES.add}?id=9`, { pages: formPages })
  await flush()
  return app.topElement()
}
const el = () => app.topElement()
const types = () => [...el().querySelectorAll('[data-row="type"]')].map((e) => e.textContent?.trim())
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sentAdd = () => api.sent.filter((r) => r.path === 'finance_intention/add').map((r) => r.body as Record<string, unknown>)
const chooseType = async (text: string) => {
  click([...el().querySelectorAll('[data-row="type"]')].find((e) => e.textContent?.trim() === text))
  await flush()
}
const save = async () => {
  tapText('保存', el())
  await flush()
}
const industries = { cate_ids: '101', cates: '软件' }

describe('the add form', () => {
  it.each([
    [2, ['融资', '被孵化', '被并购', '项目落地'], '融资意向不同，推荐的投资也会不同', '行业类别'],
    [1, ['项目融资', '项目落地', '股权转让', '被并购'], '投后退出意向不同，推荐也会不同', '行业选择'],
  ])('user_type %s is offered %o', async (userType, offered, hint, industryLabel) => {
    await open(userType)
    expect(types()).toEqual(offered)
    expect(el().textContent).toContain(hint)
    expect(rowOf(el(), 'industry')!.textContent).toContain(industryLabel)
  })

  it.each([
    ['项目落地', { regions: true, switches: true, share: false, round: '融资轮次', amount: '融资金额' }],
    ['被并购', { regions: false, switches: false, share: true, round: null, amount: '出让金额' }],
    ['股权转让', { regions: false, switches: false, share: true, round: '当前轮次', amount: '出让金额' }],
  ])('type %s shows its rows', async (type, rows) => {
    await open(1)
    await chooseType(type)
    expect(!!rowOf(el(), 'regions')).toBe(rows.regions)
    expect(el().querySelectorAll('[data-row="switch"]')).toHaveLength(rows.switches ? 2 : 0)
    expect(!!rowOf(el(), 'share')).toBe(rows.share)
    expect(rowOf(el(), 'round')?.textContent ?? null).toEqual(rows.round ? expect.stringContaining(rows.round) : null)
    expect(rowOf(el(), 'amount')!.textContent).toContain(rows.amount)
  })

  it.each([
    [4, { ...industries, money: '100万' }, '请选择更多城市'],
    [4, { ...industries, money: '100万', city_ids: '1', city_name: '全广东省' }, '请选择当前轮次'],
    [1, {}, '请选择行业类别'],
    [5, { ...industries, stage: 3 }, '请选择出让股份'],
  ])('type %s with %o is refused with %s', async (type, draft, toast) => {
    await open(1, { bp_id: '9', isCode: type, ...draft })
    await save()
    expect(toasts()).toContain(toast)
    expect(sentAdd()).toHaveLength(0)
  })

  it('sends type 5 without a round while its button is drawn inactive', async () => {
    await open(1, { bp_id: '9', isCode: 5, ...industries, proportion: 10 })
    expect(el().querySelector('.intention-form__save')!.classList.contains('is-on')).toBe(false)
    await save()
    expect(sentAdd()).toEqual([{ bp_type: 2, bp_id: '9', finance_type: 5, money: '', proportion: 10, cate_ids: '101', need_gov_investment: 0, return_investment: 0 }])
  })

  it('a share chosen under type 1 is not sent with type 4, and shows again under type 1', async () => {
    await open(2, { bp_id: '9', ...industries, money: '100万', stage: 3, city_ids: '1', city_name: '全广东省' })
    click(rowOf(el(), 'share'))
    await flush()
    await pickRow(0, '20%')
    tapText('确定')
    await flush()
    expect(rowOf(el(), 'share')!.textContent).toContain('20%')
    await chooseType('项目落地')
    expect(rowOf(el(), 'share')).toBeNull()
    await chooseType('融资')
    expect(rowOf(el(), 'share')!.textContent).toContain('20%')
    await chooseType('项目落地')
    click(el().querySelector('[data-row="switch"]'))
    await flush()
    await save()
    expect(sentAdd()).toEqual([{ bp_type: 1, bp_id: '9', finance_type: 4, money: '100万', cate_ids: '101', stage: 3, city_ids: '1', need_gov_investment: 1, return_investment: 0 }])
  })

  // Each picker has one wheel: turning it away from its first row saves that row.
  it.each([
    ['amount', amountLadder, '100万', { money: '100万' }],
    ['share', shareProportionOptions.map((e) => e.text), '20%', { proportion: 20 }],
    ['round', financingRoundOptions.map((e) => e.text), 'A轮', { stage: 3 }],
  ])('the %s picker shows one wheel and saves the row turned to', async (row, column, choice, saved) => {
    await open(2, { bp_id: '9', isCode: 1, ...industries, money: '10万', proportion: 10, stage: 1 })
    click(rowOf(el(), row))
    await flush()
    const picker = shownPicker()
    expect(columnTexts(picker)).toEqual([[...column]])
    await pickRow(0, choice, picker)
    tapText('确定', picker)
    await flush()
    await save()
    expect(sentAdd()[0]).toMatchObject(saved)
  })

  it('sends a type-2 intention with the regions picked for it', async () => {
    await open(2, { bp_id: '9', ...industries, money: '100万', proportion: 10, stage: 3, city_ids: '111' })
    await chooseType('被孵化')
    expect(rowOf(el(), 'regions')!.textContent).toContain('其他感兴趣被孵化城市(0/9)')
    click(rowOf(el(), 'regions'))
    await flush()
    tapText('广东省')
    await flush()
    tapText('全广东省')
    await flush()
    tapText('确定')
    await flush()
    expect(rowOf(el(), 'regions')!.textContent).toContain('(1/9)')
    await save()
    expect(sentAdd()[0]).toMatchObject({ finance_type: 2, city_ids: '1' })
  })

  it('keeps every choice across the industry page', async () => {
    await open(2, { bp_id: '9', isCode: 4, money: '100万', stage: 3 })
    click(rowOf(el(), 'industry'))
    await flush()
    expect(topRoute()!.route).toBe(ROUTES.industry)
    expect(getStorageSync('typeClass')).toMatchObject({ bp_id: '9', isCode: 4, money: '100万', stage: 3 })
    setStorageSync('typeClass', { ...getStorageSync<Record<string, unknown>>('typeClass') as object, ...industries })
    await app.pressBack()
    await flush()
    expect(rowOf(el(), 'industry')!.textContent).toContain('软件')
    expect(rowOf(el(), 'amount')!.textContent).toContain('100万')
    expect(!!rowOf(el(), 'regions')).toBe(true)
  })

  it('after an add toasts, goes to the list of the record and drops the draft', async () => {
    await open(2, { bp_id: '9', isCode: 1, ...industries, money: '100万', proportion: 10, stage: 3 })
    await save()
    await flush()
    expect(toasts()).toContain('添加成功')
    expect(topRoute()).toMatchObject({ route: ROUTES.list, options: { id: '9' } })
    expect(getStorageSync('typeClass')).toBe('')
  })

  it('a 400 toasts its msg and keeps the form and draft', async () => {
    api.answer('finance_intention/add', { code: 400, msg: '最多添加4个意向', data: null })
    await open(2, { bp_id: '9', isCode: 1, ...industries, money: '100万', proportion: 10, stage: 3 })
    await save()
    expect(toasts()).toContain('最多添加4个意向')
    expect(topRoute()!.route).toBe(ROUTES.add)
    expect(getStorageSync('typeClass')).not.toBe('')
  })
})
