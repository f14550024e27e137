/**
 * What the personal centres list and count: the projects a user follows or chatted about, the intentions and
 * funds it collected or chatted about, the investors it talked to and those its plan went to.
 */
import type { Db } from '../db.ts'
import { findUserById, type UserRow } from '../api/users.ts'
import { GOV_PROJECT, type ProjectRow } from './projects.ts'
import type { IntentionRow } from './intentions.ts'
import { followed, followedCount, followedRows, type FollowKind } from './follows.ts'
import { chatPartners } from './chatStarts.ts'
import { ExchangeStatus } from './exchanges.ts'
import { ListingStatus } from './officeListings.ts'

const INVESTOR = 1
const COMPANY = 2
const CHAT_PLAN = 2
const CHAT_GOV_PROJECT = 3
const CHAT_INTENTION = 1
const CHAT_FUND = 4
const FUND = 2

// A project shows in these lists while it is listed: plans and post-investment projects at 1, government ones at 2.
const LISTED = `((p.type <> ${GOV_PROJECT} AND p.status = 1) OR (p.type = ${GOV_PROJECT} AND p.status = ${ListingStatus.OPEN}))`

/** What "收藏" lists: collected intentions and funds, and for a company also the post-investment projects it follows. */
export function collectedKinds(user: UserRow): FollowKind[] {
  return user.user_type === COMPANY ? ['intention', 'fund', 'project'] : ['intention', 'fund']
}

/** What "感兴趣的项目" lists: the plans and post-investment projects the user follows. */
export const likedProjectKinds = ['plan', 'project'] as const
export const likedProjects = (db: Db, userId: number, limit: number, offset: number) =>
  followedRows(db, followed(db, userId, likedProjectKinds, { limit, offset })).map(({ row }) => row as ProjectRow)

export const chattedProjects = (db: Db, userId: number, limit: number, offset: number) =>
  db
    .prepare(
      `SELECT p.* FROM chat_starts s JOIN projects p ON p.id = s.to_obj_id
       WHERE s.user_id = ? AND ((s.to_obj_type = ? AND p.type <> ${GOV_PROJECT}) OR (s.to_obj_type = ? AND p.type = ${GOV_PROJECT}))
         AND ${LISTED}
       ORDER BY s.updated_at DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, CHAT_PLAN, CHAT_GOV_PROJECT, limit, offset) as ProjectRow[]

export const chattedIntentions = (db: Db, userId: number, limit: number, offset: number) =>
  db
    .prepare(
      `SELECT i.* FROM chat_starts s JOIN intentions i ON i.id = s.to_obj_id
       WHERE s.user_id = ? AND i.status = 1 AND ((s.to_obj_type = ? AND i.type <> ${FUND}) OR (s.to_obj_type = ? AND i.type = ${FUND}))
       ORDER BY s.updated_at DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, CHAT_INTENTION, CHAT_FUND, limit, offset) as IntentionRow[]

const ALL = -1

/** The counters above "沟通过" and "收藏": the lengths of the two tabs of each list they open. */
export function govHomeCounters(db: Db, user: UserRow): { chat_num: number; like_num: number } {
  const chats = chattedProjects(db, user.id, ALL, 0).length + chattedIntentions(db, user.id, ALL, 0).length
  const likes = followedCount(db, user.id, likedProjectKinds) + followedCount(db, user.id, collectedKinds(user))
  return { chat_num: chats, like_num: likes }
}

/** A person as the lists of viewers, likers and investors show them. */
export function personRow(user: UserRow, at: number): Record<string, unknown> {
  return {
    user_id: user.id,
    icon: user.icon,
    nick_name: user.nick_name,
    simple_name: user.simple_name || user.company_name,
    name: user.company_name,
    company_job: user.company_job,
    user_type: user.user_type,
    created_at: at,
  }
}

/** Newest first, one row per investor. */
function investorRows(db: Db, found: { id: number; at: number }[]): Record<string, unknown>[] {
  const latest = new Map<number, number>()
  for (const { id, at } of found) latest.set(id, Math.max(latest.get(id) ?? 0, at))
  return [...latest.entries()]
    .map(([id, at]) => ({ user: findUserById(db, id), at }))
    .filter((r): r is { user: UserRow; at: number } => r.user !== null && r.user.user_type === INVESTOR)
    .sort((a, b) => b.at - a.at)
    .map((r) => personRow(r.user, r.at))
}

const seconds = (t: number) => (t > 1e12 ? Math.floor(t / 1000) : t)

/** The investors the user has talked to: what "沟通过的投资" lists. */
export function communicatedInvestors(db: Db, ownId: number): Record<string, unknown>[] {
  const conversations = db.prepare('SELECT target_id AS id, operation_time AS at FROM im_conversations WHERE owner_id = ?').all(ownId) as {
    id: number
    at: number
  }[]
  const starts = chatPartners(db, ownId)
  return investorRows(db, [...conversations, ...starts].map((r) => ({ id: r.id, at: seconds(r.at) })))
}

/** The investors the user's plan went to: what "已发送BP的投资" lists. */
export function planReceivers(db: Db, ownId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT CASE WHEN e.asker_id = ? THEN e.receiver_id ELSE e.asker_id END AS id, e.answered_at AS at
       FROM chat_exchanges e JOIN chat_plan_files f ON f.id = e.plan_id
       WHERE e.kind = 'bp' AND e.status = ? AND f.user_id = ?`,
    )
    .all(ownId, ExchangeStatus.AGREED, ownId) as { id: number; at: number }[]
  return investorRows(db, rows)
}
