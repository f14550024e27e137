/**
 * Chat starts (`chat_starts`): who opened a chat with whom about which object. One row per user, partner
 * and object: user_id (who opened it), to_user_id (the other side), to_obj_type (`ChatObjectType`: 1 an
 * intention, 2 a plan, 3 a government project, 4 a fund, 6 a post-investment project; 0 when the caller sent
 * none), to_obj_id, user_pro_id (as sent), created_at and updated_at (Unix seconds, the latest start). The IM
 * conversation itself starts with the first message (chat-relay). Reports (`reports`), filed from the chat's
 * complaint page and the detail pages, were created with them: user_id (the reporter), to_obj_id,
 * to_obj_user_id, to_obj_type, report_type, content, images (JSON list of addresses), bp_type, created_at.
 */
import { nowSeconds, type Db, type Migration } from '../db.ts'

export const ChatObject = { INTENTION: 1, PLAN: 2, GOV_PROJECT: 3, FUND: 4, POST_INVESTMENT: 6 } as const

/** Records that the user opens a chat about the object; a second start of the same chat only renews it. */
export function startChat(db: Db, userId: number, toUserId: number, toObjType: number, toObjId: number, userProId = 0, at = nowSeconds()): void {
  db.prepare(
    `INSERT INTO chat_starts (user_id, to_user_id, to_obj_type, to_obj_id, user_pro_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, to_user_id, to_obj_type, to_obj_id) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(userId, toUserId, toObjType, toObjId, userProId, at, at)
}

export function hasChatted(db: Db, userId: number, objType: number, objId: number): boolean {
  return !!db.prepare('SELECT 1 FROM chat_starts WHERE user_id = ? AND to_obj_type = ? AND to_obj_id = ?').get(userId, objType, objId)
}

/** The partners of the user's chat starts either way, with the time of the latest. */
export function chatPartners(db: Db, userId: number): { id: number; at: number }[] {
  return db
    .prepare(
      `SELECT CASE WHEN user_id = ? THEN to_user_id ELSE user_id END AS id, updated_at AS at
       FROM chat_starts WHERE user_id = ? OR to_user_id = ?`,
    )
    .all(userId, userId, userId) as { id: number; at: number }[]
}

export interface ReportFields {
  toObjId: number
  toObjUserId: number
  toObjType: number
  reportType: number
  content: string
  images: string[]
  bpType: number
}

export function fileReport(db: Db, userId: number, r: ReportFields): void {
  db.prepare(
    `INSERT INTO reports (user_id, to_obj_id, to_obj_user_id, to_obj_type, report_type, content, images, bp_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, r.toObjId, r.toObjUserId, r.toObjType, r.reportType, r.content, JSON.stringify(r.images), r.bpType, nowSeconds())
}

export const chatStartMigrations: Migration[] = [
  {
    id: 'detail/001-chat-starts-and-reports',
    up: `
      CREATE TABLE chat_starts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_obj_type INTEGER NOT NULL DEFAULT 0,
        to_obj_id INTEGER NOT NULL DEFAULT 0,
        user_pro_id INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, to_user_id, to_obj_type, to_obj_id)
      );
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_obj_id INTEGER NOT NULL,
        to_obj_user_id INTEGER NOT NULL DEFAULT 0,
        to_obj_type INTEGER NOT NULL,
        report_type INTEGER NOT NULL,
        content TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]',
        bp_type INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
    `,
  },
]
