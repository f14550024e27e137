// The financing onboarding: the option lists of the multi-select record editors, the company facts
// and the team background, honours and achievements of a project record, with the bp_step they advance.
import { ensureColumns, nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { updateUser, type UserRow } from '../api/users.ts'
import { Refusal } from '../api/envelope.ts'
import { findCompanyById, updateCompany } from './companies.ts'

export type OptionKind = 'team_background' | 'honor' | 'technical_achievement'

const OPTION_SEED: Record<OptionKind, readonly string[]> = {
  team_background: ['BAT等一线互联网公司背景', '世界500强企业背景', '海外名校留学背景', '国内知名高校背景', '连续创业者', '科研院所背景'],
  honor: ['国家高新技术企业', '专精特新"小巨人"企业', '科技型中小企业', '瞪羚企业', '独角兽企业', '省级企业技术中心'],
  technical_achievement: ['发明专利', '实用新型专利', '外观设计专利', '软件著作权', '参与制定行业标准', '省部级科技奖励'],
}

/** The stored form of "none of the options". */
const NONE = '-1'
const ONLINE_PLAN = 1
const OWN_PLAN_TYPE = 1
const TEAM_STEP = { at: 6, next: 7 }
const FACTS_STEP = { at: 1, next: 2 }
const SIMPLE_NAME_MAX = 10
/** Staff size and patent count codes of the company-facts pickers. */
const FACT_CODES = [1, 2, 3, 4, 5, 6]

export function optionsOf(db: Db, kind: OptionKind): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM record_options WHERE kind = ? ORDER BY sort, id').all(kind) as { id: number; name: string }[]
}

/**
 * An id text as the editors send it: "-1" alone, or known option ids joined by ",". Anything else is
 * refused, so a stored list never mixes "-1" with real ids nor names an option that does not exist.
 */
export function idTextProblem(db: Db, kind: OptionKind, text: string): string | null {
  if (text === '') return '请选择至少一项'
  if (text === NONE) return null
  const known = new Set(optionsOf(db, kind).map((o) => String(o.id)))
  const parts = text.split(',')
  if (parts.some((p) => !known.has(p))) return '选项无效，请重新选择'
  if (new Set(parts).size !== parts.length) return '选项重复，请重新选择'
  return null
}

interface PlanRow {
  id: number
  user_id: number
  type: number
}

/** The project record `bp_id` names, when it is the session user's. */
export function ownRecord(ctx: EndpointContext, user: UserRow): PlanRow {
  const id = ctx.int('bp_id', { required: true })
  const row = ctx.db.prepare('SELECT id, user_id, type FROM projects WHERE id = ?').get(id) as PlanRow | undefined
  if (!row || row.user_id !== user.id) throw new Refusal(400, '项目不存在')
  return row
}

/** bp_type says which kind of record the app thinks it writes; the record itself decides. */
function noteKind(ctx: EndpointContext): number {
  const sent = ctx.int('bp_type', { fallback: 0 })
  ctx.note(`bp_type ${sent}`)
  return sent
}

function idsEndpoint(path: string, kind: OptionKind, field: string, step?: { at: number; next: number }) {
  return defineEndpoint({
    method: 'POST',
    path,
    handler(ctx) {
      const user = ctx.requireUser()
      const row = ownRecord(ctx, user)
      const sentKind = noteKind(ctx)
      const text = ctx.text(field)
      const problem = idTextProblem(ctx.db, kind, text)
      if (problem) return ctx.fail(400, problem)
      // The field name comes from this module's own list, never from the request.
      ctx.db.prepare(`UPDATE projects SET ${field} = ?, updated_at = ? WHERE id = ?`).run(text, nowSeconds(), row.id)
      const ownPlan = row.type === ONLINE_PLAN && row.id === user.bp_id
      if (step && sentKind === OWN_PLAN_TYPE && ownPlan && user.bp_step === step.at) updateUser(ctx.db, user.id, { bp_step: step.next })
      return ctx.ok(null, '保存成功')
    },
  })
}

/** A picker code sent with its text; both must be one of the picker's rows. */
function factCode(ctx: EndpointContext, codeField: string, textField: string, missing: string): { code: number; text: string } {
  const code = ctx.int(codeField)
  const text = ctx.text(textField)
  if (code === 0 || text === '') throw new Refusal(400, missing)
  if (!FACT_CODES.includes(code)) throw new Refusal(400, `参数无效：${codeField}`)
  return { code, text }
}

function idsField(ctx: EndpointContext, kind: OptionKind, field: string, missing: string): string {
  const text = ctx.text(field)
  if (text === '') throw new Refusal(400, missing)
  const problem = idTextProblem(ctx.db, kind, text)
  if (problem) throw new Refusal(400, problem)
  return text
}

