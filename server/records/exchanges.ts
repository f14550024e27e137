// The chat's exchanges of telephone number, WeChat id and plan, the plan files they hand out, not-interested
// marks and reply phrases.
import { randomBytes } from 'node:crypto'
import { ensureColumns, nowSeconds, type Db, type Migration } from '../db.ts'
import type { ExchangeKind } from '../../shared/chatExchange.ts'
import { demoPdf } from './demoPdf.ts'
import { keepSharedBytes, removeStoredFile, storeBytes, type StoredBytes } from './storedFiles.ts'

export const ExchangeStatus = { ASKED: 0, AGREED: 1, REFUSED: 2 } as const

export interface ExchangeRow {
  id: number
  kind: ExchangeKind
  asker_id: number
  receiver_id: number
  status: number
  plan_id: number
  created_at: number
  answered_at: number
}

export interface PlanFileRow {
  id: number
  user_id: number
  title: string
  file_key: string
  file_name: string
  /** The stored file's address in object storage, and its size in bytes. */
  url: string
  size: number
  created_at: number
}

/** How long a not-interested mark lasts: the sheet promises a month. */
export const UNINTERESTED_SECONDS = 30 * 24 * 3600

export const chatApiMigrations: Migration[] = [
  {
    id: '001-exchanges-marks-plans-phrases',
    up: `
      CREATE TABLE chat_exchanges (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('phone', 'wx', 'bp')),
        asker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status INTEGER NOT NULL DEFAULT 0,
        plan_id INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        answered_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX chat_exchanges_pair ON chat_exchanges(kind, asker_id, receiver_id);
      CREATE TABLE chat_uninterested (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expired_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, to_user_id)
      );
      CREATE TABLE chat_plan_files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        file_key TEXT NOT NULL UNIQUE,
        file_name TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE phrases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX phrases_user ON phrases(user_id);
    `,
  },
  {
    id: '002-plan-file-stored',
    up: (db) => ensureColumns(db, 'chat_plan_files', { url: "TEXT NOT NULL DEFAULT ''", size: 'INTEGER NOT NULL DEFAULT 0' }),
  },
]

/** The latest exchange of a kind that `asker` asked of `receiver`. */
export function latestExchange(db: Db, kind: ExchangeKind, asker: number, receiver: number): ExchangeRow | null {
  return (
    (db
      .prepare('SELECT * FROM chat_exchanges WHERE kind = ? AND asker_id = ? AND receiver_id = ? ORDER BY id DESC LIMIT 1')
      .get(kind, asker, receiver) as ExchangeRow | undefined) ?? null
  )
}

/** A new ask, or the open one asked again. */
export function recordAsk(db: Db, kind: ExchangeKind, asker: number, receiver: number): ExchangeRow {
  const open = latestExchange(db, kind, asker, receiver)
  if (open && open.status === ExchangeStatus.ASKED) {
    db.prepare('UPDATE chat_exchanges SET created_at = ? WHERE id = ?').run(nowSeconds(), open.id)
    return { ...open }
  }
  const id = Number(
    db
      .prepare('INSERT INTO chat_exchanges (kind, asker_id, receiver_id, created_at) VALUES (?, ?, ?, ?)')
      .run(kind, asker, receiver, nowSeconds()).lastInsertRowid,
  )
  return db.prepare('SELECT * FROM chat_exchanges WHERE id = ?').get(id) as ExchangeRow
}

export function answerExchange(db: Db, id: number, status: number, planId = 0): void {
  db.prepare('UPDATE chat_exchanges SET status = ?, plan_id = ?, answered_at = ? WHERE id = ?').run(status, planId, nowSeconds(), id)
}

