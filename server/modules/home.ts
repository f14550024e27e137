/**
 * The home tab: the investor's header titles, the records a reviewer rejected, the rejected intention
 * as its editor loads it, and demo accounts in every review state the home tab tells apart.
 *
 * Intentions live in the feeds module's `intentions` table; their `status` follows the intention
 * statuses of the management page (1 open, 4 review failed, 6 under review), and a failed review keeps
 * its remarks in the row's `extra.error` ([{ key, msg }]). A failed institution certification keeps the
 * reviewer's remarks per business-card field in `certification_reviews`.
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint } from '../api/registry.ts'
import { createUser, findUserById, parseJsonObject, updateUser, type UserRow } from '../api/users.ts'
import { REVIEW_DEMO_ACCOUNTS } from './homeSeed.ts'
import { demoHash } from '../passwords.ts'
import { createIntention, tagsOf, type IntentionRow } from '../records/intentions.ts'
import { requirementFields } from '../records/intentionRequirements.ts'
import { recordFacts, type RecordFacts } from '../records/recordFacts.ts'
import { PLAN, createProject } from '../records/projects.ts'
import { employerFields } from '../records/companyViews.ts'

const INVESTOR = 1
const INTENTION_OPEN = 1
const INTENTION_REJECTED = 4
const INTENTION_IN_REVIEW = 6
/**
 * The `type` of the projects that an investor's home header lists beside the open intentions.
 */
const POST_INVESTMENT = 3

/** Fields of the business card that a certification review judges. */
export const CARD_FIELDS = ['name', 'icon', 'nick_name', 'sex', 'email', 'com_id', 'company_job'] as const

/** What the intention editor loads: the intention with its publisher and the reviewer's remarks. */
export function intentionRecord(db: Db, row: IntentionRow, owner: UserRow | null): Record<string, unknown> {
  // Spread first in the record below, so the columns win: a `status` or `title` inside `extra`
  // can't replace the stored one. Keys that no later member names do reach the app, so whatever is
  // put into `extra` is visible there.
  const extra = parseJsonObject(row.extra)
  // Without an owner the record keeps all its members, with empty texts for the publisher and the
  // employer.
  const employer = owner ? employerFields(db, owner) : {}
  return {
    ...extra,
    id: row.id,
    user_id: row.user_id,
    status: row.status,
    title: row.title,
    content: row.content,
    investment_type: row.investment_type,
    cate_id: row.cate_id,
    cate_name: row.cate_title,
    money_min: row.money_min,
    money_max: row.money_max,
    money_unit: row.money_unit,
    stage_min: row.stage_min,
    stage_max: row.stage_max,
    term: row.term,
    province: row.province,
    city: row.city,
    district: typeof extra.district === 'string' ? extra.district : '',
    province_id: extra.province_id ?? '',
    city_id: extra.city_id ?? '',
    district_id: extra.district_id ?? '',
    icon: owner?.icon ?? '',
    nick_name: owner?.nick_name ?? '',
    company_job: owner?.company_job ?? '',
    logo: typeof employer.logo === 'string' ? employer.logo : '',
    name: owner?.company_name ?? '',
    scale: typeof employer.scale === 'string' ? employer.scale : '',
    error: Array.isArray(extra.error) ? extra.error : [],
    // What the older detail page shows besides.
    tags: tagsOf(row.tags),
    proportion_min: row.proportion_min,
    proportion_max: row.proportion_max,
    simple_name: owner?.simple_name ?? '',
    chat_num: Number(extra.chat_num) || 0,
    look_num: Number(extra.look_num) || 0,
  }
}

/** Every member of a record as { value, msg }: what was submitted and the reviewer's remark on it. */
function judged(values: Record<string, unknown>, remarks: Record<string, unknown>): Record<string, { value: unknown; msg: string }> {
  // The keys come from the values, so a remark on a field the record lacks is dropped. With a
  // remark on `title` alone, `money_min` 100 becomes { value: 100, msg: '' }.
  const out: Record<string, { value: unknown; msg: string }> = {}
  for (const [key, value] of Object.entries(values)) {
    const remark = remarks[key]
    out[key] = { value, msg: typeof remark === 'string' ? remark : '' }
  }
  return out
}

function latestRejectedIntention(db: Db, userId: number): IntentionRow | null {
  // A user may have several rejected intentions; the one changed last is shown, and the higher id
  // decides when two were changed at the same time.
  const row = db
    .prepare('SELECT * FROM intentions WHERE user_id = ? AND status = ? ORDER BY updated_at DESC, id DESC LIMIT 1')
    .get(userId, INTENTION_REJECTED) as IntentionRow | undefined
  return row ?? null
}

