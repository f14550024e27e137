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
const pages = Object.fromEntries(['pages/register/finance/team_executive', 'pages/investment/postInvestment/add'].map((p) => [p, Stub]))
const P = 'pages/investment/postInvestment/projectSchedule/'

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  api.answer('user/current_info', { code: 200, msg: '', data: { bp_id: 42 } })
  localStorage.setItem('token', JSON.stringify('tok'))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(route: string, record: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountPage(buildUrl(route, { info: JSON.stringify(record) }), { pages })
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

const press = (app: MountedApp) => app.topElement().querySelector<HTMLButtonElement>('.step-next')!.click()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body)

describe('the progress entry editor', () => {
  it.each([
    ['nothing', {}, '想选择项目时间'],
    ['a month without content', { year: '2025', month: '03' }, '想选择项目内容'],
    ['content without a month', { process_content: '产品原型开发完成了' }, '想选择项目时间'],
  ])('stops at the first missing part: %s', async (_label, fields, message) => {
    const app = await open(P + 'index', fields)
    press(app)
    await wait(500)
    expect(toasts()).toEqual([message])
    expect(api.sent.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('sends one request for three taps within 500 ms, with the onboarding plan and bp_type 1, and goes on to the executives', async () => {
    api.answer('after_investment/add_bp_progress', { code: 200, msg: '', data: { bp_process_id: 7 } })
    const app = await open(P + 'index', { idenType: 1, id: 1, year: '2025', month: '03', process_content: '产品原型开发完成了' })
    press(app)
    await wait(200)
    press(app)
    await wait(200)
    press(app)
    await wait(499)
    expect(sent('after_investment/add_bp_progress')).toEqual([])
    await wait(1)
    expect(sent('after_investment/add_bp_progress')).toEqual([{ bp_id: 42, bp_type: 1, process_time: '2025-03', process_content: '产品原型开发完成了' }])
    expect(toasts()).toEqual(['添加成功'])
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    await app.idle()
    expect(app.top()!.route).toBe('pages/register/finance/team_executive')
  })

  it('edits an entry from the hub with bp_type 2 and returns to the hub', async () => {
    api.answer('after_investment/update_bp_progress', { code: 200, msg: '', data: null })
    const app = await open(P + 'index', { id: 9, pushType: 1, myType: '1', bp_process_id: 5, year: '2025', month: '03', process_content: '第一条进展内容写在这里' })
    expect(app.topElement().querySelector('.progress-entry__heading')!.textContent).toBe('编辑项目进展')
    press(app)
    await wait(500)
    expect(sent('after_investment/update_bp_progress')).toEqual([{ bp_process_id: 5, bp_type: 2, process_time: '2025-03', process_content: '第一条进展内容写在这里' }])
    vi.useRealTimers()
    await app.idle()
    expect(app.top()!.route).toBe('pages/investment/postInvestment/add')
    expect(JSON.parse(app.top()!.options.info!)).toMatchObject({ id: 9, pushType: 1 })
  })

  it('the back key in the onboarding shows the notice and stays', async () => {
    const app = await open(P + 'index', { idenType: 1 })
    await app.pressBack()
    await wait(0)
    expect(app.top()!.route).toBe(P + 'index')
    expect(document.body.textContent).toContain('注册成功后可到个人中心页面')
  })
})

describe('the progress chooser', () => {
  it('shows the entry editor without entries and the list with them', async () => {
    api.answer('after_investment/bp_progress_list', { code: 200, msg: '', data: [] })
    let app = await open(P + 'addItemsAndLists', { idenType: 1 })
    await wait(0)
    expect(app.topElement().querySelector('.progress-entry')).not.toBeNull()
    vi.useRealTimers()
    api.answer('after_investment/bp_progress_list', { code: 200, msg: '', data: [{ id: 3, content: '上线试点', time: 1740787200 }] })
    app = await open(P + 'addItemsAndLists', { idenType: 1 })
    await wait(0)
    expect(app.topElement().querySelector('.progress-list__row')!.textContent).toContain('上线试点')
    expect(sent('after_investment/bp_progress_list').at(-1)).toBeUndefined()
    expect(api.sent.filter((r) => r.path === 'after_investment/bp_progress_list').every((r) => r.params.bp_type === '1' && r.params.bp_id === '42')).toBe(true)
  })
})
