/**
 * Publishing an investor's intention with its requirements. The requirements are kept with the intention
 * when they are sent, whether the publication is free or must be paid; one that must be paid waits as
 * "待开放" with its opening due until its order is paid, and then publishes what was kept. A publication
 * made during registration completes the requirements step (`in_step` 3 → 4) when it publishes, free or
 * paid, so a restart lands past it.
 */
import type { Db } from '../db.ts'
import { findUserById, parseJsonObject, updateUser } from '../api/users.ts'
import { INVESTOR_INTENTION, IntentionStatus, createIntention, findIntention, updateIntention, type IntentionRow } from './intentions.ts'
import type { KeptRequirements } from './intentionRequirements.ts'
import { industryTitle, isSubcategory } from './industries.ts'

const REQUIREMENTS_STEP = 3
const TITLE_MAX = 10
const CONTENT_MAX = 5000

/** The basics of a first intention as its form sends them. */
export interface SentBasics {
  investment_type: number
  cate_id: number
  title: string
  content: string
}

/** Basics the form cannot send, in the form's own words. */
export class BasicsRefusal extends Error {}

/** Creates the intention from its checked basics (at `at`, a demo record's past); it waits for its requirements. */
export function draftIntention(db: Db, userId: number, sent: SentBasics, at?: number): number {
  if (sent.investment_type < 1 || sent.investment_type > 3) throw new BasicsRefusal('请选择投资类型')
  if (!isSubcategory(sent.cate_id)) throw new BasicsRefusal('请选择投资行业')
  if (sent.title === '') throw new BasicsRefusal('请填写投资标题')
  if (Array.from(sent.title).length > TITLE_MAX) throw new BasicsRefusal(`投资标题最多${TITLE_MAX}个字`)
  if (sent.content === '') throw new BasicsRefusal('请填写投资详情')
  if (Array.from(sent.content).length > CONTENT_MAX) throw new BasicsRefusal(`投资详情最多${CONTENT_MAX}个字`)
  return createIntention(db, {
    user_id: userId, type: INVESTOR_INTENTION, title: sent.title, content: sent.content, investment_type: sent.investment_type,
    cate_id: sent.cate_id, cate_title: industryTitle(sent.cate_id), status: IntentionStatus.DRAFT, created_at: at,
  })
}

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
