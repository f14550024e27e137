// What the intention detail page shows of its record: headline, amount, chips, owner, details, institution.
import { splitStr } from '@/utils/helps'
import { amountRangeText, amountText, wanOrYi } from '@/utils/amountText'
import { rangeText } from '@/utils/displayText'
import { systemImageUrl } from '@/utils/systemImages'
import { financingRoundOptions, investmentTermOptions, textOfCode } from '@/common/codeTables'
import { tagTexts } from '@/components/intention-row/intentionRowText'

/** The `data` of GET "investment/single", kept whole and handed to the chat screen. */
export interface IntentionRecord {
  id?: unknown
  user_id?: unknown
  is_like?: unknown
  /**
   * Compared with 1 after `Number()`, so "1" and 1 both mean already chatted, and any other value
   * sends a company through the membership check first.
   */
  is_chat?: unknown
  title?: unknown
  money_min?: unknown
  money_max?: unknown
  money_unit?: unknown
  province?: unknown
  cate_name?: unknown
  term?: unknown
  stage_min?: unknown
  stage_max?: unknown
  icon?: unknown
  nick_name?: unknown
  simple_name?: unknown
  company_job?: unknown
  investment_type?: unknown
  content?: unknown
  tags?: unknown
  com_id?: unknown
  logo?: unknown
  name?: unknown
  scale?: unknown
  /**
   * The unit of `scale`, passed to `wanOrYi`; the currency is held apart in `scale_type`.
   */
  num_type?: unknown
  scale_type?: unknown
  [field: string]: unknown
}

export interface IntentionDetailView {
  title: string
  amount: string
  region: string
  industry: string
  term: string
  rounds: string
  avatar: string
  nick: string
  /** The short company name cut to 15 with its "· ", or ''. */
  company: string
  job: string
  typeLabel: string
  content: string
  tags: string[]
  logo: string
  institution: string
  scale: string
}

export const DEFAULT_INSTITUTION_LOGO = systemImageUrl('organization.png')
/**
 * Looked up by `Number(investment_type)`, so "2" and 2 both give 孵化; a code without an entry, or
 * none, gives an empty label.
 */
const INVESTMENT_TYPES: Record<number, string> = { 1: '投资', 2: '孵化', 3: '并购' }

/**
 * Only undefined and null become ''; a 0 becomes "0", so a `||` fallback after this call replaces
 * absent or empty values but not 0.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/** A code field counts as set unless absent, empty or 0. */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/**
 * The lower round decides: without `stageMin` the result is '' even when `stageMax` is set. An
 * unset `stageMax` goes to `rangeText` as '', since 0 means no choice here and must not be looked
 * up as a code.
 */
export function roundsText(stageMin: unknown, stageMax: unknown): string {
  if (!isSet(stageMin)) return ''
  return rangeText(textOfCode(financingRoundOptions, stageMin), isSet(stageMax) ? textOfCode(financingRoundOptions, stageMax) : '', ' - ')
}

function scaleText(r: IntentionRecord): string {
  if (!isSet(r.scale)) return ''
  // Anything but 1 reads as 美元, a missing `scale_type` included.
  const currency = Number(r.scale_type) === 1 ? '元' : '美元'
  return `资金规模${amountText(r.scale, wanOrYi(r.num_type))}${currency}`
}

export function intentionDetailView(record: IntentionRecord): IntentionDetailView {
  // A null or non-object record is read as {}, so the field reads below cannot throw and each
  // value takes its fallback.
  const r = record && typeof record === 'object' ? record : {}
  // Tested before the "· " is added, so a person without a company gets no stray separator before
  // the job.
  const simple = text(r.simple_name)
  return {
    title: splitStr(r.title, 20),
    amount: amountRangeText(r),
    region: text(r.province) || '全国',
    industry: text(r.cate_name),
    term: isSet(r.term) ? textOfCode(investmentTermOptions, r.term) : '',
    rounds: roundsText(r.stage_min, r.stage_max),
    avatar: text(r.icon),
    nick: text(r.nick_name),
    company: simple ? `${splitStr(simple, 15)}· ` : '',
    job: text(r.company_job),
    typeLabel: INVESTMENT_TYPES[Number(r.investment_type)] ?? '',
    content: text(r.content),
    tags: tagTexts(r.tags),
    logo: text(r.logo) || DEFAULT_INSTITUTION_LOGO,
    institution: splitStr(r.name, 30),
    scale: scaleText(r),
  }
}
