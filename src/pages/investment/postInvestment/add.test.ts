import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { withRecord } from '@/common/projectRecord'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const P = 'pages/investment/postInvestment/'
const pages = routeStubs(
  P + 'index',
  P + 'essentialInformation/index',
  P + 'financingDemand/index',
  P + 'projecthighlights',
  P + 'projectDetailsStepsOne',
  P + 'preview',
  'pages/mine/index',
  'pages/home/index',
)

const detail = (over: Record<string, unknown> = {}) => ({
  id: 7,
  type: 3,
  user_id: 1,
  status: 1,
  active_num: 100,
  name: '云栖数据',
  description: '数据治理',
  cates: '人工智能,大数据',
  finance_status: 1,
  bright_spot: '亮点',
  finance_stage: 3,
  money: 500,
  money_unit: 1,
  proportion: 10,
  process_list: [{ id: 1, time: 1654041600, content: '上线' }],
  case_list: [{ id: 2, time: 1622505600, money: 1.5, money_unit: 2, stage: 3, finance_from: 2, company_name_list: ['甲资本', '乙资本'] }],
  executive_list: [{ id: 3, name: '王', job: 'CEO', img: '/a.png', content: '经验' }],
  company_name: '云栖数据科技',
  user_info: { icon: '/i.png', nick_name: '周明远', simple_name: '鼎泽资本', company_name: '', company_job: '投资总监' },
  ...over,
})

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_type: 1, bp_id: 0 })
  api = stubReplies()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function open(record: Record<string, unknown>, reply?: unknown): Promise<HTMLElement> {
  if (reply !== undefined) api.answer('after_investment/detail', reply)
  app = await mountPage(withRecord(P + 'add', record), { pages })
  await flush()
  return app.topElement()
}

