import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const pages = routeStubs('pages/home/index', 'pages/register/finance/projecthighlights_put', 'pages/finance/mine/onlineBp/businessState')
const PLAN = {
  id: 9, name: '云帆', description: '', logo: '', city: '杭州市', schedule: 2, cate_name: '人工智能', bright_spot: '',
  money: '500', money_unit: 1, proportion: '10', stage: 3, bp_status: 2, turnovers: { public: 1, values: [] },
  background: '痛点', solution: '方案', profit_model: '', advantage: '计划书里的优势', targets: '', implement: '', plan: '',
}
const USER = { user_id: 4, user_type: 2, nick_name: '林晓', project_status: 4 }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  localStorage.clear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', USER)
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(): Promise<HTMLElement> {
  app = await mountPage('pages/bpline/administration', { pages })
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const section = (el: HTMLElement, title: string) => [...el.querySelectorAll<HTMLElement>('[data-test="section"]')].find((s) => s.textContent?.includes(title))!

describe('the plan administration', () => {
  it('shows the loaded plan with its financing lines and keeps it for the period editor', async () => {
    api.answer('bp/current_info', ok(PLAN))
    const el = await open()
    expect(el.querySelector('[data-test="financing"]')!.textContent).toBe('融资：￥500万出让：10%股份A轮不考虑被并购')
    expect(el.textContent).toContain('杭州市 | 研发中')
    expect(el.textContent).toContain('+ 添加项目亮点')
    expect(section(el, '盈利模式').textContent).toContain('+ 添加盈利模式')
    expect(getStorageSync('bpline')).toEqual(PLAN)
    expect(getStorageSync('storage_name_key')).toEqual(PLAN)
  })

  it('shows the draft and the placeholders while the plan does not come, and the draft\'s later sections after it does', async () => {
    setStorageSync('zxbpArray', { name: '草稿名', advantage: '草稿里的优势' })
    api.answer('bp/current_info', { code: 400, msg: '请先创建融资计划书', data: null })
    const el = await open()
    expect(toasts()).toContain('请先创建融资计划书')
    expect(el.querySelector('[data-test="plan-name"]')!.textContent).toBe('草稿名')
    expect(el.querySelector('[data-test="financing"]')!.textContent).toBe('融资：￥5000出让：15%股份C轮可以被收购')
    api.answer('bp/current_info', ok(PLAN))
    const again = await open()
    expect(section(again, '优势与劣势').textContent).toContain('草稿里的优势')
    expect(section(again, '痛点分析').textContent).toContain('痛点')
  })

  it('shows the review messages where they belong', async () => {
    setStorageSync('UserInfoRnONE', { name: { msg: '名称不当' }, logo: { msg: 'logo模糊' }, background: { msg: '痛点不清' } })
    api.answer('bp/current_info', ok(PLAN))
    const el = await open()
    const reviews = [...el.querySelectorAll('[data-test="review"]')].map((r) => r.textContent)
    expect(reviews).toEqual(['名称不当', '痛点不清'])
    expect(section(el, '痛点分析').textContent).toContain('痛点不清')
    expect(section(el, '解决方案').textContent).not.toContain('痛点不清')
  })

  it('saves the switched-off plan with the draft laid over it, marks the user and goes home', async () => {
    setStorageSync('zxbpArray', { name: '草稿名' })
    api.answer('bp/current_info', ok(PLAN))
    api.answer('bp/update', ok(PLAN))
    const el = await open()
    click(el.querySelector('[data-test="business-state"] .van-switch'))
    await flush()
    expect(el.textContent).toContain('暂时保密待面谈')
    click(el.querySelector('.bp-admin__button'))
    await flush()
    expect(sent('bp/update')[0]!.body).toEqual({ id: 9, data: { ...PLAN, name: '草稿名', turnovers: { public: 0, values: [] } } })
    await app.idle()
    expect(getStorageSync('UserInformation')).toEqual({ ...USER, project_status: 7 })
    expect(topRoute()!.route).toBe('pages/home/index')
  })

  it('stays with the user record unchanged when the save is refused', async () => {
    api.answer('bp/current_info', ok(PLAN))
    api.answer('bp/update', { code: 400, msg: '保存失败', data: null })
    const el = await open()
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(toasts()).toContain('保存失败')
    expect(getStorageSync('UserInformation')).toEqual(USER)
    expect(topRoute()!.route).toBe('pages/bpline/administration')
  })

  it('opens the section wizard and the period editor with their queries', async () => {
    api.answer('bp/current_info', ok(PLAN))
    const el = await open()
    click(section(el, '解决方案').querySelector('[data-test="edit-section"]'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/register/finance/projecthighlights_put', options: { id: 'solution', url: '/pages/bpline/administration' } })
    expect(getStorageSync('projecthighlights')).toBe('方案')
    await app.pressBack()
    await app.idle()
    click(app.topElement().querySelector('[data-test="add-period"]'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/finance/mine/onlineBp/businessState', options: { id: 'null', retrun: 'true' } })
  })
})
