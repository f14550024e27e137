// The texts of a conversation row: the partner line, the read mark and the preview of the last message.
import { splitStr } from '@/utils/helps'
import { ImMessageType, ImSentStatus } from '@/platform/im'
import { EXCHANGE_KINDS, REFUSAL_MARKER } from '@shared/chatExchange'

export interface LastMessage {
  messageType?: unknown
  text?: unknown
  senderUserId?: unknown
  sentStatus?: unknown
  sentTime?: unknown
}

const PHONE = EXCHANGE_KINDS.find((k) => k.kind === 'phone')!.marker
const WECHAT = EXCHANGE_KINDS.find((k) => k.kind === 'wx')!.marker
const PLAN = EXCHANGE_KINDS.find((k) => k.kind === 'bp')!.marker
// The exchange texts carry these; the preview is what comes before the first of them.
const MARKERS = [`\n${PHONE}`, `\n${WECHAT}`, PLAN]

/** The JSON record of a record card: the first "{" of a line that closes with "}" on the same line. */
function cardRecord(text: string): Record<string, unknown> | null {
  for (const line of text.split('\n')) {
    const open = line.indexOf('{')
    const close = line.lastIndexOf('}')
    if (open < 0 || close <= open) continue
    try {
      const value: unknown = JSON.parse(line.slice(open, close + 1))
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
    } catch {
      // Braces that are no record: the text shows as text.
      return null
    }
  }
  return null
}

export function previewText(message: LastMessage | null | undefined): string {
  if (!message || typeof message !== 'object') return ''
  const type = Number(message.messageType)
  if (type === ImMessageType.IMAGE) return '[图片]'
  if (type !== ImMessageType.TEXT) return ''
  const text = typeof message.text === 'string' ? message.text : ''
  const record = cardRecord(text)
  if (record) return record.icon !== undefined && record.icon !== null && record.icon !== '' ? '[投资信息]' : '[项目信息]'
  for (const marker of MARKERS) {
    const at = text.indexOf(marker)
    if (at >= 0) return text.slice(0, at)
  }
  const lastLine = text.slice(text.lastIndexOf('\n') + 1)
  if (lastLine.includes(REFUSAL_MARKER)) return lastLine.replace(/\*/g, '')
  return text
}

/** " [ 已读 ] " or " [ 未读 ] " before one's own last message, else nothing. */
export function readMark(message: LastMessage | null | undefined, ownId: string): string {
  if (!message || ownId === '' || String(message.senderUserId ?? '') !== ownId) return ''
  return Number(message.sentStatus) === ImSentStatus.READ ? '[ 已读 ]' : '[ 未读 ]'
}

export interface PartnerFields {
  [field: string]: unknown
  nick_name?: unknown
  simple_name?: unknown
  name?: unknown
  company_job?: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The first line after the name: company (cut), the dot, the position; empty without a company. */
export function partnerWork(row: PartnerFields): { company: string; job: string; dot: boolean } {
  const simple = text(row.simple_name)
  const raw = simple !== '' ? simple : text(row.name)
  const job = splitStr(text(row.company_job), 10)
  if (raw === '') return { company: '', job, dot: false }
  const company = splitStr([...raw].length > 8 ? [...raw].slice(0, 8).join('') + '...' : raw, 10)
  return { company, job, dot: true }
}

export const partnerName = (row: PartnerFields) => splitStr(text(row.nick_name), 6)
