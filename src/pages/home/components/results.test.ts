import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { flush, held, ok, routeStubs, stubApi, type ApiStub } from '@/components/intention-feed/feedTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const DETAIL = 'pages/finance/home/detail'
const FUND = 'pages/governmentNew/fund/fundListDetail'
const PREVIEW = 'pages/investment/postInvestment/preview'
const GOV_PROJECT = 'pages/governmentNew/project/detail'
const ISSUE = 'pages/register/investment/new/issueInvest'

let api: ApiStub
let app: MountedApp
beforeEach(() => {
  api = stubApi()
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 6, user_type: 2 })
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(url: string): Promise<HTMLElement> {
  app = await mountPage(url, { pages: routeStubs(DETAIL, FUND, PREVIEW, GOV_PROJECT, ISSUE) })
  await flush()
  return app.topElement()
}
const top = () => {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]!
  return { route: page.route, query: page.options }
}
async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await flush()
  await app.idle()
}
const title = (el: HTMLElement) => el.querySelector('.kpl-top__title')?.textContent?.trim()
const overlayShown = (el: HTMLElement) => !!el.querySelector('.kpl-loading-http, .kpl-shadow')

const intention = (id: number, type = 0) => ({ id, user_id: 40 + id, type, title: `意向${id}`, money_min: 10, money_max: 50, money_unit: 1, stage_min: 1, stage_max: 3, tags: [], user_info: {} })
const project = (id: number, type = 1) => ({ id, user_id: 60 + id, type, name: `项目${id}`, description: '', logo: '', money: '100', money_unit: 1, tags: [] })

describe('intention results', () => {
  it('asks with the word, names the rounds and opens rows without the membership check', async () => {
    api.on('investment/index_new', () => ok([intention(1), intention(2, 2)]))
    const el = await open('/pages/home/components/listsearch?name=%E5%8C%BB%E7%96%97')
    expect(title(el)).toBe('搜索结果:医疗')
    const sent = api.to('investment/index_new')[0]!.params
    expect(sent).toMatchObject({ page: '1', name: '医疗' })
    expect(sent.sign).toBeTruthy()
    expect(sent).not.toHaveProperty('city')
    expect(el.querySelector('.intention-row__stage')?.textContent).toBe('种子轮-A轮')

    await tap(el.querySelectorAll('.intention-row')[0])
    expect(top()).toEqual({ route: DETAIL, query: { id: '1', user_id: '41' } })
    expect(api.to('order/check_order')).toHaveLength(0)
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await flush()
    await tap(app.topElement().querySelectorAll('.intention-row')[1])
    expect(top()).toEqual({ route: FUND, query: { id: '2', type: '1' } })
  })

  it.each([
    ['400 toasts its msg', { code: 400, msg: '请稍后再试', data: null }, true],
    ['other codes say nothing', { code: 500, msg: '错误', data: null }, false],
    ['no reply says nothing', 'offline', false],
  ])('%s and hides the overlay', async (_what, reply, toasted) => {
    const gate = held<unknown>()
    api.on('investment/index_new', () => gate.promise)
    const el = await open('/pages/home/components/listsearch?name=x')
    expect(overlayShown(el)).toBe(true)
    gate.release(reply)
    await flush()
    expect(overlayShown(el)).toBe(false)
    expect(el.querySelectorAll('.intention-row')).toHaveLength(0)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(toasted ? ['请稍后再试'] : [])
  })

  it('asks nothing for a tourist', async () => {
    setStorageSync('userType', { is: true })
    const el = await open('/pages/home/components/listsearch?name=x')
    expect(api.to('investment/index_new')).toHaveLength(0)
    expect(overlayShown(el)).toBe(false)
  })
})

describe('industry project results', () => {
  const ten = Array.from({ length: 10 }, (_, i) => project(i + 1, (i % 3) + 1))

  it('shows "换个赛道" when the first page is empty, opening the intention form', async () => {
    api.on('bp/index_new', () => ok([]))
    const el = await open('/pages/home/components/newInvestList?name=%E9%87%8F%E5%AD%90&cate_id=101')
    expect(title(el)).toBe('搜索结果:量子')
    expect(api.to('bp/index_new')[0]!.params).toMatchObject({ page: '1', type: '1', city: '', cate_id: '101', name: '量子' })
    expect(el.textContent).toContain('未匹配到与您投资意向相符合的')
    await tap([...el.querySelectorAll('button')].find((b) => b.textContent === '换个赛道'))
    expect(top()).toEqual({ route: ISSUE, query: { info: JSON.stringify({ is_register: 1, homepage: 1 }) } })
  })

  it('keeps the rows when a later page comes back empty, and opens rows by their kind', async () => {
    api.on('bp/index_new', (req) => ok(req.params.page === '1' ? ten : []))
    const el = await open('/pages/home/components/newInvestList?name=a&cate_id=101')
    expect(el.querySelectorAll('.new-invest-list__row')).toHaveLength(10)
    const gate = held<unknown>()
    api.on('bp/index_new', () => gate.promise)
    app.wrapper.findAllComponents({ name: 'VanList' }).at(-1)!.vm.$emit('load')
    await flush()
    expect(overlayShown(el)).toBe(false)
    gate.release(ok([]))
    await flush()
    expect(api.to('bp/index_new').map((r) => r.params.page)).toEqual(['1', '2'])
    expect(el.querySelectorAll('.new-invest-list__row')).toHaveLength(10)
    expect(el.textContent).not.toContain('换个赛道')

    await tap(el.querySelectorAll('.new-invest-list__row')[1])
    expect(top()).toEqual({ route: GOV_PROJECT, query: { id: '2', user_id: '62' } })
  })

  it('shows neither rows nor "换个赛道" for a failed reply', async () => {
    api.on('bp/index_new', () => ({ code: 400, msg: '暂无可推荐的项目，请先发布投资意向', data: null }))
    const el = await open('/pages/home/components/newInvestList?name=a&cate_id=')
    expect(el.textContent).not.toContain('换个赛道')
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })
})

describe('project results', () => {
  it('asks unsigned with limit 10 and shows the listing cards without an overlay', async () => {
    const gate = held<unknown>()
    api.on('bp/index_new', () => gate.promise)
    const el = await open('/pages/home/components/projectList?name=%E6%99%BA%E6%85%A7')
    expect(title(el)).toBe('搜索结果:智慧')
    expect(overlayShown(el)).toBe(false)
    expect(api.to('bp/index_new')[0]!.params).toEqual({ page: '1', limit: '10', name: '智慧' })
    gate.release(ok([project(5, 3)]))
    await flush()
    await tap(el.querySelector('.home-list-card'))
    expect(top()).toEqual({ route: PREVIEW, query: { id: '5', type: '3' } })
  })
})
