// The financing event being built (`addObj`): each step reads it whole and writes it back whole;
// the history page sends it.
import { amountText as writeAmount, wanOrYi } from '@/utils/amountText'
import { labelled } from '@/utils/displayText'
import { buildUrl, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { apiPut, company_case_add, company_case_list, type ReplyEnvelope } from '@/api'
import { replyOf } from '@/utils/feedPaging'
import { quarterToTimestampInSeconds, time as monthLabel } from '@/utils/helps'

export type FinancingEvent = Record<string, unknown>

export const EVENT_KEY = 'addObj'
export const EDITED_KEY = 'productInfo'
export const HISTORY = 'pages/mine/history'
export const EVENT_PATH = 'company/case'

/** The eight round names of the time step; a name's position from 1 is what it saves. */
export const STEP_ROUNDS = ['种子轮', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮', 'Pre-IPO', '已上市'] as const

const isObject = (v: unknown): v is FinancingEvent => v !== null && typeof v === 'object' && !Array.isArray(v)
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const absent = (v: unknown) => v === undefined || v === null

export function storedEvent(): FinancingEvent | null {
  const value = getStorageSync<unknown>(EVENT_KEY)
  return isObject(value) ? value : null
}

export const storeEvent = (event: FinancingEvent) => setStorageSync(EVENT_KEY, event)

/** Whether the working event edits an event tapped in the list. */
export const editsListed = () => getStorageSync<unknown>(EDITED_KEY) !== '' && !absent(getStorageSync<unknown>(EDITED_KEY))

export const historyUrl = (id: unknown) => buildUrl(HISTORY, { id: text(id) })

/** The history page the later steps return to: the event's `company_id`, else its `com_id`. */
export const ownerOf = (event: FinancingEvent | null, fallback: unknown = '') =>
  text(event?.company_id) || text(event?.com_id) || text(fallback)

export const newEvent = (comId: unknown, time: string | null, stage: number | null): FinancingEvent => ({
  com_id: text(comId),
  stage,
  time,
  com_name_list: '',
  money: '',
  money_unit: '',
  money_type: '',
  money_public: '',
  proportion: '',
  proportion_public: '',
  is: false,
})

/** A chosen time travels as a text of at most 10 characters. */
export const chosenTimeText = (seconds: number) => String(seconds).slice(0, 10)

/** An event's own time in seconds: a "2023.07" text from the list becomes its month's first day. */
export function ownSeconds(value: unknown): number | string {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value === '') return ''
  const seconds = quarterToTimestampInSeconds(value)
  return Number.isFinite(seconds) ? seconds : ''
}

/** The list's month text: the first of July 2023 reads 2023.07. */
export const listMonth = (seconds: unknown) => monthLabel(seconds).replace('/', '.')

/** The listed rows with their time as the list shows it; anything that is not a row is dropped. */
export function listedEvents(data: unknown): FinancingEvent[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObject).map((row) => ({ ...row, time: listMonth(row.time) }))
}

export async function loadEvents(comId: string): Promise<FinancingEvent[] | null> {
  const res = await replyOf((ok, fail) => company_case_list({ com_id: comId }, ok, fail))
  if (Number(res?.code) !== 200 || !Array.isArray(res?.data) || res.data.length === 0) return null
  return listedEvents(res.data)
}

export type Outgoing = { kind: 'update' | 'add'; body: FinancingEvent } | null

/** What the history page sends of a working event, or null when it sends nothing. */
export function outgoing(stored: FinancingEvent): Outgoing {
  const event: FinancingEvent = { ...stored }
  if (Number(event.stage) === 7) event.stage = 9
  else if (Number(event.stage) === 8) event.stage = 10
  if (!absent(event.id) && absent(event.com_id)) {
    event.com_id = event.id
    delete event.id
  }
  const update = event.is === true
  delete event.is
  if (update) return { kind: 'update', body: event }
  if (absent(event.time) && absent(event.stage)) return null
  return { kind: 'add', body: event }
}

export function sendEvent(out: NonNullable<Outgoing>): Promise<ReplyEnvelope | undefined> {
  // PUT reports no network failure: without a reply nothing happens and the event stays stored.
  if (out.kind === 'update') return replyOf((ok) => apiPut(EVENT_PATH, out.body, ok))
  return replyOf((ok, fail) => company_case_add(out.body, ok, fail))
}

/** ￥500万: the currency sign and unit of the event's codes; '' without an amount. */
export function amountText(event: FinancingEvent): string {
  return labelled(Number(event.money_type) === 1 ? '￥' : '$', writeAmount(event.money, wanOrYi(event.money_unit)))
}

export const forgetEvent = () => removeStorageSync(EVENT_KEY)
