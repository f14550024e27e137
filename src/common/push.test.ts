import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, pushService } from '@/platform'
import { initPush, registerPushDevice } from './push'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, getSystemInfoSync: vi.fn(real.getSystemInfoSync), log: vi.fn() }
})

function replyWith(body: unknown | Error) {
  const sent: { url: string; body: unknown }[] = []
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, body: JSON.parse(String(init.body)) })
    if (body instanceof Error) throw body
    return new Response(JSON.stringify(body), { status: 200 })
  }))
  return sent
}

beforeEach(() => {
  localStorage.setItem('token', JSON.stringify('t-1'))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('registerPushDevice', () => {
  it.each([
    [200, { code: 200, msg: '操作成功', data: null }],
    [400, { code: 400, msg: '参数无效：registration_id', data: null }],
  ])('sends the id and resolves with the reply on code %i', async (_code, body) => {
    const sent = replyWith(body)
    const id = await pushService.getRegistrationID()
    await expect(registerPushDevice()).resolves.toEqual(body)
    expect(sent).toEqual([{ url: '/v3/user/jpush_register', body: { registration_id: id } }])
  })

  it('rejects without a reply', async () => {
    replyWith(new Error('offline'))
    await expect(registerPushDevice()).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })

  it('rejects and sends nothing when the push service has no id', async () => {
    const sent = replyWith({ code: 200 })
    vi.spyOn(pushService, 'getRegistrationID').mockRejectedValue({ errMsg: 'getRegistrationID:fail not registered' })
    await expect(registerPushDevice()).rejects.toThrow('获取 Registration ID 失败：getRegistrationID:fail not registered')
    expect(sent).toEqual([])
  })
})

describe('initPush', () => {
  it.each([
    ['android', 0],
    ['web', 0],
    ['ios', 1],
  ] as const)('on %s asks for the notification permission %i times', (platform, times) => {
    vi.mocked(getSystemInfoSync).mockReturnValue({ ...getSystemInfoSync(), platform })
    const ask = vi.spyOn(pushService, 'requestNotificationAuthorization')
    const deviceToken = vi.spyOn(pushService, 'addDeviceTokenListener')
    const alias = vi.spyOn(pushService, 'setAlias')
    initPush()
    expect(ask).toHaveBeenCalledTimes(times)
    expect(deviceToken).toHaveBeenCalledTimes(times)
    expect(alias).toHaveBeenCalledWith({ alias: 'myAlias', sequence: 1 })
  })
})
