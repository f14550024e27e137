import { randomBytes } from 'node:crypto'
import { nowSeconds, type Db } from './db.ts'
import type { UserRow } from './api/users.ts'

/** Opens a session for the user; the token is what the app sends in its `token` header. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, nowSeconds())
  return token
}

export function userFromToken(db: Db, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '' || token.length > 256) return null
  const row = db
    .prepare('SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token = ?')
    .get(token) as UserRow | undefined
  return row ?? null
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
}

export function endSessionsOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
