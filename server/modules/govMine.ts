/**
 * The government personal centre: its two counters, the projects and the intentions or funds the user
 * collected or chatted about, and a person's own project and fund listings for the personal home.
 *
 * Follows and chat starts are their owners' (server/records/follows.ts, chatStarts.ts), the lists over them
 * server/records/personalLists.ts's.
 */
import { nowSeconds, type Db } from '../db.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { findUserById, patchUserExtra } from '../api/users.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { FEED_PAGE_SIZE, intentionFeedRow, projectFeedRow } from '../records/feedRows.ts'
import { createIntention, type IntentionRow } from '../records/intentions.ts'
import type { ProjectRow } from '../records/projects.ts'
import { seedChatStart } from './seededChats.ts'
import { ListingStatus, openOfficeFunds, openOfficeProjects } from '../records/officeListings.ts'
import { GOVERNMENT } from '../records/offices.ts'
import { pageOf } from '../common/paging.ts'
import { GOV_PROJECT } from '../records/projects.ts'
import { likedRow } from '../records/detailViews.ts'
import { followAs } from '../records/follows.ts'
import { chattedIntentions, chattedProjects, likedProjects } from '../records/personalLists.ts'

const CHAT_PLAN = 2
const CHAT_INTENTION = 1
const CHAT_FUND = 4
const FUND = 2

/** A page of the personal centre's lists: 10 rows, whatever `limit` says. */
function feedPageOf(ctx: EndpointContext): { limit: number; offset: number } {
  const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
  return { limit: FEED_PAGE_SIZE, offset: (page - 1) * FEED_PAGE_SIZE }
}

function projectRows(db: Db, rows: ProjectRow[]): Record<string, unknown>[] {
  return rows.map((row) => projectFeedRow(row, findUserById(db, row.user_id)))
}

/** An intention or fund as the "投资方" cards read it: stored round codes and the publisher's names. */
function investorRow(db: Db, row: IntentionRow & { district?: string }): Record<string, unknown> {
  const owner = findUserById(db, row.user_id)
  return { ...likedRow(row, owner), type: row.type === FUND ? FUND : 0, name: owner?.company_name ?? '', simple_name: owner?.simple_name ?? '', district: row.district ?? '' }
}

const countOf = (db: Db, sql: string, ...args: unknown[]) => Number((db.prepare(sql).get(...args) as { n: number }).n)

const ownProjects = (db: Db, userId: number) =>
  db
    .prepare('SELECT * FROM projects WHERE user_id = ? AND type = ? AND status = ? ORDER BY created_at DESC, id DESC')
    .all(userId, GOV_PROJECT, ListingStatus.OPEN) as ProjectRow[]

const ownFunds = (db: Db, userId: number, limit: number, offset: number) =>
  db
    .prepare('SELECT * FROM intentions WHERE user_id = ? AND type = ? AND status = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, FUND, limit, offset) as IntentionRow[]

/** One page of the caller's own rows. */
function ownList(path: string, rows: (db: Db, userId: number, limit: number, offset: number) => Record<string, unknown>[]) {
  return defineEndpoint({
    method: 'GET',
    path,
    handler(ctx) {
      const user = ctx.requireUser()
      const { limit, offset } = feedPageOf(ctx)
      return rows(ctx.db, user.id, limit, offset)
    },
  })
}

function seedGovMine({ db, users }: SeedContext): void {
  const gov = users.government
  const govUser = findUserById(db, gov)
  if (!govUser) return
  patchUserExtra(db, gov, { city: '成都市', district: '锦江区' })
  const now = nowSeconds()
  // The personal home's fund tab: one open fund of its own.
  createIntention(db, {
    user_id: gov, type: FUND, investment_type: 4, title: '青川产业引导基金', content: '支持智能制造项目落地', money_min: 1000, money_max: 5000, money_unit: 1,
    stage_min: 2, stage_max: 9, term: 3, province: '四川省', city: '成都市', cate_title: '智能制造', status: 1, created_at: now,
  })
  const pick = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[]
  const projects = pick<ProjectRow>('SELECT * FROM projects WHERE type = 1 AND status = 1 AND user_id <> ? ORDER BY id LIMIT 3', gov)
  const intentions = pick<IntentionRow>(`SELECT * FROM intentions WHERE type <> ${FUND} AND status = 1 ORDER BY id LIMIT 2`)
  const funds = pick<IntentionRow>(`SELECT * FROM intentions WHERE type = ${FUND} AND status = 1 AND user_id <> ? ORDER BY id LIMIT 1`, gov)
  projects.forEach((p, i) => followAs(db, govUser, 'plan', p.id, p.user_id, now - i))
  intentions.forEach((row, i) => followAs(db, govUser, 'intention', row.id, row.user_id, now - i))
  funds.forEach((row) => followAs(db, govUser, 'fund', row.id, row.user_id, now))
  projects.slice(0, 2).forEach((p, i) => seedChatStart(db, gov, p.user_id, CHAT_PLAN, p.id, now - i))
  intentions.slice(0, 1).forEach((row) => seedChatStart(db, gov, row.user_id, CHAT_INTENTION, row.id, now))
  funds.forEach((row) => seedChatStart(db, gov, row.user_id, CHAT_FUND, row.id, now))
}

export const govMineModule: StandInModule = {
  name: 'govMine',
  seed: [{ id: 'gov-mine-activity', run: seedGovMine }],
  endpoints: [
    ownList('my_likes_in', (db, id, limit, offset) => projectRows(db, likedProjects(db, id, limit, offset))),
    ownList('chat/bp_chat_record', (db, id, limit, offset) => projectRows(db, chattedProjects(db, id, limit, offset))),
    ownList('chat/in_chat_record_pro', (db, id, limit, offset) => chattedIntentions(db, id, limit, offset).map((row) => investorRow(db, row))),
    defineEndpoint({
      method: 'GET',
      path: 'government/index_project',
      // Asked by user_id (personal home) or by gov_id (office page); both sign their one field last.
      sign: [],
      handler(ctx) {
        ctx.requireUser()
        if (!ctx.has('user_id') && ctx.has('gov_id')) return openOfficeProjects(ctx.db, ctx.int('gov_id'))
        const owner = findUserById(ctx.db, ctx.int('user_id', { required: true }))
        if (!owner) return ctx.fail(400, '用户不存在')
        return ownProjects(ctx.db, owner.id).map((row) => ({ ...projectFeedRow(row, owner), money: row.money.replace(/[万亿]$/, '') }))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/fund_investment_list',
      handler(ctx) {
        ctx.requireUser()
        // An office's public list is asked by gov_id alone.
        if (!ctx.has('user_id') && ctx.has('gov_id')) {
          const page = pageOf(ctx)
          return openOfficeFunds(ctx.db, ctx.int('gov_id', { required: true }), page)
        }
        const owner = findUserById(ctx.db, ctx.int('user_id', { required: true }))
        if (!owner) return ctx.fail(400, '用户不存在')
        const { limit, offset } = feedPageOf(ctx)
        // Feed rows: the rounds go out as the round-name indexes that the personal home reads.
        return ownFunds(ctx.db, owner.id, limit, offset).map((row) => intentionFeedRow(row, owner))
      },
    }),
  ],
  // The personal home's tab counts.
  userCard(card, row, db) {
    if (row.user_type !== GOVERNMENT) return
    card.bp_count = ownProjects(db, row.id).length
    card.fund_investment_count = countOf(db, `SELECT COUNT(*) AS n FROM intentions WHERE user_id = ? AND type = ${FUND} AND status = 1`, row.id)
  },
}
