/*
 * Turns each text frame of a chat socket into a reply that carries the frame's id. handleFrame
 * parses the JSON and finds the op by name; connect binds the socket to the user of a sign-in, and
 * the ops in the table run only after that and while the sign-in still stands. The helpers check
 * arguments by throwing BadArgument, which handleFrame turns into a reply code, so ops hold just
 * the normal path. Ops act as the socket's own user, never as one named in the frame.
 */
import { isPlainObject } from '../../api/dispatch.ts'
import {
  CONVERSATION_PAGE_MAX,
  EXTRA_MAX_LENGTH,
  HISTORY_PAGE_MAX,
  ImCode,
  ImMessageType,
  ImStatus,
  TEXT_MAX_LENGTH,
} from '../../../shared/imProtocol.ts'
import { sendMessage, type ChatHub, type Client, type Frame } from './hub.ts'
import { inServerForm } from '../../../shared/chatExchange.ts'
import { withOwnPictures } from './cardPictures.ts'
import * as store from '../../records/chats.ts'
import { sessionByChatKey } from '../../sessions.ts'

interface Answer {
  code: number
  data?: unknown
}

/** A missing or malformed argument; answered with 40003. */
class BadArgument extends Error {}

interface OpContext {
  hub: ChatHub
  client: Client
  frame: Frame
  /** The socket's user; ops other than connect only run once it is known. */
  me: number
}

const ok = (data?: unknown): Answer => (data === undefined ? { code: ImCode.SUCCESS } : { code: ImCode.SUCCESS, data })

/**
 * Takes a number or a digit string. At most 15 digits keeps the conversion exact, and testing the
 * text form also refuses 1.5, -3 and 0: " 42 " gives 42, "042" throws.
 */
function userId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,14}$/.test(text)) throw new BadArgument()
  return Number(text)
}

/** Another user than me; `existing` also asks that the user exists. */
function peer(ctx: OpContext, value: unknown, existing = false): number {
  const id = userId(value)
  if (id === ctx.me || (existing && !store.userExists(ctx.hub.standIn.db, id))) throw new BadArgument()
  return id
}

/** Milliseconds; absent means `fallback`. */
function time(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback
  // Number('') would be 0, so a blank string stays a string here and the next check refuses it.
  // "1500.7" ends as 1500.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw new BadArgument()
  return Math.floor(n)
}

/**
 * Clamps to 1..max instead of refusing: absent gives max, 0 or -5 gives 1, 2.9 gives 2. Text that
 * isn't a number throws.
 */
function count(value: unknown, max: number): number {
  if (value === undefined || value === null) return max
  const n = Number(value)
  if (!Number.isFinite(n)) throw new BadArgument()
  return Math.min(max, Math.max(1, Math.floor(n)))
}

function text(value: unknown, max: number): string {
  if (typeof value !== 'string' || value === '' || value.length > max) throw new BadArgument()
  return value
}

/** A picture the app stored: an http(s) address or a path on this server, nothing a browser would run. */
function pictureAddress(value: unknown): string {
  const address = text(value, 2048)
  // A backslash reads as a slash to browsers: "/\host" would leave this server.
  if (/[\s\p{Cc}\\]/u.test(address)) throw new BadArgument()
  // "//host/x" would take the browser to another host, so it falls through to the URL parser,
  // which throws on it for want of a base.
  if (address.startsWith('/') && !address.startsWith('//')) return address
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new BadArgument()
  }
  // "javascript:" and "data:" addresses parse as URLs too; the scheme check is what refuses them.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BadArgument()
  return address
}

/**
 * One bad id refuses the whole list, before the store is touched. An empty list passes.
 */
function messageIds(value: unknown): number[] {
  if (!Array.isArray(value) || value.length > 1000) throw new BadArgument()
  return value.map((id) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new BadArgument()
    return id
  })
}

