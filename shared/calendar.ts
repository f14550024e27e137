/**
 * The platform's calendar is China's (UTC+8, no daylight saving), whatever the clock of the machine that
 * runs the stand-in or the phone: a year the user picks is never "in the future" here, and a year stored
 * as a time reads back as the same year on any machine.
 */
const CHINA_OFFSET_MS = 8 * 3600_000

/** The current year in China. */
export function platformYear(now = Date.now()): number {
  return new Date(now + CHINA_OFFSET_MS).getUTCFullYear()
}

/** A chosen year as it is stored: the Unix seconds of 1 January, midnight in China. */
export function yearStart(year: number): number {
  return (Date.UTC(year, 0, 1) - CHINA_OFFSET_MS) / 1000
}

/** The year in China of a stored time in seconds. */
export function yearOf(seconds: number): number {
  return new Date(seconds * 1000 + CHINA_OFFSET_MS).getUTCFullYear()
}
