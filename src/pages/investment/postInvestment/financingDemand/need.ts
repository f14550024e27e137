// The financing-need editor's amount and share texts.
import { isSet, type ProjectRecord } from '@/common/projectRecord'

/** A loaded amount as its picker text; a record without a unit reads as 万 (3 → "3万", never "3亿"). */
export function amountWithUnit(money: unknown, unit: unknown): string {
  if (!isSet(money)) return ''
  const text = String(money)
  if (/[万亿]$/.test(text)) return text
  const n = Number(text)
  return `${Number.isFinite(n) ? String(n) : text}${Number(unit) === 2 ? '亿' : '万'}`
}

export const shareColumn: readonly string[] = Array.from({ length: 100 }, (_, i) => `${i + 1}%`)

/** The form as the editor takes the hub's record: the amount as its picker's text, the share as a number. */
export function needForm(record: ProjectRecord): ProjectRecord {
  const form: ProjectRecord = { ...record, proportionNumber: record.proportion ?? '' }
  if (isSet(form.money)) form.money = amountWithUnit(form.money, form.money_unit)
  return form
}

/** What a save sends: `bp_type` 2 whatever the record, the amount as its text. */
export function needRequest(form: ProjectRecord): Record<string, unknown> {
  return { bp_id: form.id, bp_type: 2, finance_stage: form.finance_stage, money: form.money, proportion: form.proportionNumber }
}

export function needProblem(form: ProjectRecord): string | null {
  if (!isSet(form.finance_stage)) return '请选择本次融资轮次'
  if (!isSet(form.money)) return '请选择计划融资金额'
  if (!isSet(form.proportionNumber)) return '请选择出让股份'
  return null
}

export const ROUND_EXPLANATION = [
  '种子轮（Seed Round）：公司多只有创意和核心团队，产品尚在打磨，融资通常在数十万至数百万元，估值较低，投资方多为天使投资人和孵化器。',
  '天使轮（Angel Round）：产品已有雏形并开始验证市场，融资一般为数百万元，估值在数千万元以内，投资方以天使投资人和早期基金为主。',
  'A轮（Series A Round）：商业模式初步跑通，有了稳定的用户或收入，融资多在一千万至数千万元，投资方以专业风险投资机构为主。',
  ' B轮（Series B Round）：业务进入扩张期，需要资金复制模式、拓展市场，融资多为数千万至数亿元，投资方包括成长期基金。',
  'C轮（Series C Round）：公司已在细分领域领先，收入规模可观，融资常在数亿元，估值可达数十亿元，私募股权基金开始进入。',
  'D轮（Series D Round）：公司接近成熟，为上市或大规模并购做准备，融资规模大，投资方多为大型基金和产业资本。',
  'Pre-IPO轮（Pre-Initial Public Offering Round）：上市前的最后一轮，财务规范、盈利稳定，投资方以私募股权基金和战略投资者为主。',
].join('\n')
