import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages, navigateTo, quitApp, showToast } from '@/platform'
import { settings } from '@/config/settings'
import { globalData } from '@/common/globalData'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { advance, settle, stubReplies, type ReplyStub } from '@/utils/replyStub'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), quitApp: vi.fn(async () => undefined) }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
// The test DOM cannot load frame pages; a stand-in frame shows which address the page asked for.
const WebViewPage = defineComponent({ props: { src: String }, setup: (props) => () => h('div', { class: 'web-view', 'data-src': props.src }) })

const SETTINGS = 'pages/mysetting/mysetting'
const CANCEL_ACCOUNT = 'pages/mysetting/cancelAccount'
const SUBMITTED = 'pages/mysetting/cancel'
const AGREEMENT = 'pages/login/cancel-agreement'

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  vi.mocked(showToast).mockClear()
  vi.mocked(quitApp).mockClear()
  globalData.black = 0
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

const USER = { user_id: 7, user_type: 3, status: 1 }

async function open(route: string): Promise<MountedApp> {
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('UserInformation', JSON.stringify(USER))
  const app = await mountPage('/' + SETTINGS, { pages: { [SETTINGS]: Stub }, global: { stubs: { WebViewPage } } })
  await navigateTo('/' + route)
  await app.idle()
  return app
}

const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
const cancels = () => api.sent.filter((r) => r.path === 'user/cancel')
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

const q = <T extends HTMLElement = HTMLElement>(app: MountedApp, selector: string) => app.topElement().querySelector<T>(selector)
const mark = (app: MountedApp) => q(app, '.cancel-account__mark')!
const ticked = (app: MountedApp) => mark(app).getAttribute('aria-checked') === 'true'
const prompt = (app: MountedApp) => q(app, '.consent')
const promptShown = (app: MountedApp) => {
  const box = prompt(app)
  return !!box && box.style.display !== 'none'
}

async function tap(app: MountedApp, el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await nextTick()
  await settle()
  await app.idle()
}
const confirmButton = (app: MountedApp) => q(app, '.cancel-account__confirm')
const promptButton = (app: MountedApp, text: string) => [...prompt(app)!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)

describe('cancellation page: what it says', () => {
  it('states the conditions and starts without consent or prompt', async () => {
    const app = await open(CANCEL_ACCOUNT)
    expect(q(app, '.kpl-top__title')!.textContent!.trim()).toBe('注销账号')
    expect(q(app, '.cancel-account__lead')!.textContent!.trim()).toBe(
      '很遗憾，Kaplio无法继续为您提供服务，感谢您一直以来的陪伴。注销账号前，我们需要您确认以下信息，以保障您的账号安全与财产权益。',
    )
    expect([...app.topElement().querySelectorAll('.cancel-account__condition')].map((p) => p.textContent)).toEqual([
      '(1)账号是您本人通过我们提供的官方渠道注册且账号使用人是您本人。',
      '(2)账号内存在已提供服务但未支付的订单。',
      '(3)账号不存任何未处理完毕的投诉、争议或纠纷。',
      '(4)账号最近三月内无任何被检测到异常登录或其他不安全、异常行为的记录。',
      '(5)账号无任何未处里完毕的违规被限制、冻结或其他处罚的记录。',
    ])
    expect(q(app, '.cancel-account__consent')!.textContent).toBe('我已阅读并同意《Kaplio注销协议》')
    expect(confirmButton(app)!.textContent).toBe('确认注销')
    expect(ticked(app)).toBe(false)
    expect(promptShown(app)).toBe(false)
  })

  it('the back arrow goes back one page', async () => {
    const app = await open(CANCEL_ACCOUNT)
    await tap(app, q(app, '.kpl-top__back'))
    expect(routes()).toEqual([SETTINGS])
  })

  it.each([
    ['the consent line', async (app: MountedApp) => q(app, '.cancel-account__consent .cancel-account__link')],
    [
      'the prompt',
      async (app: MountedApp) => {
        await tap(app, confirmButton(app))
        return q(app, '.cancel-account__prompt .cancel-account__link')
      },
    ],
  ])('the agreement link of %s opens the agreement page on top', async (_where, link) => {
    const app = await open(CANCEL_ACCOUNT)
    await tap(app, await link(app))
    expect(routes()).toEqual([SETTINGS, CANCEL_ACCOUNT, AGREEMENT])
    expect(cancels()).toEqual([])
  })
})

