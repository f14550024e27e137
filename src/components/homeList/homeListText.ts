// The texts of one tourist intention row of GET "app/investment".
import { stageNameAt, tagTexts } from '@/components/intention-row/intentionRowText'
import { investAmountText, publisherText, shareRangeText } from '@/components/intention-row/intentionLines'
import { rangeText } from '@/utils/displayText'

export interface TouristIntention {
  title?: unknown
  money_min?: unknown
  money_max?: unknown
  money_unit?: unknown
  proportion_min?: unknown
  proportion_max?: unknown
  stage_min?: unknown
  stage_max?: unknown
  tags?: unknown
  icon?: unknown
  nick_name?: unknown
  simple_name?: unknown
  company_job?: unknown
}

/**
 * Only null and undefined become ''; a 0 stays visible as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Turns one row into display strings. `rounds` hangs on the lower bound: when `stage_min` has no
 * name the whole range is '', even if `stage_max` has one. The other fields are passed on
 * separately, so a missing one does not blank the rest.
 */
export function homeRowText(row: TouristIntention, stageName: readonly string[]) {
  const from = stageNameAt(stageName, row.stage_min)
  return {
    title: text(row.title),
    money: investAmountText(row),
    share: shareRangeText(row.proportion_min, row.proportion_max),
    rounds: from !== '' ? rangeText(from, stageNameAt(stageName, row.stage_max)) : '',
    tags: tagTexts(row.tags),
    icon: text(row.icon),
    who: publisherText(row.nick_name, row.simple_name, row.company_job),
  }
}
