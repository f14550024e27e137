import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { message, ready } from './ryIm.testkit'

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

  it('sends a read receipt for the messages up to the given time', async () => {
    const { chat, engine } = await ready()
    await chat.ryIm().rySendReadReceipt('12', 5000)
    expect(engine.sendReadReceipt).toHaveBeenCalledWith('12', 5000)
  })
})
