/** A record id taken from an address: a whole positive number as text; '' for none or a malformed one. */
export function queryId(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^[1-9]\d{0,15}$/.test(text) ? text : ''
}
