/**
 * The personal centre: followed institutions, the employer fields of a user's card, and the counters of
 * the seeded member.
 *
 * `companies` gains `num_type` (unit of `scale`: 1 万, 2 亿; null unknown), `hot_count` (number of
 * investments, null unknown) and `hot_tag` (the highlighted investment tag). An institution follow is a
 * collect with `to_obj_type` 6.
 */
import { ensureColumns, nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { findUserByPhone, type UserRecordExtender } from '../api/users.ts'
import { findCompanyById, findCompanyByName, type CompanyRow } from './companies.ts'
import { setHomeCounters } from './helpers.ts'
import { MEMBER_COMPANY_PHONE } from './detailSeed.ts'

export const FOLLOW_INSTITUTION = 6
export const FOLLOWS_PAGE_SIZE = 10

type InstitutionRow = CompanyRow & { num_type: number | null; hot_count: number | null; hot_tag: string }

/** One followed institution as the followed-institutions page reads it; unknown unit and count are left out. */
export function followedRow(row: InstitutionRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: row.id,
    logo: row.logo,
    simple_name: row.simple_name,
    name: row.name,
    province: row.province,
    city: row.city,
    scale: row.scale,
    tag_name: row.hot_tag,
  }
  if (row.num_type !== null) out.num_type = row.num_type
  if (row.hot_count !== null) out.count = row.hot_count
  return out
}

/** The institutions the user follows, newest follow first. */
export function followedInstitutions(db: Db, userId: number, page: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT co.* FROM collects c JOIN companies co ON co.id = c.to_obj_id
       WHERE c.user_id = ? AND c.to_obj_type = ? AND co.type = 1
       ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, FOLLOW_INSTITUTION, FOLLOWS_PAGE_SIZE, (Math.max(page, 1) - 1) * FOLLOWS_PAGE_SIZE) as InstitutionRow[]
  return rows.map(followedRow)
}

// Follows of the seeded company: one with its unit and count, one with a size but no unit, one without a count.
const SEED_FOLLOWS: { name: string; num_type: number | null; hot_count: number | null; hot_tag: string }[] = [
  { name: '鼎泽资本管理有限公司', num_type: 2, hot_count: 12, hot_tag: '人工智能' },
  { name: '松石创业投资有限公司', num_type: null, hot_count: 5, hot_tag: '企业服务' },
  { name: '澄明资本管理有限公司', num_type: 2, hot_count: null, hot_tag: '' },
]

const withEmployer: UserRecordExtender = (record, row, db) => {
  const company = row.com_id ? findCompanyById(db, row.com_id) : null
  if (!company) return
  record.name = company.name
  record.com_id = company.id
  for (const field of ['logo', 'scale', 'people_scale'] as const) {
    if (record[field] === undefined || record[field] === '') record[field] = company[field]
  }
}

export const mineModule: StandInModule = {
  name: 'mine',
  migrations: [
    {
      id: '001-institution-highlights',
      up(db) {
        ensureColumns(db, 'companies', { num_type: 'INTEGER', hot_count: 'INTEGER', hot_tag: "TEXT NOT NULL DEFAULT ''" })
      },
    },
  ],
  seed: [
    {
      id: 'mine-follows-and-member-counters',
      run({ db, users }) {
        const insert = db.prepare(
          'INSERT OR IGNORE INTO collects (user_id, to_obj_id, to_obj_user_id, to_obj_type, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        const now = nowSeconds()
        SEED_FOLLOWS.forEach((f, i) => {
          const company = findCompanyByName(db, f.name)
          if (!company) return
          db.prepare('UPDATE companies SET num_type = ?, hot_count = ?, hot_tag = ? WHERE id = ?').run(f.num_type, f.hot_count, f.hot_tag, company.id)
          insert.run(users.company, company.id, company.user_id, FOLLOW_INSTITUTION, now - i * 60)
        })
        const member = findUserByPhone(db, MEMBER_COMPANY_PHONE)
        if (member) setHomeCounters(db, member.id, { chat_num: 6, bp_num: 3 })
      },
    },
  ],
  // The card (and the own record) carry the employer's logo, size and staff size, from the company record.
  userCard: withEmployer,
  userRecord: withEmployer,
}
