import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImConversation, ImEngine, ImMediaSentReport, ImMessage } from '@/platform/im'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showModal: vi.fn(async () => ({ confirm: false, cancel: true })), log: vi.fn() }
})
vi.mock('@/platform/im', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/im')>()
  return { ...real, createImEngine: vi.fn() }
})
vi.mock('@/common/session', () => ({ exit: vi.fn(async () => undefined) }))

type Reply<T = undefined> = Promise<{ code: number; data?: T }>

function fakeEngine() {
  let listener: ((status: number) => void) | null = null
  let received: ((message: ImMessage) => void) | null = null
  let mediaSent: ((report: ImMediaSentReport) => void) | null = null
  return {
    connect: vi.fn(async (_token: string, _timeout: number) => 0),
    disconnect: vi.fn(async (_receivePush: boolean) => 0),
    setOnConnectionStatusChanged: vi.fn((fn: ((status: number) => void) | null) => {
      listener = fn
    }),
    setOnMessageReceived: vi.fn((fn: ((message: ImMessage) => void) | null) => {
      received = fn
    }),
    setOnMediaMessageSent: vi.fn((fn: ((report: ImMediaSentReport) => void) | null) => {
      mediaSent = fn
    }),
    setOnPrivateReadReceiptSent: vi.fn(),
    sendText: vi.fn(async (_target: string, _text: string, _extra?: string): Reply<ImMessage> => ({ code: 0 })),
    sendImage: vi.fn(async (_target: string, _path: string) => 0),
    getHistory: vi.fn(async (_target: string, _before: number, _count: number): Reply<ImMessage[]> => ({ code: 0, data: [] })),
    getConversations: vi.fn(async (_before: number, _count: number): Reply<ImConversation[]> => ({ code: 0, data: [] })),
    getConversation: vi.fn(async (_target: string): Reply<ImConversation> => ({ code: 0 })),
    getUnreadCount: vi.fn(async (_target: string): Reply<number> => ({ code: 0, data: 0 })),
    getTotalUnreadCount: vi.fn(async (): Reply<number> => ({ code: 0, data: 0 })),
    clearUnreadCount: vi.fn(async (_target: string, _timestamp: number): Reply => ({ code: 0 })),
    sendReadReceipt: vi.fn(async (_target: string, _timestamp: number): Reply => ({ code: 0 })),
    setConversationTop: vi.fn(async (_target: string, _top: boolean): Reply => ({ code: 0 })),
    removeConversation: vi.fn(async (_target: string): Reply => ({ code: 0 })),
    deleteMessages: vi.fn(async (_target: string, _ids: number[]): Reply => ({ code: 0 })),
    addToBlacklist: vi.fn(async (_user: string): Reply => ({ code: 0 })),
    removeFromBlacklist: vi.fn(async (_user: string): Reply => ({ code: 0 })),
    getBlacklistStatus: vi.fn(async (_user: string): Reply<{ status: number }> => ({ code: 0, data: { status: 2 } })),
    /** What the IM service would report. */
    report: (status: number) => listener?.(status),
    receive: (message: ImMessage) => received?.(message),
    pictureSent: (report: ImMediaSentReport) => mediaSent?.(report),
  }
}

type Fake = ReturnType<typeof fakeEngine>

