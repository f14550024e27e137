// What the personal-information pages share: the own record asked afresh and kept in storage, and
// how a refused or unanswered request is told.
import { setStorageSync, showToast } from '@/platform'
import { signParams, unixSeconds, user_current_info, type EndpointCall, type ReplyEnvelope } from '@/api'
import { NETWORK_TOAST } from '@/utils/helps'
import { replyOf } from '@/utils/feedPaging'

export type UserRecord = Record<string, unknown>

export const OVERVIEW = '/pages/companymessage/index'

export const shownText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export const isRecord = (value: unknown): value is UserRecord => !!value && typeof value === 'object' && !Array.isArray(value)

/** The typed text cut to `max`: maxlength already stops typing, and a pasted text is cut the same way. */
export function typedText(e: Event, max: number): string {
  const target = e.target as HTMLInputElement
  const text = target.value.slice(0, max)
  if (target.value !== text) target.value = text
  return text
}

/** One signed call as a promise: the reply body, or undefined when none came. */
export function ask(wrapper: EndpointCall, fields: Record<string, unknown> = {}): Promise<ReplyEnvelope | undefined> {
  const time = unixSeconds()
  return replyOf((done, failed) => wrapper({ time, sign: signParams(time), ...fields }, done, failed))
}

/** The toast of a reply that is not a success, or of none at all. */
export function toastFailure(res: ReplyEnvelope | undefined): void {
  // A success without its data has no message worth showing.
  const refusal = res && Number(res.code) !== 200 ? shownText(res.msg) : ''
  const title = res ? refusal || '数据请求异常' : NETWORK_TOAST
  showToast({ title, icon: 'none', duration: 2000 })
}

/** The data of a 200 reply when it is a record; null otherwise. */
export function recordOf(res: ReplyEnvelope | undefined): UserRecord | null {
  return res && Number(res.code) === 200 && isRecord(res.data) ? res.data : null
}

/**
 * The own record afresh. A record that came is stored whole under `UserInformation` (and under
 * `also`, when given); a refusal or a lost reply is toasted and leaves storage as it was.
 */
export async function freshOwnRecord(also?: string): Promise<UserRecord | null> {
  const res = await ask(user_current_info)
  const record = recordOf(res)
  if (!record) {
    toastFailure(res)
    return null
  }
  setStorageSync('UserInformation', record)
  if (also) setStorageSync(also, record)
  return record
}
