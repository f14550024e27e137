// Texts of one liked intention.
import { amountRangeText } from '@/utils/amountText'
import { financingRoundOptions, textOfCode } from '@/common/codeTables'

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

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function likedRowView(row: LikedIntention) {
  const r = row && typeof row === 'object' ? row : {}
  return {
    title: text(r.title),
    // In the unit the intention was published in.
    amount: `出资:￥${amountRangeText(r)}`,
    share: `占比${text(r.proportion_min)}-${text(r.proportion_max)}%`,
    stages: `${textOfCode(financingRoundOptions, r.stage_min)}-${textOfCode(financingRoundOptions, r.stage_max)}`,
    avatar: text(r.icon),
    owner: `${text(r.nick_name)}.${text(r.simple_name)}.${text(r.company_job)}`,
  }
}
