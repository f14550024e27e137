// What kind of view each chat message gets, and which side may see it.
import { EXCHANGE_KINDS, NOTICE_MESSAGE_TYPES, REFUSAL_MARKER, REFUSAL_TEXTS, REQUEST_TEXTS } from '@shared/chatExchange'

export const StyleType = { BUBBLE: 0, RECORD: 1, EXCHANGE: 2, REFUSAL_LINE: 3, NOTICE_LINE: 4 } as const
export const WhoSee = { BOTH: 0, SENDER: 1, RECEIVER: 2 } as const

/** The greeting sent after the record card of a first contact. */
export const GREETING_MESSAGE_TYPE = 1

/** A message as the chat screen shows it. */
export interface ChatMessage {
  messageId: number
  messageType: number
  /** The text; the parsed record of a record card; the parts of an exchange message or a refusal line. */
  text?: string | Record<string, unknown> | string[]
  extra?: string | Record<string, unknown>
  senderUserId: string
  targetId: string
  conversationType: number
  sentTime: number
  sentStatus: number
  remote?: string
  /** Set by the chat service on what the platform's server wrote itself; no sender can set it. */
  fromServer?: boolean
  styleType?: number
  whoSee?: number
  myMessageType?: number
}

/** The object in `text` between the first "{" and the last "}" of the first line holding both, if it is JSON. */
export function recordIn(text: string): Record<string, unknown> | null {
  for (const line of text.split('\n')) {
    const open = line.indexOf('{')
    const close = line.lastIndexOf('}')
    if (open < 0 || close < open) continue
    try {
      const value: unknown = JSON.parse(line.slice(open, close + 1))
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
    } catch {
      return null
    }
  }
  return null
}

function parsedExtra(extra: unknown): Record<string, unknown> | null {
  if (typeof extra !== 'string' || extra === '') return null
  try {
    const value: unknown = JSON.parse(extra)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Classifies one message. Running it again on its own result changes nothing, so the screen may
 * classify its whole list after every change.
 */
export function classifyMessage(message: ChatMessage): ChatMessage {
  if (message.messageType !== 2) return { ...message, styleType: StyleType.BUBBLE, whoSee: WhoSee.BOTH }
  // Already turned into a record or parts by an earlier pass.
  if (typeof message.text !== 'string') return message

  const out: ChatMessage = { ...message }
  const extra = parsedExtra(message.extra)
  out.extra = extra ?? {}
  if (extra && 'myMessageType' in extra) out.myMessageType = Number(extra.myMessageType)
  const text = message.text
  delete out.whoSee

  const record = recordIn(text)
  if (record) return { ...out, styleType: StyleType.RECORD, whoSee: WhoSee.BOTH, text: record }
  // Results, refusals and notices are the server's word: a text typed in their form stays a bubble.
  const fromServer = message.fromServer === true
  if (fromServer) {
    for (const kind of EXCHANGE_KINDS) {
      if (text.includes(kind.marker)) return { ...out, styleType: StyleType.EXCHANGE, whoSee: WhoSee.BOTH, text: text.split(kind.marker) }
    }
    if (text.includes(REFUSAL_MARKER)) return { ...out, styleType: StyleType.REFUSAL_LINE, text: text.split(REFUSAL_MARKER) }
    if (out.myMessageType !== undefined && NOTICE_MESSAGE_TYPES.includes(out.myMessageType)) return { ...out, styleType: StyleType.NOTICE_LINE }
  }
  if (REQUEST_TEXTS.includes(text)) return { ...out, styleType: StyleType.EXCHANGE, whoSee: WhoSee.RECEIVER }
  if (fromServer && REFUSAL_TEXTS.includes(text)) return { ...out, styleType: StyleType.EXCHANGE, whoSee: WhoSee.SENDER }
  return { ...out, styleType: StyleType.BUBBLE, whoSee: WhoSee.BOTH }
}

/** Whether the signed-in user (`ownId`) may see the message. */
export function visibleTo(message: ChatMessage, ownId: string): boolean {
  const own = String(message.senderUserId) === ownId
  if (message.whoSee === WhoSee.RECEIVER) return !own
  if (message.whoSee === WhoSee.SENDER) return own
  return true
}

/** The list as the screen shows it: classified, and only what the user may see. */
export function classifyList(list: readonly ChatMessage[], ownId: string): ChatMessage[] {
  return list.map(classifyMessage).filter((m) => visibleTo(m, ownId))
}

/** A time line goes before a message sent 15 minutes or more after the one that carried the last line. */
export const TIME_LINE_GAP_MS = 15 * 60 * 1000

/** Positions in `list` (display order) that get a time line. */
export function timeLinePositions(list: readonly { sentTime?: number }[]): Set<number> {
  const positions = new Set<number>()
  let anchor: number | null = null
  list.forEach((m, i) => {
    const t = Number(m.sentTime) || 0
    if (anchor === null || t - anchor >= TIME_LINE_GAP_MS) {
      positions.add(i)
      anchor = t
    }
  })
  return positions
}

/** The ids of the messages in `list` (display order) that carry a time line. */
export function timeLineIds(list: readonly { messageId: number; sentTime?: number }[]): Set<number> {
  return new Set([...timeLinePositions(list)].map((i) => list[i]!.messageId))
}

/** The exchange chips open once the shown list holds a message of each side. */
export function bothSidesWrote(list: readonly ChatMessage[], ownId: string, partnerId: string): boolean {
  let own = false
  let partner = false
  for (const m of list) {
    const sender = String(m.senderUserId)
    if (sender === ownId) own = true
    else if (sender === partnerId) partner = true
    if (own && partner) return true
  }
  return false
}
