/*
 * IM engine: the one-to-one chat service behind a small interface, with its web implementation.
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
 *
 *   op                   args                                   reply data
 *   connect              appKey, token, kickReconnectDevice,    { userId }   (the IM id, = platform
 *                        reconnect (true when this socket                     user_id as text)
 *                        replaces one that dropped)
 *                        codes: 0; 31004 token incorrect; 31009 user blocked
 *   disconnect           receivePush                            —   (the relay then closes the socket)
 *   sendText             targetId, text, extra? (JSON text)     ImMessage as sent
 *   sendImage            targetId, remote (stored picture URL)  ImMessage as sent
 *   getHistory           targetId, before (ms; 0 = latest),     ImMessage[] newest first
 *                        count (1..20)
 *   getConversations     before (ms; 0 = latest), count (1..50) ImConversation[] newest first
 *   getConversation      targetId                               ImConversation
 *   getUnreadCount       targetId                               number
 *   getTotalUnreadCount  —                                      number
 *   clearUnreadCount     targetId, timestamp (ms)               —
 *   sendReadReceipt      targetId, timestamp (ms)               —
 *   setTop               targetId, top (boolean)                —
 *   removeConversation   targetId                               —
 *   deleteMessages       targetId, messageIds (number[])        —
 *   addToBlacklist       userId                                 —
 *   removeFromBlacklist  userId                                 —
 *   getBlacklistStatus   userId                                 { status } 0 unknown, 1 in, 2 not in
 *
 * Only private conversations (type 1) exist; ids are platform user ids as text.
 *
 * Status pushes: the relay sends { event: 'status', status: 4 } when the same user signs in on another
 * socket (and then closes this one), and 6 when the user is blocked. With kickReconnectDevice true a
 * `connect` with reconnect true for a user already connected elsewhere is refused by that same push
 * (status 4): the device that dropped out yields to the one that signed in meanwhile.
 * Message pushes carry received messages (`senderUserId` the peer, `targetId` the peer as well).
 */
import type { PlatformError } from './config'
import { getFile } from './files'
import { log } from './log'
import { uploadToStorage } from './objectStorage'

/** What the engine reports to the connection-status listener. */
export const ImStatus = {
  NETWORK_UNAVAILABLE: 0,
  CONNECTED: 1,
  CONNECTING: 2,
  UNCONNECTED: 3,
  /** The account signed in on another device. */
  KICKED_OFFLINE: 4,
  TOKEN_INCORRECT: 5,
  USER_BLOCKED: 6,
  SIGNED_OUT: 7,
  SUSPENDED: 8,
  TIMEOUT: 9,
  UNKNOWN: 10,
} as const
export type ImStatusCode = (typeof ImStatus)[keyof typeof ImStatus]

/** Result codes: 0 success, 1-4 the engine's own refusals, anything else from the IM service. */
export const ImCode = {
  SUCCESS: 0,
  PARAMETER_ERROR: 1,
  ENGINE_DESTROYED: 2,
  NATIVE_OPERATION_ERROR: 3,
  RESULT_UNKNOWN: 4,
  NOT_CONNECTED: 30001,
  SEND_FAILED: 30002,
  REPLY_TIMEOUT: 30003,
  TOKEN_INCORRECT: 31004,
  USER_BLOCKED: 31009,
} as const

export const PRIVATE_CONVERSATION = 1

export interface ImMessage {
  messageId: number
  /** 2 text, 4 picture */
  messageType: number
  text?: string
  /** JSON text of the sender's extra data */
  extra?: string
  senderUserId: string
  targetId: string
  conversationType: number
  /** ms */
  sentTime: number
  /** 0 sending, 1 failed, 2 sent, 3 received, 4 read, 5 destroyed, 6 canceled */
  sentStatus: number
  /** address of a picture message's picture */
  remote?: string
  [field: string]: unknown
}

export interface ImConversation {
  targetId: string
  conversationType: number
  lastMessage?: ImMessage
  unreadCount: number
  top: boolean
  /** ms */
  operationTime: number
  [field: string]: unknown
}

export interface ImReply<T = undefined> {
  code: number
  data?: T
}

export interface ImReadReceiptSent {
  targetId: string
  timestamp: number
  code: number
}

export interface ImEngineOptions {
  /** After a dropped connection, yield to a device that signed in meanwhile instead of taking over. */
  kickReconnectDevice?: boolean
}

