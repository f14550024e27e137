// The two older choice pages: `index` 2 picks the second list; only `index` 1 or 2 names a field to save.
import type { PageQuery } from '@/platform'
import type { ChoiceRow } from './choices'

export interface ChoiceMode {
  heading: string
  rows: ChoiceRow[]
  field: string | null
}

export interface ModeList {
  heading: string
  texts: readonly string[]
  field: string
}

const rowsOf = (texts: readonly string[]): ChoiceRow[] => texts.map((text, i) => ({ key: i + 1, text }))

export function modeOf(query: PageQuery, first: ModeList, second: ModeList): ChoiceMode {
  const index = String(query.index ?? '')
  const list = index === '2' ? second : first
  return { heading: list.heading, rows: rowsOf(list.texts), field: index === '1' || index === '2' ? list.field : null }
}

export const promptOf = (heading: string): string => `选择${heading}，仅为项目方提供参考`
