/**
 * Company and institution records: one table for institutions (`type` 1, an investor's) and companies
 * (`type` 2, a financing company's). Every fact a homepage editor, a registration step or a plan editor
 * saves about a company lives in one column here, and every reply that shows it is built from that column
 * by `companyRecord` (companyViews.ts): display texts (choice texts, option names, the patent text, the industry's id) are
 * made from the saved codes and ids at read time, never stored beside them.
 *
 * A user's `com_id`, `company_name` and `simple_name` mirror the record the user is attached to; every
 * attach goes through `attachUser`, and a renamed short name goes through `updateCompany`, which carries it
 * to the attached users, so the two never disagree.
 *
 * Lists kept as JSON columns: `images` (addresses), `team` (members with ids), `product`, `cases` (an
 * institution's investment cases, a company's financing events) and `exit_cases`.
 */
import { nowSeconds, type Db, type Migration } from '../db.ts'
import { parseJsonList, parseJsonObject, updateUser, type UserFields, type UserRow } from '../api/users.ts'

export const INSTITUTION = 1
export const COMPANY = 2

export interface TeamMember {
  id?: number
  img: string
  name: string
  job: string
  content?: string
  audit_status?: number
}

export type Entry = Record<string, unknown> & { id: number }

/** A row of `companies` as SQLite returns it (JSON columns still text). */
export interface CompanyRow {
  id: number
  user_id: number
  type: number
  name: string
  simple_name: string
  logo: string
  bp_type: string
  url: string
  content: string
  back_content: string
  images: string
  video: string
  province: string
  city: string
  address: string
  com_nature: number
  com_properties: number
  com_back: number
  in_preference: number
  in_step: number
  aum: number
  single_aum: number
  invested: number
  scale: string
  /** Currency of `scale`: 1 元, 2 美元. */
  scale_type: number
  /** Unit of `scale`: 1 万, 2 亿. */
  num_type: number
  people_scale: string
  team: string
  oper_name: string
  regist_capi: string
  com_status: string
  credit_code: string
  scope: string
  start_date: string
  decision_making_time: number
  basis_decision: string
  post_investment_management: string
  post_investment_services: string
  resource_integration: string
  institutional_honors: string
  dev_stage: number
  schedule: number
  /** A company's financing round, a code of the round picker. */
  bp_step: number
  patent: number
  team_background_ids: string
  honor_ids: string
  technical_achievement_ids: string
  product: string
  cases: string
  exit_cases: string
  created_at: number
  updated_at: number
}

const JSON_LISTS = ['images', 'team', 'product', 'cases', 'exit_cases'] as const
type JsonList = (typeof JSON_LISTS)[number]

export type CompanyFields = Partial<Omit<CompanyRow, 'id' | JsonList | 'created_at' | 'updated_at'>> & {
  images?: string[]
  team?: TeamMember[]
  product?: Entry[]
  cases?: Entry[]
  exit_cases?: Entry[]
}

/** Text columns a homepage editor saves as sent. */
export const TEXT_FIELDS = [
  'bp_type', 'simple_name', 'logo', 'url', 'content', 'back_content', 'video', 'province', 'city', 'address', 'people_scale',
  'basis_decision', 'post_investment_management', 'post_investment_services', 'resource_integration', 'institutional_honors',
] as const
/** Code columns a homepage editor saves as whole numbers. */
export const CODE_FIELDS = [
  'com_nature', 'com_properties', 'com_back', 'in_preference', 'in_step', 'aum', 'single_aum', 'invested',
  'decision_making_time', 'dev_stage', 'schedule', 'patent', 'bp_step',
] as const

