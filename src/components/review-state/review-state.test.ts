import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { getStorageSync, quitApp, setClipboardData, showToast } from '@/platform'
import { signParams } from '@/api/sign'
import { settings } from '@/config/settings'
import { globalData } from '@/common/globalData'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), setClipboardData: vi.fn(async () => undefined), quitApp: vi.fn(async () => undefined) }
})
vi.mock('@/chat/ryIm', () => ({ ryIm: () => ({ disconnect: vi.fn(async () => 0) }) }))

// What the business-card page finds in storage when it loads.
const seenOnLoad: { user_error?: unknown } = {}
const BusinessCard = defineComponent({
  setup() {
    seenOnLoad.user_error = getStorageSync('user_error')
    return () => h('div', 'card')
  },
})
const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = {
  'pages/register/common/businessCard': BusinessCard,
  'pages/login/loginPhone/login-phone': Stub,
  'pages/investment/mine/attachmentiong/invesmentEdit': Stub,
  'pages/investment/postInvestment/add': Stub,
  'pages/investment/mine/attachmentiong/edit': Stub,
}

const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })
const REFUSED = { code: 400, msg: '审核记录不存在', data: null }

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  vi.mocked(showToast).mockClear()
  vi.mocked(setClipboardData).mockClear()
  vi.mocked(quitApp).mockClear()
  delete seenOnLoad.user_error
  globalData.black = 0
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(route: string, stored: Record<string, unknown> = { user_type: 1, project_status: 1, status: 7, bp_id: 77 }): Promise<MountedApp> {
  localStorage.setItem('UserInformation', JSON.stringify(stored))
  localStorage.setItem('token', JSON.stringify('tok'))
  const app = await mountPage('/' + route, { pages })
  await nextTick()
  return app
}

const lines = (app: MountedApp) => [...app.topElement().querySelectorAll('.review-state__line')].map((e) => e.textContent)
const action = (app: MountedApp) => app.topElement().querySelector<HTMLButtonElement>('.review-state__action')!
const overlayShown = (app: MountedApp) => !!app.topElement().querySelector('.kpl-loading-http')
const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function tap(app: MountedApp, el: HTMLElement = action(app)): Promise<void> {
  el.click()
  await settle()
  await app.idle()
  await nextTick()
}

