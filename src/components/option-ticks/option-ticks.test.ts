import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { buildUrl, showToast } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = Object.fromEntries(
  ['pages/register/finance/new_company', 'pages/investment/postInvestment/add', 'pages/register/finance/financing_needs_state'].map((p) => [p, Stub]),
)

const TEAM = 'pages/investment/postInvestment/teamBackground/index'
const HONOURS = 'pages/investment/postInvestment/gloriesCompany/index'
const ACHIEVEMENTS = 'pages/investment/postInvestment/technicalAchievement/index'
const OPTIONS = { code: 200, msg: '', data: [{ id: 3, name: '高新技术企业' }, { id: 4, name: '专精特新企业' }, { id: 5, name: '瞪羚企业' }] }
const TRICKY = '甲%乙&丙#丁=戊+己\n庚'

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  for (const path of ['company/honor', 'company/technical_achievement', 'company/team_background']) api.answer(path, OPTIONS)
  localStorage.setItem('token', JSON.stringify('tok-4'))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(route: string, record: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountPage(buildUrl(route, { info: JSON.stringify(record) }), { pages })
  await wait(0)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await wait(0)
  return app
}

async function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

const tap = async (app: MountedApp, id: number) => {
  app.topElement().querySelector<HTMLElement>(`.option-ticks__option[data-id="${id}"]`)!.click()
  await nextTick()
}
const press = (app: MountedApp) => app.topElement().querySelector<HTMLButtonElement>('.step-next')!.click()
const ticked = (app: MountedApp) =>
  [...app.topElement().querySelectorAll<HTMLElement>('.option-ticks__option.is-ticked')].map((e) => Number(e.dataset.id))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const saves = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body)
const handed = (app: MountedApp, key: string) => JSON.parse(app.top()!.options[key]!) as Record<string, unknown>
const text = (app: MountedApp, selector: string) => app.topElement().querySelector(selector)?.textContent?.trim()

