import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { showToast } from '@/platform'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})
vi.mock('@/chat/ryIm', () => ({
  isImConnected: () => true,
  onImConnected: () => () => undefined,
  ryIm: () => ({
    ryConnect: async () => undefined,
    ryGetConversations: async (_s: number, _p: number, _n: number, cb: (list: unknown[]) => void) => cb([]),
    ryGetTotalUnreadCount: async (cb: (n: number) => void) => cb(0),
    ryReceivedMsg: async () => undefined,
  }),
}))

const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = {
  'pages/home/components/projectSearch': Stub,
  'pages/governmentNew/mine/manage/advertiseProjectInvestment': Stub,
}

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ type: 2, id: from + i, user_id: 3, name: `项目${from + i}`, money: 100, money_unit: 1, proportion: 5 }))

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 3, user_type: 3, project_status: 5, status: 1, real_name: '陈立' }))
  localStorage.setItem('token', JSON.stringify('tok'))
})

async function open(route = '/pages/governmentNew/project/index'): Promise<MountedApp> {
  const app = await mountPage(route, { pages })
  await settle()
  await nextTick()
  return app
}

const titles = (app: MountedApp) => [...app.topElement().querySelectorAll('.home-list-card__title')].map((e) => e.textContent)

describe('government home body', () => {
  it('lists the newest projects as project cards, ten to a request', async () => {
    api.answer('bp/index_new', { code: 200, msg: 'ok', data: rows(3) })
    const app = await open()
    expect(app.topElement().querySelector('.gov-project-home__title')!.textContent).toBe('项目')
    expect(app.topElement().querySelector('.gov-project-home__section')!.textContent).toBe('最新')
    expect(api.sent.find((r) => r.path === 'bp/index_new')!.params).toMatchObject({ page: '1', limit: '10' })
    expect(titles(app)).toEqual(['项目1', '项目2', '项目3'])
  })

  it('is the body of the home tab for a government user', async () => {
    api.answer('bp/index_new', { code: 200, msg: 'ok', data: rows(2) })
    api.answer('user/current_info', { code: 200, msg: 'ok', data: { user_type: 3, project_status: 5, status: 1 } })
    const app = await open('/pages/home/index')
    expect(titles(app)).toEqual(['项目1', '项目2'])
    expect(app.topElement().querySelector('.kpl-home')).toBeNull()
  })

  it.each([
    ['a refusal', { code: 400, msg: 'no', data: null }, []],
    ['no reply', 'offline', ['网络链接异常请检查网络是否正常']],
  ])('shows no row after %s', async (_label, reply, toasts) => {
    api.answer('bp/index_new', reply)
    const app = await open()
    expect(titles(app)).toEqual([])
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('"+" opens the project listing form on an empty record', async () => {
    api.answer('bp/index_new', { code: 200, msg: 'ok', data: [] })
    const app = await open()
    app.topElement().querySelector<HTMLElement>('[aria-label="发布"]')!.click()
    await app.idle()
    expect(app.top()?.route).toBe('pages/governmentNew/mine/manage/advertiseProjectInvestment')
    const info = JSON.parse(app.top()!.options.info!)
    expect(Object.keys(info).sort()).toEqual(
      ['cate_id', 'cate_name', 'city_id', 'contents', 'district_id', 'fund_id', 'money_max', 'money_min', 'province_id', 'stage_max', 'stage_min', 'term', 'title'].sort(),
    )
    expect(Object.values(info).every((v) => v === '')).toBe(true)
  })

  it('the search icon opens the project search', async () => {
    api.answer('bp/index_new', { code: 200, msg: 'ok', data: [] })
    const app = await open()
    app.topElement().querySelector<HTMLElement>('[aria-label="搜索"]')!.click()
    await app.idle()
    expect(app.top()?.route).toBe('pages/home/components/projectSearch')
  })
})
