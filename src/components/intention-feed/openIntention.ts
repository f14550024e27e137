// Opening an intention from a feed: funds go to the fund page; a company passes the membership check first.
import { buildUrl, log, navigateTo, showToast } from '@/platform'
import { order_check_order } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { storedUserType } from '@/common/storedUser'
import { NETWORK_TOAST } from '@/utils/helps'

/** What opening an intention reads of its row. */
export interface IntentionRef {
  id?: unknown
  user_id?: unknown
  /** 2 a government fund. */
  type?: unknown
}

const COMPANY = 2
/** How long the membership message stays before the membership page opens. */
export const MEMBERSHIP_DELAY = 1500
export const MEMBERSHIP_PAGE = '/pages/mine/myInterest?type=3'

export function intentionDetailUrl(row: IntentionRef): string {
  return buildUrl('pages/finance/home/detail', { id: row.id, user_id: row.user_id })
}

export function fundDetailUrl(row: IntentionRef): string {
  return buildUrl('pages/governmentNew/fund/fundListDetail', { id: row.id, type: 1 })
}

let checking = false

/** Resolves once the move (or the decision to stay) is made; a second tap during a check is ignored. */
export function openIntention(row: IntentionRef): Promise<void> {
  if (Number(row?.type) === 2) return navigateTo(fundDetailUrl(row)).then(() => undefined)
  if (storedUserType() !== COMPANY) return navigateTo(intentionDetailUrl(row)).then(() => undefined)
  if (checking) return Promise.resolve()
  checking = true
  return new Promise<void>((resolve) => {
    order_check_order(
      { type: '1' },
      (res: ReplyEnvelope) => {
        checking = false
        const code = Number(res?.code)
        if (code === 200) {
          void navigateTo(intentionDetailUrl(row)).then(() => resolve())
          return
        }
        if (code === 409) {
          showToast({ title: res?.msg ? String(res.msg) : '', icon: 'none' })
          setTimeout(() => void navigateTo(MEMBERSHIP_PAGE), MEMBERSHIP_DELAY)
        } else {
          log('warn', 'intention-feed', 'membership check refused', code)
        }
        resolve()
      },
      () => {
        checking = false
        showToast({ title: NETWORK_TOAST, icon: 'none', duration: 2000 })
        resolve()
      },
    )
  })
}
