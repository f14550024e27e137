/**
 * The texts other users read of an institution's choice fields (`decision_making_time_value` and the
 * `…_value` lists), made from the saved codes with the option lists the editors show.
 */
import { DECISION_TIME_ROWS, INSTITUTION_HONOUR_ROWS, TICK_FIELD_ROWS, type ChoiceRow } from '../../shared/institutionChoices.ts'

// "以上都有" stands for the others, which are listed themselves.
const ALL_HONOURS = INSTITUTION_HONOUR_ROWS[INSTITUTION_HONOUR_ROWS.length - 1]![0]

const textOf = (rows: readonly ChoiceRow[], id: number): string | undefined => rows.find(([code]) => code === id)?.[1].trim()

function idsOf(value: unknown): number[] {
  const parts = typeof value === 'string' ? value.split(',') : typeof value === 'number' ? [String(value)] : []
  return parts.map((p) => Number(p.trim())).filter((n) => Number.isInteger(n) && n > 0)
}

/** The display texts of the choice fields that `saved` names. */
export function choiceTexts(saved: Record<string, unknown>): Record<string, unknown> {
  const texts: Record<string, unknown> = {}
  if ('decision_making_time' in saved) texts.decision_making_time_value = textOf(DECISION_TIME_ROWS, Number(saved.decision_making_time)) ?? ''
  for (const [field, rows] of Object.entries(TICK_FIELD_ROWS)) {
    if (!(field in saved)) continue
    const honours = field === 'institutional_honors'
    const names = idsOf(saved[field])
      .filter((id) => !(honours && id === ALL_HONOURS))
      .map((id) => textOf(rows, id))
      .filter((name): name is string => !!name)
    texts[`${field}_value`] = honours ? names.map((title) => ({ title })) : names
  }
  return texts
}
