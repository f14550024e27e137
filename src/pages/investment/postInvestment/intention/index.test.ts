import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const I = 'pages/investment/postInvestment/intention/'
const RECORD_LIST = 'pages/investment/postInvestment/index'
const pages = routeStubs(I + 'edit', I + 'addIsEdit', I + 'open', RECORD_LIST, 'pages/mine/index')
const RECORD = { id: 9, name: '云帆', province: '广东省', city: '深圳市', district: '', finance_status: 2, public_intention: 1 }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('after_investment/detail', ok(RECORD))
  api.answer('finance_intention/list', ok([{ id: 1, finance_type: 1, money: 100, money_unit: 1, cates: '软件' }]))
  api.answer('after_investment/update_finance_status', ok(null))
})
afterEach(() => vi.unstubAllGlobals())

async function open(userType: number): Promise<HTMLElement> {
  setStorageSync('UserInformation', { user_type: userType })
  app = await mountPage(`${I}index?id=9`, { pages })
  await flush()
  return app.topElement()
}
const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim())
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const row = (el: HTMLElement, name: string) => el.querySelector(`[data-row="${name}"]`) as HTMLElement | null

describe('the intention list', () => {
  it.each([
    [2, 1, '添加多个融资意向，可获得更多精准投资机会', false],
    [1, 2, '添加多个投后退出意向，可获得更多精准机会', true],
  ])('user_type %s asks with bp_type %s, reads its hint, shows 公开意向: %s', async (userType, bpType, hint, publicRow) => {
    const el = await open(userType)
    expect(sent('finance_intention/list')[0]!.params).toMatchObject({ bp_id: '9', bp_type: String(bpType) })
    expect(sent('after_investment/detail')[0]!.params).toMatchObject({ bp_id: '9', bp_type: String(bpType) })
    expect(el.textContent).toContain(hint)
    expect(!!row(el, '公开意向')).toBe(publicRow)
  })

  it('shows the record line, status and a location without district', async () => {
    const el = await open(2)
    expect(texts(el, '.intentions__row-name')).toEqual(['[广东省] 云帆'])
    expect(row(el, '融资状态')!.textContent).toContain('计划融资')
    expect(row(el, '项目所在地')!.textContent).toContain('广东省-深圳市')
  })

  it.each([
    ['four rows', ok([1, 2, 3, 4].map((id) => ({ id, finance_type: 1 }))), 4, false],
    ['an empty list', ok([]), 0, true],
    ['a reply without a list', { code: 200, msg: '', data: null }, 0, false],
  ])('with %s: %s rows, add tile %s', async (_, reply, count, tile) => {
    api.answer('finance_intention/list', reply)
    const el = await open(2)
    expect(el.querySelectorAll('[data-row="intention"]')).toHaveLength(count)
    expect(!!el.querySelector('.intentions__add')).toBe(tile)
  })

  it('opens a row for editing with dataCount, after removing the draft', async () => {
    const el = await open(2)
    setStorageSync('typeClass', { stale: 1 })
    click(el.querySelector('[data-row="intention"]'))
    await flush()
    expect(getStorageSync('typeClass')).toBe('')
    expect(topRoute()!.route).toBe(I + 'edit')
    expect(JSON.parse(String(topRoute()!.options.info))).toMatchObject({ id: 1, dataCount: 1 })
  })

  it('opens the add form with the record id, after removing the draft', async () => {
    const el = await open(2)
    setStorageSync('typeClass', { stale: 1 })
    click(el.querySelector('.intentions__add'))
    await flush()
    expect(getStorageSync('typeClass')).toBe('')
    expect(topRoute()).toMatchObject({ route: I + 'addIsEdit', options: { id: '9' } })
  })

  it('opens the public-intention page with the record value', async () => {
    const el = await open(1)
    click(row(el, '公开意向'))
    await flush()
    expect(topRoute()).toMatchObject({ route: I + 'open', options: { public_intention: '1', id: '9' } })
  })

  it.each([
    [ok(null), '修改成功'],
    [{ code: 400, msg: '状态无效', data: null }, '状态无效'],
  ])('a status pick sends bp_type 2 from a company, keeps the new status and toasts', async (reply, toast) => {
    api.answer('after_investment/update_finance_status', reply)
    const el = await open(2)
    click(row(el, '融资状态'))
    await flush()
    click([...document.querySelectorAll('.financing-status__row')].find((r) => r.textContent?.includes('接受投资提案')))
    await flush()
    expect(sent('after_investment/update_finance_status')[0]!.body).toMatchObject({ bp_id: '9', finance_status: 3, bp_type: 2 })
    expect(toasts()).toContain(toast)
    expect(row(el, '融资状态')!.textContent).toContain('接受投资提案')
  })

  it('a detail 400 toasts and still shows the rows', async () => {
    api.answer('after_investment/detail', { code: 400, msg: '项目不存在', data: null })
    const el = await open(2)
    expect(toasts()).toContain('项目不存在')
    expect(el.querySelectorAll('[data-row="intention"]')).toHaveLength(1)
  })

  it('a network failure changes nothing', async () => {
    api.answer('finance_intention/list', 'offline')
    api.answer('after_investment/detail', 'offline')
    const el = await open(2)
    expect(el.querySelectorAll('[data-row="intention"]')).toHaveLength(0)
    expect(el.querySelector('.intentions__add')).not.toBeNull()
  })

  it('reloads on every show', async () => {
    await open(2)
    api.answer('finance_intention/list', ok([{ id: 1, finance_type: 1 }, { id: 2, finance_type: 3 }]))
    click(app.topElement().querySelector('.intentions__add'))
    await flush()
    await app.pressBack()
    await flush()
    expect(app.topElement().querySelectorAll('[data-row="intention"]')).toHaveLength(2)
  })

  it.each([
    [1, RECORD_LIST, 2],
    [2, 'pages/mine/index', 1],
  ])('back of user_type %s lands on %s', async (userType, landing, depth) => {
    setStorageSync('UserInformation', { user_type: userType })
    app = await mountPage('pages/mine/index', { pages })
    await (await import('@/platform')).navigateTo(`${I}index?id=9`)
    await flush()
    await app.pressBack()
    await flush()
    expect(topRoute()!.route).toBe(landing)
    expect(getCurrentPages()).toHaveLength(depth)
  })
})
