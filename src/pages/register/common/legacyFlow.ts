// What the older registration pages hand to each other through storage.
import { getStorageSync, setStorageSync } from '@/platform'

export const PAGES = {
  nameStep: '/pages/register/common/login_create',
  join: '/pages/register/investment/join',
  businessCard: '/pages/register/common/businessCard',
  emailEditor: '/pages/textsaving/textsaving',
  licenceUpload: '/pages/register/finance/uploadMaterials',
  companyHome: 'pages/finance/home/companyDetails',
  planBasics: '/pages/register/finance/basics',
  intentionEditor: '/pages/investment/mine/attachmentiong/edit',
} as const

export const OPENER_EVENT = 'acceptDataFromOpenerPage'

export interface JoinEntry {
  com_id?: unknown
  name?: unknown
  simple_name?: unknown
  logo?: unknown
  people_num?: unknown
  [field: string]: unknown
}

/** The companies or institutions of the last search or registration. */
export function joinList(): JoinEntry[] {
  const list = getStorageSync<unknown>('JoinTheCompany')
  return Array.isArray(list) ? list.filter((e): e is JoinEntry => !!e && typeof e === 'object') : []
}

export function setJoinList(list: JoinEntry[]): void {
  setStorageSync('JoinTheCompany', list)
}

/** A stored text, '' for anything else. */
export function storedText(key: string): string {
  const value = getStorageSync<unknown>(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
