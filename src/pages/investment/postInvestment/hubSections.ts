// What the hub shows under its rows, from the record's fields.
import { financingRoundOptions, moneyUnitOptions, textOfCode } from '@/common/codeTables'
import { isSet, splitNames, type ProjectRecord } from '@/common/projectRecord'
import { formatTimestamp } from '@/utils/helps'
import { yearOf } from '@shared/calendar'

/**
 * Turns a project record into the texts, lists and form routes of the hub's sections. The tables
 * fix the order, titles and routes of the rows, while the functions build what stands under them.
 * sectionShown calls the same builders that make the content, so whether a section counts as
 * filled follows from what it would display. Nothing is stored between calls and the record is
 * never written to, so a changed record needs these functions called again.
 */
const P = 'pages/investment/postInvestment/'

export const NARRATIVE_ROWS: readonly { title: string; field: string }[] = [
  { title: '痛点分析', field: 'background' },
  { title: '解决方案', field: 'solution' },
  { title: '盈利模式', field: 'profit_model' },
  { title: '优势与劣势', field: 'advantage' },
  { title: '计划目标', field: 'targets' },
  { title: '执行现状', field: 'implement' },
  { title: '融资使用规划', field: 'plan' },
]

export const NARRATIVE_EDITOR = P + 'projecthighlights'

/**
 * A key added here also needs its own case in sectionShown. Without one it lands in the default
 * branch, where sectionTags reads team_backgrounds for every key but honors and achievements.
 */
export type SectionKey =
  | 'need' | 'progress' | 'operation' | 'history' | 'pictures' | 'videos' | 'executives' | 'honors' | 'achievements' | 'team' | 'company'

export const SECTION_ROWS: readonly { key: SectionKey; title: string; optional: boolean; route: string }[] = [
  { key: 'need', title: '融资需求', optional: false, route: P + 'financingDemand/index' },
  { key: 'progress', title: '项目进展', optional: false, route: P + 'projectSchedule/addItemsAndLists' },
  { key: 'operation', title: '经营状况', optional: false, route: P + 'operateSituation/add' },
  { key: 'history', title: '融资历史', optional: false, route: P + 'financingHistory/index' },
  { key: 'pictures', title: '项目图片', optional: true, route: P + 'addProjectImage/index' },
  { key: 'videos', title: '项目视频', optional: true, route: P + 'addProjectVideo/index' },
  { key: 'executives', title: '公司高管', optional: false, route: P + 'companyExecutive/index' },
  { key: 'honors', title: '公司荣誉', optional: true, route: P + 'gloriesCompany/index' },
  { key: 'achievements', title: '技术成就', optional: true, route: P + 'technicalAchievement/index' },
  { key: 'team', title: '团队背景', optional: true, route: P + 'teamBackground/index' },
  { key: 'company', title: '公司信息', optional: false, route: P + 'corporateInformation/index' },
]

export const unitText = (unit: unknown): string => textOfCode(moneyUnitOptions, unit)
export const roundText = (code: unknown): string => textOfCode(financingRoundOptions, code)

/**
 * A set finance_stage decides whether the need exists at all; null means there is none. The amount
 * line hangs on money_unit rather than on money. Stage 3, money 500, unit 1 and proportion 10 give
 * 融资轮次：A轮, 融资：¥500万 and 出让10%股份.
 */
export function needLines(record: ProjectRecord): string[] | null {
  if (!isSet(record.finance_stage)) return null
  const lines = [`融资轮次：${roundText(record.finance_stage)}`]
  if (isSet(record.money_unit)) lines.push(`融资：¥${record.money ?? ''}${unitText(record.money_unit)}`)
  lines.push(`出让${record.proportion ?? ''}%股份`)
  return lines
}

/**
 * An array comes back as itself, not as a copy, so callers must not change it in place. Its items
 * are unchecked, which is why the mappers read them with `?.`.
 */
export const listOf = (value: unknown): any[] => (Array.isArray(value) ? value : [])

export interface ProgressEntry {
  /**
   * The untouched list item, kept beside its display texts because progressHandOver needs its id
   * and raw time.
   */
  entry: Record<string, any>
  when: string
  content: string
}

