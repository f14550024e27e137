/**
 * Project records: an investor's post-investment projects (`projects.type` 3, sent as `bp_type` 2) and a
 * company's online plan (`projects.type` 1, `bp_type` 1): the list, the hub, base information, opening and
 * closing, and the detail every viewer reads. The records and their entries are the project records'
 * owner's (server/records/projects.ts). Default logos are `uploads` rows of the system user 0, category 14.
 */
import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db.ts'
import type { StandIn, StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { fail, ok, Refusal } from '../api/envelope.ts'
import { findUserById, updateUser, type UserRow } from '../api/users.ts'
import { regionTitles } from './agreements.ts'
import { industryTitle } from '../records/industries.ts'
import { OPTION_FIELDS } from '../records/options.ts'
import { isFollowing } from '../records/follows.ts'
import {
  LISTS,
  PLAN,
  POST_INVESTMENT,
  caseRows,
  createProject,
  deleteProject,
  executiveRows,
  findRecord,
  heldLists,
  planCompany,
  progressRows,
  recordOptions,
  sectionsOf,
  setRecordStatus,
  updateProject,
  type CaseRow,
  type ExecutiveRow,
  type ListName,
  type RecordRow,
} from '../records/projects.ts'
import { hasChatted } from '../records/chatStarts.ts'
import { entryEndpoints, setExecutiveReview } from './projectRecordEntries.ts'
import { sectionEndpoints } from './projectRecordSections.ts'
import { answerSnapshot } from './videoPoster.ts'
import { DEFAULT_LOGO_CATEGORY, DEMO_VIDEO, MEDIA_PREFIX, seedProjectRecords } from './projectRecordsSeed.ts'

export const RECORD_PAGE_SIZE = 10
const NAME_MAX = 20
const MAX_INDUSTRIES = 3

export const NARRATIVES = ['background', 'solution', 'profit_model', 'advantage', 'targets', 'implement', 'plan'] as const

/** The record `bp_id` names, refused unless the signed-in user owns it. */
export function ownRecord(ctx: EndpointContext, name = 'bp_id'): RecordRow {
  const user = ctx.requireUser()
  const row = findRecord(ctx.db, ctx.int(name, { required: true }))
  if (!row || row.user_id !== user.id) throw new Refusal(400, '项目不存在')
  return row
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
  const progress = progressRows(db, row.id).map((p) => ({ id: p.id, content: p.content, time: p.time }))
  return {
    process_list: progress.length || held.includes('process_list') ? progress : undefined,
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
  const names = regionTitles(provinceId, cityId, districtId)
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
      updateProject(ctx.db, row.id, baseFields(ctx, ctx.db))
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
      const id = createProject(ctx.db, { ...fields, user_id: user.id, type: POST_INVESTMENT, status: 0, record_status: 1, sections: { held: [...LISTS] } })
      return ctx.ok({ bp_id: id }, '保存成功')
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
      deleteProject(ctx.db, row.id)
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
      updateProject(ctx.db, row.id, { finance_status: status })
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
  seed: [{ id: 'project-records', run: seedProjectRecords }],
  endpoints: [...endpoints, ...entryEndpoints, ...sectionEndpoints],
  plugin: controlRoutes,
}
