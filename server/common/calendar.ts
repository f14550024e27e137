/**
 * The platform's calendar is China's (UTC+8, no daylight saving), whatever the clock of the machine that
 * runs the stand-in: a year the user picks on the phone is never "in the future" here.
 */
import { clockNow } from './clock.ts'

const CHINA_OFFSET_MS = 8 * 3600_000

/** The current year in China. */
export function platformYear(now = clockNow()): number {
  return new Date(now + CHINA_OFFSET_MS).getUTCFullYear()
}
