// The texts of the personal home's project and fund rows.
import { amountRangeText, amountText } from '@/utils/amountText'
import { labelled, placeLabel, rangeText } from '@/utils/displayText'
import { roundText, termText } from '@/common/homepage'
import { splitStr } from '@/utils/helps'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const NAME_WIDTH = 30

/** "万" for unit 1; for unit 2 "亿以上" from an upper amount of 10, else "亿". */
export function unitText(row: Record<string, unknown>): string {
  if (Number(row.money_unit) === 1) return '万'
  return Number(row.money_unit) === 2 && Number(row.money_max) >= 10 ? '亿以上' : '亿'
}

/** The province alone when it equals the city, else both; none without a province. */
export function regionTag(row: Record<string, unknown>): string {
  return text(row.province) ? placeLabel([row.province, row.city], '') : ''
}

const tagTexts = (tags: unknown) => (Array.isArray(tags) ? tags.map((t) => text((t as Record<string, unknown> | null)?.tag)).filter(Boolean) : [])

export interface RowTexts {
  title: string
  money: string
  tags: string[]
}

export function projectRowTexts(row: Record<string, unknown>): RowTexts {
  return {
    title: splitStr(row.name, NAME_WIDTH),
    money: labelled('¥', amountText(row.money, unitText(row))),
    tags: [regionTag(row), ...tagTexts(row.tags)].filter(Boolean),
  }
}

export function fundRowTexts(row: Record<string, unknown>): RowTexts {
  const low = roundText(row.stage_min)
  const high = roundText(row.stage_max)
  const stages = rangeText(low, high)
  return {
    title: splitStr(row.title, NAME_WIDTH),
    money: labelled('¥', amountRangeText(row, '-', unitText(row))),
    tags: [regionTag(row), row.term ? termText(row.term) : '', stages, text(row.cate_title)].filter(Boolean),
  }
}