/** Step 1 of the onboarding: the facts of the company the person registered with in step 0. */
const companyFacts = defineEndpoint({
  method: 'POST',
  path: 'company/register_update_company_bp',
  handler(ctx) {
    const user = ctx.requireUser()
    // The company is the account's; a com_id in the body cannot point elsewhere.
    const company = findCompanyById(ctx.db, user.com_id)
    if (!company) return ctx.fail(400, '请选择公司全称')
    const simpleName = ctx.text('simple_name')
    if (simpleName.length > SIMPLE_NAME_MAX) return ctx.fail(400, `公司简称最多${SIMPLE_NAME_MAX}个字`)
    const staff = factCode(ctx, 'personnel_scale', 'personnel_scale_name', '请选择人员数量')
    const patent = factCode(ctx, 'patent', 'patent_name', '请选择专利数量')
    const honorIds = idsField(ctx, 'honor', 'honor_ids', '请选择公司荣誉')
    const achievementIds = idsField(ctx, 'technical_achievement', 'technical_achievement_ids', '请选择技术成就')
    updateCompany(ctx.db, company.id, { simple_name: simpleName, people_scale: staff.text })
    ctx.db
      .prepare(
        `UPDATE companies SET personnel_scale = ?, patent = ?, patent_name = ?, honor_ids = ?, honors = ?,
           technical_achievement_ids = ?, technical_achievements = ? WHERE id = ?`,
      )
      .run(staff.code, patent.code, patent.text, honorIds, ctx.text('honors'), achievementIds, ctx.text('technical_achievements'), company.id)
    updateUser(ctx.db, user.id, {
      simple_name: simpleName,
      ...(user.bp_step === FACTS_STEP.at ? { bp_step: FACTS_STEP.next } : {}),
    })
    return ctx.ok(null, '保存成功')
  },
})

const SECTION_TEXT_MAX = 1000

/** The record's bright spot; an empty text clears it. */
const brightSpot = defineEndpoint({
  method: 'POST',
  path: 'after_investment/update_bright_spot',
  handler(ctx) {
    const user = ctx.requireUser()
    const row = ownRecord(ctx, user)
    noteKind(ctx)
    const value = ctx.params.bright_spot
    const text = typeof value === 'string' ? value : ''
    if (text.length > SECTION_TEXT_MAX) return ctx.fail(400, `项目亮点最多${SECTION_TEXT_MAX}个字`)
    ctx.db.prepare('UPDATE projects SET bright_spot = ?, updated_at = ? WHERE id = ?').run(text, nowSeconds(), row.id)
    return ctx.ok(null, '编辑成功')
  },
})

function seedOptions({ db }: { db: Db }): void {
  const insert = db.prepare('INSERT INTO record_options (kind, name, sort) VALUES (?, ?, ?)')
  for (const [kind, names] of Object.entries(OPTION_SEED)) names.forEach((name, i) => insert.run(kind, name, i))
}

export const onboardingModule: StandInModule = {
  name: 'onboarding',
  migrations: [
    {
      id: '001-record-options',
      up: `
        CREATE TABLE record_options (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          kind TEXT NOT NULL,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
    {
      id: '002-record-id-fields',
      up: (db) =>
        ensureColumns(db, 'projects', {
          team_background_ids: "TEXT NOT NULL DEFAULT ''",
          honor_ids: "TEXT NOT NULL DEFAULT ''",
          technical_achievement_ids: "TEXT NOT NULL DEFAULT ''",
        }),
    },
    {
      id: '003-company-facts',
      up: (db) =>
        ensureColumns(db, 'companies', {
          personnel_scale: 'INTEGER NOT NULL DEFAULT 0',
          patent: 'INTEGER NOT NULL DEFAULT 0',
          patent_name: "TEXT NOT NULL DEFAULT ''",
          honor_ids: "TEXT NOT NULL DEFAULT ''",
          honors: "TEXT NOT NULL DEFAULT ''",
          technical_achievement_ids: "TEXT NOT NULL DEFAULT ''",
          technical_achievements: "TEXT NOT NULL DEFAULT ''",
        }),
    },
  ],
  seed: [{ id: 'onboarding-record-options', run: seedOptions }],
  endpoints: [
    companyFacts,
    brightSpot,
    ...(['team_background', 'honor', 'technical_achievement'] as const).map((kind) =>
      defineEndpoint({
        method: 'GET',
        path: `company/${kind}`,
        handler(ctx) {
          ctx.requireUser()
          return optionsOf(ctx.db, kind)
        },
      }),
    ),
    idsEndpoint('after_investment/update_team_background', 'team_background', 'team_background_ids', TEAM_STEP),
    idsEndpoint('after_investment/update_honor', 'honor', 'honor_ids'),
    idsEndpoint('after_investment/update_technical_achievement', 'technical_achievement', 'technical_achievement_ids'),
  ],
}
