// How the company homepage's editors go back to it, and what they toast when a save goes wrong.
import { buildUrl, reLaunch, redirectTo } from '@/platform'
import type { ReplyEnvelope } from '@/api'
import { NETWORK_TOAST } from '@/utils/helps'
import { HOME } from '../homeEditor'
import { UPDATED_TOAST_DELAY_MS, toast } from './editorSave'

export const COMPANY_HOME = HOME + 'index'
const UNREADABLE_REPLY = '保存失败，请稍后重试'

export const replaceWithCompanyHome = (): void => void redirectTo(buildUrl(COMPANY_HOME))
export const relaunchCompanyHome = (): void => void reLaunch(buildUrl(COMPANY_HOME))

/** Back to a fresh homepage; "更新成功" shows over it a moment later. */
export function homeThenUpdated(move: () => void): void {
  move()
  setTimeout(() => toast('更新成功'), UPDATED_TOAST_DELAY_MS)
}

/** The reply's message; a plain one where no reply came or it carries none (an HTML error page). */
export function failureText(res: ReplyEnvelope | undefined): string {
  if (!res) return NETWORK_TOAST
  const msg = res && typeof res === 'object' ? res.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : UNREADABLE_REPLY
}

/**
 * A refused save: the message for 400 (or for every code with `everyCode`); a reply that is not an
 * envelope, or none at all, always gets a word.
 */
export function toastRefusal(res: ReplyEnvelope | undefined, everyCode = false): void {
  const code = Number(res?.code)
  const readable = !!res && typeof res === 'object' && Number.isFinite(code)
  if (!readable || everyCode || code === 400) toast(failureText(res))
}
