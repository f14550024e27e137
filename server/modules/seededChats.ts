// A demo chat start as the app makes one: the start itself, and the conversation it opens with the record
// card that the chat screen sends first, the object's detail as the starter's page read it.
import type { Db } from '../db.ts'
import { findUserById } from '../api/users.ts'
import { ImMessageType } from '../../shared/imProtocol.ts'
import { ChatObject, startChat } from '../records/chatStarts.ts'
import { findIntention } from '../records/intentions.ts'
import { findRecord } from '../records/projects.ts'
import { clearUnread, markRead, storeMessage } from '../records/chats.ts'
import { intentionDetail } from '../records/detailViews.ts'
import { recordDetail } from '../records/projectViews.ts'

/** The detail reply the starter's page held for the object, which its record card carries. */
function cardRecord(db: Db, starter: number, objType: number, objId: number): Record<string, unknown> {
  const viewer = findUserById(db, starter)
  if (objType === ChatObject.INTENTION || objType === ChatObject.FUND) {
    const row = findIntention(db, objId)
    if (row) return intentionDetail(db, row, findUserById(db, row.user_id), { is_like: 0, is_chat: 0 })
  } else {
    const row = findRecord(db, objId)
    if (row) return { ...recordDetail(db, row, viewer), is_chat: 0 }
  }
  throw new Error(`no object ${objType}/${objId} to start a chat about`)
}

/** The text of the record card the starter's chat screen sends first. */
export const cardText = (db: Db, starter: number, objType: number, objId: number): string => JSON.stringify(cardRecord(db, starter, objType, objId))

export function seedChatStart(db: Db, from: number, to: number, objType: number, objId: number, at: number): void {
  const text = cardText(db, from, objType, objId)
  startChat(db, from, to, objType, objId, 0, at)
  const { forReceiver } = storeMessage(db, { senderId: from, receiverId: to, messageType: ImMessageType.TEXT, text })
  // A start of the past: the other side has read its card.
  clearUnread(db, to, from, forReceiver.sentTime)
  markRead(db, to, from, forReceiver.sentTime)
}