describe('review-state screens', () => {
  it.each([
    ['pages/audit/index_t', '投资', 'examine_pic_ok.png', ['投资意向正在审核中', '您提交的信息将在1-2个工作日内完成', '认证通过后为您推荐最合适的项目，请耐心等待'], '点击页面刷新', true],
    ['pages/audit/index', '', 'examine_pic_ok.png', ['项目正在审核中', '您提交的信息将在1-2个工作日内完成', '认证通过后为您推荐最合适的投资，请耐心等待'], '点击页面刷新', true],
    ['pages/audit/passed_t', '', 'examine_pic_error.png', ['您发布的投资意向审核未通过', '您离成功入住只差一小步了，请你重新编辑您的投', '资意向，投资意向审核通过后可以直接对话项目方了。'], '重新审核', true],
    ['pages/audit/passed', '', 'examine_pic_error.png', ['您发布的项目审核未通过', '您离成功入驻只差一小步了，请您重新编辑', '您的项目信息。项目审核通过后可以直接对话投资人了。'], '重新审核', true],
    ['pages/audit/InstitutionalCertificationFailed', '', 'examine_pic_error.png', ['机构认证未通过', '您提交的信息未审核通过，请您修改后提交'], '重新认证', false],
  ])('%s', async (route, title, picture, texts, button, service) => {
    const app = await open(route)
    const el = app.topElement()
    expect(el.querySelector('.review-state__title')!.textContent).toBe(title)
    expect(el.querySelector('.review-state__logout')!.textContent).toBe('退出登录')
    expect(el.querySelector('.review-state__picture')!.getAttribute('src')).toBe('/static/image/' + picture)
    expect(lines(app)).toEqual(texts)
    expect(action(app).textContent).toBe(button)
    const line = el.querySelector('.review-state__service')
    expect(line?.textContent?.trim() ?? null).toBe(service ? '客服微信号：' + settings.customerService.wechatNumber : null)
  })

  it('pages/audit/released invites to publish, under the plain title "项目" and without logout', async () => {
    const app = await open('pages/audit/released')
    const el = app.topElement()
    expect(el.querySelector('.kpl-top__title')!.textContent!.trim()).toBe('项目')
    expect(el.querySelector('.review-state__logout')).toBeNull()
    expect(el.querySelector('.review-state__picture')!.getAttribute('src')).toBe('/static/image/item_pic_release.png')
    expect(lines(app)).toEqual(['一大波好项目正在期待您发布投资', '发布投资后会为您推荐最合适的项目'])
    await tap(app)
    expect(app.top()?.route).toBe('pages/investment/mine/attachmentiong/edit')
  })

  it('copies the customer-service WeChat id', async () => {
    const app = await open('pages/audit/index')
    await tap(app, app.topElement().querySelector<HTMLElement>('.review-state__wechat')!)
    expect(setClipboardData).toHaveBeenCalledWith({ data: settings.customerService.wechatNumber })
    expect(toasted()).toEqual(['复制成功'])
  })

  it('"退出登录" logs out', async () => {
    const app = await open('pages/audit/index_t')
    await tap(app, app.topElement().querySelector<HTMLElement>('.review-state__logout')!)
    expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it.each(['index', 'index_t', 'passed', 'passed_t', 'InstitutionalCertificationFailed', 'released'])(
    'pages/audit/%s: the back key shows the quit hint, a second press quits',
    async (name) => {
      const app = await open('pages/audit/' + name)
      expect(await app.pressBack()).toBe('consumed')
      expect(toasted()).toEqual(['再按一次退出应用'])
      expect(app.top()?.route).toBe('pages/audit/' + name)
      await app.pressBack()
      expect(quitApp).toHaveBeenCalledTimes(1)
    },
  )
})

describe('"点击页面刷新"', () => {
  it('asks for the record with a sign over the time and blocks taps while out', async () => {
    const app = await open('pages/audit/index')
    api.answer('user/current_info', OK({ user_type: 2, project_status: 5, status: 1 }))
    action(app).click()
    await nextTick()
    expect(overlayShown(app)).toBe(true)
    await tap(app, document.body)
    const sent = api.sent.find((r) => r.path === 'user/current_info')!
    expect(sent.params.sign).toBe(signParams(sent.params.time!))
    expect(overlayShown(app)).toBe(false)
    // Shown as a page nothing takes the new record: the screen stays.
    expect(lines(app)[0]).toBe('项目正在审核中')
  })

  it.each([
    ['a refusal', { code: 400, msg: '稍后再试', data: null }, '稍后再试'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('after %s toasts, hides the overlay and keeps the screen', async (_label, reply, message) => {
    const app = await open('pages/audit/index_t')
    api.answer('user/current_info', reply)
    await tap(app)
    expect(toasted()).toEqual([message])
    expect(overlayShown(app)).toBe(false)
    expect(lines(app)[0]).toBe('投资意向正在审核中')
  })
})

describe('"重新审核" of a rejected intention', () => {
  it('loads the rejected intention and replaces the screen with its editor', async () => {
    const app = await open('pages/audit/passed_t')
    api.answer('user/failure_info', OK({ id: { value: 42, msg: '' }, title: { value: '旧标题', msg: '太笼统' } }))
    api.answer('user_investment/edit', OK({ id: 42, title: '旧标题', money_unit: 1 }))
    await tap(app)
    expect(api.sent.find((r) => r.path === 'user/failure_info')!.params).toEqual({ project_status: '1' })
    const edit = api.sent.find((r) => r.path === 'user_investment/edit')!.params
    expect(edit).toMatchObject({ id: '42', type: '2', sign: signParams() })
    expect(app.top()?.route).toBe('pages/investment/mine/attachmentiong/invesmentEdit')
    expect(JSON.parse(app.top()!.options.info!)).toEqual({ id: 42, title: '旧标题', money_unit: 1, investmentHome: '1', myType: 1 })
  })

  it.each([
    ['the failure record is refused', REFUSED, OK({}), '审核记录不存在'],
    ['the failure record names no intention', OK({ title: { value: 'x', msg: '' } }), OK({}), '未找到审核未通过的投资意向'],
    ['the intention is refused', OK({ id: { value: 42, msg: '' } }), { code: 400, msg: '投资意向不存在', data: null }, '投资意向不存在'],
  ])('stays when %s', async (_label, failure, edit, message) => {
    const app = await open('pages/audit/passed_t')
    api.answer('user/failure_info', failure)
    api.answer('user_investment/edit', edit)
    await tap(app)
    expect(toasted()).toEqual([message])
    expect(app.top()?.route).toBe('pages/audit/passed_t')
  })
})

describe('"重新审核" of a rejected project', () => {
  it('stores showBotton and opens the project form with the plan id read at the tap', async () => {
    const app = await open('pages/audit/passed', { user_type: 2, project_status: 2, bp_id: 1 })
    localStorage.setItem('UserInformation', JSON.stringify({ user_type: 2, project_status: 2, bp_id: 77 }))
    await tap(app)
    expect(getStorageSync('showBotton')).toBe(true)
    expect(app.top()?.route).toBe('pages/investment/postInvestment/add')
    expect(JSON.parse(app.top()!.options.info!)).toEqual({ id: 77, pushType: 1, homeType: 1, government: '0' })
  })
})

describe('"重新认证"', () => {
  it('stores the rejected card under user_error before the business card loads', async () => {
    const card = { name: { value: '未名投资', msg: '与执照不符' } }
    const app = await open('pages/audit/InstitutionalCertificationFailed')
    api.answer('user/failure_info', OK(card))
    action(app).click()
    await nextTick()
    expect(app.topElement().querySelector<HTMLElement>('.kpl-shadow')!.style.backgroundColor).toBe('rgba(0, 0, 0, 0.34)')
    await tap(app, document.body)
    expect(api.sent.find((r) => r.path === 'user/failure_info')!.params).toEqual({ status: '7' })
    expect(seenOnLoad.user_error).toEqual(card)
    expect(app.top()?.route).toBe('pages/register/common/businessCard')
  })

  it.each([
    ['a refusal', REFUSED, '审核记录不存在'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('stays after %s, overlay hidden', async (_label, reply, message) => {
    const app = await open('pages/audit/InstitutionalCertificationFailed')
    api.answer('user/failure_info', reply)
    await tap(app)
    expect(toasted()).toEqual([message])
    expect(overlayShown(app)).toBe(false)
    expect(getStorageSync('user_error')).toBe('')
  })
})
