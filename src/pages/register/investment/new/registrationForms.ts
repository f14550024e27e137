// The two records of investor registration that travel between its pages in the query `info`.
import type { Ref } from 'vue'
import { getStorageSync, reLaunch } from '@/platform'
import { apiPost, type ReplyEnvelope } from '@/api'
import { NETWORK_TEXT, toast, toastRefusal } from '../../common/new/replyToasts'

/** The person step: the user's name, institution and job; a chosen institution's fields merge over it. */
export interface RegistrationForm {
  bp_id: unknown
  bp_type: unknown
  executive_img: string
  executive_name: string
  /** The institution's full name, as typed or chosen. */
  executive_job: string
  /** The user's job title. */
  executive_content: string
  com_id?: unknown
  name?: unknown
  [field: string]: unknown
}

/** The institution step; a code of 0 is nothing chosen. */
export interface InstitutionForm {
  com_id: unknown
  simple_name: string
  com_properties: number
  propertiesValue: string
  aum: number
  aumValue: string
  invested: number
  investedValue: string
  [field: string]: unknown
}

export const PAGES = {
  userShow: '/pages/register/investment/new/userShow',
  inputOrganizate: '/pages/register/investment/new/inputOrganizate',
  join: '/pages/register/investment/new/join',
  preview: '/pages/register/investment/new/preview',
  buildOrganizate: '/pages/register/investment/new/buildOrganizate',
  organizateName: '/pages/register/investment/new/organizateName',
  issueInvest: '/pages/register/investment/new/issueInvest',
} as const

export const SUBMIT_DELAY_MS = 500
/** Below this many characters a name cannot be a registered one. */
export const MIN_NAME_LENGTH = 8
export const NAME_MAX_LENGTH = 46

/** The JSON object of a query value (already decoded once by the page framework), or null. */
export function parseInfo(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const asCode = (value: unknown) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function registrationForm(from: Record<string, unknown> | null = null): RegistrationForm {
  const form: RegistrationForm = { bp_id: 1, bp_type: 2, executive_img: '', executive_name: '', executive_job: '', executive_content: '', ...from }
  for (const key of ['executive_img', 'executive_name', 'executive_job', 'executive_content'] as const) form[key] = asText(form[key])
  return form
}

export function institutionForm(from: Record<string, unknown> | null = null): InstitutionForm {
  const form = { com_id: 1, ...from } as InstitutionForm
  form.simple_name = asText(form.simple_name)
  for (const [code, text] of [['com_properties', 'propertiesValue'], ['aum', 'aumValue'], ['invested', 'investedValue']] as const) {
    form[code] = asCode(form[code])
    form[text] = form[code] ? asText(form[text]) : ''
  }
  return form
}

/** Whether a value names something: not absent, not empty, not 0. */
export const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/** The stored sign-in record, or an empty one. */
export function storedRecord(): Record<string, unknown> {
  const record = getStorageSync<Record<string, unknown>>('UserInformation')
  return record && typeof record === 'object' ? record : {}
}

/** The value of a text input event. */
export const valueOf = (e: Event) => (e.target as HTMLInputElement | null)?.value ?? ''

/**
 * Saves a registration step under the loading overlay and, once the server has counted it, opens the
 * next step with every page closed. Any reply, or none, takes the overlay down.
 */
export function saveStep(path: string, data: Record<string, unknown>, loading: Ref<boolean>, next: string): void {
  loading.value = true
  apiPost(
    path,
    data,
    (res: ReplyEnvelope) => {
      loading.value = false
      if (Number(res?.code) === 200) void reLaunch(next)
      else toastRefusal(res, '保存失败，请稍后重试')
    },
    () => {
      loading.value = false
      toast(NETWORK_TEXT)
    },
  )
}