export function progressEntries(record: ProjectRecord): ProgressEntry[] {
  return listOf(record.process_list).map((entry) => ({ entry, when: formatTimestamp(entry?.time), content: String(entry?.content ?? '') }))
}

export interface HistoryEntry {
  year: string
  source: string
  others: string[]
  round: string
  amount: string
}

/** A financing entry's year, stored as China's year, whatever the phone's time zone. */
export const storedYear = (time: unknown): string => {
  // The time counts in seconds. Number turns null and '' into 0 and other text into NaN, so the
  // checks below yield '' for them instead of a year around 1970.
  const seconds = Number(time)
  return isSet(time) && Number.isFinite(seconds) && seconds > 0 ? String(yearOf(seconds)) : ''
}

export function historyEntries(record: ProjectRecord): HistoryEntry[] {
  return listOf(record.case_list).map((entry) => {
    const names = listOf(entry?.company_name_list).map(String)
    // Number lets the code match whether it arrives as 1 or '1'.
    const byPerson = Number(entry?.finance_from) === 1
    // For a person the company names are ignored. Otherwise the first name is the source and the
    // rest wait in `others`: A, B, C gives source A and others B, C.
    return {
      year: `${storedYear(entry?.time)}年`,
      source: byPerson ? '个人' : (names[0] ?? ''),
      others: byPerson ? [] : names.slice(1),
      round: roundText(entry?.stage),
      amount: `${entry?.money ?? ''}${unitText(entry?.money_unit)}`,
    }
  })
}

/** The fields the progress form needs to edit an existing entry. */
export function progressHandOver(record: ProjectRecord, entry: Record<string, any>): ProjectRecord {
  const shown = formatTimestamp(entry?.time)
  // Takes the first two runs of digits, so it relies on formatTimestamp putting the year before
  // the month: 2024-3-5 would give 2024 and 3, the latter padded to 03 below. A text without
  // digits makes match return null, hence the empty list.
  const [year = '', month = ''] = shown.match(/\d+/g) ?? []
  // The entry's values come after the spread so that they win over record fields of the same name,
  // such as time. The result is a new object.
  return {
    ...record,
    bp_process_id: entry?.id,
    process_content: entry?.content,
    time: entry?.time,
    year,
    month: month.padStart(2, '0'),
    myType: '1',
  }
}

/**
 * The query asks the object storage for the frame at 0 ms as a JPEG. It starts with `?`, so the
 * address must not already carry a query.
 */
export const videoPoster = (url: unknown): string => `${String(url ?? '')}?x-oss-process=video/snapshot,t_0,f_jpg`

/** Whether a section row has something to show under its title. */
export function sectionShown(record: ProjectRecord, key: SectionKey): boolean {
  switch (key) {
    case 'need':
      return !!needLines(record)
    case 'progress':
      return progressEntries(record).length > 0
    case 'operation':
      return isSet(record.turnover)
    case 'history':
      return historyEntries(record).length > 0
    case 'pictures':
      return listOf(record.images_url).length > 0
    case 'videos':
      return listOf(record.videos_url).length > 0
    case 'executives':
      return listOf(record.executive_list).length > 0
    case 'company':
      return isSet(record.company_name)
    // Honors, achievements and team share this branch, being plain name lists.
    default:
      return sectionTags(record, key).length > 0
  }
}

/** The names a tag section (honours, achievements, team) lists. */
export const sectionTags = (record: ProjectRecord, key: SectionKey): string[] =>
  splitNames(key === 'honors' ? record.honors : key === 'achievements' ? record.technical_achievements : record.team_backgrounds)

/** The owner's card under the record, or null without one. */
export function footerContact(record: ProjectRecord): Record<string, unknown> | null {
  const info = record.user_info
  // user_id and type follow the spread, so the record's own values replace any in user_info. The
  // truthiness test is needed because typeof null is also 'object'.
  return info && typeof info === 'object' ? { ...info, user_id: record.user_id, type: record.type } : null
}

/** `open` with `index` flipped: the financing-history rows that show their other investors. */
export function toggled(open: ReadonlySet<number>, index: number): Set<number> {
  // Works on a copy, leaving the caller's set as it was: 1, 3 toggled with 3 gives 1, and toggled
  // with 2 gives 1, 3, 2.
  const next = new Set(open)
  if (next.has(index)) next.delete(index)
  else next.add(index)
  return next
}