export interface ImConnectEvents {
  onDatabaseOpened?: (code: number) => void
  onConnected?: (code: number, userId?: string) => void
}

export interface ImEngine {
  readonly appKey: string
  readonly options: Readonly<ImEngineOptions>
  /**
   * Takes the connection request and answers at once: 0 when taken, 1 for an empty token. The outcome
   * arrives through the status listener and `events`. `timeout` is in seconds; 0 waits without limit.
   */
  connect(token: string, timeout: number, events?: ImConnectEvents): Promise<number>
  disconnect(receivePush: boolean): Promise<number>
  /** One listener of each kind: setting one replaces the last; null removes it. */
  setOnConnectionStatusChanged(listener: ((status: number) => void) | null): void
  setOnMessageReceived(listener: ((message: ImMessage) => void) | null): void
  setOnPrivateReadReceiptSent(listener: ((notice: ImReadReceiptSent) => void) | null): void
  /** Resolves once the service has answered; a non-zero code comes with the message marked failed. */
  sendText(targetId: string, text: string, extra?: string): Promise<ImReply<ImMessage>>
  sendImage(targetId: string, localPath: string): Promise<ImReply<ImMessage>>
  getHistory(targetId: string, before: number, count: number): Promise<ImReply<ImMessage[]>>
  getConversations(before: number, count: number): Promise<ImReply<ImConversation[]>>
  getConversation(targetId: string): Promise<ImReply<ImConversation>>
  getUnreadCount(targetId: string): Promise<ImReply<number>>
  getTotalUnreadCount(): Promise<ImReply<number>>
  clearUnreadCount(targetId: string, timestamp: number): Promise<ImReply>
  sendReadReceipt(targetId: string, timestamp: number): Promise<ImReply>
  setConversationTop(targetId: string, top: boolean): Promise<ImReply>
  removeConversation(targetId: string): Promise<ImReply>
  deleteMessages(targetId: string, messageIds: number[]): Promise<ImReply>
  addToBlacklist(userId: string): Promise<ImReply>
  removeFromBlacklist(userId: string): Promise<ImReply>
  getBlacklistStatus(userId: string): Promise<ImReply<{ status: number }>>
}

// ---- web implementation ----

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

type Listener<T> = ((value: T) => void) | null

const id = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

class WebImEngine implements ImEngine {
  private socket: WebSocket | null = null
  /** 'idle' → 'opening' → 'joining' (connect sent) → 'online' */
  private phase: 'idle' | 'opening' | 'joining' | 'online' = 'idle'
  private token = ''
  private events: ImConnectEvents | undefined
  private wasOnline = false
  private nextId = 1
  private pending = new Map<number, Pending>()
  private statusListener: Listener<number> = null
  private messageListener: Listener<ImMessage> = null
  private receiptListener: Listener<ImReadReceiptSent> = null
  private lastStatus: number | null = null

  constructor(
    readonly appKey: string,
    readonly options: Readonly<ImEngineOptions>,
  ) {}

  setOnConnectionStatusChanged(listener: Listener<number>): void {
    this.statusListener = typeof listener === 'function' ? listener : null
  }
  setOnMessageReceived(listener: Listener<ImMessage>): void {
    this.messageListener = typeof listener === 'function' ? listener : null
  }
  setOnPrivateReadReceiptSent(listener: Listener<ImReadReceiptSent>): void {
    this.receiptListener = typeof listener === 'function' ? listener : null
  }

  async connect(token: string, timeout: number, events?: ImConnectEvents): Promise<number> {
    if (typeof token !== 'string' || token === '') return ImCode.PARAMETER_ERROR
    if (this.phase !== 'idle' && this.token === token) return ImCode.SUCCESS
    if (this.phase !== 'idle') this.drop()
    this.token = token
    this.events = events
    this.open(Number(timeout) > 0 ? Number(timeout) * 1000 : 0)
    return ImCode.SUCCESS
  }

  async disconnect(receivePush: boolean): Promise<number> {
    if (this.phase === 'online') {
      // Best effort: the relay forgets the push wish when the socket simply closes.
      this.send('disconnect', { receivePush: Boolean(receivePush) })
    }
    this.wasOnline = false
    this.token = ''
    this.drop()
    this.report(ImStatus.SIGNED_OUT)
    return ImCode.SUCCESS
  }

