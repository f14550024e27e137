// The first investment intention: its basics (travelling in `info` to the editors and back) and its
// requirements, the texts the two pages show and the checks they run before sending.
import { amountLadder, financingRoundOptions, investmentTermOptions, textOfCode } from '@/common/codeTables'
import { indexOfRegion, type RegionNode } from '@/utils/regionTree'
import type { QueryRecord } from '@/utils/queryRecord'

export const ISSUE_INVEST = 'pages/register/investment/new/issueInvest'
export const FUND_DETAIL = 'pages/register/investment/new/fundDetail'
export const INVEST_TITLE = 'pages/governmentNew/fund/investTitle'
export const INVEST_DETAIL = 'pages/governmentNew/fund/investDetail'
export const INDUSTRY_PICKER = 'pages/industry/index'
export const INTENTION_MANAGER = 'pages/investment/mine/attachmentiong/manage'
export const FEE_PAGE = 'pages/investment/mine/attachmentiong/investmentFee'
export const REAL_NAME = 'pages/register/common/new/realNameAuthentication'
export const INDUSTRY_HINT = '平台将根据行业类别推荐合适的项目'
/**
 * The debounce wait useIntentionStep puts before its send.
 */
export const SUBMIT_DELAY_MS = 500
export const PUBLISHED_DELAY_MS = 1500

/**
 * Codes start at 1, which leaves 0 free to mean that no type is chosen.
 */
export const INVESTMENT_TYPES = [
  { code: 1, text: '投资' },
  { code: 2, text: '孵化' },
  { code: 3, text: '并购' },
] as const

/** The amount picker's texts: the ladder and "10亿以上". */
export const AMOUNT_OPTIONS: readonly string[] = Object.freeze([...amountLadder, '10亿以上'])

