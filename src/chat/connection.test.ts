import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGOUT_REQUESTED } from '@/common/sessionEvents'
import { load } from './ryIm.testkit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showModal: vi.fn(async () => ({ confirm: false, cancel: true })), log: vi.fn() }
})
vi.mock('@/platform/im', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/im')>()
  return { ...real, createImEngine: vi.fn() }
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ryInit', () => {
  it('creates one engine per run, with the key and kickReconnectDevice, and does not connect', async () => {
    const { im, chat, engine } = await load()
    const first = await chat.ryIm().ryInit()
    const second = await chat.ryIm().ryInit()
    expect(first).toBe(engine)
    expect(second).toBe(engine)
    expect(im.createImEngine).toHaveBeenCalledTimes(1)
    expect(im.createImEngine).toHaveBeenCalledWith(expect.any(String), { kickReconnectDevice: true })
    expect(chat.engineOptions).toEqual({ kickReconnectDevice: true })
    expect(engine.setOnConnectionStatusChanged).toHaveBeenCalled()
    expect(engine.connect).not.toHaveBeenCalled()
  })

  it('gives nothing when the engine cannot be created, and disconnect then gives no code', async () => {
    const { chat } = await load(new Error('no key'))
    expect(await chat.ryIm().ryInit()).toBeUndefined()
    expect(await chat.ryIm().disconnect(false)).toBeUndefined()
  })
})

describe('connection status', () => {
  async function started() {
    const loaded = await load()
    localStorage.setItem('ryToken', JSON.stringify('im-token-1'))
    await loaded.chat.ryIm().ryInit()
    return loaded
  }

  it.each([
    [0, 'after 5000 ms', 1],
    [3, 'at once', 0],
    [9, 'at once', 0],
  ])('status %i connects again %s', async (status, _label, delayed) => {
    const { engine } = await started()
    engine.report(status)
    await vi.advanceTimersByTimeAsync(delayed ? 4999 : 0)
    expect(engine.connect).toHaveBeenCalledTimes(delayed ? 0 : 1)
    await vi.advanceTimersByTimeAsync(1)
    expect(engine.connect).toHaveBeenCalledTimes(1)
    expect(engine.connect).toHaveBeenCalledWith('im-token-1', 3000, expect.any(Object))
  })

  it.each([1, 2, 5, 6, 7, 8, 10])('status %i does not reconnect', async (status) => {
    const { engine, platform } = await started()
    engine.report(status)
    await vi.advanceTimersByTimeAsync(10000)
    expect(engine.connect).not.toHaveBeenCalled()
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  it('tells the connected listeners on every new connection, not on a repeated report, and not once removed', async () => {
    const { engine, chat } = await started()
    const heard = vi.fn()
    const off = chat.onImConnected(heard)
    engine.report(1)
    engine.report(1)
    expect(heard).toHaveBeenCalledTimes(1)
    engine.report(2)
    engine.report(1)
    expect(heard).toHaveBeenCalledTimes(2)
    off()
    engine.report(2)
    engine.report(1)
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('keeps the flag: connected skips the engine, any other status lets ryConnect through', async () => {
    const { engine, chat } = await started()
    engine.report(1)
    expect(chat.isImConnected()).toBe(true)
    await chat.ryIm().ryConnect()
    expect(engine.connect).not.toHaveBeenCalled()
    engine.report(5)
    expect(chat.isImConnected()).toBe(false)
    await chat.ryIm().ryConnect()
    expect(engine.connect).toHaveBeenCalledTimes(1)
  })

  it('a network drop healed within 5000 ms: the delayed attempt finds the engine connected', async () => {
    const { engine } = await started()
    engine.report(0)
    await vi.advanceTimersByTimeAsync(1000)
    engine.report(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(engine.connect).not.toHaveBeenCalled()
  })

  it('asks the engine without a token once signed out', async () => {
    const { engine } = await started()
    localStorage.clear()
    engine.report(3)
    await vi.advanceTimersByTimeAsync(0)
    expect(engine.connect).toHaveBeenCalledWith('', 3000, expect.any(Object))
  })
})

describe('kicked offline (status 4)', () => {
  async function kicked(confirm: boolean) {
    const loaded = await load()
    vi.mocked(loaded.platform.showModal).mockResolvedValue({ confirm, cancel: !confirm })
    // The session answers the request on the bus (its own tests follow it to the login page).
    const logout = vi.fn()
    loaded.platform.$on(LOGOUT_REQUESTED, logout)
    await loaded.chat.ryIm().ryInit()
    loaded.engine.report(1)
    loaded.engine.report(4)
    await vi.advanceTimersByTimeAsync(0)
    return { ...loaded, logout }
  }

  it('shows the notice and logs out on confirm', async () => {
    const { platform, logout, chat } = await kicked(true)
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '下线通知',
      content: '你的账号在另一台设备登录。如非本人操作，则密码可能已泄露，建议修改密码或紧急冻结账号。',
    })
    expect(chat.isImConnected()).toBe(false)
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('stays put on cancel, disconnected until the next ryConnect', async () => {
    const { logout, engine, chat } = await kicked(false)
    expect(logout).not.toHaveBeenCalled()
    expect(engine.connect).not.toHaveBeenCalled()
    await chat.ryIm().ryConnect()
    expect(engine.connect).toHaveBeenCalledTimes(1)
  })

  it('shows the notice once per report', async () => {
    const { platform, engine } = await kicked(false)
    engine.report(4)
    expect(platform.showModal).toHaveBeenCalledTimes(2)
  })
})

describe('disconnect', () => {
  it.each([
    ['success', async () => 0, 0],
    ['a refusal', async () => 2, 2],
    ['an exception', async () => Promise.reject(new Error('native')), -1],
  ])('passes on the code of %s', async (_label, impl, expected) => {
    const { chat, engine } = await load()
    await chat.ryIm().ryInit()
    engine.disconnect.mockImplementation(impl)
    expect(await chat.ryIm().disconnect(false)).toBe(expected)
    expect(engine.disconnect).toHaveBeenCalledWith(false)
  })

  it('before ryInit gives nothing and creates nothing', async () => {
    const { chat, im } = await load()
    expect(await chat.ryIm().disconnect(false)).toBeUndefined()
    expect(im.createImEngine).not.toHaveBeenCalled()
  })
})
