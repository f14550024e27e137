// A kind of team person (a homepage's member, a project record's executive): the record's names for the
// form's four fields, the toasts of missing ones, and the checks the form makes with them.

type FourFields = { img: string; name: string; job: string; content: string }

export interface PersonKind {
  /** The record's field for the photo, the name, the job and the introduction. */
  fields: FourFields
  /** The toast of each missing field. */
  missing: FourFields
  /** Whether a field's value counts as given. */
  given: (value: unknown) => boolean
  nameMax: number
  jobMax: number
}

type Working = Record<string, unknown>
const ORDER = ['img', 'name', 'job', 'content'] as const

/** The toast of the first missing field, in the form's order; null when all are given. */
export function personProblem(kind: PersonKind, form: Working): string | null {
  const missing = ORDER.find((f) => !kind.given(form[kind.fields[f]]))
  return missing ? kind.missing[missing] : null
}

export const personComplete = (kind: PersonKind, form: Working): boolean => ORDER.every((f) => kind.given(form[kind.fields[f]]))

/** Leaving a new person with anything given asks first; an edit leaves at once. */
export const leaveNeedsWarning = (kind: PersonKind, openedAsEdit: boolean, form: Working): boolean =>
  !openedAsEdit && ORDER.some((f) => kind.given(form[kind.fields[f]]))
