// The SMS code sent last for a sign-in on this phone. While it lives, a refused request for another
// one leads back to the page where it is typed, instead of leaving its user with nothing to type.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

const KEY = 'smsCodeSent'
/** The server keeps a sign-in code this long. */
const CODE_LIFE_MS = 5 * 60_000
/** The longest wait the server can name: its hourly count. */
const MAX_WAIT_SECONDS = 60 * 60

export function noteCodeSent(phone: string, now = Date.now()): void {
  setStorageSync(KEY, { phone, at: now })
}

export function codeStillLive(phone: string, now = Date.now()): boolean {
  const sent = getStorageSync<{ phone?: unknown; at?: unknown }>(KEY)
  if (!sent || typeof sent !== 'object' || sent.phone !== phone || typeof sent.at !== 'number') return false
  return now >= sent.at && now - sent.at < CODE_LIFE_MS
}

/** Once used, the code signs nobody in again. */
export function forgetSentCode(): void {
  removeStorageSync(KEY)
}

/** The whole seconds to wait in a refusal's data or in a page's query; 0 when none is told. */
export function waitSeconds(value: unknown): number {
  const seconds = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0 ? Math.min(seconds, MAX_WAIT_SECONDS) : 0
}
