/*
 * Runs the project feed inside a small host page against stubbed replies, first signed in and then
 * as a tourist. Each case sets the shared props and the replies, opens the page, and then looks at
 * the requests sent, the cards drawn and the page on top. The props are reactive, so a case can
 * also change one after opening and watch the feed ask again. Replies must be registered before
 * the page is opened, because the first request goes out while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { getCurrentPages, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { useFilterStore } from '@/store/filter'
import ProjectFeed from './project-feed.vue'
import { flush, held, ok, routeStubs, stubApi, type ApiStub } from '@/components/intention-feed/feedTestKit'

const PATH = 'bp/index_new'
const HOME = 'pages/home/index'
/**
 * The host's render closes over this object, so cases change its keys and never replace it; each
 * change renders the host again and passes the new values to the feed.
 */
const props = reactive<Record<string, unknown>>({})
const details: string[] = []
const Host = defineComponent({
  render: () => h('div', { class: 'host' }, [h(ProjectFeed, { ...props, onGetDetail: (m: string) => details.push(m) })]),
})
const pages = {
  [HOME]: Host,
  ...routeStubs('pages/investment/postInvestment/preview', 'pages/governmentNew/project/detail', 'pages/register/investment/new/issueInvest'),
}

/**
 * The type decides which page a tap opens. The user id is 200 plus the id, so project 1 belongs to
 * user 201 and the two cannot be mistaken for each other in a route's options.
 */
const project = (id: number, type: number) => ({
  id,
  user_id: 200 + id,
  type,
  name: `项目${id}`,
  description: '描述',
  money: '500',
  money_unit: 1,
  proportion: 10,
  stage: 3,
  finance_stage: 2,
  city: '杭州',
  schedule: 3,
  tags: [],
  bright_spot: '亮点',
})
const TOUZI = [{ title: '人工智能', cate_id: 101 }]

let api: ApiStub
let app: MountedApp
beforeEach(() => {
  // Keys are removed one by one so that props added by an earlier case do not leak into the next,
  // while the host keeps the same object.
  for (const key of Object.keys(props)) delete props[key]
  Object.assign(props, { tabIndex: 0, isList: true, cate_id: 101, currentIndex: 0, touziList: TOUZI, isComplete: false })
  details.length = 0
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 1, user_type: 1 })
  api = stubApi()
})
afterEach(() => vi.unstubAllGlobals())

async function open(): Promise<HTMLElement> {
  app = await mountPage(`/${HOME}`, { pages })
  await flush()
  return app.topElement()
}
const names = (el: HTMLElement) => [...el.querySelectorAll('.company-info__name')].map((e) => e.textContent)
/**
 * This button belongs to the messages shown in place of cards, so null means that no such message
 * is drawn.
 */
const button = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.intention-invite__button')
const top = () => getCurrentPages()[getCurrentPages().length - 1]!

