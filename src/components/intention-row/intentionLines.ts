// The lines the intention lists share (tourist rows, collected intentions, a government office's investors).
import { amountRangeText, type AmountRange } from '@/utils/amountText'
import { joinPresent, labelled, rangeText } from '@/utils/displayText'

/** "出资：¥3-8万", in the row's unit; '' without amounts. */
export const investAmountText = (row: AmountRange): string => labelled('出资：¥', amountRangeText(row))

// A share of 0 per cent is no share: funds carry 0 at both ends.
const percent = (value: unknown) => (value === undefined || value === null || value === '' || Number(value) === 0 ? '' : `${String(value)}%`)

/** "占比5%-20%"; '' when no share is set. */
export const shareRangeText = (min: unknown, max: unknown): string => labelled('占比', rangeText(percent(min), percent(max)))

/** Who published: name, company and job, each only when present. */
export const publisherText = (...parts: unknown[]): string => joinPresent(parts, ' · ')
