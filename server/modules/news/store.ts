/*
 * Keeps the tables behind the messages tab's summaries and lists, and the queries over them. Looks
 * are appended one row at a time and grouped by person when read, while news_seen holds one time
 * per user and kind. Callers compare the newest event with that time to decide whether an entry
 * has something new, so both must stay in seconds. Greetings and notices share their tables
 * between common rows and personal ones: a null user_id marks a common greeting, and 0 a common
 * notice.
 */
import { nowSeconds, type Db, type Migration } from '../../db.ts'
import { findUserById, type UserRow } from '../../api/users.ts'

/** Views, notices, greetings and the "seen up to" marks of the messages tab's summary entries. */
export const newsMigrations: Migration[] = [
  {
    id: '001-views-notices-greetings',
    up: `
      CREATE TABLE record_views (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        viewer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        obj_type INTEGER NOT NULL,
        obj_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX record_views_owner ON record_views(owner_id, created_at);
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL DEFAULT 0,
        msg_type INTEGER NOT NULL,
        msg TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE greetings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX greetings_one_own ON greetings(user_id) WHERE user_id IS NOT NULL;
      CREATE TABLE news_seen (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        seen_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind)
      );
    `,
  },
]

/**
 * These numbers are stored in record_views.obj_type, so changing one would change the meaning of
 * rows already written.
 */
export const ViewedObject = { INTENTION: 1, PROJECT: 2 } as const

/** Another user opened one of owner's records; one's own looks are not views. */
export function recordView(db: Db, viewerId: number, ownerId: number, objType: number, objId: number, at = nowSeconds()): void {
  // Dropping own looks at the point of writing spares viewersOf a filter for them.
  if (viewerId === ownerId) return
  db.prepare('INSERT INTO record_views (viewer_id, owner_id, obj_type, obj_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    viewerId,
    ownerId,
    objType,
    objId,
    at,
  )
}

/**
 * Each kind is a separate row of news_seen under the key (user_id, kind), so marking one does not
 * touch the other.
 */
export type SeenKind = 'views' | 'marks'

export function seenAt(db: Db, userId: number, kind: SeenKind): number {
  const row = db.prepare('SELECT seen_at FROM news_seen WHERE user_id = ? AND kind = ?').get(userId, kind) as { seen_at: number } | undefined
  // 0 stands for "has not looked yet", which makes an event with any positive time count as new.
  return row?.seen_at ?? 0
}

export function markSeen(db: Db, userId: number, kind: SeenKind): void {
  // The first call inserts the row and later ones overwrite its time; a plain INSERT would fail on
  // the primary key the second time.
  db.prepare(
    `INSERT INTO news_seen (user_id, kind, seen_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, kind) DO UPDATE SET seen_at = excluded.seen_at`,
  ).run(userId, kind, nowSeconds())
}

/** The people who looked at owner's records, latest look first, with the time of that look. */
export function viewersOf(db: Db, ownerId: number): { user: UserRow; at: number }[] {
  // A repeated look moves a viewer up instead of adding a second entry. Looks at intentions and
  // projects are counted together, and equal times are ordered by the higher viewer_id so that
  // pages stay stable.
  const rows = db
    .prepare('SELECT viewer_id, MAX(created_at) AS at FROM record_views WHERE owner_id = ? GROUP BY viewer_id ORDER BY at DESC, viewer_id DESC')
    .all(ownerId) as { viewer_id: number; at: number }[]
  return rows.flatMap((r) => {
    const user = findUserById(db, r.viewer_id)
    return user ? [{ user, at: r.at }] : []
  })
}

/** The people who follow one of owner's records, latest follow first. */
export function likersOf(db: Db, ownerId: number): { user: UserRow; at: number }[] {
  // Someone who follows several of the owner's records appears once, with the time of the latest
  // follow. The owner's own follows are filtered here, at reading.
  const rows = db
    .prepare(
      `SELECT user_id, MAX(created_at) AS at FROM collects WHERE to_obj_user_id = ? AND user_id <> ?
       GROUP BY user_id ORDER BY at DESC, user_id DESC`,
    )
    .all(ownerId, ownerId) as { user_id: number; at: number }[]
  return rows.flatMap((r) => {
    const user = findUserById(db, r.user_id)
    return user ? [{ user, at: r.at }] : []
  })
}

export interface GreetingRow {
  id: number
  user_id: number | null
  title: string
}

/** The ready-made greetings, then the user's own one. */
export function greetingsFor(db: Db, userId: number): GreetingRow[] {
  // "user_id IS NOT NULL" evaluates to 0 or 1 in SQLite, so sorting by it puts the common rows
  // first; within them the id keeps the order of insertion.
  return db
    .prepare('SELECT id, user_id, title FROM greetings WHERE user_id IS NULL OR user_id = ? ORDER BY user_id IS NOT NULL, id')
    .all(userId) as GreetingRow[]
}

/**
 * At most one row can match, because the partial unique index allows a single greeting per
 * non-null user_id.
 */
export function ownGreeting(db: Db, userId: number): GreetingRow | null {
  return (db.prepare('SELECT id, user_id, title FROM greetings WHERE user_id = ?').get(userId) as GreetingRow | undefined) ?? null
}

/**
 * A null userId adds a ready-made greeting, and the index sets no limit on those. A second
 * greeting for the same user throws, so callers check ownGreeting first.
 */
export function addGreeting(db: Db, userId: number | null, title: string): number {
  return Number(db.prepare('INSERT INTO greetings (user_id, title, created_at) VALUES (?, ?, ?)').run(userId, title, nowSeconds()).lastInsertRowid)
}

export function addNotice(db: Db, userId: number, msgType: number, msg: string, at = nowSeconds()): void {
  db.prepare('INSERT INTO notices (user_id, msg_type, msg, created_at) VALUES (?, ?, ?, ?)').run(userId, msgType, msg, at)
}
