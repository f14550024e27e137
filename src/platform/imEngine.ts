// The IM engine's interface: what every implementation (the web one, a native one later) offers the chat.
import type { ImConversation, ImMessage } from '@shared/imProtocol'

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
