// The web IM engine: the chat's requests over the relay socket; a picture goes to object storage first
// and the relay gets its address.
import type { PlatformError } from './config'
import { getFile } from './files'
import { log } from './log'
import { uploadToStorage } from './objectStorage'
import { ImCode, ImMessageType, ImSentStatus, PRIVATE_CONVERSATION, type ImConversation, type ImMessage } from '@shared/imProtocol'
import type { ImConnectEvents, ImEngine, ImEngineOptions, ImMediaSentReport, ImReadReceiptSent, ImReply } from './imEngine'
import { ImSocket, idText } from './imSocket'

const LOG_AT = 'platform/im'

/**
 * A null slot means nobody listens; calls go through `?.`, so an event that arrives then is
 * dropped, not queued.
 */
type Listener<T> = ((value: T) => void) | null

/**
 * Only a numeric `messageId` is checked. A success reply without one is treated as a failed send
 * by `sendText` and `deliverImage`, so callers never get a success without a message.
 */
const isMessage = (value: unknown): value is ImMessage =>
  !!value && typeof value === 'object' && typeof (value as ImMessage).messageId === 'number'

/**
 * Requests have their arguments normalised here and then go out through `link`, whose reply is
 * mostly handed back as it is. Sending differs: a failure is turned into a local message marked
 * FAILED, returned by `sendText` and reported to the media listener for pictures. Each kind of
 * event has one listener slot, so setting a listener replaces the one before.
 */
class WebImEngine implements ImEngine {
  private readonly link: ImSocket
  private statusListener: Listener<number> = null
  private messageListener: Listener<ImMessage> = null
  private receiptListener: Listener<ImReadReceiptSent> = null
  private mediaListener: Listener<ImMediaSentReport> = null
  /** Messages that never reached the relay get ids of their own, below zero. */
  private nextLocalId = -1

  constructor(
    readonly appKey: string,
    readonly options: Readonly<ImEngineOptions>,
  ) {
    // The arrow functions read the listener fields at the moment of each event, so listeners may
    // be set or swapped after the engine is built.
    this.link = new ImSocket({
      appKey,
      options,
      status: (status) => this.statusListener?.(status),
      message: (message) => this.messageListener?.(message),
    })
  }

  /**
   * Anything but a function clears the slot, so a later event cannot try to call a non-function.
   * The other three setters do the same.
   */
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

  /**
   * SUCCESS here means that the token was accepted and the link told to start. Nothing is awaited,
   * so the state of the connection has to be followed through the status listener or `events`.
   */
  async connect(token: string, timeout: number, events?: ImConnectEvents): Promise<number> {
    if (typeof token !== 'string' || token === '') return ImCode.PARAMETER_ERROR
    // The timeout comes in seconds and is passed in milliseconds: 5 becomes 5000. Zero, a negative
    // number or something that is not a number becomes 0.
    this.link.start(token, Number(timeout) > 0 ? Number(timeout) * 1000 : 0, events)
    return ImCode.SUCCESS
  }

  async disconnect(receivePush: boolean): Promise<number> {
    this.link.stop(receivePush)
    return ImCode.SUCCESS
  }

  /**
   * Bad arguments return a code alone. A send that fails after that returns its code together with
   * a local FAILED message, so the caller has something to show in the conversation.
   */
  async sendText(targetId: string, text: string, extra?: string): Promise<ImReply<ImMessage>> {
    const target = idText(targetId)
    if (!target || typeof text !== 'string' || text === '' || (extra !== undefined && typeof extra !== 'string')) {
      return { code: ImCode.PARAMETER_ERROR }
    }
    // `extra` is left out of the request altogether when undefined; an empty string is still sent.
    const reply = await this.link.call<ImMessage>('sendText', { targetId: target, text, ...(extra === undefined ? {} : { extra }) })
    if (reply.code === ImCode.SUCCESS && isMessage(reply.data)) return reply
    const fields = { messageType: ImMessageType.TEXT, text, ...(extra === undefined ? {} : { extra }) }
    // A code of 0 with no usable message becomes RESULT_UNKNOWN, because the relay may have taken
    // the text; any other code is kept. The same code goes into the reply and into `failedCode`.
    const code = reply.code || ImCode.RESULT_UNKNOWN
    return { code, data: this.failedMessage(target, { ...fields, failedCode: code }) }
  }

