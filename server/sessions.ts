/**
 * Sign-in sessions. A sign-in opens a session with a token (the app's `token` header) and a chat key
 * (the `rongcloud_key` the chat socket connects with); both are stored only as hashes, so a copy of
 * the database opens no session. A session may carry more than one token: the financing onboarding
 * hands the app a fresh one for the same sign-in. It ends at logout, when the account's password
 * changes or the account is cancelled (the other sessions then), and when unused for the idle time.
 */
import { createHash, randomBytes } from 'node:crypto'
import { nowSeconds, type Db, type Migration } from './db.ts'
import type { UserRow } from './api/users.ts'
import { DEFAULT_SESSION_IDLE_DAYS } from './config.ts'

/** How the session was signed in; a password may be set shortly after a sign-in by SMS code. */
export type SignInRoad = 'sms' | 'password' | ''

export interface Session {
  id: number
  user_id: number
  via: SignInRoad
  created_at: number
  last_used_at: number
}

export interface SignIn {
  session: Session
  token: string
  chatKey: string
}

export const DEFAULT_IDLE_SECONDS = DEFAULT_SESSION_IDLE_DAYS * 24 * 60 * 60
// Writing the time of every request would make each read a write; a minute is close enough.
const TOUCH_EVERY_SECONDS = 60

export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

const newSecret = (bytes: number) => randomBytes(bytes).toString('hex')

const SESSION_TABLES = `
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    via TEXT NOT NULL DEFAULT '',
    chat_key_hash TEXT,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user_id ON sessions(user_id);
  CREATE INDEX sessions_chat_key ON sessions(chat_key_hash);
  CREATE TABLE session_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
  );
  CREATE INDEX session_tokens_session ON session_tokens(session_id);
`

/**
 * Sessions of the clear-token table become hashed ones that keep working: each keeps its token, and
 * the chat key its user had (kept in `users`, now emptied there), with a fresh idle time.
 */
export const hashedSessionsMigration: Migration = {
  id: '003-hashed-sessions',
  up(db) {
    const old = db
      .prepare('SELECT s.token, s.user_id, s.created_at, u.rongcloud_key FROM sessions s JOIN users u ON u.id = s.user_id')
      .all() as { token: string; user_id: number; created_at: number; rongcloud_key: string }[]
    db.exec(`DROP TABLE sessions; ${SESSION_TABLES}`)
    const now = nowSeconds()
    const addSession = db.prepare('INSERT INTO sessions (user_id, via, chat_key_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)')
    const addToken = db.prepare('INSERT INTO session_tokens (token_hash, session_id) VALUES (?, ?)')
    for (const row of old) {
      const id = addSession.run(row.user_id, '', row.rongcloud_key ? secretHash(row.rongcloud_key) : null, row.created_at, now).lastInsertRowid
      addToken.run(secretHash(row.token), id)
    }
    db.exec(`UPDATE users SET rongcloud_key = ''`)
  },
}

function addToken(db: Db, sessionId: number): string {
  const token = newSecret(24)
  db.prepare('INSERT INTO session_tokens (token_hash, session_id) VALUES (?, ?)').run(secretHash(token), sessionId)
  return token
}

/** Signs the user in: a new session, its token and its chat key. */
export function openSession(db: Db, userId: number, via: SignInRoad = ''): SignIn {
  const chatKey = newSecret(16)
  const now = nowSeconds()
  const id = Number(
    db.prepare('INSERT INTO sessions (user_id, via, chat_key_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)').run(userId, via, secretHash(chatKey), now, now)
      .lastInsertRowid,
  )
  return { session: findSession(db, id)!, token: addToken(db, id), chatKey }
}

/** Opens a session for the user and answers its token. */
export function createSession(db: Db, userId: number, via: SignInRoad = ''): string {
  return openSession(db, userId, via).token
}

/** Another token of the same sign-in; the earlier ones stay valid with it. */
export function addSessionToken(db: Db, session: Session): string {
  return addToken(db, session.id)
}

function findSession(db: Db, id: number): Session | null {
  return (db.prepare('SELECT id, user_id, via, created_at, last_used_at FROM sessions WHERE id = ?').get(id) as Session | undefined) ?? null
}

/** A move of the test clock is no idle time: every sign-in's last use moves with it. */
export function carrySessions(db: Db, seconds: number): void {
  if (seconds !== 0) db.prepare('UPDATE sessions SET last_used_at = last_used_at + ?').run(seconds)
}

/** The session, if it is still alive now; one idle too long is ended on the way. */
function alive(db: Db, session: Session | null, idleSeconds: number, now: number): Session | null {
  if (!session) return null
  if (now - session.last_used_at > idleSeconds) {
    endSession(db, session.id)
    return null
  }
  if (now - session.last_used_at >= TOUCH_EVERY_SECONDS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, session.id)
    session.last_used_at = now
  }
  return session
}

const plausible = (secret: unknown): secret is string => typeof secret === 'string' && secret !== '' && secret.length <= 256

/** The live session of a token and its user, or null; using it counts as activity. */
export function sessionFromToken(db: Db, token: unknown, idleSeconds = DEFAULT_IDLE_SECONDS, now = nowSeconds()): { session: Session; user: UserRow } | null {
  if (!plausible(token)) return null
  const row = db
    .prepare('SELECT s.id, s.user_id, s.via, s.created_at, s.last_used_at FROM session_tokens t JOIN sessions s ON s.id = t.session_id WHERE t.token_hash = ?')
    .get(secretHash(token)) as Session | undefined
  const session = alive(db, row ?? null, idleSeconds, now)
  if (!session) return null
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined
  return user ? { session, user } : null
}

export function userFromToken(db: Db, token: unknown, idleSeconds = DEFAULT_IDLE_SECONDS): UserRow | null {
  return sessionFromToken(db, token, idleSeconds)?.user ?? null
}

/** The live session that issued the chat key, or null. */
export function sessionByChatKey(db: Db, chatKey: unknown, idleSeconds = DEFAULT_IDLE_SECONDS, now = nowSeconds()): Session | null {
  if (!plausible(chatKey)) return null
  const rows = db
    .prepare('SELECT id, user_id, via, created_at, last_used_at FROM sessions WHERE chat_key_hash = ?')
    .all(secretHash(chatKey)) as Session[]
  for (const row of rows) {
    const session = alive(db, row, idleSeconds, now)
    if (session) return session
  }
  return null
}

/** Whether the session has not been ended (idle time aside). */
export function sessionExists(db: Db, sessionId: number): boolean {
  return !!db.prepare('SELECT 1 FROM sessions WHERE id = ?').get(sessionId)
}

export function endSession(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId)
}

/** Ends every session of the user but `keep` (none when null). */
export function endOtherSessions(db: Db, userId: number, keep: Session | null): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keep?.id ?? 0)
}

export function endSessionsOf(db: Db, userId: number): void {
  endOtherSessions(db, userId, null)
}
