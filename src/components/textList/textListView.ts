// The cards of the homepage sections, formatted on a copy so the caller's list stays as received.
import { amountText, wanOrYi } from '@/utils/amountText'
import { financingRoundOptions, textOfCode } from '@/common/codeTables'
import { splitStr, time } from '@/utils/helps'

export interface CaseStep {
  time?: unknown
  stage?: unknown
}
export interface CaseEntry {
  id?: unknown
  logo?: unknown
  title?: unknown
  desc?: unknown
  slogan?: unknown
  time_stage?: CaseStep[]
  [key: string]: unknown
}
export interface HistoryEntry {
  id?: unknown
  time?: unknown
  stage?: unknown
  com_name_list?: unknown
  money?: unknown
  money_unit?: unknown
}

/** A case with its steps' times as "2021/05" and their round codes as texts. */
export function formatCase(entry: CaseEntry): CaseEntry {
  if (!Array.isArray(entry.time_stage)) return { ...entry }
  return { ...entry, time_stage: entry.time_stage.map((s) => ({ time: time(s?.time), stage: textOfCode(financingRoundOptions, s?.stage) })) }
}

export const cardDesc = (entry: CaseEntry) => splitStr(entry.desc === undefined || entry.desc === null ? '' : String(entry.desc), 30)

export function historyMoney(entry: HistoryEntry): string {
  return amountText(entry.money, wanOrYi(entry.money_unit))
}

export function investorNames(entry: HistoryEntry): string[] {
  return Array.isArray(entry.com_name_list) ? entry.com_name_list.map(String) : []
}
