// The chat's messages, each user's conversations and the IM blacklist; the chat relay serves them over its socket.
import type { Db, Migration } from '../db.ts'
import { inServerForm } from '../../shared/chatExchange.ts'
import {
  ImSentStatus,
  PRIVATE_CONVERSATION,
  type ImConversation,
  type ImMessage,
} from '../../shared/imProtocol.ts'

/**
 * One message between two users. Each side keeps its own copy state: the receiver's unread flag,
 * whether the receiver has read it (read receipt), and a deletion flag per side.
 */
interface MessageRow {
  id: number
  sender_id: number
  receiver_id: number
  message_type: number
  text: string | null
  extra: string | null
  remote: string | null
  sent_time: number
  read_by_receiver: number
  unread_for_receiver: number
  sender_deleted: number
  receiver_deleted: number
  from_server: number
}

interface ConversationRow {
  owner_id: number
  target_id: number
  top: number
  operation_time: number
}

export const chatMigrations: Migration[] = [
  {
    id: '001-messages-conversations-blacklist',
    up: `
      CREATE TABLE im_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        message_type INTEGER NOT NULL,
        text TEXT,
        extra TEXT,
        remote TEXT,
        sent_time INTEGER NOT NULL,
        read_by_receiver INTEGER NOT NULL DEFAULT 0,
        unread_for_receiver INTEGER NOT NULL DEFAULT 1,
        sender_deleted INTEGER NOT NULL DEFAULT 0,
        receiver_deleted INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX im_messages_pair ON im_messages(sender_id, receiver_id, sent_time);
      CREATE INDEX im_messages_unread ON im_messages(receiver_id, unread_for_receiver);
      CREATE TABLE im_conversations (
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        top INTEGER NOT NULL DEFAULT 0,
        operation_time INTEGER NOT NULL,
        PRIMARY KEY (owner_id, target_id)
      );
      CREATE INDEX im_conversations_time ON im_conversations(owner_id, operation_time);
      CREATE TABLE im_blacklist (
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (owner_id, blocked_id)
      );
    `,
  },
  {
    // The IM token names the user on connect, so no two users may share one.
    id: '002-unique-im-tokens',
    up: `CREATE UNIQUE INDEX users_rongcloud_key ON users(rongcloud_key) WHERE rongcloud_key <> ''`,
  },
  {
    // Messages the server writes itself. Rows stored before the mark existed keep showing as they did: those in a server form are marked.
    id: '003-server-written-messages',
    up(db) {
      db.exec('ALTER TABLE im_messages ADD COLUMN from_server INTEGER NOT NULL DEFAULT 0')
      const rows = db.prepare('SELECT id, text, extra FROM im_messages WHERE message_type = 2').all() as { id: number; text: string | null; extra: string | null }[]
      const mark = db.prepare('UPDATE im_messages SET from_server = 1 WHERE id = ?')
      for (const row of rows) if (inServerForm(row.text ?? '', row.extra ?? undefined)) mark.run(row.id)
    },
  },
]

export function userExists(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)
}

// The messages of owner's conversation with peer that owner still has.
const VISIBLE_PAIR = `((m.sender_id = @owner AND m.receiver_id = @peer AND m.sender_deleted = 0)
  OR (m.sender_id = @peer AND m.receiver_id = @owner AND m.receiver_deleted = 0))`

/** A message as `owner` sees it: the target is always the other side. */
function messageView(row: MessageRow, owner: number): ImMessage {
  const own = row.sender_id === owner
  const message: ImMessage = {
    messageId: row.id,
    messageType: row.message_type,
    senderUserId: String(row.sender_id),
    targetId: String(own ? row.receiver_id : row.sender_id),
    conversationType: PRIVATE_CONVERSATION,
    sentTime: row.sent_time,
    sentStatus: own ? (row.read_by_receiver ? ImSentStatus.READ : ImSentStatus.SENT) : ImSentStatus.RECEIVED,
  }
  if (row.text !== null) message.text = row.text
  if (row.extra !== null) message.extra = row.extra
  if (row.remote !== null) message.remote = row.remote
  if (row.from_server === 1) message.fromServer = true
  return message
}

