// What the two homepage editors share: counts, the stored section flags and the record from a reply.
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import type { ReplyEnvelope } from '@/api/types'
import { fieldSet, type HomeRecord } from '@/common/homepage'

export const OPEN_NO = 'openNo'
export const COMPANY_USER_ID = 'companyUserId'
export const CONPANY_ID = 'conpanyid'
export const INSTITUTION_SECTIONS = ['isCapitalScale', 'isOrganizationProfile', 'isInstitutionalPreference', 'isInstitutionalAlbum'] as const
export type InstitutionSection = (typeof INSTITUTION_SECTIONS)[number]

export const HOME = 'pages/investment/mine/company/'

const INSTITUTION_BASIC = ['logo', 'simple_name', 'name', 'TermStart', 'com_nature', 'com_properties', 'address', 'invested', 'url'] as const
const COMPANY_BASIC = ['logo', 'simple_name', 'name', 'bp_type_name', 'bp_step', 'city', 'people_scale', 'url', 'dev_stage', 'schedule'] as const

/** Basic fields count unless blank; an absent or null field counts. The institution also drops "0". */
function basicCount(record: HomeRecord, fields: readonly string[], zeroText: boolean): number {
  return fields.filter((f) => {
    const v = record[f]
    return v !== '' && v !== 0 && !(zeroText && v === '0')
  }).length
}
const setCount = (record: HomeRecord, fields: readonly string[]) => fields.filter((f) => fieldSet(record[f])).length

export function institutionCounts(record: HomeRecord) {
  return {
    basic: basicCount(record, INSTITUTION_BASIC, true),
    profile: setCount(record, ['content', 'back_content']),
    preference: setCount(record, ['decision_making_time', 'basis_decision', 'post_investment_management', 'post_investment_services', 'resource_integration']),
    album: setCount(record, ['images', 'video', 'institutional_honors']),
  }
}

export function companyCounts(record: HomeRecord) {
  return { basic: basicCount(record, COMPANY_BASIC, false), album: setCount(record, ['images', 'video']) }
}

/** The record of a load reply; anything but an object reads as an empty record. */
export function recordOf(data: unknown): HomeRecord {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as HomeRecord) : {}
}

/** The part of a founding time before its first blank. */
export const termStartText = (value: unknown): string => (typeof value === 'string' ? value.split(' ')[0] : '')

/** A tap on the basic header: the first one marks the section to reopen in later instances. */
export function toggleBasic(open: boolean): boolean {
  const stored = getStorageSync(OPEN_NO)
  if (stored === '' || stored === null || stored === undefined) setStorageSync(OPEN_NO, true)
  return !open
}

export const basicOpenAtMount = (): boolean => !!getStorageSync(OPEN_NO)

export function storeCompanyUserId(record: HomeRecord): void {
  setStorageSync(COMPANY_USER_ID, { id: record.id, user_id: record.user_id })
}

export const marker = (set: boolean): string => (set ? '已添加' : '去添加')

/** The full save form: the record named by `companyUserId`, the attached lists left alone. */
export function fullForm(fields: Record<string, unknown>): Record<string, unknown> {
  const stored = getStorageSync<{ id?: unknown; user_id?: unknown }>(COMPANY_USER_ID)
  const ids = stored && typeof stored === 'object' ? stored : {}
  return { id: ids.id ?? '', user_id: ids.user_id ?? '', cases: '', team: '', product: '', ...fields }
}

/** The short save form: the record's id and the edited field alone. */
export const shortForm = (id: unknown, fields: Record<string, unknown>): Record<string, unknown> => ({ id: id ?? '', ...fields })

/** Where a saved editor returns: the homepage of the signed-in user's kind. */
export const homeOfKind = (userType: unknown): string => HOME + (Number(userType) === 1 ? 'organizateIndex' : 'index')

type Load = (data: Record<string, never>, ok: (res: ReplyEnvelope) => void, fail: () => void) => unknown

/** A homepage load: the record on 200 (its ids stored for the editors), the message toasted on 400. */
export function loadHome(send: Load, received: (record: HomeRecord) => void): void {
  send(
    {},
    (res: ReplyEnvelope) => {
      const code = Number(res?.code)
      if (code === 200) {
        const record = recordOf(res.data)
        storeCompanyUserId(record)
        received(record)
      } else if (code === 400) showToast({ title: String(res.msg ?? ''), icon: 'none', duration: 2000 })
    },
    () => {},
  )
}
