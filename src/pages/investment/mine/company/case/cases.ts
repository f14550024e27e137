// The case pages' working state (`info`): texts by kind, the rows' times and rounds, the form's checks.
import { financingRoundOptions, textOfCode } from '@/common/codeTables'
import { formatTimestamp, time } from '@/utils/helps'
import type { Working } from '@/utils/homeEntries'

const HERE = 'pages/investment/mine/company/case/'
export const CASE_LIST = HERE + 'index'
export const CASE_FORM = HERE + 'addCase'

export interface TimeStageRow {
  time: number | string
  stage: number | string
}

export const isExit = (state: Working) => Number(state.investmentType) === 2
export const kindWord = (state: Working) => (isExit(state) ? '退出' : '投资')

export const roundName = (stage: unknown) => textOfCode(financingRoundOptions, stage)

const positive = (v: unknown) => Number.isFinite(Number(v)) && Number(v) !== 0 && v !== '' && v !== null && v !== undefined
export const hasTime = (row: TimeStageRow) => positive(row.time)
export const hasRound = (row: TimeStageRow) => positive(row.stage)
export const rowComplete = (row: TimeStageRow) => hasTime(row) && hasRound(row)

/** The rows of a state; anything that is not a row object is dropped. */
export function rowsOf(value: unknown): TimeStageRow[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((r) => r && typeof r === 'object')
    .map((r) => ({ time: (r as TimeStageRow).time ?? '', stage: (r as TimeStageRow).stage ?? '' }))
}

/** Whole seconds of local midnight on the first day of the month. */
export const monthSeconds = (year: number, month: number) => Math.floor(new Date(year, month - 1, 1).getTime() / 1000)

export const listTime = (row: TimeStageRow) => (hasTime(row) ? time(row.time) : '')
export const monthText = (row: TimeStageRow) => (hasTime(row) ? formatTimestamp(row.time) : '')

/** [year, month] of a row's time, for the month picker; empty when it has none. */
export function monthParts(row: TimeStageRow): number[] {
  if (!hasTime(row)) return []
  const d = new Date(Number(row.time) * 1000)
  return [d.getFullYear(), d.getMonth() + 1]
}

export const summary = (rows: TimeStageRow[]) => rows.map((r) => `${listTime(r)} ${roundName(r.stage)}`).join('、 ')

const filled = (v: unknown) => typeof v === 'string' ? v !== '' : v !== undefined && v !== null

/** The first failed check of the form's save, or null. */
export function formProblem(state: Working): string | null {
  if (!filled(state.logo)) return '请上传项目logo'
  if (!filled(state.title)) return '请输入项目名称'
  if (!filled(state.desc)) return '简明扼要一句话描述项目'
  if (rowsOf(state.time_stage).length === 0) return `请选择${kindWord(state)}时间及${kindWord(state)}轮次`
  return null
}

/** The state that edits a listed case: the ids cross over (`id` the owner, `com_id` the case). */
export const editingCase = (state: Working, row: Record<string, unknown>): Working => ({
  ...state,
  id: row.com_id,
  com_id: row.id,
  logo: row.logo ?? '',
  desc: row.desc ?? '',
  title: row.title ?? '',
  time_stage: rowsOf(row.time_stage),
})

export const newCase = (state: Working): Working => ({ ...state, com_id: '', logo: '', desc: '', title: '', time_stage: [] })

/** What the requests send of a state. */
export const caseBody = (state: Working) => ({
  title: state.title ?? '',
  desc: state.desc ?? '',
  logo: state.logo ?? '',
  time_stage: rowsOf(state.time_stage),
  type: Number(state.investmentType) || 1,
})
