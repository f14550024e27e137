// What the intention pickers hand back, read the same way by the first-intention page and the editor.
import type { CodeEntry } from '@/common/codeTables'
import type { RegionNode } from '@/utils/regionTree'

/** Both ends of the rounds picker, or null while either is missing. */
export function pickedRounds(result: unknown[]): { stage_min: CodeEntry['code']; stage_max: CodeEntry['code'] } | null {
  const [from, to] = result as (CodeEntry | undefined)[]
  return from && to ? { stage_min: from.code, stage_max: to.code } : null
}

/** Both ends of the amounts picker, or null while either is missing. */
export function pickedAmounts(result: unknown[]): { money_min: string; money_max: string } | null {
  const [from, to] = result as (string | undefined)[]
  return from && to ? { money_min: from, money_max: to } : null
}

/** The chosen term, or null when nothing was chosen. */
export function pickedTerm(result: unknown[]): { term: CodeEntry['code'] } | null {
  const entry = result[0] as CodeEntry | undefined
  return entry ? { term: entry.code } : null
}

/** A lower level only counts under a chosen upper one. */
export function pickedRegion(choice: { data: (RegionNode | '')[] }): { province_id: RegionNode['id'] | ''; city_id: RegionNode['id'] | ''; district_id: RegionNode['id'] | '' } {
  const [p, c, d] = choice.data
  return { province_id: p ? p.id : '', city_id: p && c ? c.id : '', district_id: p && c && d ? d.id : '' }
}
