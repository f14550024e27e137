import { nowSeconds, type Db } from '../db.ts'

/** A row of `users` as SQLite returns it (JSON columns still text). */
export interface UserRow {
  id: number
  phone: string
  password_hash: string | null
  user_type: number
  nick_name: string
  icon: string
  sex: number
  company_job: string
  email: string
  wx: string
  real_name: string
  id_card: string
  real_name_verified: number
  status: number
  step: number
  in_step: number
  bp_step: number
  project_status: number
  company_certification: string | null
  rongcloud_key: string
  com_id: number
  company_name: string
  simple_name: string
  bp_id: number
  in_id: number
  rank: number
  rank_expire_time: number
  say_hello: number
  say_hello_data: string | null
  extra: string
  created_at: number
  updated_at: number
}

export type UserRecord = Record<string, unknown>

/** Lets a later module add or adjust fields of the record it owns (company name, plan id, …). */
export type UserRecordExtender = (record: UserRecord, row: UserRow, db: Db) => void

/** Columns that `createUser` / `updateUser` may write; JSON columns take objects. */
export type UserFields = Partial<
  Omit<UserRow, 'id' | 'company_certification' | 'say_hello_data' | 'extra' | 'created_at' | 'updated_at'>
> & {
  company_certification?: Record<string, unknown> | null
  say_hello_data?: Record<string, unknown> | null
  extra?: Record<string, unknown>
}

const WRITABLE = new Set([
  'phone', 'password_hash', 'user_type', 'nick_name', 'icon', 'sex', 'company_job', 'email', 'wx',
  'real_name', 'id_card', 'real_name_verified', 'status', 'step', 'in_step', 'bp_step', 'project_status',
  'company_certification', 'rongcloud_key', 'com_id', 'company_name', 'simple_name', 'bp_id', 'in_id',
  'rank', 'rank_expire_time', 'say_hello', 'say_hello_data', 'extra',
])
const JSON_COLUMNS = new Set(['company_certification', 'say_hello_data', 'extra'])

function columnValues(fields: UserFields): [string[], unknown[]] {
  const names: string[] = []
  const values: unknown[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    // Column names come from code, but keep the list closed so a stray key never reaches SQL.
    if (!WRITABLE.has(name)) throw new Error(`users has no writable column ${name}`)
    names.push(name)
    values.push(JSON_COLUMNS.has(name) ? (value === null ? null : JSON.stringify(value)) : value)
  }
  return [names, values]
}

export function createUser(db: Db, fields: UserFields & { phone: string }): UserRow {
  const now = nowSeconds()
  // The chat key comes with each sign-in (sessions.ts); the column stays empty.
  const [names, values] = columnValues({ rongcloud_key: '', ...fields })
  names.push('created_at', 'updated_at')
  values.push(now, now)
  const sql = `INSERT INTO users (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
  const id = Number(db.prepare(sql).run(...values).lastInsertRowid)
  return findUserById(db, id)!
}

export function updateUser(db: Db, id: number, fields: UserFields): UserRow | null {
  const [names, values] = columnValues(fields)
  if (names.length > 0) {
    const sets = [...names.map((n) => `${n} = ?`), 'updated_at = ?']
    db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, nowSeconds(), id)
  }
  return findUserById(db, id)
}

/** Merges into the user's `extra` JSON, for fields that have no column of their own. */
export function patchUserExtra(db: Db, id: number, patch: Record<string, unknown>): UserRow | null {
  const row = findUserById(db, id)
  if (!row) return null
  return updateUser(db, id, { extra: { ...parseJsonObject(row.extra), ...patch } })
}

export function findUserById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
}

export function findUserByPhone(db: Db, phone: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined) ?? null
}

export function parseJsonObject(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A JSON list column as a list; anything else (missing, unreadable, not a list) is an empty one. */
export function parseJsonList<T = unknown>(text: string | null | undefined): T[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

function jsonOrNull(text: string | null): Record<string, unknown> | null {
  const value = parseJsonObject(text)
  return Object.keys(value).length > 0 ? value : null
}

/**
 * The signed-in user's own record, as login and `user/current_info` answer it. Column fields win over
 * `extra`, so a module writing `extra` can never corrupt the router fields.
 */
export function serializeUser(
  row: UserRow,
  db: Db,
  extenders: readonly UserRecordExtender[] = [],
  options: { token?: string; chatKey?: string } = {},
): UserRecord {
  const record: UserRecord = {
    ...parseJsonObject(row.extra),
    user_id: row.id,
    id: row.id,
    phone: row.phone,
    user_type: row.user_type,
    status: row.status,
    step: row.step,
    in_step: row.in_step,
    bp_step: row.bp_step,
    project_status: row.project_status,
    company_certification: jsonOrNull(row.company_certification),
    nick_name: row.nick_name,
    real_name: row.real_name,
    icon: row.icon,
    sex: row.sex,
    company_job: row.company_job,
    email: row.email,
    wx: row.wx,
    com_id: row.com_id,
    company_name: row.company_name,
    name: row.company_name,
    simple_name: row.simple_name,
    bp_id: row.bp_id,
    in_id: row.in_id,
    rank: row.rank,
    rank_expire_time: row.rank_expire_time,
    say_hello: row.say_hello,
    say_hello_data: jsonOrNull(row.say_hello_data),
  }
  // Only a sign-in hands out its session's token and chat key; they are not kept in the clear.
  if (options.token !== undefined) record.token = options.token
  if (options.chatKey !== undefined) record.rongcloud_key = options.chatKey
  for (const extend of extenders) extend(record, row, db)
  return record
}

/** What another user sees of a user: no phone, e-mail, WeChat or keys (those are exchanged in chat). */
export function serializeUserCard(row: UserRow, db: Db, extenders: readonly UserRecordExtender[] = []): UserRecord {
  const card: UserRecord = {
    user_id: row.id,
    nick_name: row.nick_name,
    icon: row.icon,
    sex: row.sex,
    company_job: row.company_job,
    company_name: row.company_name,
    name: row.company_name,
    simple_name: row.simple_name,
    com_id: row.com_id,
    bp_id: row.bp_id,
    user_type: row.user_type,
    status: row.status,
  }
  for (const extend of extenders) extend(card, row, db)
  return card
}
