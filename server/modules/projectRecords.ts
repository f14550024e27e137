/**
 * Project records: an investor's post-investment projects (`projects.type` 3, sent as `bp_type` 2) and a
 * company's online plan (`projects.type` 1, `bp_type` 1), kept in the feeds module's `projects` table.
 *
 * Columns this module adds to `projects`:
 * - record_status: 1 待开放, 2 开放中, 3 审核失败, 4 已关闭. The feeds' `status` (1 listed) follows it:
 *   a record is listed while it is open.
 * - reason (why the review failed), finance_status (1-4), dev_stage (1-5), logo_id (an `uploads` row),
 *   district, province_id, city_id, district_id, cate_ids and cates (ids and names joined by ","),
 *   company_name, company_logo_id, public_intention.
 * - sections: JSON object of the other sections (the seven narratives, process_list, turnover and profit,
 *   images_url, videos_url, honours, achievements, team backgrounds). A list the object does not hold is
 *   left out of the detail reply; `held` names the lists a record holds even while they are empty.
 *
 * Tables: `project_cases` (financing history) and `project_executives`, one row per entry, by bp_id.
 * Default logos are `uploads` rows of the system user 0, category 14.
 */
import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import { ensureColumns, nowSeconds, type Db } from '../db.ts'
import type { StandIn, StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { fail, ok, Refusal } from '../api/envelope.ts'
import { findUserById, parseJsonObject, updateUser, type UserRow } from '../api/users.ts'
import type { SeedContext } from '../seed.ts'
import { regionTree } from './agreements.ts'
import { industryTitle } from '../records/industries.ts'
import { companyOf, mayEdit, optionTexts, updateCompany, type CompanyRow } from '../records/companies.ts'
import { OPTION_FIELDS, type OptionKind } from '../records/options.ts'
import { isFollowing } from '../records/follows.ts'
import { hasChatted } from './detail.ts'
import type { ProjectRow } from './feeds.ts'
import { entryEndpoints, setExecutiveReview } from './projectRecordEntries.ts'
import { sectionEndpoints } from './projectRecordSections.ts'
import { answerSnapshot } from './videoPoster.ts'

export const PLAN = 1
export const POST_INVESTMENT = 3
export const RECORD_PAGE_SIZE = 10
const NAME_MAX = 20
const MAX_INDUSTRIES = 3
const DEFAULT_LOGO_CATEGORY = 14

export const NARRATIVES = ['background', 'solution', 'profit_model', 'advantage', 'targets', 'implement', 'plan'] as const
const LISTS = ['process_list', 'case_list', 'executive_list'] as const
type ListName = (typeof LISTS)[number]

export type RecordRow = ProjectRow & {
  record_status: number
  reason: string
  finance_status: number
  dev_stage: number
  logo_id: number
  district: string
  province_id: number
  city_id: number
  district_id: number
  cate_ids: string
  cates: string
  company_name: string
  company_logo_id: number
  public_intention: number
  sections: string
}

export interface CaseRow {
  id: number
  bp_id: number
  time: number
  money: number
  money_unit: number
  stage: number
  finance_from: number
  company_name_list: string
  created_at: number
}

export interface ExecutiveRow {
  id: number
  bp_id: number
  name: string
  job: string
  img: string
  content: string
  audit_status: number
  created_at: number
}

export function findRecord(db: Db, id: number): RecordRow | null {
  return (db.prepare('SELECT * FROM projects WHERE id = ? AND type IN (1, 3)').get(id) as RecordRow | undefined) ?? null
}

/** The record `bp_id` names, refused unless the signed-in user owns it. */
export function ownRecord(ctx: EndpointContext, name = 'bp_id'): RecordRow {
  const user = ctx.requireUser()
  const row = findRecord(ctx.db, ctx.int(name, { required: true }))
  if (!row || row.user_id !== user.id) throw new Refusal(400, '项目不存在')
  return row
}

export function sectionsOf(row: RecordRow): Record<string, unknown> {
  return parseJsonObject(row.sections)
}

/** Merges `patch` into the record's sections (other areas' section editors save through this). */
export function patchSections(db: Db, id: number, patch: Record<string, unknown>): void {
  const row = findRecord(db, id)
  if (!row) return
  const sections = { ...sectionsOf(row), ...patch }
  db.prepare('UPDATE projects SET sections = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(sections), nowSeconds(), id)
}

/** Marks a list as held by the record, so that it goes out as [] while it has no entries. */
export function holdList(db: Db, id: number, list: ListName): void {
  const row = findRecord(db, id)
  if (!row) return
  const held = heldLists(sectionsOf(row))
  if (!held.includes(list)) patchSections(db, id, { held: [...held, list] })
}

function heldLists(sections: Record<string, unknown>): string[] {
  return Array.isArray(sections.held) ? sections.held.filter((x): x is string => typeof x === 'string') : []
}

export function setRecordStatus(db: Db, id: number, status: number, reason = ''): void {
  db.prepare('UPDATE projects SET record_status = ?, status = ?, reason = ?, updated_at = ? WHERE id = ?').run(
    status,
    status === 2 ? 1 : 0,
    reason,
    nowSeconds(),
    id,
  )
}

export function caseRows(db: Db, bpId: number): CaseRow[] {
  return db.prepare('SELECT * FROM project_cases WHERE bp_id = ? ORDER BY time DESC, id').all(bpId) as CaseRow[]
}

export function executiveRows(db: Db, bpId: number): ExecutiveRow[] {
  return db.prepare('SELECT * FROM project_executives WHERE bp_id = ? ORDER BY id').all(bpId) as ExecutiveRow[]
}

export function caseEntry(row: CaseRow): Record<string, unknown> {
  let names: unknown
  try {
    names = JSON.parse(row.company_name_list)
  } catch {
    names = []
  }
  return {
    id: row.id,
    time: row.time,
    money: row.money,
    money_unit: row.money_unit,
    stage: row.stage,
    finance_from: row.finance_from,
    company_name_list: Array.isArray(names) ? names : [],
  }
}

export function executiveEntry(row: ExecutiveRow): Record<string, unknown> {
  return { id: row.id, name: row.name, job: row.job, img: row.img, content: row.content, audit_status: row.audit_status }
}

function uploadUrl(db: Db, id: number): string {
  if (!id) return ''
  const row = db.prepare('SELECT url FROM uploads WHERE id = ?').get(id) as { url: string } | undefined
  return row?.url ?? ''
}

const moneyOut = (money: string): number | string => {
  const text = String(money ?? '').trim()
  if (text === '') return ''
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

/** The lists of a record: the entries, or undefined when the record holds no such list. */
function listsOf(db: Db, row: RecordRow): Record<ListName, unknown[] | undefined> {
  const sections = sectionsOf(row)
  const held = heldLists(sections)
  const cases = caseRows(db, row.id).map(caseEntry)
  const executives = executiveRows(db, row.id).map(executiveEntry)
  const progress = Array.isArray(sections.process_list) ? sections.process_list : undefined
  return {
    process_list: progress ?? (held.includes('process_list') ? [] : undefined),
    case_list: cases.length || held.includes('case_list') ? cases : undefined,
    executive_list: executives.length || held.includes('executive_list') ? executives : undefined,
  }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
const nonEmpty = (v: unknown) => Array.isArray(v) && v.length > 0

/** Completeness in steps of 10 over the ten parts the hub shows. */
export function activeNum(db: Db, row: RecordRow): number {
  const sections = sectionsOf(row)
  const lists = listsOf(db, row)
  const parts = [
    filled(row.name) && filled(row.description) && (filled(row.logo_id) || filled(row.logo)),
    filled(row.finance_status),
    filled(row.bright_spot),
    filled(row.finance_stage),
    nonEmpty(lists.process_list),
    nonEmpty(lists.case_list),
    nonEmpty(lists.executive_list),
    row.type === PLAN ? NARRATIVES.every((n) => filled(sections[n])) : filled(row.company_name),
    nonEmpty(sections.images_url),
    filled(sections.turnover_status),
  ]
  return parts.filter(Boolean).length * 10
}

function ownerCard(owner: UserRow | null): Record<string, unknown> | undefined {
  if (!owner) return undefined
  return {
    icon: owner.icon ?? '',
    nick_name: owner.nick_name ?? '',
    simple_name: owner.simple_name ?? '',
    company_name: owner.company_name ?? '',
    company_job: owner.company_job ?? '',
  }
}

/** The base information, as GET update_base_info and the list read it. */
export function baseInfo(db: Db, row: RecordRow): Record<string, unknown> {
  return {
    id: row.id,
    type: row.type,
    user_id: row.user_id,
    status: row.record_status,
    active_num: activeNum(db, row),
    name: row.name,
    description: row.description,
    logo_id: row.logo_id || '',
    logo_url: uploadUrl(db, row.logo_id) || row.logo,
    cate_ids: row.cate_ids,
    cates: row.cates,
    province: row.province,
    city: row.city,
    district: row.district,
    province_id: row.province_id || '',
    city_id: row.city_id || '',
    district_id: row.district_id || '',
    dev_stage: row.dev_stage || '',
    schedule: row.schedule || '',
  }
}

export function listRow(db: Db, row: RecordRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    active_num: activeNum(db, row),
    province: row.province,
    money: moneyOut(row.money),
    money_unit: moneyOut(row.money) === '' ? '' : row.money_unit,
    finance_stage: row.finance_stage || '',
    proportion: row.proportion || '',
    status: row.record_status,
  }
}


/** The company owning a plan: its option ids and its name, logo and homepage are the company's facts. */
function planCompany(db: Db, row: RecordRow): CompanyRow | null {
  const owner = row.type === PLAN ? findUserById(db, row.user_id) : null
  return owner ? companyOf(db, owner) : null
}

/** The plan's company, when the plan's owner may change its facts; a joined company's are its owner's. */
function editablePlanCompany(db: Db, row: RecordRow): CompanyRow | null {
  const company = planCompany(db, row)
  const owner = company ? findUserById(db, row.user_id) : null
  return company && owner && mayEdit(db, owner, company) ? company : null
}

/**
 * The record's option ids and the names they stand for: a plan's are its company's (the company homepage
 * and the plan editors save the same facts), a post-investment project's (or a plan's without a
 * company record of its owner's yet) its own.
 */
export function recordOptions(db: Db, row: RecordRow): Record<string, unknown> {
  const company = editablePlanCompany(db, row)
  const source: Record<string, unknown> = company ? { ...company } : sectionsOf(row)
  const out: Record<string, unknown> = {}
  for (const { ids } of Object.values(OPTION_FIELDS)) if (typeof source[ids] === 'string' && source[ids] !== '') out[ids] = source[ids]
  const texts = optionTexts(out)
  for (const [field, names] of Object.entries(texts)) out[field] = names.join(',')
  return out
}

/** Saves the ids an option editor sent: on a plan's company, else on the record. */
export function saveRecordOptions(db: Db, row: RecordRow, kind: OptionKind, text: string): void {
  const field = OPTION_FIELDS[kind].ids
  const company = editablePlanCompany(db, row)
  if (company) updateCompany(db, company.id, { [field]: text })
  else patchSections(db, row.id, { [field]: text })
}

/** The block "公司信息": a plan's company record, a post-investment project's company as its editor saved it. */
function companyBlock(db: Db, row: RecordRow): Record<string, unknown> {
  if (row.type === PLAN) {
    const company = planCompany(db, row)
    return { company_name: company?.name ?? '', company_logo_id: '', company_logo_url: company?.logo ?? '', company_id: company?.id ?? 0 }
  }
  return { company_name: row.company_name, company_logo_id: row.company_logo_id || '', company_logo_url: uploadUrl(db, row.company_logo_id), company_id: 0 }
}

/** The whole record as the detail reply gives it; `viewer` adds the viewer's follow and chat marks. */
export function recordDetail(db: Db, row: RecordRow, viewer: UserRow | null): Record<string, unknown> {
  const sections = sectionsOf(row)
  const lists = listsOf(db, row)
  const { held: _held, process_list: _p, ...rest } = sections
  // Option names are made from the ids below, never read from what a section once held.
  for (const { texts } of Object.values(OPTION_FIELDS)) delete rest[texts]
  const detail: Record<string, unknown> = {
    ...rest,
    ...baseInfo(db, row),
    reason: row.record_status === 3 ? row.reason : '',
    public_intention: row.public_intention,
    user_info: ownerCard(findUserById(db, row.user_id)),
    finance_status: row.finance_status || '',
    finance_stage: row.finance_stage || '',
    money: moneyOut(row.money),
    money_unit: moneyOut(row.money) === '' ? '' : row.money_unit,
    proportion: row.proportion || '',
    bright_spot: row.bright_spot,
    ...companyBlock(db, row),
    is_likes: viewer && isFollowing(db, viewer.id, row.type === PLAN ? 'plan' : 'project', row.id) ? 1 : 0,
    is_chat: viewer && hasChatted(db, viewer.id, row.type === PLAN ? 2 : 6, row.id) ? 1 : 0,
  }
  Object.assign(detail, recordOptions(db, row))
  for (const name of NARRATIVES) if (typeof detail[name] !== 'string') detail[name] = ''
  for (const name of LISTS) if (lists[name] !== undefined) detail[name] = lists[name]
  if (!Array.isArray(detail.images_url)) detail.images_url = []
  if (!Array.isArray(detail.videos_url)) detail.videos_url = []
  return detail
}

function regionNames(provinceId: number, cityId: number, districtId: number): [string, string, string] | null {
  const province = provinceId ? regionTree().find((p) => p.id === provinceId) : undefined
  if (provinceId && !province) return null
  const city = cityId ? province?.children?.find((c) => c.id === cityId) : undefined
  if (cityId && !city) return null
  const district = districtId ? city?.children?.find((d) => d.id === districtId) : undefined
  if (districtId && !district) return null
  return [province?.title ?? '', city?.title ?? '', district?.title ?? '']
}

const shortText = (ctx: EndpointContext, name: string): string => {
  const text = ctx.text(name)
  if (Array.from(text).length > NAME_MAX) throw new Refusal(400, `${name}不能超过${NAME_MAX}个字`)
  return text
}


function codeIn(ctx: EndpointContext, name: string, max: number): number {
  const value = ctx.int(name, { fallback: 0 })
  if (value < 0 || value > max) throw new Refusal(400, `参数无效：${name}`)
  return value
}

/** The base-information fields of an add or update, checked. */
export function baseFields(ctx: EndpointContext, db: Db): Record<string, unknown> {
  const provinceId = ctx.int('province_id', { fallback: 0 })
  const cityId = ctx.int('city_id', { fallback: 0 })
  const districtId = ctx.int('district_id', { fallback: 0 })
  const names = regionNames(provinceId, cityId, districtId)
  if (!names) throw new Refusal(400, '参数无效：地区')
  const cateText = ctx.text('cate_ids')
  const ids = cateText === '' ? [] : cateText.split(',').map((part) => Number(part))
  if (ids.some((id) => !Number.isInteger(id) || id <= 0) || ids.length > MAX_INDUSTRIES) throw new Refusal(400, '参数无效：cate_ids')
  const titles = ids.map((id) => industryTitle(id))
  if (titles.some((t) => !t)) throw new Refusal(400, '参数无效：cate_ids')
  const logoId = ctx.int('logo_id', { fallback: 0 })
  if (logoId && !uploadUrl(db, logoId)) throw new Refusal(400, '参数无效：logo_id')
  return {
    name: shortText(ctx, 'name'),
    description: shortText(ctx, 'description'),
    logo_id: logoId,
    logo: uploadUrl(db, logoId),
    dev_stage: codeIn(ctx, 'dev_stage', 5),
    schedule: codeIn(ctx, 'schedule', 5),
    province_id: provinceId,
    city_id: cityId,
    district_id: districtId,
    province: names[0],
    city: names[1],
    district: names[2],
    cate_ids: ids.join(','),
    cates: titles.join(','),
    cate_id: ids[0] ?? 0,
    cate_title: titles[0] ?? '',
  }
}

function bpType(ctx: EndpointContext): number {
  const type = ctx.int('bp_type', { fallback: 2 })
  if (type !== 1 && type !== 2) throw new Refusal(400, '参数无效：bp_type')
  return type
}

/** The signed-in company's plan is complete once every narrative section holds text. */
export function planComplete(db: Db, user: UserRow): boolean {
  const row = user.bp_id ? findRecord(db, user.bp_id) : null
  if (!row || row.user_id !== user.id) return false
  const sections = sectionsOf(row)
  return NARRATIVES.every((name) => typeof sections[name] === 'string' && (sections[name] as string).trim() !== '')
}

function defaultLogos(db: Db): { id: number; url: string }[] {
  return db.prepare('SELECT id, url FROM uploads WHERE user_id = 0 AND category = ? ORDER BY id').all(DEFAULT_LOGO_CATEGORY) as { id: number; url: string }[]
}

const endpoints = [
  defineEndpoint({
    method: 'GET',
    path: 'after_investment/list',
    handler(ctx) {
      const user = ctx.requireUser()
      const status = ctx.text('status')
      if (status !== '' && !['1', '2', '3', '4'].includes(status)) return ctx.fail(400, '参数无效：status')
      const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
      const limit = Math.min(Math.max(ctx.int('limit', { fallback: RECORD_PAGE_SIZE }), 1), 50)
      const rows = ctx.db
        .prepare(
          `SELECT * FROM projects WHERE user_id = ? AND type = ? ${status ? 'AND record_status = ?' : ''}
           ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(...[user.id, POST_INVESTMENT, ...(status ? [Number(status)] : []), limit, (page - 1) * limit]) as RecordRow[]
      return ctx.ok(rows.map((row) => listRow(ctx.db, row)))
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: 'after_investment/detail',
    handler(ctx) {
      const user = ctx.requireUser()
      bpType(ctx)
      const row = findRecord(ctx.db, ctx.int('bp_id', { required: true }))
      // Others see a record only while it is open.
      if (!row || (row.user_id !== user.id && row.record_status !== 2)) return ctx.fail(400, '项目不存在')
      return ctx.ok(recordDetail(ctx.db, row, row.user_id === user.id ? null : user))
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: 'after_investment/update_base_info',
    handler(ctx) {
      bpType(ctx)
      return ctx.ok(baseInfo(ctx.db, ownRecord(ctx)))
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_base_info',
    handler(ctx) {
      bpType(ctx)
      const row = ownRecord(ctx)
      const fields = baseFields(ctx, ctx.db)
      const names = Object.keys(fields)
      ctx.db
        .prepare(`UPDATE projects SET ${names.map((n) => `${n} = @${n}`).join(', ')}, updated_at = @now WHERE id = @id`)
        .run({ ...fields, now: nowSeconds(), id: row.id })
      return ctx.ok(null, '编辑成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/add_base_info',
    handler(ctx) {
      const user = ctx.requireUser()
      if (bpType(ctx) !== 2) return ctx.fail(400, '参数无效：bp_type')
      const fields = baseFields(ctx, ctx.db)
      if (fields.name === '') return ctx.fail(400, '请输入项目名称')
      const now = nowSeconds()
      const names = Object.keys(fields)
      const info = ctx.db
        .prepare(
          `INSERT INTO projects (user_id, type, status, record_status, sections, created_at, updated_at, ${names.join(', ')})
           VALUES (@user_id, ${POST_INVESTMENT}, 0, 1, @sections, @now, @now, ${names.map((n) => '@' + n).join(', ')})`,
        )
        .run({ ...fields, user_id: user.id, now, sections: JSON.stringify({ held: [...LISTS] }) })
      return ctx.ok({ bp_id: Number(info.lastInsertRowid) }, '保存成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/open_close',
    handler(ctx) {
      const row = ownRecord(ctx)
      const wanted = ctx.int('status', { required: true })
      const from = row.record_status
      if (wanted === 2 && from !== 2) setRecordStatus(ctx.db, row.id, 2)
      else if (wanted === 4 && from === 2) setRecordStatus(ctx.db, row.id, 4)
      else return ctx.fail(400, wanted === 4 ? '项目未开放，无法关闭' : '项目已开放')
      return ctx.ok(null)
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/delete',
    handler(ctx) {
      const user = ctx.requireUser()
      const row = ownRecord(ctx)
      ctx.db.prepare('DELETE FROM project_cases WHERE bp_id = ?').run(row.id)
      ctx.db.prepare('DELETE FROM project_executives WHERE bp_id = ?').run(row.id)
      ctx.db.prepare('DELETE FROM projects WHERE id = ?').run(row.id)
      if (user.bp_id === row.id) updateUser(ctx.db, user.id, { bp_id: 0 })
      return ctx.ok(null, '删除成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_finance_status',
    handler(ctx) {
      bpType(ctx)
      const row = ownRecord(ctx)
      const status = ctx.int('finance_status', { required: true })
      if (status < 1 || status > 4) return ctx.fail(400, '参数无效：finance_status')
      ctx.db.prepare('UPDATE projects SET finance_status = ?, updated_at = ? WHERE id = ?').run(status, nowSeconds(), row.id)
      return ctx.ok(null)
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: 'bp/check',
    handler(ctx) {
      const user = ctx.requireUser()
      return planComplete(ctx.db, user) ? ctx.ok(null) : ctx.fail(400, '您的融资计划书填写不完善')
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: 'bp/default_logo',
    handler(ctx) {
      ctx.requireUser()
      return ctx.ok(defaultLogos(ctx.db))
    },
  }),
]

const MEDIA_PREFIX = '/oss/media/'
const DEMO_VIDEO = 'projectVideo.webm'
export const DEMO_VIDEO_URL = MEDIA_PREFIX + DEMO_VIDEO

const DEFAULT_LOGO_FILES = ['company-i.png', 'organization.png', 'institute.png', 'projectInvestment.png', 'onlinePlan.png', 'establish.png']

interface SeedRecord {
  name: string
  logo?: string
  description: string
  status: number
  reason?: string
  province?: [number, number, number]
  money?: string
  money_unit?: number
  finance_stage?: number
  proportion?: number
  finance_status?: number
  dev_stage?: number
  schedule?: number
  bright_spot?: string
  company_name?: string
  cate_ids?: number[]
  sections?: Record<string, unknown>
  cases?: Omit<CaseRow, 'id' | 'bp_id' | 'created_at'>[]
  executives?: Omit<ExecutiveRow, 'id' | 'bp_id' | 'created_at'>[]
}

const year = (y: number) => Math.floor(new Date(y, 5, 1).getTime() / 1000)

const PROGRESS = [
  { id: 1, time: year(2022), content: '完成核心产品研发并获得首批客户' },
  { id: 2, time: year(2023), content: '年营收突破三千万元，进入扩张期' },
]
const CASES = [
  { time: year(2021), money: 500, money_unit: 1, stage: 2, finance_from: 1, company_name_list: '[]' },
  { time: year(2023), money: 1.5, money_unit: 2, stage: 9, finance_from: 2, company_name_list: JSON.stringify(['鼎泽资本', '星桥资本', '青禾天使']) },
]
const EXECUTIVES = [
  { name: '王启航', job: 'CEO', img: '/oss/system/person1.png', content: '十年企业服务经验，曾任上市公司产品副总裁', audit_status: 1 },
  { name: '李沐', job: 'CTO', img: '/oss/system/person2.png', content: '前头部云厂商资深架构师', audit_status: 0 },
  { name: '赵一然', job: 'COO', img: '/oss/system/person3.png', content: '连续创业者，擅长运营增长', audit_status: 2 },
]
const FULL_SECTIONS = { images_url: [{ id: 0, url: '/oss/system/projectOverview.png' }], turnover_status: 1, turnover: '3000万', profit_status: 1, profit: '500万', honors: '高新技术企业,专精特新', honor_ids: '1,2' }

// 北京市 · 北京市 · 海淀区
const HAIDIAN: [number, number, number] = [110000, 110100, 110106]

const INVESTOR_RECORDS: SeedRecord[] = [
  {
    name: '云栖数据治理平台', description: '企业级数据治理一站式方案', logo: '/oss/system/company-i.png', status: 2, province: HAIDIAN, money: '2000', money_unit: 1, finance_stage: 4, proportion: 12,
    finance_status: 1, dev_stage: 3, schedule: 3, bright_spot: '服务三百余家大型企业，续约率超过九成', company_name: '云栖数据科技有限公司', cate_ids: [101],
    sections: { ...FULL_SECTIONS, process_list: PROGRESS }, cases: CASES, executives: EXECUTIVES,
  },
  { name: '禾苗智慧农业', description: '无人机植保与农田数据服务', status: 1, province: HAIDIAN, money: '300', money_unit: 1, finance_stage: 2, proportion: 10, finance_status: 2, dev_stage: 2, schedule: 2, cate_ids: [101], sections: { held: [...LISTS] } },
  { name: '星火储能材料', description: '新一代固态电解质材料', status: 1, province: HAIDIAN, sections: {} },
  { name: '知行职业教育', description: '面向蓝领的技能培训平台', status: 3, reason: '项目亮点与实际经营情况不符，请补充说明', province: HAIDIAN, money: '1', money_unit: 2, finance_stage: 5, proportion: 8, finance_status: 3, bright_spot: '覆盖二十个城市', company_name: '知行教育科技有限公司', sections: { process_list: PROGRESS }, cases: CASES.slice(0, 1), executives: EXECUTIVES.slice(0, 1) },
  { name: '海川冷链物流', description: '城市冷链配送网络', status: 4, province: HAIDIAN, money: '800', money_unit: 1, finance_stage: 3, finance_status: 4, company_name: '海川物流有限公司', sections: {} },
  { name: '康宁养老服务', description: '社区嵌入式养老机构', status: 2, province: HAIDIAN, finance_stage: 1, proportion: 20, finance_status: 1, bright_spot: '单店半年实现盈亏平衡', company_name: '康宁养老服务有限公司', sections: {} },
  { name: '蓝海跨境电商', description: '东南亚跨境电商服务商', status: 2, province: HAIDIAN, money: '5', money_unit: 2, finance_status: 1, bright_spot: '年交易额十亿元', company_name: '蓝海电商有限公司', sections: {} },
  { name: '微光医疗影像', description: '便携式超声设备', status: 3, reason: '请补充医疗器械注册证', province: HAIDIAN, proportion: 15, sections: {} },
  { name: '青松碳汇科技', description: '林业碳汇开发与交易', status: 4, province: HAIDIAN, money: '100', money_unit: 1, finance_stage: 9, proportion: 5, sections: {} },
  { name: '速达同城配送', description: '即时配送SaaS', status: 1, province: HAIDIAN, finance_stage: 10, sections: {} },
]

const PLAN_SECTIONS = {
  background: '中小制造企业排产依赖人工经验，效率低、交付不稳定。',
  solution: '以算法排产与设备联网为核心的轻量化生产管理系统。',
  profit_model: '按产线订阅收费，辅以实施服务。',
  advantage: '',
  targets: '三年内服务一千家制造企业。',
  implement: '已在长三角落地六十余家客户。',
  plan: '资金主要用于研发与渠道建设。',
  process_list: PROGRESS,
  ...FULL_SECTIONS,
}

// 421 characters: the preview cuts it at 420.
const LONG_BRIGHT_SPOT = '核心团队来自头部科技企业，产品已服务数百家客户，年复合增长率超过百分之八十，并获得多项发明专利与行业奖项。'
  .repeat(10)
  .slice(0, 421)

const FEED_SECTIONS = {
  ...PLAN_SECTIONS,
  advantage: '技术与渠道双重领先。',
  process_list: [
    ...PROGRESS,
    { id: 3, time: year(2024), content: '完成新一轮产品升级' },
    { id: 4, time: year(2025), content: '海外市场试点落地' },
  ],
  images_url: [
    { id: 0, url: '/oss/system/projectOverview.png' },
    { id: 0, url: '/oss/system/projectInvestment.png' },
  ],
  videos_url: [{ id: 0, url: DEMO_VIDEO_URL }],
  technical_achievements: '发明专利,软件著作权',
  team_backgrounds: '名校背景,大厂背景',
}

function insertRecord(db: Db, userId: number, type: number, seed: SeedRecord): number {
  const now = nowSeconds()
  const [p, c, d] = seed.province ?? [0, 0, 0]
  const names = regionNames(p, c, d) ?? ['', '', '']
  const ids = seed.cate_ids ?? []
  const info = db
    .prepare(
      `INSERT INTO projects (user_id, type, name, description, logo, province, city, district, province_id, city_id, district_id,
        schedule, dev_stage, finance_stage, money, money_unit, money_max, proportion, cate_id, cate_title, cate_ids, cates,
        bright_spot, status, record_status, reason, finance_status, company_name, sections, created_at, updated_at)
       VALUES (@user_id, @type, @name, @description, @logo, @province, @city, @district, @province_id, @city_id, @district_id,
        @schedule, @dev_stage, @finance_stage, @money, @money_unit, @money_max, @proportion, @cate_id, @cate_title, @cate_ids, @cates,
        @bright_spot, @listed, @status, @reason, @finance_status, @company_name, @sections, @now, @now)`,
    )
    .run({
      user_id: userId,
      type,
      name: seed.name,
      description: seed.description,
      logo: seed.logo ?? '',
      province: names[0],
      city: names[1],
      district: names[2],
      province_id: p,
      city_id: c,
      district_id: d,
      schedule: seed.schedule ?? 0,
      dev_stage: seed.dev_stage ?? 0,
      finance_stage: seed.finance_stage ?? 0,
      money: seed.money ?? '',
      money_unit: seed.money_unit ?? 1,
      money_max: Number(seed.money ?? 0) || 0,
      proportion: seed.proportion ?? 0,
      cate_id: ids[0] ?? 0,
      cate_title: ids[0] ? industryTitle(ids[0]) : '',
      cate_ids: ids.join(','),
      cates: ids.map(industryTitle).join(','),
      bright_spot: seed.bright_spot ?? '',
      listed: seed.status === 2 ? 1 : 0,
      status: seed.status,
      reason: seed.reason ?? '',
      finance_status: seed.finance_status ?? 0,
      company_name: seed.company_name ?? '',
      sections: JSON.stringify(seed.sections ?? {}),
      now,
    })
  const id = Number(info.lastInsertRowid)
  addEntries(db, id, seed)
  return id
}

function addEntries(db: Db, id: number, seed: Pick<SeedRecord, 'cases' | 'executives'>): void {
  const now = nowSeconds()
  for (const c of seed.cases ?? []) {
    db.prepare(
      'INSERT INTO project_cases (bp_id, time, money, money_unit, stage, finance_from, company_name_list, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, c.time, c.money, c.money_unit, c.stage, c.finance_from, c.company_name_list, now)
  }
  for (const e of seed.executives ?? []) {
    db.prepare('INSERT INTO project_executives (bp_id, name, job, img, content, audit_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      id, e.name, e.job, e.img, e.content, e.audit_status, now,
    )
  }
}

export function seedProjectRecords({ db, users }: SeedContext): void {
  const now = nowSeconds()
  for (const file of DEFAULT_LOGO_FILES) {
    db.prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (0, ?, ?, ?, ?, 0, ?, ?)').run(
      'bp/default_logo', DEFAULT_LOGO_CATEGORY, file, 'png', `/oss/system/${file}`, now,
    )
  }
  // Rows other areas seeded: a listed one is open, an unlisted one waits.
  db.prepare('UPDATE projects SET record_status = CASE WHEN status = 1 THEN 2 ELSE 1 END').run()
  for (const seed of INVESTOR_RECORDS) insertRecord(db, users.investor, POST_INVESTMENT, seed)

  // The demo company's online plan: its first listed plan, filled in but for one narrative section.
  const company = findUserById(db, users.company)
  if (company) {
    let planId = company.bp_id
    if (!planId) {
      const first = db.prepare('SELECT id FROM projects WHERE user_id = ? AND type = ? ORDER BY id LIMIT 1').get(company.id, PLAN) as { id: number } | undefined
      planId = first?.id ?? 0
      if (planId) updateUser(db, company.id, { bp_id: planId })
    }
    if (planId) {
      db.prepare(
        `UPDATE projects SET finance_status = 1, company_name = ?, sections = ?, province_id = ?, city_id = ?, district_id = ?, district = ?,
          dev_stage = 3 WHERE id = ?`,
      ).run(company.company_name ?? '', JSON.stringify(PLAN_SECTIONS), HAIDIAN[0], HAIDIAN[1], HAIDIAN[2], '海淀区', planId)
      addEntries(db, planId, { cases: CASES, executives: EXECUTIVES })
    }
  }
  // The feeds' records as other users read them: every third filled in every block, the rest left bare.
  const feedRows = db
    .prepare('SELECT id, user_id FROM projects WHERE type IN (1, 3) AND status = 1 AND user_id NOT IN (?, ?) ORDER BY id')
    .all(users.investor, users.company) as { id: number; user_id: number }[]
  feedRows.forEach((row, i) => {
    if (i % 3 !== 0) return
    const owner = findUserById(db, row.user_id)
    db.prepare('UPDATE projects SET bright_spot = ?, finance_status = 1, company_name = ?, sections = ? WHERE id = ?').run(
      LONG_BRIGHT_SPOT,
      owner?.company_name ?? '',
      JSON.stringify(FEED_SECTIONS),
      row.id,
    )
    addEntries(db, row.id, { cases: [CASES[1]!, CASES[0]!], executives: EXECUTIVES })
  })
  // A rejected plan says why.
  db.prepare(
    `UPDATE projects SET record_status = 3, reason = '融资需求与项目介绍不一致，请修改后重新提交'
     WHERE type = ? AND id IN (SELECT bp_id FROM users WHERE project_status = 2 AND user_type = 2)`,
  ).run(PLAN)
}

/** The demo video of the seeded records, with object storage's snapshot of it. */
function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}:name`, async (request, reply) => {
    if (request.params.name !== DEMO_VIDEO) return reply.code(404).send({ code: 404, msg: 'Not found', data: null })
    if (answerSnapshot(request, reply, () => true)) return reply
    const video = await readFile(new URL(`../data-static/${DEMO_VIDEO}`, import.meta.url))
    return reply.type('video/webm').header('cache-control', 'public, max-age=3600').send(video)
  })
}

function controlRoutes(app: FastifyInstance, standIn: StandIn): void {
  mediaRoutes(app)
  if (!standIn.controls) return
  // The review of a published record fails: { bp_id, reason }.
  app.post('/__stand-in/project_review', async (request) => {
    const body = (request.body ?? {}) as { bp_id?: unknown; reason?: unknown }
    const id = Number(body.bp_id)
    if (!Number.isInteger(id) || !findRecord(standIn.db, id)) return fail(400, '项目不存在')
    setRecordStatus(standIn.db, id, 3, typeof body.reason === 'string' ? body.reason : '')
    return ok(null)
  })
  // The review of an executive: { executive_id, audit_status } (1 passed, 2 rejected).
  app.post('/__stand-in/executive_review', async (request) => {
    const body = (request.body ?? {}) as { executive_id?: unknown; audit_status?: unknown }
    const id = Number(body.executive_id)
    const status = Number(body.audit_status)
    if (!Number.isInteger(id) || !Number.isInteger(status) || !setExecutiveReview(standIn.db, id, status)) return fail(400, '高管不存在')
    return ok(null)
  })
}

export const projectRecordsModule: StandInModule = {
  name: 'projectRecords',
  migrations: [
    {
      id: '001-record-columns',
      up(db) {
        ensureColumns(db, 'projects', {
          record_status: 'INTEGER NOT NULL DEFAULT 2',
          reason: "TEXT NOT NULL DEFAULT ''",
          finance_status: 'INTEGER NOT NULL DEFAULT 0',
          dev_stage: 'INTEGER NOT NULL DEFAULT 0',
          logo_id: 'INTEGER NOT NULL DEFAULT 0',
          district: "TEXT NOT NULL DEFAULT ''",
          province_id: 'INTEGER NOT NULL DEFAULT 0',
          city_id: 'INTEGER NOT NULL DEFAULT 0',
          district_id: 'INTEGER NOT NULL DEFAULT 0',
          cate_ids: "TEXT NOT NULL DEFAULT ''",
          cates: "TEXT NOT NULL DEFAULT ''",
          company_name: "TEXT NOT NULL DEFAULT ''",
          company_logo_id: 'INTEGER NOT NULL DEFAULT 0',
          public_intention: 'INTEGER NOT NULL DEFAULT 0',
          sections: "TEXT NOT NULL DEFAULT '{}'",
        })
        db.exec(`
          CREATE TABLE project_cases (
            id INTEGER PRIMARY KEY AUTOINCREMENT,
            bp_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
            time INTEGER NOT NULL,
            money REAL NOT NULL,
            money_unit INTEGER NOT NULL DEFAULT 1,
            stage INTEGER NOT NULL,
            finance_from INTEGER NOT NULL,
            company_name_list TEXT NOT NULL DEFAULT '[]',
            created_at INTEGER NOT NULL
          );
          CREATE INDEX project_cases_bp_id ON project_cases(bp_id);
          CREATE TABLE project_executives (
            id INTEGER PRIMARY KEY AUTOINCREMENT,
            bp_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            job TEXT NOT NULL,
            img TEXT NOT NULL DEFAULT '',
            content TEXT NOT NULL DEFAULT '',
            audit_status INTEGER NOT NULL DEFAULT 0,
            created_at INTEGER NOT NULL
          );
          CREATE INDEX project_executives_bp_id ON project_executives(bp_id);
        `)
      },
    },
  ],
  seed: [{ id: 'project-records', run: seedProjectRecords }],
  endpoints: [...endpoints, ...entryEndpoints, ...sectionEndpoints],
  plugin: controlRoutes,
}
