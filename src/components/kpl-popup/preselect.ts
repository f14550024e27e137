// Which wheel rows a tab's current value selects in the tabbed picker sheet.

export interface PopupEntry {
  basis?: unknown
  financing?: unknown
  [key: string]: unknown
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** Whole-text equality: an amount keeps its unit, so "10亿" never finds "10万". */
export function sameText(choice: unknown, value: unknown): boolean {
  return text(choice) === text(value)
}

// A month saved as "07" is the wheel's 7.
function sameNumberOrText(choice: unknown, value: unknown): boolean {
  const a = text(choice)
  const b = text(value)
  if (a === b) return true
  return /^\d+$/.test(a) && /^\d+$/.test(b) && Number(a) === Number(b)
}

function indexIn(column: unknown, value: unknown, same: (a: unknown, b: unknown) => boolean): number {
  if (!Array.isArray(column) || text(value) === '') return -1
  return column.findIndex((choice) => same(choice, value))
}

/**
 * The preselected row of each wheel column for tab `tab`, -1 where the value is not offered.
 * Data mode: tab 0 holds "year/month" over two columns; other tabs one column of their own.
 */
export function preselectRows(choices: unknown, value: unknown, dataMode: boolean, tab: number): number[] {
  if (!dataMode) return [indexIn(choices, value, sameText)]
  const columns = Array.isArray(choices) ? choices : []
  if (tab === 0) {
    const [first, second] = text(value).split('/')
    return [indexIn(columns[0], first, sameNumberOrText), indexIn(columns[1], second, sameNumberOrText)]
  }
  return [indexIn(columns[0], value, sameNumberOrText)]
}

/** A deep copy of the caller's entries, so the sheet never writes into the caller's list. */
export function copyEntries(list: unknown): PopupEntry[] | null {
  if (list === null || list === undefined) return null
  if (!Array.isArray(list)) return []
  try {
    return JSON.parse(JSON.stringify(list)) as PopupEntry[]
  } catch {
    return list.map((entry) => (entry && typeof entry === 'object' ? { ...(entry as PopupEntry) } : { financing: entry }))
  }
}
