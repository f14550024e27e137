// Rows of the homepage choice editors, from the code tables and the shared option lists.
import type { CodeTable } from '@/common/codeTables'
import type { ChoiceRow as OptionRow } from '@shared/institutionChoices'

export interface ChoiceRow {
  key: number | string
  text: string
}

export const rowsOfTable = (table: CodeTable): ChoiceRow[] => table.map((e) => ({ key: e.code, text: e.text }))
export const rowsOfOptions = (rows: readonly OptionRow[]): ChoiceRow[] => rows.map(([key, text]) => ({ key, text }))