/** Whether `userId` is a party of an agreed plan exchange of that plan. */
export function mayViewPlan(db: Db, userId: number, planId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM chat_exchanges WHERE kind = 'bp' AND status = ? AND plan_id = ? AND (asker_id = ? OR receiver_id = ?)`,
    )
    .get(ExchangeStatus.AGREED, planId, userId, userId)
}

export interface UninterestedRow {
  type: string
  content: string
  created_at: number
  expired_at: number
}

/** The user's current mark on `to`, or null (none, or it has run out). */
export function uninterestedMark(db: Db, user: number, to: number): UninterestedRow | null {
  const row = db
    .prepare('SELECT type, content, created_at, expired_at FROM chat_uninterested WHERE user_id = ? AND to_user_id = ?')
    .get(user, to) as UninterestedRow | undefined
  return row && row.expired_at > nowSeconds() ? row : null
}

export function setUninterested(db: Db, user: number, to: number, on: boolean, reason: { type?: string; content?: string } = {}): void {
  if (!on) {
    db.prepare('DELETE FROM chat_uninterested WHERE user_id = ? AND to_user_id = ?').run(user, to)
    return
  }
  const now = nowSeconds()
  db.prepare(
    `INSERT INTO chat_uninterested (user_id, to_user_id, type, content, created_at, expired_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, to_user_id) DO UPDATE SET type = excluded.type, content = excluded.content,
       created_at = excluded.created_at, expired_at = excluded.expired_at`,
  ).run(user, to, reason.type ?? '', reason.content ?? '', now, now + UNINTERESTED_SECONDS)
}

export function planFileOf(db: Db, userId: number): PlanFileRow | null {
  return (db.prepare('SELECT * FROM chat_plan_files WHERE user_id = ?').get(userId) as PlanFileRow | undefined) ?? null
}

export function planFileById(db: Db, id: number): PlanFileRow | null {
  return (db.prepare('SELECT * FROM chat_plan_files WHERE id = ?').get(id) as PlanFileRow | undefined) ?? null
}

export function planFileByKey(db: Db, key: string): PlanFileRow | null {
  return (db.prepare('SELECT * FROM chat_plan_files WHERE file_key = ?').get(key) as PlanFileRow | undefined) ?? null
}

/** Where plan files are stored: a private folder, read only through the plan's checked address. */
export const PLAN_FILE_FOLDER = ['uploads', 'plan'] as const

export interface PlanFileContent extends StoredBytes {
  name: string
}

let demoBytes: Buffer | null = null

/** The demo plans' document, as heavy as a real plan (1.5 MB). */
function demoPlanFile(): PlanFileContent {
  demoBytes ??= demoPdf(['Business plan', 'Demo company of the Kaplio stand-in'], 1572864)
  return { name: 'business-plan.pdf', ...keepSharedBytes(PLAN_FILE_FOLDER, 'pdf', demoBytes) }
}

/** A plan file the stand-in makes itself (one that came by mail), stored as the user's own. */
export function storedPlanFile(name: string, bytes: Buffer): PlanFileContent {
  return { name, ...storeBytes(PLAN_FILE_FOLDER, 'pdf', bytes) }
}

/**
 * Gives the user its one plan file (replacing one it had, whose stored file goes with it): a stored file,
 * the demo plan's document unless one is named. Its address carries a key nobody can guess.
 */
export function setPlanFile(db: Db, userId: number, title: string, file: PlanFileContent = demoPlanFile()): PlanFileRow {
  dropPlanFileOf(db, userId)
  db.prepare('INSERT INTO chat_plan_files (user_id, title, file_key, file_name, url, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    userId,
    title,
    randomBytes(16).toString('hex'),
    file.name,
    file.url,
    file.size,
    nowSeconds(),
  )
  return planFileOf(db, userId)!
}

/** Removes the user's plan file, its stored file with it. */
export function dropPlanFileOf(db: Db, userId: number): void {
  const old = planFileOf(db, userId)
  if (!old) return
  db.prepare('DELETE FROM chat_plan_files WHERE id = ?').run(old.id)
  if (old.url) removeStoredFile(old.url)
}

export function phrasesOf(db: Db, userId: number): { id: number; title: string }[] {
  return db.prepare('SELECT id, title FROM phrases WHERE user_id = ? ORDER BY id').all(userId) as { id: number; title: string }[]
}
