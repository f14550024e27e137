// Display texts of the homepage codes. Pickers keep option tables of their own; these are the
// reading side only, so a code a picker may save but that has no text here shows blank.

type CodeTable = Readonly<Record<number, string>>

const COM_PROPERTIES: CodeTable = {
  1: '天使投资机构', 2: '风险投资机构(VC)', 3: '私募股权基金(PE)', 4: 'S基金', 5: '产业投资基金', 6: '国央企投资机构', 7: '上市公司', 8: '海外投资机构',
}
// The assets picker saves 7 for its last option; it reads as the largest band.
const AUM: CodeTable = { 1: '0-1亿', 2: '1-10亿', 3: '10-50亿', 4: '50-100亿', 5: '100-500亿', 6: '500亿以上', 7: '1000亿以上' }
const INVESTED: CodeTable = { 1: '0-10个', 2: '11-50个', 3: '51-100个', 4: '101-300个', 5: '300-600个', 6: '600个以上' }
const DEV_STAGE: CodeTable = { 1: '种子期', 2: '初创期', 3: '成长期', 4: '扩张期', 5: '成熟期/Pre-IPO' }
const SCHEDULE: CodeTable = { 1: '研发中', 2: '测试中', 3: '运营中', 4: '市场拓展', 5: '高速增长' }
const TERM: CodeTable = { 1: '1年以内', 2: '1-3年', 3: '3-5年', 4: '5-10年', 5: '10年以上' }
const ROUND: CodeTable = { 1: '种子轮', 2: '天使轮', 3: 'A轮', 4: 'B轮', 5: 'C轮', 6: 'D轮以后', 7: 'Pre-IPO', 8: '已上市' }
const COM_NATURE: CodeTable = { 1: '投资公司', 2: '基金公司', 3: '商业银行', 4: '信托资金', 5: '保险公司' }
const SINGLE_AUM: CodeTable = { 1: '0-1亿', 2: '1-10亿', 3: '10-50亿', 4: '50-100亿', 5: '100亿以上' }
const DECISION_TIME: CodeTable = { 1: '一个月以内', 2: '1-3个月', 3: '3-6个月', 4: '6个月以上' }

/** A code as an integer or its plain decimal text ("2", not "02" or " 2"). */
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^[1-9]\d*$/.test(value)) return Number(value)
  return null
}

const lookup = (table: CodeTable) => (value: unknown): string => {
  const code = codeOf(value)
  return code !== null && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : ''
}

export const comPropertiesText = lookup(COM_PROPERTIES)
export const aumText = lookup(AUM)
export const investedText = lookup(INVESTED)
export const devStageText = lookup(DEV_STAGE)
export const scheduleText = lookup(SCHEDULE)
export const termText = lookup(TERM)
export const roundText = lookup(ROUND)
export const comNatureText = lookup(COM_NATURE)
export const singleAumText = lookup(SINGLE_AUM)
export const decisionTimeText = lookup(DECISION_TIME)

/** Present and neither '', 0 nor null; a list counts even when empty. */
export const fieldSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0

/** A list field that may arrive as a list or as comma text (`images`, value lists). */
export function listOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return items.map((v) => (typeof v === 'string' ? v.trim() : '')).filter((v) => v !== '')
}

export type HomeRecord = Record<string, unknown>
