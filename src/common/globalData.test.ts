import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent, inject } from 'vue'
import { navigateBack, quitApp, redirectTo, reLaunch, showToast, switchTab } from '@/platform'
import { signParams } from '@/api/sign'
import { globalData, installGlobalData } from './globalData'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  const moved = async () => ({ ok: true, errMsg: 'ok' })
  return {
    ...real,
    reLaunch: vi.fn(moved),
    switchTab: vi.fn(moved),
    redirectTo: vi.fn(moved),
    navigateBack: vi.fn(moved),
    showToast: vi.fn(),
    quitApp: vi.fn(async () => undefined),
  }
})

/** Answers API requests with the given bodies by path; records the URLs asked for. */
function replies(byPath: Record<string, unknown | Error>) {
  const asked: URL[] = []
  vi.stubGlobal('fetch', vi.fn(async (input: string) => {
    const url = new URL(input, 'http://app.test/')
    asked.push(url)
    const body = byPath[url.pathname.replace(/^\/v3\//, '')]
    if (body instanceof Error) throw body
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
  }))
  return asked
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  localStorage.setItem('token', JSON.stringify('t-1'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  globalData.black = 0
})

describe('exitThe', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('hints at the first press and quits at a second within 2000 ms', () => {
    globalData.exitThe()
    expect(showToast).toHaveBeenCalledWith({ title: '再按一次退出应用', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1999)
    globalData.exitThe()
    expect(quitApp).toHaveBeenCalledTimes(1)
  })

  it('hints again when the second press comes after 2000 ms', () => {
    globalData.exitThe()
    vi.advanceTimersByTime(2000)
    globalData.exitThe()
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(quitApp).not.toHaveBeenCalled()
  })
})

describe('moves', () => {
  it.each<[string, [unknown, boolean?], string, string]>([
    ['true, false: the Mine tab', [true, false], 'switchTab', '/pages/mine/index'],
    ['1, false', [1, false], 'switchTab', '/pages/mine/index'],
    ['"1", false', ['1', false], 'switchTab', '/pages/mine/index'],
    ['the phone login, redirect by default', ['/pages/login/loginPhone/login-phone'], 'redirectTo', '/pages/login/loginPhone/login-phone'],
  ])('backPreviousLevel(%s)', (_label, args, move, url) => {
    globalData.backPreviousLevel(...(args as [string, boolean]))
    const spy = move === 'switchTab' ? switchTab : redirectTo
    expect(spy).toHaveBeenCalledWith(url)
    expect(move === 'switchTab' ? redirectTo : switchTab).not.toHaveBeenCalled()
  })

  it('Successfailed: 2 opens the failed screen, 5 goes home 2000 ms later, others nothing', () => {
    vi.useFakeTimers()
    globalData.Successfailed(2)
    expect(reLaunch).toHaveBeenCalledWith('/pages/audit/passed')
    globalData.Successfailed(5)
    globalData.Successfailed(3)
    vi.advanceTimersByTime(1999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/index')
  })
})

describe('globa.myTitleData', () => {
  it('resolves with the card and signs over the user id', async () => {
    const card = { nick_name: '陈立', gov_name: '青川市投资促进局', bp_count: 2 }
    const asked = replies({ 'government/user_project': { code: 200, msg: '操作成功', data: card } })
    await expect(globalData.globa.myTitleData(12)).resolves.toEqual(card)
    expect(asked[0]!.searchParams.get('user_id')).toBe('12')
    expect(asked[0]!.searchParams.get('sign')).toBe(signParams('12'))
  })

  it.each([
    ['code 400', { code: 400, msg: '用户不存在', data: null }],
    ['code "500" as text', { code: '500', msg: 'x', data: null }],
  ])('shows "用户状态异常" and rejects with the reply on %s', async (_label, body) => {
    replies({ 'government/user_project': body })
    await expect(globalData.globa.myTitleData('12')).rejects.toEqual(body)
    expect(showToast).toHaveBeenCalledWith({ title: '用户状态异常', icon: 'none', duration: 2000 })
  })

  it('rejects on a network failure', async () => {
    replies({ 'government/user_project': new Error('offline') })
    await expect(globalData.globa.myTitleData(12)).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })
})

describe('REGISTRATION.verificationCodeFunction', () => {
  it('resolves true on "发送成功" and signs over the time', async () => {
    const asked = replies({ code: { code: 200, msg: '发送成功', data: null } })
    await expect(globalData.REGISTRATION.verificationCodeFunction('13800000001')).resolves.toBe(true)
    const query = asked[0]!.searchParams
    expect(query.get('phone')).toBe('13800000001')
    expect(query.get('time')).toMatch(/^\d{10}$/)
    expect(query.get('sign')).toBe(signParams(query.get('time')!))
  })

  it('rejects with false and shows the message on 200 with another message', async () => {
    replies({ code: { code: 200, msg: '今日发送次数已用完', data: null } })
    await expect(globalData.REGISTRATION.verificationCodeFunction('13800000001')).rejects.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '今日发送次数已用完', icon: 'none', duration: 2000 })
  })

  it('shows the message on 400 and goes back 500 ms later, never settling', async () => {
    replies({ code: { code: 400, msg: '手机号格式错误', data: null } })
    const settled = vi.fn()
    globalData.REGISTRATION.verificationCodeFunction('1').then(settled, settled)
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '手机号格式错误', icon: 'none' })
    expect(navigateBack).not.toHaveBeenCalled()
    await new Promise((resolve) => setTimeout(resolve, 520))
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('the object', () => {
  it('names rounds by code, with nothing at 0', () => {
    expect(globalData.stageName[0]).toBe('')
    expect(globalData.stageName[1]).toBe('种子期')
    expect(globalData.stageName[6]).toBe('D轮以后')
    expect(globalData.stageName[9]).toBeUndefined()
  })

  it('is the same object for inject and for templates', () => {
    const Probe = defineComponent({
      setup: () => ({ injected: inject('globalData') }),
      template: '<p>{{ globalData.name }}</p>',
    })
    const wrapper = mount(Probe, { global: { plugins: [{ install: installGlobalData }] } })
    expect(wrapper.text()).toBe('Kaplio')
    expect((wrapper.vm as unknown as { injected: unknown }).injected).toBe(globalData)
  })
})
