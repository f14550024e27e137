/**
 * The team members of a homepage record ("company/executive": list, add, edit, delete) and the
 * option ids that the company homepage shows from the company's online plan.
 *
 * Members live in the record's `team` list, so the homepage previews show them too. Each member gets
 * an id within its record when it is first listed; every add or edit goes back to review (0).
 */
import type { StandInModule } from '../module.ts'
import type { Db } from '../db.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { parseJsonList, type UserRow } from '../api/users.ts'
import { findCompanyById, updateCompany, type CompanyRow, type TeamMember } from './companies.ts'
import { findRecord, sectionsOf } from './projectRecords.ts'

const WAITING = 0
const NAME_MAX = 20
const JOB_MAX = 20
const CONTENT_MAX = 1000
const PLAN_IDS = ['honor_ids', 'team_background_ids', 'technical_achievement_ids'] as const

export interface Member extends TeamMember {
  id: number
  com_id: number
  audit_status?: number
}

/** A member id no other member of any record holds: the requests name a member by its id alone. */
const newMemberId = (db: Db): number => Number(db.prepare('INSERT INTO team_member_ids DEFAULT VALUES').run().lastInsertRowid)

/** The record's members, each with an id (ids given now are stored at once). */
export function membersOf(db: Db, company: CompanyRow): Member[] {
  const list = parseJsonList<Partial<Member>>(company.team).filter((m) => m && typeof m === 'object')
  let changed = false
  const members = list.map((m) => {
    if (Number.isSafeInteger(m.id) && Number(m.id) > 0) return { ...m, com_id: company.id } as Member
    changed = true
    return { ...m, id: newMemberId(db), com_id: company.id } as Member
  })
  if (changed) saveMembers(db, company.id, members)
  return members
}

function saveMembers(db: Db, comId: number, members: Member[]): void {
  updateCompany(db, comId, { team: members })
}

/** The caller's own record: the one named, when it is the caller's. */
function ownCompany(ctx: EndpointContext, user: UserRow, comId: number): CompanyRow {
  const company = findCompanyById(ctx.db, comId)
  if (!company || (company.id !== user.com_id && company.user_id !== user.id)) throw new Refusal(400, '只能修改您自己的主页')
  return company
}

/** The caller's member with this id, and the record that holds it. */
function ownMember(ctx: EndpointContext, user: UserRow): { company: CompanyRow; members: Member[]; index: number } {
  const id = ctx.int('id', { required: true })
  const candidates = ctx.db.prepare('SELECT * FROM companies WHERE id = ? OR user_id = ?').all(user.com_id, user.id) as CompanyRow[]
  for (const company of candidates) {
    const members = membersOf(ctx.db, company)
    const index = members.findIndex((m) => m.id === id)
    if (index >= 0) return { company, members, index }
  }
  throw new Refusal(400, '成员不存在')
}

const LIMITS = { name: NAME_MAX, job: JOB_MAX, img: Infinity, content: CONTENT_MAX } as const
// Name and job are needed; the older steps save the photo and the introduction later.
const MISSING: Partial<Record<keyof typeof LIMITS, string>> = { name: '请输入成员名字', job: '请输入担任职务' }

/**
 * The member's fields from the body. An edit (`named`) changes only the fields it names: the last
 * older step leaves out an introduction that was never touched.
 */
function memberFields(ctx: EndpointContext, named = false): Partial<Pick<Member, keyof typeof LIMITS>> {
  const fields: Partial<Pick<Member, keyof typeof LIMITS>> = {}
  for (const name of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    if (named && !(name in ctx.params)) continue
    const value = ctx.text(name)
    if (value === '' && MISSING[name]) throw new Refusal(400, MISSING[name])
    if (Array.from(value).length > LIMITS[name]) throw new Refusal(400, `参数无效：${name}`)
    fields[name] = value
  }
  return fields
}

const list = defineEndpoint({
  method: 'GET',
  path: 'company/executive',
  handler(ctx) {
    ctx.requireUser()
    const company = findCompanyById(ctx.db, ctx.int('com_id', { required: true }))
    return company ? membersOf(ctx.db, company) : ctx.fail(400, '主页不存在')
  },
})

const add = defineEndpoint({
  method: 'POST',
  path: 'company/executive',
  handler(ctx) {
    const user = ctx.requireUser()
    const company = ownCompany(ctx, user, ctx.int('com_id', { required: true }))
    const members = membersOf(ctx.db, company)
    const id = newMemberId(ctx.db)
    saveMembers(ctx.db, company.id, [...members, { name: '', job: '', img: '', content: '', ...memberFields(ctx), id, com_id: company.id, audit_status: WAITING }])
    return ctx.ok(null, '添加成功')
  },
})

const edit = defineEndpoint({
  method: 'PUT',
  path: 'company/executive',
  handler(ctx) {
    const user = ctx.requireUser()
    const { company, members, index } = ownMember(ctx, user)
    const next = [...members]
    const member = members[index]!
    next[index] = { ...member, ...memberFields(ctx, true), id: member.id, com_id: company.id, audit_status: WAITING }
    saveMembers(ctx.db, company.id, next)
    return ctx.ok(null, '编辑成功')
  },
})

const remove = defineEndpoint({
  method: 'DELETE',
  path: 'company/executive',
  handler(ctx) {
    const user = ctx.requireUser()
    const { company, members, index } = ownMember(ctx, user)
    saveMembers(
      ctx.db,
      company.id,
      members.filter((_m, i) => i !== index),
    )
    return ctx.ok(null, '删除成功')
  },
})

/**
 * The company homepage's option ids, which its editors save onto the owner's online plan: the plan's
 * ids where it holds them.
 */
export function planOptionIds(db: Db, company: CompanyRow): Record<string, unknown> {
  const owner = db.prepare('SELECT bp_id FROM users WHERE (id = ? OR com_id = ?) AND bp_id > 0 ORDER BY id = ? DESC, id LIMIT 1').get(
    company.user_id,
    company.id,
    company.user_id,
  ) as { bp_id: number } | undefined
  const plan = owner ? findRecord(db, owner.bp_id) : null
  if (!plan) return {}
  const sections = sectionsOf(plan)
  const ids: Record<string, unknown> = {}
  for (const name of PLAN_IDS) if (typeof sections[name] === 'string') ids[name] = sections[name]
  return ids
}

export const homeCompanyModule: StandInModule = {
  name: 'homeCompany',
  migrations: [{ id: '001-team-member-ids', up: 'CREATE TABLE team_member_ids (id INTEGER PRIMARY KEY AUTOINCREMENT);' }],
  endpoints: [list, add, edit, remove],
}
