// Ticked ids of the institution's multiple-choice editors. A stored "-1" (none of the options) is held
// as the marker 0, which no option carries.
import { NONE_ID, readTicks, toggleTick } from '@/utils/optionTicks'
import { INSTITUTION_HONOUR_ROWS } from '@shared/institutionChoices'

export { readTicks }

export const ALL_HONOURS = 6
const EVERY_HONOUR = INSTITUTION_HONOUR_ROWS.map(([id]) => id)

/** The marker leaves; the option toggles, a new one going to the end. */
export const tapOption = (ticks: readonly number[], id: number): number[] => toggleTick(ticks, id)

/** "以上都有" ticks every honour or clears them all; any other honour unticks it first. */
export function tapHonour(ticks: readonly number[], id: number): number[] {
  if (id === ALL_HONOURS) return ticks.includes(ALL_HONOURS) ? [] : [...EVERY_HONOUR]
  return toggleTick(
    ticks.filter((t) => t !== ALL_HONOURS),
    id,
  )
}

/** The id text sent: "-1" for the marker alone; "-1" never travels beside real ids. */
export function sentIds(ticks: readonly number[]): string {
  const real = ticks.filter((t) => t !== NONE_ID && t !== -1)
  return real.length === 0 ? '-1' : real.join(',')
}
