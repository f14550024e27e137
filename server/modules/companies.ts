/**
 * Company records: one table for institutions (`type` 1, an investor's) and companies (`type` 2, a
 * financing company's), the name search, registering a name, attaching a user to a record and the
 * investor's person and institution registration steps.
 *
 * A user's `com_id`, `company_name` and `simple_name` columns mirror the record the user is attached
 * to; every attach goes through `attachUser` so the two never disagree. Later areas add their columns
 * with `ensureColumns(db, 'companies', …)`.
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { createUser, parseJsonList, parseJsonObject, updateUser, type UserFields, type UserRow } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import { addSessionToken } from '../sessions.ts'
import { isCollected } from './helpers.ts'
import { COM_PROPERTIES_ROWS, INVESTED_COUNT_ROWS, ONBOARDING_AUM_ROWS } from '../../shared/institutionOptions.ts'

export const INSTITUTION = 1
export const COMPANY = 2
const NAME_MAX = 46
const SIMPLE_NAME_MAX = 10
const PERSON_FIELD_MAX = 50
const SEARCH_LIMIT = 20
// An institution follow travels as to_obj_type 6.
const FOLLOW_INSTITUTION = 6
const INTENTION_OPEN = 1

export interface TeamMember {
  img: string
  name: string
  job: string
  content?: string
}

/** A row of `companies` as SQLite returns it (JSON columns still text). */
export interface CompanyRow {
  id: number
  user_id: number
  type: number
  name: string
  simple_name: string
  logo: string
  bp_type: string
  url: string
  content: string
  back_content: string
  images: string
  video: string
  province: string
  city: string
  address: string
  com_nature: number
  com_properties: number
  com_back: number
  in_preference: number
  in_step: number
  aum: number
  single_aum: number
  invested: number
  scale: string
  people_scale: string
  team: string
  oper_name: string
  regist_capi: string
  com_status: string
  credit_code: string
  scope: string
  start_date: string
  extra: string
  created_at: number
  updated_at: number
}

export type CompanyFields = Partial<Omit<CompanyRow, 'id' | 'images' | 'team' | 'extra' | 'created_at' | 'updated_at'>> & {
  images?: string[]
  team?: TeamMember[]
  extra?: Record<string, unknown>
}

const WRITABLE = new Set([
  'user_id', 'type', 'name', 'simple_name', 'logo', 'bp_type', 'url', 'content', 'back_content', 'images', 'video',
  'province', 'city', 'address', 'com_nature', 'com_properties', 'com_back', 'in_preference', 'in_step', 'aum',
  'single_aum', 'invested', 'scale', 'people_scale', 'team', 'oper_name', 'regist_capi', 'com_status', 'credit_code',
  'scope', 'start_date', 'extra',
])
const JSON_COLUMNS = new Set(['images', 'team', 'extra'])

function columnValues(fields: CompanyFields): [string[], unknown[]] {
  const names: string[] = []
  const values: unknown[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    // Column names come from code, but keep the list closed so a stray key never reaches SQL.
    if (!WRITABLE.has(name)) throw new Error(`companies has no writable column ${name}`)
    names.push(name)
    values.push(JSON_COLUMNS.has(name) ? JSON.stringify(value) : value)
  }
  return [names, values]
}

