import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { getStorageSync } from '@/platform'
import { useFilterStore } from '@/store/filter'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import KplHome from './kpl-home.vue'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Host = defineComponent({ render: () => h(KplHome) })
const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = {
  'pages/home/index': Host,
  ...Object.fromEntries(
    [
      'pages/home/area',
      'pages/home/components/search',
      'pages/home/components/financingSearch',
      'pages/investment/postInvestment/intention/index',
      'pages/register/investment/new/issueInvest',
      'pages/login/choose-tourist',
      'pages/index/startup',
    ].map((p) => [p, Stub]),
  ),
}

const TITLES = '/user/user_title'
const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })
const TWO = [
  { title: '人工智能', cate_id: 101 },
  { title: '新材料', cate_id: 303 },
]
const POST = [{ id: 9, name: '投后项目' }]
const INVESTOR = { user_id: 5, user_type: 1, project_status: 5, status: 1, real_name: '周明远', bp_id: 0 }
const COMPANY = { user_id: 6, user_type: 2, project_status: 5, status: 1, real_name: '林晓', bp_id: 31 }

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  api.answer('bp/index_new', OK([]))
  api.answer('investment/index_new', OK([]))
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(user: Record<string, unknown>, storage: Record<string, unknown> = {}, titles: unknown = OK({ touzi: TWO, touhou: POST })): Promise<MountedApp> {
  for (const [key, value] of Object.entries({ UserInformation: user, token: 'tok', ...storage })) localStorage.setItem(key, JSON.stringify(value))
  api.answer(TITLES, titles)
  const app = await mountPage('/pages/home/index', { pages })
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 120))
  await settle()
  await nextTick()
  return app
}

const tabs = (app: MountedApp) => [...app.topElement().querySelectorAll('.kpl-top .van-tab')].map((t) => t.textContent!.trim())
const activeTab = (app: MountedApp) => app.topElement().querySelector('.kpl-top .van-tab--active')?.textContent?.trim()
const barText = (app: MountedApp) => app.topElement().querySelector('.home-bar')?.textContent ?? null
const lastSent = (path: string) => api.sent.filter((r) => r.path === path).at(-1)

async function tapEl(app: MountedApp, el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
  await app.idle()
  await nextTick()
}

describe('investor header', () => {
  it('shows "投资意向" then one tab per intention, opening on the first intention', async () => {
    const app = await open(INVESTOR)
    expect(tabs(app)).toEqual(['投资意向', '人工智能', '新材料'])
    expect(activeTab(app)).toBe('人工智能')
    expect(lastSent('bp/index_new')!.params.cate_id).toBe('101')
    expect(barText(app)).toContain('筛选')
  })

  it('choosing the third title stores 2 and lists the projects of the second intention', async () => {
    const app = await open(INVESTOR)
    await tapEl(app, app.topElement().querySelectorAll('.kpl-top .van-tab')[2])
    expect(getStorageSync('homeCurrentIndex')).toBe(2)
    expect(lastSent('bp/index_new')!.params.cate_id).toBe('303')
  })

  it('a stored 0 opens on "投资意向": the intention feed, without "筛选"', async () => {
    const app = await open(INVESTOR, { homeCurrentIndex: 0 })
    expect(activeTab(app)).toBe('投资意向')
    expect(app.topElement().querySelector('.intention-feed')).not.toBeNull()
    expect(app.topElement().querySelector('.project-feed')).toBeNull()
    expect(barText(app)).not.toContain('筛选')
  })

  it('a stored 5 with two intentions and no post-investment project opens on the first', async () => {
    const app = await open(INVESTOR, { homeCurrentIndex: 5 }, OK({ touzi: TWO, touhou: [] }))
    expect(tabs(app)).toEqual(['人工智能', '新材料'])
    expect(activeTab(app)).toBe('人工智能')
  })

  it('without intentions shows the single title "项目方" and the invitation to publish', async () => {
    const app = await open(INVESTOR, {}, OK({ touzi: [], touhou: [] }))
    expect(tabs(app)).toEqual(['项目方'])
    expect(app.topElement().querySelector('.intention-invite__button')?.textContent).toBe('发布投资')
  })

  it('opens the search with the tab industry and title, and the publish form', async () => {
    const app = await open(INVESTOR)
    await tapEl(app, app.topElement().querySelector('.kpl-top [aria-label="搜索"]'))
    expect(app.top()?.route).toBe('pages/home/components/search')
    expect(app.top()?.options).toEqual({ cate_id: '101', currentIndexInves: '人工智能' })
  })

  it('opens the publish form from the plus icon', async () => {
    const app = await open(INVESTOR)
    await tapEl(app, app.topElement().querySelector('.kpl-top [aria-label="添加"]'))
    expect(app.top()?.route).toBe('pages/register/investment/new/issueInvest')
    expect(JSON.parse(app.top()!.options.info!)).toEqual({ is_register: 1, homepage: 1 })
  })
})

