// The first contact of a chat: the record card, then the user's greeting when it is switched on.
import { government_user_info, signParams, unixSeconds, user_current_info } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import type { ImMessage } from '@/platform/im'
import type { ChatService } from './ryIm'
import { GREETING_MESSAGE_TYPE } from './classify'
import { markTargetChatted, textOf, type StoredRecord } from './chatParties'
import { whenConnected } from './whenConnected'

/** The greeting's text when the reply has it switched on, else ''. */
export function greetingOf(res: ReplyEnvelope | undefined): string {
  if (!res || Number(res.code) !== 200 || !res.data || typeof res.data !== 'object') return ''
  const { say_hello, say_hello_data } = res.data as { say_hello?: unknown; say_hello_data?: unknown }
  if (Number(say_hello) !== 1 || !say_hello_data || typeof say_hello_data !== 'object') return ''
  return textOf((say_hello_data as { say_hello_title?: unknown }).say_hello_title)
}

function askGreeting(ownType: number, done: (res: ReplyEnvelope | undefined) => void): void {
  const fail = () => done(undefined)
  if (ownType === 1 || ownType === 2) {
    const time = unixSeconds()
    user_current_info({ time, sign: signParams(time) }, done, fail)
  } else government_user_info({}, done, fail)
}

function sendText(chat: ChatService, to: string, text: string, extra?: Record<string, unknown>): Promise<ImMessage> {
  return new Promise((resolve) => void chat.rySendtMsg(to, text, resolve, extra))
}

/**
 * Sends the target as a record card and then the greeting, handing each to `add` once sent;
 * `cardOut` hears when the card's send has returned. The stored target is marked as chatted about
 * once the card went out, so a return to the chat does not send it again.
 */
export async function runFirstContact(
  chat: ChatService,
  target: StoredRecord,
  partnerId: string,
  ownType: number,
  add: (message: ImMessage) => void,
  cardOut: () => void = () => {},
): Promise<void> {
  await whenConnected(chat)
  const card = await sendText(chat, partnerId, JSON.stringify(target))
  add(card)
  cardOut()
  if (card.sentStatus === 1) return
  const res = await new Promise<ReplyEnvelope | undefined>((resolve) => askGreeting(ownType, resolve))
  const greeting = greetingOf(res)
  if (greeting) add(await sendText(chat, partnerId, greeting, { myMessageType: GREETING_MESSAGE_TYPE, timestamp: Date.now() }))
  markTargetChatted(target)
}
