/**
 * The home feeds: investors' intentions and government funds, project listings, the membership check
 * before a company opens an intention, and the industry tree.
 *
 * Tables (other areas read and write them):
 * - `intentions`: id, user_id (the publishing investor, or the government office for a fund), type (1 an
 *   investor's intention, 2 a government fund), title, content, money_min and money_max (whole 万; money_unit
 *   stays 1), proportion_min and proportion_max (per cent), stage_min and stage_max (round codes 1-6, 9, 10
 *   as the editors send them), term (1 "1年以内" … 5 "10年以上"), investment_type (1 投资, 2 孵化, 3 并购,
 *   4 项目落地), province, city (display names, as the area page writes them), cate_id and cate_title (one
 *   subcategory of the industry tree), tags (JSON list of {tag_id, tag}), status (1 open and listed, 0 closed),
 *   extra (JSON object for the fields later pages keep), created_at and updated_at (Unix seconds).
 * - `projects`: id, user_id (a company for an online plan, a government office for a government project, an
 *   investor for a post-investment project), type (`ListingKind` 1, 2, 3), name, description, logo, province,
 *   city, schedule (1 研发中 … 5 高速增长), stage and finance_stage (round codes; 0 none), money (text, in the
 *   unit), money_unit (1 万, 2 亿), money_max (upper amount in the unit), proportion (per cent offered), cate_id,
 *   cate_title, investment_type (codes as above), acquisition (0 open to being acquired, 1 not), tags,
 *   bright_spot, status (1 listed; government projects, type 2: 2 open, see govProjects.ts), extra (JSON object),
 *   created_at, updated_at.
 * - `memberships`: user_id, expire_at (Unix seconds, 0 for no end); a company without a row may not open an
 *   intention's detail nor start its first chat about one.
 *
 * Feed rows carry `stage_min`/`stage_max` (intentions) and `stage` (projects) as indexes of the app's round-name
 * list: codes 9 and 10 are sent as 7 and 8. Every list endpoint pages by `page` (from 1), 10 rows a page.
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { checkSign } from '../api/sign.ts'
import { MSG } from '../api/envelope.ts'
import { findUserById, parseJsonList, parseJsonObject, type UserRow } from '../api/users.ts'
import {
  acquisitionCondition,
  cityCondition,
  industryCondition,
  investmentTypeCondition,
  moneyCondition,
  overlaps,
  proportionCondition,
  stageIndex,
  termCondition,
  wholeCondition,
} from './feedsFilter.ts'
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

export interface IntentionRow {
  id: number
  user_id: number
  type: number
  title: string
  content: string
  money_min: number
  money_max: number
  money_unit: number
  proportion_min: number
  proportion_max: number
  stage_min: number
  stage_max: number
  term: number
  investment_type: number
  province: string
  city: string
  cate_id: number
  cate_title: string
  tags: string
  status: number
  extra: string
  created_at: number
  updated_at: number
}

export interface ProjectRow {
  id: number
  user_id: number
  type: number
  name: string
  description: string
  logo: string
  province: string
  city: string
  schedule: number
  stage: number
  finance_stage: number
  money: string
  money_unit: number
  money_max: number
  proportion: number
  cate_id: number
  cate_title: string
  investment_type: number
  acquisition: number
  tags: string
  bright_spot: string
  status: number
  extra: string
  created_at: number
  updated_at: number
}

export function hasMembership(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT expire_at FROM memberships WHERE user_id = ?').get(userId) as { expire_at: number } | undefined
  return !!row && (row.expire_at === 0 || row.expire_at > nowSeconds())
}

/** Grants (or with `active` false withdraws) a membership; the payment area calls this after a purchase. */
export function setMembership(db: Db, userId: number, active: boolean, expireAt = 0): void {
  if (!active) {
    db.prepare('DELETE FROM memberships WHERE user_id = ?').run(userId)
    return
  }
  db.prepare(
    `INSERT INTO memberships (user_id, expire_at) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET expire_at = excluded.expire_at`,
  ).run(userId, expireAt)
}

/** The tags column (JSON text) as a list; anything else is no tags. */
export function tagsOf(text: string): unknown[] {
  return parseJsonList(text)
}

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

