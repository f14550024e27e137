import { md5 } from 'js-md5'

export interface SignKeys {
  signPrefix: string
  signSuffix: string
}

/**
 * md5(prefix + md5(v1) + … + md5(v[n-1]) + suffix): the last value is deliberately left out,
 * which is how the app signs (a sign over the time alone is the same at every call).
 */
export function computeSign(keys: SignKeys, values: readonly string[]): string {
  let inner = ''
  for (let i = 0; i < values.length - 1; i++) inner += md5(values[i]!)
  return md5(keys.signPrefix + inner + keys.signSuffix)
}

/** The text a value was signed as on the app side (numbers are turned to text before signing). */
export function signText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return undefined
}

export type SignResult = { ok: true } | { ok: false; missing?: string }

/** Checks `params.sign` against the declared fields, in their signing order. */
export function checkSign(keys: SignKeys, fields: readonly string[], params: Record<string, unknown>): SignResult {
  const values: string[] = []
  for (const field of fields) {
    const text = signText(params[field])
    if (text === undefined) return { ok: false, missing: field }
    values.push(text)
  }
  const sign = params.sign
  if (typeof sign !== 'string' || sign === '') return { ok: false, missing: 'sign' }
  return sign.toLowerCase() === computeSign(keys, values) ? { ok: true } : { ok: false }
}
