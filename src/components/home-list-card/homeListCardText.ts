// Display texts of the listing card and where its tap leads, taken once from the row it is created with.
import { buildUrl } from '@/platform'
import { splitStr } from '@/utils/helps'
import { financingRoundOptions, investmentTermOptions, textOfCode } from '@/common/codeTables'
import { listingUrl } from '@/common/listingRoute'
import { stageNameAt, tagTexts } from '@/components/intention-row/intentionRowText'
import { DEFAULT_HEAD_PICTURE } from '@/utils/fallbackPicture'
import { amountRangeText, amountText, wanOrYi } from '@/utils/amountText'
import { joinPresent, rangeText } from '@/utils/displayText'
import { publisherText } from '@/components/intention-row/intentionLines'

export interface ListingPerson {
  icon?: unknown
  nick_name?: unknown
  company_simple_name?: unknown
  company_name?: unknown
  company_job?: unknown
}

export interface CardRow {
  type?: unknown
  id?: unknown
  user_id?: unknown
  name?: unknown
  title?: unknown
  description?: unknown
  tags?: unknown
  logo?: unknown
  money?: unknown
  money_unit?: unknown
  proportion?: unknown
  finance_stage?: unknown
  city?: unknown
  schedule?: unknown
  bright_spot?: unknown
  money_min?: unknown
  money_max?: unknown
  term?: unknown
  stage_min?: unknown
  stage_max?: unknown
  user_info?: ListingPerson | null
  [field: string]: unknown
}

/** This card's progress names by `schedule` (the project detail words them otherwise). */
export const CARD_SCHEDULE = ['', '想法创意', '研发中', '运营中', '无收入', '运营有收入', '盈亏平衡', '快速成长'] as const

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/**
 * A round of an intention row by index of the app's round names; rows that keep the round codes of
 * the later rounds (9 "Pre-IPO", 10 "已上市") are named by those codes.
 */
export function intentionRound(stageName: readonly string[], value: unknown): string {
  const byIndex = stageNameAt(stageName, value)
  return byIndex !== '' ? byIndex : textOfCode(financingRoundOptions, value)
}

export interface ListingCardTexts {
  kind: number
  title: string
  description: string
  highlights: string
  schedule: string
  roundMin: string
  roundMax: string
  tags: string[]
  logo: string
  projectAmount: string
  share: string
  round: string
  city: string
  hasSchedule: boolean
  rangeAmount: string
  /** The intention's rounds as one range. */
  rounds: string
  /** City and stage, each only when present. */
  place: string
  term: string
  person: null | { avatar: string; nick: string; company: string; job: string; line: string }
}

export const DEFAULT_LOGO = '/static/image/agency_icon.png'
export const DEFAULT_AVATAR = DEFAULT_HEAD_PICTURE

export function listingCardTexts(row: CardRow, stageName: readonly string[], intention: boolean): ListingCardTexts {
  const r = row && typeof row === 'object' ? row : {}
  const who = r.user_info && typeof r.user_info === 'object' ? r.user_info : null
  const unit = wanOrYi(r.money_unit)
  const simple = text(who?.company_simple_name)
  const scheduleIndex = Number(r.schedule)
  return {
    kind: Number(r.type),
    title: intention && text(r.title) !== '' ? text(r.title) : text(r.name),
    description: splitStr(r.description, 36),
    highlights: splitStr(r.bright_spot, 93),
    schedule: Number.isInteger(scheduleIndex) ? (CARD_SCHEDULE[scheduleIndex] ?? '') : '',
    roundMin: intentionRound(stageName, r.stage_min),
    roundMax: intentionRound(stageName, r.stage_max),
    tags: tagTexts(r.tags),
    logo: text(r.logo) || DEFAULT_LOGO,
    projectAmount: amountText(r.money, unit),
    share: text(r.proportion),
    round: isSet(r.finance_stage) ? textOfCode(financingRoundOptions, r.finance_stage) : '',
    city: splitStr(r.city, 6),
    hasSchedule: isSet(r.schedule),
    // Intention and fund rows carry their unit too; a range in 亿 must not read as 万.
    rangeAmount: amountRangeText(r),
    rounds: rangeText(intentionRound(stageName, r.stage_min), intentionRound(stageName, r.stage_max)),
    place: joinPresent([splitStr(r.city, 6), isSet(r.schedule) ? CARD_SCHEDULE[scheduleIndex] : ''], ' | '),
    term: isSet(r.term) ? textOfCode(investmentTermOptions, r.term) : '',
    person: who
      ? {
          avatar: text(who.icon) || DEFAULT_AVATAR,
          nick: text(who.nick_name),
          company: splitStr(simple !== '' ? simple : text(who.company_name), 18),
          job: splitStr(who.company_job, 12),
          line: publisherText(who.nick_name, splitStr(simple !== '' ? simple : text(who.company_name), 18), splitStr(who.company_job, 12)),
        }
      : null,
  }
}

/** Where a tap on the card leads, by the card's kind and the row's `ListingKind`. */
export function cardTarget(row: CardRow, intention: boolean): string {
  if (!intention) return listingUrl(row)
  const kind = Number(row?.type)
  if (kind === 2) return buildUrl('pages/governmentNew/fund/fundListDetail', { id: row.id, type: 1 })
  if (kind === 3) return buildUrl('pages/investment/postInvestment/preview', { id: row.id, type: 3 })
  return buildUrl('pages/finance/home/detail', { id: row.id, user_id: row.user_id })
}
