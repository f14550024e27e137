/**
 * The homepages: the owner's record (`company/current_info`, and `company/home` without `com_id`, which
 * the profiles area answers through `ownHome`) and the partial save `company/update`.
 *
 * Fields without a column of their own (codes of the homepage editors, display texts of the chosen
 * options, seeded cases) live in the record's `extra` object.
 */
import type { StandInModule } from '../module.ts'
import type { Db } from '../db.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { findUserByPhone, parseJsonObject, type UserRow } from '../api/users.ts'
import { companyRecord, findCompanyById, updateCompany, type CompanyFields, type CompanyRow } from './companies.ts'
import { planOptionIds } from './homeCompany.ts'
import { choiceTexts } from './homeInstitution.ts'

const COLUMN_TEXTS = ['bp_type', 'simple_name', 'logo', 'url', 'content', 'back_content', 'video', 'province', 'city', 'address', 'people_scale'] as const
const COLUMN_CODES = ['com_nature', 'com_properties', 'com_back', 'in_preference', 'in_step', 'aum', 'single_aum', 'invested'] as const
const EXTRA_CODES = ['decision_making_time', 'dev_stage', 'schedule', 'patent', 'bp_step'] as const
const EXTRA_TEXTS = ['basis_decision', 'post_investment_management', 'post_investment_services', 'resource_integration', 'institutional_honors'] as const
// Facts the onboarding keeps on the record for the company's plan.
const PLAN_FACTS = ['honor_ids', 'team_background_ids', 'technical_achievement_ids', 'honors', 'team_backgrounds', 'technical_achievements', 'patent_name'] as const

export function ownCompany(db: Db, user: UserRow): CompanyRow | null {
  const byWork = user.com_id ? findCompanyById(db, user.com_id) : null
  if (byWork) return byWork
  return (db.prepare('SELECT * FROM companies WHERE user_id = ? ORDER BY id LIMIT 1').get(user.id) as CompanyRow | undefined) ?? null
}

function planFacts(db: Db, id: number): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as Record<string, unknown> | undefined
  const facts: Record<string, unknown> = {}
  for (const name of PLAN_FACTS) if (row && name in row) facts[name] = row[name]
  return facts
}

export function homeRecord(db: Db, row: CompanyRow): Record<string, unknown> {
  const record = { ...companyRecord(db, row), ...planFacts(db, row.id), ...planOptionIds(db, row) }
  return { ...record, bp_type_name: record.bp_type }
}

/** `images` as the editors send it: a list, its JSON text, or comma text. */
function imagesOf(value: unknown): string[] | null {
  let list: unknown = value
  if (typeof value === 'string') {
    const text = value.trim()
    if (text.startsWith('[')) {
      try {
        list = JSON.parse(text)
      } catch {
        return null
      }
    } else list = text === '' ? [] : text.split(',')
  }
  if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) return null
  return list.map((v: string) => v.trim()).filter((v) => v !== '')
}

function codeOf(ctx: EndpointContext, name: string): number | null {
  const value = Number(ctx.params[name])
  return Number.isSafeInteger(value) && value >= 0 ? value : null
}

const updateHome = defineEndpoint({
  method: 'POST',
  path: 'company/update',
  handler(ctx) {
    const user = ctx.requireUser()
    const company = findCompanyById(ctx.db, ctx.int('id', { required: true }))
    // Only the caller's own record, whatever `user_id` the body names.
    const own = company && (company.id === user.com_id || company.user_id === user.id)
    if (!company || !own || (ctx.has('user_id') && ctx.int('user_id') !== user.id)) return ctx.fail(400, '只能修改您自己的主页')
    const fields: CompanyFields = {}
    const extra: Record<string, unknown> = {}
    for (const name of COLUMN_TEXTS) if (ctx.has(name)) fields[name] = ctx.text(name)
    for (const name of [...COLUMN_CODES, ...EXTRA_CODES]) {
      if (!ctx.has(name)) continue
      const code = codeOf(ctx, name)
      if (code === null) return ctx.fail(400, `参数无效：${name}`)
      if ((COLUMN_CODES as readonly string[]).includes(name)) (fields as Record<string, number>)[name] = code
      else extra[name] = code
    }
    for (const name of EXTRA_TEXTS) if (ctx.has(name)) extra[name] = ctx.text(name)
    if (ctx.has('images')) {
      const images = imagesOf(ctx.params.images)
      if (!images) return ctx.fail(400, '参数无效：images')
      fields.images = images
    }
    // `cases`, `team` and `product` have endpoints of their own; the full form sends them empty.
    if (Object.keys(extra).length > 0) fields.extra = { ...parseJsonObject(company.extra), ...extra, ...choiceTexts(extra) }
    // A company's industry is saved by name; an empty one keeps the industry on record.
    if (fields.bp_type === '') delete fields.bp_type
    updateCompany(ctx.db, company.id, fields)
    return ctx.ok(null, '保存成功')
  },
})

/** The signed-in user's own homepage record, or null when the user has none. */
export function ownHome(db: Db, user: UserRow): Record<string, unknown> | null {
  const own = ownCompany(db, user)
  return own ? homeRecord(db, own) : null
}

const currentInfo = defineEndpoint({
  method: 'GET',
  path: 'company/current_info',
  handler(ctx) {
    return ownHome(ctx.db, ctx.requireUser()) ?? ctx.fail(400, '暂无主页信息')
  },
})

// ---------------------------------------------------------------------------------------------
// Seeds: the investor's institution's editor codes, one company half filled and one whole
// ---------------------------------------------------------------------------------------------

const INVESTOR_PHONE = '13800000001'
const HALF_COMPANY_PHONE = '13800000002'
const FULL_COMPANY_PHONE = '13800000071'

// The institution's texts, album and cases are the institutions area's; these are the codes its editors save.
const INSTITUTION_EXTRA = {
  decision_making_time: 2,
  basis_decision: '1,2',
  post_investment_management: '1',
  post_investment_services: '1,3',
  resource_integration: '2,4',
  institutional_honors: '1,2',
}

function seedHomepages({ db }: { db: Db }): void {
  const recordOf = (phone: string) => {
    const user = findUserByPhone(db, phone)
    return user ? ownCompany(db, user) : null
  }
  const merge = (row: CompanyRow, fields: CompanyFields, extra: Record<string, unknown>) =>
    updateCompany(db, row.id, { ...fields, extra: { ...parseJsonObject(row.extra), ...extra } })

  const institution = recordOf(INVESTOR_PHONE)
  if (institution) merge(institution, {}, INSTITUTION_EXTRA)
  const half = recordOf(HALF_COMPANY_PHONE)
  if (half) merge(half, { content: '杭州云帆智能专注工业视觉检测。' }, { dev_stage: 2 })
  const full = recordOf(FULL_COMPANY_PHONE)
  if (full) {
    merge(
      full,
      {
        url: 'https://www.member.example', content: '以数据驱动的供应链服务商。', address: '上海市徐汇区漕溪北路1号',
        images: ['/oss/system/corporateDefault.png'], video: '/oss/system/demo.mp4', people_scale: '100-499人',
      },
      { dev_stage: 3, schedule: 3, patent: 2, bp_step: 3 },
    )
  }
}

export const homepagesModule: StandInModule = {
  name: 'homepages',
  seed: [{ id: 'homepages-records', run: seedHomepages }],
  endpoints: [currentInfo, updateHome],
}
