import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { withRecord } from '@/common/projectRecord'
import { executiveProblem, leaveNeedsWarning, reviewMark } from './executive'

const keyboard = vi.hoisted(() => ({ listener: null as ((e: { height: number }) => void) | null }))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(real.showToast),
    onKeyboardHeightChange: (cb: (e: { height: number }) => void) => (keyboard.listener = cb),
    offKeyboardHeightChange: () => (keyboard.listener = null),
  }
})

const P = 'pages/investment/postInvestment/'
const X = P + 'companyExecutive/'
const pages = routeStubs(P + 'add', 'pages/register/finance/team_executive')

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function open(route: string, object: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(withRecord(route, object), { pages })
  await flush()
  return app.topElement()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const filledForm = { executive_img: '/oss/a.png', executive_name: '王', executive_job: 'CEO', executive_content: '经验' }

describe('executive rules', () => {
  it.each([
    [0, '待审核'],
    [2, '审核未通过'],
    [1, ''],
    [undefined, ''],
  ])('audit_status %s shows "%s"', (status, mark) => {
    expect(reviewMark(status)).toBe(mark)
  })

  it.each([
    [{}, '请上传高管头像'],
    [{ ...filledForm, executive_img: '' }, '请上传高管头像'],
    [{ ...filledForm, executive_name: '' }, '请输入高管名字'],
    [{ ...filledForm, executive_job: '' }, '请输入高管职务'],
    [{ ...filledForm, executive_content: '' }, '请输入高管介绍'],
    [filledForm, null],
  ])('%o → %s', (form, problem) => {
    expect(executiveProblem(form)).toBe(problem)
  })

  it.each([
    [false, { executive_name: '王' }, true],
    [false, {}, false],
    [true, { executive_name: '王' }, false],
  ])('opened as edit %s with %o warns: %s', (asEdit, form, warns) => {
    expect(leaveNeedsWarning(asEdit, form)).toBe(warns)
  })
})

describe('the executive pages', () => {
  it('lists executives with their marks and opens the upload notes', async () => {
    api.answer('after_investment/executive_list', ok([
      { id: 1, name: '王', job: 'CEO', img: '/a.png', content: '经验', audit_status: 0 },
      { id: 2, name: '李', job: 'CTO', img: '/b.png', content: '技术', audit_status: 2 },
      { id: 3, name: '赵', job: 'COO', img: '/c.png', content: '运营', audit_status: 1 },
    ]))
    const el = await open(X + 'index', { id: 7 })
    expect(sent('after_investment/executive_list')[0]!.params).toEqual({ bp_id: '7', bp_type: '2' })
    expect([...el.querySelectorAll('.person-row__mark')].map((m) => m.textContent)).toEqual(['待审核', '审核未通过', ''])
    click(el.querySelector('.people__notes'))
    await flush()
    expect(document.querySelector('.bottom-pop')!.textContent).toContain('1、请上传真实、清晰且完整的高管图片')
    click(el.querySelector('[data-test="executive"]'))
    await app.idle()
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ executive_id: 1, executive_name: '王', pageType: 1 })
  })

  it('adds an executive, replaces itself with the hub and toasts 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.answer('after_investment/add_executive', ok({ executive_id: 9 }))
    const el = await open(X + 'add', { id: 7, pageType: 0, ...filledForm })
    click(el.querySelector('.person-form__save'))
    await flush()
    await app.idle()
    expect(sent('after_investment/add_executive')[0]!.body).toEqual({ ...filledForm, bp_id: 7, bp_type: 2 })
    expect(topRoute()).toMatchObject({ route: P + 'add' })
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(799)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual(['添加成功'])
  })

  it('updates by pageType, without bp_type', async () => {
    api.answer('after_investment/update_executive', ok(null))
    const el = await open(X + 'add', { id: 7, pageType: 1, executive_id: 4, ...filledForm })
    click(el.querySelector('.person-form__save'))
    await flush()
    expect(sent('after_investment/update_executive')[0]!.body).toEqual({ ...filledForm, executive_id: 4 })
  })

  it('hides "保存" while the keyboard is up and brings it back 200 ms after it goes', async () => {
    const el = await open(X + 'add', { id: 7, pageType: 0 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    keyboard.listener!({ height: 300 })
    await flush()
    expect(el.querySelector('.person-form__save')).toBeNull()
    keyboard.listener!({ height: 0 })
    vi.advanceTimersByTime(199)
    await flush()
    expect(el.querySelector('.person-form__save')).toBeNull()
    vi.advanceTimersByTime(1)
    await flush()
    expect(el.querySelector('.person-form__save')).not.toBeNull()
  })

  it('asks before leaving a filled new executive, and leaves an edit at once', async () => {
    await open(X + 'index', { id: 7 })
    const { navigateTo } = await import('@/test/mountPage')
    await navigateTo(withRecord(X + 'add', { id: 7, pageType: 0, executive_name: '王' }))
    await app.idle()
    expect(await app.pressBack()).toBe('consumed')
    await flush()
    expect(document.body.textContent).toContain('现在关闭，已编写的内容将不会保存,确认关闭吗')
    click([...document.querySelectorAll('.kpl-show-modal button')].find((b) => b.textContent?.includes('关闭')))
    await flush()
    await app.idle()
    expect(topRoute()).toMatchObject({ route: X + 'index' })

    // The navigation bar's arrow asks the same.
    await navigateTo(withRecord(X + 'add', { id: 7, pageType: 0, executive_job: 'CEO' }))
    await app.idle()
    click(app.topElement().querySelector('.kpl-framework-bar__back'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: X + 'add' })

    await navigateTo(withRecord(X + 'add', { id: 7, pageType: 1, executive_name: '王' }))
    await app.idle()
    expect(await app.pressBack()).toBe('back')
  })

  it('hands the introduction back unchecked: to the form, or to the onboarding for idenType 1', async () => {
    let el = await open(X + 'addIntroduce', { id: 7, executive_name: '王', pageType: 0 })
    expect(el.querySelector('.introduction__heading')!.textContent).toBe('为 王 添加介绍')
    click(el.querySelector('.kpl-top__rtext'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: X + 'add' })
    expect(JSON.parse(topRoute()!.options.info!)).toMatchObject({ executive_content: '' })

    el = await open(X + 'addIntroduce', { idenType: 1, executive_name: '' })
    expect(el.querySelector('.introduction__heading')!.textContent).toBe('添加介绍')
    const text = el.querySelector<HTMLTextAreaElement>('.introduction__text')!
    expect(text.maxLength).toBe(1000)
    text.value = '十年经验'
    text.dispatchEvent(new Event('input'))
    await flush()
    click(el.querySelector('.kpl-top__back'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/register/finance/team_executive' })
    expect(JSON.parse(topRoute()!.options.info!)).toEqual({ idenType: 1, executive_name: '', executive_content: '十年经验' })
  })
})
