/**
 * A government office's investment policies (`gov_policies`, with their documents) and investment fields
 * (`gov_fields`), their content kept as blocks: the tables and the functions that write them. Every write
 * keeps the office's "has policies / has fields" marks in step.
 */
import { nowSeconds, type Db, type Migration } from '../db.ts'
import type { ContentBlock } from './offices.ts'

/** One policy document as a policy keeps it. */
export interface PolicyFile {
  id: number
  name: string
  url: string
}

/**
 * A row of gov_policies as SELECT * returns it. content and files are JSON texts, so parse them
 * before use; created_at and updated_at are in Unix seconds.
 */
export interface PolicyRow {
  id: number
  gov_id: number
  user_id: number
  title: string
  shelve_at: number
  content: string
  files: string
  created_at: number
  updated_at: number
}

/**
 * A row of gov_fields. Unlike a policy it carries a picture (img with img_id) and no documents;
 * content is JSON text here too.
 */
export interface FieldRow {
  id: number
  gov_id: number
  user_id: number
  title: string
  img: string
  img_id: number
  content: string
  created_at: number
  updated_at: number
}

/**
 * Reads the files column back into a list without ever throwing: text that is not JSON, or JSON
 * that is not an array, gives an empty list.
 */
export function policyFiles(row: Pick<PolicyRow, 'files'>): PolicyFile[] {
  try {
    const list: unknown = JSON.parse(row.files)
    // Only url is checked, so id and name rest on what was written. For example [{"url":"a.pdf"},
    // null, {"url":5}] keeps just the first entry.
    return Array.isArray(list) ? list.filter((f): f is PolicyFile => !!f && typeof f === 'object' && typeof f.url === 'string') : []
  } catch {
    return []
  }
}

export function findPolicy(db: Db, id: number): PolicyRow | null {
  return (db.prepare('SELECT * FROM gov_policies WHERE id = ?').get(id) as PolicyRow | undefined) ?? null
}

export function findField(db: Db, id: number): FieldRow | null {
  return (db.prepare('SELECT * FROM gov_fields WHERE id = ?').get(id) as FieldRow | undefined) ?? null
}

/** Keeps the office's "has policies / has fields" marks of the home editor in step with the records. */
export function markOffice(db: Db, govId: number): void {
  // Placeholders cannot stand for a table name, so it is put into the SQL text; both names are
  // literals passed on the next line. LIMIT 1 is enough because the mark asks whether a row
  // exists, not how many.
  const has = (table: string) => (db.prepare(`SELECT 1 FROM ${table} WHERE gov_id = ? LIMIT 1`).get(govId) ? 1 : 0)
  // Both marks are recomputed from the rows instead of being switched on or off by the caller. An
  // office with two policies and no fields gets 1 and 0; deleting one policy leaves the 1,
  // deleting the second turns it to 0.
  db.prepare('UPDATE gov_offices SET investment_policy = ?, investment_field = ? WHERE id = ?').run(has('gov_policies'), has('gov_fields'), govId)
}

export function insertPolicy(
  db: Db,
  record: { gov_id: number; user_id: number; title: string; shelve_at: number; content: ContentBlock[]; files: PolicyFile[] },
  at = nowSeconds(),
): number {
  // The same instant fills created_at and updated_at, so the two are equal until the first edit.
  // content and files are stringified here, so callers pass them as arrays.
  const id = Number(
    db
      .prepare('INSERT INTO gov_policies (gov_id, user_id, title, shelve_at, content, files, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(record.gov_id, record.user_id, record.title, record.shelve_at, JSON.stringify(record.content), JSON.stringify(record.files), at, at).lastInsertRowid,
  )
  // Has to come after the INSERT: the marks are read from the table, and the new row must already
  // be in it.
  markOffice(db, record.gov_id)
  return id
}

export function insertField(
  db: Db,
  record: { gov_id: number; user_id: number; title: string; img: string; img_id: number; content: ContentBlock[] },
  at = nowSeconds(),
): number {
  const id = Number(
    db
      .prepare('INSERT INTO gov_fields (gov_id, user_id, title, img, img_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(record.gov_id, record.user_id, record.title, record.img, record.img_id, JSON.stringify(record.content), at, at).lastInsertRowid,
  )
  markOffice(db, record.gov_id)
  return id
}

/** The field cards of an office's public page. */
export function officeFieldCards(db: Db, govId: number): { fields_id: number; name: string; img_url: string }[] {
  // Newest first. created_at has a resolution of one second, so id DESC settles the order of
  // fields added within the same second.
  const rows = db.prepare('SELECT * FROM gov_fields WHERE gov_id = ? ORDER BY created_at DESC, id DESC').all(govId) as FieldRow[]
  return rows.map((row) => ({ fields_id: row.id, name: row.title, img_url: row.img }))
}

/** The owner's edit of a policy: everything but its office. */
export function updatePolicy(db: Db, id: number, record: { title: string; shelve_at: number; content: ContentBlock[]; files: PolicyFile[] }): void {
  // Replaces all four values at once, so the caller must pass the complete policy, not just what
  // changed. The office's marks need no refresh, because an edit neither adds nor removes a row.
  // An id without a row changes nothing and raises no error.
  db.prepare('UPDATE gov_policies SET title = ?, shelve_at = ?, content = ?, files = ?, updated_at = ? WHERE id = ?')
    .run(record.title, record.shelve_at, JSON.stringify(record.content), JSON.stringify(record.files), nowSeconds(), id)
}

export function updateField(db: Db, id: number, record: { title: string; img: string; img_id: number; content: ContentBlock[] }): void {
  // img and img_id are written together, so a caller that keeps the picture must send both again.
  db.prepare('UPDATE gov_fields SET title = ?, img = ?, img_id = ?, content = ?, updated_at = ? WHERE id = ?')
    .run(record.title, record.img, record.img_id, JSON.stringify(record.content), nowSeconds(), id)
}

/**
 * These names go straight into the SQL text of the delete, which is why the parameter is this
 * union and not a plain string.
 */
export type PolicyTable = 'gov_policies' | 'gov_fields'

/** Deletes one policy or field of the office. */
export function deletePolicyRow(db: Db, table: PolicyTable, id: number, govId: number): void {
  db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)
  // Runs after the DELETE so that removing the office's last row sets its mark back to 0. govId
  // must be the office the row belonged to, since only that office's marks are recomputed.
  markOffice(db, govId)
}

/**
 * The '[]' defaults keep content and files parseable as empty lists when a row is inserted without
 * them. AUTOINCREMENT keeps the id of a deleted row from being given to a later one. The gov_id
 * indexes serve the existence checks of markOffice and the card list.
 */
export const policyMigrations: Migration[] = [
  {
    id: '001-policies-and-fields',
    up: `
      CREATE TABLE gov_policies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        gov_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL DEFAULT 0,
        title TEXT NOT NULL DEFAULT '',
        shelve_at INTEGER NOT NULL DEFAULT 0,
        content TEXT NOT NULL DEFAULT '[]',
        files TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX gov_policies_gov_id ON gov_policies(gov_id);
      CREATE TABLE gov_fields (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        gov_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL DEFAULT 0,
        title TEXT NOT NULL DEFAULT '',
        img TEXT NOT NULL DEFAULT '',
        img_id INTEGER NOT NULL DEFAULT 0,
        content TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX gov_fields_gov_id ON gov_fields(gov_id);
    `,
  },
]