async function load(engine: Fake | Error = fakeEngine()) {
  vi.resetModules()
  const im = await import('@/platform/im')
  vi.mocked(im.createImEngine).mockImplementation(() => {
    if (engine instanceof Error) throw engine
    return engine as unknown as ImEngine
  })
  const platform = await import('@/platform')
  const session = await import('@/common/session')
  const chat = await import('./ryIm')
  return { im, platform, session, chat, engine: engine as Fake }
}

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
    await loaded.chat.ryIm().ryInit()
    loaded.engine.report(1)
    loaded.engine.report(4)
    await vi.advanceTimersByTimeAsync(0)
    return loaded
  }

  it('shows the notice and logs out on confirm', async () => {
    const { platform, session, chat } = await kicked(true)
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '下线通知',
      content: '你的账号在另一台设备登录。如非本人操作，则密码可能已泄露，建议修改密码或紧急冻结账号。',
    })
    expect(chat.isImConnected()).toBe(false)
    expect(session.exit).toHaveBeenCalledTimes(1)
  })

  it('stays put on cancel, disconnected until the next ryConnect', async () => {
    const { session, engine, chat } = await kicked(false)
    expect(session.exit).not.toHaveBeenCalled()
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

const message = (id: number, fields: Partial<ImMessage> = {}): ImMessage => ({
  messageId: id,
  messageType: 2,
  text: `m${id}`,
  senderUserId: '12',
  targetId: '12',
  conversationType: 1,
  sentTime: 1000 * id,
  sentStatus: 3,
  ...fields,
})
const conversation = (targetId: string, operationTime: number): ImConversation => ({
  targetId,
  conversationType: 1,
  unreadCount: 0,
  top: false,
  operationTime,
})

async function ready() {
  const loaded = await load()
  await loaded.chat.ryIm().ryInit()
  return loaded
}

describe('ryGetConversations', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [20, 20],
    [50, 50],
    [80, 50],
    [500, 50],
  ])('page size %s asks for %i', async (pageSize, asked) => {
    const { chat, engine } = await ready()
    await chat.ryIm().ryGetConversations(0, 1, pageSize, () => {})
    expect(engine.getConversations).toHaveBeenCalledWith(0, asked)
  })

  it('continues a later page before the last conversation this object fetched', async () => {
    const { chat, engine } = await ready()
    const service = chat.ryIm()
    const other = chat.ryIm()
    // Page 2 before any page 1: the start time itself.
    await service.ryGetConversations(0, 2, 20, () => {})
    expect(engine.getConversations).toHaveBeenLastCalledWith(0, 20)
    engine.getConversations.mockResolvedValueOnce({ code: 0, data: [conversation('3', 9000), conversation('4', 7000)] })
    const got = vi.fn()
    await service.ryGetConversations(0, 1, 20, got)
    expect(got).toHaveBeenCalledWith([conversation('3', 9000), conversation('4', 7000)])
    await service.ryGetConversations(0, 2, 20, () => {})
    expect(engine.getConversations).toHaveBeenLastCalledWith(7000, 20)
    // Another service object keeps its own cache.
    await other.ryGetConversations(0, 2, 20, () => {})
    expect(engine.getConversations).toHaveBeenLastCalledWith(0, 20)
    // Page 1 again starts from the start time whatever was fetched.
    await service.ryGetConversations(0, 1, 20, () => {})
    expect(engine.getConversations).toHaveBeenLastCalledWith(0, 20)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 30001 })],
    ['an exception', () => Promise.reject(new Error('gone'))],
  ])('hands an empty list on %s', async (_label, impl) => {
    const { chat, engine } = await ready()
    engine.getConversations.mockImplementation(impl)
    const got = vi.fn()
    await chat.ryIm().ryGetConversations(0, 1, 20, got)
    expect(got).toHaveBeenCalledWith([])
  })

  it('hands an empty list before the engine exists', async () => {
    const { chat } = await load()
    const got = vi.fn()
    await chat.ryIm().ryGetConversations(0, 1, 20, got)
    expect(got).toHaveBeenCalledWith([])
  })
})

describe('ryReceivedMsg', () => {
  it('tells only the listener installed last, with the unread count of the conversation', async () => {
    const { chat, engine } = await ready()
    const home = vi.fn()
    const chatScreen = vi.fn()
    await chat.ryIm().ryReceivedMsg(home)
    await chat.ryIm().ryReceivedMsg(chatScreen)
    engine.getUnreadCount.mockResolvedValue({ code: 0, data: 3 })
    engine.receive(message(1, { targetId: '12' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(home).not.toHaveBeenCalled()
    expect(chatScreen).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ messageId: 1, unreadCount: 3 }))
    expect(engine.getUnreadCount).toHaveBeenCalledWith('12')
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 30001 })],
    ['an exception', () => Promise.reject(new Error('gone'))],
  ])('gives unread count 0 when the question meets %s', async (_label, impl) => {
    const { chat, engine } = await ready()
    const got = vi.fn()
    await chat.ryIm().ryReceivedMsg(got)
    engine.getUnreadCount.mockImplementation(impl)
    engine.receive(message(2))
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ messageId: 2, unreadCount: 0 }))
  })
})

