import WebSocket from 'ws'
import type { StandIn } from '../../module.ts'
import { EXTRA_MAX_LENGTH, ImCode, ImMessageType, ImStatus, TEXT_MAX_LENGTH, type ImMessage } from '../../../shared/imProtocol.ts'
import { isBlacklisted, storeMessage, userExists } from '../../records/chats.ts'
import { sessionExists } from '../../sessions.ts'

/** One socket; `userId` and the sign-in it connected with are set once its `connect` succeeded. */
export interface Client {
  socket: WebSocket
  userId: number | null
  sessionId: number | null
}

export interface Frame {
  [field: string]: unknown
}

export type ErrorLog = (err: unknown, what: string) => void

/** Answers one text frame of a socket (null for a binary one): the protocol's ops (ops.ts). */
export type FrameHandler = (hub: ChatHub, client: Client, raw: string | null) => void

/** The live sockets of one stand-in: at most one per user. */
export class ChatHub {
  private readonly online = new Map<number, Client>()
  private readonly clients = new Set<Client>()

  logError: ErrorLog = () => {}

  constructor(readonly standIn: StandIn) {}

  attach(socket: WebSocket, onFrame: FrameHandler): void {
    const client: Client = { socket, userId: null, sessionId: null }
    this.clients.add(client)
    socket.on('message', (data, isBinary) => {
      try {
        onFrame(this, client, isBinary ? null : data.toString())
      } catch (err) {
        this.logError(err, 'chat frame failed')
      }
    })
    socket.on('close', () => this.forget(client))
    socket.on('error', (err) => this.logError(err, 'chat socket error'))
  }

  /** Binds the client to its user; false when the user is online elsewhere and this one must yield. */
  signIn(client: Client, userId: number, yieldToOther: boolean, sessionId: number): boolean {
    const other = this.online.get(userId)
    if (other && other !== client) {
      if (yieldToOther) return false
      this.online.delete(userId)
      this.kick(other)
    }
    client.userId = userId
    client.sessionId = sessionId
    this.online.set(userId, client)
    return true
  }

  /**
   * Whether the sign-in the socket connected with still stands; a socket whose sign-in ended (logout,
   * a password change elsewhere) is told so and closed.
   */
  stillSignedIn(client: Client): boolean {
    if (client.sessionId === null || sessionExists(this.standIn.db, client.sessionId)) return true
    this.send(client, { event: 'status', status: ImStatus.TOKEN_INCORRECT })
    setImmediate(() => this.close(client))
    return false
  }

  /** Tells the client it was signed in elsewhere and closes it. */
  kick(client: Client): void {
    this.send(client, { event: 'status', status: ImStatus.KICKED_OFFLINE })
    this.close(client)
  }

  /** Whether the user has a live chat socket. */
  isOnline(userId: number): boolean {
    return this.online.has(userId)
  }

  push(userId: number, message: ImMessage): void {
    const client = this.online.get(userId)
    if (client && this.stillSignedIn(client)) this.send(client, { event: 'message', message })
  }

  send(client: Client, frame: Frame): void {
    if (client.socket.readyState !== WebSocket.OPEN) return
    try {
      client.socket.send(JSON.stringify(frame))
    } catch (err) {
      this.logError(err, 'chat frame not sent')
    }
  }

  close(client: Client): void {
    this.forget(client)
    try {
      client.socket.close(1000)
    } catch {
      client.socket.terminate()
    }
  }

  closeAll(): void {
    for (const client of [...this.clients]) this.close(client)
  }

  private forget(client: Client): void {
    this.clients.delete(client)
    if (client.userId !== null && this.online.get(client.userId) === client) this.online.delete(client.userId)
  }
}

const hubs = new WeakMap<StandIn, ChatHub>()

export function hubOf(standIn: StandIn, logError?: ErrorLog): ChatHub {
  let hub = hubs.get(standIn)
  if (!hub) {
    hub = new ChatHub(standIn)
    hubs.set(standIn, hub)
  }
  if (logError) hub.logError = logError
  return hub
}

export interface Outgoing {
  messageType: number
  text?: string
  extra?: string
  remote?: string
  fromServer?: boolean
}

export interface SendResult {
  /** 0 sent; 405 the receiver has the sender on its blacklist. */
  code: number
  /** The message as the sender sees it; absent when refused. */
  message?: ImMessage
}

/**
 * Stores a message from sender to receiver and pushes it to the receiver's socket; `echo` also
 * pushes the sender's copy, for messages the server sends in the sender's name.
 */
export function sendMessage(hub: ChatHub, senderId: number, receiverId: number, content: Outgoing, echo: boolean): SendResult {
  const { db } = hub.standIn
  if (isBlacklisted(db, receiverId, senderId)) return { code: ImCode.REJECTED_BY_BLACKLIST }
  const { forSender, forReceiver } = storeMessage(db, { senderId, receiverId, ...content })
  hub.push(receiverId, forReceiver)
  if (echo) hub.push(senderId, forSender)
  return { code: ImCode.SUCCESS, message: forSender }
}

const asUserId = (value: number | string): number | null => {
  const n = typeof value === 'number' ? value : /^\d{1,15}$/.test(String(value).trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * Sends a text in fromUserId's name to toUserId, as the API does with the results of an exchange,
 * marked as written by the server. Both users' sockets get the message at once. `extra` is an object (sent as its JSON text) or a
 * JSON text. Refused with 405 when toUserId has fromUserId on its IM blacklist, with 40003 for an
 * unknown user, the same user twice, an empty or overlong text.
 */
export function sendTextAs(
  standIn: StandIn,
  fromUserId: number | string,
  toUserId: number | string,
  text: string,
  extra?: Record<string, unknown> | string,
): SendResult {
  const from = asUserId(fromUserId)
  const to = asUserId(toUserId)
  const extraText = extra === undefined || extra === null ? undefined : typeof extra === 'string' ? extra : JSON.stringify(extra)
  const { db } = standIn
  if (
    from === null ||
    to === null ||
    from === to ||
    !userExists(db, from) ||
    !userExists(db, to) ||
    typeof text !== 'string' ||
    text === '' ||
    text.length > TEXT_MAX_LENGTH ||
    (extraText !== undefined && extraText.length > EXTRA_MAX_LENGTH)
  ) {
    return { code: ImCode.BAD_ARGUMENT }
  }
  return sendMessage(hubOf(standIn), from, to, { messageType: ImMessageType.TEXT, text, extra: extraText, fromServer: true }, true)
}
