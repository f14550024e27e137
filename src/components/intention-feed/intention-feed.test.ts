import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { getCurrentPages, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { useFilterStore } from '@/store/filter'
import { filterWithCity } from '@/common/filterConversion'
import IntentionFeed from './intention-feed.vue'
import { flush, held, ok, routeStubs, stubApi, type ApiStub } from './feedTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const PATH = 'investment/index_new'
const HOME = 'pages/home/index'
const props = reactive<{ tabIndex: number; investSearch?: string }>({ tabIndex: 0 })
const Host = defineComponent({ render: () => h('div', { class: 'host' }, [h(IntentionFeed, { ...props })]) })
const pages = {
  [HOME]: Host,
  ...routeStubs('pages/finance/home/detail', 'pages/mine/myInterest', 'pages/governmentNew/fund/fundListDetail'),
}

const intention = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user_id: 100 + id,
  type: 1,
  title: `意向${id}`,
  money_min: 100,
  money_max: 300,
  term: 3,
  stage_min: 2,
  stage_max: 4,
  tags: [{ tag_id: 1, tag: '领投' }],
  user_info: { icon: '/a.png', nick_name: '周明远', company_simple_name: '', company_name: '鼎泽资本管理有限公司', company_job: '投资总监' },
  ...over,
})

let api: ApiStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  props.tabIndex = 0
  props.investSearch = undefined
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 9, user_type: 2 })
  api = stubApi()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function open(): Promise<HTMLElement> {
  app = await mountPage(`/${HOME}`, { pages })
  await flush()
  return app.topElement()
}
const titles = (el: HTMLElement) => [...el.querySelectorAll('.intention-row__title')].map((e) => e.textContent)
const overlayUp = (el: HTMLElement) => !!el.querySelector('.kpl-loading-http')
const toastText = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title).join('|')
const topRoute = () => {
  const pagesNow = getCurrentPages()
  return pagesNow[pagesNow.length - 1]
}