const WRITABLE = new Set<string>([
  'user_id', 'type', 'name', 'simple_name', 'logo', 'bp_type', 'url', 'content', 'back_content', 'images', 'video',
  'province', 'city', 'address', 'com_nature', 'com_properties', 'com_back', 'in_preference', 'in_step', 'aum',
  'single_aum', 'invested', 'scale', 'scale_type', 'num_type', 'people_scale', 'team', 'oper_name', 'regist_capi',
  'com_status', 'credit_code', 'scope', 'start_date', 'decision_making_time', 'basis_decision', 'post_investment_management',
  'post_investment_services', 'resource_integration', 'institutional_honors', 'dev_stage', 'schedule', 'bp_step', 'patent',
  'team_background_ids', 'honor_ids', 'technical_achievement_ids', 'product', 'cases', 'exit_cases',
])

function columnValues(fields: CompanyFields): [string[], unknown[]] {
  const names: string[] = []
  const values: unknown[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    // Column names come from code, but keep the list closed so a stray key never reaches SQL.
    if (!WRITABLE.has(name)) throw new Error(`companies has no writable column ${name}`)
    names.push(name)
    values.push((JSON_LISTS as readonly string[]).includes(name) ? JSON.stringify(value) : value)
  }
  return [names, values]
}

export function createCompany(db: Db, fields: CompanyFields & { name: string; type: number }): CompanyRow {
  const now = nowSeconds()
  const [names, values] = columnValues(fields)
  names.push('created_at', 'updated_at')
  values.push(now, now)
  const sql = `INSERT INTO companies (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
  return findCompanyById(db, Number(db.prepare(sql).run(...values).lastInsertRowid))!
}

export function updateCompany(db: Db, id: number, fields: CompanyFields): CompanyRow | null {
  const [names, values] = columnValues(fields)
  if (names.length > 0) {
    const sets = [...names.map((n) => `${n} = ?`), 'updated_at = ?']
    db.prepare(`UPDATE companies SET ${sets.join(', ')} WHERE id = ?`).run(...values, nowSeconds(), id)
  }
  // The users attached to the record show its short name as their own.
  if (fields.simple_name !== undefined) db.prepare('UPDATE users SET simple_name = ? WHERE com_id = ?').run(fields.simple_name, id)
  return findCompanyById(db, id)
}

export function findCompanyById(db: Db, id: number): CompanyRow | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return (db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined) ?? null
}

/** The record registered under this name; names compare without case, as the search does. */
export function findCompanyByName(db: Db, name: string): CompanyRow | null {
  return (db.prepare('SELECT * FROM companies WHERE lower(name) = lower(?) ORDER BY id LIMIT 1').get(name) as CompanyRow | undefined) ?? null
}

/** The record of this name, registered for the user when the name is new. */
export function findOrRegister(db: Db, name: string, type: number, userId: number): CompanyRow {
  // A name on record is that record: registering it twice must not split its people.
  return findCompanyByName(db, name) ?? createCompany(db, { name, type, user_id: userId })
}

/** Points the user at the record and copies its names into the user's own columns. */
export function attachUser(db: Db, userId: number, company: CompanyRow, more: UserFields = {}): UserRow | null {
  return updateUser(db, userId, { com_id: company.id, company_name: company.name, simple_name: company.simple_name, ...more })
}

/** The record a user works at, else the one the user registered. */
export function companyOf(db: Db, user: UserRow): CompanyRow | null {
  const byWork = user.com_id ? findCompanyById(db, user.com_id) : null
  if (byWork) return byWork
  return (db.prepare('SELECT * FROM companies WHERE user_id = ? ORDER BY id LIMIT 1').get(user.id) as CompanyRow | undefined) ?? null
}

/**
 * Whether the user may change the record: its owner (who registered it), or a member whose company
 * verification for it has passed. Joining a record only attaches the user to it; every editor of a
 * company's or an institution's records asks here.
 */
export function mayEdit(db: Db, user: UserRow, company: CompanyRow): boolean {
  if (company.user_id !== 0 && company.user_id === user.id) return true
  return user.com_id === company.id && verifiedFor(db, user.id, company.id)
}

// The verifications belong to the company verification area; a set-up without it verifies nobody.
function verifiedFor(db: Db, userId: number, comId: number): boolean {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'company_verifications'").get()) return false
  const passed = db
    .prepare('SELECT 1 FROM company_verifications WHERE user_id = ? AND com_id = ? AND status = 1 AND (verify_type <> 2 OR card_status = 1)')
    .get(userId, comId)
  return !!passed
}

/** How many users are attached to the record: the colleagues the join card counts. */
export function peopleCount(db: Db, comId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users WHERE com_id = ?').get(comId) as { n: number }).n
}

// ---------------------------------------------------------------------------------------------
// Lists
// ---------------------------------------------------------------------------------------------

export function entriesOf(row: CompanyRow, list: 'product' | 'cases' | 'exit_cases'): Entry[] {
  return parseJsonList<Entry>(row[list]).filter((e) => !!e && typeof e === 'object')
}

/** One id space over every record's lists, so an id sent back names one entry only. */
export function nextEntryId(db: Db, lists: readonly ('product' | 'cases' | 'exit_cases')[]): number {
  const rows = db.prepare('SELECT * FROM companies').all() as CompanyRow[]
  const ids = rows.flatMap((row) => lists.flatMap((list) => entriesOf(row, list).map((e) => Number(e.id) || 0)))
  return Math.max(0, ...ids) + 1
}

/** A member id no other member of any record holds: the requests name a member by its id alone. */
const newMemberId = (db: Db): number => Number(db.prepare('INSERT INTO team_member_ids DEFAULT VALUES').run().lastInsertRowid)

export interface Member extends TeamMember {
  id: number
  com_id: number
}

/** The record's members, each with an id (ids given now are stored at once). */
export function membersOf(db: Db, company: CompanyRow): Member[] {
  const list = parseJsonList<Partial<Member>>(company.team).filter((m) => m && typeof m === 'object')
  let changed = false
  const members = list.map((m) => {
    if (Number.isSafeInteger(m.id) && Number(m.id) > 0) return { ...m, com_id: company.id } as Member
    changed = true
    return { ...m, id: newMemberId(db), com_id: company.id } as Member
  })
  if (changed) updateCompany(db, company.id, { team: members })
  return members
}

export function addMember(db: Db, company: CompanyRow, fields: Omit<TeamMember, 'id'>): Member {
  const member = { ...fields, id: newMemberId(db), com_id: company.id }
  updateCompany(db, company.id, { team: [...membersOf(db, company), member] })
  return member
}

// ---------------------------------------------------------------------------------------------
// Table
// ---------------------------------------------------------------------------------------------

const ONE_COPY_COLUMNS: Record<string, string> = {
  scale_type: 'INTEGER NOT NULL DEFAULT 1',
  decision_making_time: 'INTEGER NOT NULL DEFAULT 0',
  basis_decision: "TEXT NOT NULL DEFAULT ''",
  post_investment_management: "TEXT NOT NULL DEFAULT ''",
  post_investment_services: "TEXT NOT NULL DEFAULT ''",
  resource_integration: "TEXT NOT NULL DEFAULT ''",
  institutional_honors: "TEXT NOT NULL DEFAULT ''",
  dev_stage: 'INTEGER NOT NULL DEFAULT 0',
  schedule: 'INTEGER NOT NULL DEFAULT 0',
  bp_step: 'INTEGER NOT NULL DEFAULT 0',
  team_background_ids: "TEXT NOT NULL DEFAULT ''",
  product: "TEXT NOT NULL DEFAULT '[]'",
  cases: "TEXT NOT NULL DEFAULT '[]'",
  exit_cases: "TEXT NOT NULL DEFAULT '[]'",
}
// Copies the one-copy columns replace: texts that are now made from the codes, and the catch-all object.
const DROPPED = ['extra', 'personnel_scale', 'patent_name', 'honors', 'technical_achievements', 'hot_count', 'hot_tag']

/** Moves what `extra` held into the columns that now hold each fact, then drops the copies. */
function oneCopyOfEachFact(db: Db): void {
  for (const [name, definition] of Object.entries(ONE_COPY_COLUMNS)) db.exec(`ALTER TABLE companies ADD COLUMN ${name} ${definition}`)
  const rows = db.prepare('SELECT id, extra FROM companies').all() as { id: number; extra: string }[]
  for (const { id, extra } of rows) {
    const saved = parseJsonObject(extra)
    const fields: Record<string, unknown> = {}
    for (const name of [...Object.keys(ONE_COPY_COLUMNS), 'num_type', 'patent']) {
      const value = saved[name]
      if (value === undefined || value === null) continue
      fields[name] = (JSON_LISTS as readonly string[]).includes(name) ? JSON.stringify(Array.isArray(value) ? value : []) : value
    }
    const names = Object.keys(fields)
    if (names.length) db.prepare(`UPDATE companies SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...fields, id })
  }
  for (const name of DROPPED) db.exec(`ALTER TABLE companies DROP COLUMN ${name}`)
}