  sendText(targetId: string, text: string, extra?: string): Promise<ImReply<ImMessage>> {
    if (!id(targetId) || typeof text !== 'string' || text === '') return Promise.resolve({ code: ImCode.PARAMETER_ERROR })
    return this.call('sendText', { targetId: id(targetId), text, ...(extra === undefined ? {} : { extra }) })
  }

  async sendImage(targetId: string, localPath: string): Promise<ImReply<ImMessage>> {
    if (!id(targetId) || typeof localPath !== 'string' || localPath === '') return { code: ImCode.PARAMETER_ERROR }
    if (this.phase !== 'online') return { code: ImCode.NOT_CONNECTED }
    // The relay cannot read the phone's files: store the picture first and send its address.
    const path = localPath.replace(/^file:\/\//, '')
    const name = getFile(path)?.name ?? ''
    const ext = /\.[a-z0-9]{1,5}$/i.exec(name)?.[0] ?? ''
    let remote: string
    try {
      remote = await uploadToStorage(path, ext, 'im/')
    } catch (err) {
      log('error', LOG_AT, 'picture upload failed', (err as PlatformError)?.errMsg ?? err)
      return { code: ImCode.SEND_FAILED }
    }
    return this.call('sendImage', { targetId: id(targetId), remote })
  }

  getHistory(targetId: string, before: number, count: number) {
    return this.call<ImMessage[]>('getHistory', { targetId: id(targetId), before: Number(before) || 0, count })
  }
  getConversations(before: number, count: number) {
    return this.call<ImConversation[]>('getConversations', { before: Number(before) || 0, count })
  }
  getConversation(targetId: string) {
    return this.call<ImConversation>('getConversation', { targetId: id(targetId) })
  }
  getUnreadCount(targetId: string) {
    return this.call<number>('getUnreadCount', { targetId: id(targetId) })
  }
  getTotalUnreadCount() {
    return this.call<number>('getTotalUnreadCount', {})
  }
  clearUnreadCount(targetId: string, timestamp: number) {
    return this.call('clearUnreadCount', { targetId: id(targetId), timestamp })
  }
  async sendReadReceipt(targetId: string, timestamp: number): Promise<ImReply> {
    const reply = await this.call('sendReadReceipt', { targetId: id(targetId), timestamp })
    this.receiptListener?.({ targetId: id(targetId), timestamp, code: reply.code })
    return reply
  }
  setConversationTop(targetId: string, top: boolean) {
    return this.call('setTop', { targetId: id(targetId), top: Boolean(top) })
  }
  removeConversation(targetId: string) {
    return this.call('removeConversation', { targetId: id(targetId) })
  }
  deleteMessages(targetId: string, messageIds: number[]) {
    return this.call('deleteMessages', { targetId: id(targetId), messageIds: Array.isArray(messageIds) ? messageIds : [] })
  }
  addToBlacklist(userId: string) {
    return this.call('addToBlacklist', { userId: id(userId) })
  }
  removeFromBlacklist(userId: string) {
    return this.call('removeFromBlacklist', { userId: id(userId) })
  }
  getBlacklistStatus(userId: string) {
    return this.call<{ status: number }>('getBlacklistStatus', { userId: id(userId) })
  }

  // ---- socket ----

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
        appKey: this.appKey,
        token: this.token,
        kickReconnectDevice: this.options.kickReconnectDevice === true,
        reconnect: this.wasOnline,
      }).then((reply) => {
        if (this.socket !== socket) return
        clearLimit()
        if (reply.code === ImCode.SUCCESS) {
          this.phase = 'online'
          this.wasOnline = true
          this.report(ImStatus.CONNECTED)
          this.events?.onConnected?.(reply.code, id(reply.data?.userId))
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
        this.messageListener?.(frame.message as ImMessage)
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
      this.statusListener?.(status)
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

  private call<T = undefined>(op: string, args: Record<string, unknown>): Promise<ImReply<T>> {
    if (this.phase !== 'online') return Promise.resolve({ code: ImCode.NOT_CONNECTED })
    return this.request<T>(op, args)
  }
}

/** Creates an engine; throws { errMsg } without an application key. */
export function createImEngine(appKey: string, options: ImEngineOptions = {}): ImEngine {
  if (typeof appKey !== 'string' || appKey.trim() === '') {
    throw { errMsg: 'createImEngine:fail no application key' } satisfies PlatformError
  }
  return new WebImEngine(appKey, { ...options })
}