describe('financing layout', () => {
  it('shows "投资意向" with search and publish, the intention feed and "筛选", without asking for titles', async () => {
    const app = await open(COMPANY)
    const head = app.topElement().querySelector('.kpl-home__head')!
    expect(head.querySelector('.kpl-home__title')!.textContent).toBe('投资意向')
    expect(app.topElement().querySelector('.intention-feed')).not.toBeNull()
    expect(barText(app)).toContain('筛选')
    expect(api.sent.some((r) => r.path === TITLES)).toBe(false)
    await tapEl(app, head.querySelector('[aria-label="发布"]'))
    expect(app.top()?.fullPath).toBe('/pages/investment/postInvestment/intention/index?id=31')
  })

  it('opens the financing search', async () => {
    const app = await open(COMPANY)
    await tapEl(app, app.topElement().querySelector('.kpl-home__head [aria-label="搜索"]'))
    expect(app.top()?.route).toBe('pages/home/components/financingSearch')
  })
})

describe('requests of an opening and of a return', () => {
  const feedPages = (path: string) => api.sent.filter((r) => r.path === path).map((r) => `${r.params.page}/${r.params.type}`)
  const LISTING = { id: 7, user_id: 70, type: 1, name: '灵犀视觉', description: '工业质检', money: '500', money_unit: 1 }
  const INTENTION = { id: 8, user_id: 80, type: 1, title: '寻找早期项目', money_min: 100, money_max: 500 }

  it.each([
    ['an investor', INVESTOR, 'bp/index_new', LISTING, '.company-info__name'],
    ['a company', COMPANY, 'investment/index_new', INTENTION, '.intention-row__title'],
  ] as const)('%s: the shown feed asks its first page once; a return keeps the rows and asks no page', async (_who, user, path, row, rowName) => {
    api.answer(path, OK([row]))
    const app = await open(user)
    expect(feedPages(path)).toEqual(['1/1'])
    expect(api.sent.filter((r) => r.path === TITLES)).toHaveLength(user === INVESTOR ? 1 : 0)
    const shown = app.topElement().querySelector(rowName)
    expect(shown?.textContent).toBe(user === INVESTOR ? '灵犀视觉' : '寻找早期项目')

    await tapEl(app, app.topElement().querySelector('.home-bar__city'))
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await app.idle()
    await new Promise((resolve) => setTimeout(resolve, 120))
    await settle()
    expect(feedPages(path)).toEqual(['1/1'])
    // An investor's titles come again on every show; the same titles change nothing.
    expect(api.sent.filter((r) => r.path === TITLES)).toHaveLength(user === INVESTOR ? 2 : 0)
    expect(app.topElement().querySelector(rowName)).toBe(shown)
  })

  it('"最新" asks its own first page once when first shown, and a filter replaced meanwhile reaches it', async () => {
    const app = await open(COMPANY)
    useFilterStore().updateFilter({ ...useFilterStore().filter, city: '上海' })
    await settle()
    expect(feedPages('investment/index_new')).toEqual(['1/1', '1/1'])
    await tapEl(app, app.topElement().querySelectorAll('.home-bar__tab')[1])
    expect(feedPages('investment/index_new')).toEqual(['1/1', '1/1', '1/2'])
    expect(lastSent('investment/index_new')!.params.city).toBe('上海')
  })

  it('an investor switching to "最新" asks page 1 of type 2 once', async () => {
    const app = await open(INVESTOR)
    await tapEl(app, app.topElement().querySelectorAll('.home-bar__tab')[1])
    expect(feedPages('bp/index_new')).toEqual(['1/1', '1/2'])
  })
})

