// What the institution detail page shows of an institution's homepage record.
import { financingRoundOptions, textOfCode } from '@/common/codeTables'
import { aumText, comNatureText, comPropertiesText, investedText, singleAumText } from '@/common/homepage'
import { amountText, amountUnitText } from '@/utils/amountText'
import { placeLabel, rangeText } from '@/utils/displayText'
import { publisherText, shareRangeText } from '@/components/intention-row/intentionLines'
import { splitStr } from '@/utils/helps'
import { DEFAULT_INSTITUTION_LOGO, isSet } from './intentionDetailView'

export type InstitutionRecord = Record<string, unknown>

/**
 * Codes start at 1 and map to the text at index n - 1, so 2 or "2" gives 'VC' for a preference.
 * Null, 0, fractions, non-numeric values and codes past the end of the table give ''.
 */
const byCode = (...texts: string[]) => (code: unknown): string => {
  const n = Number(code)
  return Number.isInteger(n) && n >= 1 ? (texts[n - 1] ?? '') : ''
}
/** The preference and stage codes as the detail pages show them. */
export const preferenceText = byCode('天使', 'VC', 'PE', '战略投资')
export const investStepText = byCode('初创期', '发展期', '扩张期', '成熟期')

/**
 * Only null and undefined become ''; a 0 is kept as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A field that is not an array reads as an empty list, and null or primitive entries are dropped,
 * so mappers such as `intentionRow` can read fields without checking each entry.
 */
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])
const PREFERENCE_FIELDS = ['decision_making_time_value', 'basis_decision_value', 'post_investment_management_value', 'post_investment_services_value', 'resource_integration_value']
/**
 * An empty array or empty string counts as absent, while 0 and false count as present.
 */
const present = (v: unknown) => (Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== '')

/**
 * `id` and `user_id` pass through unconverted; the other fields are display text.
 */
export interface InstitutionIntentionRow {
  id: unknown
  user_id: unknown
  title: string
  money: string
  share: string
  rounds: string
  icon: string
  who: string
}

/** One intention of the "投资" sheet: amounts in their own unit, rounds by the stored codes. */
export function intentionRow(r: Record<string, unknown>): InstitutionIntentionRow {
  // The upper amount takes part in choosing the unit: unit 2 with a maximum of 10 gives "亿以上",
  // with 5 it gives "亿".
  const unit = amountUnitText(r.money_unit, r.money_max)
  // Both ends carry the unit; "以上" belongs to the open upper end only.
  const lowerUnit = unit === '亿以上' ? '亿' : unit
  return {
    id: r.id,
    user_id: r.user_id,
    title: text(r.title),
    money: rangeText(amountText(r.money_min, lowerUnit), amountText(r.money_max, unit)),
    share: shareRangeText(r.proportion_min, r.proportion_max),
    rounds: rangeText(textOfCode(financingRoundOptions, r.stage_min), textOfCode(financingRoundOptions, r.stage_max)),
    icon: text(r.icon),
    who: publisherText(r.nick_name, r.company_job),
  }
}

/**
 * Builds the page's display values without changing the record. Missing fields end as empty text,
 * empty lists or false flags, and the logo falls back to the default picture, so even a record
 * with just a name can be drawn.
 */
export function institutionView(r: InstitutionRecord) {
  const simple = splitStr(text(r.simple_name), 16)
  const aum = isSet(r.aum) ? `管理资产总规模${aumText(r.aum)}` : ''
  const single = isSet(r.single_aum) ? ` · 单支基金规模${singleAumText(r.single_aum)}` : ''
  // Codes without a text are filtered out here, so no blank chip is drawn.
  const chips = [isSet(r.com_properties) ? comPropertiesText(r.com_properties) : '', comNatureText(r.com_nature)].filter((c) => c !== '')
  const intentions = list(r.investment).map(intentionRow)
  // `name` prefers the short name and falls back to the full one, both cut to width 16. `address`
  // stays empty unless city and address are both set. `registered` keeps the first ten characters,
  // so "2012-05-18 00:00:00" reads "2012-05-18".
  return {
    name: simple !== '' ? simple : splitStr(text(r.name), 16),
    fullName: text(r.name),
    logo: isSet(r.logo) ? text(r.logo) : DEFAULT_INSTITUTION_LOGO,
    scale: `${aum}${single}`,
    chips,
    invested: isSet(r.invested) ? `已投项目数量 ${investedText(r.invested)}` : '',
    city: text(r.city),
    preference: preferenceText(r.in_preference),
    step: investStepText(r.in_step),
    hasContent: text(r.content) !== '',
    hasPreferences: PREFERENCE_FIELDS.some((f) => present(r[f])),
    hasImages: Array.isArray(r.images) && r.images.length > 0,
    team: list(r.team),
    cases: list(r.cases),
    exitCases: list(r.exit_cases),
    address: isSet(r.city) && isSet(r.address) ? `${text(r.city)} ${text(r.address)}` : '',
    url: text(r.url),
    registered: text(r.start_date).slice(0, 10),
    registryPlace: placeLabel([r.province, r.city, r.address]),
    intentions,
  }
}
