// What the licence check reads of the company that the company-name page stored under `JoinTheCompany`.

/** `com_id` of the first list entry, or of a single stored record; undefined when nothing names one. */
export function joinedComId(stored: unknown): unknown {
  const entry = Array.isArray(stored) ? stored[0] : stored
  if (!entry || typeof entry !== 'object') return undefined
  const id = (entry as Record<string, unknown>).com_id
  return id === undefined || id === null || id === '' ? undefined : id
}
