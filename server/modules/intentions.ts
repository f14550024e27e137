/**
 * An investor's own intentions: opening and closing (opening may be due for payment, answered 409 with the
 * cashier's fee offer), the editor's save and the deletion; seed intentions of every status for the demo
 * investor. The list ("user_investment") and one record ("user_investment/edit") are served by the detail
 * and home areas.
 *
 * `status`: 1 open, 2 waiting to be opened, 3 closed, 4 review failed, 5 disabled, 6 under review. A review
 * failure keeps its reasons in `extra.error` ({key: "title" | "content", msg}). Before every API request,
 * the open and closed intentions whose paid days are over get their opening due.
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { parseJsonObject, type UserRow } from '../api/users.ts'
import { INVESTOR_INTENTION, createIntention, deleteIntention, findIntention, updateIntention, type IntentionRow } from '../records/intentions.ts'
import { listingFeeReply, markOpeningDue } from '../records/orders.ts'
import { endPaidDays, listingFeeDue } from '../records/intentionPublication.ts'
import { AMOUNT_TEXTS, RequirementRefusal, keptRequirements, requirementFields, sentRequirements, type Requirements } from '../records/intentionRequirements.ts'
import { isOlderEdit, saveOlderEdit } from './olderIntentionForm.ts'
import { industryTitle } from '../records/industries.ts'

export const OPEN = 1
export const WAITING = 2
export const CLOSED = 3
export const REJECTED = 4
export const DISABLED = 5
export const IN_REVIEW = 6
const TITLE_MAX = 10
const CONTENT_MAX = 5000
const CONTENT_MIN = 20

function ownIntention(ctx: EndpointContext, user: UserRow): IntentionRow {
  const row = findIntention(ctx.db, ctx.int('id', { required: true }))
  if (!row || row.type !== INVESTOR_INTENTION || row.user_id !== user.id) throw new IntentionMissing()
  return row
}

class IntentionMissing extends Error {}

function setStatus(db: Db, id: number, status: number, extra?: Record<string, unknown>): void {
  updateIntention(db, id, { status, ...(extra ? { extra } : {}) })
}

/**
 * The editor's amount text, or the figure the record already had in its unit ("50" of unit 1 is "50万").
 * The editor names a stored figure in the record's unit, so 1亿 kept in 万 comes back as "10000万".
 */
function amountText(value: string, unit: number): string {
  if (AMOUNT_TEXTS.includes(value)) return value
  const inWan = /^(\d+(?:\.\d+)?)万$/.exec(value)
  if (inWan && Number(inWan[1]) >= 10000) return `${Number(inWan[1]) / 10000}亿`
  if (/^\d+(\.\d+)?$/.test(value)) {
    const n = Number(value)
    return unit === 2 ? (n >= 10 ? '10亿以上' : `${n}亿`) : n >= 10000 ? `${n / 10000}亿` : `${n}万`
  }
  return value
}

class EditRefusal extends Error {}

/** Saves the editor's record; a record whose review failed goes back to review, its reasons dropped. */
function saveEdit(ctx: EndpointContext, user: UserRow): void {
  const row = ownIntention(ctx, user)
  if (row.status === DISABLED) throw new EditRefusal('该投资意向已被禁用')
  const title = ctx.text('title')
  if (title === '') throw new EditRefusal('请输入投资标题')
  if ([...title].length > TITLE_MAX) throw new EditRefusal(`投资标题最多${TITLE_MAX}个字`)
  const content = typeof ctx.params.content === 'string' ? ctx.params.content : ''
  const length = [...content].length
  if (length > CONTENT_MAX || (length > 0 && length < CONTENT_MIN)) throw new EditRefusal(`投资详情应为${CONTENT_MIN}-${CONTENT_MAX}个字`)
  let kept: ReturnType<typeof keptRequirements>
  try {
    const sent = sentRequirements(ctx)
    kept = keptRequirements({ ...sent, money_min: amountText(sent.money_min, row.money_unit), money_max: amountText(sent.money_max, row.money_unit) })
  } catch (error) {
    if (error instanceof RequirementRefusal) throw new EditRefusal(error.message)
    throw error
  }
  const { extra: keptExtra, ...requirements } = kept
  const extra: Record<string, unknown> = { ...parseJsonObject(row.extra), ...keptExtra }
  let status = row.status
  if (status === REJECTED) {
    status = IN_REVIEW
    delete extra.error
  }
  // Kind and industry stay as published.
  updateIntention(ctx.db, row.id, { title, content, ...requirements, status, extra })
}

