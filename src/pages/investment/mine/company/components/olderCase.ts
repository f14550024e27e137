// The older four-step case wizard: its mode, what each step's save sends and where it returns.
import { buildUrl, getStorageSync, redirectTo, showToast } from '@/platform'
import { company_inCase_post } from '@/api'
import { replyFault } from '@/common/planView'
import { replyOf } from '@/utils/feedPaging'
import { direct } from '@/utils/homeEntries'

/** The wizard numbers its rounds by position: "Pre-IPO" is 7 here, not 9. */
export const OLDER_ROUNDS = ['种子轮', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮以后', 'Pre-IPO', '已上市'] as const

export interface CaseMode {
  id: string
  productId: string
}

export interface TimeStage {
  time: number | null
  stage: number
}

export interface CaseFields {
  title: string
  logo: string
  desc: string
  time_stage: unknown[]
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const modeOf = (query: Record<string, unknown>): CaseMode => ({ id: text(query.id), productId: text(query.productId) })
export const editing = (mode: CaseMode) => mode.productId !== ''
export const modeQuery = (mode: CaseMode) => (editing(mode) ? { productId: mode.productId } : { id: mode.id })

/** The case tapped in the list, as stored. */
export function storedCase(): Record<string, unknown> {
  const value = getStorageSync<unknown>('productInfo')
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const owner = () => text(getStorageSync('conpanyid'))

/** The fields a step does not edit: as the case stores them when editing, empty when adding. */
export function fieldsOf(mode: CaseMode, edited: Partial<CaseFields>): CaseFields {
  const stored = editing(mode) ? storedCase() : {}
  return {
    title: text(stored.title),
    logo: text(stored.logo),
    desc: text(stored.desc),
    time_stage: Array.isArray(stored.time_stage) ? stored.time_stage : [],
    ...edited,
  }
}

/** Saves the case; on success the step gives way to the host page. */
export async function saveCase(mode: CaseMode, fields: CaseFields): Promise<boolean> {
  if (editing(mode)) {
    const res = await direct('PUT', 'company/inCase', { id: mode.productId, com_id: owner(), ...fields })
    if (Number(res?.code) !== 200) {
      if (res) showToast({ title: replyFault(res), icon: 'none' })
      return false
    }
    showToast({ title: text(res?.msg), icon: 'none' })
  } else {
    const res = await replyOf((ok, fail) => company_inCase_post({ com_id: mode.id || owner(), ...fields }, ok, fail))
    if (Number(res?.code) !== 200) {
      showToast({ title: replyFault(res), icon: 'none' })
      return false
    }
  }
  void redirectTo(buildUrl('pages/mine/history', { id: owner() }))
  return true
}

export const stepUrl = (path: string, mode: CaseMode, more: Record<string, string>) => buildUrl(path, { ...modeQuery(mode), ...more })