const row = (el: HTMLElement, title: string) => el.querySelector(`[data-row="${title}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const buttons = (el: HTMLElement) => [...el.querySelectorAll('.hub__bar button')].map((b) => b.textContent?.trim())
const sent = (path: string) => api.sent.filter((r) => r.path === path)

describe('the hub on a blank record', () => {
  it('asks nothing, shows placeholders, answers rows with "请先填写项目名称" and opens the base information', async () => {
    const el = await open({ name: '', description: '', logo_id: '' })
    expect(sent('after_investment/detail')).toEqual([])
    expect(el.querySelector('.hub__name')!.textContent).toContain('项目名称')
    expect(el.querySelector('.hub__description')!.textContent).toBe('一句话简介')
    expect(el.querySelector<HTMLImageElement>('.hub__logo')!.src).toContain('logoicon.png')
    expect(el.querySelectorAll('.hub__content')).toHaveLength(0)
    for (const title of ['融资状态', '项目亮点', '融资需求', '公司信息']) click(row(el, title))
    expect(toasts()).toEqual(Array(4).fill('请先填写项目名称'))
    expect(buttons(el)).toEqual(['发布'])
    click(el.querySelector('.hub__bar button'))
    await flush()
    expect(sent('after_investment/open_close')).toEqual([])
    click(el.querySelector('[data-test="edit-name"]'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: P + 'essentialInformation/index' })
    expect(JSON.parse(topRoute()!.options.info!)).toEqual({ name: '', description: '', logo_id: '' })
  })

  it('opens a blank record on a malformed info', async () => {
    app = await mountPage(`/${P}add?info=%7Bbroken`, { pages })
    await flush()
    expect(app.topElement().querySelector('.hub__name')!.textContent).toContain('项目名称')
  })
})

describe('the hub on a record', () => {
  it('asks the detail by bp_type 2 and shows every section', async () => {
    const el = await open({ id: 7 }, ok(detail()))
    expect(sent('after_investment/detail')[0]!.params).toEqual({ bp_id: '7', bp_type: '2' })
    expect(el.querySelector('.hub__name')!.textContent).toContain('云栖数据')
    expect([...el.querySelectorAll('.hub__head .hub__tag')].map((t) => t.textContent)).toEqual(['人工智能', '大数据'])
    expect(row(el, '融资状态')!.textContent).toContain('正在融资-已经启动融资程序')
    expect(row(el, '融资需求')!.textContent).toContain('融资轮次：A轮')
    expect(row(el, '融资需求')!.textContent).toContain('融资：¥500万')
    expect(row(el, '融资需求')!.textContent).toContain('出让10%股份')
    expect(row(el, '项目进展')!.textContent).toContain('2022年06月')
    expect(row(el, '融资历史')!.textContent).toContain('2021年')
    expect(row(el, '融资历史')!.textContent).toContain('甲资本')
    expect(row(el, '融资历史')!.textContent).not.toContain('乙资本')
    click(row(el, '融资历史')!.querySelector('.hub__source'))
    await flush()
    expect(row(el, '融资历史')!.textContent).toContain('乙资本')
    expect(row(el, '公司信息')!.textContent).toContain('云栖数据科技')
    expect(el.querySelector('.record-footer')!.textContent).toContain('鼎泽资本投资总监')
  })

  it('keeps pushType, homeType and government over the reply and hides the bar for the online plan', async () => {
    const el = await open({ id: 7, pushType: 1, homeType: 1, government: '1' }, ok(detail({ type: 1 })))
    expect(sent('after_investment/detail')[0]!.params.bp_type).toBe('1')
    expect(el.querySelector('.hub__bar')).toBeNull()
    await app.pressBack()
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/home/index' })
  })

  it('opens the review-failure modal with the reason for status 3', async () => {
    const el = await open({ id: 7 }, ok(detail({ status: 3, reason: '资料不全' })))
    expect(el.querySelector('.kpl-show-modal')?.textContent ?? document.body.textContent).toContain('资料不全')
  })

  it('takes the edit mode from storage after the reply, and keeps it when storage holds none', async () => {
    setStorageSync('showBotton', false)
    let el = await open({ id: 7 }, ok(detail({ status: 2 })))
    expect(buttons(el)).toEqual(['编辑', '关闭项目'])
    expect(el.querySelector('[data-test="edit-name"]')).toBeNull()
    localStorage.removeItem('showBotton')
    el = await open({ id: 7 }, ok(detail({ status: 2 })))
    expect(buttons(el)).toEqual(['删除', '保存'])
  })

  it('"编辑" stores the edit mode before turning it on', async () => {
    setStorageSync('showBotton', false)
    const el = await open({ id: 7 }, ok(detail({ status: 4 })))
    expect(buttons(el)).toEqual(['编辑', '开启项目'])
    click(el.querySelector('.hub__bar button'))
    await flush()
    expect(getStorageSync('showBotton')).toBe(true)
    expect(buttons(el)).toEqual(['删除', '保存'])
  })

  it('keeps the handed record without the editors\' working fields when the detail fails', async () => {
    const el = await open({ id: 7, name: '旧名', stage: 4, ChooseList: 'x' }, { code: 400, msg: '项目不存在', data: null })
    expect(toasts()).toContain('项目不存在')
    expect(el.querySelector('.hub__name')!.textContent).toContain('旧名')
    click(el.querySelector('[data-test="edit-name"]'))
    await app.idle()
    expect(JSON.parse(topRoute()!.options.info!)).toEqual({ id: 7, name: '旧名' })
  })

  it('takes the overlay down when the detail gets no reply', async () => {
    const el = await open({ id: 7 }, 'offline')
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })
})

describe('publishing', () => {
  it('refuses a record whose executives were emptied, and closes an open complete one', async () => {
    setStorageSync('showBotton', false)
    let el = await open({ id: 7 }, ok(detail({ status: 2, executive_list: [] })))
    click([...el.querySelectorAll('.hub__bar button')][1])
    await flush()
    expect(toasts()).toContain('请填写公司高管')
    expect(sent('after_investment/open_close')).toEqual([])

    api.answer('after_investment/open_close', ok(null))
    el = await open({ id: 7 }, ok(detail({ status: 2 })))
    click([...el.querySelectorAll('.hub__bar button')][1])
    await flush()
    await app.idle()
    expect(sent('after_investment/open_close')[0]!.body).toMatchObject({ bp_id: 7, bp_type: 2, status: 4 })
    expect(toasts()).toContain('关闭成功')
    expect(topRoute()).toMatchObject({ route: P + 'index' })
  })

  it('publishes from a grey "发布" too', async () => {
    api.answer('after_investment/open_close', ok(null))
    const el = await open({ id: 7 }, ok(detail({ status: 1, active_num: 90 })))
    const publish = el.querySelector('.hub__bar button')!
    expect(publish.className).toContain('hub__button--grey')
    click(publish)
    await flush()
    expect(sent('after_investment/open_close')[0]!.body).toMatchObject({ status: 2 })
    expect(toasts()).toContain('发布成功')
  })

  it('saves a chosen financing status and shows it', async () => {
    api.answer('after_investment/update_finance_status', ok(null))
    const el = await open({ id: 7 }, ok(detail({ finance_status: 1 })))
    click(row(el, '融资状态'))
    await flush()
    expect(el.querySelector('.hub__bar')).toBeNull()
    const choice = [...document.querySelectorAll('.financing-status__row')][2]
    click(choice)
    await flush()
    expect(sent('after_investment/update_finance_status')[0]!.body).toMatchObject({ bp_id: 7, finance_status: 3, bp_type: 2 })
    expect(row(el, '融资状态')!.textContent).toContain('接受投资提案-对潜在投资持开放态度')
    expect(el.querySelector('.hub__bar')).not.toBeNull()
  })
})

describe('a company user', () => {
  it('sees the narrative rows and no "公司信息", and the pop-up when its plan is incomplete', async () => {
    setStorageSync('UserInformation', { user_type: 2, bp_id: 7 })
    api.answer('bp/check', { code: 400, msg: '不完善', data: null })
    const el = await open({ id: 7, pushType: 1 }, ok(detail({ type: 1, background: '痛点' })))
    expect(sent('bp/check')).toHaveLength(1)
    expect(row(el, '痛点分析')!.textContent).toContain('痛点')
    expect(row(el, '融资使用规划')).not.toBeNull()
    expect(row(el, '公司信息')).toBeNull()
    expect(document.body.textContent).toContain('您的融资计划书填写不完善，完善')
    click(row(el, '盈利模式'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: P + 'projecthighlights' })
    expect(JSON.parse(topRoute()!.options.info!).myType).toBe('profit_model')
  })
})
