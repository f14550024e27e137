// The company-name suggestions: the search as the user types and the highlighted display runs.
import { ref, type Ref } from 'vue'
import { company_name_search } from '@/api'

/** One piece of a highlighted name; `hit` pieces are drawn in the accent colour. */
export interface NameRun {
  text: string
  hit: boolean
}

export interface CompanySuggestion {
  name: string
  com_id: number | string
  nameStyle?: NameRun[]
  [field: string]: unknown
}

/**
 * The display runs of a suggestion for the text typed, or undefined when the name does not contain
 * it. The name is shown in lower case and the first occurrence of the trimmed text, as typed, is set
 * off; typed capitals therefore match but mark nothing. Runs are plain text, never markup.
 */
export function highlightName(name: string, typed: string, options: { asStored?: boolean } = {}): NameRun[] | undefined {
  const lower = name.toLowerCase()
  if (!lower.includes(typed.toLowerCase())) return undefined
  // As stored: the same runs cut from the name itself, where lower-casing kept its length.
  const shown = options.asStored && name.length === lower.length ? name : lower
  const needle = typed.trim()
  const at = needle === '' ? -1 : lower.indexOf(needle)
  if (at < 0) return [{ text: shown, hit: false }]
  return [
    { text: shown.slice(0, at), hit: false },
    { text: shown.slice(at, at + needle.length), hit: true },
    { text: shown.slice(at + needle.length), hit: false },
  ].filter((run) => run.text !== '')
}

function asSuggestions(data: unknown): CompanySuggestion[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (row): row is CompanySuggestion => !!row && typeof row === 'object' && typeof (row as { name?: unknown }).name === 'string',
  )
}

/**
 * The suggestion list of a name input. Every change clears the list and asks again; a reply that
 * arrives after a newer question was sent is dropped, so a slow answer never shows stale names.
 */
export function useCompanySearch(
  options: { asStored?: boolean } = {},
): { suggestions: Ref<CompanySuggestion[]>; search(text: string): void; clear(): void } {
  const suggestions = ref<CompanySuggestion[]>([])
  let latest = 0

  function search(text: string): void {
    const asked = ++latest
    suggestions.value = []
    company_name_search({ name: text }, (reply) => {
      if (asked !== latest || Number(reply?.code) !== 200) return
      const rows = asSuggestions(reply.data)
      if (rows.length === 0) return
      suggestions.value = rows.map((row) => {
        const nameStyle = highlightName(row.name, text, options)
        const { nameStyle: _dropped, ...rest } = row
        return nameStyle ? { ...rest, nameStyle } : rest
      })
    })
  }

  function clear(): void {
    latest++
    suggestions.value = []
  }

  return { suggestions, search, clear }
}
