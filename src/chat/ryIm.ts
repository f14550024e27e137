// The chat service: the app's only road to the IM engine. One engine per run, shared by every
// service object; screens call ryIm() once when set up and keep the object.
import { disconnect, ryConnect, ryConnectStatus, ryInit } from './connection'
import {
  changeConversationTopStatus,
  clearUnreadCount,
  conversationPager,
  ryGetConversationDetails,
  ryGetTotalUnreadCount,
  ryRemoveConversation,
  ryRemoveConversationAndMessages,
} from './conversations'
import { ryGetMsg, ryReceivedMsg, rySendReadReceipt, rySendtImage, rySendtMsg, rySetOnPrivateReadReceiptMessageSentListener } from './messages'
import { ryAddToBlacklist, ryGetBlacklistStatus, ryRemoveFromBlacklist } from './blacklist'

export { currentEngine, engineOptions, isImConnected, KICKED_CONTENT, KICKED_TITLE, onImConnected } from './connection'
export type { RemovalResult, ClearUnreadCallback } from './conversations'
export type { BlacklistResult, BlacklistStatusResult } from './blacklist'
export type { ReceivedMessage } from './messages'

export interface ChatService {
  ryInit: typeof ryInit
  ryConnectStatus: typeof ryConnectStatus
  ryConnect: typeof ryConnect
  ryGetMsg: typeof ryGetMsg
  rySendtMsg: typeof rySendtMsg
  rySendtImage: typeof rySendtImage
  ryReceivedMsg: typeof ryReceivedMsg
  /** Pages through this object's own cache. */
  ryGetConversations: ReturnType<typeof conversationPager>
  ryGetConversationDetails: typeof ryGetConversationDetails
  ryRemoveConversation: typeof ryRemoveConversation
  ryRemoveConversationAndMessages: typeof ryRemoveConversationAndMessages
  ryGetTotalUnreadCount: typeof ryGetTotalUnreadCount
  clearUnreadCount: typeof clearUnreadCount
  rySendReadReceipt: typeof rySendReadReceipt
  rySetOnPrivateReadReceiptMessageSentListener: typeof rySetOnPrivateReadReceiptMessageSentListener
  changeConversationTopStatus: typeof changeConversationTopStatus
  ryAddToBlacklist: typeof ryAddToBlacklist
  ryRemoveFromBlacklist: typeof ryRemoveFromBlacklist
  ryGetBlacklistStatus: typeof ryGetBlacklistStatus
  disconnect: typeof disconnect
}

/** A new service object; the engine and the connection flag are shared by all of them. */
export function ryIm(): ChatService {
  return {
    ryInit,
    ryConnectStatus,
    ryConnect,
    ryGetMsg,
    rySendtMsg,
    rySendtImage,
    ryReceivedMsg,
    ryGetConversations: conversationPager(),
    ryGetConversationDetails,
    ryRemoveConversation,
    ryRemoveConversationAndMessages,
    ryGetTotalUnreadCount,
    clearUnreadCount,
    rySendReadReceipt,
    rySetOnPrivateReadReceiptMessageSentListener,
    changeConversationTopStatus,
    ryAddToBlacklist,
    ryRemoveFromBlacklist,
    ryGetBlacklistStatus,
    disconnect,
  }
}
