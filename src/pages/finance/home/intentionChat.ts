// Starting a chat about an intention: the company's membership check, the chat start record and the move.
import { getStorageSync, log, navigateTo, setStorageSync, showToast } from '@/platform'
import { chat_start, order_check_order, signParams, unixSeconds } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import { NETWORK_TOAST } from '@/utils/helps'
import { MEMBERSHIP_DELAY, MEMBERSHIP_PAGE } from '@/components/intention-feed/openIntention'
import type { IntentionRecord } from './intentionDetailView'

const HERE = 'pages/finance/home/intentionChat'
const COMPANY = 2
const CHAT_SCREEN = '/pages/chatInterface/index'
export { NETWORK_TOAST }

/** What the page reads of the signed-in record. */
export interface Viewer {
  user_id: string
  id: string
  user_type: number
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function storedViewer(): Viewer {
  const stored = getStorageSync<Record<string, unknown>>('UserInformation')
  const record = stored && typeof stored === 'object' ? stored : {}
  return { user_id: text(record.user_id), id: text(record.id), user_type: Number(record.user_type) }
}

/** Ids compare as text: the query gives texts, the record numbers. */
export function isOwnRecord(record: IntentionRecord, viewer: Viewer): boolean {
  return viewer.user_id !== '' && text(record.user_id) === viewer.user_id
}

/** The chat button's text, or '' on the viewer's own intention (no button). */
export function chatButtonText(record: IntentionRecord, viewer: Viewer): string {
  if (isOwnRecord(record, viewer)) return ''
  return Number(record.is_chat) === 1 ? '继续沟通' : '立即沟通'
}

/** A company's first chat about an intention waits for the membership check. */
export function needsMembershipCheck(record: IntentionRecord, viewer: Viewer): boolean {
  return viewer.user_type === COMPANY && Number(record.is_chat) !== 1
}

/** A 409 of a membership check: its message, then the membership page. Returns the timer. */
export function showMembershipRefusal(msg: unknown): ReturnType<typeof setTimeout> {
  showToast({ title: text(msg), icon: 'none' })
  return setTimeout(() => void navigateTo(MEMBERSHIP_PAGE), MEMBERSHIP_DELAY)
}

/** Stores the record as the chat target, records the chat start and opens the chat on any reply. */
export function startChat(record: IntentionRecord, viewer: Viewer): Promise<boolean> {
  setStorageSync('qbnTargetInfo', record)
  const time = unixSeconds()
  const sign = signParams(time, viewer.id, text(record.id), text(record.user_id), String(viewer.user_type))
  const data = { time, sign, user_pro_id: viewer.id, to_obj_id: record.id, to_user_id: record.user_id, to_obj_type: 1 }
  return new Promise((resolve) => {
    chat_start(
      data,
      (res: ReplyEnvelope) => {
        if (Number(res?.code) !== 200) log('warn', HERE, 'chat start not recorded', res?.code)
        void navigateTo(CHAT_SCREEN).then((move) => resolve(move.ok))
      },
      () => {
        showToast({ title: NETWORK_TOAST, icon: 'none', duration: 2000 })
        resolve(false)
      },
    )
  })
}

/**
 * The chat button: a company that has not chatted about the intention passes the membership check
 * ("order/check_order" type "2") first. `onRefused` gets the timer of a 409's delayed move.
 */
export function chatAboutIntention(
  record: IntentionRecord,
  viewer: Viewer,
  onRefused?: (timer: ReturnType<typeof setTimeout>) => void,
): Promise<boolean> {
  if (!needsMembershipCheck(record, viewer)) return startChat(record, viewer)
  return new Promise((resolve) => {
    order_check_order(
      { type: '2' },
      (res: ReplyEnvelope) => {
        const code = Number(res?.code)
        if (code === 200) {
          void startChat(record, viewer).then(resolve)
          return
        }
        if (code === 409) onRefused?.(showMembershipRefusal(res.msg))
        else log('warn', HERE, 'membership check answered', code)
        resolve(false)
      },
      () => {
        showToast({ title: NETWORK_TOAST, icon: 'none', duration: 2000 })
        resolve(false)
      },
    )
  })
}
