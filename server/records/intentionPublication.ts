/**
 * Publishing an investor's intention with its requirements. The requirements are kept with the intention
 * when they are sent, whether the publication is free or must be paid; one that must be paid waits as
 * "待开放" with its opening due until its order is paid, and then publishes what was kept. A publication
 * made during registration completes the requirements step (`in_step` 3 → 4) when it publishes, free or
 * paid, so a restart lands past it.
 *
 * Whether listing an intention must be paid is `listingFeeDue`, which every road that lists one asks. A
 * paid listing lasts until `open_until`; then `endPaidDays` takes it off the lists as waiting, its opening
 * due, before any request reads them.
 */
import { nowSeconds, type Db } from '../db.ts'
import { findUserById, parseJsonObject, patchUserExtra, updateUser } from '../api/users.ts'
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

/** In the owner's `extra` once the one free publication is used up. */
const FREE_PUBLICATION_USED = 'free_publication_used'

export function useUpFreePublication(db: Db, userId: number): void {
  patchUserExtra(db, userId, { [FREE_PUBLICATION_USED]: 1 })
}

export function freePublicationUsed(db: Db, userId: number): boolean {
  const user = findUserById(db, userId)
  return user !== null && parseJsonObject(user.extra)[FREE_PUBLICATION_USED] === 1
}

/** Why listing must be paid: a first listing once the free publication is used up, or an opening due. */
export type ListingFee = 'publication' | 'opening'

type FeeFacts = Pick<IntentionRow, 'user_id' | 'status' | 'fee_due' | 'open_until'>

/**
 * Whether listing the intention now must be paid, and why. Free while paid days run; due when its opening
 * is marked due or the days paid for have ended; due for a first listing (never listed nor paid) once the
 * owner's free publication is used up. A new intention asks as a draft.
 */
export function listingFeeDue(db: Db, row: FeeFacts, now = nowSeconds()): ListingFee | null {
  if (row.open_until > now) return null
  const firstListing = (row.status === IntentionStatus.DRAFT || row.status === IntentionStatus.WAITING) && row.open_until === 0
  if (row.fee_due === 1 || row.open_until > 0) return firstListing ? 'publication' : 'opening'
  return firstListing && freePublicationUsed(db, row.user_id) ? 'publication' : null
}

/** Whether an order may take the intention's listing: it waits or is closed, and listing it must be paid. */
export function listingPayable(db: Db, row: FeeFacts, now = nowSeconds()): boolean {
  return (row.status === IntentionStatus.WAITING || row.status === IntentionStatus.CLOSED) && listingFeeDue(db, row, now) !== null
}

/** Listings whose paid days are over leave the lists: waiting, or closed as they were, their opening due. */
export function endPaidDays(db: Db, now = nowSeconds()): void {
  db.prepare(
    `UPDATE intentions SET fee_due = 1, status = CASE status WHEN ${IntentionStatus.OPEN} THEN ${IntentionStatus.WAITING} ELSE status END, updated_at = ?
     WHERE fee_due = 0 AND open_until > 0 AND open_until <= ? AND status IN (${IntentionStatus.OPEN}, ${IntentionStatus.CLOSED})`,
  ).run(now, now)
}

/** In `extra` while a publication made during registration waits for its payment. */
const REGISTRATION_WAITS = 'registration_waits'
/** In `extra` of the intention the older one-request form keeps while its publication waits for payment. */
export const OLDER_FORM_WAITS = 'older_form_waits'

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
  delete extra[OLDER_FORM_WAITS]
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
