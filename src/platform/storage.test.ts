/*
 * Checks the storage functions against the text really held in localStorage: how values are
 * encoded, what missing or unreadable values give back, and which keys a clear spares.
 */
import { describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

describe('storage', () => {
  it('keeps values as JSON text under the same localStorage key', () => {
    const cases: [string, unknown, string][] = [
      ['UserInformation', { user_id: 7, user_type: 2, name: '张三' }, '{"user_id":7,"user_type":2,"name":"张三"}'],
      ['token', 'abc', '"abc"'],
      ['financingIsRead', 1, '1'],
      ['popWindow', true, 'true'],
      ['list', [1, 'a'], '[1,"a"]'],
      ['empty', null, 'null'],
    ]
    for (const [key, value, json] of cases) {
      setStorageSync(key, value)
      expect(localStorage.getItem(key), key).toBe(json)
      expect(getStorageSync(key), key).toEqual(value)
    }
  })

  it('reads a missing key as empty text and a non-JSON value as its raw text', () => {
    expect(getStorageSync('nothing')).toBe('')
    // Written past the module: JSON.parse fails on this text, so the read returns it unchanged.
    localStorage.setItem('handWritten', 'hello {')
    expect(getStorageSync('handWritten')).toBe('hello {')
  })

  it('treats storing undefined as removing the key', () => {
    setStorageSync('k', 1)
    // JSON.stringify(undefined) gives undefined, not text, and write turns that into a removal.
    setStorageSync('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('logs an unserialisable value instead of throwing', () => {
    const loop: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle before anything is written, so the key stays missing and
    // reads as ''.
    loop.self = loop
    expect(() => setStorageSync('loop', loop)).not.toThrow()
    expect(getStorageSync('loop')).toBe('')
  })

  it('clears app keys but keeps the platform keys', () => {
    setStorageSync('token', 't')
    setStorageSync('__device_id', 'dev')
    // The __ key is stored but filtered out of the list.
    expect(getStorageInfoSync().keys).toEqual(['token'])
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('__device_id')).toBe('dev')
    // Removing by name works on platform keys too; only the clear skips them.
    removeStorageSync('__device_id')
    expect(localStorage.length).toBe(0)
  })

  it('async calls resolve stored values and reject a missing key', async () => {
    await setStorage('ryToken', { t: 1 })
    await expect(getStorage('ryToken')).resolves.toEqual({ t: 1 })
    await expect(getStorage('absent')).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
    const loop: Record<string, unknown> = {}
    loop.self = loop
    // Unlike setStorageSync, the promise form passes a failed write on to the caller.
    await expect(setStorage('loop', loop)).rejects.toHaveProperty('errMsg')
  })
})
