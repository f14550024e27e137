/**
 * The entries of a plan or project record kept one by one: `project_cases` the financing history,
 * `project_executives` the executives, `project_progress` the progress. Their tables are made with the
 * listings' (projects.ts), and go with a deleted listing.
 */
import { nowSeconds, type Db } from '../db.ts'

/**
 * One financing round. bp_id is the id of the record that holds it, and company_name_list is a
 * JSON text that caseEntry in projectViews.ts parses.
 */
export interface CaseRow {
  id: number
  bp_id: number
  time: number
  money: number
  money_unit: number
  stage: number
  finance_from: number
  company_name_list: string
  created_at: number
}

export interface ExecutiveRow {
  id: number
  bp_id: number
  name: string
  job: string
  img: string
  content: string
  audit_status: number
  created_at: number
}

export interface ProgressRow {
  id: number
  bp_id: number
  content: string
  time: number
  created_at: number
}

export type EntryTable = 'project_cases' | 'project_executives' | 'project_progress'
type EntryFields = Record<string, string | number>

/**
 * The columns a caller may set. id, bp_id and created_at are left out, so an update cannot move an
 * entry to another record or change its creation time. A new editable column has to be added here
 * as well as to the table.
 */
const ENTRY_COLUMNS: Record<EntryTable, readonly string[]> = {
  project_cases: ['time', 'money', 'money_unit', 'stage', 'finance_from', 'company_name_list'],
  project_executives: ['name', 'job', 'img', 'content', 'audit_status'],
  project_progress: ['content', 'time'],
}

function entryColumns(table: EntryTable, fields: EntryFields): string[] {
  const names = Object.keys(fields)
  // Column names end up in the SQL text, where they cannot be bound, so an unlisted one throws
  // before any statement is prepared. Values are not checked here; they are bound as parameters.
  for (const name of names) if (!ENTRY_COLUMNS[table].includes(name)) throw new Error(`${table} has no writable column ${name}`)
  return names
}

/**
 * Builds the statement from the keys of fields, which must name at least one column. For progress
 * with content and time the columns are bp_id, content, time, created_at, with four placeholders.
 */
export function addEntry(db: Db, table: EntryTable, bpId: number, fields: EntryFields): number {
  const names = entryColumns(table, fields)
  const sql = `INSERT INTO ${table} (bp_id, ${names.join(', ')}, created_at) VALUES (?, ${names.map(() => '?').join(', ')}, ?)`
  // Values are picked through the same names array that built the column list, so the two orders
  // cannot drift apart.
  return Number(db.prepare(sql).run(bpId, ...names.map((n) => fields[n]), nowSeconds()).lastInsertRowid)
}

/**
 * Changes just the columns present in fields and tells whether a row with this id was there.
 */
export function updateEntry(db: Db, table: EntryTable, id: number, fields: EntryFields): boolean {
  const names = entryColumns(table, fields)
  // An UPDATE with an empty SET list is not valid SQL, so nothing to change is answered before the
  // statement is built.
  if (names.length === 0) return false
  return db.prepare(`UPDATE ${table} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`).run(...names.map((n) => fields[n]), id).changes > 0
}

export function deleteEntry(db: Db, table: EntryTable, id: number): void {
  db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)
}

/**
 * T is the caller's word for the row type and is not checked against table. The search is by id
 * alone; the returned bp_id shows which record the entry belongs to.
 */
export function findEntry<T extends { id: number; bp_id: number }>(db: Db, table: EntryTable, id: number): T | null {
  return (db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as T | undefined) ?? null
}

/**
 * Latest round first; rounds with the same time keep the order of their ids, whereas progressRows
 * puts the higher id first.
 */
export function caseRows(db: Db, bpId: number): CaseRow[] {
  return db.prepare('SELECT * FROM project_cases WHERE bp_id = ? ORDER BY time DESC, id').all(bpId) as CaseRow[]
}

export function executiveRows(db: Db, bpId: number): ExecutiveRow[] {
  return db.prepare('SELECT * FROM project_executives WHERE bp_id = ? ORDER BY id').all(bpId) as ExecutiveRow[]
}

export function progressRows(db: Db, bpId: number): ProgressRow[] {
  return db.prepare('SELECT * FROM project_progress WHERE bp_id = ? ORDER BY time DESC, id DESC').all(bpId) as ProgressRow[]
}
