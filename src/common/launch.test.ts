import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { ryIm } from '@/chat/ryIm'
import { initPush } from './push'
import { launchApp } from './launch'

const ryInit = vi.fn()
vi.mock('@/chat/ryIm', () => ({ ryIm: vi.fn(() => ({ ryInit })) }))
vi.mock('./push', () => ({ initPush: vi.fn() }))

beforeEach(() => {
  ryInit.mockReset()
  vi.mocked(initPush).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('launch', () => {
  it('starts the IM engine without waiting and the push service, then resets the launch keys', async () => {
    ryInit.mockReturnValue(new Promise(() => {}))
    setStorageSync('cityInfo', { city: '杭州' })
    setStorageSync('financingIsRead', 0)
    setStorageSync('homeCurrentIndex', 2)
    setStorageSync('token', 'kept')
    launchApp()
    // The keys are reset at once; both services start as soon as their code is there.
    expect(localStorage.getItem('cityInfo')).toBeNull()
    expect(localStorage.getItem('homeCurrentIndex')).toBeNull()
    expect(localStorage.getItem('financingIsRead')).toBe('1')
    expect(getStorageSync('token')).toBe('kept')
    expect(console.log).toHaveBeenCalledWith(expect.any(String), 'App Launch')
    await vi.waitFor(() => expect(initPush).toHaveBeenCalledTimes(1))
    expect(vi.mocked(ryIm)).toHaveBeenCalled()
    expect(ryInit).toHaveBeenCalledTimes(1)
    expect(ryInit.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(initPush).mock.invocationCallOrder[0]!)
  })

  it.each([
    ['the IM engine throws', () => ryInit.mockImplementation(() => { throw new Error('no engine') })],
    ['the IM engine rejects', () => ryInit.mockRejectedValue(new Error('no engine'))],
    ['the push service throws', () => vi.mocked(initPush).mockImplementation(() => { throw new Error('no push') })],
  ])('still resets the launch keys when %s', async (_label, breakIt) => {
    breakIt()
    setStorageSync('cityInfo', 'x')
    expect(() => launchApp()).not.toThrow()
    await Promise.resolve()
    expect(localStorage.getItem('cityInfo')).toBeNull()
    expect(localStorage.getItem('financingIsRead')).toBe('1')
  })
})
