import type { Db } from '../../db.ts'
import { findUserById, type UserRow } from '../../api/users.ts'
import { uninterestedMark } from '../../records/exchanges.ts'

export const ChatType = { ALL: 0, GREETED: 1, TALKING: 2, EXCHANGED: 3 } as const

const AGREED = 1

/** Ids of a "top"/"other" field: whole numbers joined by ","; anything else in it is skipped. */
export function idList(value: unknown): number[] {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,15}$/.test(part))
    .map(Number)
}

function wrote(db: Db, from: number, to: number): boolean {
  return !!db.prepare('SELECT 1 FROM im_messages WHERE sender_id = ? AND receiver_id = ? LIMIT 1').get(from, to)
}

function exchanged(db: Db, a: number, b: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM chat_exchanges WHERE status = ? AND ((asker_id = ? AND receiver_id = ?) OR (asker_id = ? AND receiver_id = ?)) LIMIT 1`,
    )
    .get(AGREED, a, b, b, a)
}

function conversationTime(db: Db, owner: number, target: number): number | null {
  const row = db.prepare('SELECT operation_time FROM im_conversations WHERE owner_id = ? AND target_id = ?').get(owner, target) as
    | { operation_time: number }
    | undefined
  return row ? row.operation_time : null
}

/** Which of the chat-type tabs the partner belongs to, besides 全部. */
export function chatTypeOf(db: Db, own: number, partner: number): number {
  if (exchanged(db, own, partner)) return ChatType.EXCHANGED
  const theyWrote = wrote(db, partner, own)
  if (theyWrote && wrote(db, own, partner)) return ChatType.TALKING
  return theyWrote ? ChatType.GREETED : ChatType.ALL
}

function matches(user: UserRow, search: string): boolean {
  if (search === '') return true
  return [user.nick_name, user.real_name, user.company_name, user.simple_name].some((field) => field.includes(search))
}

export function partnerRow(user: UserRow, at: number): Record<string, unknown> {
  return {
    user_id: user.id,
    icon: user.icon,
    nick_name: user.nick_name,
    simple_name: user.simple_name,
    name: user.company_name,
    company_job: user.company_job,
    user_type: user.user_type,
    created_at: at,
  }
}

export interface PartnerQuery {
  ids: number[]
  chatType: number
  search: string
  /** Only the partners the caller marked as not interesting; otherwise those are left out. */
  marked: boolean
}

/**
 * The partner rows for the caller's conversations among `ids`, in the order of `ids`: never the caller,
 * never a user the caller has no conversation with.
 */
export function partnerRows(db: Db, own: number, query: PartnerQuery): Record<string, unknown>[] {
  const seen = new Set<number>()
  const rows: Record<string, unknown>[] = []
  for (const id of query.ids) {
    if (id === own || seen.has(id)) continue
    seen.add(id)
    const time = conversationTime(db, own, id)
    if (time === null) continue
    const user = findUserById(db, id)
    if (!user || !matches(user, query.search)) continue
    if (!!uninterestedMark(db, own, id) !== query.marked) continue
    if (query.chatType !== ChatType.ALL && chatTypeOf(db, own, id) !== query.chatType) continue
    rows.push(partnerRow(user, Math.floor(time / 1000)))
  }
  return rows
}
