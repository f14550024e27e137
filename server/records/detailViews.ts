// How intentions and projects read on the detail page, the person pages and the liked list.
import type { Db } from '../db.ts'
import { parseJsonObject, type UserRow } from '../api/users.ts'
import { employerFields } from './companyViews.ts'
import { intentionKindOut } from './feedRows.ts'
import { tagsOf, type IntentionRow } from './intentions.ts'
import type { ProjectRow } from './projects.ts'

/**
 * The user_type whose replies also carry gov_name.
 */
const GOVERNMENT = 3

/**
 * A missing owner gives empty texts and a 0, so the keys stay the same. gov_name appears only for
 * a government owner: with simple_name '' it falls back to company_name.
 */
function ownerFields(owner: UserRow | null) {
  return {
    icon: owner?.icon ?? '',
    nick_name: owner?.nick_name ?? '',
    sex: owner?.sex ?? 0,
    simple_name: owner?.simple_name ?? '',
    ...(owner?.user_type === GOVERNMENT ? { gov_name: owner.simple_name || owner.company_name } : {}),
    company_job: owner?.company_job ?? '',
  }
}

/** GET "investment/single": the intention, its publisher and the publisher's institution. */
export function intentionDetail(
  db: Db,
  row: IntentionRow,
  owner: UserRow | null,
  viewerFlags: { is_like: number; is_chat: number },
): Record<string, unknown> {
  const extra = parseJsonObject(row.extra)
  // Later spreads win, so the order matters. The saved extra comes first and cannot override the
  // columns. employerFields replaces com_id and name only when the owner's company is found;
  // otherwise the owner's own values stay. The viewer's flags come last.
  return {
    ...extra,
    ...intentionListRow(row),
    content: row.content,
    investment_type: row.investment_type,
    cate_id: row.cate_id,
    cate_name: row.cate_title,
    tags: tagsOf(row.tags),
    status: row.status,
    ...ownerFields(owner),
    com_id: owner?.com_id ?? 0,
    name: owner?.company_name ?? '',
    ...(owner ? employerFields(db, owner) : {}),
    ...viewerFlags,
  }
}

/** A row of GET "user_investment". */
export function intentionListRow(row: IntentionRow): Record<string, unknown> {
  // The type goes through intentionKindOut and so may differ from the stored one. Tags are left
  // out here; the detail and the liked list add them themselves.
  return {
    id: row.id,
    user_id: row.user_id,
    type: intentionKindOut(row.type),
    title: row.title,
    money_min: row.money_min,
    money_max: row.money_max,
    money_unit: row.money_unit,
    proportion_min: row.proportion_min,
    proportion_max: row.proportion_max,
    stage_min: row.stage_min,
    stage_max: row.stage_max,
    term: row.term,
    province: row.province,
    city: row.city,
    cate_title: row.cate_title,
    status: row.status,
    created_at: row.created_at,
  }
}

/** A row of the liked-intentions list: the intention with its publisher. */
export function likedRow(row: IntentionRow, owner: UserRow | null): Record<string, unknown> {
  return { ...intentionListRow(row), tags: tagsOf(row.tags), ...ownerFields(owner) }
}

/** A followed post-investment project in a list of collected intentions (`type` 3 opens its preview). */
export function collectedProjectRow(row: ProjectRow, owner: UserRow | null): Record<string, unknown> {
  // Fits a project into an intention's shape: its single proportion and finance_stage fill both
  // ends of their ranges. An unset money_max repeats money, so 500 with a maximum of 0 reads as
  // 500 to 500.
  return {
    id: row.id,
    user_id: row.user_id,
    type: 3,
    title: row.name,
    money_min: row.money,
    money_max: row.money_max || row.money,
    money_unit: row.money_unit,
    proportion_min: row.proportion,
    proportion_max: row.proportion,
    stage_min: row.finance_stage,
    stage_max: row.finance_stage,
    tags: tagsOf(row.tags),
    created_at: row.created_at,
    ...ownerFields(owner),
  }
}

/** A row of GET "after_investment/user_list". */
export function projectListRow(row: ProjectRow): Record<string, unknown> {
  const extra = parseJsonObject(row.extra)
  // The saved extra wins only when its cates is a non-empty text. An empty text, a list or no
  // value at all falls back to cate_title.
  const cates = typeof extra.cates === 'string' && extra.cates !== '' ? extra.cates : row.cate_title
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    money: row.money,
    money_unit: row.money_unit,
    money_max: row.money_max,
    proportion: row.proportion,
    finance_stage: row.finance_stage,
    cates,
    province: row.province,
    city: row.city,
  }
}
