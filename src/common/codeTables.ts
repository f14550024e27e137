// Code tables: the picker rows, in row order. Requests send `code`; pages show `text`.
import { amountRange } from '@/api/sign'
import { COM_PROPERTIES_ROWS, INVESTED_COUNT_ROWS, ONBOARDING_AUM_ROWS } from '@shared/institutionOptions'
import { DECISION_TIME_ROWS } from '@shared/institutionChoices'
import { PATENT_COUNT_ROWS, PEOPLE_SCALE_ROWS } from '@shared/companyOptions'

export interface CodeEntry {
  readonly text: string
  readonly code: number
}

export type CodeTable = readonly CodeEntry[]

function table(...entries: (readonly [number, string])[]): CodeTable {
  return Object.freeze(entries.map(([code, text]) => Object.freeze({ text, code })))
}

export const peopleScaleOptions = table(...PEOPLE_SCALE_ROWS)

export const patentCountOptions = table(...PATENT_COUNT_ROWS)

export const devStageOptions = table([1, '种子期'], [2, '初创期'], [3, '成长期'], [4, '扩张期'], [5, '成熟期/Pre-IPO'])

export const operateStatusOptions = table([1, '研发中'], [2, '测试中'], [3, '运营中'], [4, '市场拓展'], [5, '高速增长'])

export const financeStatusShortOptions = table(
  [1, '正在融资'],
  [2, '计划融资'],
  [3, '接受投资提案'],
  [4, '市场拓展'],
  [5, '暂不融资'],
)

export const turnoverOptions = table([1, '有营业额'], [2, '无营业额'])

// "未盈利" is the first row of its picker, though its code is 2.
export const profitOptions = table([2, '未盈利'], [1, '已盈利'])

export const financingHistoryOptions = table([1, '有融资'], [2, '无融资'])

export const financingSourceOptions = table([1, '个人'], [2, '机构'])

// There are no codes 7 and 8: stored records use 9 and 10 for the last two rounds.
export const financingRoundOptions = table(
  [1, '种子轮'],
  [2, '天使轮'],
  [3, 'A轮'],
  [4, 'B轮'],
  [5, 'C轮'],
  [6, 'D轮'],
  [9, 'Pre-IPO'],
  [10, '已上市'],
)

/** The older round numbering that displays still use: 6 reads "D轮以后", Pre-IPO is 7 and listed 8. */
export const olderRoundOptions = table(
  [1, '种子轮'],
  [2, '天使轮'],
  [3, 'A轮'],
  [4, 'B轮'],
  [5, 'C轮'],
  [6, 'D轮以后'],
  [7, 'Pre-IPO'],
  [8, '已上市'],
)

export const comPropertiesOptions = table(...COM_PROPERTIES_ROWS)

export const onboardingAumOptions = table(...ONBOARDING_AUM_ROWS)

export const investedCountOptions = table(...INVESTED_COUNT_ROWS)

export const moneyUnitOptions = table([1, '万'], [2, '亿'])

/** Progress of a government project listing (`schedule_gov`). */
export const govScheduleOptions = table([1, '规划阶段'], [2, '施工阶段'], [3, '运营阶段'])

/** Staff size of a government office (`personnel_scale`). */
export const personnelScaleOptions = table([1, '0-20人'], [2, '20-99人'], [3, '100-499人'], [4, '500-999人'], [5, '1000人以上'])

const steps = (from: number, to: number, step: number, unit: string) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => `${from + i * step}${unit}`)

/** The amounts of a government project listing: no step between 9500万 and 10亿. */
export const governmentAmountLadder: readonly string[] = Object.freeze([
  ...steps(10, 100, 10, '万'),
  ...steps(150, 500, 50, '万'),
  ...steps(600, 1000, 100, '万'),
  ...steps(1500, 9500, 500, '万'),
  ...steps(10, 100, 10, '亿'),
])

/** Investment terms of an intention, by code. */
export const investmentTermOptions = table([1, '1年以内'], [2, '1-3年'], [3, '3-5年'], [4, '5-10年'], [5, '10年以上'])

