/**
 * Registering a company or institution by name, the name search, attaching a user to a record and the
 * investor's person and institution registration steps. The records are the company records' own
 * (server/records/companies.ts).
 */
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import type { UserFields, UserRow } from '../api/users.ts'
import { addSessionToken } from '../sessions.ts'
import { COM_PROPERTIES_ROWS, INVESTED_COUNT_ROWS, ONBOARDING_AUM_ROWS } from '../../shared/institutionOptions.ts'
import {
  COMPANY,
  INSTITUTION,
  attachUser,
  findCompanyById,
  mayEdit,
  findOrRegister,
  updateCompany,
  type CompanyFields,
  type CompanyRow,
} from '../records/companies.ts'
import { companySummary } from '../records/companyViews.ts'
import { actingUser } from '../common/ownRecords.ts'

const NAME_MAX = 46
const SIMPLE_NAME_MAX = 10
const PERSON_FIELD_MAX = 50
const SEARCH_LIMIT = 20

function kindOf(ctx: EndpointContext, user: UserRow): number {
  const sent = ctx.int('user_type')
  const kind = sent || user.user_type
  if (kind !== INSTITUTION && kind !== COMPANY) throw new Refusal(400, '参数无效：user_type')
  return kind
}

function registeredName(ctx: EndpointContext, field = 'name'): string {
  const name = ctx.text(field)
  if (name === '') throw new Refusal(400, '请填写营业执照上的公司名称')
  if (name.length > NAME_MAX) throw new Refusal(400, `名称最多${NAME_MAX}个字`)
  return name
}

function codeIn(ctx: EndpointContext, field: string, rows: readonly (readonly [number, string])[], missing: string): number {
  const code = ctx.int(field)
  if (code === 0) throw new Refusal(400, missing)
  if (!rows.some(([c]) => c === code)) throw new Refusal(400, `参数无效：${field}`)
  return code
}

function personField(ctx: EndpointContext, field: string, missing: string): string {
  const value = ctx.text(field)
  if (value === '') throw new Refusal(400, missing)
  if ([...value].length > PERSON_FIELD_MAX) throw new Refusal(400, `参数无效：${field}`)
  return value
}

/** The record a registration step names: by `com_id`, or else by the full name, registered when new. */
function recordFor(ctx: EndpointContext, user: UserRow, kind: number): CompanyRow {
  if (ctx.int('com_id') > 0) {
    const company = findCompanyById(ctx.db, ctx.int('com_id'))
    if (!company) throw new Refusal(400, '机构不存在')
    return company
  }
  return findOrRegister(ctx.db, registeredName(ctx), kind, user.id)
}

export const companyRegistrationModule: StandInModule = {
  name: 'companyRegistration',
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'company/ajax',
      handler(ctx) {
        const text = ctx.text('name')
        if (text === '') return []
        // instr, not LIKE: a "%" or "_" typed is a character of the name.
        const rows = ctx.db
          .prepare('SELECT * FROM companies WHERE instr(lower(name), lower(?)) > 0 ORDER BY id LIMIT ?')
          .all(text, SEARCH_LIMIT) as CompanyRow[]
        return rows.map((row) => companySummary(ctx.db, row))
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'company/register',
      handler(ctx) {
        const user = actingUser(ctx)
        const kind = kindOf(ctx, user)
        const company = findOrRegister(ctx.db, registeredName(ctx), kind, user.id)
        return ctx.ok(companySummary(ctx.db, company), '验证成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'company/register/in',
      handler(ctx) {
        const user = actingUser(ctx)
        const company = findCompanyById(ctx.db, ctx.int('com_id', { required: true }))
        if (!company) return ctx.fail(400, '该公司不存在，请重新选择')
        attachUser(ctx.db, user.id, company)
        return ctx.ok(companySummary(ctx.db, company), '修改成功')
      },
    }),
    // The first registration step of both kinds: the person and the record they work at.
    defineEndpoint({
      method: 'POST',
      path: 'user/update_user_info',
      handler(ctx) {
        const user = actingUser(ctx)
        const kind = kindOf(ctx, user)
        if (user.user_type !== 0 && user.user_type !== kind) return ctx.fail(400, '身份不符，无法保存')
        const nickName = personField(ctx, 'nick_name', '请输入姓名')
        const job = personField(ctx, 'company_job', '请输入职务')
        const company = recordFor(ctx, user, kind)
        const step: UserFields =
          kind === INSTITUTION ? (user.in_step === 0 ? { in_step: 1 } : {}) : user.bp_step === 0 ? { bp_step: 1 } : {}
        attachUser(ctx.db, user.id, company, { user_type: kind, nick_name: nickName, company_job: job, ...step })
        // The financing onboarding hands the app a fresh token of the same sign-in (the old one stays
        // valid, and a logout ends both); an investor's token stays the same.
        const token = kind === COMPANY && ctx.session ? addSessionToken(ctx.db, ctx.session) : ctx.request.headers.token
        return ctx.ok({ token: typeof token === 'string' ? token : '' }, '保存成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'company/register_update_company_in',
      handler(ctx) {
        const user = actingUser(ctx)
        const comId = ctx.int('com_id', { required: true })
        // Only the institution the user works at.
        if (user.com_id === 0 || comId !== user.com_id) return ctx.fail(400, '只能完善您所在机构的信息')
        const company = findCompanyById(ctx.db, comId)
        if (!company) return ctx.fail(400, '机构不存在')
        const simpleName = ctx.text('simple_name')
        if ([...simpleName].length > SIMPLE_NAME_MAX) return ctx.fail(400, `机构简称最多${SIMPLE_NAME_MAX}个字`)
        const fields: CompanyFields = {
          com_properties: codeIn(ctx, 'com_properties', COM_PROPERTIES_ROWS, '请选择机构性质'),
          aum: codeIn(ctx, 'aum', ONBOARDING_AUM_ROWS, '请选择管理资产总规模'),
          invested: codeIn(ctx, 'invested', INVESTED_COUNT_ROWS, '请选择已投项目数量'),
          // An empty short name keeps the one on record.
          ...(simpleName !== '' ? { simple_name: simpleName } : {}),
        }
        // A joined institution keeps the facts its owner gave it; the step is done all the same.
        const saved = mayEdit(ctx.db, user, company) ? updateCompany(ctx.db, comId, fields)! : company
        attachUser(ctx.db, user.id, saved, user.user_type === INSTITUTION && user.in_step === 1 ? { in_step: 2 } : {})
        return ctx.ok(null, '保存成功')
      },
    }),
  ],
}
