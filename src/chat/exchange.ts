// Pure rules of the exchange cards and dialogs: masking, the checks on values taken from message
// texts, and what a card shows.
import {
  EXCHANGE_KINDS,
  REFUSAL_TEXTS,
  WECHAT_ID_PATTERN,
  type ExchangeKind,
  type ExchangeKindEntry,
} from '@shared/chatExchange'
import { queryId } from '@/utils/queryId'

const MASK = '******'

/** Six asterisks in the middle; short values keep only their first and last character. */
export function maskNumber(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  const n = text.length
  if (n === 0) return ''
  if (n <= 6) return text[0] + MASK + text[n - 1]
  const start = Math.floor((n - 6) / 2)
  return text.slice(0, start) + MASK + text.slice(start + 6)
}

export function isWechatId(value: unknown): value is string {
  return typeof value === 'string' && WECHAT_ID_PATTERN.test(value)
}

/** Digits, with "+" in front or "-" between, as a dialler or SMS composer takes them. */
export function isDialableNumber(value: unknown): value is string {
  return typeof value === 'string' && /^\+?\d(?:-?\d){2,19}$/.test(value)
}

/** A whole positive id as text, or null: ids from message texts go into routes and requests only so. */
export function numericId(value: unknown): string | null {
  return queryId(value) || null
}

export type CardForm = 'refusal' | 'request' | 'result'

export interface ExchangeCardView {
  form: CardForm
  kind: ExchangeKindEntry
  /** Result cards: holder's name and value (number, WeChat id, plan id). */
  name: string
  value: string
}

const KIND_ICONS: Record<ExchangeKind, string> = {
  phone: '/static/image/chatw_icon_sendphone.png',
  wx: '/static/image/chatw_icon_sendweixin.png',
  bp: '/static/image/chatw_icon_sendbp.png',
}

export function kindIcon(kind: ExchangeKind): string {
  return KIND_ICONS[kind]
}

function kindOf(first: string, whole: string): ExchangeKindEntry {
  const byPhrase = (k: ExchangeKindEntry) => first.includes(k.resultPhrase) || whole.includes(k.requestText)
  return EXCHANGE_KINDS.find(byPhrase) ?? EXCHANGE_KINDS[2]!
}

/** The form, kind and parts of an exchange message (`text` a request or refusal text, or result parts). */
export function exchangeCardView(text: unknown): ExchangeCardView {
  const parts = Array.isArray(text) ? text.map((p) => (typeof p === 'string' ? p : '')) : null
  const whole = parts ? parts.join('') : typeof text === 'string' ? text : ''
  const first = parts ? (parts[0] ?? '') : whole
  const kind = kindOf(first, whole)
  if (!parts) return { form: REFUSAL_TEXTS.includes(whole) ? 'refusal' : 'request', kind, name: '', value: '' }
  return { form: 'result', kind, name: parts[1] ?? '', value: (parts[2] ?? '').trim() }
}

/** The request card's kind, only for a text that is exactly one of the request texts. */
export function requestKind(text: unknown): ExchangeKindEntry | undefined {
  return EXCHANGE_KINDS.find((k) => k.requestText === text)
}