export const companyMigrations: Migration[] = [
  {
    id: 'companies/001-companies',
    up: `
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL DEFAULT 0,
        type INTEGER NOT NULL,
        name TEXT NOT NULL,
        simple_name TEXT NOT NULL DEFAULT '',
        logo TEXT NOT NULL DEFAULT '',
        bp_type TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        back_content TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]',
        video TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        com_nature INTEGER NOT NULL DEFAULT 0,
        com_properties INTEGER NOT NULL DEFAULT 0,
        com_back INTEGER NOT NULL DEFAULT 0,
        in_preference INTEGER NOT NULL DEFAULT 0,
        in_step INTEGER NOT NULL DEFAULT 0,
        aum INTEGER NOT NULL DEFAULT 0,
        single_aum INTEGER NOT NULL DEFAULT 0,
        invested INTEGER NOT NULL DEFAULT 0,
        scale TEXT NOT NULL DEFAULT '',
        people_scale TEXT NOT NULL DEFAULT '',
        team TEXT NOT NULL DEFAULT '[]',
        oper_name TEXT NOT NULL DEFAULT '',
        regist_capi TEXT NOT NULL DEFAULT '',
        com_status TEXT NOT NULL DEFAULT '存续',
        credit_code TEXT NOT NULL DEFAULT '',
        scope TEXT NOT NULL DEFAULT '',
        start_date TEXT NOT NULL DEFAULT '',
        extra TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX companies_name ON companies(lower(name));
    `,
  },
  // Columns that page areas added before the record had one owner; their ids stay as they were applied.
  { id: 'institutions/001-scale-unit', up: "ALTER TABLE companies ADD COLUMN num_type INTEGER NOT NULL DEFAULT 2" },
  { id: 'mine/001-institution-highlights', up: "ALTER TABLE companies ADD COLUMN hot_count INTEGER; ALTER TABLE companies ADD COLUMN hot_tag TEXT NOT NULL DEFAULT ''" },
  {
    id: 'onboarding/003-company-facts',
    up: `
      ALTER TABLE companies ADD COLUMN personnel_scale INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE companies ADD COLUMN patent INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE companies ADD COLUMN patent_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE companies ADD COLUMN honor_ids TEXT NOT NULL DEFAULT '';
      ALTER TABLE companies ADD COLUMN honors TEXT NOT NULL DEFAULT '';
      ALTER TABLE companies ADD COLUMN technical_achievement_ids TEXT NOT NULL DEFAULT '';
      ALTER TABLE companies ADD COLUMN technical_achievements TEXT NOT NULL DEFAULT '';
    `,
  },
  { id: 'homeCompany/001-team-member-ids', up: 'CREATE TABLE team_member_ids (id INTEGER PRIMARY KEY AUTOINCREMENT);' },
  { id: 'companies/002-one-copy-of-each-fact', up: oneCopyOfEachFact },
]
