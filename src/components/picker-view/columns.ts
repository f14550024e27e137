// Column arithmetic of the column picker: what each column shows and which row a saved value selects.

export type Entry = unknown
export type Column = readonly Entry[]

export interface TreeNode {
  title?: unknown
  children?: TreeNode[]
  [key: string]: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

/** A value left empty by the caller: nothing to preselect. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The shown text of an entry: its `keys` field, or the entry itself for plain values. */
export function entryLabel(entry: Entry, keys: string): string {
  if (isRecord(entry)) {
    const shown = keys === '' ? undefined : entry[keys]
    return shown === undefined || shown === null ? '' : String(shown)
  }
  return entry === undefined || entry === null ? '' : String(entry)
}

// Texts and numbers compare by value, so a saved "3" finds 3.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (isBlank(a) || isBlank(b) || isRecord(a) || isRecord(b)) return false
  return String(a).trim() === String(b).trim()
}

/** Whether an entry is the saved value: equal to it, or its `code` is (a saved record counts by its code). */
export function entryMatches(entry: Entry, value: unknown): boolean {
  if (entry === value) return true
  const wanted = isRecord(value) && 'code' in value ? value.code : value
  if (sameValue(entry, wanted)) return true
  return isRecord(entry) && sameValue(entry.code, wanted)
}

/** Position of the last entry matching value, or -1. */
export function lastIndexOfValue(column: Column, value: unknown): number {
  for (let i = column.length - 1; i >= 0; i--) if (entryMatches(column[i], value)) return i
  return -1
}

/** The "to" column of a range: the entries after the chosen "from", or the last entry alone. */
export function rangeColumn(first: Column, fromIndex: number): { column: Column; offset: number } {
  if (first.length === 0) return { column: [], offset: 0 }
  const offset = Math.min(Math.max(fromIndex, 0) + 1, first.length - 1)
  return { column: first.slice(offset), offset }
}

export function clampIndex(index: unknown, length: number): number {
  const n = typeof index === 'number' ? index : Number(index)
  if (!Number.isInteger(n) || length <= 0) return 0
  return Math.min(Math.max(n, 0), length - 1)
}

function childrenOf(node: TreeNode | undefined): TreeNode[] {
  return node && Array.isArray(node.children) ? node.children : []
}

/** Tree columns: first-level titles, the chosen node's children, and grandchildren when there are any. */
export function treeColumns(tree: readonly TreeNode[], selection: readonly number[]): TreeNode[][] {
  const first = [...tree]
  const node = first[selection[0] ?? 0]
  const second = childrenOf(node)
  const columns = [first, second]
  const third = childrenOf(second[selection[1] ?? 0])
  if (third.length > 0) columns.push(third)
  return columns
}