  /**
   * Returns as soon as the arguments pass, before the upload begins. The real outcome comes later
   * through the listener set with `setOnMediaMessageSent`.
   */
  async sendImage(targetId: string, localPath: string): Promise<number> {
    const target = idText(targetId)
    if (!target || typeof localPath !== 'string' || localPath === '') return ImCode.PARAMETER_ERROR
    void this.deliverImage(target, localPath.replace(/^file:\/\//, ''))
    return ImCode.SUCCESS
  }

  /**
   * Being offline, a failed upload and the relay's reply all end in `reportMedia`, since
   * `sendImage` has already returned and cannot carry the result.
   */
  private async deliverImage(target: string, path: string): Promise<void> {
    // A failed picture keeps its local path, so the screen can still show what did not go out.
    const failed = (code: number) =>
      this.reportMedia({ code, message: this.failedMessage(target, { messageType: ImMessageType.IMAGE, remote: path, failedCode: code }) })
    // Checked before the upload, so a picture that could not be announced is not stored first.
    if (!this.link.online) return failed(ImCode.NOT_CONNECTED)
    // The relay cannot read the phone's files: store the picture first and send its address.
    const name = getFile(path)?.name ?? ''
    // The extension comes from the registered file name, not from the path: `a.JPG` gives `.JPG`.
    // An unregistered path, or an ending longer than five characters, gives an empty extension.
    const ext = /\.[a-z0-9]{1,5}$/i.exec(name)?.[0] ?? ''
    let remote: string
    try {
      remote = await uploadToStorage(path, ext, 'im/')
    } catch (err) {
      log('error', LOG_AT, 'picture upload failed', (err as PlatformError)?.errMsg ?? err)
      return failed(ImCode.SEND_FAILED)
    }
    const reply = await this.link.call<ImMessage>('sendImage', { targetId: target, remote })
    if (reply.code === ImCode.SUCCESS && isMessage(reply.data)) this.reportMedia({ code: reply.code, message: reply.data })
    else failed(reply.code || ImCode.RESULT_UNKNOWN)
  }

  /**
   * A throwing listener is logged and goes no further; otherwise it would reject the promise of
   * `deliverImage`, which nobody awaits.
   */
  private reportMedia(report: ImMediaSentReport): void {
    try {
      this.mediaListener?.(report)
    } catch (err) {
      log('error', LOG_AT, 'media listener failed', err)
    }
  }

  /**
   * Each call uses up one id: -1, then -2, and so on, unique within this engine only. `fields` is
   * spread last, so it can override the defaults above it.
   */
  private failedMessage(targetId: string, fields: Partial<ImMessage> & { messageType: number }): ImMessage {
    return {
      messageId: this.nextLocalId--,
      senderUserId: this.link.userId,
      targetId,
      conversationType: PRIVATE_CONVERSATION,
      sentTime: Date.now(),
      sentStatus: ImSentStatus.FAILED,
      ...fields,
    }
  }

  /**
   * A `before` that is missing or not a number is sent as 0; `count` goes out unchanged.
   */
  getHistory(targetId: string, before: number, count: number) {
    return this.link.call<ImMessage[]>('getHistory', { targetId: idText(targetId), before: Number(before) || 0, count })
  }
  getConversations(before: number, count: number) {
    return this.link.call<ImConversation[]>('getConversations', { before: Number(before) || 0, count })
  }
  getConversation(targetId: string) {
    return this.link.call<ImConversation>('getConversation', { targetId: idText(targetId) })
  }
  getUnreadCount(targetId: string) {
    return this.link.call<number>('getUnreadCount', { targetId: idText(targetId) })
  }
  getTotalUnreadCount() {
    return this.link.call<number>('getTotalUnreadCount', {})
  }
  clearUnreadCount(targetId: string, timestamp: number) {
    return this.link.call('clearUnreadCount', { targetId: idText(targetId), timestamp })
  }
  /**
   * The listener hears about the receipt whatever the code, failures included, and before the
   * caller gets the reply.
   */
  async sendReadReceipt(targetId: string, timestamp: number): Promise<ImReply> {
    const reply = await this.link.call('sendReadReceipt', { targetId: idText(targetId), timestamp })
    this.receiptListener?.({ targetId: idText(targetId), timestamp, code: reply.code })
    return reply
  }
  setConversationTop(targetId: string, top: boolean) {
    return this.link.call('setTop', { targetId: idText(targetId), top: Boolean(top) })
  }
  removeConversation(targetId: string) {
    return this.link.call('removeConversation', { targetId: idText(targetId) })
  }
  deleteMessages(targetId: string, messageIds: number[]) {
    // Anything but an array is sent as an empty list.
    return this.link.call('deleteMessages', { targetId: idText(targetId), messageIds: Array.isArray(messageIds) ? messageIds : [] })
  }
  addToBlacklist(userId: string) {
    return this.link.call('addToBlacklist', { userId: idText(userId) })
  }
  removeFromBlacklist(userId: string) {
    return this.link.call('removeFromBlacklist', { userId: idText(userId) })
  }
  getBlacklistStatus(userId: string) {
    return this.link.call<{ status: number }>('getBlacklistStatus', { userId: idText(userId) })
  }
}

/** Creates an engine; throws { errMsg } without an application key. */
export function createImEngine(appKey: string, options: ImEngineOptions = {}): ImEngine {
  // A key made only of spaces is refused too, but an accepted key is passed on untrimmed.
  if (typeof appKey !== 'string' || appKey.trim() === '') {
    throw { errMsg: 'createImEngine:fail no application key' } satisfies PlatformError
  }
  // The shallow copy keeps later changes to the caller's options object from reaching the engine.
  return new WebImEngine(appKey, { ...options })
}
