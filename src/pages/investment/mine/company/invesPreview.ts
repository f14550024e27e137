// The institution as other users see it: the preview's copy of the record with codes read as texts.
import { splitStr } from '@/utils/helps'
import { comNatureText, fieldSet, listOf, type HomeRecord } from '@/common/homepage'

const PREFERENCE: Readonly<Record<string, string>> = { 1: '天使', 2: 'VC', 3: 'PE', 4: '战略投资' }
const STEP: Readonly<Record<string, string>> = { 1: '初创期', 2: '发展期', 3: '扩张期', 4: '成熟期' }
const NAME_WIDTH = 16

/**
 * The own-property check keeps inherited names such as 'toString' from matching. Object keys are
 * strings, so 2 and '2' find the same text; an unlisted code like 5 gives ''.
 */
const textOf = (table: Readonly<Record<string, string>>, code: unknown): string =>
  (typeof code === 'number' || typeof code === 'string') && Object.prototype.hasOwnProperty.call(table, String(code)) ? table[String(code)] : ''
/**
 * Null and primitive entries are dropped, so a reader can take fields from each row without
 * checking it first.
 */
const listIn = (value: unknown): HomeRecord[] => (Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : [])
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export interface PreviewView {
  record: HomeRecord
  nameText: string
  startDate: string
  team: HomeRecord[]
  cases: HomeRecord[]
  exitCases: HomeRecord[]
}

/**
 * The texts replace the codes in a copy, so `data` keeps its numbers but `record` no longer has
 * them. The order matters: spread last, `data` would put the codes back. `record.name` stays
 * whole, and the shortened form is in `nameText`.
 */
export function previewView(data: HomeRecord): PreviewView {
  const record: HomeRecord = {
    ...data,
    in_preference: textOf(PREFERENCE, data.in_preference),
    in_step: textOf(STEP, data.in_step),
    com_nature: comNatureText(data.com_nature),
    simple_name: splitStr(text(data.simple_name), NAME_WIDTH),
  }
  return {
    record,
    nameText: splitStr(text(data.name), NAME_WIDTH),
    startDate: text(data.start_date).slice(0, 10),
    team: listIn(data.team),
    cases: listIn(data.cases),
    exitCases: listIn(data.exit_cases),
  }
}

/**
 * The preference block depends on these `_value` fields, not on the unsuffixed ones that the
 * editor's counts use.
 */
const PREFERENCE_VALUES = [
  'decision_making_time_value',
  'basis_decision_value',
  'post_investment_management_value',
  'post_investment_services_value',
  'resource_integration_value',
] as const

export const hasPreferences = (record: HomeRecord): boolean => PREFERENCE_VALUES.some((f) => fieldSet(record[f]))
export const hasPictures = (record: HomeRecord): boolean => listOf(record.images).length > 0
