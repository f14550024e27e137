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
import { findUserById, type UserRow } from '../api/users.ts'
import { LISTED_INTENTION } from '../records/intentions.ts'
import { FEED_PAGE_SIZE, intentionFeedRow, projectFeedRow } from '../records/feedRows.ts'
import { hasMembership } from '../records/memberships.ts'
import {
  acquisitionCondition,
  cityCondition,
  industryCondition,
  investmentTypeCondition,
  moneyCondition,
  proportionCondition,
  termCondition,
  wholeCondition,
} from './feedsFilter.ts'
import { intentionFeedPage, projectFeedPage, type FeedPage, type IntentionConditions, type ProjectConditions } from '../records/feedQueries.ts'
import { seedFeeds } from './feedsSeed.ts'
import { INDUSTRY_TREE } from '../records/industries.ts'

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
