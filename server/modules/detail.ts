/**
 * One intention as its detail page reads it, a person's intentions and post-investment projects, the
 * liked-intentions list, chat starts and reports.
 *
 * Intentions, projects, follows and chat starts are their owners' (server/records/).
 *
 * Rounds travel here as the stored codes of the pickers (1-6, 9, 10), not as the feeds' name indexes.
 */
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext, type SignCheck } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { computeSign, signText } from '../api/sign.ts'
import { findUserById, type UserRow } from '../api/users.ts'
import { followed, followedRows, isFollowing, type Page } from '../records/follows.ts'
import type { CompanyRow } from '../records/companies.ts'
import { institutionRow } from '../records/companyViews.ts'
import { collectedKinds } from '../records/personalLists.ts'
import { hasMembership } from '../records/memberships.ts'
import { findIntention, type IntentionRow } from '../records/intentions.ts'
import type { ProjectRow } from '../records/projects.ts'
import { fileReport, hasChatted, startChat } from '../records/chatStarts.ts'
import { collectedProjectRow, intentionDetail, intentionListRow, likedRow, projectListRow } from '../records/detailViews.ts'
import { seedDetail } from './detailSeed.ts'

const COMPANY = 2
const INTENTION_OBJECT = 1
const POST_INVESTMENT = 3
export const LIKES_PAGE_SIZE = 10
export const REPORT_TEXT_MAX = 500
export const REPORT_IMAGES_MAX = 9
const ADDRESS_MAX = 1000
export const MEMBERSHIP_MESSAGE = '开通会员后即可查看投资意向详情'

/** Complaint reasons of the chat's complaint page, by `type` (2 company users, 1 everyone else). */
export const COMPLAINT_REASONS: Record<1 | 2, readonly { id: number; title: string }[]> = {
  1: [
    { id: 1, title: '虚假项目信息' },
    { id: 2, title: '冒充他人身份' },
    { id: 3, title: '骚扰或辱骂' },
    { id: 4, title: '索要费用' },
    { id: 5, title: '其他违规行为' },
  ],
  2: [
    { id: 1, title: '虚假投资人身份' },
    { id: 2, title: '冒充他人身份' },
    { id: 3, title: '骚扰或辱骂' },
    { id: 4, title: '以投资为名收取费用' },
    { id: 5, title: '其他违规行为' },
  ],
}

/** One page of the user's collected intention, fund and project rows, as the collected lists read them. */
export function collectedRows(db: Db, user: UserRow, page: Page): Record<string, unknown>[] {
  return followedRows(db, followed(db, user.id, collectedKinds(user), page)).map(({ kind, row }) =>
    kind === 'project' ? collectedProjectRow(row as ProjectRow, findUserById(db, row.user_id)) : likedRow(row as IntentionRow, findUserById(db, row.user_id)),
  )
}

/** Sign rules by the fields the digest covers, in order; the app's last value never enters it. */
const signedOver =
  (...forms: (readonly string[])[]): SignCheck =>
  (params, keys) => {
    const sign = typeof params.sign === 'string' ? params.sign.toLowerCase() : ''
    if (!sign) return false
    return forms.some((fields) => {
      const values = fields.map((f) => signText(params[f]))
      if (values.some((v) => v === undefined)) return false
      return sign === computeSign(keys, [...(values as string[]), ''])
    })
  }

/** A whole number param, 0 for absent or empty. */
function optionalWhole(ctx: EndpointContext, name: string): number {
  return ctx.int(name, { fallback: 0 })
}

function reportImages(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > REPORT_IMAGES_MAX) throw new Refusal(400, '参数无效：images')
  for (const item of value) {
    if (typeof item !== 'string' || item.trim() === '' || item.length > ADDRESS_MAX) throw new Refusal(400, '参数无效：images')
  }
  return value as string[]
}

