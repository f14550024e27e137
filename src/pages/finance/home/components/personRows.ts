// Texts of the person pages' lists: a person's intentions and post-investment projects.
import { splitStr } from '@/utils/helps'
import { amountRangeText, amountText, amountUnitText } from '@/utils/amountText'
import { joinPresent, labelled, placeLabel, rangeText } from '@/utils/displayText'
import { financingRoundOptions, investmentTermOptions, olderRoundOptions, textOfCode } from '@/common/codeTables'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/**
 * A round's text. Records are saved with the pickers' codes, where Pre-IPO is 9 and listed 10; those
 * read through the pickers' table rather than showing nothing.
 */
export function roundText(code: unknown): string {
  return textOfCode(olderRoundOptions, code) || textOfCode(financingRoundOptions, code)
}

export function termText(code: unknown): string {
  return textOfCode(investmentTermOptions, code)
}

/** "全国" without a province, the province once when it is also the city, else both. */
export function placeTag(province: unknown, city: unknown): string {
  const p = text(province)
  return p === '' || p === '0' ? '全国' : placeLabel([p, city], '')
}

export interface IntentionListRow {
  id?: unknown
  user_id?: unknown
  title?: unknown
  money_min?: unknown
  money_max?: unknown
  money_unit?: unknown
  stage_min?: unknown
  stage_max?: unknown
  term?: unknown
  province?: unknown
  city?: unknown
  cate_title?: unknown
  [field: string]: unknown
}

export interface ProjectListRow {
  id?: unknown
  name?: unknown
  money?: unknown
  money_unit?: unknown
  money_max?: unknown
  proportion?: unknown
  finance_stage?: unknown
  cates?: unknown
  province?: unknown
  city?: unknown
  [field: string]: unknown
}

export interface ListEntry {
  title: string
  amount: string
  tags: string[]
}

/** "A轮 - B轮", or one side alone when the other has no text. */
function stageTag(min: unknown, max: unknown): string {
  const low = roundText(min)
  const high = roundText(max)
  return low && high ? `${low} - ${high}` : low || high
}

export function intentionEntry(row: IntentionListRow): ListEntry {
  const r = row && typeof row === 'object' ? row : {}
  const tags = [placeTag(r.province, r.city)]
  if (isSet(r.term)) tags.push(termText(r.term))
  const stage = stageTag(r.stage_min, r.stage_max)
  if (stage) tags.push(stage)
  if (text(r.cate_title)) tags.push(text(r.cate_title))
  return {
    title: splitStr(r.title, 30),
    amount: labelled('¥', amountRangeText(r)),
    tags,
  }
}

export function projectEntry(row: ProjectListRow): ListEntry {
  const r = row && typeof row === 'object' ? row : {}
  const tags = [placeTag(r.province, r.city)]
  if (isSet(r.proportion)) tags.push(`${text(r.proportion)}%`)
  if (isSet(r.finance_stage)) tags.push(roundText(r.finance_stage))
  const firstCate = text(r.cates).split(',')[0] ?? ''
  if (firstCate) tags.push(firstCate)
  return {
    title: splitStr(r.name, 30),
    amount: labelled('¥', amountText(r.money, amountUnitText(r.money_unit, r.money_max))),
    tags,
  }
}

/** A row of "TA的投资": "¥100 - 300万｜天使轮-B轮｜3-5年". */
export function personIntentionLine(row: IntentionListRow): string {
  const r = row && typeof row === 'object' ? row : {}
  const amount = labelled('¥', amountRangeText(r, ' - '))
  const stages = isSet(r.stage_min) ? rangeText(textOfCode(financingRoundOptions, r.stage_min), textOfCode(financingRoundOptions, r.stage_max)) : ''
  return joinPresent([amount, stages, isSet(r.term) ? termText(r.term) : ''], '｜')
}
