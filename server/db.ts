import Database from 'better-sqlite3'
import { registerWordFunctions } from './records/wordIndex.ts'
import { clockNow } from './common/clock.ts'

export type Db = Database.Database

/**
 * One schema step. Steps are applied once, in list order, and recorded in `migrations` by id;
 * never edit a step that has shipped — append a new one.
 */
export interface Migration {
  id: string
  up: string | ((db: Db) => void)
}

export const coreMigrations: Migration[] = [
  {
    id: '001-users',
    up: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        user_type INTEGER NOT NULL DEFAULT 0,
        nick_name TEXT NOT NULL DEFAULT '',
        icon TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        company_job TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        wx TEXT NOT NULL DEFAULT '',
        real_name TEXT NOT NULL DEFAULT '',
        id_card TEXT NOT NULL DEFAULT '',
        real_name_verified INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 0,
        step INTEGER NOT NULL DEFAULT 0,
        in_step INTEGER NOT NULL DEFAULT 0,
        bp_step INTEGER NOT NULL DEFAULT 0,
        project_status INTEGER NOT NULL DEFAULT 0,
        company_certification TEXT,
        rongcloud_key TEXT NOT NULL,
        com_id INTEGER NOT NULL DEFAULT 0,
        company_name TEXT NOT NULL DEFAULT '',
        simple_name TEXT NOT NULL DEFAULT '',
        bp_id INTEGER NOT NULL DEFAULT 0,
        in_id INTEGER NOT NULL DEFAULT 0,
        rank INTEGER NOT NULL DEFAULT 0,
        rank_expire_time INTEGER NOT NULL DEFAULT 0,
        say_hello INTEGER NOT NULL DEFAULT 0,
        say_hello_data TEXT,
        extra TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: '002-sessions',
    up: `
      CREATE TABLE sessions (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user_id ON sessions(user_id);
    `,
  },
]

export function openDatabase(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:' && file !== '') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  registerWordFunctions(db)
  return db
}

function ensureMigrationsTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)`)
}

/** True when no schema step was ever applied: a brand-new database that still needs its seed. */
export function isFresh(db: Db): boolean {
  ensureMigrationsTable(db)
  const row = db.prepare('SELECT COUNT(*) AS n FROM migrations').get() as { n: number }
  return row.n === 0
}

/** Applies the steps not yet recorded, each in its own transaction; returns how many ran. */
export function migrate(db: Db, steps: readonly Migration[]): number {
  const seen = new Set<string>()
  for (const step of steps) {
    if (seen.has(step.id)) throw new Error(`duplicate migration id ${step.id}`)
    seen.add(step.id)
  }
  ensureMigrationsTable(db)
  const applied = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: string }[]).map((row) => row.id),
  )
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)')
  let count = 0
  for (const step of steps) {
    if (applied.has(step.id)) continue
    db.transaction(() => {
      if (typeof step.up === 'string') db.exec(step.up)
      else step.up(db)
      record.run(step.id, Math.floor(Date.now() / 1000))
    })()
    count++
  }
  return count
}

/** Drops every table and view, the migrations record with them. */
export function dropAll(db: Db): void {
  const objects = db
    .prepare(`SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'`)
    .all() as { type: 'table' | 'view'; name: string }[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      // Views first: a view may name a table.
      for (const kind of ['view', 'table'] as const)
        for (const { name } of objects.filter((o) => o.type === kind))
          db.exec(`DROP ${kind.toUpperCase()} IF EXISTS "${name.replace(/"/g, '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Unix seconds on the stand-in's clock. */
export function nowSeconds(): number {
  return Math.floor(clockNow() / 1000)
}

/**
 * Adds the columns a table lacks. Several areas extend the same records (projects, companies), so a
 * column two of them add is harmless: the second add is skipped.
 */
export function ensureColumns(db: Db, table: string, columns: Record<string, string>): void {
  const have = new Set((db.prepare(`PRAGMA table_info("${table.replace(/"/g, '""')}")`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, definition] of Object.entries(columns)) {
    if (have.has(name)) continue
    db.exec(`ALTER TABLE "${table.replace(/"/g, '""')}" ADD COLUMN "${name.replace(/"/g, '""')}" ${definition}`)
    have.add(name)
  }
}