describe('honours and achievements inside the onboarding', () => {
  const form = { company_name: TRICKY, com_id: 7, simple_name: TRICKY, personnel_scale: 2, honors: '', honor_ids: '', extra_key: 'kept' }

  it.each([
    ['honours, none of them', HONOURS, [0], { honor_ids: '-1', honors: '无' }],
    ['honours, two in list order', HONOURS, [5, 3], { honor_ids: '5,3', honors: '高新技术企业 瞪羚企业' }],
    ['achievements, one', ACHIEVEMENTS, [4], { technical_achievement_ids: '4', technical_achievements: '专精特新企业' }],
  ])('%s: hands the whole form back to the company facts', async (_label, route, taps, fields) => {
    const app = await open(route, { idenType: 1, ...form })
    expect(text(app, '.option-ticks__heading')).toBe(route === HONOURS ? '公司荣誉' : '技术成就')
    for (const id of taps) await tap(app, id)
    press(app)
    await wait(0)
    expect(app.top()!.route).toBe('pages/register/finance/new_company')
    expect(handed(app, 'formData')).toEqual({ idenType: 1, ...form, ...fields, cate_ids: taps })
    expect(api.sent.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('says what is missing when nothing is ticked', async () => {
    const app = await open(ACHIEVEMENTS, { idenType: 1, ...form })
    press(app)
    await wait(0)
    expect(toasts()).toEqual(['请选择技术成就'])
    expect(app.top()!.route).toBe(ACHIEVEMENTS)
  })

  it.each(['the header arrow', 'the back key'])('%s hands the form back without the ticks', async (how) => {
    const app = await open(HONOURS, { idenType: 1, ...form, honor_ids: '3', honors: '高新技术企业' })
    await tap(app, 4)
    if (how === 'the back key') await app.pressBack()
    else app.topElement().querySelector<HTMLElement>('.kpl-top__back')!.click()
    await wait(0)
    const back = handed(app, 'formData')
    expect(back).toMatchObject({ ...form, honor_ids: '3', honors: '高新技术企业' })
  })
})

describe('saving from the record hub', () => {
  const hubRecord = { id: 9, pushType: 1, homeType: 2, government: 1, name: TRICKY }

  it.each([
    ['"-1,3" opens with 3 ticked; sends only 3 and hands the text back as it came', HONOURS, 'honor_ids', '-1,3', [], [3], '3', '-1,3'],
    ['"-1" opens with "以上都没有" ticked and sends "-1"', ACHIEVEMENTS, 'technical_achievement_ids', '-1', [], [0], '-1', '-1'],
    ['a new tick is added at the end', HONOURS, 'honor_ids', '4', [3], [4, 3], '4,3', '4,3'],
  ])('%s', async (_label, route, field, stored, taps, ticks, sent, kept) => {
    api.answer(route === HONOURS ? 'after_investment/update_honor' : 'after_investment/update_technical_achievement', { code: 200, msg: '', data: null })
    const app = await open(route, { ...hubRecord, [field]: stored })
    for (const id of taps) await tap(app, id)
    expect(ticked(app)).toEqual([...ticks].sort())
    press(app)
    await wait(0)
    const path = route === HONOURS ? 'after_investment/update_honor' : 'after_investment/update_technical_achievement'
    expect(saves(path)).toEqual([{ bp_id: 9, [field]: sent, bp_type: 2 }])
    expect(toasts()).toEqual(['保存成功'])
    expect(app.top()!.route).toBe(route)
    await wait(100)
    expect(app.top()!.route).toBe('pages/investment/postInvestment/add')
    expect(handed(app, 'info')).toMatchObject({ ...hubRecord, [field]: kept })
  })

  it('shows the refusal and stays', async () => {
    api.answer('after_investment/update_honor', { code: 400, msg: '项目不存在', data: null })
    const app = await open(HONOURS, { ...hubRecord, honor_ids: '3' })
    expect(text(app, '.option-ticks__heading')).toBe('添加公司荣誉')
    press(app)
    await wait(200)
    expect(toasts()).toEqual(['项目不存在'])
    expect(app.top()!.route).toBe(HONOURS)
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
  })

  it('asks for a tick first', async () => {
    const app = await open(TEAM, { ...hubRecord })
    press(app)
    await wait(500)
    expect(toasts()).toEqual(['请添加团队背景'])
    expect(saves('after_investment/update_team_background')).toEqual([])
  })
})

describe('the team background as an onboarding step', () => {
  it('saves the own plan once for a burst of taps and goes on to the financing needs', async () => {
    api.answer('user/current_info', { code: 200, msg: '', data: { bp_id: 42 } })
    api.answer('after_investment/update_team_background', { code: 200, msg: '', data: null })
    const app = await open(TEAM, { idenType: 1, pageType: 1 })
    expect(text(app, '.option-ticks__heading')).toBe('团队背景')
    expect(app.topElement().querySelectorAll('.navigation-state__segment.is-lit').length).toBe(2)
    await tap(app, 3)
    await tap(app, 5)
    press(app)
    await wait(200)
    press(app)
    await wait(499)
    expect(saves('after_investment/update_team_background')).toEqual([])
    await wait(1)
    expect(saves('after_investment/update_team_background')).toEqual([{ bp_id: 42, team_background_ids: '3,5', bp_type: 1 }])
    await wait(100)
    expect(app.top()!.route).toBe('pages/register/finance/financing_needs_state')
  })

  it('opened by the router it reads "添加团队背景"; the back key shows the notice and the page stays', async () => {
    api.answer('user/current_info', { code: 200, msg: '', data: { bp_id: 42 } })
    const app = await open(TEAM, { idenType: 1 })
    expect(text(app, '.option-ticks__heading')).toBe('添加团队背景')
    await app.pressBack()
    await wait(0)
    expect(app.top()!.route).toBe(TEAM)
    expect(document.body.textContent).toContain('注册成功后可到个人中心页面')
  })
})