export interface NewMessage {
  senderId: number
  receiverId: number
  messageType: number
  text?: string
  extra?: string
  remote?: string
  /** Written by the server itself; never set for what a client sends. */
  fromServer?: boolean
}

/**
 * Stores a message and moves both sides' conversations to it. Paging goes by time alone, so times
 * never repeat: within a pair each message is later than the last, and within one user's list each
 * conversation's operation time is its own; otherwise a page boundary could swallow a neighbour.
 */
export function storeMessage(db: Db, input: NewMessage): { forSender: ImMessage; forReceiver: ImMessage } {
  return db.transaction(() => {
    const { senderId: a, receiverId: b } = input
    const last = db
      .prepare(
        `SELECT MAX(sent_time) AS t FROM im_messages
         WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)`,
      )
      .get(a, b, b, a) as { t: number | null }
    const sentTime = Math.max(Date.now(), (last.t ?? 0) + 1)
    const id = Number(
      db
        .prepare(
          `INSERT INTO im_messages (sender_id, receiver_id, message_type, text, extra, remote, sent_time, from_server)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(a, b, input.messageType, input.text ?? null, input.extra ?? null, input.remote ?? null, sentTime, input.fromServer ? 1 : 0).lastInsertRowid,
    )
    touchConversation(db, a, b, sentTime)
    touchConversation(db, b, a, sentTime)
    const row = db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow
    return { forSender: messageView(row, a), forReceiver: messageView(row, b) }
  })()
}

function touchConversation(db: Db, owner: number, target: number, time: number): void {
  const others = db
    .prepare('SELECT MAX(operation_time) AS t FROM im_conversations WHERE owner_id = ? AND target_id <> ?')
    .get(owner, target) as { t: number | null }
  const operationTime = Math.max(time, (others.t ?? 0) + 1)
  db.prepare(
    `INSERT INTO im_conversations (owner_id, target_id, top, operation_time) VALUES (?, ?, 0, ?)
     ON CONFLICT(owner_id, target_id) DO UPDATE SET operation_time = excluded.operation_time`,
  ).run(owner, target, operationTime)
}

/** Owner's messages with peer sent before `before` (0: from the latest), newest first. */
export function history(db: Db, owner: number, peer: number, before: number, count: number): ImMessage[] {
  const rows = db
    .prepare(
      `SELECT m.* FROM im_messages m WHERE ${VISIBLE_PAIR} AND (@before = 0 OR m.sent_time < @before)
       ORDER BY m.sent_time DESC, m.id DESC LIMIT @count`,
    )
    .all({ owner, peer, before, count }) as MessageRow[]
  return rows.map((row) => messageView(row, owner))
}

export function unreadCount(db: Db, owner: number, peer: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM im_messages
       WHERE sender_id = ? AND receiver_id = ? AND unread_for_receiver = 1 AND receiver_deleted = 0`,
    )
    .get(peer, owner) as { n: number }
  return row.n
}

export function totalUnreadCount(db: Db, owner: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM im_messages m
       JOIN im_conversations c ON c.owner_id = m.receiver_id AND c.target_id = m.sender_id
       WHERE m.receiver_id = ? AND m.unread_for_receiver = 1 AND m.receiver_deleted = 0`,
    )
    .get(owner) as { n: number }
  return row.n
}

function conversationView(db: Db, row: ConversationRow): ImConversation {
  const owner = row.owner_id
  const peer = row.target_id
  const [lastMessage] = history(db, owner, peer, 0, 1)
  return {
    targetId: String(peer),
    conversationType: PRIVATE_CONVERSATION,
    ...(lastMessage ? { lastMessage } : {}),
    unreadCount: unreadCount(db, owner, peer),
    top: row.top === 1,
    operationTime: row.operation_time,
  }
}

/** Owner's conversations operated before `before` (0: from the latest), newest first; none without a message. */
export function conversations(db: Db, owner: number, before: number, count: number): ImConversation[] {
  const rows = db
    .prepare(
      `SELECT c.* FROM im_conversations c
       WHERE c.owner_id = @owner AND (@before = 0 OR c.operation_time < @before)
         AND EXISTS (SELECT 1 FROM im_messages m
           WHERE (m.sender_id = c.owner_id AND m.receiver_id = c.target_id AND m.sender_deleted = 0)
              OR (m.sender_id = c.target_id AND m.receiver_id = c.owner_id AND m.receiver_deleted = 0))
       ORDER BY c.operation_time DESC LIMIT @count`,
    )
    .all({ owner, before, count }) as ConversationRow[]
  return rows.map((row) => conversationView(db, row))
}

export function conversation(db: Db, owner: number, peer: number): ImConversation | null {
  const row = db.prepare('SELECT * FROM im_conversations WHERE owner_id = ? AND target_id = ?').get(owner, peer) as
    | ConversationRow
    | undefined
  return row ? conversationView(db, row) : null
}

/** Clears what owner received from peer up to `timestamp`. */
export function clearUnread(db: Db, owner: number, peer: number, timestamp: number): void {
  db.prepare(
    'UPDATE im_messages SET unread_for_receiver = 0 WHERE sender_id = ? AND receiver_id = ? AND sent_time <= ?',
  ).run(peer, owner, timestamp)
}

/** Owner has read what peer sent up to `timestamp`: peer sees those messages as read. */
export function markRead(db: Db, owner: number, peer: number, timestamp: number): void {
  db.prepare(
    'UPDATE im_messages SET read_by_receiver = 1 WHERE sender_id = ? AND receiver_id = ? AND sent_time <= ?',
  ).run(peer, owner, timestamp)
}

/** False when owner has no conversation with peer. */
export function setTop(db: Db, owner: number, peer: number, top: boolean): boolean {
  const result = db
    .prepare('UPDATE im_conversations SET top = ? WHERE owner_id = ? AND target_id = ?')
    .run(top ? 1 : 0, owner, peer)
  return result.changes > 0
}

/** Drops owner's conversation with peer; its messages stay in the history, no longer unread. */
export function removeConversation(db: Db, owner: number, peer: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM im_conversations WHERE owner_id = ? AND target_id = ?').run(owner, peer)
    db.prepare('UPDATE im_messages SET unread_for_receiver = 0 WHERE sender_id = ? AND receiver_id = ?').run(peer, owner)
  })()
}

/** Deletes owner's copies of the given messages of the pair; other ids are left alone. */
export function deleteMessages(db: Db, owner: number, peer: number, ids: readonly number[]): void {
  const list = JSON.stringify(ids)
  db.transaction(() => {
    db.prepare(
      `UPDATE im_messages SET sender_deleted = 1
       WHERE id IN (SELECT value FROM json_each(?)) AND sender_id = ? AND receiver_id = ?`,
    ).run(list, owner, peer)
    db.prepare(
      `UPDATE im_messages SET receiver_deleted = 1, unread_for_receiver = 0
       WHERE id IN (SELECT value FROM json_each(?)) AND sender_id = ? AND receiver_id = ?`,
    ).run(list, peer, owner)
  })()
}

export function setBlacklisted(db: Db, owner: number, blocked: number, on: boolean): void {
  if (on) {
    db.prepare('INSERT OR IGNORE INTO im_blacklist (owner_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
      owner,
      blocked,
      Math.floor(Date.now() / 1000),
    )
  } else {
    db.prepare('DELETE FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?').run(owner, blocked)
  }
}

export function isBlacklisted(db: Db, owner: number, blocked: number): boolean {
  return !!db.prepare('SELECT 1 FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?').get(owner, blocked)
}

