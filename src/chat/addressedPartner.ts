// A chat opened by its address alone (typed, shared, or in a sign-in that stored no chat target) names
// its partner only in the query; the partner's row comes from the server, as the messages tab has it.
import { chat_partner_info, signParams, unixSeconds } from '@/api'
import { rowsOf, type PartnerRow } from './partners'
import { imIdOf, textOf, type StoredRecord } from './chatParties'
import { numericId } from './exchange'

/** The partner an address names: a whole number that is not one's own; '' for none or a malformed one. */
function addressedPartnerId(value: unknown, ownId: string): string {
  const id = typeof value === 'string' ? numericId(value) : null
  return id !== null && id !== ownId ? id : ''
}

/**
 * Whom the chat is with: the stored target, unless the address names someone else (a target left from
 * an earlier chat, or none at all); then only the named id is known until its row comes. An address
 * whose partner is no one's id names no chat at all, whatever is stored.
 */
export function openingTarget(stored: StoredRecord, query: { targetId?: unknown }, ownId: string): { target: StoredRecord; byAddress: boolean } {
  if (query.targetId === undefined) return { target: stored, byAddress: false }
  const named = addressedPartnerId(query.targetId, ownId)
  if (named === '') return { target: {}, byAddress: false }
  if (named === imIdOf(stored.user_id)) return { target: stored, byAddress: false }
  return { target: { user_id: named }, byAddress: true }
}

export type PartnerAnswer = { row: PartnerRow } | { failed: 'unknown' | 'network' }

/**
 * The partner's row for a conversation the user has. One marked as not interesting is listed only
 * when asked for as such.
 */
export function askPartnerRow(partnerId: string, ownId: string, uninterested: boolean, answer: (a: PartnerAnswer) => void): void {
  const time = unixSeconds()
  chat_partner_info(
    { time, sign: signParams(String(time), '', partnerId), top: '', other: partnerId, chat_type: 0, nick_name: '', appropriate: uninterested ? 1 : 0 },
    (reply) => {
      const row = Number(reply?.code) === 200 ? rowsOf(reply.data, ownId).find((r) => textOf(r.user_id) === partnerId) : undefined
      answer(row ? { row } : { failed: 'unknown' })
    },
    () => answer({ failed: 'network' }),
  )
}
