// The wizard's step 3: the project's stage, the three financing boxes and the acquisition choice, with
// their pickers. Each choice is written to the plan store as it is made.
import { computed, ref } from 'vue'
import { navigateTo } from '@/platform'
import { PLAN_KEYS, readPlanObject, readPlanText, readPlanValue, writePlan, type PlanRecord } from '@/common/planStore'
import { BOX_LISTS, STAGE_TEXTS, pickOf, readPicker, stageStepProblem, stageTextOf, unitOf, type Pick, type PickerState } from '../planWizard'

/**
 * The part of a wheel event read here: one entry per column, and these wheels use only the first.
 */
type Wheel = { selectedValues: (string | number)[] }

/**
 * Null and undefined become '' rather than the words "null" or "undefined", so an event without a
 * selection is handled as empty text.
 */
const str = (v: unknown) => (v == null ? '' : String(v))

/** `put`: the registration wizard's page, else the older plan page's. */
export function usePlanStage(put: boolean) {
  const stageText = ref('')
  // Follows the wheel at each turn, while `boxTexts` changes only on restore or when the sheet is
  // confirmed. `problem` checks `boxTexts`, so a box turned but not confirmed still counts as
  // empty.
  const picks = ref<Pick[]>([0, 1, 2].map(() => ({ text: '', code: '' })))
  const boxTexts = ref<string[]>(['', '', ''])
  const unit = ref(1)
  const noAcquisition = ref(false)

  /** What the page keeps from an earlier visit; the registration wizard takes the draft's stage first. */
  function restore(draft: PlanRecord | null): void {
    noAcquisition.value = readPlanValue(PLAN_KEYS.noAcquisition) === true
    const picker = readPicker(readPlanValue(PLAN_KEYS.picker))
    if (picker) {
      // Texts and codes are paired by index; a code list shorter than the texts leaves the missing
      // codes ''.
      picks.value = picker.texts.map((t, i) => ({ text: t, code: picker.codes[i] ?? '' }))
      boxTexts.value = [...picker.texts]
      unit.value = picker.unit
      stageText.value = picker.stageText
    }
    if (put && draft) {
      // Runs after the picker's stage is set, so a stage found here wins: the draft's first, then
      // the separately stored one. If neither gives a text, the picker's stage stays.
      const shown = stageTextOf(draft.schedule) || stageTextOf(readPlanText(PLAN_KEYS.schedule))
      if (shown) stageText.value = shown
    }
  }

  const problem = () => stageStepProblem(stageText.value, boxTexts.value, put ? '请输入项目所属阶段' : '请选择项目所属阶段')

  const picker = (): PickerState => ({ texts: picks.value.map((p) => p.text), codes: picks.value.map((p) => p.code), unit: unit.value, stageText: stageText.value })

  const stageOpen = ref(false)
  const stageWheel = ref<string[]>([])
  let lastStageRow = 0

  function openStage(): void {
    const stored = put ? stageTextOf(readPlanObject(PLAN_KEYS.draft).schedule) || stageTextOf(readPlanText(PLAN_KEYS.schedule)) : ''
    // An unknown or empty stored stage gives index -1, which `Math.max` turns into 0, the first
    // row.
    const at = put ? Math.max(STAGE_TEXTS.indexOf(stored), 0) : lastStageRow
    stageWheel.value = [STAGE_TEXTS[at]!]
    stageOpen.value = true
  }

  /** The older page opens the wheel where it was last turned. */
  function turnStage({ selectedIndexes }: { selectedIndexes: number[] }): void {
    // The registration wizard skips this because `openStage` works out its row from the stored
    // stage.
    if (!put) lastStageRow = selectedIndexes[0] ?? 0
  }

  function confirmStage({ selectedValues }: Wheel): void {
    const chosen = str(selectedValues[0])
    // Stage codes are the list index plus one: 研发中 at index 1 is stored as 2. A text not in the
    // list gives 0, so nothing is written and the wheel just closes.
    const code = STAGE_TEXTS.indexOf(chosen) + 1
    if (code > 0) {
      stageText.value = chosen
      lastStageRow = code - 1
      // The draft is read again and spread so that its other fields survive the write.
      writePlan(PLAN_KEYS.draft, { ...readPlanObject(PLAN_KEYS.draft), schedule: code })
      if (put) writePlan(PLAN_KEYS.schedule, code)
    }
    stageOpen.value = false
  }

  const boxOpen = ref(false)
  const activeBox = ref(0)
  const boxWheel = ref<string[]>([])
  const boxColumns = computed(() => BOX_LISTS[activeBox.value].map((t) => ({ text: t, value: t })))

  function openBox(box: number): void {
    activeBox.value = box
    boxWheel.value = [picks.value[box]!.text || BOX_LISTS[box][0]!]
    boxOpen.value = true
  }

  function turnBox({ selectedValues }: Wheel): void {
    const chosen = str(selectedValues[0])
    picks.value[activeBox.value] = pickOf(activeBox.value, chosen)
    // Only the third box carries a unit; turning it to 500万 sets unit 1, and turning the other two
    // leaves the unit alone.
    if (activeBox.value === 2) unit.value = unitOf(chosen)
  }

  function doneBoxes(): void {
    const texts = picks.value.map((p) => p.text)
    // All three boxes are written together, with the stage, because `restore` reads them back as
    // one record. With only the third box filled, texts are ['', '', '500万'] and codes ['', '',
    // '500'].
    writePlan(PLAN_KEYS.picker, { texts, codes: picks.value.map((p) => p.code), unit: unit.value, stageText: stageText.value })
    boxTexts.value = texts
    boxOpen.value = false
  }

  function flipAcquisition(): void {
    noAcquisition.value = !noAcquisition.value
    writePlan(PLAN_KEYS.noAcquisition, noAcquisition.value)
  }

  function openRoundHelp(): void {
    void navigateTo(put ? '/pages/register/finance/financing_round_des' : '/pages/finance/mine/onlineBp/help')
  }

  return {
    stageText,
    picks,
    boxTexts,
    noAcquisition,
    restore,
    problem,
    picker,
    stageOpen,
    stageWheel,
    openStage,
    turnStage,
    confirmStage,
    boxOpen,
    activeBox,
    boxWheel,
    boxColumns,
    openBox,
    turnBox,
    doneBoxes,
    flipAcquisition,
    openRoundHelp,
  }
}

export type PlanStage = ReturnType<typeof usePlanStage>
