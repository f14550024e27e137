// A project record as the record pages hand it to one another in `info`, and the hub's rules over it.
import { buildUrl } from '@/platform'

export type ProjectRecord = Record<string, any>

export const HUB = 'pages/investment/postInvestment/add'
export const RECORD_LIST = 'pages/investment/postInvestment/index'
export const BASE_INFO = 'pages/investment/postInvestment/essentialInformation/index'
export const EDIT_MODE_KEY = 'showBotton'

/** The record "添加项目" starts from: no `id` yet. */
export function blankRecord(): ProjectRecord {
  return { name: '', description: '', logo_id: '' }
}

/**
 * The record in a query value. The platform has already decoded the query once, so the text is parsed
 * as it is (decoding again would break a "%" in a name). Anything that is not a JSON object gives a
 * blank record rather than a crash.
 */
export function recordFromQuery(value: unknown): ProjectRecord {
  if (typeof value !== 'string' || value === '') return {}
  try {
    const parsed = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** A page address with the record in `info` (URL-encoded JSON). */
export function withRecord(path: string, record: ProjectRecord, name = 'info'): string {
  return buildUrl(path, { [name]: JSON.stringify(record) })
}

export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

export const hasId = (record: ProjectRecord): boolean => isSet(record.id)

const presentAndEmpty = (value: unknown): boolean => Array.isArray(value) && value.length === 0

/** The checks before "发布", "开启项目" and "关闭项目", in order; the first failing one gives its toast. */
export const PUBLISH_CHECKS: readonly { field: string; toast: string; fails: (r: ProjectRecord) => boolean }[] = [
  { field: 'finance_status', toast: '请填写融资状态', fails: (r) => !isSet(r.finance_status) },
  { field: 'bright_spot', toast: '请填写项目亮点', fails: (r) => !isSet(r.bright_spot) },
  { field: 'finance_stage', toast: '请填写融资要求', fails: (r) => !isSet(r.finance_stage) },
  // A list the record does not hold at all passes.
  { field: 'process_list', toast: '请填写项目进展', fails: (r) => presentAndEmpty(r.process_list) },
  { field: 'case_list', toast: '请填写融资历史', fails: (r) => presentAndEmpty(r.case_list) },
  { field: 'executive_list', toast: '请填写公司高管', fails: (r) => presentAndEmpty(r.executive_list) },
  { field: 'company_name', toast: '请填写公司信息', fails: (r) => !isSet(r.company_name) },
]

/** The toast of the first failing check, or null when the record may be published. */
export function publishBlocker(record: ProjectRecord): string | null {
  return PUBLISH_CHECKS.find((check) => check.fails(record))?.toast ?? null
}

/** The status open_close is asked for: closing an open record, else opening. */
export const openCloseTarget = (status: unknown): number => (Number(status) === 2 ? 4 : 2)

/** The word of the success toast, by the status before the request. */
export function publishWord(status: unknown): string {
  const s = Number(status)
  if (s === 3 || s === 4) return '开启'
  if (s === 1) return '发布'
  return '关闭'
}

export type BottomBar =
  | { kind: 'none' }
  | { kind: 'inert' }
  | { kind: 'edit' }
  | { kind: 'view'; toggle: '关闭项目' | '开启项目' }
  | { kind: 'publish'; primary: boolean }

const PUBLISHED = new Set([2, 3, 4])

export function bottomBar(record: ProjectRecord, editMode: boolean, sheetOpen: boolean): BottomBar {
  if (sheetOpen || Number(record.pushType) === 1) return { kind: 'none' }
  if (!hasId(record)) return { kind: 'inert' }
  const status = Number(record.status)
  if (PUBLISHED.has(status)) return editMode ? { kind: 'edit' } : { kind: 'view', toggle: status === 2 ? '关闭项目' : '开启项目' }
  return { kind: 'publish', primary: Number(record.active_num) === 100 }
}

export type BackMove = { kind: 'switchTab'; url: string } | { kind: 'redirect'; url: string } | { kind: 'reLaunch'; url: string } | { kind: 'leaveEditMode' }

const HOME_TAB = 'pages/home/index'
const GOVERNMENT_TAB = 'pages/common/government/index'
const MINE_TAB = 'pages/mine/index'

/** The hub's header back arrow. */
export function headerBack(record: ProjectRecord, editMode: boolean): BackMove {
  if (Number(record.pushType) === 1) {
    if (Number(record.homeType) === 1) return { kind: 'switchTab', url: String(record.government) === '1' ? GOVERNMENT_TAB : HOME_TAB }
    return { kind: 'switchTab', url: MINE_TAB }
  }
  if (hasId(record) && Number(record.active_num) === 100 && editMode) return { kind: 'leaveEditMode' }
  return { kind: 'redirect', url: RECORD_LIST }
}

/** The phone's back on the hub: the home tab whatever `government` holds. */
export function phoneBack(record: ProjectRecord): BackMove {
  if (Number(record.pushType) === 1) return { kind: 'switchTab', url: Number(record.homeType) === 1 ? HOME_TAB : MINE_TAB }
  return { kind: 'reLaunch', url: RECORD_LIST }
}

/** The hub's record after a detail reply: the opener's markers survive, every other hand-over field goes. */
export function afterDetail(handed: ProjectRecord, data: ProjectRecord): ProjectRecord {
  const next: ProjectRecord = { ...data }
  if (handed.pushType !== undefined && handed.pushType !== null && handed.pushType !== '') {
    for (const key of ['pushType', 'homeType', 'government']) if (handed[key] !== undefined) next[key] = handed[key]
  }
  return next
}

/** Names joined by "," as a list, empty parts dropped. */
export function splitNames(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter((part) => part.trim() !== '') : []
}

/**
 * Fields the editors keep on the record while they hand it around. The hub never keeps them: after a
 * failed detail a round left in `stage` would otherwise come back as the development stage.
 */
export const WORKING_FIELDS: readonly string[] = [
  'stage', 'ChooseList', 'checkedData',
  'financeType', 'case_id', 'company_case_time', 'company_case_money', 'finance_from', 'filteredList', 'company_simple_name',
  'pageType', 'executive_id', 'executive_img', 'executive_name', 'executive_job', 'executive_content',
]

export function withoutWorkingFields(record: ProjectRecord): ProjectRecord {
  const next = { ...record }
  for (const key of WORKING_FIELDS) delete next[key]
  return next
}
