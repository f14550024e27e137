// What every verification page does with the server: the user's record on show, and the follow-up of a
// submission (the state of the review, then the home tab or the result page).
import { redirectTo, setStorageSync, showToast } from '@/platform'
import { company_company_verify_detail, signParams, unixSeconds, user_current_info, type ReplyEnvelope } from '@/api'
import { switchTabto } from '@/common/moves'
import { VERIFY_PAGES, type FollowUpToasts, type ToastedCodes, type VerifyType } from './verifyMethods'

export type UserRecord = Record<string, unknown>

// The request client answers these itself (blocked account, sign-in void).
const CLIENT_HANDLED = new Set([405, 408])

/** Shows a failed reply's message when the page's table lists its code. */
export function toastFailed(res: ReplyEnvelope | undefined, which: ToastedCodes): void {
  const code = Number(res?.code)
  if (code === 200 || CLIENT_HANDLED.has(code)) return
  if (which === '400' && code !== 400) return
  showToast({ title: res?.msg ? String(res.msg) : '', icon: 'none' })
}

function recordOf(res: ReplyEnvelope | undefined): UserRecord | null {
  const data: unknown = res?.data
  return Number(res?.code) === 200 && data && typeof data === 'object' && !Array.isArray(data) ? (data as UserRecord) : null
}

/**
 * Fetches the signed-in user's record; a 200 with a record reaches `received` (stored first unless
 * `store` is off). Any other reply reaches `refused`, a missing one `offline`.
 */
export function fetchRecord(
  options: { store?: boolean; received?: (record: UserRecord) => void; refused?: (res: ReplyEnvelope) => void; offline?: () => void } = {},
): void {
  const time = unixSeconds()
  user_current_info(
    { time, sign: signParams(time) },
    (res: ReplyEnvelope) => {
      const record = recordOf(res)
      // A reply without a record never replaces the stored one.
      if (!record) return options.refused?.(res)
      if (options.store !== false) setStorageSync('UserInformation', record)
      options.received?.(record)
    },
    () => options.offline?.(),
  )
}

export interface FollowUp {
  verifyType: VerifyType
  toasts: FollowUpToasts
  /** The page's own record fetch, run again once the state has arrived. */
  refresh: () => void
}

/** After a submission: passed goes home with a fresh record, anything else to the result page. */
export function followUp({ verifyType, toasts, refresh }: FollowUp): void {
  company_company_verify_detail({ verify_type: verifyType }, (res: ReplyEnvelope) => {
    if (Number(res?.code) !== 200) return toastFailed(res, toasts.detail)
    refresh()
    const detail = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
    if (Number(detail.status) !== 1) {
      void redirectTo(VERIFY_PAGES.result)
      return
    }
    fetchRecord({ received: () => switchTabto(), refused: (r) => toastFailed(r, toasts.record) })
  })
}
