// How the plan pages load, show and save the company's business plan.
import { bp_current_info, bp_update, signParams, unixSeconds, type ReplyEnvelope } from '@/api'
import { showToast } from '@/platform'
import { useAppData } from '@/common/appData'
import { projectScheduleOptions, textOfCode } from '@/common/codeTables'
import { replyOf } from '@/utils/feedPaging'
import { NETWORK_TOAST } from '@/utils/helps'

export type Plan = Record<string, unknown>

export const DEFAULT_PLAN_LOGO = '/static/image/agency_icon.png'

/** The seven detail sections in the order every plan page lists them. */
export const PLAN_NARRATIVES = [
  { key: 'background', title: '痛点分析' },
  { key: 'solution', title: '解决方案' },
  { key: 'profit_model', title: '盈利模式' },
  { key: 'advantage', title: '优势与劣势' },
  { key: 'targets', title: '计划目标' },
  { key: 'implement', title: '执行现状' },
  { key: 'plan', title: '融资使用规划' },
] as const

export const isPlan = (data: unknown): data is Plan => data !== null && typeof data === 'object' && !Array.isArray(data)

export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** "万" for the unit 1 or a missing one, "亿" for any other. */
export function unitText(unit: unknown): string {
  return unit === null || unit === undefined || unit === '' || Number(unit) === 1 ? '万' : '亿'
}

export const scheduleText = (schedule: unknown): string => textOfCode(projectScheduleOptions, schedule)

/** The round as the app object words it ("种子轮" … "已上市"); '' outside 1-8. */
export function roundText(stage: unknown): string {
  const n = Number(stage)
  return Number.isInteger(n) && n >= 1 ? (useAppData().stageName[n] ?? '') : ''
}

export interface FinancingLines {
  money: string
  unit: string
  proportion: string
  round: string
  merger: string
}

/** The pages word a refused merger differently, so each passes its own text. */
export function financingLines(plan: Plan, refusedMerger: string): FinancingLines {
  return {
    money: textOf(plan.money),
    unit: unitText(plan.money_unit),
    proportion: textOf(plan.proportion),
    round: roundText(plan.stage),
    merger: Number(plan.bp_status) === 1 ? '可以被并购' : refusedMerger,
  }
}

/** What the financing block shows before a plan arrives. */
export const financingPlaceholder = (merger: string): FinancingLines => ({ money: '5000', unit: '', proportion: '15', round: 'C轮', merger })

/** A company without a plan has no expectation to show: no figures stand in for it. */
export const NO_FINANCING: FinancingLines = { money: '', unit: '', proportion: '', round: '', merger: '' }

/**
 * The financing block's lines: the plan's; the placeholders while the plan is on its way (`plan`
 * undefined); none once the reply said there is no plan (`plan` null).
 */
export function financingOf(plan: Plan | null | undefined, refusedMerger: string, placeholderMerger: string): FinancingLines {
  if (plan === undefined) return financingPlaceholder(placeholderMerger)
  return plan === null ? NO_FINANCING : financingLines(plan, refusedMerger)
}

export function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

/** A reply that did not succeed: its message, or a plain one when the server sent none. */
export function replyFault(res: ReplyEnvelope | undefined): string {
  if (!res) return NETWORK_TOAST
  const msg = isPlan(res) ? res.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '数据请求异常'
}

export const succeeded = (res: ReplyEnvelope | undefined): res is ReplyEnvelope => isPlan(res) && Number(res.code) === 200

export type PlanLoad = { ok: true; plan: Plan | null } | { ok: false; fault: string }

/** The signed-in company's plan: null when it has none (an empty list or no data). */
export async function loadPlan(): Promise<PlanLoad> {
  const time = unixSeconds()
  const res = await replyOf((ok, fail) => bp_current_info({ time, sign: signParams(time) }, ok, fail))
  if (!succeeded(res)) return { ok: false, fault: replyFault(res) }
  return { ok: true, plan: isPlan(res.data) ? res.data : null }
}

export type PlanSave = { ok: true; plan: Plan | null } | { ok: false; fault: string }

export async function savePlan(id: unknown, data: Plan): Promise<PlanSave> {
  const res = await replyOf((ok, fail) => bp_update({ id, data }, ok, fail))
  if (!succeeded(res)) return { ok: false, fault: replyFault(res) }
  return { ok: true, plan: isPlan(res.data) ? res.data : null }
}

/** The periods of a plan, each an object ("values" may be missing or hold junk). */
export function periodsOf(plan: Plan | null | undefined): Plan[] {
  const turnovers = plan?.turnovers
  const values = isPlan(turnovers) ? turnovers.values : undefined
  return Array.isArray(values) ? values.map((p) => (isPlan(p) ? p : {})) : []
}

export const isPublic = (plan: Plan | null | undefined): boolean => isPlan(plan?.turnovers) && Number((plan.turnovers as Plan).public) === 1

/** The plan with its periods shown (1) or held back (0); the list stays as it was. */
export function withPublic(plan: Plan, on: boolean): Plan {
  const turnovers = isPlan(plan.turnovers) ? plan.turnovers : { values: [] }
  return { ...plan, turnovers: { ...turnovers, public: on ? 1 : 0 } }
}
