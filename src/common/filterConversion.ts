// The home filter's choice texts and how each becomes a field of the shared filter that the feeds send.
import type { FilterState } from '@/store/filter'

export const amountFilterOptions = Object.freeze([
  '不限',
  '10万以下',
  '10-50万',
  '50-100万',
  '100-300万',
  '300-500万',
  '500-1000万',
  '1000-2000万',
  '5000万以上',
] as const)

export const shareFilterOptions = Object.freeze([
  '不限',
  '5%以下',
  '5%-10%',
  '10%-15%',
  '15%-20%',
  '20%-30%',
  '40-50%',
  '50%以上',
] as const)

export const termFilterOptions = Object.freeze(['不限', '1-3年', '3-5年', '5-10年', '10年以上'] as const)

/** Type choices of the sheet: investors pick what a project seeks, everyone else what an investor offers. */
export const investorTypeOptions = Object.freeze(['不限', '投资', '孵化', '并购'] as const)
export const otherTypeOptions = Object.freeze(['不限', '被孵化', '被并购', '项目落地'] as const)

export const ANY = '不限'
/** The money value that lists every amount. */
export const ANY_MONEY = '0-9999'

/** What the filter sheet hands over on "确认". */
export interface FilterChoice {
  investment_type: string
  /** Industry id; 0 or null when none is chosen. */
  cate_id: number | string | null
  /** Round code, 0 for "全部". */
  stage: number | string
  money: string
  proportion: string
  term: string
}

const INVESTOR = 1

/** "10万以下" is "1-10" for investors but "10" for everyone else: the server reads a lone 10 as "up to 10". */
export function moneyFilterValue(text: unknown, userType: unknown): string {
  const t = typeof text === 'string' ? text.trim() : ''
  if (t === '10万以下') return Number(userType) === INVESTOR ? '1-10' : '10'
  if (t === '5000万以上') return '5000'
  const range = /^(\d+)-(\d+)万$/.exec(t)
  return range ? `${range[1]}-${range[2]}` : ANY_MONEY
}

/**
 * Read literally, "50%以上" would become "1-5" like "5%以下", sending the opposite of the choice.
 * It is sent as "50-100" (half or more of the shares), a range the server reads like the others.
 */
export const MORE_THAN_HALF = '50-100'

export function proportionFilterValue(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : ''
  if (t === '5%以下') return '1-5'
  if (t === '50%以上') return MORE_THAN_HALF
  const range = /^(\d+)%?-(\d+)%$/.exec(t)
  return range ? `${range[1]}-${range[2]}` : ''
}

/** The part before "年": "3-5年" → "3-5", "10年以上" → "10"; "不限" or anything unknown → "". */
export function termFilterValue(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : ''
  const match = /^(\d+(?:-\d+)?)年/.exec(t)
  return match ? match[1]! : ''
}

export function investmentTypeValue(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : ''
  return t === ANY ? '' : t
}

export interface ChoiceContext {
  /** The shared filter's city now, kept whole. */
  city: unknown
  /** The shared filter's `financStage` when the home body was created. */
  financStage: unknown
  userType: unknown
}

/** The new shared filter for a sheet choice: exactly these fields, so everything else is dropped. */
export function filterFromChoice(choice: FilterChoice, context: ChoiceContext): FilterState {
  const next: FilterState = {
    stage: String(choice.stage ?? 0),
    investment_type: investmentTypeValue(choice.investment_type),
    money: moneyFilterValue(choice.money, context.userType),
    proportion: proportionFilterValue(choice.proportion),
    term: termFilterValue(choice.term),
  }
  if (context.city !== undefined && context.city !== null) next.city = String(context.city)
  if (context.financStage !== undefined && context.financStage !== null) next.financStage = String(context.financStage)
  // Investors' project feed takes its industry from the intention tab, so their filter carries none.
  if (Number(context.userType) !== INVESTOR) {
    const id = choice.cate_id
    next.cate_id = id === null || id === undefined || id === '' || Number(id) === 0 ? '' : String(id)
  }
  return next
}

/** Fields the area page carries over when it replaces the filter with a new city. */
export const AREA_KEPT_FIELDS = ['money', 'money1', 'stage', 'projectStgae', 'financStage', 'propoLeft', 'propoRight'] as const

export function filterWithCity(current: FilterState, city: string): FilterState {
  const next: FilterState = { city }
  for (const field of AREA_KEPT_FIELDS) if (current[field] !== undefined) next[field] = current[field]
  return next
}

/** The filter page's sliders: whole 万 from 0 to 9000 and whole per cent from 0 to 100. */
export const AMOUNT_MAX = 9000
export const SHARE_MAX = 100

function wholeIn(value: unknown, low: number, high: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.min(Math.max(Math.round(n), low), high) : null
}

/**
 * The two ends of a slider from the filter. The sheet writes `money` as a range text ("0-9999", "10-50"),
 * the filter page whole numbers into `money` and `money1`: a range text gives its own ends unless the
 * filter also holds the high end.
 */
export function sliderEnds(lowValue: unknown, highValue: unknown, max: number): [number, number] {
  const range = typeof lowValue === 'string' ? /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(lowValue) : null
  const low = (range ? wholeIn(range[1], 0, max) : wholeIn(lowValue, 0, max)) ?? 0
  const high = wholeIn(highValue, 0, max) ?? (range ? wholeIn(range[2], 0, max) : null) ?? max
  return [Math.min(low, high), Math.max(low, high)]
}
