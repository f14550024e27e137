// Long profile texts show their first 91 UTF-16 units until the reader asks for the whole.
export const CUT_ABOVE = 100
export const CUT_TO = 91

export interface ProfileText {
  shown: string
  cut: boolean
  expanded: boolean
}

export function profileText(value: unknown, expanded = false): ProfileText {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  if (text.length > CUT_ABOVE && !expanded) return { shown: text.slice(0, CUT_TO) + '...', cut: true, expanded: false }
  return { shown: text, cut: false, expanded }
}
