import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImEngine } from '@/platform/im'
import { LOGOUT_REQUESTED } from './sessionEvents'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
    log: vi.fn(),
    request: vi.fn(async () => ({ statusCode: 200, header: {}, data: { code: 408, msg: '登录状态已失效', data: null } })),
  }
})

const engine = {
  disconnect: vi.fn(async (_receivePush: boolean) => 0),
  setOnConnectionStatusChanged: vi.fn(),
}
vi.mock('@/platform/im', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/im')>()
  return { ...real, createImEngine: vi.fn(() => engine as unknown as ImEngine) }
})

/** Fresh modules each time: the chat service keeps its engine for the whole run. */
async function load() {
  vi.resetModules()
  const platform = await import('@/platform')
  const session = await import('./session')
  const { ryIm } = await import('@/chat/ryIm')
  return { platform, session, ryIm }
}

function seedSession() {
  const values: Record<string, unknown> = {
    UserInformation: { user_id: 7, user_type: 1 },
    token: 'abc',
    ryToken: 'im-token',
    historySearch: ['机器人'],
    userType: { is: true },
    type: 2,
    popWindow: false,
  }
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
}

const appKeys = () => Object.keys(localStorage).filter((key) => !key.startsWith('__')).sort()

beforeEach(() => {
  vi.clearAllMocks()
  engine.disconnect.mockReset().mockResolvedValue(0)
})

describe('qbnLogin', () => {
  it('stores the record whole, its token and its IM token', async () => {
    const { session } = await load()
    const record = { user_id: 9, user_type: 2, token: 't-1', rongcloud_key: 'rk-1', nick_name: '林晓' }
    session.useLogin().qbnLogin(record)
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual(record)
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('t-1')
    expect(JSON.parse(localStorage.getItem('ryToken')!)).toBe('rk-1')
  })

  it('does not throw on a reply without data', async () => {
    const { session } = await load()
    expect(() => session.qbnLogin(null as never)).not.toThrow()
  })
})

describe('exit', () => {
  it.each([
    ['a disconnected engine', 0, '成功断开连接，开始退出登录'],
    ['an engine that refuses', 3, '断开连接失败，无法退出登录'],
  ])('with %s: clears storage but for popWindow and relaunches the phone login', async (_label, code, logged) => {
    const { platform, session, ryIm } = await load()
    await ryIm().ryInit()
    engine.disconnect.mockResolvedValue(code)
    seedSession()
    await session.useLogin().exit()
    expect(engine.disconnect).toHaveBeenCalledWith(false)
    expect(appKeys()).toEqual(['popWindow'])
    expect(JSON.parse(localStorage.getItem('popWindow')!)).toBe(true)
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/login/loginPhone/login-phone')
    expect(platform.log).toHaveBeenCalledWith(code === 0 ? 'log' : 'error', expect.any(String), logged, ...(code === 0 ? [] : [code]))
  })

  it('without an engine still logs out, and says the disconnect failed', async () => {
    const { platform, session } = await load()
    seedSession()
    await session.exit()
    expect(engine.disconnect).not.toHaveBeenCalled()
    expect(appKeys()).toEqual(['popWindow'])
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/login/loginPhone/login-phone')
    expect(platform.log).toHaveBeenCalledWith('error', expect.any(String), '断开连接失败，无法退出登录', undefined)
  })

  it('waits for the disconnect before it clears storage', async () => {
    const { session, ryIm } = await load()
    await ryIm().ryInit()
    let release!: (code: number) => void
    engine.disconnect.mockImplementation(() => new Promise<number>((resolve) => (release = resolve)))
    seedSession()
    const done = session.exit()
    await vi.waitFor(() => expect(engine.disconnect).toHaveBeenCalled())
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('abc')
    release(0)
    await done
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('ends the sign-in on the server with the stored token, and a refusal starts no second logout', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { platform, session } = await load()
      seedSession()
      await session.exit()
      expect(platform.request).toHaveBeenCalledTimes(1)
      expect(vi.mocked(platform.request).mock.calls[0]![0]).toMatchObject({ url: expect.stringMatching(/user\/logout$/), method: 'POST', header: { token: 'abc' } })
      vi.advanceTimersByTime(5000)
      expect(platform.reLaunch).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends no logout without a stored token', async () => {
    const { platform, session } = await load()
    await session.exit()
    expect(platform.request).not.toHaveBeenCalled()
  })

  it('keeps the platform keys (device id, push id)', async () => {
    const { session } = await load()
    localStorage.setItem('__push_registration_id', JSON.stringify('web123'))
    await session.exit()
    expect(localStorage.getItem('__push_registration_id')).toBe('"web123"')
  })

  it('runs on a logout asked for on the bus, as the chat asks when the account signed in elsewhere', async () => {
    const { platform } = await load()
    seedSession()
    platform.$emit(LOGOUT_REQUESTED)
    // The logout loads the chat service on its first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(platform.reLaunch).toHaveBeenCalledWith('/pages/login/loginPhone/login-phone'), { timeout: 5000 })
    expect(appKeys()).toEqual(['popWindow'])
  })

  it('logs a failed relaunch and nothing else happens', async () => {
    const { platform, session } = await load()
    vi.mocked(platform.reLaunch).mockResolvedValueOnce({ ok: false, errMsg: 'reLaunch:fail page not found' })
    await expect(session.exit()).resolves.toBeUndefined()
    expect(platform.log).toHaveBeenCalledWith('error', expect.any(String), '跳转登录页面失败：', 'reLaunch:fail page not found')
  })
})