describe('history and sending', () => {
  it('asks 20 messages before the given time and hands them over; a failure calls nothing', async () => {
    const { chat, engine } = await ready()
    engine.getHistory.mockResolvedValueOnce({ code: 0, data: [message(2), message(1)] })
    const got = vi.fn()
    await chat.ryIm().ryGetMsg(12 as unknown as string, 5000, got)
    expect(engine.getHistory).toHaveBeenCalledWith('12', 5000, 20)
    expect(got).toHaveBeenCalledWith([message(2), message(1)])
    engine.getHistory.mockResolvedValueOnce({ code: 30001 })
    await chat.ryIm().ryGetMsg('12', 0, got)
    expect(got).toHaveBeenCalledTimes(1)
  })

  it('sends the extra as its JSON text and hands back the message even when it failed', async () => {
    const { chat, engine } = await ready()
    const failed = message(-1, { sentStatus: 1 })
    engine.sendText.mockResolvedValueOnce({ code: 405, data: failed })
    const got = vi.fn()
    await chat.ryIm().rySendtMsg('12', '您好', got, { myMessageType: 1, timestamp: 42 })
    expect(engine.sendText).toHaveBeenCalledWith('12', '您好', '{"myMessageType":1,"timestamp":42}')
    expect(got).toHaveBeenCalledWith(failed)
  })

  it('sends no extra when none is given and calls nothing on a refused empty text', async () => {
    const { chat, engine } = await ready()
    engine.sendText.mockResolvedValueOnce({ code: 1 })
    const got = vi.fn()
    await chat.ryIm().rySendtMsg('12', '', got)
    expect(engine.sendText).toHaveBeenCalledWith('12', '', undefined)
    expect(got).not.toHaveBeenCalled()
  })

  it('sends a picture by its file URL; every report with a message goes to the callback given last', async () => {
    const { chat, engine } = await ready()
    const first = vi.fn()
    const second = vi.fn()
    await chat.ryIm().rySendtImage('12', 'blob:local/a', first)
    await chat.ryIm().rySendtImage('12', 'file://blob:local/b', second)
    expect(engine.sendImage.mock.calls).toEqual([
      ['12', 'file://blob:local/a'],
      ['12', 'file://blob:local/b'],
    ])
    engine.pictureSent({ code: 0, message: message(7, { messageType: 4 }) })
    engine.pictureSent({ code: 30002 })
    engine.pictureSent({ code: 30002, message: message(8, { messageType: 4, sentStatus: 1 }) })
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls.map(([m]) => m.messageId)).toEqual([7, 8])
  })
})

describe('ryRemoveConversationAndMessages', () => {
  type Setup = (engine: Fake) => void
  it.each<[string, Setup, Record<string, unknown>]>([
    ['a conversation without messages', () => {}, { success: true, type: 1, targetId: '12' }],
    ['a refused removal', (e) => e.removeConversation.mockResolvedValue({ code: 3 }), { success: false, code: 3, type: 1, targetId: '12' }],
    ['a failed history', (e) => e.getHistory.mockResolvedValue({ code: 30003 }), { success: false, code: 30003, type: 1, targetId: '12' }],
    [
      'a failed deletion',
      (e) => {
        e.getHistory.mockResolvedValueOnce({ code: 0, data: [message(1)] })
        e.deleteMessages.mockResolvedValue({ code: 40003 })
      },
      { success: false, code: 40003, type: 1, targetId: '12' },
    ],
    [
      'a deletion that does not take',
      (e) => e.getHistory.mockResolvedValue({ code: 0, data: [message(1)] }),
      { success: false, code: 4, type: 1, targetId: '12' },
    ],
  ])('reports %s', async (_label, setup, expected) => {
    const { chat, engine } = await ready()
    setup(engine)
    const got = vi.fn()
    await chat.ryIm().ryRemoveConversationAndMessages(1, '12', undefined, got)
    expect(got).toHaveBeenCalledExactlyOnceWith(expected)
  })

  it('deletes page after page until the history is empty', async () => {
    const { chat, engine } = await ready()
    const pages = [Array.from({ length: 20 }, (_, i) => message(30 - i)), [message(10), message(9)], []]
    engine.getHistory.mockImplementation(async () => ({ code: 0, data: pages.shift() }))
    const got = vi.fn()
    await chat.ryIm().ryRemoveConversationAndMessages(1, '12', undefined, got)
    expect(engine.removeConversation).toHaveBeenCalledWith('12')
    expect(engine.getHistory).toHaveBeenCalledWith('12', Date.now(), 20)
    expect(engine.deleteMessages.mock.calls.map(([, ids]) => ids.length)).toEqual([20, 2])
    expect(engine.deleteMessages.mock.calls[1]).toEqual(['12', [10, 9]])
    expect(got).toHaveBeenCalledWith({ success: true, type: 1, targetId: '12' })
  })

  it('reports an exception as an error', async () => {
    const { chat, engine } = await ready()
    const error = new Error('native')
    engine.removeConversation.mockRejectedValue(error)
    const got = vi.fn()
    await chat.ryIm().ryRemoveConversation(1, '12', undefined, got)
    await chat.ryIm().ryRemoveConversationAndMessages(1, '12', undefined, got)
    expect(got.mock.calls).toEqual([[{ success: false, error }], [{ success: false, error }]])
  })
})

