import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { buildUrl, setClipboardData, showToast } from '@/platform'
import { settings } from '@/config/settings'
import { apiPost } from '@/api'
import { settle, stubReplies } from '@/utils/replyStub'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), setClipboardData: vi.fn(async () => undefined) }
})

const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = { 'pages/login/loginPhone/login-phone': Stub, 'pages/register/common/choose-Identity': Stub }

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(setClipboardData).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/** Opens the screen the way the request client does: the block data JSON-encoded into the query. */
async function open(info?: unknown, raw?: string): Promise<MountedApp> {
  const url =
    raw !== undefined
      ? '/pages/login/blockAccount/index?accountInfo=' + encodeURIComponent(raw)
      : info === undefined
        ? '/pages/login/blockAccount/index'
        : buildUrl('pages/login/blockAccount/index', { accountInfo: info as Record<string, unknown> })
  const app = await mountPage(url, { pages })
  await nextTick()
  return app
}

const text = (app: MountedApp, selector: string) => app.topElement().querySelector(selector)?.textContent?.trim() ?? ''
const buttons = (app: MountedApp) => [...app.topElement().querySelectorAll('button')].map((b) => b.textContent?.trim())
const reasons = (app: MountedApp) => [...app.topElement().querySelectorAll('.block-account__reason')].map((e) => e.textContent)
const picture = (app: MountedApp) => app.topElement().querySelector('img')?.getAttribute('src') ?? ''

const RULES = ['1.发送敏感内容，包括色情、暴力、仇恨言论等；', '2.账号被多人举报并确认存在违规行为；', '3.注册过程中使用了虚假的营业执照和虚假身份。']
const PROJECT_FAILED = '抱歉！您的项目目前不适合平台入驻标准，我们对您的项目做了隐藏处理，您可以发布其他符合平台标准的项目'

describe('blocked-account screen by reason', () => {
  it.each([
    [1, 'group.png', '违反平台规则', '', [], ['退出登录']],
    [2, 'group.png', '违反平台规则', '', [], ['退出登录']],
    [3, 'group.png', '违反平台规则', '', RULES, ['退出登录']],
    [4, 'group.png', '身份选择错误', '', ['您在Kaplio注册过程中身份选择错误'], ['退出登录', '切换身份']],
    [5, 'cameraFail.png', '项目审核失败', PROJECT_FAILED, [], ['退出登录', '换家公司']],
    [9, 'group.png', '', '', [], ['退出登录', '换家公司']],
  ])('reason %i: %s, "%s"', async (reason, file, headline, explanation, lines, shownButtons) => {
    const app = await open({ reason_id: reason, end_time: 0 })
    expect(picture(app)).toBe(settings.systemImageBaseUrl + file + settings.imageCompressionSuffix)
    expect(text(app, '.block-account__headline')).toBe(headline)
    expect(text(app, '.block-account__explanation')).toBe(explanation)
    expect(text(app, '.block-account__notice')).toContain('很抱歉的通知您，您的账号已被禁止使用原因如下：')
    expect(reasons(app)).toEqual(lines)
    expect(buttons(app)).toEqual(shownButtons)
    expect(app.topElement().querySelector('.block-account__time')).toBeNull()
  })

  it.each([
    ['missing', undefined, undefined],
    ['not JSON', undefined, '{reason_id:4'],
    ['JSON but not a record', undefined, '[4]'],
    ['the text null', undefined, 'null'],
  ])('accountInfo %s: shows the screen with an empty record', async (_label, info, raw) => {
    const app = await open(info, raw)
    expect(text(app, '.block-account__headline')).toBe('')
    expect(buttons(app)).toEqual(['退出登录', '换家公司'])
    expect(text(app, '.block-account__notice')).toContain('很抱歉的通知您')
  })
})

describe('blocked-account screen: time, service and moves', () => {
  it('shows the unblocking time, day, minute and second without leading zeros', async () => {
    const end = Math.floor(new Date(2031, 2, 5, 9, 7, 3).getTime() / 1000)
    const app = await open({ reason_id: 3, end_time: end })
    expect(reasons(app)).toEqual(RULES)
    expect(text(app, '.block-account__time')).toBe('解封时间：2031-03-5 09:7:3')
  })

  it('reads the block that a 405 reply hands over through the request client', async () => {
    const end = Math.floor(new Date(2031, 0, 2, 3, 4, 5).getTime() / 1000)
    stubReplies().answer('user/jpush_register', { code: 405, msg: '账号已被禁止使用', data: { reason_id: 4, end_time: end } })
    localStorage.setItem('token', JSON.stringify('tok'))
    const app = await mountPage('/pages/login/loginPhone/login-phone', { pages })
    apiPost('user/jpush_register', {})
    await settle()
    await app.idle()
    expect(app.top()?.route).toBe('pages/login/blockAccount/index')
    expect(text(app, '.block-account__headline')).toBe('身份选择错误')
    expect(text(app, '.block-account__time')).toBe('解封时间：2031-01-2 03:4:5')
  })

  it.each([0, '0', '', null])('end_time %j shows no unblocking time', async (end) => {
    const app = await open({ reason_id: 1, end_time: end })
    expect(app.topElement().querySelector('.block-account__time')).toBeNull()
  })

  it('copies the customer-service WeChat account and says so', async () => {
    const app = await open({ reason_id: 1 })
    const wechat = app.topElement().querySelector<HTMLElement>('.block-account__wechat')!
    expect(text(app, '.block-account__service')).toBe(`如有疑问请联系微信客服：${settings.customerService.wechatNumber}`)
    wechat.click()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '微信号已复制', icon: 'none', duration: 2000 }))
    expect(setClipboardData).toHaveBeenCalledWith({ data: settings.customerService.wechatNumber })
  })

  it('says nothing when the copy fails', async () => {
    vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    const app = await open({ reason_id: 1 })
    app.topElement().querySelector<HTMLElement>('.block-account__wechat')!.click()
    await new Promise((r) => setTimeout(r, 0))
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    [4, '退出登录', 'pages/login/loginPhone/login-phone'],
    [4, '切换身份', 'pages/register/common/choose-Identity'],
    [5, '换家公司', 'pages/register/common/choose-Identity'],
  ])('reason %i: %s replaces the screen with %s', async (reason, label, route) => {
    localStorage.setItem('token', JSON.stringify('kept'))
    const app = await open({ reason_id: reason })
    ;[...app.topElement().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!.click()
    await app.idle()
    expect(app.top()?.route).toBe(route)
    expect(localStorage.getItem('token')).toBe('"kept"')
  })
})
