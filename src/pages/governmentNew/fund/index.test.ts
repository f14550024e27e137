/*
 * Mounts the owner's fund list and an office's public fund list against stubbed replies, then
 * checks the requests sent, the rows shown and the page a tap leads to. A case sets a reply
 * through `api`, mounts with `open`, and reads the DOM, the sent parameters or the top route.
 * `api` only works inside a case, because its stub is created in the `beforeEach` that
 * `useStubbedReplies` registers. The region and amount texts of the public list are also checked
 * directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { toasts, useStubbedReplies } from '../govPageTestKit'
import { publicMoney, publicRegion } from './fundRows'

// Vitest hoists this call above the imports. `showToast` alone is replaced, and `toasts()` reads
// its titles from the calls of that mock.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const LIST = 'pages/governmentNew/fund/index'
const PUBLIC = 'pages/governmentNew/detail/fundInvestment'
const MINE = 'pages/governmentNew/mine/index'
const DETAIL = 'pages/governmentNew/fund/fundListDetail'
const ONE = 'pages/governmentNew/fund/issueOne'
const STUBS = routeStubs(MINE, DETAIL, ONE)
/**
 * The defaults read "¥100-500万", "种子轮-Pre-IPO" and "1-3年"; `fields` is spread last, so a case can
 * override each of them.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id, title: `基金${id}`, status: 2, province: '四川省', money_min: 100, money_max: 500, money_unit: 1, stage_min: 1, stage_max: 9, term: 2, ...fields,
})

const api = useStubbedReplies()
let app: MountedApp

const el = () => app.topElement()
const lines = () =>
  [...el().querySelectorAll('.fund-manage__row')].map((r) => [...r.querySelectorAll('.fund-manage__title, .fund-manage__part, .fund-manage__badge')].map((p) => p.textContent!.trim()))
const asked = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.params)
/**
 * With `below`, that page is mounted first and `url` is opened on top of it. The move has to
 * finish before anything is read, since `el()` looks at the top page.
 */
async function open(url: string, below?: string) {
  app = await mountPage(`/${below ?? url}`, { pages: STUBS })
  if (below) {
    await navigateTo(`/${url}`)
    await app.idle()
  }
  await flush()
}

describe('the fund management list', () => {
  it('shows each row with its region, amount, rounds and term; a closed one is grey and labelled', async () => {
    api.answer('fund_investment/list', ok([row(1, { province: '' }), row(2, { status: 4, term: '' })]))
    await open(LIST)
    expect(asked('fund_investment/list')).toEqual([{ status: '', page: '1', limit: '10' }])
    // The empty province of row 1 becomes "全国", while the empty term of row 2 leaves no gap: its
    // badge follows the rounds directly.
    expect(lines()).toEqual([
      ['基金1', '全国', '¥100-500万', '种子轮-Pre-IPO', '1-3年'],
      ['基金2', '四川省', '¥100-500万', '种子轮-Pre-IPO', '已关闭'],
    ])
    expect(el().querySelectorAll('.fund-manage__row--closed')).toHaveLength(1)
    click(el().querySelector('.fund-manage__row'))
    await flush()
    await app.idle()
    expect(topRoute()!.route).toBe(DETAIL)
    expect(topRoute()!.options).toEqual({ id: '1' })
  })

  it('a tab asks page 1 of its status and an empty answer shows the placeholder', async () => {
    api.answer('fund_investment/list', ok([row(1)]))
    await open(LIST)
    // Set after the first load and before the tap, so that the tab's request is the one that gets
    // the empty list.
    api.answer('fund_investment/list', ok([]))
    click(el().querySelectorAll('.tab-switch__tab')[1])
    await flush()
    expect(asked('fund_investment/list').at(-1)).toEqual({ status: '2', page: '1', limit: '10' })
    expect(lines()).toEqual([])
    expect(el().textContent).toContain('暂无相关投资')
  })

  it('"发布基金招商" opens step 1 with an empty record', async () => {
    api.answer('fund_investment/list', ok([]))
    await open(LIST, MINE)
    click(el().querySelector('.fund-manage__publish'))
    await flush()
    await app.idle()
    expect(topRoute()!.route).toBe(ONE)
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ fund_id: '', cate_id: '', title: '' })
  })
})

describe('the public fund list', () => {
  // A numeric 0 becomes the text "0" and counts as no province. 北京市 is both province and city, so
  // it appears once before 朝阳区.
  it.each([
    [{ province: 0, city: '', district: '' }, '全国'],
    [{ province: '北京市', city: '北京市', district: '朝阳区' }, '北京市 朝阳区'],
    [{ province: '四川省', city: '成都市', district: '锦江区' }, '四川省 成都市 锦江区'],
  ])('the region of %j reads %s', (fields, shown) => {
    expect(publicRegion(fields)).toBe(shown)
  })

  // An upper amount of 10 is where the detail page's text changes to "亿以上"; the public list passes
  // its unit text explicitly and stays at "亿".
  it('shows "亿" for unit 2 whatever the amount', () => {
    expect(publicMoney({ money_min: 5, money_max: 10, money_unit: 2 })).toBe('¥5-10亿')
  })

  it("asks the office's funds by gov_id, opens the visitor's view and shows a refusal's message", async () => {
    api.answer('government/fund_investment_list', ok([{ ...row(5), icon: '', nick_name: '陈立', company_job: '招商科科长', city: '成都市', district: '' }]))
    await open(`${PUBLIC}?id=7&name=x`)
    // `name=x` from the page address is not sent, and the title below does not show it either.
    expect(asked('government/fund_investment_list')).toEqual([{ page: '1', limit: '10', gov_id: '7' }])
    expect(document.querySelector('.kpl-framework-bar__title')?.textContent).toBe('基金招商')
    expect(el().querySelector('.fund-public__avatar')!.getAttribute('src')).toBe('/static/image/head01.png')
    expect(el().querySelector('.fund-public__row')!.textContent).toContain('¥100-500万')
    click(el().querySelector('.fund-public__row'))
    await flush()
    await app.idle()
    expect(topRoute()!.options).toEqual({ id: '5', type: '1' })
    // The second mount in this case gets a refusal: its message must be toasted and the loading
    // layer must be gone.
    api.answer('government/fund_investment_list', { code: 400, msg: '用户不存在', data: null })
    await open(`${PUBLIC}?id=7`)
    expect(toasts()).toContain('用户不存在')
    expect(document.querySelector('.kpl-loading-http')).toBeNull()
  })
})