// ---------- seed ----------

type SeedIntention = { title: string; status: number; cate?: number; due?: boolean; error?: { key: string; msg: string }[]; content?: string } & Requirements

/** The demo investor's intentions beside its two open ones: one of every other status. */
export const SEED_OWN_INTENTIONS: readonly SeedIntention[] = [
  { title: '大额产业投资', status: WAITING, amounts: ['1亿', '10亿'], rounds: [4, 9], term: 4, place: ['浙江省', '杭州市'] },
  { title: '医疗健康早期', status: CLOSED, cate: 203, due: true, amounts: ['100万', '500万'], rounds: [1, 3], term: 2 },
  {
    title: '联系我们微信',
    status: REJECTED,
    amounts: ['50万', '200万'],
    rounds: [2, 3],
    term: 3,
    content: '请加微信详聊投资事宜，电话也可以直接联系我们。',
    error: [
      { key: 'title', msg: '标题不能含联系方式' },
      { key: 'content', msg: '详情不能含微信、电话等联系方式' },
    ],
    place: ['浙江省'],
  },
  { title: '违规投资意向', status: DISABLED, amounts: ['10万', '20万'], rounds: [1, 2], term: 1 },
  // In review after its publication, so with the requirements it was published with.
  { title: '新能源汽车', status: IN_REVIEW, cate: 301, amounts: ['300万', '600万'], rounds: [3, 5], term: 3 },
]

function seedOwnIntentions(db: Db, investorId: number): void {
  const now = nowSeconds()
  SEED_OWN_INTENTIONS.forEach((s, i) => {
    const { extra, ...requirements } = requirementFields(s)
    if (s.error) extra.error = s.error
    const content = s.content ?? `${s.title}：关注具备核心技术与清晰商业模式的团队，可提供产业资源与后续融资支持。`
    const at = now - (i + 10) * 3600
    const id = createIntention(db, {
      user_id: investorId, type: 1, title: s.title, content, ...requirements,
      proportion_min: 1, proportion_max: 15, investment_type: 1, cate_id: s.cate ?? 101, cate_title: industryTitle(s.cate ?? 101), status: s.status, extra, created_at: at,
    })
    if (s.due) markOpeningDue(db, id)
  })
}

export const intentionsModule: StandInModule = {
  name: 'intentions',
  seed: [{ id: 'intentions-of-every-status', run: ({ db, users }) => seedOwnIntentions(db, users.investor) }],
  // Before anything reads the lists: the listings whose paid days are over leave them.
  guard(ctx) {
    endPaidDays(ctx.db)
  },
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'user_investment/open',
      handler(ctx) {
        const user = ctx.requireUser()
        let row: IntentionRow
        try {
          row = ownIntention(ctx, user)
        } catch {
          return ctx.fail(400, '投资意向不存在')
        }
        if (row.status !== WAITING && row.status !== CLOSED) return ctx.fail(400, '当前状态不能开放')
        const fee = listingFeeDue(ctx.db, row)
        if (fee) {
          const { msg, offer } = listingFeeReply(ctx.db, row.id, fee)
          return ctx.fail(409, msg, offer)
        }
        setStatus(ctx.db, row.id, OPEN)
        return ctx.ok(null, '开放成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'user_investment/close',
      handler(ctx) {
        const user = ctx.requireUser()
        let row: IntentionRow
        try {
          row = ownIntention(ctx, user)
        } catch {
          return ctx.fail(400, '投资意向不存在')
        }
        if (row.status !== OPEN) return ctx.fail(400, '当前状态不能关闭')
        setStatus(ctx.db, row.id, CLOSED)
        return ctx.ok(null, '关闭成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'investment/edit',
      handler(ctx) {
        const user = ctx.requireUser()
        if (isOlderEdit(ctx)) return saveOlderEdit(ctx, user)
        try {
          saveEdit(ctx, user)
        } catch (error) {
          if (error instanceof IntentionMissing) return ctx.fail(400, '投资意向不存在')
          if (error instanceof EditRefusal) return ctx.fail(400, error.message)
          throw error
        }
        return ctx.ok(null, '保存成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'investment/del',
      // Signed over time and id (the app's sign leaves the last value out).
      sign: ['time', 'id'],
      handler(ctx) {
        const user = ctx.requireUser()
        let row: IntentionRow
        try {
          row = ownIntention(ctx, user)
        } catch {
          return ctx.fail(400, '投资意向不存在')
        }
        deleteIntention(ctx.db, row.id)
        return ctx.ok(null, '删除成功')
      },
    }),
  ],
}
