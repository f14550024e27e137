/**
 * Publishing an investor's intention with its requirements. The requirements are kept with the intention
 * when they are sent, whether the publication is free or must be paid; one that must be paid waits as
 * "待开放" with its opening due until its order is paid, and then publishes what was kept. A publication
 * made during registration completes the requirements step (`in_step` 3 → 4) when it publishes, free or
 * paid, so a restart lands past it.
 */
import type { Db } from '../db.ts'
import { findUserById, parseJsonObject, updateUser } from '../api/users.ts'
import { IntentionStatus, findIntention, updateIntention, type IntentionRow } from './intentions.ts'
import type { KeptRequirements } from './intentionRequirements.ts'

const REQUIREMENTS_STEP = 3

/** In `extra` while a publication made during registration waits for its payment. */
const REGISTRATION_WAITS = 'registration_waits'

/** Not published yet: only its basics, or its requirements kept until their publication is paid. */
export function awaitsPublication(row: Pick<IntentionRow, 'status' | 'fee_due'>): boolean {
  return row.status === IntentionStatus.DRAFT || (row.status === IntentionStatus.WAITING && row.fee_due === 1)
}

function withKept(row: IntentionRow, kept: KeptRequirements | undefined) {
  const { extra, ...columns } = kept ?? { extra: {} }
  return { columns, extra: { ...parseJsonObject(row.extra), ...extra } }
}

/** Keeps the requirements sent (the latest win) and holds the publication until it is paid. */
export function holdForPayment(db: Db, row: IntentionRow, kept: KeptRequirements, registration: boolean): void {
  const { columns, extra } = withKept(row, kept)
  if (registration) extra[REGISTRATION_WAITS] = 1
  else delete extra[REGISTRATION_WAITS]
  updateIntention(db, row.id, { ...columns, status: IntentionStatus.WAITING, fee_due: 1, extra })
}

/**
 * Lists the intention: with the requirements sent now (a free publication) or those kept (a paid one,
 * open until `paidUntil`).
 */
export function publishIntention(db: Db, id: number, how: { kept?: KeptRequirements; registration?: boolean; paidUntil?: number }): void {
  const row = findIntention(db, id)
  if (!row) return
  const { columns, extra } = withKept(row, how.kept)
  const registration = how.registration === true || extra[REGISTRATION_WAITS] === 1
  delete extra[REGISTRATION_WAITS]
  updateIntention(db, id, {
    ...columns,
    status: IntentionStatus.OPEN,
    fee_due: 0,
    ...(how.paidUntil === undefined ? {} : { open_until: how.paidUntil }),
    extra,
  })
  if (!registration) return
  const user = findUserById(db, row.user_id)
  if (user?.in_step === REQUIREMENTS_STEP) updateUser(db, user.id, { in_step: REQUIREMENTS_STEP + 1 })
}
