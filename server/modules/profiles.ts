/**
 * What other users see of a company's plan: GET "bp/single" gives the plan with its sections, periods,
 * questions and answers, its company and contact, and whether the viewer follows (kind 2) or has chatted
 * about it. The sections are the plan record's `sections`, the copy the plan editors save and the project
 * record pages read; the demo company's plan is seeded with all but the one its record leaves empty.
 * GET "company/home" gives a company's homepage (the owner's own without `com_id`) and GET
 * "company/institution_home" an institution's, both built from the company record.
 */
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint } from '../api/registry.ts'
import { checkSign } from '../api/sign.ts'
import { findUserById, findUserByPhone, parseJsonObject } from '../api/users.ts'
import { isFollowing } from '../records/follows.ts'
import { ChatObject, hasChatted } from '../records/chatStarts.ts'
import { stageIndex } from '../records/intentionRequirements.ts'
import { entriesOf, findCompanyById } from '../records/companies.ts'
import { companyRecord, ownHome } from '../records/companyViews.ts'
import { patchSections, sectionsOf, type RecordRow } from '../records/projects.ts'
import { storyOf } from './recordStories.ts'

const PLAN = 1
const INTENTION_OPEN = 1
const DEMO_COMPANY_PHONE = '13800000002'

type PlanRow = Record<string, unknown> & { id: number; user_id: number; stage: number; extra: string; sections: string; logo: string; name: string }

const at = (y: number, m: number) => Math.floor(Date.UTC(y, m - 1, 1) / 1000)

// Its narrative sections are its story's (recordStories.ts); the rest of the online plan beside them.
const { advantage: _open, ...NARRATIVE } = storyOf('灵犀视觉工业质检平台').blocks ?? {}

export const RICH_PLAN = {
  ...NARRATIVE,
  analysis: '国内工业视觉检测市场规模超过三百亿元，年增速约两成。',
  product_content: '质检工作站、缺陷标注平台与产线数据看板。',
  product_url: ['/oss/system/corporateDefault.png', '/oss/system/joinLogo.png'],
  operational_data: '年经常性收入同比增长一倍以上。',
  shareholder: '创始团队持股九成，鼎泽资本持股一成。',
  attachment_status: 1,
  turnovers: {
    public: 1,
    values: [
      { id: 1, turnover: 1200, turnover_unit: 1, profit: -300, profit_unit: 1, start_time: at(2023, 1), end_time: at(2023, 12) },
      { id: 2, turnover: 2600, turnover_unit: 1, profit: 150, profit_unit: 1, start_time: at(2024, 1), end_time: at(2024, 12) },
    ],
  },
  ask: [
    { ask: '创始人此前的行业经历？', content: '在头部相机厂商负责视觉算法十年。', type: 2 },
    { ask: '产品的交付周期？', content: '标准工作站三天部署完成。', type: 3 },
    { ask: '核心团队有多少人？', content: '研发二十八人，销售十二人。', type: 4 },
    { ask: '创始人如何分工？', content: 'CEO 负责市场，CTO 负责算法。', type: 2 },
  ],
}

function demoPlan(db: Db): PlanRow | null {
  const company = findUserByPhone(db, DEMO_COMPANY_PHONE)
  if (!company) return null
  return (db.prepare('SELECT * FROM projects WHERE user_id = ? AND type = ? ORDER BY id LIMIT 1').get(company.id, PLAN) as PlanRow | undefined) ?? null
}

function seedProfiles(ctx: SeedContext): void {
  const plan = demoPlan(ctx.db)
  if (plan) {
    const { turnovers, ...sections } = RICH_PLAN
    patchSections(ctx.db, plan.id, { ...sections, turnovers: { ...turnovers, values: turnovers.values.map((p) => ({ ...p, bp_id: plan.id })) } })
  }
}

// Periods a company holds back ("暂不透露") reach only the company itself.
function periodsFor(turnovers: unknown, isOwner: boolean): unknown {
  if (!turnovers || typeof turnovers !== 'object') return turnovers
  const t = turnovers as Record<string, unknown>
  return isOwner || Number(t.public) !== 0 ? t : { ...t, values: [] }
}

