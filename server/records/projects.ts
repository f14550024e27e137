/**
 * Project listings, in one table by `type` (`ListingKind`): a company's online plan (1, the user's
 * `bp_id`), a government office's project (2) and an investor's post-investment project (3); the
 * entries of a plan or project record kept one by one are in projectEntries.ts.
 *
 * Columns: name, description, logo (or logo_id, an upload), province, city, district and their region ids,
 * schedule (1 研发中 … 5 高速增长), dev_stage (1-5), stage and finance_stage (round codes; 0 none), money
 * (text, in the unit), money_unit (1 万, 2 亿), money_max, proportion, cate_id and cate_title (the first of
 * cate_ids and cates), investment_type, acquisition (0 open to being acquired, 1 not), tags, bright_spot,
 * status (listed: 1 for plans and post-investment projects, 2 for government projects), record_status
 * (a record's own: 1 待开放, 2 开放中, 3 审核失败, 4 已关闭) with the review's reason, finance_status (1-4),
 * company_name and company_logo_id (the company behind a post-investment project), public_intention,
 * the government project's columns (schedule_gov, intention, images, img_info, contents), extra, and
 * sections: JSON object of the other sections of a record (the seven narratives, turnover and profit,
 * images_url, videos_url, the option ids of a record without a company, the plan editors' own fields).
 * A list the record holds while it is empty is named in `held`.
 */
import { ensureColumns, nowSeconds, type Db, type Migration } from '../db.ts'
import { findUserById, parseJsonObject } from '../api/users.ts'
import { companyOf, mayEdit, updateCompany, type CompanyRow } from './companies.ts'
import { optionTexts } from './companyViews.ts'
import { OPTION_FIELDS, type OptionKind } from './options.ts'
import { createWordIndex } from './wordIndex.ts'
import { createListedIndexes } from './listedIndexes.ts'
import { uploadOfAddress } from './storedFiles.ts'

export const PLAN = 1
export const GOV_PROJECT = 2
export const POST_INVESTMENT = 3

/** The listings the feeds show: a government project while open (2), the others while listed (1). */
export const LISTED_PROJECT = '((type <> 2 AND status = 1) OR (type = 2 AND status = 2))'

export interface ProjectRow {
  id: number
  user_id: number
  type: number
  name: string
  description: string
  logo: string
  province: string
  city: string
  schedule: number
  stage: number
  finance_stage: number
  money: string
  money_unit: number
  money_max: number
  proportion: number
  cate_id: number
  cate_title: string
  investment_type: number
  acquisition: number
  tags: string
  bright_spot: string
  status: number
  extra: string
  created_at: number
  updated_at: number
  record_status: number
  reason: string
  finance_status: number
  dev_stage: number
  logo_id: number
  district: string
  province_id: number
  city_id: number
  district_id: number
  cate_ids: string
  cates: string
  company_name: string
  company_logo_id: number
  public_intention: number
  sections: string
  schedule_gov: number
  intention: string
  images: string
  img_info: string
  contents: string
}

/** A plan or post-investment project: the rows the record pages read. */
export type RecordRow = ProjectRow

export type ProjectFields = Partial<Omit<ProjectRow, 'id' | 'tags' | 'extra' | 'sections' | 'updated_at'>> & {
  tags?: unknown[]
  extra?: Record<string, unknown>
  sections?: Record<string, unknown>
}

const WRITABLE = new Set<string>([
  'user_id', 'type', 'name', 'description', 'logo', 'province', 'city', 'schedule', 'stage', 'finance_stage', 'money',
  'money_unit', 'money_max', 'proportion', 'cate_id', 'cate_title', 'investment_type', 'acquisition', 'tags', 'bright_spot',
  'status', 'extra', 'created_at', 'record_status', 'reason', 'finance_status', 'dev_stage', 'logo_id', 'district',
  'province_id', 'city_id', 'district_id', 'cate_ids', 'cates', 'company_name', 'company_logo_id', 'public_intention',
  'sections', 'schedule_gov', 'intention', 'images', 'img_info', 'contents',
])
const JSON_COLUMNS = new Set(['tags', 'extra', 'sections'])

function columnValues(fields: ProjectFields): [string[], unknown[]] {
  const names: string[] = []
  const values: unknown[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    // Column names come from code, but keep the list closed so a stray key never reaches SQL.
    if (!WRITABLE.has(name)) throw new Error(`projects has no writable column ${name}`)
    names.push(name)
    values.push(JSON_COLUMNS.has(name) ? JSON.stringify(value) : value)
  }
  return [names, values]
}

