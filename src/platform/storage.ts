import { platformError, type PlatformError } from './config'
import { log } from './log'

// Key-value storage. A key is the localStorage key of the same name and its value the JSON text
// of what was stored, so browser tests can read and seed storage directly.

export interface StorageInfo {
  keys: string[]
}

/** Keys starting with this belong to the platform (device id, push id) and outlive a clear. */
const PLATFORM_KEY_PREFIX = '__'

// Where localStorage is missing or refuses access (some private modes), keep values for the run.
const memory = new Map<string, string>()
let backend: Storage | null | undefined

function store(): Storage | null {
  if (backend !== undefined) return backend
  try {
    const ls = globalThis.localStorage
    const probe = '__storage_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    backend = ls
  } catch (err) {
    log('warn', 'storage', 'localStorage unavailable, keeping values in memory', err)
    backend = null
  }
  return backend
}

function readRaw(key: string): string | null {
  try {
    const ls = store()
    return ls ? ls.getItem(key) : (memory.get(key) ?? null)
  } catch (err) {
    log('error', 'storage', 'read failed', key, err)
    return null
  }
}

function allKeys(): string[] {
  try {
    const ls = store()
    if (!ls) return [...memory.keys()]
    const keys: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null) keys.push(k)
    }
    return keys
  } catch (err) {
    log('error', 'storage', 'listing keys failed', err)
    return []
  }
}

function decode<T>(raw: string): T {
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something other than us (or by hand in a test): hand back the text.
    return raw as unknown as T
  }
}

function write(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  // undefined (or a function) has no JSON form; storing it means "nothing stored".
  if (text === undefined) {
    remove(key)
    return
  }
  const ls = store()
  if (ls) ls.setItem(key, text)
  else memory.set(key, text)
}

function remove(key: string): void {
  const ls = store()
  if (ls) ls.removeItem(key)
  else memory.delete(key)
}

/** The stored value, or '' when the key is missing. Never throws. */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = readRaw(String(key))
  return raw === null ? '' : decode<T>(raw)
}

/** Stores value as JSON text. A failed write (quota, unserialisable value) is logged, not thrown. */
export function setStorageSync(key: string, value: unknown): void {
  try {
    write(String(key), value)
  } catch (err) {
    log('error', 'storage', 'write failed', key, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    remove(String(key))
  } catch (err) {
    log('error', 'storage', 'remove failed', key, err)
  }
}

/** Removes every app key; the platform's own keys stay so the device keeps its identity. */
export function clearStorageSync(): void {
  for (const key of allKeys()) {
    if (!key.startsWith(PLATFORM_KEY_PREFIX)) removeStorageSync(key)
  }
}

export function getStorageInfoSync(): StorageInfo {
  return { keys: allKeys().filter((k) => !k.startsWith(PLATFORM_KEY_PREFIX)) }
}

/** Rejects with { errMsg } when the key is missing. */
export function getStorage<T = any>(key: string): Promise<T> {
  const raw = readRaw(String(key))
  if (raw === null) return Promise.reject<T>({ errMsg: 'getStorage:fail data not found' } satisfies PlatformError)
  return Promise.resolve(decode<T>(raw))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  try {
    write(String(key), value)
    return Promise.resolve()
  } catch (err) {
    log('error', 'storage', 'write failed', key, err)
    return Promise.reject(platformError('setStorage', err))
  }
}

export function removeStorage(key: string): Promise<void> {
  try {
    remove(String(key))
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(platformError('removeStorage', err))
  }
}