/** Amounts of a row in 万. */
function inWan(amount: number, unit: number): number {
  return unit === 2 ? amount * 10000 : amount
}

type Predicate<T> = (row: T) => boolean

function intentionFilters(ctx: EndpointContext): Predicate<IntentionRow>[] {
  const checks: Predicate<IntentionRow>[] = []
  const city = cityCondition(ctx.text('city'))
  if (city) checks.push((r) => r.city === city || r.province === city)
  const stage = wholeCondition(ctx.text('stage'))
  if (stage !== null) checks.push((r) => r.stage_min <= stage && stage <= r.stage_max)
  const money = moneyCondition(ctx.text('money'))
  if (money) checks.push((r) => overlaps(money, inWan(r.money_min, r.money_unit), inWan(r.money_max, r.money_unit)))
  const industries = industryCondition(ctx.text('cate_ids'))
  if (industries) checks.push((r) => industries.has(r.cate_id))
  const type = investmentTypeCondition(ctx.text('investment_type'))
  if (type !== null) checks.push((r) => r.investment_type === type)
  const share = proportionCondition(ctx.text('proportion'))
  if (share) checks.push((r) => overlaps(share, r.proportion_min, r.proportion_max))
  const term = termCondition(ctx.text('term'))
  if (term !== null) checks.push((r) => r.term === term)
  const name = ctx.text('name').toLowerCase()
  if (name) checks.push((r) => r.title.toLowerCase().includes(name) || r.cate_title.toLowerCase().includes(name))
  // `financStage` is the acquisition stance of a project; intentions have none.
  return checks
}

function projectFilters(ctx: EndpointContext): Predicate<ProjectRow>[] {
  const checks: Predicate<ProjectRow>[] = []
  const city = cityCondition(ctx.text('city'))
  if (city) checks.push((r) => r.city === city || r.province === city)
  const schedule = wholeCondition(ctx.text('schedule'))
  if (schedule !== null) checks.push((r) => r.schedule === schedule)
  const acquisition = acquisitionCondition(ctx.text('bp_status'))
  if (acquisition !== null) checks.push((r) => r.acquisition === acquisition)
  const share = proportionCondition(ctx.text('proportion'))
  if (share) checks.push((r) => share.low <= r.proportion && r.proportion <= share.high)
  const industries = industryCondition(ctx.text('cate_id'))
  if (industries) checks.push((r) => industries.has(r.cate_id))
  const type = investmentTypeCondition(ctx.text('investment_type'))
  if (type !== null) checks.push((r) => r.investment_type === type)
  const money = moneyCondition(ctx.text('money'))
  if (money)
    checks.push((r) => {
      const low = inWan(Number(r.money) || 0, r.money_unit)
      const high = Math.max(low, inWan(r.money_max || Number(r.money) || 0, r.money_unit))
      return overlaps(money, low, high)
    })
  const stage = wholeCondition(ctx.text('stage'))
  if (stage !== null) checks.push((r) => r.stage === stage || r.finance_stage === stage)
  const name = ctx.text('name').toLowerCase()
  if (name) checks.push((r) => r.name.toLowerCase().includes(name) || r.cate_title.toLowerCase().includes(name))
  return checks
}

