// Texts of one liked intention.
import { amountRangeText } from '@/utils/amountText'
import { joinPresent, labelled, rangeText } from '@/utils/displayText'
import { financingRoundOptions, textOfCode } from '@/common/codeTables'

/**
 * Every field is unknown, so the compiler makes likedRowView convert each one before showing it.
 * The index signature lets a row carry further fields without a type error.
 */
export interface LikedIntention {
  id?: unknown
  user_id?: unknown
  title?: unknown
  money_min?: unknown
  money_max?: unknown
  money_unit?: unknown
  proportion_min?: unknown
  proportion_max?: unknown
  stage_min?: unknown
  stage_max?: unknown
  icon?: unknown
  nick_name?: unknown
  simple_name?: unknown
  company_job?: unknown
  [field: string]: unknown
}

/**
 * Only undefined and null turn into an empty text; a 0 still reads "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

// A share of 0 at both ends is no share (a fund's).
const share = (value: unknown) => (Number(value) === 0 ? '' : value)

export function likedRowView(row: LikedIntention) {
  // A null or non-object row becomes an empty object, so the reads below give undefined instead of
  // throwing on null.
  const r = row && typeof row === 'object' ? row : {}
  return {
    title: text(r.title),
    // In the unit the intention was published in.
    amount: labelled('出资:￥', amountRangeText(r)),
    share: labelled('占比', rangeText(share(r.proportion_min), share(r.proportion_max)), '%'),
    stages: rangeText(textOfCode(financingRoundOptions, r.stage_min), textOfCode(financingRoundOptions, r.stage_max)),
    avatar: text(r.icon),
    owner: joinPresent([r.nick_name, r.simple_name, r.company_job], '.'),
  }
}
