// Blocked accounts: why a user may not use the app, and until when.
import { nowSeconds, type Db, type Migration } from '../db.ts'

export const accountBlockMigrations: Migration[] = [
  {
    id: '001-account-blocks',
    up: `
      CREATE TABLE account_blocks (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        reason_id INTEGER NOT NULL CHECK (reason_id BETWEEN 1 AND 5),
        end_time INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
]

/** What a 405 reply carries: why the account is blocked and until when (Unix seconds, 0 for no end). */
export interface AccountBlock {
  reason_id: number
  end_time: number
}

export const BLOCKED_MSG = '账号已被禁止使用'

/** The block in force for a user, or null when there is none or it has ended. */
export function activeBlock(db: Db, userId: number, now = nowSeconds()): AccountBlock | null {
  const row = db.prepare('SELECT reason_id, end_time FROM account_blocks WHERE user_id = ?').get(userId) as
    | AccountBlock
    | undefined
  if (!row) return null
  if (row.end_time !== 0 && row.end_time <= now) return null
  return { reason_id: row.reason_id, end_time: row.end_time }
}

export function blockAccount(db: Db, userId: number, block: AccountBlock): void {
  db.prepare(
    `INSERT INTO account_blocks (user_id, reason_id, end_time) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET reason_id = excluded.reason_id, end_time = excluded.end_time`,
  ).run(userId, block.reason_id, block.end_time)
}
