/**
 * A project record as its readers see it: the list row, the base information, the detail with its lists and
 * the hub's completeness, and the entries of its lists.
 */
import type { Db } from '../db.ts'
import { findUserById, type UserRow } from '../api/users.ts'
import { OPTION_FIELDS } from './options.ts'
import { uploadUrl } from './storedFiles.ts'
import { isFollowing } from './follows.ts'
import { hasChatted } from './chatStarts.ts'
import {
  LISTS,
  PLAN,
  findRecord,
  heldLists,
  planCompany,
  recordOptions,
  sectionsOf,
  type ListName,
  type RecordRow,
} from './projects.ts'
import {
  caseRows,
  executiveRows,
  progressRows,
  type CaseRow,
  type ExecutiveRow,
  type ProgressRow,
} from './projectEntries.ts'

/**
 * The text sections of a plan. activeNum and planComplete require every one of them and
 * recordDetail fills in the absent ones, so a name added here makes plans without that text
 * incomplete.
 */
export const NARRATIVES = ['background', 'solution', 'profit_model', 'advantage', 'targets', 'implement', 'plan'] as const

/**
 * Turns a stored round into its reply form, leaving out bp_id and created_at. A company_name_list
 * that does not parse, or parses to something other than an array, goes out as an empty list, so
 * one bad row does not fail the whole reply.
 */
export function caseEntry(row: CaseRow): Record<string, unknown> {
  let names: unknown
  try {
    names = JSON.parse(row.company_name_list)
  } catch {
    names = []
  }
  return {
    id: row.id,
    time: row.time,
    money: row.money,
    money_unit: row.money_unit,
    stage: row.stage,
    finance_from: row.finance_from,
    company_name_list: Array.isArray(names) ? names : [],
  }
}

export const progressEntry = (row: ProgressRow) => ({ id: row.id, content: row.content, time: row.time })

export function executiveEntry(row: ExecutiveRow): Record<string, unknown> {
  return { id: row.id, name: row.name, job: row.job, img: row.img, content: row.content, audit_status: row.audit_status }
}

/**
 * Sends an amount as a number where its text is one: " 500 " becomes 500, while words stay as
 * trimmed text. The empty check comes first because Number('') is 0, which would show an unset
 * amount as zero.
 */
const moneyOut = (money: string): number | string => {
  const text = String(money ?? '').trim()
  if (text === '') return ''
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

/** The lists of a record: the entries, or undefined when the record holds no such list. */
function listsOf(db: Db, row: RecordRow): Record<ListName, unknown[] | undefined> {
  const sections = sectionsOf(row)
  const held = heldLists(sections)
  const cases = caseRows(db, row.id).map(caseEntry)
  const executives = executiveRows(db, row.id).map(executiveEntry)
  const progress = progressRows(db, row.id).map(progressEntry)
  // Existing entries win over the held mark: a list with rows is returned even if it is not
  // marked. Without rows, a held list gives [] and one that is not held gives undefined, a
  // difference recordDetail relies on.
  return {
    process_list: progress.length || held.includes('process_list') ? progress : undefined,
    case_list: cases.length || held.includes('case_list') ? cases : undefined,
    executive_list: executives.length || held.includes('executive_list') ? executives : undefined,
  }
}

/**
 * Zero counts as unset, like the ids and choices that go out as '' when they are 0. Text made of
 * spaces still counts as filled.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
const nonEmpty = (v: unknown) => Array.isArray(v) && v.length > 0

/** Completeness in steps of 10 over the ten parts the hub shows. */
export function activeNum(db: Db, row: RecordRow): number {
  const sections = sectionsOf(row)
  const lists = listsOf(db, row)
  // Ten entries at 10 points each make 100, so adding or removing one means changing the factor
  // below. Six filled parts give 60. The first needs name, description and either form of logo
  // together; the eighth asks a plan for every narrative but a post-investment project for its
  // company name.
  const parts = [
    filled(row.name) && filled(row.description) && (filled(row.logo_id) || filled(row.logo)),
    filled(row.finance_status),
    filled(row.bright_spot),
    filled(row.finance_stage),
    nonEmpty(lists.process_list),
    nonEmpty(lists.case_list),
    nonEmpty(lists.executive_list),
    row.type === PLAN ? NARRATIVES.every((n) => filled(sections[n])) : filled(row.company_name),
    nonEmpty(sections.images_url),
    filled(sections.turnover_status),
  ]
  return parts.filter(Boolean).length * 10
}

/**
 * A missing owner gives undefined, so user_info drops out of the JSON reply instead of being sent
 * as an empty card.
 */
function ownerCard(owner: UserRow | null): Record<string, unknown> | undefined {
  if (!owner) return undefined
  return {
    icon: owner.icon ?? '',
    nick_name: owner.nick_name ?? '',
    simple_name: owner.simple_name ?? '',
    company_name: owner.company_name ?? '',
    company_job: owner.company_job ?? '',
  }
}

/** The base information, as GET update_base_info and the list read it. */
export function baseInfo(db: Db, row: RecordRow): Record<string, unknown> {
  // status is taken from record_status, not from a column called status. Ids and choices stored as
  // 0 go out as '', and the logo address comes from the uploaded file first, with the logo text
  // kept on the row as the fallback.
  return {
    id: row.id,
    type: row.type,
    user_id: row.user_id,
    status: row.record_status,
    active_num: activeNum(db, row),
    name: row.name,
    description: row.description,
    logo_id: row.logo_id || '',
    logo_url: uploadUrl(db, row.logo_id) || row.logo,
    cate_ids: row.cate_ids,
    cates: row.cates,
    province: row.province,
    city: row.city,
    district: row.district,
    province_id: row.province_id || '',
    city_id: row.city_id || '',
    district_id: row.district_id || '',
    dev_stage: row.dev_stage || '',
    schedule: row.schedule || '',
  }
}

/**
 * The unit is blanked together with the amount, so a list row does not show a unit beside an empty
 * sum.
 */
export function listRow(db: Db, row: RecordRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    active_num: activeNum(db, row),
    province: row.province,
    money: moneyOut(row.money),
    money_unit: moneyOut(row.money) === '' ? '' : row.money_unit,
    finance_stage: row.finance_stage || '',
    proportion: row.proportion || '',
    status: row.record_status,
  }
}

