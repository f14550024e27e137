// The texts of one intention row of the feeds: amount, term and round line, tags and publisher line.
import { splitStr } from '@/utils/helps'
import { investmentTermOptions, textOfCode } from '@/common/codeTables'
import { amountRangeText } from '@/utils/amountText'
import { feedRowKey } from '@/utils/feedPaging'
import { labelled, rangeText } from '@/utils/displayText'
import { publisherText } from './intentionLines'

export interface IntentionTag {
  tag_id?: unknown
  tag?: unknown
}

export interface IntentionPublisher {
  icon?: unknown
  nick_name?: unknown
  company_simple_name?: unknown
  company_name?: unknown
  company_job?: unknown
}

/** A row of "investment/index_new"; `stage_min` and `stage_max` hold round names once the feed has named them. */
export interface IntentionRow {
  id?: unknown
  user_id?: unknown
  /** 2 a government fund, anything else an investor's intention. */
  type?: unknown
  title?: unknown
  money_min?: unknown
  money_max?: unknown
  /** 1 the amounts are in 万, 2 in 亿. */
  money_unit?: unknown
  term?: unknown
  stage_min?: unknown
  stage_max?: unknown
  tags?: unknown
  user_info?: IntentionPublisher | null
  [field: string]: unknown
}

export interface IntentionRowView {
  fund: boolean
  title: string
  amount: string
  term: string
  stageMin: string
  stageMax: string
  /** The rounds as one range: "天使轮-B轮", or the one that is set. */
  stages: string
  tags: string[]
  avatar: string
  nick: string
  company: string
  job: string
  /** Name, company and job, each only when present. */
  publisher: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The round name at a stage index ("" outside the list). */
export function stageNameAt(stageName: readonly string[], index: unknown): string {
  if (index === undefined || index === null || index === '') return ''
  const i = Number(index)
  return Number.isInteger(i) && i >= 0 && i < stageName.length ? stageName[i]! : ''
}

/** The row with its round indexes replaced by round names, as the feeds keep it. */
export function withStageNames<T extends IntentionRow>(row: T, stageName: readonly string[]): T {
  return { ...row, stage_min: stageNameAt(stageName, row.stage_min), stage_max: stageNameAt(stageName, row.stage_max) }
}

export function tagTexts(tags: unknown): string[] {
  if (!Array.isArray(tags)) return []
  return tags.map((t: IntentionTag | null) => text(t?.tag)).filter((t) => t !== '')
}

export function intentionRowView(row: IntentionRow): IntentionRowView {
  const who = row.user_info && typeof row.user_info === 'object' ? row.user_info : {}
  const simple = text(who.company_simple_name)
  const company = simple !== '' ? simple : text(who.company_name)
  const nick = splitStr(who.nick_name, 8)
  const companyCut = splitStr(company, 12)
  const job = splitStr(who.company_job, 8)
  return {
    fund: Number(row.type) === 2,
    title: text(row.title),
    amount: labelled('¥', amountRangeText(row)),
    term: textOfCode(investmentTermOptions, row.term),
    stageMin: text(row.stage_min),
    stageMax: text(row.stage_max),
    stages: rangeText(row.stage_min, row.stage_max),
    tags: tagTexts(row.tags),
    avatar: text(who.icon),
    nick,
    company: companyCut,
    job,
    publisher: publisherText(nick, companyCut, job),
  }
}

/** What a feed keeps of an intention: the texts it shows and what a tap opens, nothing more. */
export interface IntentionFeedRow extends IntentionRowView {
  key: string
  id: unknown
  user_id: unknown
  type: unknown
}

/** `row` as the feeds keep it, its round indexes named; keyed by its id, or by `fallbackKey` without one. */
export function intentionFeedRow(row: IntentionRow, stageName: readonly string[], fallbackKey: string): IntentionFeedRow {
  return {
    ...intentionRowView(withStageNames(row, stageName)),
    key: feedRowKey(row.id, fallbackKey),
    id: row.id,
    user_id: row.user_id,
    type: row.type,
  }
}