/** Newest first for `type` 2 ("最新"), list order otherwise. */
function ordered<T extends { id: number; created_at: number }>(rows: T[], type: number): T[] {
  if (type !== 2) return rows
  return [...rows].sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

function pageOf<T>(rows: T[], page: number, size = FEED_PAGE_SIZE): T[] {
  const from = (Math.max(page, 1) - 1) * size
  return rows.slice(from, from + size)
}

function listedIntentions(db: Db): IntentionRow[] {
  return db.prepare('SELECT * FROM intentions WHERE status = 1 ORDER BY id').all() as IntentionRow[]
}

function listedProjects(db: Db): ProjectRow[] {
  // Government projects (type 2) are listed while open (2); the others while listed (1).
  return db.prepare('SELECT * FROM projects WHERE (type <> 2 AND status = 1) OR (type = 2 AND status = 2) ORDER BY id').all() as ProjectRow[]
}

function pageParam(ctx: EndpointContext): number {
  return Math.max(ctx.int('page', { fallback: 1 }), 1)
}

export const feedsModule: StandInModule = {
  name: 'feeds',
  migrations: [
    {
      id: '001-intentions',
      up: `
        CREATE TABLE intentions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type INTEGER NOT NULL DEFAULT 1,
          title TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          money_min INTEGER NOT NULL DEFAULT 0,
          money_max INTEGER NOT NULL DEFAULT 0,
          money_unit INTEGER NOT NULL DEFAULT 1,
          proportion_min INTEGER NOT NULL DEFAULT 0,
          proportion_max INTEGER NOT NULL DEFAULT 0,
          stage_min INTEGER NOT NULL DEFAULT 0,
          stage_max INTEGER NOT NULL DEFAULT 0,
          term INTEGER NOT NULL DEFAULT 0,
          investment_type INTEGER NOT NULL DEFAULT 1,
          province TEXT NOT NULL DEFAULT '',
          city TEXT NOT NULL DEFAULT '',
          cate_id INTEGER NOT NULL DEFAULT 0,
          cate_title TEXT NOT NULL DEFAULT '',
          tags TEXT NOT NULL DEFAULT '[]',
          status INTEGER NOT NULL DEFAULT 1,
          extra TEXT NOT NULL DEFAULT '{}',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX intentions_user_id ON intentions(user_id);
      `,
    },
    {
      id: '002-projects',
      up: `
        CREATE TABLE projects (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type INTEGER NOT NULL,
          name TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL DEFAULT '',
          logo TEXT NOT NULL DEFAULT '',
          province TEXT NOT NULL DEFAULT '',
          city TEXT NOT NULL DEFAULT '',
          schedule INTEGER NOT NULL DEFAULT 0,
          stage INTEGER NOT NULL DEFAULT 0,
          finance_stage INTEGER NOT NULL DEFAULT 0,
          money TEXT NOT NULL DEFAULT '',
          money_unit INTEGER NOT NULL DEFAULT 1,
          money_max REAL NOT NULL DEFAULT 0,
          proportion REAL NOT NULL DEFAULT 0,
          cate_id INTEGER NOT NULL DEFAULT 0,
          cate_title TEXT NOT NULL DEFAULT '',
          investment_type INTEGER NOT NULL DEFAULT 1,
          acquisition INTEGER NOT NULL DEFAULT 0,
          tags TEXT NOT NULL DEFAULT '[]',
          bright_spot TEXT NOT NULL DEFAULT '',
          status INTEGER NOT NULL DEFAULT 1,
          extra TEXT NOT NULL DEFAULT '{}',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX projects_user_id ON projects(user_id);
      `,
    },
    {
      id: '003-memberships',
      up: `
        CREATE TABLE memberships (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          expire_at INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
  ],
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
        const checks = intentionFilters(ctx)
        const rows = ordered(listedIntentions(ctx.db).filter((r) => checks.every((check) => check(r))), ctx.int('type', { fallback: 1 }))
        const page = pageOf(rows, pageParam(ctx))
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
          const own = ctx.db.prepare('SELECT COUNT(*) AS n FROM intentions WHERE user_id = ? AND status = 1').get(user.id) as { n: number }
          if (own.n === 0) return ctx.fail(400, '暂无可推荐的项目，请先发布投资意向')
        }
        const checks = projectFilters(ctx)
        const rows = ordered(listedProjects(ctx.db).filter((r) => checks.every((check) => check(r))), ctx.int('type', { fallback: 1 }))
        const limit = Math.min(Math.max(ctx.int('limit', { fallback: FEED_PAGE_SIZE }), 1), MAX_LIMIT)
        const owner = ownerCache(ctx.db)
        return ctx.ok(pageOf(rows, pageParam(ctx), limit).map((r) => projectFeedRow(r, owner(r.user_id))))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'app/business',
      handler(ctx) {
        const owner = ownerCache(ctx.db)
        const rows = ordered(listedProjects(ctx.db), 2)
        return ctx.ok(pageOf(rows, pageParam(ctx)).map((r) => projectFeedRow(r, owner(r.user_id))))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'app/investment',
      handler(ctx) {
        const owner = ownerCache(ctx.db)
        return ctx.ok(ordered(listedIntentions(ctx.db), 2).map((r) => intentionFeedRow(r, owner(r.user_id))))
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
