// The lines of the personal homepage.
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
  if (scale) return `资金规模${scale}万${people ? ` • ${people}` : ''}`
  return people
}

/** Ids compared as text, so 12 and "12" are the same user; a missing id is nobody. */
export function sameUser(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}
