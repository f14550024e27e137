// Records that pages hand over as JSON text in a query value: the framework has decoded the value once.
import { safeDecode } from '@/platform'

export type QueryRecord = Record<string, unknown>

function asRecord(text: string): QueryRecord | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as QueryRecord) : null
  } catch {
    return null
  }
}

/**
 * The record in a query value, or null for a missing or unreadable one. A sender that encoded the
 * JSON twice is read after one more decode; a text that is JSON already is never decoded again.
 */
export function recordFromQuery(value: unknown): QueryRecord | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  return asRecord(value) ?? (value.includes('%') ? asRecord(safeDecode(value)) : null)
}
