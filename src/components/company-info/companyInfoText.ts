// Display values of a project listing card, taken once from the record the card is created with.
import { splitStr } from '@/utils/helps'
import { financingRoundOptions, operateStatusOptions, textOfCode } from '@/common/codeTables'
import { stageNameAt, tagTexts } from '@/components/intention-row/intentionRowText'
import { feedRowKey } from '@/utils/feedPaging'
import { amountText, amountUnitText } from '@/utils/amountText'
import { labelled } from '@/utils/displayText'
import { DEFAULT_HEAD_PICTURE } from '@/utils/fallbackPicture'

export interface ListingPublisher {
  icon?: unknown
  nick_name?: unknown
  company_name?: unknown
  company_job?: unknown
}

/** A project listing as the feeds, search and exchange lists send it. */
export interface ListingRecord {
  id?: unknown
  user_id?: unknown
  /** `ListingKind`: 1 online plan, 2 government project, 3 post-investment project. */
  type?: unknown
  name?: unknown
  description?: unknown
  logo?: unknown
  city?: unknown
  province?: unknown
  schedule?: unknown
  stage?: unknown
  finance_stage?: unknown
  money?: unknown
  money_unit?: unknown
  money_max?: unknown
  proportion?: unknown
  tags?: unknown
  bright_spot?: unknown
  nick_name?: unknown
  gov_name?: unknown
  company_job?: unknown
  user_info?: ListingPublisher | null
  [field: string]: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
const sameText = (a: unknown, b: unknown): boolean => text(a).trim() === text(b).trim()

/** "万" for unit 1; for anything else "亿", or "亿以上" when the upper amount reaches 10 亿. */
/** One rule for amount units across the app. */
export const amountUnit = amountUnitText

export interface ListingCardView {
  kind: number
  name: string
  description: string
  logo: string
  city: string
  /** The city cut for the second line of the list layout. */
  shortCity: string
  province: string
  schedule: string
  stage: string
  round: string
  amount: string
  /** A government project's amount, shown only with both amount and unit. */
  govAmount: string
  share: string
  tags: string[]
  brightSpot: string
  hasBrightSpot: boolean
  govNick: string
  govName: string
  govJob: string
  /** The office line, left out when it only repeats the publisher's line. */
  showOffice: boolean
  publisher: null | { avatar: string; nick: string; company: string; job: string }
}

export function listingCardView(list: ListingRecord, stageName: readonly string[]): ListingCardView {
  const row = list && typeof list === 'object' ? list : {}
  const who = row.user_info && typeof row.user_info === 'object' ? row.user_info : null
  const stage = stageNameAt(stageName, row.stage)
  const round = textOfCode(financingRoundOptions, row.finance_stage)
  return {
    kind: Number(row.type),
    name: splitStr(row.name, 28),
    description: splitStr(row.description, 45),
    logo: text(row.logo),
    city: text(row.city),
    shortCity: splitStr(row.city, 6),
    province: text(row.province),
    schedule: textOfCode(operateStatusOptions, row.schedule),
    stage,
    // A plan's editors keep both fields on the round it seeks: that round is named once.
    round: round === stage ? '' : round,
    amount: labelled('¥', amountText(row.money, amountUnit(row.money_unit, row.money_max))),
    govAmount: isSet(row.money_unit) ? amountText(row.money, amountUnit(row.money_unit, row.money_max)) : '',
    share: labelled('出让', row.proportion, '%股份'),
    tags: tagTexts(row.tags),
    brightSpot: text(row.bright_spot),
    hasBrightSpot: isSet(row.bright_spot),
    govNick: splitStr(row.nick_name, 5),
    govName: splitStr(row.gov_name, 12),
    govJob: splitStr(row.company_job, 5),
    showOffice: !who || !sameText(who.nick_name, row.nick_name) || !sameText(who.company_name, row.gov_name) || !sameText(who.company_job, row.company_job),
    publisher: who
      ? {
          avatar: text(who.icon) || DEFAULT_HEAD_PICTURE,
          nick: splitStr(who.nick_name, 8),
          company: splitStr(who.company_name, 12),
          job: splitStr(who.company_job, 12),
        }
      : null,
  }
}

/** What a feed keeps of a listing: the card's texts and what a tap opens, nothing more. */
export interface ListingFeedRow extends ListingCardView {
  key: string
  id: unknown
  user_id: unknown
  type: unknown
}

export function listingFeedRow(list: ListingRecord, stageName: readonly string[], fallbackKey: string): ListingFeedRow {
  return { ...listingCardView(list, stageName), key: feedRowKey(list.id, fallbackKey), id: list.id, user_id: list.user_id, type: list.type }
}