export interface IntentionBasics extends QueryRecord {
  investment_type: number
  cate_id: number | string
  cate_name: string
  title: string
  contents: string
  text: string
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The basics from an `info` record, fields it lacks at their start values; other fields pass on. */
export function readBasics(info: QueryRecord | null): IntentionBasics {
  // The spread comes first so that the normalised fields below overwrite their raw values, while
  // extras such as is_register survive the trip. An investment_type of '2' becomes 2; 7, or a
  // missing one (NaN), matches no code and becomes 0.
  const r = info ?? {}
  const type = Number(r.investment_type)
  return {
    ...r,
    investment_type: INVESTMENT_TYPES.some((t) => t.code === type) ? type : 0,
    cate_id: typeof r.cate_id === 'number' || typeof r.cate_id === 'string' ? r.cate_id : 0,
    cate_name: textOf(r.cate_name),
    title: textOf(r.title),
    contents: textOf(r.contents),
    text: textOf(r.text),
  }
}

/** In-app publication: the opener passed `is_register` 1. */
export const isInApp = (value: unknown) => String(value ?? '') === '1'

/**
 * The id may be a number or a string, so "none" has three forms: 0, '0' and ''.
 */
const hasIndustry = (b: IntentionBasics) => b.cate_id !== 0 && b.cate_id !== '0' && b.cate_id !== ''

/**
 * Judges the industry by its id, whereas basicsProblem looks at cate_name; a change to how an
 * industry is stored has to keep both filled.
 */
export function basicsComplete(b: IntentionBasics): boolean {
  return b.investment_type !== 0 && hasIndustry(b) && b.title !== '' && b.contents !== ''
}

/** The first basics check that fails, in the order of the form; '' when the basics may go. */
export function basicsProblem(b: IntentionBasics): string {
  if (b.investment_type === 0) return '请选择投资类型'
  if (b.cate_name === '') return '请选择投资行业'
  if (b.title === '') return '请选择投资标题'
  if (b.contents === '') return '请选择投资详情'
  return ''
}

/**
 * The request calls the details content, not contents. is_register is left out entirely unless the
 * record marks an in-app publication, and then goes as the number 1 even if it arrived as '1'.
 */
export function firstRequest(b: IntentionBasics): Record<string, unknown> {
  const body: Record<string, unknown> = { cate_id: b.cate_id, investment_type: b.investment_type, title: b.title, content: b.contents }
  if (isInApp(b.is_register)) body.is_register = 1
  return body
}

/**
 * An empty string marks a field as not chosen. Rounds and term hold codes that need a lookup for
 * display; the amounts hold the display texts themselves.
 */
export interface IntentionNeeds {
  stage_min: number | ''
  stage_max: number | ''
  money_min: string
  money_max: string
  term: number | ''
  province_id: number | string
  city_id: number | string
  district_id: number | string
}

export function emptyNeeds(): IntentionNeeds {
  return { stage_min: '', stage_max: '', money_min: '', money_max: '', term: '', province_id: '', city_id: '', district_id: '' }
}

/**
 * The lower end alone decides whether a text shows, so both ends must be set together. Codes 9 and
 * 10 give 'Pre-IPO-已上市'.
 */
export function roundsText(n: IntentionNeeds): string {
  if (n.stage_min === '') return ''
  return `${textOfCode(financingRoundOptions, n.stage_min)}-${textOfCode(financingRoundOptions, n.stage_max)}`
}

export function amountText(n: IntentionNeeds): string {
  return n.money_min === '' ? '' : `${n.money_min}-${n.money_max}`
}

export function termText(n: IntentionNeeds): string {
  return n.term === '' ? '' : textOfCode(investmentTermOptions, n.term)
}

/**
 * Numeric 0 does not count as unset here, unlike in hasIndustry.
 */
const isUnset = (id: unknown) => id === '' || id === undefined || id === null

/** "全国"; "浙江省/全浙江省"; "浙江省/杭州市/全杭州市"; "浙江省/杭州市/西湖区". */
export function regionText(tree: readonly RegionNode[], ids: Pick<IntentionNeeds, 'province_id' | 'city_id' | 'district_id'>): string {
  // The levels are tested from the top down, so an empty province gives '全国' whatever the lower
  // ids hold.
  if (isUnset(ids.province_id)) return '全国'
  // If the index hits no entry, province is undefined; the optional chaining and the '' and []
  // defaults then keep the lower levels from throwing.
  const province = tree[indexOfRegion(tree, ids.province_id)]
  const provinceTitle = province?.title ?? ''
  if (isUnset(ids.city_id)) return `${provinceTitle}/全${provinceTitle}`
  const cities = province?.children ?? []
  // Searched only among the chosen province's children, so a city id resolves only under its own
  // province. Ids 330000 and '330100' without a district end at the next return as '浙江省/杭州市/全杭州市'.
  const city = cities[indexOfRegion(cities, ids.city_id)]
  const cityTitle = city?.title ?? ''
  if (isUnset(ids.district_id)) return `${provinceTitle}/${cityTitle}/全${cityTitle}`
  const districts = city?.children ?? []
  return `${provinceTitle}/${cityTitle}/${districts[indexOfRegion(districts, ids.district_id)]?.title ?? ''}`
}

/**
 * The region is not required, since leaving it empty means the whole country. Upper ends are not
 * tested either; the lower ones stand for their ranges.
 */
export function needsComplete(n: IntentionNeeds): boolean {
  return n.stage_min !== '' && n.money_min !== '' && n.term !== ''
}

/**
 * Tests the same three fields as needsComplete, so a requirement added to one belongs in the other
 * too. The '' for "nothing missing" is falsy, which the send in useIntentionStep treats like null.
 */
export function needsProblem(n: IntentionNeeds): string {
  if (n.stage_min === '') return '请选择轮次'
  if (n.money_min === '') return '请选择金额'
  if (n.term === '') return '请选择投资期限'
  return ''
}

export function secondRequest(investmentId: unknown, n: IntentionNeeds, isRegister: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    investment_id: investmentId,
    stage_min: n.stage_min,
    stage_max: n.stage_max,
    money_min: n.money_min,
    money_max: n.money_max,
    term: n.term,
    province_id: n.province_id,
    city_id: n.city_id,
    district_id: n.district_id,
  }
  // Any defined value is passed on as the string it is, '0' included; firstRequest, by contrast,
  // adds the field only for an in-app publication.
  if (isRegister !== undefined) body.is_register = isRegister
  return body
}
