// What the fund detail page makes of a "fund_investment/detail" reply: its texts, the record the form
// edits, the chat target and the owner's buttons.
import { amountRangeText } from '@/utils/amountText'
import { financingRoundOptions, investmentTermOptions, textOfCode } from '@/common/codeTables'
import { amountWithUnit, type FundRecord } from './fundForm'

export type Detail = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const scalar = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')
const objectOf = (v: unknown): Detail => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Detail) : {})

export const governmentOf = (d: Detail) => objectOf(d.government)

/** "5-10亿以上": 万 for unit 1; for unit 2 "亿以上" from an upper amount of 10, else "亿". */
export const amountText = (d: Detail): string => amountRangeText(d)

export interface Chips {
  province: string
  industry: string
  term: string
  rounds: string
}

export function chipsOf(d: Detail): Chips {
  const hasStage = text(d.stage_min) !== '' && Number(d.stage_min) !== 0
  return {
    province: text(d.province) || '全国',
    industry: text(d.cate_name),
    term: text(d.term) === '' ? '' : textOfCode(investmentTermOptions, d.term),
    rounds: hasStage ? `${textOfCode(financingRoundOptions, d.stage_min)}-${textOfCode(financingRoundOptions, d.stage_max)}` : '',
  }
}

/** The record the form edits: amounts as the figure with its unit, the industry's name left empty. */
export function editRecord(d: Detail): FundRecord {
  return {
    cate_id: scalar(d.cate_id),
    cate_name: '',
    title: text(d.title),
    contents: text(d.contents),
    stage_min: scalar(d.stage_min),
    stage_max: scalar(d.stage_max),
    money_min: amountWithUnit(d.money_min, d.money_unit),
    money_max: amountWithUnit(d.money_max, d.money_unit),
    term: scalar(d.term),
    province_id: scalar(d.province_id),
    city_id: scalar(d.city_id),
    district_id: scalar(d.district_id),
    fund_id: scalar(d.id),
    user_id: scalar(d.user_id),
  }
}

/** The detail with the fields of its `government` laid over it. */
export const chatTargetOf = (d: Detail): Detail => ({ ...d, ...governmentOf(d) })

export interface OwnerButton {
  text: string
  /** The status a tap sends; none for "编辑" and for a button in its disabled look. */
  status?: number
  disabled?: boolean
}

const EDIT: OwnerButton = { text: '编辑' }

export function ownerButtons(status: unknown): OwnerButton[] {
  switch (Number(status)) {
    case 1:
      return [EDIT]
    case 2:
      return [EDIT, { text: '关闭项目', status: 4 }]
    case 3:
      return [EDIT, { text: '开放项目', disabled: true }]
    case 4:
      return [EDIT, { text: '开放项目', status: 2 }]
    default:
      // A deleted listing, or a status the table lacks, offers nothing.
      return []
  }
}