describe('intention feed, loading', () => {
  it('asks page 1 signed, with the shared filter fields under their request names, and draws the rows', async () => {
    api.on(PATH, () => ok([intention(1)]))
    const el = await open()
    const [req] = api.to(PATH)
    expect(req!.params).toMatchObject({
      page: '1',
      type: '1',
      city: '全国',
      stage: '0',
      money: '0-9999',
      cate_ids: '',
      financStage: '0',
      investment_type: '',
      proportion: '不限',
      term: '不限',
    })
    expect(req!.params.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(req!.params).not.toHaveProperty('name')
    expect(titles(el)).toEqual(['意向1'])
    expect(el.querySelector('.intention-row__terms')?.textContent).toBe('¥100-300万3-5年|天使轮-B轮')
    expect(el.querySelector('.intention-row__publisher')?.textContent).toBe('周明远 · 鼎泽资本管理... · 投资总监')
    expect(overlayUp(el)).toBe(false)
  })

  it('reloads from page 1 with the new city when the area page replaces the filter', async () => {
    api.on(PATH, (req) => ok(req.params.city === '杭州' ? [intention(2)] : [intention(1)]))
    const el = await open()
    const store = useFilterStore()
    store.updateFilter(filterWithCity(store.filter, '杭州'))
    await flush()
    expect(api.to(PATH).map((r) => [r.params.page, r.params.city])).toEqual([
      ['1', '全国'],
      ['1', '杭州'],
    ])
    expect(api.to(PATH)[1]!.params).not.toHaveProperty('investment_type')
    expect(titles(el)).toEqual(['意向2'])
  })

  it('drops a late reply of the filter it replaced', async () => {
    const first = held()
    api.on(PATH, (req) => (req.params.city === '全国' ? first.promise : ok([intention(2)])))
    const el = await open()
    expect(overlayUp(el)).toBe(true)
    const store = useFilterStore()
    store.updateFilter(filterWithCity(store.filter, '成都'))
    await flush()
    first.release(ok([intention(1), intention(3)]))
    await flush()
    expect(titles(el)).toEqual(['意向2'])
    expect(overlayUp(el)).toBe(false)
  })

  it('sends the search text and the tab, and reloads when the search changes', async () => {
    props.investSearch = '人工智能'
    props.tabIndex = 1
    api.on(PATH, () => ok(''))
    await open()
    props.investSearch = '医疗'
    await flush()
    expect(api.to(PATH).map((r) => [r.params.name, r.params.type])).toEqual([
      ['人工智能', '2'],
      ['医疗', '2'],
    ])
  })

  it.each<[string, unknown, string]>([
    ['a 400 shows its message', { code: 400, msg: '参数错误', data: null }, '参数错误'],
    ['no reply shows the network message', 'offline', '网络链接异常请检查网络是否正常'],
    ['another code shows nothing', { code: 500, msg: '服务器错误', data: null }, ''],
  ])('%s and takes the overlay down', async (_label, reply, toast) => {
    api.on(PATH, () => reply)
    const el = await open()
    expect(toastText()).toBe(toast)
    expect(overlayUp(el)).toBe(false)
    expect(titles(el)).toEqual([])
  })

  it('asks nothing in tourist mode', async () => {
    setStorageSync('userType', { is: true })
    const el = await open()
    expect(api.to(PATH)).toEqual([])
    expect(overlayUp(el)).toBe(false)
  })
})

describe('intention feed, opening a row', () => {
  async function tapFirst(rows: unknown[]): Promise<void> {
    api.on(PATH, () => ok(rows))
    const el = await open()
    el.querySelector<HTMLElement>('.intention-row')!.click()
    await flush()
    await app.idle()
  }

  it('shows the server message to a company without membership, then opens the membership page 1500 ms later', async () => {
    api.on('order/check_order', () => ({ code: 409, msg: '开通会员后即可查看投资意向详情', data: null }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapFirst([intention(1)])
    expect(api.to('order/check_order')[0]!.body).toEqual({ type: '1' })
    expect(toastText()).toBe('开通会员后即可查看投资意向详情')
    await vi.advanceTimersByTimeAsync(1400)
    expect(topRoute()?.route).toBe(HOME)
    await vi.advanceTimersByTimeAsync(100)
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/mine/myInterest', options: { type: '3' } })
  })

  it('opens the detail of a company member with the row ids', async () => {
    api.on('order/check_order', () => ok(null))
    await tapFirst([intention(1)])
    expect(topRoute()).toMatchObject({ route: 'pages/finance/home/detail', options: { id: '1', user_id: '101' } })
  })

  it('leaves a company on the list for another code', async () => {
    api.on('order/check_order', () => ({ code: 400, msg: '稍后再试', data: null }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapFirst([intention(1)])
    await vi.advanceTimersByTimeAsync(2000)
    await app.idle()
    expect(topRoute()?.route).toBe(HOME)
    expect(toastText()).toBe('')
  })

  it.each<[string, number, Record<string, unknown>, string, Record<string, string>]>([
    ['an investor opens the detail without the check', 1, {}, 'pages/finance/home/detail', { id: '1', user_id: '101' }],
    ['a company opens a fund without the check', 2, { type: 2 }, 'pages/governmentNew/fund/fundListDetail', { id: '1', type: '1' }],
    ['an investor opens a fund', 1, { type: 2 }, 'pages/governmentNew/fund/fundListDetail', { id: '1', type: '1' }],
  ])('%s', async (_label, userType, over, route, options) => {
    setStorageSync('UserInformation', { user_id: 9, user_type: userType })
    await tapFirst([intention(1, over)])
    expect(api.to('order/check_order')).toEqual([])
    expect(topRoute()).toMatchObject({ route, options })
  })

  it('badges a fund row', async () => {
    api.on(PATH, () => ok([intention(1, { type: 2 }), intention(2)]))
    const el = await open()
    expect([...el.querySelectorAll('.intention-row')].map((r) => !!r.querySelector('.intention-row__badge'))).toEqual([true, false])
  })
})
