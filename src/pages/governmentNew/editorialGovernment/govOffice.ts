// What the government homepage editor and its field pages share: the routes, the office record, the
// completeness count, the website split and one save road with its toasts.
import { buildUrl, navigateBack, showToast } from '@/platform'
import { government_update } from '@/api'
import type { EndpointCall, ReplyEnvelope } from '@/api/types'
import { fieldSet } from '@/common/homepage'
import { replyOf } from '@/utils/feedPaging'
import { NETWORK_TOAST } from '@/utils/helps'

export const EDITOR = 'pages/governmentNew/editorialGovernment/'
export const HOME_EDITOR = EDITOR + 'home/index'
export const VIDEO_PLAYER = 'pages/investment/postInvestment/videoPlaying/index'
export const OPEN_NO = 'openNo'
export const DEFAULT_LOGO = '/static/image/agency_icon.png'
export const SAVED_TOAST_DELAY_MS = 500
/** A reply that is neither success nor a refusal with a message (a 500 page, a bare text). */
export const ODD_REPLY_TOAST = '数据请求异常'

export type GovernmentOffice = Record<string, unknown>

export const FIGURE_FIELDS = ['gdp', 'tax', 'total_import_export', 'population', 'people_income', 'public_income'] as const
export type FigureField = (typeof FIGURE_FIELDS)[number]
export type EconomicFigures = Record<FigureField, string>

const BASIC = ['logo', 'simple_name', 'name', 'address', 'personnel_scale', 'url'] as const

/** Set: neither null, 0, false nor the empty text; an empty list counts. */
export const officeFieldSet = (value: unknown): boolean => fieldSet(value) && value !== false

export const basicCount = (office: GovernmentOffice): number => BASIC.filter((f) => officeFieldSet(office[f])).length

export const marker = (set: boolean): string => (set ? '已添加' : '去添加')

/** A value for a plain query key: an unset one travels as the empty text. */
export const queryText = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

export const toast = (title: unknown, duration?: number) =>
  showToast({ title: queryText(title), icon: 'none', ...(duration ? { duration } : {}) })

export const SCHEMES = ['https://', 'http://'] as const
export type Scheme = (typeof SCHEMES)[number]

/** A stored website as scheme and the rest; an address with neither scheme keeps all of it in the input. */
export function splitWebsite(url: unknown): { scheme: Scheme; rest: string } {
  const text = typeof url === 'string' ? url : ''
  const scheme = SCHEMES.find((s) => text.startsWith(s))
  return scheme ? { scheme, rest: text.slice(scheme.length) } : { scheme: 'https://', rest: text }
}

export const joinWebsite = (scheme: Scheme, rest: string): string => (rest === '' ? '' : scheme + rest)

export const infoUrl = (path: string, record: Record<string, unknown>) => buildUrl(path, { info: JSON.stringify(record) })

export type SaveOutcome =
  | { kind: 'ok'; reply: ReplyEnvelope }
  | { kind: 'refused'; code: number; msg: string }
  | { kind: 'odd' }
  | { kind: 'offline' }

/** One request, read as success, a refusal with its code and message, a reply that is no envelope, or none. */
export async function sendOffice(call: EndpointCall, data: Record<string, unknown>): Promise<SaveOutcome> {
  const reply = await replyOf((ok, fail) => call(data, ok, fail))
  if (!reply) return { kind: 'offline' }
  const code = reply && typeof reply === 'object' && reply.code !== null && reply.code !== '' ? Number(reply.code) : NaN
  if (!Number.isFinite(code)) return { kind: 'odd' }
  return code === 200 ? { kind: 'ok', reply } : { kind: 'refused', code, msg: queryText(reply.msg) }
}

/** The toast of a request that did not succeed: the reply's message, or a fixed text when it has none. */
export function toastProblem(outcome: SaveOutcome, duration?: number): void {
  if (outcome.kind === 'refused') toast(outcome.msg || ODD_REPLY_TOAST, duration)
  else if (outcome.kind === 'odd') toast(ODD_REPLY_TOAST, duration)
  else if (outcome.kind === 'offline') toast(NETWORK_TOAST, duration)
}

/** The toast of a reply that brought no data: its message, a fixed text, or the network text without a reply. */
export function toastProblemOf(reply: ReplyEnvelope | undefined): void {
  const msg = reply && typeof reply === 'object' ? queryText(reply.msg) : ''
  toast(reply === undefined ? NETWORK_TOAST : msg || ODD_REPLY_TOAST)
}

/** The record of a load reply; anything but an object reads as an empty record. */
export const officeOf = (data: unknown): GovernmentOffice =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as GovernmentOffice) : {}

/** The six figures of a record, each as text ('' for a missing one). */
export const figuresOf = (record: Record<string, unknown>): EconomicFigures =>
  Object.fromEntries(FIGURE_FIELDS.map((f) => [f, queryText(record[f])])) as EconomicFigures

/**
 * A page's save through "government/update": one request at a time; on success back one page and
 * `done` toasted 500 ms later; otherwise the toast of the problem, when `shown` lets it through.
 */
export function useUpdateAndBack(done: string, shown: (outcome: SaveOutcome) => boolean = () => true) {
  let saving = false
  return async function save(fields: Record<string, unknown>): Promise<void> {
    if (saving) return
    saving = true
    const outcome = await sendOffice(government_update, fields)
    saving = false
    if (outcome.kind !== 'ok') {
      if (shown(outcome)) toastProblem(outcome)
      return
    }
    void navigateBack()
    setTimeout(() => toast(done), SAVED_TOAST_DELAY_MS)
  }
}
