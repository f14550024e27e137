// The chosen industries of a project record: ids and entries kept in step, at most three.
import type { IndustryTop } from '@/pages/industry/industryPicker'

export const MAX_INDUSTRIES = 3
export const LIMIT_TOAST = '每次只能选择三个行业'

export interface ChosenEntry {
  id?: number | string
  pid?: unknown
  title: string
}

export interface Choice {
  ids: number[]
  entries: ChosenEntry[]
}

const parts = (value: unknown): string[] =>
  typeof value === 'string' && value !== '' ? value.split(',') : Array.isArray(value) ? value.map(String) : []

/** The choice an opener handed over in `checkedData` and `ChooseList`. */
export function choiceFrom(checkedData: unknown, chooseList: unknown): Choice {
  const ids = parts(checkedData).map(Number).filter(Number.isFinite)
  const titles = parts(chooseList)
  // Names past the ids would fall out of step; ids without a name show as empty chips.
  return { ids, entries: ids.map((_, i) => ({ title: titles[i] ?? '' })) }
}

export const isChosen = (choice: Choice, id: unknown): boolean => choice.ids.some((c) => String(c) === String(id))

/** A tap in the tree: removes a chosen industry, adds a new one; null with three chosen. */
export function tapLeaf(choice: Choice, leaf: { id: number | string; title: string }): Choice | null {
  if (choice.ids.length >= MAX_INDUSTRIES) return null
  const at = choice.ids.findIndex((c) => String(c) === String(leaf.id))
  if (at >= 0) return removeAt(choice, at)
  return { ids: [...choice.ids, Number(leaf.id)], entries: [...choice.entries, { ...leaf }] }
}

/** A search result: added unless already chosen; null with three chosen. */
export function addHit(choice: Choice, hit: { id: number | string; pid?: unknown; title: string }): Choice | null {
  if (choice.ids.length >= MAX_INDUSTRIES) return null
  if (isChosen(choice, hit.id)) return choice
  return { ids: [...choice.ids, Number(hit.id)], entries: [...choice.entries, { id: hit.id, pid: hit.pid, title: hit.title }] }
}

export function removeAt(choice: Choice, at: number): Choice {
  return { ids: choice.ids.filter((_, i) => i !== at), entries: choice.entries.filter((_, i) => i !== at) }
}

/** The record's industry fields from the choice. */
export function industryFields(choice: Choice): { cate_ids: string; cates: string } {
  return { cate_ids: choice.ids.join(','), cates: choice.entries.map((e) => e.title).join(',') }
}

const categoryOf = (tree: readonly IndustryTop[], title: string): number =>
  tree.findIndex((top) => top.child.some((leaf) => leaf.title === title))

/** The category of the first chosen industry the tree holds (a record's opening position); -1 for none. */
export function firstKnownCategory(entries: readonly ChosenEntry[], tree: readonly IndustryTop[]): number {
  for (const entry of entries) {
    const at = categoryOf(tree, entry.title)
    if (at >= 0) return at
  }
  return -1
}

/** The category of the first chosen industry only (an intention's opening position); -1 for none. */
export const firstEntryCategory = (entries: readonly ChosenEntry[], tree: readonly IndustryTop[]): number =>
  entries[0] ? categoryOf(tree, entries[0].title) : -1
