/**
 * The home feeds: investors' intentions and government funds, project listings, the membership check
 * before a company opens an intention, and the industry tree. The intentions, listings and memberships are
 * their owners' (server/records/).
 *
 * Feed rows carry `stage_min`/`stage_max` (intentions) and `stage` (projects) as indexes of the app's round-name
 * list: codes 9 and 10 are sent as 7 and 8. Every list endpoint pages by `page` (from 1), 10 rows a page;
 * the tourists' intention list is one page of the newest.
 */
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { checkSign } from '../api/sign.ts'
import { MSG } from '../api/envelope.ts'
import { findUserById, parseJsonObject, type UserRow } from '../api/users.ts'
import { LISTED_INTENTION, tagsOf, type IntentionRow } from '../records/intentions.ts'
import type { ProjectRow } from '../records/projects.ts'
import { hasMembership } from '../records/memberships.ts'
import {
  acquisitionCondition,
  cityCondition,
  industryCondition,
  investmentTypeCondition,
  moneyCondition,
  proportionCondition,
  stageIndex,
  termCondition,
  wholeCondition,
} from './feedsFilter.ts'
import { intentionFeedPage, projectFeedPage, type FeedPage, type IntentionConditions, type ProjectConditions } from '../records/feedQueries.ts'
import { seedFeeds } from './feedsSeed.ts'
import { INDUSTRY_TREE } from '../records/industries.ts'

/**
 * The kind an intention carries in replies: only a government fund is marked (2). An investor's
 * intention goes out as 0, since record cards read kinds 1 and 3 as plans and projects.
 */
export function intentionKindOut(type: number): number {
  return type === 2 ? 2 : 0
}

export const FEED_PAGE_SIZE = 10
const MAX_LIMIT = 50
const COMPANY = 2
const GOVERNMENT = 3
const INVESTOR = 1

function ownerCache(db: Db): (id: number) => UserRow | null {
  const seen = new Map<number, UserRow | null>()
  return (id) => {
    if (!seen.has(id)) seen.set(id, findUserById(db, id))
    return seen.get(id) ?? null
  }
}

function publisherOf(owner: UserRow | null) {
  return {
    icon: owner?.icon ?? '',
    nick_name: owner?.nick_name ?? '',
    company_simple_name: owner?.simple_name ?? '',
    company_name: owner?.company_name ?? '',
    company_job: owner?.company_job ?? '',
  }
}

/** An intention as the feeds list it. */
export function intentionFeedRow(row: IntentionRow, owner: UserRow | null): Record<string, unknown> {
  const who = publisherOf(owner)
  return {
    ...parseJsonObject(row.extra),
    id: row.id,
    user_id: row.user_id,
    type: intentionKindOut(row.type),
    title: row.title,
    content: row.content,
    money_min: row.money_min,
    money_max: row.money_max,
    money_unit: row.money_unit,
    proportion_min: row.proportion_min,
    proportion_max: row.proportion_max,
    stage_min: stageIndex(row.stage_min),
    stage_max: stageIndex(row.stage_max),
    term: row.term,
    investment_type: row.investment_type,
    province: row.province,
    city: row.city,
    cate_id: row.cate_id,
    cate_title: row.cate_title,
    tags: tagsOf(row.tags),
    created_at: row.created_at,
    user_info: who,
    // The tourist list reads the publisher from the row itself.
    icon: who.icon,
    nick_name: who.nick_name,
    simple_name: who.company_simple_name,
    company_job: who.company_job,
  }
}

/** A project listing as the feed card reads it. */
export function projectFeedRow(row: ProjectRow, owner: UserRow | null): Record<string, unknown> {
  const listed: Record<string, unknown> = {
    ...parseJsonObject(row.extra),
    id: row.id,
    user_id: row.user_id,
    type: row.type,
    name: row.name,
    description: row.description,
    logo: row.logo,
    province: row.province,
    city: row.city,
    schedule: row.schedule,
    stage: stageIndex(row.stage),
    finance_stage: row.finance_stage,
    money: row.money,
    money_unit: row.money_unit,
    money_max: row.money_max,
    proportion: row.proportion,
    cate_id: row.cate_id,
    cate_title: row.cate_title,
    investment_type: row.investment_type,
    tags: tagsOf(row.tags),
    bright_spot: row.bright_spot,
    created_at: row.created_at,
  }
  if (row.type === 2) {
    listed.nick_name = owner?.nick_name ?? ''
    listed.gov_name = owner?.company_name ?? ''
    listed.company_job = owner?.company_job ?? ''
    listed.user_info = owner
      ? { icon: owner.icon, nick_name: owner.nick_name, company_name: owner.company_name, company_job: owner.company_job }
      : null
  }
  return listed
}

