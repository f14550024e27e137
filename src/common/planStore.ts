// The storage keys through which the plan pages hand plans, drafts and section texts to each other.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export type PlanRecord = Record<string, unknown>

export const PLAN_KEYS = {
  /** Basics draft: name, company_card, province, city, xye. */
  basics: 'business',
  logo: 'logoImg',
  /** The wizard's working draft (in the single-section editor, the edited key alone). */
  working: 'zxbp',
  /** The plan draft the administration page reads. */
  draft: 'zxbpArray',
  schedule: 'mySchedule',
  picker: 'uppicker',
  /** true for "不考虑被并购". */
  noAcquisition: 'switch_is_all',
  /** The plan as last loaded by the administration or online plan page. */
  loaded: 'storage_name_key',
  administration: 'bpline',
  /** The text of the section about to be opened in the section editor. */
  sectionText: 'projecthighlights',
  /** The online plan's section entry handed to the section editor (null for the bright spot). */
  sectionEntry: 'bpline_is',
  reviews: 'UserInfoRnONE',
  user: 'UserInformation',
} as const

export type PlanKey = (typeof PLAN_KEYS)[keyof typeof PLAN_KEYS]

const isObject = (v: unknown): v is PlanRecord => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A stored object, or an empty one for anything else (a copy: changing it does not touch storage). */
export function readPlanObject(key: PlanKey): PlanRecord {
  const value = getStorageSync<unknown>(key)
  return isObject(value) ? { ...value } : {}
}

/** A stored object, or null when the key holds none. */
export function readPlanObjectOrNull(key: PlanKey): PlanRecord | null {
  const value = getStorageSync<unknown>(key)
  return isObject(value) ? { ...value } : null
}

/** The stored value as it is ('' when absent). */
export function readPlanValue(key: PlanKey): unknown {
  return getStorageSync<unknown>(key)
}

export function writePlan(key: PlanKey, value: unknown): void {
  setStorageSync(key, value)
}

export function removePlan(key: PlanKey): void {
  removeStorageSync(key)
}

/** A stored text ('' for none; numbers are read as their text). */
export function readPlanText(key: PlanKey): string {
  const value = getStorageSync<unknown>(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Sets one field of a stored object and stores it back; returns the object stored. */
export function patchPlanObject(key: PlanKey, patch: PlanRecord): PlanRecord {
  const next = { ...readPlanObject(key), ...patch }
  setStorageSync(key, next)
  return next
}
