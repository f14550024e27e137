import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { recordRowView } from './recordRow'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const P = 'pages/investment/postInvestment/'
const pages = routeStubs(P + 'add', P + 'intention/index', 'pages/mine/index')
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id, name: `项目${id}`, active_num: 80, province: '北京市', money: 500, money_unit: 1, finance_stage: 3, proportion: 10, status: 2, ...over,
})
const pageOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(...replies: unknown[]): Promise<HTMLElement> {
  api.answer('after_investment/list', ...replies)
  app = await mountPage(`/${P}index`, { pages })
  await flush()
  return app.topElement()
}

const names = (el: HTMLElement) => [...el.querySelectorAll('[data-test="record-row"] .record-list__name span:first-child')].map((e) => e.textContent)
const lists = () => api.sent.filter((r) => r.path === 'after_investment/list').map((r) => r.params)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const tab = (el: HTMLElement, text: string) => [...el.querySelectorAll('.tab-switch__tab')].find((t) => t.textContent === text)

describe('record rows', () => {
  it.each([
    ['open', row(1), { unfinished: true, facts: '北京市 ¥500万 A轮 出让10%股份', grey: false, label: '', failed: false }],
    ['waiting', row(1, { status: 1 }), { grey: true, label: '' }],
    ['rejected', row(1, { status: 3 }), { grey: true, label: '审核失败', failed: true }],
    ['closed', row(1, { status: 4 }), { grey: true, label: '已关闭' }],
    ['complete', row(1, { active_num: 100 }), { unfinished: false }],
    ['lacking amount, round and share', row(1, { money: '', money_unit: '', finance_stage: '', proportion: '' }), { facts: '北京市' }],
    ['an unknown round', row(1, { finance_stage: 7, money: '' }), { facts: '北京市 出让10%股份' }],
  ])('%s', (_name, r, view) => {
    expect(recordRowView(r)).toMatchObject(view)
  })
})

describe('the record list', () => {
  it('asks page 1 of all, pages on, and shows the empty state only for an empty first page', async () => {
    const el = await open(ok(pageOf(10)), ok([]))
    expect(lists()[0]).toEqual({ status: '', page: '1', limit: '10' })
    expect(names(el)).toHaveLength(10)
    app.top()!.hooks.reachBottom?.forEach((fn) => fn())
    await flush()
    expect(lists()[1]).toMatchObject({ page: '2' })
    expect(names(el)).toHaveLength(10)
    expect(el.textContent).not.toContain('暂无相关项目')
  })

  it('switches tab: page 1 with the new status, only its rows', async () => {
    const el = await open(ok(pageOf(3)))
    api.answer('after_investment/list', ok([row(50, { status: 3 })]))
    click(tab(el, '审核失败'))
    await flush()
    expect(lists().at(-1)).toEqual({ status: '3', page: '1', limit: '10' })
    expect(names(el)).toEqual(['项目50'])
  })

  it('drops a late reply of a tab no longer current', async () => {
    let release: (() => void) | undefined
    const el = await open(ok(pageOf(2)))
    const realFetch = globalThis.fetch
    const late = JSON.stringify(ok([row(80)]))
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (!String(input).includes('status=2')) return realFetch(input, init)
      await new Promise<void>((r) => (release = r))
      return { status: 200, text: async () => late, headers: new Headers({ 'content-type': 'application/json' }) }
    })
    api.answer('after_investment/list', ok([row(70)]))
    click(tab(el, '开放中'))
    await flush()
    click(tab(el, '待开放'))
    await flush()
    expect(lists().at(-1)).toMatchObject({ status: '1' })
    release?.()
    await flush()
    expect(names(el)).toEqual(['项目70'])
  })

  it.each([
    ['a refusal', { code: 400, msg: '请先登录', data: null }, '请先登录'],
    ['a network failure', 'offline', '网络链接异常请检查网络是否正常'],
  ])('shows %s instead of "暂无相关项目" and takes the overlay down', async (_name, reply, toast) => {
    const el = await open(reply)
    expect(toasts()).toContain(toast)
    expect(el.textContent).not.toContain('暂无相关项目')
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    app.top()!.hooks.reachBottom?.forEach((fn) => fn())
    await flush()
    expect(lists()).toHaveLength(1)
  })

  it('shows "暂无相关项目" for an empty first page', async () => {
    const el = await open(ok([]))
    expect(el.textContent).toContain('暂无相关项目')
  })

  it.each([
    [3, true],
    [2, false],
  ])('opens a row of status %s in the hub with edit mode %s', async (status, edit) => {
    const el = await open(ok([row(9, { status })]))
    api.answer('after_investment/update_base_info', ok({ id: 9, status, name: '50%&=?#' }))
    click(el.querySelector('[data-test="record-row"]'))
    await flush()
    await app.idle()
    expect(getStorageSync('showBotton')).toBe(edit)
    expect(api.sent.find((r) => r.path === 'after_investment/update_base_info')!.params).toEqual({ bp_type: '2', bp_id: '9' })
    expect(topRoute()).toMatchObject({ route: P + 'add' })
    expect(JSON.parse(topRoute()!.options.info!)).toEqual({ id: 9, status, name: '50%&=?#' })
  })

  it('"意向管理" opens the intentions and not the hub', async () => {
    const el = await open(ok([row(9, { status: 1 })]))
    click(el.querySelector('.record-list__intentions'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: P + 'intention/index', options: { id: '9' } })
    expect(api.sent.some((r) => r.path === 'after_investment/update_base_info')).toBe(false)
  })

  it('"添加项目" opens the hub on the blank record; the phone back goes to the personal centre', async () => {
    const el = await open(ok([]))
    click(el.querySelector('.record-list__add'))
    await app.idle()
    expect(JSON.parse(topRoute()!.options.info!)).toEqual({ name: '', description: '', logo_id: '' })
    await app.pressBack()
    await app.idle()
    await app.pressBack()
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/mine/index' })
  })
})
