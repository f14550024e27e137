/*
 * IM engine: the one-to-one chat service behind a small interface, with its web implementation.
 * Statuses, result codes and page sizes are shared with the stand-in's relay (@shared/imProtocol).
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
import type { PlatformError } from './config'
import { getFile } from './files'
import { log } from './log'
import { uploadToStorage } from './objectStorage'
import {
  ImCode,
  ImMessageType,
  ImSentStatus,
  ImStatus,
  PRIVATE_CONVERSATION,
  type ImConversation,
  type ImMessage,
} from '@shared/imProtocol'

export { ImCode, ImMessageType, ImSentStatus, ImStatus, PRIVATE_CONVERSATION }
export type { ImConversation, ImMessage, ImStatusCode } from '@shared/imProtocol'

export interface ImReply<T = undefined> {
  code: number
  data?: T
}

export interface ImReadReceiptSent {
  targetId: string
  timestamp: number
  code: number
}

/** The outcome of a picture send: the message carries the state (`sentStatus` 1 when it failed). */
export interface ImMediaSentReport {
  code: number
  message?: ImMessage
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
  /** Told the outcome of each picture send, in the order they end. */
  setOnMediaMessageSent(listener: ((report: ImMediaSentReport) => void) | null): void
  /**
   * Resolves once the service has answered. Only a parameter error (1) comes without a message; any
   * other non-zero code comes with the message marked failed.
   */
  sendText(targetId: string, text: string, extra?: string): Promise<ImReply<ImMessage>>
  /** Takes the picture (0, or 1 for an empty id or path); the outcome goes to the media listener. */
  sendImage(targetId: string, localPath: string): Promise<number>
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

const isMessage = (value: unknown): value is ImMessage =>
  !!value && typeof value === 'object' && typeof (value as ImMessage).messageId === 'number'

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
  private mediaListener: Listener<ImMediaSentReport> = null
  private lastStatus: number | null = null
  /** The signed-in IM id, known once a join succeeded. */
  private userId = ''
  /** Messages that never reached the relay get ids of their own, below zero. */
  private nextLocalId = -1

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
  setOnMediaMessageSent(listener: Listener<ImMediaSentReport>): void {
    this.mediaListener = typeof listener === 'function' ? listener : null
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
    this.userId = ''
    this.drop()
    this.report(ImStatus.SIGNED_OUT)
    return ImCode.SUCCESS
  }

  async sendText(targetId: string, text: string, extra?: string): Promise<ImReply<ImMessage>> {
    const target = id(targetId)
    if (!target || typeof text !== 'string' || text === '' || (extra !== undefined && typeof extra !== 'string')) {
      return { code: ImCode.PARAMETER_ERROR }
    }
    const reply = await this.call<ImMessage>('sendText', { targetId: target, text, ...(extra === undefined ? {} : { extra }) })
    if (reply.code === ImCode.SUCCESS && isMessage(reply.data)) return reply
    const fields = { messageType: ImMessageType.TEXT, text, ...(extra === undefined ? {} : { extra }) }
    return { code: reply.code || ImCode.RESULT_UNKNOWN, data: this.failedMessage(target, fields) }
  }

  async sendImage(targetId: string, localPath: string): Promise<number> {
    const target = id(targetId)
    if (!target || typeof localPath !== 'string' || localPath === '') return ImCode.PARAMETER_ERROR
    void this.deliverImage(target, localPath.replace(/^file:\/\//, ''))
    return ImCode.SUCCESS
  }

  private async deliverImage(target: string, path: string): Promise<void> {
    // A failed picture keeps its local path, so the screen can still show what did not go out.
    const failed = (code: number) =>
      this.reportMedia({ code, message: this.failedMessage(target, { messageType: ImMessageType.IMAGE, remote: path }) })
    if (this.phase !== 'online') return failed(ImCode.NOT_CONNECTED)
    // The relay cannot read the phone's files: store the picture first and send its address.
    const name = getFile(path)?.name ?? ''
    const ext = /\.[a-z0-9]{1,5}$/i.exec(name)?.[0] ?? ''
    let remote: string
    try {
      remote = await uploadToStorage(path, ext, 'im/')
    } catch (err) {
      log('error', LOG_AT, 'picture upload failed', (err as PlatformError)?.errMsg ?? err)
      return failed(ImCode.SEND_FAILED)
    }
    const reply = await this.call<ImMessage>('sendImage', { targetId: target, remote })
    if (reply.code === ImCode.SUCCESS && isMessage(reply.data)) this.reportMedia({ code: reply.code, message: reply.data })
    else failed(reply.code || ImCode.RESULT_UNKNOWN)
  }

  private reportMedia(report: ImMediaSentReport): void {
    try {
      this.mediaListener?.(report)
    } catch (err) {
      log('error', LOG_AT, 'media listener failed', err)
    }
  }

  private failedMessage(targetId: string, fields: Partial<ImMessage> & { messageType: number }): ImMessage {
    return {
      messageId: this.nextLocalId--,
      senderUserId: this.userId,
      targetId,
      conversationType: PRIVATE_CONVERSATION,
      sentTime: Date.now(),
      sentStatus: ImSentStatus.FAILED,
      ...fields,
    }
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
          this.userId = id(reply.data?.userId)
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
