/**
 * A government office's listings as their lists show them: its projects (project listings of type 2) and
 * its funds (intentions of type 2), with the listing status both speak: 1 waiting to open, 2 open,
 * 3 review failed, 4 closed, 5 deleted (projects only).
 */
import type { Db } from '../db.ts'
import { findUserById, type UserRow } from '../api/users.ts'
import { GOV_PROJECT, type ProjectRow } from './projects.ts'
import { FUND, type IntentionRow } from './intentions.ts'
import { officeOf } from './offices.ts'

export const ListingStatus = { WAITING: 1, OPEN: 2, FAILED: 3, CLOSED: 4, DELETED: 5 } as const

/** The intention tags a government project may carry (at most three). */
export const GOV_TAGS = [
  { id: 1, tag: '招商引资' },
  { id: 2, tag: '股权投资' },
  { id: 3, tag: '债权融资' },
  { id: 4, tag: '合作开发' },
  { id: 5, tag: '土地出让' },
  { id: 6, tag: 'PPP合作' },
  { id: 7, tag: '产业基金' },
]

export const tagTexts = (intention: string) =>
  intention
    .split(',')
    .map((id) => GOV_TAGS.find((t) => String(t.id) === id.trim()))
    .filter((t) => t !== undefined)
    .map((t) => ({ id: t.id, tag_id: t.id, tag: t.tag }))

/** Lists and the detail send the bare amount beside its unit code. */
export const bareMoney = (money: string) => money.replace(/[万亿]$/, '')

export function officeProjectRow(db: Db, row: ProjectRow, owner: UserRow | null): Record<string, unknown> {
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    money: bareMoney(row.money),
    money_unit: row.money_unit,
    schedule_gov: row.schedule_gov,
    tags: tagTexts(row.intention),
    status: row.status,
    icon: owner?.icon ?? '',
    nick_name: owner?.nick_name ?? '',
    gov_name: (owner ? officeOf(db, owner.id)?.name : '') ?? '',
    company_job: owner?.company_job ?? '',
    province: row.province,
    city: row.city,
    district: row.district,
  }
}

/** An office's open listings in the list-row form, newest first; every one of them without a page. */
export function openOfficeProjects(db: Db, govId: number, page?: { limit: number; offset: number }): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT p.* FROM projects p JOIN gov_office_members m ON m.user_id = p.user_id
       WHERE m.gov_id = ? AND p.type = ? AND p.status = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(govId, GOV_PROJECT, ListingStatus.OPEN, page?.limit ?? -1, page?.offset ?? 0) as ProjectRow[]
  return rows.map((row) => officeProjectRow(db, row, findUserById(db, row.user_id)))
}

// Funds

/** Listing status ↔ the intentions' status the row keeps. */
export const STORED: Record<number, number> = { [ListingStatus.WAITING]: 2, [ListingStatus.OPEN]: 1, [ListingStatus.FAILED]: 4, [ListingStatus.CLOSED]: 3 }
export const LISTING: Record<number, number> = { 2: ListingStatus.WAITING, 6: ListingStatus.WAITING, 1: ListingStatus.OPEN, 4: ListingStatus.FAILED, 3: ListingStatus.CLOSED }
export type FundRow = IntentionRow & { district: string; province_id: number; city_id: number; district_id: number }

export const listingStatusOf = (row: Pick<IntentionRow, 'status'>): number => LISTING[row.status] ?? 0

/** The amount, rounds and term of a fund, as its lists and its detail give them. */
export const spanOf = (row: FundRow) => ({
  money_min: row.money_min,
  money_max: row.money_max,
  money_unit: row.money_unit,
  stage_min: row.stage_min,
  stage_max: row.stage_max,
  term: row.term,
})

/** A row of an office's public list: the publisher beside the fund, 0 for a nationwide province. */
function officeFundRow(row: FundRow, owner: UserRow | null): Record<string, unknown> {
  return {
    id: row.id,
    user_id: row.user_id,
    title: row.title,
    ...spanOf(row),
    icon: owner?.icon ?? '',
    nick_name: owner?.nick_name ?? '',
    company_job: owner?.company_job ?? '',
    province: row.province === '' ? 0 : row.province,
    city: row.city,
    district: row.district,
  }
}

/** An office's open funds in the public-list form, newest first. */
export function openOfficeFunds(db: Db, govId: number, { limit, offset }: { limit: number; offset: number }): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT i.* FROM intentions i JOIN gov_office_members m ON m.user_id = i.user_id
       WHERE m.gov_id = ? AND i.type = ? AND i.status = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(govId, FUND, STORED[ListingStatus.OPEN], limit, offset) as FundRow[]
  return rows.map((row) => officeFundRow(row, findUserById(db, row.user_id)))
}
