// The older search page's history, kept on the phone: the latest word first, each word once.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const HISTORY_KEY = 'historySearch'

export function readHistory(): string[] {
  const stored: unknown = getStorageSync(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** The list after searching `word` (compared as typed). */
export function withWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)]
}

export function storeHistory(history: readonly string[]): void {
  setStorageSync(HISTORY_KEY, history)
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