describe('cancellation page: the consent', () => {
  it('"确认注销" without the tick prompts; "拒绝" removes it, and the next "确认注销" prompts again', async () => {
    const app = await open(CANCEL_ACCOUNT)
    await tap(app, confirmButton(app))
    expect(promptShown(app)).toBe(true)
    expect(q(app, '.cancel-account__prompt')!.textContent).toBe('请阅读并同意《Kaplio注销协议》，允许Kaplio统一管理本人账号信息')
    expect([...prompt(app)!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['拒绝', '同意'])

    await tap(app, promptButton(app, '拒绝'))
    expect(promptShown(app)).toBe(false)
    expect(ticked(app)).toBe(false)

    await tap(app, confirmButton(app))
    expect(promptShown(app)).toBe(true)
    expect(cancels()).toEqual([])
  })

  it('"同意" ticks the mark and sends nothing; unticking brings the prompt back', async () => {
    const app = await open(CANCEL_ACCOUNT)
    await tap(app, confirmButton(app))
    await tap(app, promptButton(app, '同意'))
    expect(promptShown(app)).toBe(false)
    expect(ticked(app)).toBe(true)
    expect(cancels()).toEqual([])

    await tap(app, mark(app))
    expect(ticked(app)).toBe(false)
    await tap(app, confirmButton(app))
    expect(promptShown(app)).toBe(true)
    expect(cancels()).toEqual([])
  })

  it('leaving and coming back starts without the tick', async () => {
    const app = await open(CANCEL_ACCOUNT)
    await tap(app, mark(app))
    expect(ticked(app)).toBe(true)
    await tap(app, q(app, '.kpl-top__back'))
    await navigateTo('/' + CANCEL_ACCOUNT)
    await app.idle()
    expect(ticked(app)).toBe(false)
  })
})

describe('cancellation page: the request', () => {
  it('with the tick sends user/cancel without the token in the address, and moves 600 ms after a 200', async () => {
    api.answer('user/cancel', { code: 200, msg: '注销申请已提交', data: null })
    const app = await open(CANCEL_ACCOUNT)
    await tap(app, mark(app))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirmButton(app)!.click()
    // A second tap while the first is out sends nothing more.
    confirmButton(app)!.click()
    await advance(0)
    expect(cancels()).toEqual([{ path: 'user/cancel', method: 'GET', params: {}, body: undefined }])

    await vi.advanceTimersByTimeAsync(590)
    expect(routes()).toEqual([SETTINGS, CANCEL_ACCOUNT])
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    await app.idle()
    expect(routes()).toEqual([SETTINGS, SUBMITTED])
    expect(cancels()).toHaveLength(1)
    // The sign-in stays: the next start finds the account being cancelled.
    expect([stored('token'), stored('UserInformation')]).toEqual(['tok', USER])
  })

  it.each([
    ['a refusal', { code: 400, msg: '暂不能注销', data: null }],
    ['another code', { code: 500, msg: '服务器繁忙', data: null }],
    ['a reply without a code', { msg: 'x' }],
    ['no reply', 'offline'],
  ])('%s leaves the page as it is, silently, and a new tap asks again', async (_case, answer) => {
    api.answer('user/cancel', answer)
    const app = await open(CANCEL_ACCOUNT)
    await tap(app, mark(app))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirmButton(app)!.click()
    await advance(700)
    expect(routes()).toEqual([SETTINGS, CANCEL_ACCOUNT])
    expect(toasts()).toEqual([])
    expect(ticked(app)).toBe(true)

    confirmButton(app)!.click()
    await advance(0)
    expect(cancels()).toHaveLength(2)
  })
})

describe('submitted screen', () => {
  it('says the request is in and quits on "确定"', async () => {
    const app = await open(SUBMITTED)
    expect(q(app, '.cancel-submitted__head')!.textContent).toBe('您的账号注销申请已提交成功')
    expect(q(app, '.cancel-submitted__note')!.textContent).toBe('工作人员将在15个工作日内进行处理')
    await tap(app, q(app, '.cancel-submitted__ok'))
    expect(quitApp).toHaveBeenCalledTimes(1)
  })

  it('keeps the back key: a hint, then a quit on a second press within 2000 ms', async () => {
    const app = await open(SUBMITTED)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await app.pressBack()).toBe('consumed')
    expect(toasts()).toEqual([{ title: '再按一次退出应用', icon: 'none', duration: 2000 }])
    expect(quitApp).not.toHaveBeenCalled()
    expect(routes()).toEqual([SETTINGS, SUBMITTED])

    await vi.advanceTimersByTimeAsync(1900)
    expect(await app.pressBack()).toBe('consumed')
    expect(quitApp).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual([SETTINGS, SUBMITTED])
  })

  it('a second press after more than 2000 ms only shows the hint again', async () => {
    const app = await open(SUBMITTED)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.pressBack()
    await vi.advanceTimersByTimeAsync(2001)
    await app.pressBack()
    expect(toasts().map((t) => t.title)).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(quitApp).not.toHaveBeenCalled()
  })
})

describe('cancellation agreement page', () => {
  it('shows the agreement address of the settings in the web view, under an empty platform title', async () => {
    expect(settings.agreements.cancel).not.toBe('')
    const app = await open(AGREEMENT)
    expect(q(app, '.web-view')!.getAttribute('data-src')).toBe(settings.agreements.cancel)
    expect(app.top()?.meta.titleText).toBe('')
  })
})
