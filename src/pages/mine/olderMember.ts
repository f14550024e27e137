// The older team-member wizard: its kind's word, the member being edited and the one save of each step.
import { buildUrl, getStorageSync } from '@/platform'
import { company_executive_add, signParams, unixSeconds, type ReplyEnvelope } from '@/api'
import { replyOf } from '@/utils/feedPaging'
import { direct } from '@/utils/homeEntries'

export const OLDER_LIST = 'pages/mine/executive'
export const STEP_NAME = 'pages/mine/enterprisemanager'
export const STEP_PHOTO = 'pages/mine/enterprisemanPhone'
export const STEP_INTRODUCTION = 'pages/mine/AddQ'

/** An institution speaks of members; everyone else of executives. */
export function olderWord(): { word: string; institution: boolean } {
  const user = getStorageSync<Record<string, unknown>>('UserInformation')
  const institution = !!user && typeof user === 'object' && Number(user.user_type) === 1
  return { word: institution ? '成员' : '高管', institution }
}

/** The member tapped in the older list. */
export function storedMember(): Record<string, unknown> {
  const member = getStorageSync<Record<string, unknown>>('productInfo')
  return member && typeof member === 'object' ? member : {}
}

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

const wholeNumber = (v: unknown) => /^\d+$/.test(textOf(v).trim())

/**
 * The homepage record the older list shows. `conpanyid` holds it when the homepage stored its id
 * there; a website or an introduction text left there by another row would send the list nowhere, so
 * the step's own record id (or the edited member's) stands in.
 */
export function recordId(own: unknown): string {
  const stored = getStorageSync('conpanyid')
  if (wholeNumber(stored)) return textOf(stored)
  if (wholeNumber(own)) return textOf(own)
  return textOf(storedMember().com_id)
}

export const listUrl = (id: string, type?: unknown) =>
  buildUrl(OLDER_LIST, type === undefined ? { id } : { id, type: textOf(type) })

export interface StepMember {
  /** The homepage record's id when adding. */
  id: string
  /** The member's id when editing. */
  productId: string
}

export const editing = (m: StepMember) => m.productId !== ''

/** Adds the member, or updates it directly when editing. Undefined when no envelope came back. */
export function saveMember(m: StepMember, fields: Record<string, unknown>): Promise<ReplyEnvelope | undefined> {
  const time = unixSeconds()
  const body = { time, sign: signParams(time), ...fields }
  if (editing(m)) return direct('PUT', 'company/executive', { ...body, id: m.productId })
  return replyOf((ok, fail) => company_executive_add({ ...body, com_id: m.id }, ok, fail))
}

export const stepOf = (query: Record<string, unknown>): StepMember => ({ id: textOf(query.id), productId: textOf(query.productId) })
export const stepQuery = (m: StepMember) => (editing(m) ? { productId: m.productId } : { id: m.id })