/**
 * Turns the stored list [{ key, msg }] into a lookup by field for `judged`. Entries without a text
 * key and message are skipped, and of two remarks on one field the later one stays.
 */
function remarksOf(errors: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!Array.isArray(errors)) return out
  for (const e of errors) if (e && typeof e.key === 'string' && typeof e.msg === 'string') out[e.key] = e.msg
  return out
}

/**
 * Null means that no failed review is recorded and leads to a 400. A row with no remarks in it is
 * different: it yields the card with every `msg` empty.
 */
function certificationRemarks(db: Db, userId: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT remarks FROM certification_reviews WHERE user_id = ?').get(userId) as { remarks: string } | undefined
  return row ? parseJsonObject(row.remarks) : null
}

/**
 * There is one row per user. A second call replaces the whole set of remarks, without merging, and
 * keeps the first `created_at`. Keys should be names from CARD_FIELDS, since `judged` drops
 * others.
 */
export function setCertificationRemarks(db: Db, userId: number, remarks: Record<string, string>): void {
  db.prepare(
    `INSERT INTO certification_reviews (user_id, remarks, created_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET remarks = excluded.remarks`,
  ).run(userId, JSON.stringify(remarks), nowSeconds())
}

/**
 * The keys must match those of the stored remarks, not the column names: a remark on `name`
 * belongs to `company_name`, and would be lost if the key here were renamed.
 */
function cardValues(user: UserRow): Record<string, unknown> {
  return {
    name: user.company_name,
    icon: user.icon,
    nick_name: user.nick_name,
    sex: user.sex,
    email: user.email,
    com_id: user.com_id,
    company_job: user.company_job,
  }
}

// ---------------------------------------------------------------------------------------------
// Demo accounts in the review states
// ---------------------------------------------------------------------------------------------

function insertIntention(db: Db, userId: number, status: number, extra: Record<string, unknown>): number {
  // The requirements bring an `extra` of their own. It is taken out here so that it can be merged
  // with the caller's; left in the spread, it would be replaced as a whole by the `extra` set
  // further down.
  const { extra: requirementExtra, ...requirements } = requirementFields({ rounds: [2, 3], amounts: ['100万', '500万'], term: 2, place: ['浙江', '杭州'] })
  // The rejected intention gets the vague title that the seeded remark objects to, so the text and
  // the remark on it fit together in the editor.
  return createIntention(db, {
    user_id: userId, type: 1, title: status === INTENTION_REJECTED ? '企业服务投资' : '关注企业服务赛道',
    content: '关注企业服务领域的早期项目，团队完整、已有付费客户者优先，单笔投资一百万至五百万元。',
    ...requirements, proportion_min: 5, proportion_max: 15,
    investment_type: 1, cate_id: 102, cate_title: '企业服务', tags: [], status, extra: { ...requirementExtra, ...extra },
  })
}

// The plans of the companies under review, each of its company's own industry and city.
const UNLISTED_PLANS: Record<string, Omit<RecordFacts, 'type'>> = {
  衡山智造: { name: '衡山智造数字化产线项目', description: '面向制造企业的数字化产线改造方案。', industries: [302], place: ['湖南', '长沙'] },
  青萍生物: { name: '青萍抗体新药研发', description: '肿瘤免疫双特异性抗体药物研发', industries: [201], place: ['江苏', '苏州'] },
}

/**
 * Status 0 comes after the spread, so it holds whatever the facts contain. `user/user_title` asks
 * for status 1 and another type, so this plan does not appear in the header.
 */
function insertUnlistedProject(db: Db, userId: number, company: string): number {
  const plan = UNLISTED_PLANS[company]
  // A company added to the demo accounts without a plan stops the seed here, instead of leaving an
  // account whose project form has nothing to load.
  if (!plan) throw new Error(`no plan for the company under review ${company}`)
  const facts = recordFacts({ type: PLAN, ...plan, amount: '500万', share: 10 })
  return createProject(db, { ...facts, user_id: userId, type: PLAN, status: 0 })
}

