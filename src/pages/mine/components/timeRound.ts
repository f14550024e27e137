// The month and round of the older time-and-round sheet: its columns and what a confirmed pick means.
import { quarterToTimestampInSeconds } from '@/utils/helps'

export const FIRST_YEAR = 1980
export const UNCHOSEN = '请选择'

export const yearsUpTo = (now: Date): number[] => Array.from({ length: now.getFullYear() - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)

/** 1 to 12, or up to the current month in the current year. */
export function monthsOf(year: number, now: Date): number[] {
  const last = year === now.getFullYear() ? now.getMonth() + 1 : 12
  return Array.from({ length: last }, (_, i) => i + 1)
}

/** Seconds of local midnight on the first of the month the text names; null while unchosen. */
export function secondsOfText(text: string): number | null {
  if (text === '' || text === UNCHOSEN) return null
  const seconds = quarterToTimestampInSeconds(text)
  return Number.isFinite(seconds) ? seconds : null
}

/** The round's position in the list, counted from 1; 0 while unchosen. */
export const positionOf = (rounds: readonly string[], name: string) => rounds.indexOf(name) + 1
