// Toasts of the verification steps for replies that did not succeed.
import { showToast } from '@/platform'
import type { ReplyEnvelope } from '@/api'

export const NETWORK_TEXT = '网络异常，请稍后重试'

export function toast(title: unknown): void {
  showToast({ title: title == null ? '' : String(title), icon: 'none' })
}

// The request client answers these itself (blocked account, sign-in void).
const CLIENT_HANDLED = new Set([405, 408])

/** A refusal with its own message, else `fallback`, so a reply without one never shows a blank toast. */
export function toastRefusal(res: ReplyEnvelope | undefined, fallback: string): void {
  if (CLIENT_HANDLED.has(Number(res?.code))) return
  const msg = res?.msg
  toast(typeof msg === 'string' && msg.trim() !== '' ? msg : fallback)
}
