/**
 * Intentions: an investor's investment intentions (`type` 1) and a government office's funds (`type` 2),
 * in one table so the feeds, follows and chats see both.
 *
 * Columns: user_id (the publishing investor or office), title, content, money_min and money_max (whole 万,
 * or 亿 with money_unit 2), proportion_min and proportion_max (per cent), stage_min and stage_max (round
 * codes 1-6, 9, 10 as the editors send them), term (1 "1年以内" … 5 "10年以上"), investment_type (1 投资,
 * 2 孵化, 3 并购, 4 项目落地), province, city, district and their region ids, cate_id and cate_title (a
 * subcategory of the industry tree), tags (JSON list of {tag_id, tag}), status (`IntentionStatus`),
 * fee_due and open_until (the opening fee: 1 while opening is due, the end of the paid days), extra (JSON
 * object of what the editors keep beside: requirements, amount texts, the reviewer's remarks …),
 * created_at and updated_at (Unix seconds).
 */
import { nowSeconds, type Db, type Migration } from '../db.ts'
import { ensureColumns } from '../db.ts'
import { parseJsonList } from '../api/users.ts'
import { createWordIndex } from './wordIndex.ts'
import { createListedIndexes } from './listedIndexes.ts'

export const INVESTOR_INTENTION = 1
export const FUND = 2

/** `status`: 0 a first intention waiting for its requirements, then the management page's codes. */
export const IntentionStatus = { DRAFT: 0, OPEN: 1, WAITING: 2, CLOSED: 3, REJECTED: 4, DISABLED: 5, IN_REVIEW: 6 } as const

/** The intentions the feeds list: the open ones. */
export const LISTED_INTENTION = 'status = 1'

export interface IntentionRow {
  id: number
  user_id: number
  type: number
  title: string
  content: string
  money_min: number
  money_max: number
  money_unit: number
  proportion_min: number
  proportion_max: number
  stage_min: number
  stage_max: number
  term: number
  investment_type: number
  province: string
  city: string
  district: string
  province_id: number
  city_id: number
  district_id: number
  cate_id: number
  cate_title: string
  tags: string
  status: number
  fee_due: number
  open_until: number
  extra: string
  created_at: number
  updated_at: number
}

export type IntentionFields = Partial<Omit<IntentionRow, 'id' | 'tags' | 'extra' | 'created_at' | 'updated_at'>> & {
  tags?: unknown[]
  extra?: Record<string, unknown>
  created_at?: number
}

const WRITABLE = new Set<string>([
  'user_id', 'type', 'title', 'content', 'money_min', 'money_max', 'money_unit', 'proportion_min', 'proportion_max',
  'stage_min', 'stage_max', 'term', 'investment_type', 'province', 'city', 'district', 'province_id', 'city_id',
  'district_id', 'cate_id', 'cate_title', 'tags', 'status', 'fee_due', 'open_until', 'extra', 'created_at',
])

function columnValues(fields: IntentionFields): [string[], unknown[]] {
  const names: string[] = []
  const values: unknown[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    // Column names come from code, but keep the list closed so a stray key never reaches SQL.
    if (!WRITABLE.has(name)) throw new Error(`intentions has no writable column ${name}`)
    names.push(name)
    values.push(name === 'tags' || name === 'extra' ? JSON.stringify(value) : value)
  }
  return [names, values]
}

export function createIntention(db: Db, fields: IntentionFields & { user_id: number }): number {
  const at = fields.created_at ?? nowSeconds()
  const [names, values] = columnValues({ ...fields, created_at: at })
  names.push('updated_at')
  values.push(at)
  return Number(db.prepare(`INSERT INTO intentions (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...values).lastInsertRowid)
}

export function updateIntention(db: Db, id: number, fields: IntentionFields): void {
  const [names, values] = columnValues(fields)
  if (names.length === 0) return
  db.prepare(`UPDATE intentions SET ${[...names.map((n) => `${n} = ?`), 'updated_at = ?'].join(', ')} WHERE id = ?`).run(...values, nowSeconds(), id)
}

export function deleteIntention(db: Db, id: number): void {
  db.prepare('DELETE FROM intentions WHERE id = ?').run(id)
}

export function findIntention(db: Db, id: number): IntentionRow | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return (db.prepare('SELECT * FROM intentions WHERE id = ?').get(id) as IntentionRow | undefined) ?? null
}

/** The tags column as a list; anything else is no tags. */
export function tagsOf(text: string): unknown[] {
  return parseJsonList(text)
}

export const intentionMigrations: Migration[] = [
  {
    id: 'feeds/001-intentions',
    up: `
      CREATE TABLE intentions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL DEFAULT 1,
        title TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        money_min INTEGER NOT NULL DEFAULT 0,
        money_max INTEGER NOT NULL DEFAULT 0,
        money_unit INTEGER NOT NULL DEFAULT 1,
        proportion_min INTEGER NOT NULL DEFAULT 0,
        proportion_max INTEGER NOT NULL DEFAULT 0,
        stage_min INTEGER NOT NULL DEFAULT 0,
        stage_max INTEGER NOT NULL DEFAULT 0,
        term INTEGER NOT NULL DEFAULT 0,
        investment_type INTEGER NOT NULL DEFAULT 1,
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        cate_id INTEGER NOT NULL DEFAULT 0,
        cate_title TEXT NOT NULL DEFAULT '',
        tags TEXT NOT NULL DEFAULT '[]',
        status INTEGER NOT NULL DEFAULT 1,
        extra TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX intentions_user_id ON intentions(user_id);
    `,
  },
  {
    id: 'gov-funds/001-fund-regions',
    up: (db) =>
      ensureColumns(db, 'intentions', {
        district: "TEXT NOT NULL DEFAULT ''",
        province_id: 'INTEGER NOT NULL DEFAULT 0',
        city_id: 'INTEGER NOT NULL DEFAULT 0',
        district_id: 'INTEGER NOT NULL DEFAULT 0',
      }),
  },
  // The orders' first step adds these too, on databases made before the intentions had an owner.
  { id: 'intentions/001-opening-fee', up: (db) => ensureColumns(db, 'intentions', { fee_due: 'INTEGER NOT NULL DEFAULT 0', open_until: 'INTEGER NOT NULL DEFAULT 0' }) },
  {
    // The feeds' orders and conditions over the listed intentions (feedQueries.ts), and the word search.
    id: 'intentions/002-feed-indexes',
    up(db) {
      createListedIndexes(db, 'intentions', LISTED_INTENTION)
      createWordIndex(db, { name: 'intention_words', table: 'intentions', columns: ['title', 'cate_title'] })
    },
  },
  // The paid days still to end (intentionPublication.ts `endPaidDays`), looked up on every request.
  { id: 'intentions/003-paid-days', up: 'CREATE INDEX intentions_paid_days ON intentions(open_until) WHERE fee_due = 0 AND open_until > 0' },
]
