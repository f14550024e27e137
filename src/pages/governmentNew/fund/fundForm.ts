// The fund listing record as the form's pages hand it to each other in `info`, the texts its rows show
// and the requests it ends in.
import { buildUrl } from '@/platform'
import { financingRoundOptions, investmentTermOptions, moneyUnitOptions, textOfCode } from '@/common/codeTables'
import { recordFromQuery, type QueryRecord } from '@/utils/queryRecord'

export const ISSUE_ONE = 'pages/governmentNew/fund/issueOne'
export const PROFESSION = 'pages/governmentNew/fund/profession'
export const STEP_TWO = 'pages/governmentNew/fund/fundDetail'
export const FUND_LIST = 'pages/governmentNew/fund/index'
export const FUND_DETAIL = 'pages/governmentNew/fund/fundListDetail'
export const PERSONAL_HOME = 'pages/governmentNew/mine/personalHome/index'
export const SAVED_DELAY_MS = 1500

const FIELDS = [
  'cate_id', 'cate_name', 'title', 'contents', 'stage_min', 'stage_max', 'money_min', 'money_max', 'term',
  'province_id', 'city_id', 'district_id', 'fund_id',
] as const
const REGION = ['province_id', 'city_id', 'district_id'] as const

export type FundRecord = QueryRecord & Record<(typeof FIELDS)[number], string | number>

export const blankFund = (): FundRecord => Object.fromEntries(FIELDS.map((f) => [f, ''])) as FundRecord

const scalar = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** A region level of 0 is none, as the detail reply writes it. */
const isUnset = (v: unknown) => v === '' || v === undefined || v === null || v === 0 || v === '0'
export const isSet = (v: unknown) => !isUnset(v)

/** The record in an `info` query; fields it lacks or holds in an unusable shape are empty text. */
export function readFund(info: unknown): FundRecord {
  const r = recordFromQuery(info) ?? {}
  const out: QueryRecord = { ...r }
  for (const f of FIELDS) out[f] = scalar(r[f])
  for (const f of REGION) if (isUnset(out[f])) out[f] = ''
  return out as FundRecord
}

export const isEditing = (r: FundRecord) => isSet(r.fund_id)
export const stepOneReady = (r: FundRecord) => isSet(r.cate_id) && r.title !== '' && r.contents !== ''
export const stepTwoReady = (r: FundRecord) => isSet(r.stage_min) && r.money_min !== '' && isSet(r.term)

export interface Industry {
  id: number | string
  title: string
}

/** The usable entries of the industry list. */
export function industriesOf(data: unknown): Industry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .filter((e) => typeof e.id === 'number' || typeof e.id === 'string')
    .map((e) => ({ id: e.id as number | string, title: e.title === undefined || e.title === null ? '' : String(e.title) }))
}

export const industryTitle = (list: readonly Industry[], id: unknown) => list.find((e) => String(e.id) === String(id))?.title ?? ''

// A code the tables lack shows as nothing rather than a bare number.
export const roundsText = (r: FundRecord, joint = '—') =>
  isSet(r.stage_min) ? `${textOfCode(financingRoundOptions, r.stage_min)}${joint}${textOfCode(financingRoundOptions, r.stage_max)}` : ''
export const amountsText = (r: FundRecord) => (r.money_min === '' ? '' : `${r.money_min}—${r.money_max}`)
export const termText = (r: FundRecord) => (isSet(r.term) ? textOfCode(investmentTermOptions, r.term) : '')

/** The body of "fund_investment/add" or, with `fund_id`, of "fund_investment/update". */
export function fundRequest(r: FundRecord): Record<string, unknown> {
  const editing = isEditing(r)
  const none = editing ? 0 : ''
  const body: Record<string, unknown> = editing ? { fund_id: r.fund_id } : {}
  for (const f of ['cate_id', 'title', 'contents', 'stage_min', 'stage_max', 'money_min', 'money_max', 'term'] as const) body[f] = r[f]
  for (const f of REGION) body[f] = isSet(r[f]) ? r[f] : none
  return body
}

/** Where a saved listing leads: back to the personal home it was opened from, else the management list. */
export function savedUrl(r: FundRecord): string {
  if (String(r.myPush ?? '') === '1') return buildUrl(PERSONAL_HOME, { userId: String(r.user_id ?? ''), id: String(r.my_id ?? '') })
  return `/${FUND_LIST}`
}

/** An amount of the detail reply as the form's text: the figure followed by "万" or "亿". */
export function amountWithUnit(value: unknown, unit: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return `${String(value)}${textOfCode(moneyUnitOptions, unit)}`
}
