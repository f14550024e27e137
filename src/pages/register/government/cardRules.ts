// The government card's six rows and the checks "提交" runs over them, in order.
import { isEmailAddress } from '@/utils/email'

export interface CardRow {
  field: 'name' | 'gov_name' | 'area_name' | 'position' | 'email' | 'mobile'
  label: string
  placeholder: string
  type: 'text' | 'number'
}

export const CARD_ROWS: readonly CardRow[] = [
  { field: 'name', label: '真实姓名', placeholder: '请填写姓名', type: 'text' },
  { field: 'gov_name', label: '政府名称', placeholder: '请填写政府名称', type: 'text' },
  { field: 'area_name', label: '地区', placeholder: '请填写所在地区', type: 'text' },
  { field: 'position', label: '职务', placeholder: '请填写职位', type: 'text' },
  { field: 'email', label: '邮箱', placeholder: '请填写邮箱', type: 'text' },
  { field: 'mobile', label: '手机号', placeholder: '请填写手机号', type: 'number' },
]

/**
 * Keyed by the field names of CardRow, so a field added there stops emptyCard from compiling until
 * it has a start value; CARD_ROWS and CHECKS are plain arrays and give no such error.
 */
export type CardForm = Record<CardRow['field'], string>

/**
 * Anchored at both ends and needs at least one character, so '陈A', '陈 思远' and '' all fail.
 */
const HAN_ONLY = /^[\u4e00-\u9fa5]+$/
/**
 * A 1 and ten more digits: '10012345678' passes, '1391234567' is one digit short.
 */
const MOBILE = /^1\d{10}$/

const CHECKS: readonly [CardRow['field'], (v: string) => boolean, string][] = [
  ['name', (v) => HAN_ONLY.test(v), '请输入真实有效的姓名'],
  ['gov_name', (v) => HAN_ONLY.test(v), '请输入所属政府单位名称'],
  ['area_name', (v) => HAN_ONLY.test(v), '请输入政府单位所在地区'],
  ['position', (v) => HAN_ONLY.test(v), '请输入具体职务'],
  ['email', isEmailAddress, '请输入有效的邮箱'],
  ['mobile', (v) => MOBILE.test(v), '请输入真实的手机号'],
]

/** The toast of the first check the card fails, or null. */
export function cardProblem(card: CardForm): string | null {
  // Array order decides which toast shows: with name '' and mobile '1' the name's text returns and
  // the mobile is not tested. A field absent at run time is tested as ''.
  for (const [field, passes, text] of CHECKS) if (!passes(card[field] ?? '')) return text
  return null
}

export const emptyCard = (): CardForm => ({ name: '', gov_name: '', area_name: '', position: '', email: '', mobile: '' })
