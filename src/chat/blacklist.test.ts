import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ready } from './ryIm.testkit'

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
