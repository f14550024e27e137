/**
 * Government offices (`gov_offices`) and the government users who belong to one (`gov_office_members`).
 * An office's record: name and simple_name, logo (or logo_id, an upload), address, personnel_scale (code
 * 1-5), url, description, video (or video_id), the local style (elegance_title, and elegance_app, its
 * blocks as JSON text, NULL until first saved), the flags investment_policy and investment_field, the
 * economic figures (`FIGURES`, texts as typed) and industries (its leading industries, joined by ",").
 * Its listings are the project listings' (projects of type 2) and the intentions' (funds, type 2); its
 * policies and investment fields are the government policies area's.
 */
import { ensureColumns, nowSeconds, type Db, type Migration } from '../db.ts'
import type { UserRow } from '../api/users.ts'

/** The user type of a government office's people. */
export const GOVERNMENT = 3

/** One block of an office's content (its local style, a policy, a field): a picture or a paragraph. */
export interface ContentBlock {
  img: string
  text: string
}

export const FIGURES = ['gdp', 'tax', 'total_import_export', 'population', 'people_income', 'public_income'] as const

export interface OfficeRow {
  id: number
  name: string
  simple_name: string
  logo: string
  logo_id: number
  address: string
  personnel_scale: number
  url: string
  description: string
  video_id: number
  video: string
  elegance_title: string
  elegance_app: string | null
  investment_policy: number
  investment_field: number
  industries: string
  gdp: string
  tax: string
  total_import_export: string
  population: string
  people_income: string
  public_income: string
  created_at: number
}

export type OfficeFields = Partial<Omit<OfficeRow, 'id' | 'created_at'>>

const WRITABLE = new Set<string>([
  'name', 'simple_name', 'logo', 'logo_id', 'address', 'personnel_scale', 'url', 'description', 'video_id', 'video',
  'elegance_title', 'elegance_app', 'investment_policy', 'investment_field', 'industries', ...FIGURES,
])

function columns(fields: OfficeFields): string[] {
  const names = Object.keys(fields).filter((n) => fields[n as keyof OfficeFields] !== undefined)
  // Column names come from code, but keep the list closed so a stray key never reaches SQL.
  for (const name of names) if (!WRITABLE.has(name)) throw new Error(`gov_offices has no writable column ${name}`)
  return names
}

export function findOffice(db: Db, id: number): OfficeRow | null {
  return (db.prepare('SELECT * FROM gov_offices WHERE id = ?').get(id) as OfficeRow | undefined) ?? null
}

/** The office the government user belongs to. */
export function officeOf(db: Db, userId: number): OfficeRow | null {
  return (db.prepare('SELECT o.* FROM gov_offices o JOIN gov_office_members m ON m.gov_id = o.id WHERE m.user_id = ?').get(userId) as OfficeRow | undefined) ?? null
}

export function insertOffice(db: Db, fields: OfficeFields): number {
  const names = columns(fields)
  const sql = `INSERT INTO gov_offices (${[...names, 'created_at'].join(', ')}) VALUES (${[...names, 'created_at'].map(() => '?').join(', ')})`
  return Number(db.prepare(sql).run(...names.map((n) => fields[n as keyof OfficeFields]), nowSeconds()).lastInsertRowid)
}

/** An office for the user, named as the user's business card names it, with the user as its member. */
export function createOffice(db: Db, user: UserRow): number {
  const id = insertOffice(db, { name: user.company_name, simple_name: user.simple_name, logo: user.icon })
  db.prepare('INSERT OR REPLACE INTO gov_office_members (user_id, gov_id) VALUES (?, ?)').run(user.id, id)
  return id
}

export function updateOffice(db: Db, id: number, fields: OfficeFields): void {
  const names = columns(fields)
  if (names.length === 0) return
  db.prepare(`UPDATE gov_offices SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`).run(...names.map((n) => fields[n as keyof OfficeFields]), id)
}

export const officeMigrations: Migration[] = [
  {
    id: 'gov-projects/001-offices-and-listings',
    up: (db: Db) => {
      db.exec(`
        CREATE TABLE gov_offices (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL DEFAULT '',
          simple_name TEXT NOT NULL DEFAULT '',
          logo TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE gov_office_members (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          gov_id INTEGER NOT NULL REFERENCES gov_offices(id) ON DELETE CASCADE
        );
      `)
      // The government projects' columns, which the project listings now declare themselves.
      ensureColumns(db, 'projects', {
        district: "TEXT NOT NULL DEFAULT ''",
        province_id: 'INTEGER NOT NULL DEFAULT 0',
        city_id: 'INTEGER NOT NULL DEFAULT 0',
        district_id: 'INTEGER NOT NULL DEFAULT 0',
        cate_ids: "TEXT NOT NULL DEFAULT ''",
        cates: "TEXT NOT NULL DEFAULT ''",
        reason: "TEXT NOT NULL DEFAULT ''",
        schedule_gov: 'INTEGER NOT NULL DEFAULT 0',
        intention: "TEXT NOT NULL DEFAULT ''",
        images: "TEXT NOT NULL DEFAULT ''",
        img_info: "TEXT NOT NULL DEFAULT '[]'",
        contents: "TEXT NOT NULL DEFAULT ''",
      })
    },
  },
  {
    id: 'gov-home/001-office-home',
    up: (db: Db) =>
      ensureColumns(db, 'gov_offices', {
        logo_id: 'INTEGER NOT NULL DEFAULT 0',
        address: "TEXT NOT NULL DEFAULT ''",
        personnel_scale: 'INTEGER NOT NULL DEFAULT 0',
        url: "TEXT NOT NULL DEFAULT ''",
        description: "TEXT NOT NULL DEFAULT ''",
        video_id: 'INTEGER NOT NULL DEFAULT 0',
        video: "TEXT NOT NULL DEFAULT ''",
        elegance_title: "TEXT NOT NULL DEFAULT ''",
        // NULL until the local style is first saved.
        elegance_app: 'TEXT',
        investment_policy: 'INTEGER NOT NULL DEFAULT 0',
        investment_field: 'INTEGER NOT NULL DEFAULT 0',
        ...Object.fromEntries(FIGURES.map((f) => [f, "TEXT NOT NULL DEFAULT ''"])),
      }),
  },
  { id: 'gov-public/001-office-industries', up: (db: Db) => ensureColumns(db, 'gov_offices', { industries: "TEXT NOT NULL DEFAULT ''" }) },
]
