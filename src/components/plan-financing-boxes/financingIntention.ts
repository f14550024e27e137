// The company's financing intention as its two editors show the three boxes and send it back.
import { planAmountList, planShareList, projectScheduleOptions } from '@/common/codeTables'
import { textOf } from '@/common/planView'

export interface FinancingIntention {
  schedule?: unknown
  stage?: unknown
  proportion?: unknown
  money?: unknown
  money_unit?: unknown
  cate_id?: unknown
  cate_name?: unknown
  bp_status?: unknown
}

export interface IntentionBox {
  basis: string
  financing: string
}

export const UNCHOSEN = '请选择'
export const BOX_LABELS = ['融资轮次', '出让股份', '目标融资金额'] as const

export const BOX_HINTS = ['请选择融资轮次', '请选择出让股份', '请选择目标融资金额']
/** Storage the expectation editors keep while one is open, removed after a save. */
export const DRAFT_KEYS = ['state_is', 'rz_list', 'storage_name', 'storage_key']

/** The sheet's wheels: rounds 1 to 8, shares and amounts. */
export const intentionColumns = (stageName: readonly string[]): string[][] => [stageName.slice(1, 9), [...planShareList], [...planAmountList]]

/** The boxes as the sheet hands them back, each keeping its label. */
export function boxesFromSheet(entries: readonly { financing?: unknown }[], boxes: readonly IntentionBox[]): IntentionBox[] {
  return entries.map((e, i) => ({ basis: boxes[i]?.basis ?? BOX_LABELS[i] ?? '', financing: textOf(e?.financing) || UNCHOSEN }))
}

const blank = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

export function boxesOf(data: FinancingIntention, stageName: readonly string[]): IntentionBox[] {
  const stage = Number(data.stage)
  const round = Number.isInteger(stage) && stage >= 1 && stage < stageName.length ? stageName[stage]! : ''
  const unit = Number(data.money_unit) === 2 ? '亿' : Number(data.money_unit) === 1 ? '万' : ''
  return [
    { basis: BOX_LABELS[0], financing: round || UNCHOSEN },
    { basis: BOX_LABELS[1], financing: blank(data.proportion) ? UNCHOSEN : `${String(data.proportion)}%` },
    { basis: BOX_LABELS[2], financing: blank(data.money) || unit === '' ? UNCHOSEN : `${String(data.money)}${unit}` },
  ]
}

export function scheduleText(code: unknown): string {
  return projectScheduleOptions.find((o) => o.code === Number(code))?.text ?? ''
}

/** The first check that fails, as its toast, or null when the intention can be saved. */
export function missingField(schedule: unknown, boxes: IntentionBox[], cateName: string): string | null {
  if (blank(schedule)) return '请选择项目所属阶段'
  const open = boxes.find((b) => b.financing === UNCHOSEN)
  if (open) return `${UNCHOSEN}${open.basis}`
  if (cateName === '') return '请选择融资行业'
  return null
}

/**
 * The save's fields. The amount goes without its unit character, and its unit beside it, so that an
 * amount picked in 亿 is not read back as 万.
 */
export function savedFields(schedule: unknown, boxes: IntentionBox[], stageName: readonly string[], cate: { cate_id: unknown; cate_name: string }, acquisition: boolean) {
  const amount = boxes[2]!.financing
  return {
    bp_status: acquisition ? 1 : 2,
    cate_id: cate.cate_id,
    cate_name: cate.cate_name,
    money: amount.slice(0, -1),
    money_unit: amount.endsWith('亿') ? 2 : 1,
    proportion: boxes[1]!.financing.split('%')[0],
    schedule,
    stage: stageName.indexOf(boxes[0]!.financing),
  }
}
