// The two sides of a chat as storage holds them: the signed-in user's record and the record the chat is about.
import { getStorageSync, setStorageSync } from '@/platform'

export const CHAT_TARGET_KEY = 'qbnTargetInfo'
export const USER_KEY = 'UserInformation'

export type StoredRecord = Record<string, unknown>

function storedRecord(key: string): StoredRecord {
  const value = getStorageSync<unknown>(key)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredRecord) : {}
}

export const readChatTarget = (): StoredRecord => storedRecord(CHAT_TARGET_KEY)
export const readOwnRecord = (): StoredRecord => storedRecord(USER_KEY)

/** An IM id: the platform `user_id` as text ('' when there is none). */
export function imIdOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The first of the values that is a non-empty text. */
export function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = textOf(v)
    if (t !== '') return t
  }
  return ''
}

/** A record card goes out (with the greeting) while the target has an `id` and has not been chatted about. */
export function isFirstContact(target: StoredRecord): boolean {
  const hasId = target.id !== undefined && target.id !== null && target.id !== ''
  return hasId && target.is_chat !== 1
}

/**
 * Marks the stored target as chatted about, so that coming back to the chat does not send the card
 * again; left alone when another chat has stored its own target meanwhile.
 */
export function markTargetChatted(target: StoredRecord): void {
  const stored = readChatTarget()
  if (textOf(stored.id) !== textOf(target.id) || textOf(stored.user_id) !== textOf(target.user_id)) return
  setStorageSync(CHAT_TARGET_KEY, { ...stored, is_chat: 1 })
}
