// Request signing and the small helpers that signed calls and amount pickers use.
import { md5 } from './md5'
import { settings } from '@/config/settings'

/**
 * md5(prefix + md5(v1) + … + md5(v[n-1]) + suffix). The last value never enters the digest, so a
 * sign over the time alone is the same at every call; the server checks it the same way.
 */
export function signParams(...values: (string | number)[]): string {
  let digests = ''
  for (let i = 0; i < values.length - 1; i++) digests += md5(String(values[i]))
  return md5(settings.signPrefix + digests + settings.signSuffix)
}

/** The current Unix time in seconds as its first 10 characters (the fraction cut off). */
export function unixSeconds(): string {
  return String(Date.now() / 1000).slice(0, 10)
}

/** "start" + unit, "start + step" + unit, … up to and including end. */
export function amountRange(start: number, end: number, step: number, unit = '万'): string[] {
  const out: string[] = []
  if (!Number.isFinite(start) || !Number.isFinite(end)) return out
  // A step that can never reach the end gives the start alone rather than an endless list.
  if (!Number.isFinite(step) || step <= 0) return start <= end ? [`${start}${unit}`] : out
  // Multiplying rather than summing keeps fractional steps from drifting.
  for (let i = 0, value = start; value <= end; i++, value = start + i * step) out.push(`${value}${unit}`)
  return out
}
