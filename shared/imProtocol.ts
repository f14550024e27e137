// What the app's IM engine (src/platform/im.ts, where the frame protocol is described) and the
// stand-in's chat relay must agree on: statuses, result codes, message kinds and page sizes.
// Plain data and types only.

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
  /** The receiver has the sender on its blacklist. */
  REJECTED_BY_BLACKLIST: 405,
  NOT_CONNECTED: 30001,
  SEND_FAILED: 30002,
  REPLY_TIMEOUT: 30003,
  TOKEN_INCORRECT: 31004,
  USER_BLOCKED: 31009,
  /** A reconnecting device yields to the one that signed in meanwhile. */
  KICKED_OFFLINE: 31010,
  /** Not JSON, not an object, or without a whole-number id. */
  BAD_FRAME: 40001,
  UNKNOWN_OP: 40002,
  BAD_ARGUMENT: 40003,
  NOT_FOUND: 40004,
  /** The relay failed on its side. */
  SERVER_ERROR: 40005,
} as const

export const PRIVATE_CONVERSATION = 1

export const ImMessageType = { TEXT: 2, IMAGE: 4 } as const

export const ImSentStatus = {
  SENDING: 0,
  FAILED: 1,
  SENT: 2,
  RECEIVED: 3,
  READ: 4,
  DESTROYED: 5,
  CANCELED: 6,
} as const

/** Largest pages the relay hands out. */
export const HISTORY_PAGE_MAX = 20
export const CONVERSATION_PAGE_MAX = 50

/** Longest text and extra the relay keeps, in characters. */
export const TEXT_MAX_LENGTH = 5000
export const EXTRA_MAX_LENGTH = 4000

export interface ImMessage {
  messageId: number
  /** 2 text, 4 picture */
  messageType: number
  text?: string
  /** JSON text of the sender's extra data */
  extra?: string
  senderUserId: string
  /** The other side of the conversation, seen from whoever holds the message. */
  targetId: string
  conversationType: number
  /** ms */
  sentTime: number
  /** 0 sending, 1 failed, 2 sent, 3 received, 4 read, 5 destroyed, 6 canceled */
  sentStatus: number
  /** address of a picture message's picture */
  remote?: string
  /**
   * True on a message the platform's server wrote itself (an exchange's result, a refusal, a notice):
   * set by the relay, never taken from a client, so only these may show as result cards or system lines.
   */
  fromServer?: boolean
  /** On a message that did not go out (`sentStatus` 1), the code it was refused with; kept on the phone only. */
  failedCode?: number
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