export function seedReviewAccounts(ctx: SeedContext): void {
  const { db, settings } = ctx
  for (const demo of REVIEW_DEMO_ACCOUNTS) {
    // The user comes first because the intention, the remarks and the project all carry its id.
    const user = createUser(db, { ...demo.fields, phone: demo.phone, password_hash: demoHash(settings.demoPassword) })
    if (demo.intention === 'rejected') {
      const id = insertIntention(db, user.id, INTENTION_REJECTED, {
        error: [
          { key: 'title', msg: '标题过于笼统，请写明投资方向' },
          { key: 'content', msg: '请补充投资阶段与退出方式' },
        ],
      })
      // Written as a second step: the intention needs the user's id to be created, and the user
      // can only point to it afterwards.
      updateUser(db, user.id, { in_id: id })
    } else if (demo.intention === 'in_review') {
      insertIntention(db, user.id, INTENTION_IN_REVIEW, {})
    }
    if (demo.certificationFailed) {
      // Both keys are business-card fields; the other five come back with an empty remark.
      setCertificationRemarks(db, user.id, { name: '机构名称与营业执照不一致', company_job: '请填写您在机构中的真实职务' })
    }
    if (demo.project) {
      // The company's short name is the key into UNLISTED_PLANS, so the two lists must spell it
      // alike; an account without one finds no plan and the seed throws.
      const id = insertUnlistedProject(db, user.id, demo.fields.simple_name ?? '')
      updateUser(db, user.id, { bp_id: id })
    }
  }
}

export const homeModule: StandInModule = {
  name: 'home',
  migrations: [
    {
      id: '001-certification-reviews',
      up: `
        CREATE TABLE certification_reviews (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          remarks TEXT NOT NULL DEFAULT '{}',
          created_at INTEGER NOT NULL
        );
      `,
    },
  ],
  seed: [{ id: 'review-state-accounts', run: seedReviewAccounts }],
  endpoints: [
    // The app sends this one with a leading slash; the dispatcher reads "/v3//user/user_title" as this path.
    defineEndpoint({
      method: 'GET',
      path: 'user/user_title',
      handler(ctx) {
        const user = ctx.requireUser()
        // Returns before any query, with the same two members an investor gets.
        if (user.user_type !== INVESTOR) return { touzi: [], touhou: [] }
        const touzi = ctx.db
          .prepare('SELECT id, title, cate_id, cate_title FROM intentions WHERE user_id = ? AND status = ? ORDER BY id')
          .all(user.id, INTENTION_OPEN)
        // `touhou` comes from the projects table, not from intentions, and a project counts only
        // with status 1, so one still under review stays out.
        const touhou = ctx.db
          .prepare('SELECT id, name FROM projects WHERE user_id = ? AND type = ? AND status = 1 ORDER BY id')
          .all(user.id, POST_INVESTMENT)
        return { touzi, touhou }
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'user/failure_info',
      // Chooses by which field is present and never reads its value. `project_status` is looked at
      // first, so a request with both fields gets the intention.
      handler(ctx) {
        const user = ctx.requireUser()
        if (ctx.has('project_status')) {
          const row = latestRejectedIntention(ctx.db, user.id)
          if (!row) return ctx.fail(400, '没有审核未通过的投资意向')
          // The query selects by the user's id, so the session user is the publisher and no second
          // lookup is needed.
          const record = intentionRecord(ctx.db, row, user)
          // The remarks are read from the finished record, where `error` is an array even if none
          // were stored. `judged` then wraps every member, so the app finds the id under
          // `id.value`.
          return judged(record, remarksOf(record.error))
        }
        if (ctx.has('status')) {
          const remarks = certificationRemarks(ctx.db, user.id)
          if (!remarks) return ctx.fail(400, '没有审核未通过的认证信息')
          // The values are the user's current ones while the remarks date from the review, so a
          // field changed since then still shows its old remark.
          return judged(cardValues(user), remarks)
        }
        return ctx.fail(400, '缺少参数：status')
      },
    }),
    // Every caller sends the same sign: the one over no value.
    defineEndpoint({
      method: 'GET',
      path: 'user_investment/edit',
      sign: ['time'],
      handler(ctx) {
        const user = ctx.requireUser()
        const id = ctx.int('id', { required: true })
        // Type 1 keeps the funds out, which share this table as type 2: the id of a fund gets the
        // same answer as an unknown id.
        const row = ctx.db.prepare('SELECT * FROM intentions WHERE id = ? AND type = 1').get(id) as IntentionRow | undefined
        // Only the publisher may edit an intention.
        if (!row || row.user_id !== user.id) return ctx.fail(400, '投资意向不存在')
        return intentionRecord(ctx.db, row, findUserById(ctx.db, row.user_id))
      },
    }),
  ],
}