function intentionConditions(ctx: EndpointContext): IntentionConditions {
  // `financStage` is the acquisition stance of a project; intentions have none.
  return {
    city: cityCondition(ctx.text('city')),
    stage: wholeCondition(ctx.text('stage')),
    money: moneyCondition(ctx.text('money')),
    industries: industryCondition(ctx.text('cate_ids')),
    investmentType: investmentTypeCondition(ctx.text('investment_type')),
    proportion: proportionCondition(ctx.text('proportion')),
    term: termCondition(ctx.text('term')),
    word: ctx.text('name'),
  }
}

function projectConditions(ctx: EndpointContext): ProjectConditions {
  return {
    city: cityCondition(ctx.text('city')),
    schedule: wholeCondition(ctx.text('schedule')),
    acquisition: acquisitionCondition(ctx.text('bp_status')),
    proportion: proportionCondition(ctx.text('proportion')),
    industries: industryCondition(ctx.text('cate_id')),
    investmentType: investmentTypeCondition(ctx.text('investment_type')),
    money: moneyCondition(ctx.text('money')),
    stage: wholeCondition(ctx.text('stage')),
    word: ctx.text('name'),
  }
}

/** Newest first for `type` 2 ("最新"), list order otherwise. */
function feedPage(ctx: EndpointContext, size = FEED_PAGE_SIZE): FeedPage {
  return { newest: ctx.int('type', { fallback: 1 }) === 2, page: pageParam(ctx), size }
}

function pageParam(ctx: EndpointContext): number {
  return Math.max(ctx.int('page', { fallback: 1 }), 1)
}

export const feedsModule: StandInModule = {
  name: 'feeds',
  seed: [{ id: 'feeds-intentions-and-projects', run: seedFeeds }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'investment/index_new',
      // The government intention feed asks unsigned pages; a sign that is sent must be right.
      sign: (params, settings) => params.sign === undefined || params.sign === '' || checkSign(settings, ['time'], params).ok,
      handler(ctx) {
        const user = ctx.requireUser()
        if (!ctx.has('sign') && user.user_type !== GOVERNMENT) return ctx.fail(400, MSG.badSign)
        const page = intentionFeedPage(ctx.db, intentionConditions(ctx), feedPage(ctx))
        // An empty page is the empty text.
        if (page.length === 0) return ctx.ok('')
        const owner = ownerCache(ctx.db)
        return ctx.ok(page.map((r) => intentionFeedRow(r, owner(r.user_id))))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'bp/index_new',
      // Two forms reach this path: the signed feed (time, sign) and the unsigned page of the
      // government pages and search (page, limit); a sign that is sent must be right.
      sign: (params, settings) => params.sign === undefined || params.sign === '' || checkSign(settings, ['time'], params).ok,
      handler(ctx) {
        const user = ctx.requireUser()
        if (!ctx.has('cate_id') && user.user_type === INVESTOR) {
          const own = ctx.db.prepare(`SELECT 1 FROM intentions WHERE user_id = ? AND ${LISTED_INTENTION} LIMIT 1`).get(user.id)
          if (!own) return ctx.fail(400, '暂无可推荐的项目，请先发布投资意向')
        }
        const limit = Math.min(Math.max(ctx.int('limit', { fallback: FEED_PAGE_SIZE }), 1), MAX_LIMIT)
        const owner = ownerCache(ctx.db)
        return ctx.ok(projectFeedPage(ctx.db, projectConditions(ctx), feedPage(ctx, limit)).map((r) => projectFeedRow(r, owner(r.user_id))))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'app/business',
      handler(ctx) {
        const owner = ownerCache(ctx.db)
        const rows = projectFeedPage(ctx.db, {}, { newest: true, page: pageParam(ctx), size: FEED_PAGE_SIZE })
        return ctx.ok(rows.map((r) => projectFeedRow(r, owner(r.user_id))))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'app/investment',
      handler(ctx) {
        // The tourist list is one list, unpaged: the newest intentions, as many as the largest page.
        const owner = ownerCache(ctx.db)
        const rows = intentionFeedPage(ctx.db, {}, { newest: true, page: 1, size: MAX_LIMIT })
        return ctx.ok(rows.map((r) => intentionFeedRow(r, owner(r.user_id))))
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'order/check_order',
      handler(ctx) {
        const user = ctx.requireUser()
        const type = ctx.text('type', { required: true })
        if (type !== '1' && type !== '2') return ctx.fail(400, '参数无效：type')
        if (user.user_type === COMPANY && !hasMembership(ctx.db, user.id)) {
          return ctx.fail(409, type === '1' ? '开通会员后即可查看投资意向详情' : '开通会员后即可与投资人沟通')
        }
        return ctx.ok(null)
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'cate',
      handler() {
        return INDUSTRY_TREE
      },
    }),
  ],
}