export function createProject(db: Db, fields: ProjectFields & { user_id: number; type: number }): number {
  const at = fields.created_at ?? nowSeconds()
  const [names, values] = columnValues({ ...fields, created_at: at })
  names.push('updated_at')
  values.push(at)
  return Number(db.prepare(`INSERT INTO projects (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...values).lastInsertRowid)
}

export function updateProject(db: Db, id: number, fields: ProjectFields): void {
  const [names, values] = columnValues(fields)
  if (names.length === 0) return
  db.prepare(`UPDATE projects SET ${[...names.map((n) => `${n} = ?`), 'updated_at = ?'].join(', ')} WHERE id = ?`).run(...values, nowSeconds(), id)
}

/** Removes the listing with its entries. */
export function deleteProject(db: Db, id: number): void {
  for (const table of ['project_cases', 'project_executives', 'project_progress']) db.prepare(`DELETE FROM ${table} WHERE bp_id = ?`).run(id)
  db.prepare('DELETE FROM projects WHERE id = ?').run(id)
}

export function findProject(db: Db, id: number): ProjectRow | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return (db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow | undefined) ?? null
}

/** A plan or post-investment project record. */
export function findRecord(db: Db, id: number): RecordRow | null {
  const row = findProject(db, id)
  return row && (row.type === PLAN || row.type === POST_INVESTMENT) ? row : null
}

/**
 * A record's one logo by its address, as the plan's own pages save it: kept as an upload too, the form the
 * record hub's editors read and send back. The logo it has changes nothing.
 */
export function namedLogo(db: Db, row: RecordRow, url: string): Pick<ProjectFields, 'logo' | 'logo_id'> {
  if (url === row.logo) return {}
  return { logo: url, logo_id: url === '' ? 0 : uploadOfAddress(db, row.user_id, url, 'bp/update') }
}

export function sectionsOf(row: ProjectRow): Record<string, unknown> {
  return parseJsonObject(row.sections)
}

/** Merges `patch` into the record's sections. */
export function patchSections(db: Db, id: number, patch: Record<string, unknown>): void {
  const row = findProject(db, id)
  if (row) updateProject(db, id, { sections: { ...sectionsOf(row), ...patch } })
}

export type ListName = 'process_list' | 'case_list' | 'executive_list'
export const LISTS: readonly ListName[] = ['process_list', 'case_list', 'executive_list']

export function heldLists(sections: Record<string, unknown>): string[] {
  return Array.isArray(sections.held) ? sections.held.filter((x): x is string => typeof x === 'string') : []
}

/** Marks a list as held by the record, so that it goes out as [] while it has no entries. */
export function holdList(db: Db, id: number, list: ListName): void {
  const row = findProject(db, id)
  if (!row) return
  const held = heldLists(sectionsOf(row))
  if (!held.includes(list)) patchSections(db, id, { held: [...held, list] })
}

/** A record's own status; it is listed (`status` 1) while open (2). */
export function setRecordStatus(db: Db, id: number, status: number, reason = ''): void {
  updateProject(db, id, { record_status: status, status: status === 2 ? 1 : 0, reason })
}

// ---------------------------------------------------------------------------------------------
// Option ids
// ---------------------------------------------------------------------------------------------

/** The company owning a plan: its option ids and its name, logo and homepage are the company's facts. */
export function planCompany(db: Db, row: RecordRow): CompanyRow | null {
  const owner = row.type === PLAN ? findUserById(db, row.user_id) : null
  return owner ? companyOf(db, owner) : null
}

/** The plan's company, when the plan's owner may change its facts; a joined company's are its owner's. */
function editablePlanCompany(db: Db, row: RecordRow): CompanyRow | null {
  const company = planCompany(db, row)
  const owner = company ? findUserById(db, row.user_id) : null
  return company && owner && mayEdit(db, owner, company) ? company : null
}

/**
 * The record's option ids and the names they stand for: a plan's are its company's (the company homepage
 * and the plan editors save the same facts), a post-investment project's (or a plan's without a
 * company record of its owner's yet) its own.
 */
export function recordOptions(db: Db, row: RecordRow): Record<string, unknown> {
  const company = editablePlanCompany(db, row)
  const source: Record<string, unknown> = company ? { ...company } : sectionsOf(row)
  const out: Record<string, unknown> = {}
  for (const { ids } of Object.values(OPTION_FIELDS)) if (typeof source[ids] === 'string' && source[ids] !== '') out[ids] = source[ids]
  const texts = optionTexts(out)
  for (const [field, names] of Object.entries(texts)) out[field] = names.join(',')
  return out
}

/** Saves the ids an option editor sent: on a plan's company, else on the record. */
export function saveRecordOptions(db: Db, row: RecordRow, kind: OptionKind, text: string): void {
  const field = OPTION_FIELDS[kind].ids
  const company = editablePlanCompany(db, row)
  if (company) updateCompany(db, company.id, { [field]: text })
  else patchSections(db, row.id, { [field]: text })
}

// ---------------------------------------------------------------------------------------------
// Table
// ---------------------------------------------------------------------------------------------

/** The progress entries seeded into `sections.process_list` become rows, the one copy the lists read. */
function progressAsRows(db: Db): void {
  const rows = db.prepare("SELECT id, sections FROM projects WHERE sections LIKE '%process_list%'").all() as { id: number; sections: string }[]
  const insert = db.prepare('INSERT INTO project_progress (bp_id, content, time, created_at) VALUES (?, ?, ?, ?)')
  for (const { id, sections } of rows) {
    const { process_list: list, ...rest } = parseJsonObject(sections)
    const kept = db.prepare('SELECT COUNT(*) AS n FROM project_progress WHERE bp_id = ?').get(id) as { n: number }
    if (kept.n === 0 && Array.isArray(list)) {
      for (const entry of list as { content?: unknown; time?: unknown }[]) {
        if (typeof entry?.content === 'string' && Number.isFinite(Number(entry.time))) insert.run(id, entry.content, Number(entry.time), nowSeconds())
      }
    }
    const held = heldLists(rest)
    db.prepare('UPDATE projects SET sections = ? WHERE id = ?').run(JSON.stringify(held.includes('process_list') || !Array.isArray(list) ? rest : { ...rest, held: [...held, 'process_list'] }), id)
  }
}

export const projectMigrations: Migration[] = [
  {
    id: 'feeds/002-projects',
    up: `
      CREATE TABLE projects (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        logo TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        schedule INTEGER NOT NULL DEFAULT 0,
        stage INTEGER NOT NULL DEFAULT 0,
        finance_stage INTEGER NOT NULL DEFAULT 0,
        money TEXT NOT NULL DEFAULT '',
        money_unit INTEGER NOT NULL DEFAULT 1,
        money_max REAL NOT NULL DEFAULT 0,
        proportion REAL NOT NULL DEFAULT 0,
        cate_id INTEGER NOT NULL DEFAULT 0,
        cate_title TEXT NOT NULL DEFAULT '',
        investment_type INTEGER NOT NULL DEFAULT 1,
        acquisition INTEGER NOT NULL DEFAULT 0,
        tags TEXT NOT NULL DEFAULT '[]',
        bright_spot TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1,
        extra TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX projects_user_id ON projects(user_id);
    `,
  },
  {
    id: 'projectRecords/001-record-columns',
    up(db) {
      ensureColumns(db, 'projects', {
        record_status: 'INTEGER NOT NULL DEFAULT 2',
        reason: "TEXT NOT NULL DEFAULT ''",
        finance_status: 'INTEGER NOT NULL DEFAULT 0',
        dev_stage: 'INTEGER NOT NULL DEFAULT 0',
        logo_id: 'INTEGER NOT NULL DEFAULT 0',
        district: "TEXT NOT NULL DEFAULT ''",
        province_id: 'INTEGER NOT NULL DEFAULT 0',
        city_id: 'INTEGER NOT NULL DEFAULT 0',
        district_id: 'INTEGER NOT NULL DEFAULT 0',
        cate_ids: "TEXT NOT NULL DEFAULT ''",
        cates: "TEXT NOT NULL DEFAULT ''",
        company_name: "TEXT NOT NULL DEFAULT ''",
        company_logo_id: 'INTEGER NOT NULL DEFAULT 0',
        public_intention: 'INTEGER NOT NULL DEFAULT 0',
        sections: "TEXT NOT NULL DEFAULT '{}'",
      })
      db.exec(`
        CREATE TABLE project_cases (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          bp_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
          time INTEGER NOT NULL,
          money REAL NOT NULL,
          money_unit INTEGER NOT NULL DEFAULT 1,
          stage INTEGER NOT NULL,
          finance_from INTEGER NOT NULL,
          company_name_list TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX project_cases_bp_id ON project_cases(bp_id);
        CREATE TABLE project_executives (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          bp_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          job TEXT NOT NULL,
          img TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          audit_status INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX project_executives_bp_id ON project_executives(bp_id);
      `)
    },
  },
  {
    id: 'onboarding/004-project-progress',
    up: `
      CREATE TABLE project_progress (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        bp_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        time INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX project_progress_bp_id ON project_progress(bp_id);
    `,
  },
  // The government offices' first step adds these too, on databases made before the listings had an owner.
  {
    id: 'projects/001-government-listing-columns',
    up: (db) =>
      ensureColumns(db, 'projects', {
        schedule_gov: 'INTEGER NOT NULL DEFAULT 0',
        intention: "TEXT NOT NULL DEFAULT ''",
        images: "TEXT NOT NULL DEFAULT ''",
        img_info: "TEXT NOT NULL DEFAULT '[]'",
        contents: "TEXT NOT NULL DEFAULT ''",
      }),
  },
  { id: 'projects/002-progress-as-rows', up: progressAsRows },
  {
    // The feeds' orders and conditions over the listed projects (feedQueries.ts), and the word search.
    id: 'projects/003-feed-indexes',
    up(db) {
      createListedIndexes(db, 'projects', LISTED_PROJECT)
      createWordIndex(db, { name: 'project_words', table: 'projects', columns: ['name', 'cate_title'] })
    },
  },
  // Whether an owner listed anything lately, one look per owner (the messages tab's new-listings entry).
  { id: 'projects/004-listed-owner-index', up: `CREATE INDEX projects_listed_owner ON projects(user_id, created_at) WHERE ${LISTED_PROJECT}` },
]
