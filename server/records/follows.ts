/**
 * Follows and collects (`collects`): who follows which intention, fund, plan, post-investment project or
 * institution. The app sends the object kind as a `to_obj_type` that names two kinds at once (2 is an
 * intention or a plan from an investor, 6 an institution or a post-investment project), so each follow
 * also keeps the kind it was resolved to when it was made (`obj_kind`), and every list, flag and counter
 * reads that.
 */
import { nowSeconds, type Db, type Migration } from '../db.ts'
import type { CompanyRow } from './companies.ts'
import type { IntentionRow } from './intentions.ts'
import type { ProjectRow } from './projects.ts'

export type FollowKind = 'intention' | 'fund' | 'plan' | 'project' | 'institution'

export interface FollowTarget {
  toObjId: number
  toObjUserId: number
  toObjType: number
}

const COMPANY_USER = 2
const INTENTION = 1
const FUND = 2
const PLAN = 1
const POST_INVESTMENT = 3
const INSTITUTION = 1

const row = (db: Db, sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as Record<string, unknown> | undefined

/** The kind a `to_obj_type` stands for here, told apart by which object of that id the owner holds. */
export function resolveKind(db: Db, { toObjId, toObjUserId, toObjType }: FollowTarget): FollowKind | '' {
  const owned = (found: Record<string, unknown> | undefined) => !!found && (toObjUserId === 0 || Number(found.user_id) === toObjUserId)
  if (toObjType === 5) return owned(row(db, 'SELECT user_id FROM intentions WHERE id = ? AND type = ?', toObjId, FUND)) ? 'fund' : ''
  if (toObjType === 1 || toObjType === 2) {
    const plan = owned(row(db, 'SELECT user_id FROM projects WHERE id = ? AND type = ?', toObjId, PLAN))
    const intention = owned(row(db, 'SELECT user_id FROM intentions WHERE id = ? AND type = ?', toObjId, INTENTION))
    if (plan && intention) {
      // Plans are a company's, intentions an investor's.
      const owner = row(db, 'SELECT user_type FROM users WHERE id = ?', toObjUserId)
      return Number(owner?.user_type) === COMPANY_USER ? 'plan' : 'intention'
    }
    return plan ? 'plan' : intention ? 'intention' : ''
  }
  if (toObjType === 6) {
    if (owned(row(db, 'SELECT user_id FROM projects WHERE id = ? AND type = ?', toObjId, POST_INVESTMENT))) return 'project'
    const institution = row(db, 'SELECT user_id FROM companies WHERE id = ? AND type = ?', toObjId, INSTITUTION)
    return institution ? 'institution' : ''
  }
  return ''
}

/** Records the follow; false when the user already follows the object. */
export function follow(db: Db, userId: number, target: FollowTarget): boolean {
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO collects (user_id, to_obj_id, to_obj_user_id, to_obj_type, obj_kind, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, target.toObjId, target.toObjUserId, target.toObjType, resolveKind(db, target), nowSeconds())
  return info.changes > 0
}

/** Seeds and tests follow an object by its kind, with the `to_obj_type` the follower's pages send. */
export function followAs(db: Db, follower: { id: number; user_type: number }, kind: FollowKind, objId: number, ownerId: number, at = nowSeconds()): void {
  const type = { intention: follower.user_type === COMPANY_USER ? 1 : 2, fund: 5, plan: 2, project: 6, institution: 6 }[kind]
  db.prepare(
    `INSERT OR IGNORE INTO collects (user_id, to_obj_id, to_obj_user_id, to_obj_type, obj_kind, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(follower.id, objId, ownerId, type, kind, at)
}

/** Ends the follow; false when there was none. */
export function unfollow(db: Db, userId: number, target: FollowTarget): boolean {
  const info = db.prepare('DELETE FROM collects WHERE user_id = ? AND to_obj_id = ? AND to_obj_type = ?').run(userId, target.toObjId, target.toObjType)
  return info.changes > 0
}

export function isFollowing(db: Db, userId: number, kind: FollowKind, objId: number): boolean {
  return !!db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND obj_kind = ? AND to_obj_id = ?').get(userId, kind, objId)
}

export interface Page {
  limit: number
  offset: number
}
/** Every row: SQLite reads a negative limit as none. */
export const WHOLE: Page = { limit: -1, offset: 0 }

// A follow is listed while its object is: an intention or fund while open, a plan or project while listed.
const LISTED = `(
  (c.obj_kind IN ('intention', 'fund') AND EXISTS (SELECT 1 FROM intentions i WHERE i.id = c.to_obj_id AND i.status = 1))
  OR (c.obj_kind IN ('plan', 'project') AND EXISTS (SELECT 1 FROM projects p WHERE p.id = c.to_obj_id AND p.status = 1))
  OR (c.obj_kind = 'institution' AND EXISTS (SELECT 1 FROM companies co WHERE co.id = c.to_obj_id))
)`

const kindList = (kinds: readonly FollowKind[]) => kinds.map(() => '?').join(', ')

/** The user's listed follows of these kinds, newest follow first. */
export function followed(db: Db, userId: number, kinds: readonly FollowKind[], page: Page = WHOLE): { kind: FollowKind; id: number }[] {
  return db
    .prepare(
      `SELECT c.obj_kind AS kind, c.to_obj_id AS id FROM collects c
       WHERE c.user_id = ? AND c.obj_kind IN (${kindList(kinds)}) AND ${LISTED}
       ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...kinds, page.limit, page.offset) as { kind: FollowKind; id: number }[]
}

/** How many listed follows of these kinds the user has: the length of the list they make. */
export function followedCount(db: Db, userId: number, kinds: readonly FollowKind[]): number {
  const found = db
    .prepare(`SELECT COUNT(*) AS n FROM collects c WHERE c.user_id = ? AND c.obj_kind IN (${kindList(kinds)}) AND ${LISTED}`)
    .get(userId, ...kinds) as { n: number }
  return found.n
}

/** The rows of a list of follows, in its order. */
export function followedRows(db: Db, follows: readonly { kind: FollowKind; id: number }[]): { kind: FollowKind; row: IntentionRow | ProjectRow | CompanyRow }[] {
  const table = (kind: FollowKind) => (kind === 'intention' || kind === 'fund' ? 'intentions' : kind === 'institution' ? 'companies' : 'projects')
  return follows.flatMap(({ kind, id }) => {
    const found = db.prepare(`SELECT * FROM ${table(kind)} WHERE id = ?`).get(id) as IntentionRow | ProjectRow | CompanyRow | undefined
    return found ? [{ kind, row: found }] : []
  })
}

/** Follows made before kinds were kept get theirs now, by the same rule as a new follow. */
function keepKinds(db: Db): void {
  db.exec("ALTER TABLE collects ADD COLUMN obj_kind TEXT NOT NULL DEFAULT ''")
  const rows = db.prepare('SELECT id, to_obj_id, to_obj_user_id, to_obj_type FROM collects').all() as { id: number; to_obj_id: number; to_obj_user_id: number; to_obj_type: number }[]
  const set = db.prepare('UPDATE collects SET obj_kind = ? WHERE id = ?')
  for (const r of rows) set.run(resolveKind(db, { toObjId: r.to_obj_id, toObjUserId: r.to_obj_user_id, toObjType: r.to_obj_type }), r.id)
}

export const followMigrations: Migration[] = [
  {
    id: 'helpers/001-collects',
    up: `
      CREATE TABLE collects (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_obj_id INTEGER NOT NULL,
        to_obj_user_id INTEGER NOT NULL DEFAULT 0,
        to_obj_type INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, to_obj_id, to_obj_type)
      )
    `,
  },
  // A fresh database has no follows yet; only existing ones are looked up in the other tables.
  { id: 'follows/001-object-kind', up: keepKinds },
]