describe('shared filter', () => {
  it('starts from the chosen city and the kept fields only', async () => {
    const app = await open(COMPANY, { cityInfo: '克孜勒苏柯尔克孜自治州' })
    expect(useFilterStore().filter).toEqual({
      city: '克孜勒苏柯尔克孜自治州',
      money: '0-9999',
      money1: '9000',
      stage: '0',
      propoLeft: '0',
      propoRight: '100',
      projectStgae: '0',
      financStage: '0',
    })
    expect(app.topElement().querySelector('.home-bar__city')!.textContent).toBe('克孜勒苏柯...')
    expect(lastSent('investment/index_new')!.params.city).toBe('克孜勒苏柯尔克孜自治州')
  })

  it('starts from the whole country without a chosen city', async () => {
    await open(COMPANY)
    expect(useFilterStore().filter.city).toBe('全国')
  })

  async function confirmSheet(app: MountedApp, chips: string[]): Promise<void> {
    await tapEl(app, app.topElement().querySelector('.home-bar__filter'))
    for (const text of chips) await tapEl(app, [...document.querySelectorAll('.screen__chip')].find((c) => c.textContent === text))
    await tapEl(app, document.querySelector('.screen__confirm'))
  }

  it('turns an investor sheet choice into a new filter without an industry', async () => {
    const app = await open(INVESTOR)
    await confirmSheet(app, ['10万以下', '5%-10%'])
    expect(useFilterStore().filter).toEqual({
      city: '全国',
      financStage: '0',
      stage: '0',
      investment_type: '',
      money: '1-10',
      proportion: '5-10',
      term: '',
    })
  })

  it('turns a company sheet choice into a new filter with an industry', async () => {
    const app = await open(COMPANY)
    await confirmSheet(app, ['10万以下'])
    expect(useFilterStore().filter).toMatchObject({ money: '10', cate_id: '', investment_type: '' })
    expect(lastSent('investment/index_new')!.params.money).toBe('10')
  })
})

describe('tourist mode', () => {
  async function openTourist(kind: number): Promise<MountedApp> {
    const app = await mountPage('/pages/index/startup', { pages })
    localStorage.setItem('UserInformation', JSON.stringify({ user_type: kind }))
    localStorage.setItem('userType', JSON.stringify({ is: true }))
    useFilterStore().filter.is = true
    useFilterStore().filter.isPop = true
    return reopen(app)
  }
  async function reopen(app: MountedApp): Promise<MountedApp> {
    const { reLaunch } = await import('@/platform')
    await reLaunch('/pages/home/index')
    await app.idle()
    await settle()
    await nextTick()
    return app
  }

  it.each([
    [2, '投资意向', true],
    [1, '融资意向', false],
  ])('kind %i: titled "%s", bar shown %s, no header tabs or feeds', async (kind, title, bar) => {
    const app = await openTourist(kind)
    const el = app.topElement()
    expect(el.querySelector('.nav-bar__title')!.textContent).toBe(title)
    expect(el.querySelector('.nav-bar img[alt="搜索"]')).toBeNull()
    expect(!!el.querySelector('.home-bar')).toBe(bar)
    expect(el.querySelector('.home-swiper')).toBeNull()
    expect(useFilterStore().filter.money).toBe('0-9999')
    expect(useFilterStore().filter.is).toBe(true)
    // Without a session the investor titles are not asked for.
    expect(api.sent.some((r) => r.path === TITLES)).toBe(false)
  })

  it('shows the login pop-up while isPop is raised; "再看看" clears it', async () => {
    const app = await openTourist(2)
    expect(app.topElement().querySelector('.pop-up__content')!.textContent).toBe('登录后才能使用搜索功能')
    expect(app.topElement().querySelector('.pop-up__title')!.textContent).toBe('访问详情需要登录')
    await tapEl(app, app.topElement().querySelector('.pop-up .is-refuse'))
    expect(useFilterStore().filter.isPop).toBe(false)
    expect(app.topElement().querySelector('.pop-up')).toBeNull()
  })

  it('the back picture relaunches the tourist choice', async () => {
    const app = await openTourist(1)
    await tapEl(app, app.topElement().querySelector('.nav-bar img[alt="返回"]'))
    expect(app.top()?.route).toBe('pages/login/choose-tourist')
  })
})