describe('project feed, signed in', () => {
  it('shows "发布投资" to an investor without intentions and asks nothing', async () => {
    Object.assign(props, { touziList: [], isComplete: true, cate_id: '' })
    const el = await open()
    // With no intentions there is no industry to ask for, so the invitation appears without any
    // request or loading overlay.
    expect(api.to(PATH)).toEqual([])
    expect(el.textContent).toContain('一大波项目方正期待您发布投资')
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    button(el)!.click()
    await flush()
    await app.idle()
    expect(top()).toMatchObject({ route: 'pages/register/investment/new/issueInvest', options: { info: '{"is_register":1,"homepage":1}' } })
  })

  it('shows "换个赛道" when the first page of the industry comes back empty', async () => {
    api.on(PATH, () => ok([]))
    const el = await open()
    expect(button(el)?.textContent).toBe('换个赛道')
    expect(el.textContent).toContain('项目，请换个其他热门赛道看看吧～')
  })

  it('asks with the filter fields under their request names and lists cards under the strip', async () => {
    api.on(PATH, () => ok([project(1, 1), project(2, 2), project(3, 3)]))
    const el = await open()
    // Parameters arrive as texts, with the unset filters sent as their defaults. The signature is
    // checked only for its form, 32 hexadecimal digits, and further parameters would not fail this
    // match.
    expect(api.to(PATH)[0]!.params).toMatchObject({
      page: '1',
      type: '1',
      cate_id: '101',
      schedule: '0',
      bp_status: '0',
      city: '全国',
      stage: '0',
      money: '0-9999',
      proportion: '不限',
      investment_type: '',
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect([...el.querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual(['推荐', '最新'])
    expect(names(el)).toEqual(['项目1', '项目2', '项目3'])
    expect(el.querySelector('.company-info__place')).toBeNull()
    expect(button(el)).toBeNull()
  })

  // The type in the preview options is 3 for both kind 1 and kind 3, so it is not the row's own
  // kind; pushType is what sets kind 1 apart. Kind 2 goes to another page and needs the owner's id
  // too.
  it.each<[number, string, Record<string, string>]>([
    [1, 'pages/investment/postInvestment/preview', { id: '1', type: '3', pushType: '1' }],
    [2, 'pages/governmentNew/project/detail', { id: '1', user_id: '201' }],
    [3, 'pages/investment/postInvestment/preview', { id: '1', type: '3' }],
  ])('opens a row of kind %d at %s', async (kind, route, options) => {
    api.on(PATH, () => ok([project(1, kind)]))
    const el = await open()
    el.querySelector<HTMLElement>('.project-feed__row')!.click()
    await flush()
    await app.idle()
    expect(top().route).toBe(route)
    expect(top().options).toEqual(options)
  })

  it('follows the host tab and drops the late reply of the tab it left', async () => {
    const first = held()
    // The first tab's request stays pending while the second tab's is answered at once, which
    // forces the replies into the wrong order.
    api.on(PATH, (req) => (req.params.type === '1' ? first.promise : ok([project(9, 1)])))
    const el = await open()
    // The request type is the tab index plus one, so index 1 asks for type 2.
    props.currentIndex = 1
    await flush()
    // Released only after the new tab has loaded. If the feed accepted it, 项目1 would appear in the
    // list of the second tab.
    first.release(ok([project(1, 1)]))
    await flush()
    expect(api.to(PATH).map((r) => r.params.type)).toEqual(['1', '2'])
    expect(names(el)).toEqual(['项目9'])
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it('reloads from page 1 on a filter replacement and on a new industry', async () => {
    api.on(PATH, () => ok([project(1, 1)]))
    await open()
    // The store's field names, spelled as they stand, differ from the request's: projectStgae is
    // sent as schedule and financStage as bp_status.
    useFilterStore().updateFilter({ city: '成都', projectStgae: '3', financStage: '1' })
    await flush()
    props.cate_id = 102
    await flush()
    // There are exactly three requests, each for page 1. The third still carries the city and
    // stages of the second, so a new industry keeps the filter.
    expect(api.to(PATH).map((r) => [r.params.page, r.params.city, r.params.schedule, r.params.bp_status, r.params.cate_id])).toEqual([
      ['1', '全国', '0', '0', '101'],
      ['1', '成都', '3', '1', '101'],
      ['1', '成都', '3', '1', '102'],
    ])
  })

  it('shows the list without a message when the server refuses', async () => {
    api.on(PATH, () => ({ code: 400, msg: '暂无可推荐的项目', data: null }))
    const el = await open()
    // A refusal is not treated as an empty first page, which would have drawn the button for
    // changing the industry.
    expect(button(el)).toBeNull()
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it('asks nothing and shows an empty list inside the messages tab, which passes no intentions', async () => {
    // Removing the keys leaves them undefined, which differs from an empty intentions list: here
    // neither a request nor the invitation follows.
    for (const key of Object.keys(props)) delete props[key]
    const el = await open()
    expect(api.to(PATH)).toEqual([])
    expect(button(el)).toBeNull()
    expect(names(el)).toEqual([])
  })
})

describe('project feed, tourist', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach and so overrides its signed-in props and removes the
    // token it stored.
    Object.assign(props, { isList: false, touziList: [] })
    localStorage.removeItem('token')
  })

  it('pages app/business by page alone and hands a tap to the host', async () => {
    api.on('app/business', () => ok([project(1, 1), project(2, 2)]))
    const el = await open()
    // The exact match matters: a tourist's request carries the page number and nothing else, with
    // no type, filter or signature.
    expect(api.to('app/business').map((r) => r.params)).toEqual([{ page: '1' }])
    expect(el.querySelector('.van-tab')).toBeNull()
    expect(el.querySelector('.company-info__place')).not.toBeNull()
    el.querySelector<HTMLElement>('.project-feed__row')!.click()
    await flush()
    // The feed does not navigate for a tourist. It raises a text for the host to show, and the
    // home page stays on top.
    expect(details).toEqual(['登录后才能查看投资详情'])
    expect(top().route).toBe(HOME)
  })

  it('shows "暂无数据" for an empty list and never the overlay', async () => {
    const reply = held()
    api.on('app/business', () => reply.promise)
    const el = await open()
    // The reply is held so that this looks at the feed while it is still loading; after an
    // immediate reply, a missing overlay would prove nothing.
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    reply.release(ok([]))
    await flush()
    expect(el.querySelector('.empty-placeholder')?.textContent).toBe('暂无数据')
  })
})
