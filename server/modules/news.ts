/**
 * The messages tab's side of the API: the partner records of the conversation list with its three
 * summaries, who looked at or follows the user, the listings of those who looked, system notices,
 * reply phrases (add, edit, delete; the list is the chat module's) and greetings.
 */
import { nowSeconds, type Db } from '../db.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { checkSign } from '../api/sign.ts'
import { findUserById, parseJsonObject, updateUser, type UserRow } from '../api/users.ts'
import type { StandInModule } from '../module.ts'
import { FEED_PAGE_SIZE, projectFeedRow } from '../records/feedRows.ts'
import { LISTED_PROJECT, PLAN, planCompany, type ProjectRow } from '../records/projects.ts'
import { companyOf } from '../records/companies.ts'
import { ChatType, idList, partnerRows } from './news/partners.ts'
import { personRow } from '../records/personalLists.ts'
import {
  addGreeting,
  greetingsFor,
  likersOf,
  markSeen,
  newsMigrations,
  ownGreeting,
  recordView,
  seenAt,
  viewersOf,
  ViewedObject,
} from './news/store.ts'
import { seedNews } from './newsSeed.ts'

export { recordView, ViewedObject } from './news/store.ts'

/**
 * Values of users.user_type. newData chooses its summary by COMPANY, and planLook records a look
 * for an INVESTOR alone.
 */
const INVESTOR = 1
const COMPANY = 2
const PHRASE_MAX = 200
const GREETING_MAX = 140
/** Listings of the last month count as new. */
const NEW_LISTING_SECONDS = 30 * 24 * 3600

/**
 * Cuts one page out of rows that are already loaded and sorted. A page below 1 is read as page 1,
 * since a negative slice start would count from the end of the array; a page past the last row
 * gives an empty list.
 */
function pageOf<T>(rows: T[], ctx: EndpointContext): T[] {
  const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
  return rows.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE)
}

/**
 * The first name that is not empty wins; || rather than ?? is needed because it also passes over
 * empty strings.
 */
function displayName(user: UserRow): string {
  return user.nick_name || user.real_name || user.simple_name || user.company_name
}

/**
 * Counts people, not looks, because viewersOf groups by viewer. With A looking at 100 and 300, B
 * at 200 and the mark at 250, number is 2, the name is A's and is_read is 1, as 300 > 250. So 1
 * stands for a look later than the mark; one in the same second as the mark gives 0.
 */
function lookData(db: Db, own: UserRow): Record<string, unknown> {
  const viewers = viewersOf(db, own.id)
  const latest = viewers[0]
  const seen = seenAt(db, own.id, 'views')
  return {
    number: viewers.length,
    nick_name: latest ? displayName(latest.user) : '',
    is_read: latest && latest.at > seen ? 1 : 0,
    created_at: latest?.at ?? '',
  }
}

/** Companies hear of new intentions: how many investors published lately, each once, named after the newest. */
function newIntentions(db: Db, own: UserRow, since: number): Record<string, unknown> {
  // Newest first, so the first row supplies the name, category and time, while the Set below
  // counts publishers: rows by users 7, 9 and 7 give 2. The caller's own intentions are left out.
  const rows = db
    .prepare('SELECT user_id, cate_id, created_at FROM intentions WHERE status = 1 AND user_id <> ? AND created_at >= ? ORDER BY created_at DESC, id DESC')
    .all(own.id, since) as { user_id: number; cate_id: number; created_at: number }[]
  const latest = rows[0]
  const publisher = latest ? findUserById(db, latest.user_id) : null
  return {
    company_number: new Set(rows.map((row) => row.user_id)).size,
    company_name: publisher ? publisher.simple_name || publisher.company_name || publisher.nick_name : '',
    cate_id: latest?.cate_id ?? 0,
    created_at: latest?.created_at ?? '',
    is_read: 0,
  }
}

/** The plan's company as the entry names it: the company record's, else its owner's own names. */
function financingName(db: Db, plan: ProjectRow): string {
  const company = planCompany(db, plan)
  if (company) return company.simple_name || company.name
  const owner = findUserById(db, plan.user_id)
  return owner ? owner.simple_name || owner.company_name || owner.nick_name : ''
}

/**
 * Everyone else hears of the companies seeking financing: those with a plan listed lately, each once
 * however many of its people list one, named after the newest plan. Post-investment and government
 * projects are no company seeking financing.
 */
