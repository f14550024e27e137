// The texts of an intention or fund card on the "投资方" tab.
import { financingRoundOptions, investmentTermOptions, type CodeTable } from '@/common/codeTables'
import { investAmountText, shareRangeText } from '@/components/intention-row/intentionLines'
import { joinPresent, labelled, placeLabel, rangeText } from '@/utils/displayText'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const FUND = 2

/** A code's text in a table; a code the table does not hold gives ''. */
function codeText(table: CodeTable, code: unknown): string {
  return table.find((e) => String(e.code) === text(code))?.text ?? ''
}

export interface InvestorCardTexts {
  fund: boolean
  heading: string
  facts: string
  tags: string[]
  avatar: string
  organisation: string
  region: string
}

export function investorCardTexts(row: Record<string, unknown>): InvestorCardTexts {
  const fund = Number(row.type) === FUND
  const money = investAmountText(row)
  const middle = fund ? labelled('期限：', codeText(investmentTermOptions, row.term)) : shareRangeText(row.proportion_min, row.proportion_max)
  const stages = rangeText(codeText(financingRoundOptions, row.stage_min), codeText(financingRoundOptions, row.stage_max))
  const tags = Array.isArray(row.tags) ? row.tags.map((t) => text((t as Record<string, unknown> | null)?.tag)).filter(Boolean) : []
  const province = text(row.province)
  const region = province === '' || province === '0' ? '全国' : placeLabel([province, row.city, row.district])
  return {
    fund,
    heading: text(row.title) || text(row.name),
    facts: joinPresent([money, middle, stages], ' '),
    tags,
    avatar: text(row.icon) || '/static/image/head01.png',
    organisation: text(row.simple_name) || text(row.name),
    region,
  }
}

/** Where a tap on the card goes: a fund's detail, or an intention's. */
export function investorCardTarget(row: Record<string, unknown>): string {
  const id = encodeURIComponent(text(row.id))
  return Number(row.type) === FUND
    ? `/pages/governmentNew/fund/fundListDetail?id=${id}&type=1`
    : `/pages/finance/home/detail?id=${id}&user_id=${encodeURIComponent(text(row.user_id))}`
}