const OPS: Record<string, (ctx: OpContext) => Answer> = {
  disconnect(ctx) {
    // The socket closes right after the reply has gone out.
    setImmediate(() => ctx.hub.close(ctx.client))
    return ok()
  },
  sendText(ctx) {
    const { frame } = ctx
    const target = peer(ctx, frame.targetId, true)
    // Pictures are dropped before the check below, so the text that is checked is the same text
    // that is stored and pushed.
    const content = withOwnPictures(text(frame.text, TEXT_MAX_LENGTH))
    const extra = frame.extra === undefined || frame.extra === null ? undefined : text(frame.extra, EXTRA_MAX_LENGTH)
    // A result card or a system line typed by a user would tell the partner what the server never said.
    if (inServerForm(content, extra)) throw new BadArgument()
    // No echo: the sender gets its copy as the reply's data. When the receiver has blacklisted the
    // sender there is no message, and JSON leaves the undefined data out.
    const result = sendMessage(ctx.hub, ctx.me, target, { messageType: ImMessageType.TEXT, text: content, extra }, false)
    return { code: result.code, data: result.message }
  },
  sendImage(ctx) {
    const target = peer(ctx, ctx.frame.targetId, true)
    const remote = pictureAddress(ctx.frame.remote)
    const result = sendMessage(ctx.hub, ctx.me, target, { messageType: ImMessageType.IMAGE, remote }, false)
    return { code: result.code, data: result.message }
  },
  getHistory(ctx) {
    const { frame } = ctx
    return ok(store.history(ctx.hub.standIn.db, ctx.me, peer(ctx, frame.targetId), time(frame.before, 0), count(frame.count, HISTORY_PAGE_MAX)))
  },
  getConversations(ctx) {
    const { frame } = ctx
    return ok(store.conversations(ctx.hub.standIn.db, ctx.me, time(frame.before, 0), count(frame.count, CONVERSATION_PAGE_MAX)))
  },
  getConversation(ctx) {
    const found = store.conversation(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.targetId))
    return found ? ok(found) : { code: ImCode.NOT_FOUND }
  },
  getUnreadCount(ctx) {
    return ok(store.unreadCount(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.targetId)))
  },
  getTotalUnreadCount(ctx) {
    return ok(store.totalUnreadCount(ctx.hub.standIn.db, ctx.me))
  },
  clearUnreadCount(ctx) {
    // Without a timestamp, the present moment is the limit handed to the store.
    store.clearUnread(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.targetId), time(ctx.frame.timestamp, Date.now()))
    return ok()
  },
  sendReadReceipt(ctx) {
    store.markRead(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.targetId), time(ctx.frame.timestamp, Date.now()))
    return ok()
  },
  setTop(ctx) {
    if (typeof ctx.frame.top !== 'boolean') throw new BadArgument()
    const done = store.setTop(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.targetId), ctx.frame.top)
    return done ? ok() : { code: ImCode.NOT_FOUND }
  },
  removeConversation(ctx) {
    store.removeConversation(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.targetId))
    return ok()
  },
  deleteMessages(ctx) {
    store.deleteMessages(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.targetId), messageIds(ctx.frame.messageIds))
    return ok()
  },
  addToBlacklist(ctx) {
    // Adding asks that the user exists; removing, below, does not.
    store.setBlacklisted(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.userId, true), true)
    return ok()
  },
  removeFromBlacklist(ctx) {
    store.setBlacklisted(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.userId), false)
    return ok()
  },
  getBlacklistStatus(ctx) {
    const listed = store.isBlacklisted(ctx.hub.standIn.db, ctx.me, peer(ctx, ctx.frame.userId))
    return ok({ status: listed ? 1 : 2 })
  },
}

function connect(hub: ChatHub, client: Client, frame: Frame, answer: (reply: Answer) => void): void {
  const session = sessionByChatKey(hub.standIn.db, frame.token, hub.standIn.settings.sessionIdleSeconds)
  if (session === null) return answer({ code: ImCode.TOKEN_INCORRECT })
  const user = session.user_id
  // A repeated connect for the same user succeeds but leaves the socket tied to its first sign-in;
  // a socket can't change users.
  if (client.userId !== null) return answer(client.userId === user ? ok({ userId: String(user) }) : { code: ImCode.BAD_ARGUMENT })
  // Only a reconnect with both flags set to true gives way to a socket already online. Any other
  // connect kicks that one.
  const yieldToOther = frame.reconnect === true && frame.kickReconnectDevice === true
  if (hub.signIn(client, user, yieldToOther, session.id)) return answer(ok({ userId: String(user) }))
  // The status push comes first: an engine that reads it stops, where a plain refusal would retry.
  hub.send(client, { event: 'status', status: ImStatus.KICKED_OFFLINE })
  answer({ code: ImCode.KICKED_OFFLINE })
  // Closing comes last because the hub drops frames for a socket that is no longer open.
  hub.close(client)
}

/** Answers one text frame of a socket (null for a binary one). Never throws for what a client sends. */
export function handleFrame(hub: ChatHub, client: Client, raw: string | null): void {
  let frame: unknown
  try {
    frame = raw === null ? undefined : JSON.parse(raw)
  } catch {
    frame = undefined
  }
  // Without a usable id the reply goes out with id null and BAD_FRAME, which is also what binary
  // frames and broken JSON get.
  const id = isPlainObject(frame) && Number.isSafeInteger(frame.id) ? (frame.id as number) : null
  const answer = (reply: Answer) => hub.send(client, { id, ...reply })
  if (!isPlainObject(frame) || id === null) return answer({ code: ImCode.BAD_FRAME })
  const op = frame.op
  // The own-property test keeps inherited names such as "toString" from being run as ops.
  if (op !== 'connect' && (typeof op !== 'string' || !Object.hasOwn(OPS, op))) return answer({ code: ImCode.UNKNOWN_OP })
  try {
    if (op === 'connect') return connect(hub, client, frame, answer)
    if (client.userId === null) return answer({ code: ImCode.NOT_CONNECTED })
    // Checked on every frame, since a sign-in can end while its socket is open. The hub closes the
    // socket in a later turn of the event loop, so this reply still goes out first.
    if (!hub.stillSignedIn(client)) return answer({ code: ImCode.TOKEN_INCORRECT })
    answer(OPS[op as string]!({ hub, client, frame, me: client.userId }))
  } catch (err) {
    if (err instanceof BadArgument) return answer({ code: ImCode.BAD_ARGUMENT })
    // Anything but a BadArgument is a failure on the server's side: it is logged, and the client
    // gets just a code.
    hub.logError(err, `chat op ${String(op)} failed`)
    answer({ code: ImCode.SERVER_ERROR })
  }
}
