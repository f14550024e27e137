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
const E = P + 'essentialInformation/'
const pages = routeStubs(P + 'add', E + 'industry', 'pages/register/finance/project_overview')

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('bp/default_logo', ok([{ id: 91, url: '/oss/system/company-i.png' }, { id: 92, url: '/oss/system/organization.png' }]))
})
afterEach(() => vi.unstubAllGlobals())

async function open(route: string, record: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(withRecord(route, record), { pages })
  await flush()
  return app.topElement()
}

const value = (el: HTMLElement, title: string) => el.querySelector(`[data-row="${title}"] .base-info__value`)?.textContent
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string, method = 'POST') => api.sent.filter((r) => r.path === path && r.method === method)
const handed = () => JSON.parse(topRoute()!.options.info!)
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const full = {
  id: 5, status: 2, name: '云栖', description: '数据', logo_id: 91, logo_url: '/a.png', cate_ids: '101', cates: '人工智能',
  province: '北京市', city: '北京市', district: '海淀区', province_id: 110000, city_id: 110100, district_id: 110106, dev_stage: 2, schedule: 3,
}

describe('the base information page', () => {
  it('shows a blank record\'s placeholders, a grey save and an open industry row', async () => {
    const el = await open(E + 'index', { name: '', description: '', logo_id: '' })
    expect(value(el, '项目名称')).toBe('请输入项目名称')
    expect(value(el, '一句话描述')).toBe('简明扼要一句话描述项目')
    expect(value(el, '行业类别')).toBe('请选择行业类别')
    expect(value(el, '项目所在地区')).toBe('请选择项目所在地区')
    expect(value(el, '企业发展阶段')).toBe('请选择企业发展阶段')
    expect(value(el, '运营状态')).toBe('请选择运营状态')
    expect(el.querySelector<HTMLImageElement>('.base-info__logo')!.src).toContain('logoicon.png')
    expect(el.querySelector('.base-info__save')!.className).not.toContain('--on')
    click(el.querySelector('.base-info__save'))
    await flush()
    expect(sent('after_investment/add_base_info')).toEqual([])
    click(el.querySelector('[data-row="行业类别"]'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: E + 'industry' })
    expect(handed()).toMatchObject({ cate_ids: '', ChooseList: '', checkedData: '' })
  })

  it.each([
    [2, false],
    [3, false],
    [4, false],
    [1, true],
  ])('at status %s the industry row opens: %s', async (status, opens) => {
    const el = await open(E + 'index', { ...full, status, cates: '人工智能,大数据' })
    expect(value(el, '行业类别')).toBe('人工智能-大数据')
    expect(!!el.querySelector('[data-test="industry-arrow"]')).toBe(opens)
    click(el.querySelector('[data-row="行业类别"]'))
    await app.idle()
    expect(topRoute()!.route === E + 'industry').toBe(opens)
  })

  it('lets a stage brought back win over the saved one, and carries the choices through the name editor', async () => {
    let el = await open(E + 'index', { ...full, dev_stage: 2, stage: 4 })
    expect(value(el, '企业发展阶段')).toBe('扩张期')
    click(el.querySelector('[data-row="项目名称"]'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: E + 'projectName' })
    const input = app.topElement().querySelector<HTMLInputElement>('.record-field__input')!
    input.value = '新名字'
    input.dispatchEvent(new Event('input'))
    await flush()
    click(app.topElement().querySelector('.kpl-top__rtext'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: E + 'index' })
    el = app.topElement()
    expect(value(el, '项目名称')).toBe('新名字')
    expect(value(el, '企业发展阶段')).toBe('扩张期')
    expect(value(el, '项目所在地区')).toBe('北京市-北京市-海淀区')
  })

  it('sends the empty fields from the header\'s save on an incomplete record', async () => {
    api.answer('after_investment/add_base_info', { code: 400, msg: '请输入项目名称', data: null })
    const el = await open(E + 'index', { name: '', description: '', logo_id: '' })
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(sent('after_investment/add_base_info')[0]!.body).toEqual({
      logo_id: '', description: '', name: '', dev_stage: '', schedule: '', province_id: '', city_id: '', district_id: '', cate_ids: '', bp_type: 2,
    })
    expect(toasts()).toContain('请输入项目名称')
  })

  it('creates, stores the edit mode and opens the hub on the loaded record', async () => {
    api.answer('after_investment/add_base_info', ok({ bp_id: 33 }))
    api.answer('after_investment/update_base_info', ok({ id: 33, status: 1, name: '云栖' }))
    const { id: _id, status: _s, ...fresh } = full
    const el = await open(E + 'index', fresh)
    expect(el.querySelector('.base-info__save')!.className).toContain('--on')
    click(el.querySelector('.base-info__save'))
    await flush()
    await app.idle()
    expect(sent('after_investment/add_base_info')[0]!.body).toMatchObject({ name: '云栖', dev_stage: 2, cate_ids: '101', bp_type: 2 })
    expect(sent('after_investment/update_base_info', 'GET')[0]!.params).toEqual({ bp_type: '2', bp_id: '33' })
    expect(getStorageSync('showBotton')).toBe(true)
    expect(toasts()).toContain('保存成功')
    expect(topRoute()).toMatchObject({ route: P + 'add' })
    expect(handed()).toEqual({ id: 33, status: 1, name: '云栖' })
  })

  it('updates the record it created when the second request failed, instead of adding another', async () => {
    api.answer('after_investment/add_base_info', ok({ bp_id: 33 }))
    api.answer('after_investment/update_base_info', { code: 400, msg: '稍后再试', data: null })
    const { id: _id, status: _s, ...fresh } = full
    const el = await open(E + 'index', fresh)
    click(el.querySelector('.base-info__save'))
    await flush()
    expect(toasts()).toContain('稍后再试')
    api.answer('after_investment/update_base_info', ok(null))
    click(el.querySelector('.base-info__save'))
    await flush()
    expect(sent('after_investment/add_base_info')).toHaveLength(1)
    expect(sent('after_investment/update_base_info')[0]!.body).toMatchObject({ bp_id: 33, name: '云栖' })
    await wait(1100)
    await app.idle()
    expect(handed()).toMatchObject({ id: 33 })
  })

  it('saves an existing record and returns to the hub 1000 ms later', async () => {
    api.answer('after_investment/update_base_info', ok(null))
    const el = await open(E + 'index', full)
    click(el.querySelector('.base-info__save'))
    await flush()
    expect(sent('after_investment/update_base_info')[0]!.body).toMatchObject({ bp_id: 5, bp_type: 2, dev_stage: 2 })
    expect(toasts()).toContain('编辑成功')
    expect(topRoute()).toMatchObject({ route: E + 'index' })
    await wait(1100)
    await app.idle()
    expect(topRoute()).toMatchObject({ route: P + 'add' })
    expect(handed().id).toBe(5)
  })

  it('takes a default logo from the sheet and closes it', async () => {
    const el = await open(E + 'index', { ...full, logo_id: 7, logo_url: '/mine.png' })
    click(el.querySelector('[data-row="项目LOGO"]'))
    await flush()
    const defaults = document.querySelectorAll<HTMLImageElement>('.logo-sheet__default')
    expect(defaults).toHaveLength(2)
    click(defaults[1])
    await flush()
    expect(el.querySelector<HTMLImageElement>('.base-info__logo')!.src).toContain('organization.png')
    expect(document.querySelector('.logo-sheet')?.checkVisibility?.() ?? false).toBe(false)
  })
})

describe('the single-field pages', () => {
  const input = () => app.topElement().querySelector<HTMLInputElement>('.record-field__input')!
  const type = async (text: string) => {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await flush()
  }

  it('keeps "保存" inert while empty, limits the field to 20 and hands "%" back whole', async () => {
    await open(E + 'describe', { id: 5, description: '', name: '50% & more' })
    expect(app.topElement().textContent).toContain('项目名称')
    expect(input().maxLength).toBe(20)
    click(app.topElement().querySelector('.kpl-top__rtext'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: E + 'describe' })
    await type('高性能芯片%')
    expect(app.topElement().querySelector('.record-field__count')!.textContent).toBe('6/20')
    click(app.topElement().querySelector('.kpl-top__rtext'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: E + 'index' })
    expect(handed()).toMatchObject({ id: 5, description: '高性能芯片%', name: '50% & more' })
  })

  it('hands the record to the onboarding page for idenType 1, from the back arrow too', async () => {
    await open(E + 'projectName', { idenType: 1, name: '旧' })
    await type('新')
    click(app.topElement().querySelector('.kpl-top__back'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/register/finance/project_overview' })
    expect(JSON.parse(topRoute()!.options.formData!)).toEqual({ idenType: 1, name: '新' })
  })
})
