// The reviewer's messages of a plan as the administration page shows them.
import { PLAN_NARRATIVES, isPlan, textOf } from '@/common/planView'

export interface PlanReviews {
  basics: string
  brightSpot: string
  sections: Record<string, string>
}

const BASICS = ['name', 'city', 'logo', 'description']

/** A missing member, or one that is not an object with a `msg`, counts as no message. */
export function reviewMessages(stored: unknown): PlanReviews {
  const record = isPlan(stored) ? stored : {}
  const msg = (key: string) => {
    const member = record[key]
    return isPlan(member) ? textOf(member.msg) : ''
  }
  return {
    basics: BASICS.map(msg).find((m) => m !== '') ?? '',
    brightSpot: msg('bright_spot'),
    sections: Object.fromEntries(PLAN_NARRATIVES.map(({ key }) => [key, msg(key)])),
  }
}
