// The tabs of the institution homepage blocks: one per field that is set, fixed when the block mounts.

export const isSetField = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

export function presentTabs(record: Record<string, unknown>, candidates: readonly (readonly [string, string])[]): { label: string; field: string }[] {
  return candidates.filter(([, field]) => isSetField(record[field])).map(([label, field]) => ({ label, field }))
}

export const PROFILE_FULL_MAX = 100
export const PROFILE_CUT = 91

/** An introduction over 100 units shows its first 91 and "..." until it is expanded. */
export function profileText(text: unknown, expanded: boolean): { shown: string; cut: boolean } {
  const whole = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  if (whole.length > PROFILE_FULL_MAX && !expanded) return { shown: `${whole.slice(0, PROFILE_CUT)}...`, cut: true }
  return { shown: whole, cut: false }
}

export const textsOf = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (x && typeof x === 'object' ? String((x as { title?: unknown }).title ?? '') : String(x))) : v === undefined || v === null || v === '' ? [] : [String(v)])
