import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { conversation, load, message, ready, type Fake } from './ryIm.testkit'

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

describe('unread counts and pinning', () => {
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
