/**
 * Memberships (`memberships`): the one membership record of a user, written when a membership order is
 * paid; `rank` and `rank_expire_time` of every user record are read from it. A company without one may
 * not open an intention's detail nor start its first chat about one.
 */
import { nowSeconds, type Db, type Migration } from '../db.ts'

export function membershipOf(db: Db, userId: number): { expire_at: number } | undefined {
  return db.prepare('SELECT expire_at FROM memberships WHERE user_id = ?').get(userId) as { expire_at: number } | undefined
}

/** Whether the membership runs (an expiry of 0 never ends). */
export function hasMembership(db: Db, userId: number, now = nowSeconds()): boolean {
  const row = membershipOf(db, userId)
  return !!row && (row.expire_at === 0 || row.expire_at > now)
}

/** Grants (or with `active` false withdraws) a membership. */
export function setMembership(db: Db, userId: number, active: boolean, expireAt = 0): void {
  if (!active) {
    db.prepare('DELETE FROM memberships WHERE user_id = ?').run(userId)
    return
  }
  db.prepare(
    `INSERT INTO memberships (user_id, expire_at) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET expire_at = excluded.expire_at`,
  ).run(userId, expireAt)
}

export const membershipMigrations: Migration[] = [
  {
    id: 'feeds/003-memberships',
    up: `
      CREATE TABLE memberships (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        expire_at INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
]