/** The block "公司信息": a plan's company record, a post-investment project's company as its editor saved it. */
function companyBlock(db: Db, row: RecordRow): Record<string, unknown> {
  // Company data of a plan comes from the company record planCompany finds, not from the plan's
  // own columns. Without one, the names are empty and company_id is 0, which is also what a
  // post-investment project sends.
  if (row.type === PLAN) {
    const company = planCompany(db, row)
    return { company_name: company?.name ?? '', company_logo_id: '', company_logo_url: company?.logo ?? '', company_id: company?.id ?? 0 }
  }
  return { company_name: row.company_name, company_logo_id: row.company_logo_id || '', company_logo_url: uploadUrl(db, row.company_logo_id), company_id: 0 }
}

/** The whole record as the detail reply gives it; `viewer` adds the viewer's follow and chat marks. */
export function recordDetail(db: Db, row: RecordRow, viewer: UserRow | null): Record<string, unknown> {
  const sections = sectionsOf(row)
  const lists = listsOf(db, row)
  // held and process_list are taken out of the sections so that neither reaches the reply from
  // there; process_list is put back near the end from its table rows.
  const { held: _held, process_list: _p, ...rest } = sections
  // Option names are made from the ids below, never read from what a section once held.
  for (const { texts } of Object.values(OPTION_FIELDS)) delete rest[texts]
  // Later keys override earlier ones. The free-form sections are spread first, so a section that
  // shares a name with a column, such as name or status, cannot replace the column's value.
  const detail: Record<string, unknown> = {
    ...rest,
    ...baseInfo(db, row),
    reason: row.record_status === 3 ? row.reason : '',
    public_intention: row.public_intention,
    user_info: ownerCard(findUserById(db, row.user_id)),
    finance_status: row.finance_status || '',
    finance_stage: row.finance_stage || '',
    money: moneyOut(row.money),
    money_unit: moneyOut(row.money) === '' ? '' : row.money_unit,
    proportion: row.proportion || '',
    bright_spot: row.bright_spot,
    ...companyBlock(db, row),
    is_likes: viewer && isFollowing(db, viewer.id, row.type === PLAN ? 'plan' : 'project', row.id) ? 1 : 0,
    is_chat: viewer && hasChatted(db, viewer.id, row.type === PLAN ? 2 : 6, row.id) ? 1 : 0,
  }
  // Applied after the literal so that the options computed from the record replace any id fields
  // left over from the sections.
  Object.assign(detail, recordOptions(db, row))
  // Readers can count on a string for each narrative, even on a record that has no such section.
  for (const name of NARRATIVES) if (typeof detail[name] !== 'string') detail[name] = ''
  // Undefined is skipped instead of assigned, while an empty held list is still sent as [].
  for (const name of LISTS) if (lists[name] !== undefined) detail[name] = lists[name]
  if (!Array.isArray(detail.images_url)) detail.images_url = []
  if (!Array.isArray(detail.videos_url)) detail.videos_url = []
  return detail
}

/** The signed-in company's plan is complete once every narrative section holds text. */
export function planComplete(db: Db, user: UserRow): boolean {
  // A user without a plan id, a plan that cannot be found and a plan owned by someone else are all
  // answered with false.
  const row = user.bp_id ? findRecord(db, user.bp_id) : null
  if (!row || row.user_id !== user.id) return false
  const sections = sectionsOf(row)
  // Stricter than the narrative part of activeNum: a section holding just spaces counts as filled
  // there but fails here because of the trim.
  return NARRATIVES.every((name) => typeof sections[name] === 'string' && (sections[name] as string).trim() !== '')
}
