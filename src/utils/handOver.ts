// The working record that step pages and section editors hand to each other in the query
// (`info`, `formData`). The platform has already decoded the query value once.
import { buildUrl } from '@/platform'

export type WorkingRecord = Record<string, unknown>

/** The record in a query value; anything that is not a JSON object gives an empty record. */
export function readRecord(text: unknown): WorkingRecord {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as WorkingRecord) : {}
  } catch {
    return {}
  }
}

/** The page address carrying `record` under `key`, encoded so the receiver reads it back unchanged. */
export function recordUrl(path: string, key: 'info' | 'formData', record: WorkingRecord): string {
  return buildUrl(path, { [key]: JSON.stringify(record) })
}

/** 1 from the financing onboarding, 2 from the government project form, else 0 (the record hub). */
export function openerKind(record: WorkingRecord): 0 | 1 | 2 {
  const kind = Number(record.idenType)
  return kind === 1 || kind === 2 ? kind : 0
}
