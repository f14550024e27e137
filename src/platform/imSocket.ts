/*
 * The web IM engine's socket to the relay: one at a time, joined by token, requests matched to their
 * replies, status and message pushes handed on. Statuses, result codes and page sizes are shared with
 * the stand-in's relay (@shared/imProtocol).
 *
 * Web frame protocol (WebSocket at the IM socket address, `configureIm({ socketUrl })`; a relative
 * address is resolved against the page's location, http → ws, https → wss). Every frame is one JSON
 * text.
 *
 *   request   app → relay   { id, op, ...args }     id: a whole number, unique per socket
 *   reply     relay → app   { id, code, data? }     code 0 is success; data as listed below
 *   push      relay → app   { event: 'status', status }
 *                           { event: 'message', message }
 *
 * The first request on a new socket must be `connect`; the relay answers every other op before it
 * with code 30001 (not connected). A reply that does not come within 15 s counts as code 30003.
 * A frame the relay cannot read is answered { id: null, code: 40001 }, an unknown op with 40002, a
 * missing or malformed argument with 40003.
 *
 *   op                   args                                   reply data
 *   connect              appKey, token, kickReconnectDevice,    { userId }   (the IM id, = platform
 *                        reconnect (true when this socket                     user_id as text)
 *                        replaces one that dropped)
 *                        codes: 0; 31004 token incorrect; 31009 user blocked; 31010 yielded (below)
 *   disconnect           receivePush                            —   (the relay then closes the socket)
 *   sendText             targetId, text, extra? (JSON text)     ImMessage as sent; 405 when the
 *                                                                receiver has the sender blacklisted
 *   sendImage            targetId, remote (stored picture URL:  ImMessage as sent; 405 as above
 *                        http(s) or a path from the root)
 *   getHistory           targetId, before (ms; 0 = latest),     ImMessage[] newest first
 *                        count (1..20)
 *   getConversations     before (ms; 0 = latest), count (1..50) ImConversation[] newest first by
 *                                                                operationTime (conversations with
 *                                                                no message left are not listed)
 *   getConversation      targetId                               ImConversation; 40004 when none
 *   getUnreadCount       targetId                               number
 *   getTotalUnreadCount  —                                      number
 *   clearUnreadCount     targetId, timestamp (ms)               —   (messages received up to then)
 *   sendReadReceipt      targetId, timestamp (ms)               —   (the peer's messages up to then
 *                                                                     read: their sentStatus 4)
 *   setTop               targetId, top (boolean)                —   40004 when no conversation
 *   removeConversation   targetId                               —   (messages stay; unread cleared)
 *   deleteMessages       targetId, messageIds (number[])        —   (for this user only)
 *   addToBlacklist       userId                                 —
 *   removeFromBlacklist  userId                                 —
 *   getBlacklistStatus   userId                                 { status } 0 unknown, 1 in, 2 not in
 *
 * Only private conversations (type 1) exist; ids are platform user ids as text. The sender of a
 * message is always the socket's user.
 *
 * Status pushes: the relay sends { event: 'status', status: 4 } when the same user signs in on another
 * socket (and then closes this one), and 6 when the user is blocked. With kickReconnectDevice true a
 * `connect` with reconnect true for a user already connected elsewhere is refused by that same push
 * (status 4, then code 31010): the device that dropped out yields to the one that signed in meanwhile.
 * Message pushes carry received messages (`senderUserId` the peer, `targetId` the peer as well), and
 * the messages the server itself sends in the user's name (`senderUserId` the user, `targetId` the
 * peer), so that both sides see them at once.
 */
import { log } from './log'
import { ImCode, ImStatus, type ImMessage } from '@shared/imProtocol'
import type { ImConnectEvents, ImEngineOptions, ImReply } from './imEngine'

interface ImSettings {
  socketUrl: string
}

const imSettings: ImSettings = { socketUrl: '/im' }

export function configureIm(partial: Partial<ImSettings>): void {
  if (typeof partial.socketUrl === 'string' && partial.socketUrl !== '') imSettings.socketUrl = partial.socketUrl
}

