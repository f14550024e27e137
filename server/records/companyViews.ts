/**
 * A company or institution record as the replies read it: the whole record with the display texts made from
 * its saved codes and ids, the employer fields of a user's record, and the join card.
 */
import type { Db } from '../db.ts'
import { parseJsonList, type UserRow } from '../api/users.ts'
import { DECISION_TIME_ROWS, INSTITUTION_HONOUR_ROWS, TICK_FIELD_ROWS, type ChoiceRow } from '../../shared/institutionChoices.ts'
import { PATENT_COUNT_ROWS } from '../../shared/companyOptions.ts'
import { industryByTitle } from './industries.ts'
import { OPTION_FIELDS, optionNames, type OptionKind } from './options.ts'
import { companyOf, entriesOf, findCompanyById, membersOf, peopleCount, type CompanyRow } from './companies.ts'

const textOf = (rows: readonly ChoiceRow[], id: number): string | undefined => rows.find(([code]) => code === id)?.[1].trim()

// "以上都有" stands for the others, which are listed themselves.
const ALL_HONOURS = INSTITUTION_HONOUR_ROWS[INSTITUTION_HONOUR_ROWS.length - 1]![0]

function idsOf(value: unknown): number[] {
  const parts = typeof value === 'string' ? value.split(',') : typeof value === 'number' ? [String(value)] : []
  return parts.map((p) => Number(p.trim())).filter((n) => Number.isInteger(n) && n > 0)
}

/** The display texts of the institution choice fields that `saved` names. */
export function choiceTexts(saved: Record<string, unknown>): Record<string, unknown> {
  const texts: Record<string, unknown> = {}
  if ('decision_making_time' in saved) texts.decision_making_time_value = textOf(DECISION_TIME_ROWS, Number(saved.decision_making_time)) ?? ''
  for (const [field, rows] of Object.entries(TICK_FIELD_ROWS)) {
    if (!(field in saved)) continue
    const honours = field === 'institutional_honors'
    const names = idsOf(saved[field])
      .filter((id) => !(honours && id === ALL_HONOURS))
      .map((id) => textOf(rows, id))
      .filter((name): name is string => !!name)
    texts[`${field}_value`] = honours ? names.map((title) => ({ title })) : names
  }
  return texts
}

/** The patent picker's text of a saved code; '' for none. */
export function patentText(code: number): string {
  return PATENT_COUNT_ROWS.find(([c]) => c === code)?.[1] ?? ''
}

/** The names of a record's ticked options, by list. */
export function optionTexts(ids: Record<string, unknown>): Record<string, string[]> {
  const texts: Record<string, string[]> = {}
  for (const [kind, { ids: idField, texts: textField }] of Object.entries(OPTION_FIELDS)) {
    texts[textField] = optionNames(kind as OptionKind, typeof ids[idField] === 'string' ? (ids[idField] as string) : '')
  }
  return texts
}

/**
 * The whole `CompanyRecord` as every view reads it: the columns, the lists, and the display texts made
 * from the saved codes and ids (`…_value`, `honors`, `team_backgrounds`, `technical_achievements` as lists
 * of names, `patent_name`, `bp_type_name` with the industry's `bp_cate_id` and `bp_cate_name`).
 */
export function companyRecord(db: Db, row: CompanyRow): Record<string, unknown> {
  const { created_at: _c, updated_at: _u, ...columns } = row
  const industry = industryByTitle(row.bp_type)
  return {
    ...columns,
    com_id: row.id,
    images: parseJsonList<string>(row.images),
    team: membersOf(db, row),
    product: entriesOf(row, 'product'),
    cases: entriesOf(row, 'cases'),
    exit_cases: entriesOf(row, 'exit_cases'),
    people_num: peopleCount(db, row.id),
    TermStart: row.start_date,
    ...choiceTexts(row as unknown as Record<string, unknown>),
    ...optionTexts(row as unknown as Record<string, unknown>),
    patent_name: patentText(row.patent),
    bp_type_name: row.bp_type,
    bp_cate_id: industry?.id ?? '',
    bp_cate_name: industry?.title ?? row.bp_type,
  }
}

/** The employer a user works at, as the own record and the card others see carry it. */
export function employerFields(db: Db, user: UserRow): Record<string, unknown> {
  const company = user.com_id ? findCompanyById(db, user.com_id) : null
  if (!company) return { logo: '', scale: '', num_type: 1, scale_type: 1, people_scale: '' }
  return {
    name: company.name,
    com_id: company.id,
    logo: company.logo,
    scale: company.scale,
    num_type: company.num_type,
    scale_type: company.scale_type,
    people_scale: company.people_scale,
  }
}

/** A suggestion row and the reply of a registration: what the join card shows. */
export function companySummary(db: Db, row: CompanyRow): Record<string, unknown> {
  return {
    com_id: row.id,
    id: row.id,
    name: row.name,
    simple_name: row.simple_name,
    logo: row.logo,
    people_num: peopleCount(db, row.id),
    bp_type: row.bp_type,
    type: row.type,
  }
}

/** An institution as the institutions tab lists it. */
export function institutionRow(db: Db, row: CompanyRow): Record<string, unknown> {
  const industries = db
    .prepare(
      `SELECT i.cate_title AS title, COUNT(*) AS n FROM intentions i JOIN users u ON u.id = i.user_id
       WHERE u.com_id = ? AND i.type = 1 AND i.status = 1 GROUP BY i.cate_title ORDER BY n DESC, i.cate_title`,
    )
    .all(row.id) as { title: string; n: number }[]
  const count = industries.reduce((sum, r) => sum + r.n, 0)
  return {
    com_id: row.id,
    logo: row.logo,
    simple_name: row.simple_name,
    name: row.name,
    province: row.province,
    city: row.city,
    scale: row.scale,
    num_type: row.num_type,
    tag_name: industries[0]?.title || row.bp_type,
    count,
  }
}

/** The signed-in user's own homepage record, or null when the user has none. */
export function ownHome(db: Db, user: UserRow): Record<string, unknown> | null {
  const own = companyOf(db, user)
  return own ? companyRecord(db, own) : null
}
