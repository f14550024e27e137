import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { buildUrl, showToast } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const TEAM_BACKGROUND = 'pages/investment/postInvestment/teamBackground/index'
const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = { [TEAM_BACKGROUND]: Stub, 'pages/investment/postInvestment/companyExecutive/addIntroduce': Stub }
const PAGE = 'pages/register/finance/team_executive'
const LIST = 'pages/register/finance/team_executive_list'

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  api.answer('user/current_info', { code: 200, msg: '', data: { bp_id: 42 } })
  localStorage.setItem('token', JSON.stringify('tok'))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(url: string): Promise<MountedApp> {
  const app = await mountPage(url, { pages })
  await settle(app)
  return app
}

async function settle(app: MountedApp): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  await app.idle()
  await nextTick()
}

const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)

describe('the onboarding executive page', () => {
  it('"跳过" sends only an empty name and goes on to the team background as "团队背景"', async () => {
    api.answer('after_investment/add_executive', { code: 200, msg: '', data: null })
    const app = await open(PAGE)
    el(app, '.kpl-top__rtext').click()
    await settle(app)
    expect(sent('after_investment/add_executive').map((r) => r.body)).toEqual([{ executive_name: '' }])
    expect(app.top()!.route).toBe(TEAM_BACKGROUND)
    expect(JSON.parse(app.top()!.options.info!)).toMatchObject({ pageType: 1, idenType: 1, id: 42 })
  })

  it('takes the last look chosen as the picture, and checks in order', async () => {
    const app = await open(PAGE)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el(app, '.step-next').click()
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['请选择高管形象'])
    el(app, '.executive__look--2').click()
    el(app, '.executive__look--1').click()
    await nextTick()
    el(app, '.step-next').click()
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts().at(-1)).toBe('请输入高管名字')
    expect(el(app, '.executive__look--1').getAttribute('style')).toContain('border-color')
    expect(el(app, '.executive__look--2').getAttribute('style') ?? '').not.toContain('border-color')
  })

  it.each([
    ['adding', { pageType: 0 }, '如您个人信息填写错误，'],
    ['editing', { pageType: 1, executive_id: 3 }, '现在关闭，已编写的内容将不会保存,确认关闭吗'],
  ])('the back key while %s keeps the page and says why', async (_label, form, text) => {
    const app = await open(buildUrl(PAGE, { info: JSON.stringify(form) }))
    await app.pressBack()
    await settle(app)
    expect(app.top()!.route).toBe(PAGE)
    expect(document.body.textContent).toContain(text)
  })
})

describe('the onboarding executives list', () => {
  it('asks for the own plan\'s executives with bp_type 1 and shows the delete reply\'s message', async () => {
    api.answer('after_investment/executive_list', { code: 200, msg: '', data: [{ id: 3, img: '/oss/a.png', name: '林晓', job: 'CEO', content: '十年经验' }] })
    api.answer('after_investment/delete_executive', { code: 200, msg: '删除成功', data: null })
    const app = await open(buildUrl(LIST, { info: JSON.stringify({ idenType: 1, pageType: 0 }) }))
    expect(sent('after_investment/executive_list').map((r) => r.params)).toEqual([{ bp_id: '42', bp_type: '1' }])
    expect(el(app, '.executives__name').textContent).toBe('林晓 CEO')
    el(app, '.swipe-row__delete').click()
    await settle(app)
    expect(sent('after_investment/delete_executive').map((r) => r.body)).toEqual([{ executive_id: 3 }])
    expect(toasts()).toEqual(['删除成功'])
    expect(sent('after_investment/executive_list')).toHaveLength(2)
  })

  it('"下一步" goes on without any executive, keeping a pageType 0 from "添加高管"', async () => {
    api.answer('after_investment/executive_list', { code: 200, msg: '', data: [] })
    const app = await open(buildUrl(LIST, { info: JSON.stringify({ idenType: 1, pageType: 0 }) }))
    el(app, '.step-next').click()
    await settle(app)
    expect(app.top()!.route).toBe(TEAM_BACKGROUND)
    expect(JSON.parse(app.top()!.options.info!)).toMatchObject({ pageType: 0, idenType: 1 })
  })
})
