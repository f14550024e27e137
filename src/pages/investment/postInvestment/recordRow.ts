// One row of the record list: its second line, its marks and its right-hand label.
import { isSet } from '@/common/projectRecord'
import { roundText, unitText } from './hubSections'

export interface RecordListRow {
  id: number
  name?: string
  active_num?: number | string
  province?: string
  money?: number | string
  money_unit?: number | string
  finance_stage?: number | string
  proportion?: number | string
  status?: number | string
}

export interface RecordRowView {
  unfinished: boolean
  facts: string
  grey: boolean
  /** "已关闭" or "审核失败"; none for the rows that offer "意向管理". */
  label: string
  failed: boolean
}

export function recordRowView(row: RecordListRow): RecordRowView {
  const status = Number(row.status)
  const parts: string[] = []
  if (row.province) parts.push(String(row.province))
  if (isSet(row.money)) parts.push(`¥${row.money}${unitText(row.money_unit)}`)
  if (isSet(row.finance_stage)) parts.push(roundText(row.finance_stage))
  if (isSet(row.proportion)) parts.push(`出让${row.proportion}%股份`)
  return {
    unfinished: Number(row.active_num) !== 100,
    facts: parts.filter(Boolean).join(' '),
    grey: status === 1 || status === 3 || status === 4,
    label: status === 4 ? '已关闭' : status === 3 ? '审核失败' : '',
    failed: status === 3,
  }
}