const REPLY_TIMEOUT_MS = 15000
const LOG_AT = 'platform/im'

export function resolveSocketUrl(address: string, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  const url = new URL(address, base)
  if (url.protocol === 'http:') url.protocol = 'ws:'
  else if (url.protocol === 'https:') url.protocol = 'wss:'
  return url.toString()
}

interface Pending {
  resolve: (reply: ImReply<any>) => void
  timer: ReturnType<typeof setTimeout>
}

/** An id as the relay writes it: text, '' for none. */
export const idText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

export interface ImSocketHooks {
  appKey: string
  options: Readonly<ImEngineOptions>
  /** Each new status (a repeat of one state is left out, a kick never). */
  status: (status: number) => void
  /** Each message the relay pushes. */
  message: (message: ImMessage) => void
}

export class ImSocket {
  private socket: WebSocket | null = null
  /** 'idle' → 'opening' → 'joining' (connect sent) → 'online' */
  private phase: 'idle' | 'opening' | 'joining' | 'online' = 'idle'
  private token = ''
  private events: ImConnectEvents | undefined
  private wasOnline = false
  private nextId = 1
  private pending = new Map<number, Pending>()
  private lastStatus: number | null = null
  private user = ''

  constructor(private readonly hooks: ImSocketHooks) {}

  get online(): boolean {
    return this.phase === 'online'
  }

  /** The signed-in IM id, known once a join succeeded. */
  get userId(): string {
    return this.user
  }

  /** Opens a socket for `token`, unless one for it is already open or opening; 0 waits without limit. */
  start(token: string, timeoutMs: number, events?: ImConnectEvents): void {
    if (this.phase !== 'idle' && this.token === token) return
    if (this.phase !== 'idle') this.drop()
    this.token = token
    this.events = events
    this.open(timeoutMs)
  }

  stop(receivePush: boolean): void {
    if (this.phase === 'online') {
      // Best effort: the relay forgets the push wish when the socket simply closes.
      this.send('disconnect', { receivePush: Boolean(receivePush) })
    }
    this.wasOnline = false
    this.token = ''
    this.user = ''
    this.drop()
    this.report(ImStatus.SIGNED_OUT)
  }

  /** A request that needs the join: answered "not connected" before it. */
  call<T = undefined>(op: string, args: Record<string, unknown>): Promise<ImReply<T>> {
    if (this.phase !== 'online') return Promise.resolve({ code: ImCode.NOT_CONNECTED })
    return this.request<T>(op, args)
  }

