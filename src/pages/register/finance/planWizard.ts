// The plan wizard's steps 2 to 6 and the single-section editor: step texts, financing codes, checks
// and the plan it creates.
import { planAmountList, planShareList } from '@/common/codeTables'
import { bpSectionTemplates, jic, type PlanSection } from '@/common/menus'
import { globalData } from '@/common/globalData'
import type { PlanRecord } from '@/common/planStore'

export const PLAN_TEXT_MAX = 1600
export const WIZARD_MINIMUM = 20
export const SHORT_TEXT = '最少输入20个字，再完善些吧'
export const BUILT_IN_SAMPLE = '3年创业实战经验，让我身经百战，并且更加具有竞争力，并且有2个成功案例…'
export const ADMINISTRATION = '/pages/bpline/administration'

export type WizardStep = 2 | 3 | 4 | 5 | 6
export const TEXT_STEPS: Record<Exclude<WizardStep, 3>, { key: string; index: number }> = {
  2: { key: 'bright_spot', index: 0 },
  4: { key: 'background', index: 1 },
  5: { key: 'solution', index: 2 },
  6: { key: 'profit_model', index: 3 },
}

/** Title, tip and hint of a wizard text step. */
export function stepSection(step: WizardStep): PlanSection {
  return step === 3 ? { title: '' } : bpSectionTemplates()[TEXT_STEPS[step].index]!
}

const NARRATIVE_KEYS = ['background', 'solution', 'profit_model', 'advantage', 'targets', 'implement', 'plan']

/** The texts of the single-section editor for a key; undefined for a key that is no section. */
export function singleSection(key: string): PlanSection | undefined {
  if (key === 'bright_spot') return bpSectionTemplates()[0]
  const at = NARRATIVE_KEYS.indexOf(key)
  return at < 0 ? undefined : jic[at]
}

export const STAGE_TEXTS: readonly string[] = globalData.schedule
export const ROUND_TEXTS: readonly string[] = globalData.stageName.slice(1)

export const BOX_NAMES = ['融资轮次', '出让股份', '目标融资金额'] as const
export const BOX_LISTS = [ROUND_TEXTS, planShareList, planAmountList] as const

export interface Pick {
  text: string
  code: string | number
}

/** The value a box sends for a wheel text: round 1-8, share without "%", amount without its unit. */
export function pickOf(box: number, text: string): Pick {
  if (box === 0) return { text, code: ROUND_TEXTS.indexOf(text) + 1 }
  if (box === 1) return { text, code: text.replace('%', '') }
  return { text, code: text.slice(0, -1) }
}

export const unitOf = (amountText: string) => (amountText.endsWith('万') ? 1 : 2)

/** Stage text of a stored code 1-5, '' for none. */
export function stageTextOf(code: unknown): string {
  const n = Number(code)
  return Number.isInteger(n) && n >= 1 && n <= STAGE_TEXTS.length ? STAGE_TEXTS[n - 1]! : ''
}

/** The toast that stops a text step, '' when it may go on. */
export function textStepProblem(step: WizardStep, text: string): string {
  if (step !== 2 && text === '') return `请填写${stepSection(step).title}`
  return text.length < WIZARD_MINIMUM ? SHORT_TEXT : ''
}

/** The toast that stops step 3, '' when it may go on. */
export function stageStepProblem(stage: string, boxes: readonly string[], missingStage: string): string {
  if (stage === '') return missingStage
  const empty = boxes.findIndex((t) => t === '')
  return empty < 0 ? '' : `请选择${BOX_NAMES[empty]}`
}

export interface PickerState {
  texts: string[]
  codes: (string | number)[]
  unit: number
  stageText: string
}

/** The stored picker state, or null for anything unusable. */
export function readPicker(value: unknown): PickerState | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  if (!Array.isArray(v.texts) || !Array.isArray(v.codes)) return null
  const str = (x: unknown) => (typeof x === 'string' ? x : '')
  return {
    texts: [0, 1, 2].map((i) => str((v.texts as unknown[])[i])),
    codes: [0, 1, 2].map((i) => {
      const c = (v.codes as unknown[])[i]
      return typeof c === 'number' || typeof c === 'string' ? c : ''
    }),
    unit: Number(v.unit) === 2 ? 2 : 1,
    stageText: str(v.stageText),
  }
}

/** The plan the wizard's last step creates from the plan draft and the step-3 choices. */
export function creatingPlan(draft: PlanRecord, picks: PickerState, noAcquisition: boolean, storedSchedule: unknown): PlanRecord {
  const [stage, proportion, money] = picks.codes
  return {
    ...draft,
    stage,
    proportion,
    money,
    money_unit: picks.unit,
    last: 1,
    bp_status: noAcquisition ? 2 : 1,
    schedule: draft.schedule || storedSchedule,
  }
}

/** An app route the single-section editor may open after saving; anything else gives the administration page. */
export function afterSaveRoute(url: unknown): string {
  const text = typeof url === 'string' ? url : ''
  return /^\/pages\/[\w/-]+$/.test(text) ? text : ADMINISTRATION
}