export function planRecord(db: Db, row: PlanRow, viewerId: number): Record<string, unknown> {
  const owner = findUserById(db, row.user_id)
  const company = owner && owner.com_id ? findCompanyById(db, owner.com_id) : null
  const { extra, sections: _sections, ...fields } = row
  const { held: _held, ...sections } = sectionsOf(row as unknown as RecordRow)
  return {
    ...fields,
    ...parseJsonObject(extra),
    ...sections,
    turnovers: periodsFor(sections.turnovers, viewerId === row.user_id),
    stage: stageIndex(Number(row.stage) || 0),
    company: company ? { company_id: company.id, logo: company.logo, name: company.name } : null,
    contact_logo: owner?.icon ?? '',
    contact_name: owner?.nick_name ?? '',
    contact_job: owner?.company_job ?? '',
    is_likes: isFollowing(db, viewerId, 'plan', row.id) ? 1 : 0,
    is_chat: hasChatted(db, viewerId, ChatObject.PLAN, row.id) ? 1 : 0,
  }
}

const joined = (v: unknown) => (Array.isArray(v) ? v.map(String).join(',') : typeof v === 'string' ? v : '')

/**
 * A company homepage as another user reads it (GET "company/home" with `com_id`): pictures and the option
 * names as comma-joined texts, a product's introduction also as `desc`, which the product card reads.
 */
export function companyHome(db: Db, id: number): Record<string, unknown> | null {
  const row = findCompanyById(db, id)
  if (!row) return null
  const record = companyRecord(db, row)
  return {
    ...record,
    images: joined(record.images),
    honors: joined(record.honors),
    team_backgrounds: joined(record.team_backgrounds),
    technical_achievements: joined(record.technical_achievements),
    product: entriesOf(row, 'product').map((p) => ({ ...p, desc: p.content ?? '' })),
  }
}

/** The intentions an institution's people published, as its public view lists them. */
function institutionIntentions(db: Db, comId: number): Record<string, unknown>[] {
  return db
    .prepare(
      `SELECT i.id, i.user_id, i.title, i.content, i.money_min, i.money_max, i.money_unit, i.stage_min, i.stage_max,
         i.cate_id, i.cate_title, i.province, i.city, i.created_at, u.icon, u.nick_name, u.company_job
       FROM intentions i JOIN users u ON u.id = i.user_id
       WHERE u.com_id = ? AND i.status = ? AND i.type = 1 ORDER BY i.id DESC`,
    )
    .all(comId, INTENTION_OPEN) as Record<string, unknown>[]
}

export const profilesModule: StandInModule = {
  name: 'profiles',
  seed: [{ id: 'rich-plan', run: seedProfiles }],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'bp/single',
      handler(ctx) {
        const viewer = ctx.requireUser()
        const row = ctx.db.prepare('SELECT * FROM projects WHERE id = ? AND type = ?').get(ctx.int('id', { required: true }), PLAN) as PlanRow | undefined
        if (!row || (ctx.has('user_id') && ctx.int('user_id') !== row.user_id)) return ctx.fail(400, '项目不存在')
        return planRecord(ctx.db, row, viewer.id)
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'company/home',
      // The owner's own homepage is asked unsigned and without `com_id`.
      sign: (params, settings) => params.com_id === undefined || checkSign(settings, ['time'], params).ok,
      handler(ctx) {
        const user = ctx.requireUser()
        if (!ctx.has('com_id')) return ownHome(ctx.db, user) ?? ctx.fail(400, '暂无主页信息')
        return companyHome(ctx.db, ctx.int('com_id', { required: true })) ?? ctx.fail(400, '公司不存在')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'company/institution_home',
      sign: ['time'],
      handler(ctx) {
        const viewer = ctx.requireUser()
        const company = findCompanyById(ctx.db, ctx.int('com_id', { required: true }))
        if (!company) return ctx.fail(400, '机构不存在')
        return {
          ...companyRecord(ctx.db, company),
          is_like: isFollowing(ctx.db, viewer.id, 'institution', company.id) ? 1 : 0,
          investment: institutionIntentions(ctx.db, company.id),
        }
      },
    }),
  ],
}