  private open(timeoutMs: number): void {
    this.report(ImStatus.CONNECTING)
    let socket: WebSocket
    try {
      socket = new globalThis.WebSocket(resolveSocketUrl(imSettings.socketUrl))
    } catch (err) {
      log('error', LOG_AT, 'socket could not be opened', err)
      this.report(ImStatus.NETWORK_UNAVAILABLE)
      return
    }
    this.socket = socket
    this.phase = 'opening'
    const limit = timeoutMs > 0 ? setTimeout(() => this.socket === socket && this.phase !== 'online' && this.fail(ImStatus.TIMEOUT), timeoutMs) : null
    const clearLimit = () => limit !== null && clearTimeout(limit)

    socket.onopen = () => {
      if (this.socket !== socket) return
      this.phase = 'joining'
      this.events?.onDatabaseOpened?.(ImCode.SUCCESS)
      void this.request<{ userId?: unknown }>('connect', {
        appKey: this.hooks.appKey,
        token: this.token,
        kickReconnectDevice: this.hooks.options.kickReconnectDevice === true,
        reconnect: this.wasOnline,
      }).then((reply) => {
        if (this.socket !== socket) return
        clearLimit()
        if (reply.code === ImCode.SUCCESS) {
          this.phase = 'online'
          this.wasOnline = true
          this.user = idText(reply.data?.userId)
          this.report(ImStatus.CONNECTED)
          this.events?.onConnected?.(reply.code, idText(reply.data?.userId))
          return
        }
        this.events?.onConnected?.(reply.code)
        if (reply.code === ImCode.TOKEN_INCORRECT) this.fail(ImStatus.TOKEN_INCORRECT)
        else if (reply.code === ImCode.USER_BLOCKED) this.fail(ImStatus.USER_BLOCKED)
        else if (reply.code === ImCode.REPLY_TIMEOUT) this.fail(ImStatus.TIMEOUT)
        else if (this.phase !== 'idle') this.fail(ImStatus.UNCONNECTED)
      })
    }
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.receive(event.data)
    }
    socket.onclose = () => {
      if (this.socket !== socket) return
      clearLimit()
      // Never reached the relay: the network (or the relay) is down. Dropped later: not connected.
      const reached = this.phase === 'joining' || this.phase === 'online'
      this.fail(reached ? ImStatus.UNCONNECTED : ImStatus.NETWORK_UNAVAILABLE)
    }
    socket.onerror = () => {
      // onclose follows and reports
    }
  }

  private receive(raw: unknown): void {
    let frame: any
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      log('warn', LOG_AT, 'unreadable frame dropped')
      return
    }
    if (!frame || typeof frame !== 'object') return
    if (typeof frame.id === 'number' && this.pending.has(frame.id)) {
      const waiting = this.pending.get(frame.id)!
      this.pending.delete(frame.id)
      clearTimeout(waiting.timer)
      const code = Number(frame.code)
      waiting.resolve({ code: Number.isFinite(code) ? code : ImCode.RESULT_UNKNOWN, data: frame.data })
      return
    }
    if (frame.event === 'status') {
      const status = Number(frame.status)
      // The relay speaks of itself only to end the session; anything else is its business.
      if (status === ImStatus.KICKED_OFFLINE || status === ImStatus.USER_BLOCKED) this.fail(status)
      return
    }
    if (frame.event === 'message' && frame.message && typeof frame.message === 'object') {
      try {
        this.hooks.message(frame.message as ImMessage)
      } catch (err) {
        log('error', LOG_AT, 'message listener failed', err)
      }
    }
  }

  /** Ends the socket for good (no reconnect on our side) and reports why. */
  private fail(status: number): void {
    const keepReconnectFlag = status === ImStatus.UNCONNECTED || status === ImStatus.NETWORK_UNAVAILABLE || status === ImStatus.TIMEOUT
    if (!keepReconnectFlag) this.wasOnline = false
    this.drop()
    this.report(status)
  }

  private drop(): void {
    const socket = this.socket
    this.socket = null
    this.phase = 'idle'
    for (const [key, waiting] of this.pending) {
      clearTimeout(waiting.timer)
      waiting.resolve({ code: ImCode.NOT_CONNECTED })
      this.pending.delete(key)
    }
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null
      try {
        socket.close()
      } catch {
        // already closing
      }
    }
  }

  private report(status: number): void {
    // Repeats of one state say nothing new (a disconnect while already signed out, say).
    if (status === this.lastStatus && status !== ImStatus.KICKED_OFFLINE) return
    this.lastStatus = status
    try {
      this.hooks.status(status)
    } catch (err) {
      log('error', LOG_AT, 'status listener failed', err)
    }
  }

  private send(op: string, args: Record<string, unknown>, frameId?: number): boolean {
    const socket = this.socket
    if (!socket || socket.readyState !== 1) return false
    try {
      socket.send(JSON.stringify({ ...args, id: frameId ?? this.nextId++, op }))
      return true
    } catch (err) {
      log('error', LOG_AT, 'frame not sent', op, err)
      return false
    }
  }

  private request<T>(op: string, args: Record<string, unknown>): Promise<ImReply<T>> {
    return new Promise((resolve) => {
      const frameId = this.nextId++
      const timer = setTimeout(() => {
        this.pending.delete(frameId)
        resolve({ code: ImCode.REPLY_TIMEOUT })
      }, REPLY_TIMEOUT_MS)
      this.pending.set(frameId, { resolve, timer })
      if (!this.send(op, args, frameId)) {
        clearTimeout(timer)
        this.pending.delete(frameId)
        resolve({ code: ImCode.NOT_CONNECTED })
      }
    })
  }
}