function financingCompanies(db: Db, own: UserRow, since: number): Record<string, unknown> {
  // The newest plan alone supplies the name, category and time. The subquery on users keeps out
  // plans listed by people of another user type, so the name comes from the same group that is
  // counted below.
  const latest = db
    .prepare(
      `SELECT * FROM projects WHERE ${LISTED_PROJECT} AND type = ? AND user_id <> ? AND created_at >= ?
         AND user_id IN (SELECT id FROM users WHERE user_type = ?)
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(PLAN, own.id, since, COMPANY) as ProjectRow | undefined
  // EXISTS returns each owner once however many plans they list. The listing conditions repeat
  // those of the query above; changing one without the other would let the name and the count
  // disagree.
  const owners = db
    .prepare(
      `SELECT * FROM users WHERE user_type = ? AND id <> ?
         AND EXISTS (SELECT 1 FROM projects WHERE user_id = users.id AND ${LISTED_PROJECT} AND type = ? AND created_at >= ?)`,
    )
    .all(COMPANY, own.id, PLAN, since) as UserRow[]
  // Colleagues fall together under their company's id, and an owner without a company record
  // counts alone. The "user " prefix keeps such an owner from colliding with a company of the same
  // number: owners 4 and 5 of company 9 plus owner 6 without one give {9, "user 6"}, so 2.
  const companies = new Set(owners.map((owner) => companyOf(db, owner)?.id ?? `user ${owner.id}`))
  return {
    company_number: companies.size,
    company_name: latest ? financingName(db, latest) : '',
    cate_id: latest?.cate_id ?? 0,
    created_at: latest?.created_at ?? '',
    is_read: 0,
  }
}

function newData(db: Db, own: UserRow): Record<string, unknown> {
  const since = nowSeconds() - NEW_LISTING_SECONDS
  return own.user_type === COMPANY ? newIntentions(db, own, since) : financingCompanies(db, own, since)
}

/**
 * Summary of the caller's not-interested marks that have not expired yet. It is compared with the
 * 'marks' mark, which is separate from the 'views' one, so opening the list of viewers leaves this
 * entry as it was.
 */
function appropriateData(db: Db, own: UserRow): Record<string, unknown> {
  const now = nowSeconds()
  // An aggregate without GROUP BY returns one row even when nothing matches: n is then 0 and at is
  // null, which the return below turns into is_read 0 and an empty created_at.
  const row = db
    .prepare('SELECT COUNT(*) AS n, MAX(created_at) AS at FROM chat_uninterested WHERE user_id = ? AND expired_at > ?')
    .get(own.id, now) as { n: number; at: number | null }
  const seen = seenAt(db, own.id, 'marks')
  return { number: row.n, is_read: row.at !== null && row.at > seen ? 1 : 0, created_at: row.at ?? '' }
}

/**
 * Reads the title for both phrases and greetings and throws a Refusal when it is empty or too
 * long, so callers can store the result directly. Spreading the string counts code points, so an
 * emoji that takes two UTF-16 units counts as one character.
 */
function titleOf(ctx: EndpointContext, max: number, empty: string): string {
  const title = ctx.text('title')
  if (title === '') throw new Refusal(400, empty)
  if ([...title].length > max) throw new Refusal(400, `内容不能超过${max}字`)
  return title
}

/** The phrase of that id, only when it is the caller's own. */
function ownPhrase(ctx: EndpointContext, own: UserRow): number {
  // Throwing here is what lets the callers update or delete by id alone, without repeating the
  // user_id condition. A missing phrase and another user's phrase get the same refusal.
  const id = ctx.int('id', { required: true })
  const row = ctx.db.prepare('SELECT id FROM phrases WHERE id = ? AND user_id = ?').get(id, own.id)
  if (!row) throw new Refusal(400, '常用语不存在')
  return id
}

/**
 * Order is by viewer first, latest look first, and by project date only within one viewer: an old
 * project of the newest viewer comes before a new project of an earlier one. Viewers without a
 * matching project add nothing.
 */
function viewersProjects(db: Db, own: UserRow): ProjectRow[] {
  const viewers = viewersOf(db, own.id).map((v) => v.user.id)
  const rows: ProjectRow[] = []
  for (const id of viewers) {
    // The status that lets a row through depends on its type: type 2 needs status 2, the others
    // status 1. One status test for both would drop or admit the wrong rows.
    rows.push(...(db.prepare('SELECT * FROM projects WHERE user_id = ? AND ((type <> 2 AND status = 1) OR (type = 2 AND status = 2)) ORDER BY created_at DESC, id DESC').all(id) as ProjectRow[]))
  }
  return rows
}

/**
 * Gives null instead of refusing, so a bad id merely leaves the look unrecorded. A missing
 * parameter becomes NaN, an empty string becomes 0 and "12.5" is no integer; all three end as
 * null.
 */
const wholeParam = (ctx: EndpointContext, name: string): number | null => {
  const id = ctx.has(name) ? Number(ctx.params[name]) : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** Another user shown an intention looked at its publisher. */
function intentionLook(ctx: EndpointContext, user: UserRow): void {
  const id = wholeParam(ctx, 'id')
  if (id === null) return
  const row = ctx.db.prepare('SELECT user_id FROM intentions WHERE id = ?').get(id) as { user_id: number } | undefined
  // The owner comes from the stored row, not from the request. An id without a row records
  // nothing, and recordView itself drops a publisher's look at their own intention.
  if (row) recordView(ctx.db, user.id, row.user_id, ViewedObject.INTENTION, id)
}

/** An investor shown a company's plan (by its detail or its preview) is one of the plan's viewers. */
function planLook(ctx: EndpointContext, user: UserRow, idName: string): void {
  const id = wholeParam(ctx, idName)
  // Callers of another user type are turned away before the query, so a company opening a plan
  // does not show up among the owner's viewers.
  if (id === null || user.user_type !== INVESTOR) return
  const row = ctx.db.prepare('SELECT user_id FROM projects WHERE id = ? AND type = ?').get(id, PLAN) as { user_id: number } | undefined
  if (row) recordView(ctx.db, user.id, row.user_id, ViewedObject.PROJECT, id)
}

export const newsModule: StandInModule = {
  name: 'news',
  migrations: newsMigrations,
  seed: [{ id: 'news-conversations-views-notices-greetings', run: seedNews }],
  // Only a request answered with the record is a look: what was refused was not seen.
  answered(ctx, answer) {
    if (!ctx.user || answer.code !== 200 || ctx.method !== 'GET') return
    // The plan's detail and its preview carry the project id under different parameter names, "id"
    // and "bp_id", which is why planLook is told which one to read.
    if (ctx.path === 'investment/single') intentionLook(ctx, ctx.user)
    else if (ctx.path === 'bp/single') planLook(ctx, ctx.user, 'id')
    else if (ctx.path === 'after_investment/detail') planLook(ctx, ctx.user, 'bp_id')
  },
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'chat/partner_info',
      sign: ['time', 'top', 'other'],
      handler(ctx) {
        const own = ctx.requireUser()
        const chatType = ctx.int('chat_type', { fallback: ChatType.ALL })
        if (chatType < ChatType.ALL || chatType > ChatType.EXCHANGED) return ctx.fail(400, '参数无效：chat_type')
        const marked = ctx.int('appropriate', { fallback: 0 }) === 1
        // Must come before appropriateData below, which reads this mark: the answer that opens the
        // not-interested list then already reports those marks as seen.
        if (marked) markSeen(ctx.db, own.id, 'marks')
        // Ids of "top" go first and partnerRows keeps the first occurrence, so a partner named in
        // both fields appears once, at its "top" place. The server adds no conversation that the
        // request did not name.
        const all = partnerRows(ctx.db, own.id, {
          ids: [...idList(ctx.params.top), ...idList(ctx.params.other)],
          chatType,
          search: ctx.text('nick_name'),
          marked,
        })
        return {
          chat_list: { all, other: [] },
          look_data: lookData(ctx.db, own),
          new_data: newData(ctx.db, own),
          appropriate_data: appropriateData(ctx.db, own),
        }
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'bp/viewer_list',
      sign: ['time', 'page'],
      handler(ctx) {
        const own = ctx.requireUser()
        // Moves the mark that lookData compares with, so is_read there falls to 0 until a later
        // look. The list itself does not depend on the mark and still holds the earlier viewers.
        markSeen(ctx.db, own.id, 'views')
        return pageOf(viewersOf(ctx.db, own.id), ctx).map((v) => personRow(v.user, v.at))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'likes_bp',
      sign: ['time', 'page'],
      handler(ctx) {
        const own = ctx.requireUser()
        return pageOf(likersOf(ctx.db, own.id), ctx).map((v) => personRow(v.user, v.at))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'look_me_in',
      // The messages tab signs over nothing but the constant; the exchange list over the time.
      sign: (params, keys) => checkSign(keys, ['time'], params).ok || checkSign(keys, ['time', 'page'], params).ok,
      handler(ctx) {
        const own = ctx.requireUser()
        // Shares the 'views' mark with bp/viewer_list, so opening either of the two clears the
        // same entry.
        markSeen(ctx.db, own.id, 'views')
        // Paging comes before the mapping, so owners are looked up for the rows of this page only.
        return pageOf(viewersProjects(ctx.db, own), ctx).map((row) => projectFeedRow(row, findUserById(ctx.db, row.user_id)))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'user/notice',
      sign: ['time', 'msg_type'],
      // Rows stored under user_id 0 are addressed to everybody; the others reach just their own
      // user. The list is not paged.
      handler(ctx) {
        const own = ctx.requireUser()
        // Both kinds come back, whichever the page asks for.
        return ctx.db
          .prepare('SELECT id, msg_type, msg, created_at FROM notices WHERE user_id IN (0, ?) ORDER BY created_at DESC, id DESC')
          .all(own.id)
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'phrase/add',
      sign: ['time', 'title'],
      handler(ctx) {
        const own = ctx.requireUser()
        const title = titleOf(ctx, PHRASE_MAX, '请输入常用语')
        ctx.db.prepare('INSERT INTO phrases (user_id, title, created_at) VALUES (?, ?, ?)').run(own.id, title, nowSeconds())
        return ctx.ok(null, '添加成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'phrase/update',
      sign: ['time', 'id', 'title'],
      handler(ctx) {
        const own = ctx.requireUser()
        // Ownership is checked before the title, so a foreign id is refused whatever the title
        // holds.
        const id = ownPhrase(ctx, own)
        const title = titleOf(ctx, PHRASE_MAX, '请输入常用语')
        ctx.db.prepare('UPDATE phrases SET title = ? WHERE id = ?').run(title, id)
        return ctx.ok(null, '修改成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'phrase/delete',
      sign: ['time', 'id'],
      handler(ctx) {
        const own = ctx.requireUser()
        // ownPhrase is evaluated before run is called, so its refusal stops the deletion.
        ctx.db.prepare('DELETE FROM phrases WHERE id = ?').run(ownPhrase(ctx, own))
        return ctx.ok(null, '删除成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'say_hello/list',
      handler(ctx) {
        const own = ctx.requireUser()
        // Ready-made greetings lose their null user_id here, while the caller's own one keeps the
        // field; its presence tells the two apart.
        return greetingsFor(ctx.db, own.id).map((g) => (g.user_id === null ? { id: g.id, title: g.title } : g))
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'say_hello/open',
      handler(ctx) {
        const own = ctx.requireUser()
        const on = ctx.int('say_hello', { required: true })
        if (on !== 0 && on !== 1) return ctx.fail(400, '参数无效：say_hello')
        updateUser(ctx.db, own.id, { say_hello: on })
        return ctx.ok(null, on === 1 ? '已开启' : '已关闭')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'say_hello/member_default',
      handler(ctx) {
        const own = ctx.requireUser()
        const id = ctx.int('id', { required: true })
        // Searching the caller's own selection rather than the whole table means that another
        // user's greeting cannot be chosen by its id.
        const greeting = greetingsFor(ctx.db, own.id).find((g) => g.id === id)
        if (!greeting) return ctx.fail(400, '招呼语不存在')
        // Keeps a copy of the title beside the id. Whoever changes a greeting's text has to
        // refresh this copy too, as say_hello/edit does.
        updateUser(ctx.db, own.id, { say_hello_data: { say_hello_id: greeting.id, say_hello_title: greeting.title } })
        return ctx.ok(null, '设置成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'say_hello/add',
      sign: ['time'],
      handler(ctx) {
        const own = ctx.requireUser()
        const title = titleOf(ctx, GREETING_MAX, '请输入招呼语')
        // Answers with a refusal before the insert would hit the unique index greetings_one_own
        // and throw a database error.
        if (ownGreeting(ctx.db, own.id)) return ctx.fail(400, '只能添加一条自定义招呼语')
        addGreeting(ctx.db, own.id, title)
        return ctx.ok(null, '添加成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'say_hello/edit',
      sign: ['time'],
      handler(ctx) {
        const own = ctx.requireUser()
        const mine = ownGreeting(ctx.db, own.id)
        // A ready-made greeting cannot be edited this way: ownGreeting looks up by the caller's
        // user_id, which a null never equals.
        if (!mine || mine.id !== ctx.int('id', { required: true })) return ctx.fail(400, '招呼语不存在')
        const title = titleOf(ctx, GREETING_MAX, '请输入招呼语')
        ctx.db.prepare('UPDATE greetings SET title = ? WHERE id = ?').run(title, mine.id)
        // A chosen greeting keeps sending its current text.
        if (Number(parseJsonObject(own.say_hello_data).say_hello_id) === mine.id) {
          updateUser(ctx.db, own.id, { say_hello_data: { say_hello_id: mine.id, say_hello_title: title } })
        }
        return ctx.ok(null, '修改成功')
      },
    }),
  ],
}
