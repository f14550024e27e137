// How rows put values together: a missing value leaves out its separator and its label, never a bare "|".

/** A value as a row shows it: '' for undefined, null and blank texts. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  return text.trim() === '' ? '' : text
}

/** The parts that are present, joined by `separator`. */
export function joinPresent(parts: readonly unknown[], separator: string): string {
  return parts.map(shown).filter((part) => part !== '').join(separator)
}

/** Both ends joined by `joiner`; one end alone when the other is missing; '' when both are. */
export function rangeText(low: unknown, high: unknown, joiner = '-'): string {
  return joinPresent([low, high], joiner)
}

/** `label` and the value (and `after`), or '' without a value, so that no label stands alone. */
export function labelled(label: string, value: unknown, after = ''): string {
  const text = shown(value)
  return text === '' ? '' : `${label}${text}${after}`
}

/**
 * A place from the largest region down (province, city, district, address), the present parts joined by
 * `separator`; a part that repeats the one before is named once, as a municipality's city repeats its province.
 */
export function placeLabel(parts: readonly unknown[], separator = ' '): string {
  const named: string[] = []
  for (const part of parts) {
    const text = shown(part).trim()
    if (text !== '' && text !== named[named.length - 1]) named.push(text)
  }
  return named.join(separator)
}