export const detailModule: StandInModule = {
  name: 'detail',
  seed: [{ id: 'detail-institutions-members-and-likes', run: seedDetail }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'investment/single',
      sign: ['time', 'id', 'user_id'],
      handler(ctx) {
        const viewer = ctx.requireUser()
        const id = ctx.int('id', { required: true })
        const ownerId = optionalWhole(ctx, 'user_id')
        const row = findIntention(ctx.db, id)
        const own = row?.user_id === viewer.id
        if (!row || (ownerId > 0 && row.user_id !== ownerId) || (row.status !== 1 && !own)) {
          return ctx.fail(400, '该投资意向不存在或已关闭')
        }
        // The paid gate holds however the app got here, not only behind the feed's own check.
        if (viewer.user_type === COMPANY && !own && !hasMembership(ctx.db, viewer.id)) return ctx.fail(409, MEMBERSHIP_MESSAGE)
        return intentionDetail(ctx.db, row, findUserById(ctx.db, row.user_id), {
          is_like: isFollowing(ctx.db, viewer.id, 'intention', row.id) ? 1 : 0,
          is_chat: hasChatted(ctx.db, viewer.id, INTENTION_OBJECT, row.id) ? 1 : 0,
        })
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'user_investment',
      // A person's list is asked unsigned with `user_id`; the own list is signed over the time.
      sign: (params, keys) => (params.user_id !== undefined && params.user_id !== '') || signedOver([])(params, keys),
      handler(ctx) {
        const viewer = ctx.requireUser()
        if (ctx.has('user_id')) {
          const rows = ctx.db
            .prepare('SELECT * FROM intentions WHERE user_id = ? AND status = 1 ORDER BY created_at DESC, id DESC')
            .all(ctx.int('user_id', { required: true })) as IntentionRow[]
          return rows.map(intentionListRow)
        }
        const status = ctx.has('status') ? ctx.int('status') : null
        const rows = ctx.db
          .prepare(`SELECT * FROM intentions WHERE user_id = ? AND (? IS NULL OR status = ?) ORDER BY created_at DESC, id DESC`)
          .all(viewer.id, status, status) as IntentionRow[]
        return rows.map(intentionListRow)
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'after_investment/user_list',
      handler(ctx) {
        ctx.requireUser()
        const rows = ctx.db
          .prepare('SELECT * FROM projects WHERE user_id = ? AND type = ? AND status = 1 ORDER BY created_at DESC, id DESC')
          .all(ctx.int('user_id', { required: true }), POST_INVESTMENT) as ProjectRow[]
        return rows.map(projectListRow)
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'collect/list',
      // The collected-intentions page signs over no value, the plan-exchange list over the time (its "1"
      // is the last value), the followed-institutions page over the time and the page.
      sign: signedOver([], ['time'], ['time', 'page']),
      handler(ctx) {
        const user = ctx.requireUser()
        const likeType = ctx.int('like_type', { required: true })
        const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
        const rows = { limit: LIKES_PAGE_SIZE, offset: (page - 1) * LIKES_PAGE_SIZE }
        if (likeType === 1) {
          return followedRows(ctx.db, followed(ctx.db, user.id, ['institution'], rows)).map(({ row }) => ({ id: row.id, ...institutionRow(ctx.db, row as CompanyRow) }))
        }
        if (likeType !== 2) return ctx.fail(400, '参数无效：like_type')
        return collectedRows(ctx.db, user, rows)
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'chat/start',
      // Signed over time, user_pro_id, to_obj_id and to_user_id (the caller's last value, its user_type, is left out).
      sign: signedOver(['time', 'user_pro_id', 'to_obj_id', 'to_user_id']),
      handler(ctx) {
        const user = ctx.requireUser()
        const toUserId = ctx.int('to_user_id', { required: true })
        const toObjId = optionalWhole(ctx, 'to_obj_id')
        const toObjType = optionalWhole(ctx, 'to_obj_type')
        if (toUserId === user.id) return ctx.fail(400, '不能与自己沟通')
        if (!findUserById(ctx.db, toUserId)) return ctx.fail(400, '用户不存在')
        startChat(ctx.db, user.id, toUserId, toObjType, toObjId, optionalWhole(ctx, 'user_pro_id'))
        return ctx.ok(null)
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'report',
      // Not signed: the complaint page sends no time or sign, and a sign over the time alone proves nothing.
      handler(ctx) {
        const user = ctx.requireUser()
        const toObjId = ctx.int('to_obj_id', { required: true })
        const toObjType = ctx.int('to_obj_type', { required: true })
        const reportType = ctx.int('report_type', { required: true })
        const content = ctx.text('content')
        if (content === '') return ctx.fail(400, '请完善举报信息')
        if ([...content].length > REPORT_TEXT_MAX) return ctx.fail(400, `举报内容不能超过${REPORT_TEXT_MAX}字`)
        const images = reportImages(ctx.params.images)
        fileReport(ctx.db, user.id, { toObjId, toObjUserId: optionalWhole(ctx, 'to_obj_user_id'), toObjType, reportType, content, images, bpType: optionalWhole(ctx, 'bp_type') })
        return ctx.ok(null, '举报成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'report/list',
      handler(ctx) {
        ctx.requireUser()
        return COMPLAINT_REASONS[ctx.int('type', { fallback: 1 }) === 2 ? 2 : 1]
      },
    }),
  ],
}

