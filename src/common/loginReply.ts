// How both logins read a login reply: a success code counts only with a record that carries a sign-in
// token, since a stored record without one would log the user out at the first signed request.
import type { ReplyEnvelope } from '@/api'
import type { LoginRecord } from './session'

export const LOGIN_FAILED = '登录失败，请稍后重试'

export type LoginOutcome =
  | { kind: 'signedIn'; record: LoginRecord }
  /** A success code without a usable record: toast `LOGIN_FAILED`, store nothing. */
  | { kind: 'failed' }
  /** Code 400: the server's own message. */
  | { kind: 'refused'; msg: string }
  /** Any other code (405 and 408 are the request client's). */
  | { kind: 'other'; code: number }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

export function loginOutcome(res: ReplyEnvelope | null | undefined): LoginOutcome {
  const code = Number(isRecord(res) ? res.code : undefined)
  if (code === 200 || code === 201) {
    const record = res?.data
    const token = isRecord(record) ? record.token : undefined
    if (!isRecord(record) || token == null || token === '') return { kind: 'failed' }
    return { kind: 'signedIn', record }
  }
  if (code === 400) {
    const msg = typeof res?.msg === 'string' && res.msg !== '' ? res.msg : LOGIN_FAILED
    return { kind: 'refused', msg }
  }
  return { kind: 'other', code }
}
