// An investor's own intentions: list tabs and rows, the detail page's chips and footer, and the editor's
// amounts, region label, checks and ways out.
import { buildUrl } from '@/platform'
import { financingRoundOptions, investmentTermOptions, textOfCode } from '@/common/codeTables'
import { amountRangeText, amountText, wanOrYi } from '@/utils/amountText'
import { labelled, rangeText } from '@/utils/displayText'
import type { QueryRecord } from '@/utils/queryRecord'
import type { RegionNode } from '@/utils/regionTree'
import { regionText } from '@/pages/register/investment/new/firstIntention'

export const MANAGE = 'pages/investment/mine/attachmentiong/manage'
export const DETAILS = 'pages/investment/mine/attachmentiong/investmentDetails'
export const EDITOR = 'pages/investment/mine/attachmentiong/invesmentEdit'
export const CONTENT_EDITOR = 'pages/investment/mine/attachmentiong/investDetail'
export const TITLE_EDITOR = 'pages/governmentNew/fund/investTitle'
export const REVIEW_FAILED = 'pages/audit/passed_t'
export const MINE_TAB = 'pages/mine/index'

export const TABS: readonly { label: string; status: string }[] = [
  { label: '全部', status: '' },
  { label: '开放中', status: '1' },
  { label: '待开放', status: '2' },
  { label: '审核失败', status: '4' },
  { label: '已关闭', status: '3' },
]

const STATUS: Record<number, { label: string; grey: boolean; red: boolean }> = {
  1: { label: '', grey: false, red: false },
  2: { label: '待开放', grey: true, red: false },
  3: { label: '已关闭', grey: true, red: false },
  4: { label: '审核失败', grey: false, red: true },
  5: { label: '禁用', grey: true, red: true },
  6: { label: '审核中', grey: false, red: true },
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface IntentionRecord extends QueryRecord {
  id?: unknown
  status?: unknown
  title?: unknown
  money_min?: unknown
  money_max?: unknown
  money_unit?: unknown
  stage_min?: unknown
  stage_max?: unknown
  term?: unknown
}

export function roundsOf(r: IntentionRecord): string {
  return isSet(r.stage_min) ? rangeText(textOfCode(financingRoundOptions, r.stage_min), textOfCode(financingRoundOptions, r.stage_max)) : ''
}

export function termOf(r: IntentionRecord): string {
  return isSet(r.term) ? textOfCode(investmentTermOptions, r.term) : ''
}

/** "¥5 - 10亿以上 ｜A轮-B轮｜1-3年" and the row's label and colours. */
export function rowView(r: IntentionRecord) {
  const status = STATUS[Number(r.status)] ?? { label: '', grey: false, red: false }
  // Each part keeps the separator before it, and the first part present has none.
  const parts: [string, string][] = [
    ['', labelled('¥', amountRangeText(r, ' - '))],
    [' ｜', roundsOf(r)],
    ['｜', termOf(r)],
  ]
  const line = parts
    .filter(([, part]) => part !== '')
    .map(([separator, part], i) => (i === 0 ? part : separator + part))
    .join('')
  return { title: text(r.title), line, ...status }
}

export type FooterAction = 'edit' | 'open' | 'close' | 'none'

/** The detail page's footer buttons by status; none for a disabled intention or before the record. */
export function footerOf(status: unknown): { text: string; action: FooterAction }[] {
  switch (Number(status)) {
    case 1:
      return [
        { text: ' 编辑 ', action: 'edit' },
        { text: '关闭投资', action: 'close' },
      ]
    case 2:
    case 3:
      return [
        { text: ' 编辑 ', action: 'edit' },
        { text: '开放投资', action: 'open' },
      ]
    case 4:
      return [{ text: ' 重新发布 ', action: 'edit' }]
    case 6:
      return [{ text: ' 审核中 ', action: 'none' }]
    default:
      return []
  }
}

/** The detail page's chips: region ("全国"), industry, term (only when set), rounds (empty without). */
export function chipsOf(r: IntentionRecord): string[] {
  const chips = [text(r.province) || '全国', text(r.cate_name)]
  if (isSet(r.term)) chips.push(termOf(r))
  chips.push(roundsOf(r))
  return chips
}

/** " 资金规模" + scale + the unit of the intention's amounts + "元 ". */
export function fundSizeText(r: IntentionRecord): string {
  return labelled(' 资金规模', amountText(r.scale, wanOrYi(r.money_unit)), '元 ')
}

const isNumber = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim()))

/**
 * Amounts as the editor shows and saves them: a bare figure gets its unit ("50" of unit 1 is "50万"; in 亿
 * the upper end of 10 or more is "10亿以上", and the lower end then stays "亿" as well); a text that
 * already carries its unit is kept.
 */
export function withAmountTexts<T extends IntentionRecord>(r: T): T {
  const unit = Number(r.money_unit)
  const upper = Number(r.money_max)
  const label = (v: unknown, isUpper: boolean) => {
    if (!isNumber(v)) return v
    const n = Number(v)
    if (unit !== 2) return `${n}万`
    return isUpper && upper >= 10 ? `${n}亿以上` : `${n}亿`
  }
  return { ...r, money_min: label(r.money_min, false), money_max: label(r.money_max, true) }
}

/** The editor's region label; before the tree has loaded only the whole country has one. */
export function regionLabel(tree: readonly RegionNode[], r: IntentionRecord): string {
  const ids = { province_id: text(r.province_id), city_id: text(r.city_id), district_id: text(r.district_id) }
  if (ids.province_id !== '' && tree.length === 0) return ''
  return regionText(tree, ids)
}

/** The first missing value of a save, in the form's order; '' when it may go. */
export function saveProblem(r: IntentionRecord): string {
  if (text(r.title) === '') return '请输入投资标题'
  if (!isSet(r.stage_min)) return '请选择轮次'
  if (text(r.money_min) === '') return '请选择金额'
  if (!isSet(r.term)) return '请选择投资期限'
  return ''
}

/** Where a saved intention leads: the home tab, the government directory, else its detail page. */
export function afterSave(r: IntentionRecord): { tab: boolean; url: string } {
  const home = text(r.investmentHome)
  if (home === '1') return { tab: true, url: '/pages/home/index' }
  if (home === '2') return { tab: true, url: '/pages/common/government/index' }
  return { tab: false, url: buildUrl(DETAILS, { id: text(r.id) }) }
}

/** The review message of a field, from the record's `error` list. */
export function reviewMessage(r: IntentionRecord, key: 'title' | 'content'): string {
  const list = Array.isArray(r.error) ? r.error : []
  const entry = list.find((e): e is { key: unknown; msg: unknown } => !!e && typeof e === 'object' && (e as { key?: unknown }).key === key)
  return entry ? text(entry.msg) : ''
}

export function investmentTypeText(type: unknown): string {
  const n = Number(type)
  return n === 2 ? '孵化' : n === 3 ? '并购' : '投资'
}