describe('unread counts, receipts and pinning', () => {
  it.each([
    ['a count', () => Promise.resolve({ code: 0, data: 7 }), 7],
    ['a refusal', () => Promise.resolve({ code: 30001 }), 0],
    ['an exception', () => Promise.reject(new Error('gone')), 0],
  ])('the total unread count passes on %s as %i', async (_label, impl, expected) => {
    const { chat, engine } = await ready()
    engine.getTotalUnreadCount.mockImplementation(impl)
    const got = vi.fn()
    await chat.ryIm().ryGetTotalUnreadCount(got)
    expect(got).toHaveBeenCalledWith(expected)
  })

  it('clears the private conversation up to now whatever type is given', async () => {
    const { chat, engine } = await ready()
    const got = vi.fn()
    await chat.ryIm().clearUnreadCount('', '12', got)
    expect(engine.clearUnreadCount).toHaveBeenCalledWith('12', Date.now())
    expect(got).toHaveBeenCalledWith(null, { success: true, targetId: '12', timestamp: Date.now() })
    const error = new Error('gone')
    engine.clearUnreadCount.mockRejectedValueOnce(error)
    await chat.ryIm().clearUnreadCount(1, '12', got)
    expect(got).toHaveBeenLastCalledWith(error)
    // The callback is optional.
    await expect(chat.ryIm().clearUnreadCount(1, '12')).resolves.toBeUndefined()
  })

  it('sends a read receipt for the messages up to the given time', async () => {
    const { chat, engine } = await ready()
    await chat.ryIm().rySendReadReceipt('12', 5000)
    expect(engine.sendReadReceipt).toHaveBeenCalledWith('12', 5000)
  })

  it.each([
    ['code 0', () => Promise.resolve({ code: 0 }), [true]],
    ['another code', () => Promise.resolve({ code: 40004 }), [false, 40004]],
  ])('pinning answers %s', async (_label, impl, expected) => {
    const { chat, engine } = await ready()
    engine.setConversationTop.mockImplementation(impl)
    const got = vi.fn()
    await chat.ryIm().changeConversationTopStatus('12', true, got)
    expect(engine.setConversationTop).toHaveBeenCalledWith('12', true)
    expect(got).toHaveBeenCalledWith(...expected)
  })
})

describe('IM blacklist', () => {
  it.each([
    ['success', () => Promise.resolve({ code: 0, data: { status: 1 } }), { success: true, userId: '12', status: 1 }],
    ['an IM service error', () => Promise.resolve({ code: 30001 }), { success: false, userId: '12', errorCode: 30001 }],
    ['an engine refusal', () => Promise.resolve({ code: 1 }), { success: false, userId: '12', resultCode: 1 }],
  ])('the status reports %s', async (_label, impl, expected) => {
    const { chat, engine } = await ready()
    engine.getBlacklistStatus.mockImplementation(impl)
    const got = vi.fn()
    await chat.ryIm().ryGetBlacklistStatus('12', got)
    expect(got).toHaveBeenCalledWith(expected)
  })

  it('adds and removes, passing on a refusal code', async () => {
    const { chat, engine } = await ready()
    const got = vi.fn()
    await chat.ryIm().ryAddToBlacklist('12', got)
    engine.removeFromBlacklist.mockResolvedValueOnce({ code: 40003 })
    await chat.ryIm().ryRemoveFromBlacklist('12', got)
    expect(got.mock.calls).toEqual([[{ success: true, userId: '12' }], [{ success: false, code: 40003 }]])
  })
})