export const projectScheduleOptions = table([1, '想法创意'], [2, '研发中'], [3, '盈亏平衡'], [4, '运营中'], [5, '快速成长'])

export const aumOptions = table(
  [1, '0-1亿'],
  [2, '1-10亿'],
  [3, '10-50亿'],
  [4, '50-100亿'],
  [5, '100-500亿'],
  [6, '500-1000亿'],
  [7, '1000亿以上'],
)

export const singleAumOptions = table([1, '0-1亿'], [2, '1-10亿'], [3, '10-50亿'], [4, '50-100亿'], [5, '100亿以上'])

// The four durations carry the codes that the homepage's display table reads.
export const decisionTimeOptions = table(...DECISION_TIME_ROWS)

export const comNatureOptions = table([1, '投资公司'], [2, '基金公司'], [3, '商业银行'], [4, '信托资金'], [5, '保险公司'])

/** The 59 amount texts, sent as they are (unit included): 10万 … 1亿, 1.5亿 … 10亿. */
export const amountLadder: readonly string[] = Object.freeze([
  ...amountRange(10, 100, 10),
  ...amountRange(150, 500, 50),
  ...amountRange(600, 1000, 100),
  ...amountRange(1500, 9500, 500),
  '1亿',
  ...amountRange(1.5, 10, 0.5, '亿'),
])

/** The 127 amount texts of the plan's period and expectation pickers: 10万 … 90万, 100万 … 950万, 1000万 … 9500万, 1亿 … 10亿. */
export const planAmountList: readonly string[] = Object.freeze([
  ...amountRange(10, 90, 1),
  ...amountRange(100, 950, 50),
  ...amountRange(1000, 9500, 500),
  ...amountRange(1, 10, 1, '亿'),
])

/** The share texts of the plan's expectation pickers: "1%" … "100%". */
export const planShareList: readonly string[] = Object.freeze(amountRange(1, 100, 1, '%'))

// Project records: the codes a record and its intentions keep (money units above).

export const financeStatusOptions = table(
  [1, '正在融资-已经启动融资程序'],
  [2, '计划融资-正在进行前期准备工作'],
  [3, '接受投资提案-对潜在投资持开放态度'],
  [4, '暂不融资-暂时没有融资计划'],
)

/** 1 "1%" … 100 "100%". */
export const shareProportionOptions: CodeTable = table(...Array.from({ length: 100 }, (_, i): [number, string] => [i + 1, `${i + 1}%`]))

export const financingIntentionTypeOptions = table([1, '融资'], [2, '被孵化'], [3, '被并购'], [4, '项目落地'])

// Offered in this order, not by code.
export const exitIntentionTypeOptions = table([1, '项目融资'], [2, '被孵化'], [4, '项目落地'], [5, '股权转让'], [3, '被并购'])

export interface GovSupportToggle {
  readonly text: string
  readonly code: number
  readonly field: 'need_gov_investment' | 'return_investment'
}

/** The landing intention's two switches, off at start; a page flips its own copy, never these. */
export const govSupportToggles: readonly GovSupportToggle[] = Object.freeze([
  Object.freeze({ text: '需要政府基金投资', code: 0, field: 'need_gov_investment' as const }),
  Object.freeze({ text: '可以完成返投', code: 0, field: 'return_investment' as const }),
])

export { amountFilterOptions, shareFilterOptions, termFilterOptions } from './filterConversion'

/** The entry whose code equals `code`, a numeric text counting as its number ("3" finds 3). */
export function findByCode(options: CodeTable, code: unknown): CodeEntry | undefined {
  if (code === null || code === undefined || (typeof code === 'string' && code.trim() === '')) return undefined
  const wanted = typeof code === 'number' ? code : Number(String(code).trim())
  return Number.isFinite(wanted) ? options.find((entry) => entry.code === wanted) : undefined
}

/** The text of a saved code, or '' when the table has no such entry. */
export function textOfCode(options: CodeTable, code: unknown): string {
  return findByCode(options, code)?.text ?? ''
}
