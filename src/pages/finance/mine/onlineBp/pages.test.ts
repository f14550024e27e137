import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { useRegister } from '@/store/register'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const B = 'pages/finance/mine/onlineBp/'
const pages = routeStubs('pages/mine/index', 'pages/mine/projecthighlights', 'pages/industry/index', 'pages/bpline/administration', 'pages/investment/mine/attachmentiong/index')

const period = (over: Record<string, unknown> = {}) => ({
  id: 11, bp_id: 5, start_time: Date.UTC(2023, 0, 1) / 1000, end_time: Date.UTC(2023, 11, 1) / 1000,
  turnover: 100, turnover_unit: 1, profit: 2, profit_unit: 2, created_at: 1, ...over,
})
const PLAN = {
  id: 5, name: '云帆质检', description: '工业视觉质检', logo: '', province: '浙江省', city: '杭州市', schedule: 4, cate_id: 101, cate_name: '人工智能',
  bright_spot: '亮点文字', money: '1', money_unit: 2, proportion: '10', stage: 6, bp_status: 2,
  turnovers: { public: 0, values: [period()] },
  background: '痛点文字', solution: '', profit_model: '盈利文字', advantage: '', targets: '', implement: '', plan: '',
}

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  localStorage.clear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(url: string): Promise<HTMLElement> {
  app = await mountPage(url, { pages })
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const byText = (el: HTMLElement, selector: string, text: string) => [...el.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(text))

describe('the online plan page', () => {
  it('shows the plan, keeps it for the editors and words the expectation its own way', async () => {
    api.answer('bp/current_info', ok(PLAN))
    const el = await open(B + 'index')
    expect(el.textContent).toContain('杭州市 | 运营中')
    expect(el.querySelector('[data-test="financing"]')!.textContent).toBe('融资：￥1亿出让：10%股份D轮不可以被并购')
    expect(el.querySelector('[data-test="business-state"]')!.textContent).toContain('暂时保密待面谈')
    expect(el.textContent).not.toContain('营业收入')
    expect(getStorageSync('storage_name_key')).toEqual(PLAN)
    // A written section has the pencil of the blocks above, an empty one the add mark.
    const marks = [...el.querySelectorAll('[data-test="section"] .online-bp__row')].map((row) =>
      row.querySelector('.van-icon-edit') ? 'edit' : row.querySelector('img')?.getAttribute('src'),
    )
    expect(marks.slice(0, 3)).toEqual(['edit', '/static/image/bp_btn_add.png', 'edit'])
  })

  it('shows the periods at once when switched on and saves the whole plan with public 1', async () => {
    api.answer('bp/current_info', ok(PLAN))
    api.answer('bp/update', { code: 400, msg: '保存失败', data: null })
    const el = await open(B + 'index')
    click(el.querySelector('[data-test="business-state"] .van-switch'))
    await flush()
    expect(el.textContent).toContain('营业收入100万')
    expect(el.textContent).toContain('净利润2亿')
    expect(sent('bp/update')[0]!.body).toEqual({ id: 5, data: { ...PLAN, turnovers: { public: 1, values: [period()] } } })
    // A refused save leaves the switch where the user put it.
    expect(toasts()).toContain('保存失败')
    expect(el.textContent).toContain('公开')
  })

  describe('a period display switched off', () => {
    const shown = { ...PLAN, turnovers: { public: 1, values: [period()] } }
    const savedPublic = () => sent('bp/update').map((r) => (r.body as { data: typeof PLAN }).data.turnovers.public)
    async function switchOff(url: string): Promise<void> {
      api.answer('bp/current_info', ok(shown))
      api.answer('bp/update', ok(null))
      const el = await open(url)
      click(el.querySelector('[data-test="business-state"] .van-switch'))
      await flush()
      expect(el.textContent).toContain('暂时保密待面谈')
    }

    it('stays off through the next section save', async () => {
      await switchOff(B + 'index')
      // The section editor saves the kept copy with its own field changed.
      const editor = await mountPage('pages/mine/projecthighlights?id=targets', { pages: routeStubs(B + 'index') })
      await flush()
      const field = editor.topElement().querySelector('textarea')!
      field.value = '三年内覆盖百家工厂'
      field.dispatchEvent(new Event('input'))
      click(byText(editor.topElement(), '.kpl-top__rtext, button', '保存'))
      await flush()
      expect(sent('bp/update').at(-1)!.body).toMatchObject({ id: 5, data: { targets: '三年内覆盖百家工厂' } })
      expect(savedPublic()).toEqual([0, 0])
    })

    it('stays off when the page handed back to is reloaded', async () => {
      await switchOff(B + 'index?id=1')
      await open(B + 'index?id=1')
      expect(savedPublic()).toEqual([0, 0])
    })
  })

  it('shows no made-up figures, no dangling bar and no business state for a company without a plan', async () => {
    api.answer('bp/current_info', ok([]))
    const el = await open(B + 'index')
    expect(el.querySelector('[data-test="financing"]')!.textContent).toBe('待完善')
    expect(el.querySelector('.plan-card__line')!.textContent).toBe('一句话的简介')
    expect(el.querySelector('[data-test="business-state"]')).toBeNull()
    expect(el.textContent).toContain('项目内容')
    expect(getStorageSync('storage_name_key')).toBe('')
  })

  it('saves the kept plan when opened with id 1 and shows the saved one', async () => {
    setStorageSync('storage_name_key', { ...PLAN, name: '旧名' })
    api.answer('bp/update', ok({ ...PLAN, name: '新名' }))
    api.answer('bp/current_info', 'offline')
    const el = await open(B + 'index?id=1')
    expect(sent('bp/update')[0]!.body).toMatchObject({ id: 5, data: { name: '旧名' } })
    expect(toasts()).toContain('更新成功')
    expect(el.querySelector('[data-test="plan-name"]')!.textContent).toBe('新名')
  })

  it.each([
    ['a 400', { code: 400, msg: '请先登录', data: null }, '请先登录'],
    ['an HTML 500', '<html>error</html>', '数据请求异常'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('tells of %s and keeps the placeholders', async (_name, reply, message) => {
    api.answer('bp/current_info', reply)
    const el = await open(B + 'index')
    expect(toasts()).toContain(message)
    expect(el.textContent).toContain('C轮')
  })

  it('hands a section and the bright spot to the section editor', async () => {
    api.answer('bp/current_info', ok(PLAN))
    const el = await open(B + 'index')
    click(byText(el, '[data-test="section"] .online-bp__row', '盈利模式'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/mine/projecthighlights', options: { id: 'profit_model' } })
    expect(getStorageSync('projecthighlights')).toBe('盈利文字')
    expect(getStorageSync('bpline_is')).toMatchObject({ title: '盈利模式', content: '盈利文字', url: '/pages/mine/projecthighlights' })
    await app.pressBack()
    await app.idle()
    click(app.topElement().querySelector('[data-test="edit-bright-spot"]'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/mine/projecthighlights', options: { id: 'bright_spot' } })
    expect(getStorageSync('bpline_is')).toBeNull()
    expect(getStorageSync('projecthighlights')).toBe('亮点文字')
  })

  it('lands on the personal-centre tab from the system back key', async () => {
    api.answer('bp/current_info', ok(PLAN))
    await open(B + 'index')
    await app.pressBack()
    await app.idle()
    expect(topRoute()!.route).toBe('pages/mine/index')
  })
})

describe('the basics editor and its text page', () => {
  const STORE = { id: 5, logo: '/oss/a.png', title: '云帆', content: '视觉质检', province: '上海市', city: '浦东新区', cate_id: 101, cate_name: '人工智能' }

  async function openBasics(over: Record<string, unknown> = {}): Promise<HTMLElement> {
    app = await mountPage('pages/mine/index', { pages })
    Object.assign(useRegister().releaseInfo, STORE, over)
    await navigateTo('/' + B + 'bpBasics')
    await app.idle()
    await flush()
    return app.topElement()
  }
  const save = async (el: HTMLElement) => {
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
  }

  it('saves exactly the five basics and opens the online plan over itself', async () => {
    api.answer('bp/update', ok(PLAN))
    api.answer('bp/current_info', ok(PLAN))
    const el = await openBasics()
    expect(el.querySelector('[data-row="地区"]')!.textContent).toContain('上海市 浦东新区')
    await save(el)
    expect(sent('bp/update')[0]!.body).toEqual({
      id: 5,
      data: { logo: '/oss/a.png', name: '云帆', description: '视觉质检', province: '上海市', city: '浦东新区', cate_id: 101, cate_name: '人工智能' },
    })
    expect(topRoute()).toMatchObject({ route: B + 'index', options: { id: '0' } })
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('names a municipality once and still saves both its province and its city', async () => {
    api.answer('bp/update', ok(PLAN))
    api.answer('bp/current_info', ok(PLAN))
    const el = await openBasics({ province: '北京市', city: '北京市' })
    expect(el.querySelector('[data-row="地区"] .bp-basics__value')!.textContent).toBe('北京市')
    await save(el)
    expect(sent('bp/update')[0]!.body).toMatchObject({ data: { province: '北京市', city: '北京市' } })
  })

  it.each([
    [{ logo: '' }, '请完善logo的信息'],
    [{ title: '' }, '请完善项目名称的信息'],
    [{ content: '' }, '请完善描述信息'],
    [{ province: '', city: '' }, '请完善地区信息'],
    [{ cate_name: '' }, '请完善行业信息'],
  ])('with %j stops at %s and sends nothing', async (over, message) => {
    const el = await openBasics(over)
    await save(el)
    expect(toasts()).toEqual([message])
    expect(sent('bp/update')).toHaveLength(0)
  })

  it('takes a typed name back from the text page, which takes at most 20 characters', async () => {
    const el = await openBasics()
    click(el.querySelector('[data-row="项目名称"]'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/mine/solution', options: { title: '项目名称', content: '请输入项目名称', index: '0' } })
    const page = app.topElement()
    const input = page.querySelector<HTMLInputElement>('input')!
    expect(input.value).toBe('云帆')
    expect(input.maxLength).toBe(20)
    input.value = '灵犀视觉'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(page.textContent).toContain('4/20')
    click(page.querySelector('.kpl-top__rtext'))
    await app.idle()
    await flush()
    expect(app.topElement().querySelector('[data-row="项目名称"]')!.textContent).toContain('灵犀视觉')
    expect(useRegister().releaseInfo).toMatchObject({ title: '灵犀视觉', titleLen: 4 })
  })

  it('goes back to a fresh online plan without saving', async () => {
    api.answer('bp/current_info', ok(PLAN))
    const el = await openBasics()
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([B + 'index'])
    expect(sent('bp/update')).toHaveLength(0)
  })
})

describe('the period editor', () => {
  const KEPT = { ...PLAN, turnovers: { public: 1, values: [period(), period({ id: 12 })] } }

  it('opens a period from the kept plan and saves the plan back unchanged but for it', async () => {
    setStorageSync('storage_name_key', KEPT)
    api.answer('bp/update', ok(KEPT))
    api.answer('bp/current_info', ok(KEPT))
    const el = await open(B + 'businessState?id=1')
    expect(el.querySelector('[data-row="开始时间"]')!.textContent).toContain('2023.01')
    expect(el.querySelector('[data-row="结束时间"]')!.textContent).toContain('2023.12')
    expect(el.querySelector('[data-row="净利润"]')!.textContent).toContain('2亿')
    click(el.querySelector('.period__button'))
    await flush()
    expect(sent('bp/update')[0]!.body).toEqual({ id: 5, data: KEPT })
    await app.idle()
    expect(topRoute()).toMatchObject({ route: B + 'index', options: { id: '1' } })
    expect(getStorageSync('storage_name_key')).toEqual(KEPT)
  })

  it('opened to add, stops at the start time, then adds the sheet values first and returns to the administration', async () => {
    setStorageSync('storage_name_key', KEPT)
    api.answer('bp/update', ok(KEPT))
    const el = await open(B + 'businessState?id=null&retrun=true')
    expect(el.querySelector('[data-row="开始时间"]')!.textContent).toContain('请选择')
    click(el.querySelector('.period__button'))
    await flush()
    expect(toasts()).toEqual(['开始时间'])
    click(el.querySelector('[data-row="开始时间"]'))
    await flush()
    click(document.querySelector('[data-test="sheet-done"]'))
    await flush()
    click(el.querySelector('[data-row="营业收入"]'))
    await flush()
    expect([...document.querySelectorAll('[data-test="sheet-item"]')].map((i) => i.textContent)).toEqual(['营业收入100万', '净利润50万'])
    click(document.querySelector('[data-test="sheet-done"]'))
    await flush()
    click(el.querySelector('.period__button'))
    await flush()
    const values = (sent('bp/update')[0]!.body as { data: typeof KEPT }).data.turnovers.values
    const now = new Date()
    expect(values).toHaveLength(3)
    expect(values[0]).toEqual({
      id: '', start_time: Date.UTC(now.getFullYear() - 100, now.getMonth(), 1) / 1000, end_time: Date.UTC(now.getFullYear(), now.getMonth(), 1) / 1000,
      turnover: 100, turnover_unit: 1, profit: 50, profit_unit: 1,
    })
    expect(values.slice(1)).toEqual(KEPT.turnovers.values)
    await app.idle()
    expect(topRoute()!.route).toBe('pages/bpline/administration')
  })

  it('keeps the plan and stays when the save is refused', async () => {
    setStorageSync('storage_name_key', KEPT)
    api.answer('bp/update', { code: 400, msg: '参数无效：turnovers', data: null })
    const el = await open(B + 'businessState?id=0')
    click(el.querySelector('.period__button'))
    await flush()
    expect(toasts()).toEqual(['参数无效：turnovers'])
    expect(topRoute()!.route).toBe(B + 'businessState')
    expect(getStorageSync('storage_name_key')).toEqual(KEPT)
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })
})

describe('the preview', () => {
  it('shows hidden periods, the sample bright spot, and folds the last two sections', async () => {
    setStorageSync('UserInformation', { nick_name: '林晓', company_job: '' })
    api.answer('bp/current_info', ok({ ...PLAN, bright_spot: '', com_name: '云帆智能' }))
    const el = await open(B + 'preview')
    expect(el.textContent).toContain('营业收入100万')
    expect(el.querySelector('[data-test="bright-spot"]')!.textContent).toMatch(/…$/)
    expect(el.querySelector('[data-test="financing"]')!.textContent).toContain('不考虑被并购')
    expect(el.querySelector('[data-test="contact"]')!.textContent!.trim()).toBe('林晓')
    const titles = () => [...el.querySelectorAll('[data-test="section"] .bp-preview__title')].map((t) => t.textContent)
    expect(titles()).toHaveLength(7)
    click(el.querySelector('[data-test="fold"]'))
    await flush()
    expect(titles()).toEqual(['痛点分析', '解决方案', '盈利模式', '优势与劣势', '计划目标'])
    expect(el.querySelector('[data-test="fold"]')!.textContent).toContain('查看完整项目详情')
    click(el.querySelector('[data-test="fold"]'))
    await flush()
    expect(titles().slice(5)).toEqual(['执行现状', '融资使用规划'])
    expect(getStorageSync('storage_key')).toMatchObject({ id: 5 })
  })
})
