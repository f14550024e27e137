// The lines of the personal homepage.
import { amountText } from '@/utils/amountText'
import { joinPresent, labelled } from '@/utils/displayText'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Employer name and position, with "•" only between two present parts. */
export function personLine(person: Record<string, unknown> | null): string {
  const name = text(person?.name)
  const job = text(person?.company_job)
  return name && job ? `${name}•${job}` : name + job
}

/** "资金规模" + scale + "万" (+ " • " + staff size), else the staff size alone, else nothing. */
export function employerLine(person: Record<string, unknown> | null): string {
  const scale = text(person?.scale)
  const people = text(person?.people_scale)
  return joinPresent([labelled('资金规模', amountText(scale, '万')), people], ' • ')
}

/** Ids compared as text, so 12 and "12" are the same user; a missing id is nobody. */
export function sameUser(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}
