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
  [
    'pages/register/finance/project_overview',
    'pages/investment/postInvestment/gloriesCompany/index',
    'pages/investment/postInvestment/technicalAchievement/index',
  ].map((p) => [p, Stub]),
)

const FACTS = 'pages/register/finance/new_company'
const SHORT_NAME = 'pages/register/finance/abbreviationCompany'
const TRICKY = '甲%乙&丙#丁=戊+己\n庚'
const ACCOUNT = { code: 200, msg: '', data: { company_name: '杭州云帆智能科技有限公司', com_id: 12, bp_id: 0 } }

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  api.answer('user/current_info', ACCOUNT)
  localStorage.setItem('token', JSON.stringify('tok-4'))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(url: string): Promise<MountedApp> {
  const app = await mountPage(url, { pages })
  await wait(0)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

async function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const query = (app: MountedApp, key: string) => JSON.parse(app.top()!.options[key]!) as Record<string, unknown>
const saves = () => api.sent.filter((r) => r.path === 'company/register_update_company_bp').map((r) => r.body)

describe('company facts', () => {
  const filled = {
    company_name: '旧名',
    com_id: 1,
    simple_name: TRICKY,
    personnel_scale_name: '20-99人',
    personnel_scale: 2,
    patent_name: '无专利',
    patent: 1,
    honors: '无',
    honor_ids: '-1',
    technical_achievements: '发明专利',
    technical_achievement_ids: '3',
    cate_ids: [3],
    idenType: 1,
  }

  it('takes the company from the account over the hand-back, and sends every field it holds', async () => {
    api.answer('company/register_update_company_bp', { code: 200, msg: '', data: null })
    const app = await open(buildUrl(FACTS, { formData: JSON.stringify(filled) }))
    expect(el(app, '.new-company__full-name').textContent).toBe('杭州云帆智能科技有限公司')
    expect(el(app, '.step-next').classList.contains('is-active')).toBe(true)
    el(app, '.step-next').click()
    await wait(500)
    expect(saves()).toEqual([{ ...filled, company_name: '杭州云帆智能科技有限公司', com_id: 12 }])
    expect(app.top()!.route).toBe('pages/register/finance/project_overview')
  })

  it.each([
    ['nothing', {}, '请选择人员数量'],
    ['no staff size', { personnel_scale_name: '' }, '请选择人员数量'],
    ['no patents', { patent_name: '' }, '请选择专利数量'],
    ['no honours', { honors: '' }, '请选择公司荣誉'],
    ['no achievements', { technical_achievements: '' }, '请选择技术成就'],
  ])('stops at the first missing fact: %s', async (label, change, message) => {
    const base = label === 'nothing' ? {} : filled
    const app = await open(buildUrl(FACTS, { formData: JSON.stringify({ ...base, ...change }) }))
    el(app, '.step-next').click()
    await wait(500)
    expect(toasts()).toEqual([message])
    expect(saves()).toEqual([])
  })

  it('is grey without a short name, yet saves', async () => {
    api.answer('company/register_update_company_bp', { code: 200, msg: '', data: null })
    const app = await open(buildUrl(FACTS, { formData: JSON.stringify({ ...filled, simple_name: '' }) }))
    expect(el(app, '.step-next').classList.contains('is-active')).toBe(false)
    el(app, '.step-next').click()
    await wait(500)
    expect(saves()).toHaveLength(1)
  })

  it('without the account it stops at the full name', async () => {
    api.answer('user/current_info', { code: 400, msg: 'x', data: null })
    const app = await open(FACTS)
    el(app, '.step-next').click()
    await wait(500)
    expect(toasts()).toEqual(['请选择公司全称'])
  })

  it('shows the refusal and stays', async () => {
    api.answer('company/register_update_company_bp', { code: 400, msg: '公司不存在', data: null })
    const app = await open(buildUrl(FACTS, { formData: JSON.stringify(filled) }))
    el(app, '.step-next').click()
    await wait(500)
    expect(toasts()).toEqual(['公司不存在'])
    expect(app.top()!.route).toBe(FACTS)
  })

  it('the back key shows the notice and stays', async () => {
    const app = await open(FACTS)
    await app.pressBack()
    await wait(0)
    expect(app.top()!.route).toBe(FACTS)
    expect(document.body.textContent).toContain('如您个人信息填写错误，')
  })

  it('hands its form to the honours editor with idenType 1', async () => {
    const app = await open(buildUrl(FACTS, { formData: JSON.stringify({ ...filled, idenType: undefined }) }))
    el(app, '.new-company__row--honors').click()
    await wait(0)
    expect(app.top()!.route).toBe('pages/investment/postInvestment/gloriesCompany/index')
    expect(query(app, 'info')).toMatchObject({ idenType: 1, simple_name: TRICKY, honor_ids: '-1' })
  })
})

describe('short name', () => {
  const form = { company_name: TRICKY, personnel_scale_name: '20-99人', personnel_scale: 2, honors: '无', simple_name: '' }

  it.each(['the save text', 'the header arrow', 'the back key'])('%s hands the form back with the short name', async (how) => {
    const app = await open(buildUrl(SHORT_NAME, { info: JSON.stringify(form) }))
    const input = el(app, '.abbreviation__input') as HTMLInputElement
    input.value = '云帆%&#=+智能科技有限公司'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(input.value).toBe('云帆%&#=+智能科')
    expect(el(app, '.abbreviation__counter').textContent).toBe('10/10')
    if (how === 'the back key') await app.pressBack()
    else el(app, how === 'the save text' ? '.kpl-top__rtext' : '.kpl-top__back').click()
    await wait(0)
    expect(app.top()!.route).toBe(FACTS)
    expect(query(app, 'formData')).toEqual({ ...form, simple_name: '云帆%&#=+智能科' })
    expect(el(app, '.new-company__row--simple .new-company__value').textContent).toBe('云帆%&#=+智能科')
    expect(el(app, '.new-company__row--staff .new-company__value').textContent).toBe('20-99人')
  })
})