export function createCompany(db: Db, fields: CompanyFields & { name: string; type: number }): CompanyRow {
  const now = nowSeconds()
  const [names, values] = columnValues(fields)
  names.push('created_at', 'updated_at')
  values.push(now, now)
  const sql = `INSERT INTO companies (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
  return findCompanyById(db, Number(db.prepare(sql).run(...values).lastInsertRowid))!
}

export function updateCompany(db: Db, id: number, fields: CompanyFields): CompanyRow | null {
  const [names, values] = columnValues(fields)
  if (names.length > 0) {
    const sets = [...names.map((n) => `${n} = ?`), 'updated_at = ?']
    db.prepare(`UPDATE companies SET ${sets.join(', ')} WHERE id = ?`).run(...values, nowSeconds(), id)
  }
  return findCompanyById(db, id)
}

export function findCompanyById(db: Db, id: number): CompanyRow | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return (db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined) ?? null
}

/** The record registered under this name; names compare without case, as the search does. */
export function findCompanyByName(db: Db, name: string): CompanyRow | null {
  return (db.prepare('SELECT * FROM companies WHERE lower(name) = lower(?) ORDER BY id LIMIT 1').get(name) as CompanyRow | undefined) ?? null
}

/** The record of this name, registered for the user when the name is new. */
export function findOrRegister(db: Db, name: string, type: number, userId: number): CompanyRow {
  // A name on record is that record: registering it twice must not split its people.
  return findCompanyByName(db, name) ?? createCompany(db, { name, type, user_id: userId })
}

/** How many users are attached to the record: the colleagues the join card counts. */
export function peopleCount(db: Db, comId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users WHERE com_id = ?').get(comId) as { n: number }).n
}

/** A suggestion row and the reply of a registration: what the join card shows. */
export function companySummary(db: Db, row: CompanyRow): Record<string, unknown> {
  return {
    com_id: row.id,
    id: row.id,
    name: row.name,
    simple_name: row.simple_name,
    logo: row.logo,
    people_num: peopleCount(db, row.id),
    bp_type: row.bp_type,
    type: row.type,
  }
}

/** The whole `CompanyRecord` as the owner's and the public views read it. */
export function companyRecord(db: Db, row: CompanyRow): Record<string, unknown> {
  const extra = parseJsonObject(row.extra)
  return {
    ...extra,
    id: row.id,
    com_id: row.id,
    user_id: row.user_id,
    type: row.type,
    name: row.name,
    simple_name: row.simple_name,
    logo: row.logo,
    bp_type: row.bp_type,
    url: row.url,
    content: row.content,
    back_content: row.back_content,
    images: parseJsonList<string>(row.images),
    video: row.video,
    province: row.province,
    city: row.city,
    address: row.address,
    com_nature: row.com_nature,
    com_properties: row.com_properties,
    com_back: row.com_back,
    in_preference: row.in_preference,
    in_step: row.in_step,
    aum: row.aum,
    single_aum: row.single_aum,
    invested: row.invested,
    scale: row.scale,
    people_scale: row.people_scale,
    people_num: peopleCount(db, row.id),
    team: parseJsonList<TeamMember>(row.team),
    // Cases are kept in `extra` by the areas that write them.
    cases: Array.isArray(extra.cases) ? extra.cases : [],
    exit_cases: Array.isArray(extra.exit_cases) ? extra.exit_cases : [],
    oper_name: row.oper_name,
    regist_capi: row.regist_capi,
    com_status: row.com_status,
    credit_code: row.credit_code,
    scope: row.scope,
    start_date: row.start_date,
    TermStart: row.start_date,
  }
}

/** Points the user at the record and copies its names into the user's own columns. */
export function attachUser(db: Db, userId: number, company: CompanyRow, more: UserFields = {}): UserRow | null {
  return updateUser(db, userId, { com_id: company.id, company_name: company.name, simple_name: company.simple_name, ...more })
}

/**
 * The session's user, for the paths the app calls without a session as well: they act only for the
 * token's user, and a `user_id` in the body that names someone else is refused.
 */
export function actingUser(ctx: EndpointContext): UserRow {
  const user = ctx.requireUser()
  if (ctx.has('user_id') && ctx.text('user_id') !== String(user.id)) throw new Refusal(400, '只能为当前登录账号操作')
  return user
}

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

/** The intentions an institution's people published, as its public view lists them. */
function institutionIntentions(db: Db, comId: number): Record<string, unknown>[] {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'intentions'").get()
  if (!exists) return []
  return (
    db
      .prepare(
        `SELECT i.id, i.user_id, i.title, i.content, i.money_min, i.money_max, i.money_unit, i.stage_min, i.stage_max,
           i.cate_id, i.cate_title, i.province, i.city, i.created_at, u.icon, u.nick_name, u.company_job
         FROM intentions i JOIN users u ON u.id = i.user_id
         WHERE u.com_id = ? AND i.status = ? AND i.type = 1 ORDER BY i.id DESC`,
      )
      .all(comId, INTENTION_OPEN) as Record<string, unknown>[]
  )
}

// ---------------------------------------------------------------------------------------------
// Seed
// ---------------------------------------------------------------------------------------------

const LOGOS = ['/oss/system/institute.png', '/oss/system/joinLogo.png', '/oss/system/corporateDefault.png', '']

interface SeedCompany {
  name: string
  simple_name?: string
  type: number
  bp_type: string
  city?: string
  address?: string
  scale?: string
  people_scale?: string
  oper_name?: string
  regist_capi?: string
  start_date?: string
  com_properties?: number
  aum?: number
  invested?: number
  team?: TeamMember[]
}

const TEAM_DINGZE: TeamMember[] = [
  { img: '/oss/system/headBigOne@3x.png', name: '周明远', job: '投资总监', content: '十年早期投资经验，专注企业服务与智能制造。' },
  { img: '/oss/system/headBigTwogril@3x.png', name: '韩若溪', job: '合伙人', content: '曾任券商投行部执行董事。' },
]
const TEAM_BLUE_HARBOR: TeamMember[] = [
  { img: '/oss/system/headBigThree3x.png', name: 'David Lin', job: 'Managing Partner' },
  { img: '/oss/system/headBigFourgril@3x.png', name: '苏念', job: '投资副总裁' },
]

/** Institutions and companies whose names share words, so a search word matches several. */
export const SEED_COMPANIES: readonly SeedCompany[] = [
  { name: '鼎泽资本管理有限公司', simple_name: '鼎泽资本', type: INSTITUTION, bp_type: '风险投资', city: '上海', address: '上海市浦东新区世纪大道88号', scale: '50', people_scale: '20-99人', oper_name: '周明远', regist_capi: '10000万元人民币', start_date: '2012-05-18 00:00:00', com_properties: 2, aum: 3, invested: 2, team: TEAM_DINGZE },
  { name: '鼎泽创业投资合伙企业（有限合伙）', simple_name: '鼎泽创投', type: INSTITUTION, bp_type: '天使投资', city: '上海', scale: '5', people_scale: '0-20人', oper_name: '韩若溪', regist_capi: '5000万元人民币', start_date: '2016-09-01 00:00:00', com_properties: 1, aum: 2, invested: 1 },
  { name: '松石创业投资有限公司', simple_name: '松石创投', type: INSTITUTION, bp_type: '天使投资', city: '杭州', scale: '8', people_scale: '0-20人', oper_name: '顾清和', regist_capi: '3000万元人民币', start_date: '2015-03-12 00:00:00' },
  { name: '澄明资本管理有限公司', simple_name: '澄明资本', type: INSTITUTION, bp_type: '私募股权', city: '北京', scale: '120', people_scale: '100-499人', oper_name: '沈予安', regist_capi: '20000万元人民币', start_date: '2010-11-30 00:00:00' },
  { name: '未名投资', simple_name: '未名投资', type: INSTITUTION, bp_type: '风险投资', city: '北京' },
  { name: '远山基金', simple_name: '远山基金', type: INSTITUTION, bp_type: '产业基金', city: '成都' },
  { name: '旧城资本', simple_name: '旧城资本', type: INSTITUTION, bp_type: '风险投资', city: '西安' },
  { name: 'Blue Harbor Capital 蓝港资本管理有限公司', simple_name: '蓝港资本', type: INSTITUTION, bp_type: '风险投资', city: '深圳', address: '深圳市南山区科技园南区深南大道9966号', scale: '30', people_scale: '20-99人', oper_name: 'David Lin', regist_capi: '5000万美元', start_date: '2014-07-08 00:00:00', team: TEAM_BLUE_HARBOR },
  { name: 'Nova Ventures 新星创业投资管理有限公司', simple_name: '新星创投', type: INSTITUTION, bp_type: '天使投资', city: '苏州', scale: '3', people_scale: '0-20人', oper_name: '林之远', regist_capi: '2000万元人民币', start_date: '2018-01-15 00:00:00' },
  { name: 'Harbor Gate 海门资本管理有限公司', simple_name: '海门资本', type: INSTITUTION, bp_type: '私募股权', city: '青岛', start_date: '2011-06-20 00:00:00' },
  { name: '晨曦创业投资管理有限公司', type: INSTITUTION, bp_type: '风险投资', city: '南京', oper_name: '方以宁', regist_capi: '1000万元人民币', start_date: '2019-04-02 00:00:00' },
  { name: '晨曦资本管理（上海）有限公司', simple_name: '晨曦资本', type: INSTITUTION, bp_type: '私募股权', city: '上海' },
  { name: '青川产业投资基金管理有限公司', simple_name: '青川产投', type: INSTITUTION, bp_type: '产业基金', city: '青川', scale: '20', people_scale: '20-99人', oper_name: '陈立', regist_capi: '50000万元人民币', start_date: '2017-12-01 00:00:00' },
  { name: '云帆资本管理有限公司', simple_name: '云帆资本', type: INSTITUTION, bp_type: '风险投资', city: '杭州' },
  { name: '智造创业投资有限公司', simple_name: '智造创投', type: INSTITUTION, bp_type: '天使投资', city: '苏州' },
  { name: '杭州云帆智能科技有限公司', simple_name: '云帆智能', type: COMPANY, bp_type: '人工智能', city: '杭州', people_scale: '20-99人', oper_name: '林晓', regist_capi: '500万元人民币', start_date: '2019-08-16 00:00:00' },
  { name: '衡山智造科技有限公司', simple_name: '衡山智造', type: COMPANY, bp_type: '智能制造', city: '长沙', people_scale: '100-499人', oper_name: '许望舒', regist_capi: '2000万元人民币', start_date: '2016-02-29 00:00:00' },
  { name: '青萍生物科技有限公司', simple_name: '青萍生物', type: COMPANY, bp_type: '生物医药', city: '苏州', people_scale: '20-99人', oper_name: '白露', regist_capi: '1000万元人民币', start_date: '2018-10-10 00:00:00' },
  { name: '云帆智能制造（苏州）有限公司', simple_name: '云帆制造', type: COMPANY, bp_type: '智能制造', city: '苏州' },
  { name: 'Bright Harbor 明港科技有限公司', simple_name: '明港科技', type: COMPANY, bp_type: '企业服务', city: '深圳' },
  { name: 'NovaBio 新星生物科技有限公司', simple_name: '新星生物', type: COMPANY, bp_type: '生物医药', city: '上海' },
  { name: '晨曦智能科技有限公司', simple_name: '晨曦智能', type: COMPANY, bp_type: '人工智能', city: '南京' },
  { name: '鼎泽新材料科技有限公司', simple_name: '鼎泽新材', type: COMPANY, bp_type: '新材料', city: '宁波' },
]

/** Investors part-way through registration. */
export const REGISTRATION_DEMO_ACCOUNTS: readonly { phone: string; kind: string; fields: UserFields; company?: string }[] = [
  {
    phone: '13800001401',
    kind: 'investor at in_step 0: lands on the person step',
    fields: { user_type: 1, status: 0, project_status: 0, step: 0, in_step: 0, bp_step: 0 },
  },
  {
    phone: '13800001402',
    kind: 'investor at in_step 1: lands on the institution step',
    fields: { user_type: 1, status: 0, project_status: 0, step: 0, in_step: 1, bp_step: 0, nick_name: '方以宁', company_job: '投资经理' },
    company: '晨曦创业投资管理有限公司',
  },
]

function seedCompanies(ctx: SeedContext): void {
  const { db, settings } = ctx
  SEED_COMPANIES.forEach((c, i) => {
    const { team, ...fields } = c
    createCompany(db, { ...fields, logo: LOGOS[i % LOGOS.length], ...(team ? { team } : {}) })
  })
  // Every seeded investor and company works at the record of its name.
  const users = db.prepare("SELECT * FROM users WHERE user_type IN (1, 2) AND company_name != ''").all() as UserRow[]
  for (const user of users) {
    const company = findCompanyByName(db, user.company_name) ?? createCompany(db, { name: user.company_name, simple_name: user.simple_name, type: user.user_type, user_id: user.id })
    if (company.user_id === 0) updateCompany(db, company.id, { user_id: user.id })
    attachUser(db, user.id, company, { simple_name: user.simple_name || company.simple_name })
  }
  for (const demo of REGISTRATION_DEMO_ACCOUNTS) {
    const user = createUser(db, { ...demo.fields, phone: demo.phone, password_hash: demoHash(settings.demoPassword) })
    const company = demo.company ? findCompanyByName(db, demo.company) : null
    if (company) attachUser(db, user.id, company)
  }
}

// ---------------------------------------------------------------------------------------------
// Module
// ---------------------------------------------------------------------------------------------

export const companiesModule: StandInModule = {
  name: 'companies',
  migrations: [
    {
      id: '001-companies',
      up: `
        CREATE TABLE companies (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL DEFAULT 0,
          type INTEGER NOT NULL,
          name TEXT NOT NULL,
          simple_name TEXT NOT NULL DEFAULT '',
          logo TEXT NOT NULL DEFAULT '',
          bp_type TEXT NOT NULL DEFAULT '',
          url TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          back_content TEXT NOT NULL DEFAULT '',
          images TEXT NOT NULL DEFAULT '[]',
          video TEXT NOT NULL DEFAULT '',
          province TEXT NOT NULL DEFAULT '',
          city TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL DEFAULT '',
          com_nature INTEGER NOT NULL DEFAULT 0,
          com_properties INTEGER NOT NULL DEFAULT 0,
          com_back INTEGER NOT NULL DEFAULT 0,
          in_preference INTEGER NOT NULL DEFAULT 0,
          in_step INTEGER NOT NULL DEFAULT 0,
          aum INTEGER NOT NULL DEFAULT 0,
          single_aum INTEGER NOT NULL DEFAULT 0,
          invested INTEGER NOT NULL DEFAULT 0,
          scale TEXT NOT NULL DEFAULT '',
          people_scale TEXT NOT NULL DEFAULT '',
          team TEXT NOT NULL DEFAULT '[]',
          oper_name TEXT NOT NULL DEFAULT '',
          regist_capi TEXT NOT NULL DEFAULT '',
          com_status TEXT NOT NULL DEFAULT '存续',
          credit_code TEXT NOT NULL DEFAULT '',
          scope TEXT NOT NULL DEFAULT '',
          start_date TEXT NOT NULL DEFAULT '',
          extra TEXT NOT NULL DEFAULT '{}',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX companies_name ON companies(lower(name));
      `,
    },
  ],
  seed: [{ id: 'companies-and-registering-investors', run: seedCompanies }],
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
        const saved = updateCompany(ctx.db, comId, fields)!
        attachUser(ctx.db, user.id, saved, user.user_type === INSTITUTION && user.in_step === 1 ? { in_step: 2 } : {})
        return ctx.ok(null, '保存成功')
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
          is_like: isCollected(ctx.db, viewer.id, company.id, FOLLOW_INSTITUTION) ? 1 : 0,
          investment: institutionIntentions(ctx.db, company.id),
        }
      },
    }),
  ],
}
