/**
 * The team members of a homepage record ("company/executive": list, add, edit, delete). Members live in
 * the record's `team` list, so the homepage previews show them too; every add or edit goes back to
 * review (0).
 */
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import type { UserRow } from '../api/users.ts'
import { addMember, findCompanyById, mayEdit, membersOf, updateCompany, type CompanyRow, type Member } from '../records/companies.ts'

const WAITING = 0
const NAME_MAX = 20
const JOB_MAX = 20
const CONTENT_MAX = 1000

/** The caller's own record: the one named, when it is the caller's. */
function ownCompany(ctx: EndpointContext, user: UserRow, comId: number): CompanyRow {
  const company = findCompanyById(ctx.db, comId)
  if (!company || !mayEdit(ctx.db, user, company)) throw new Refusal(400, '只能修改您自己的主页')
  return company
}

/** The caller's member with this id, and the record that holds it. */
function ownMember(ctx: EndpointContext, user: UserRow): { company: CompanyRow; members: Member[]; index: number } {
  const id = ctx.int('id', { required: true })
  const candidates = ctx.db.prepare('SELECT * FROM companies WHERE id = ? OR user_id = ?').all(user.com_id, user.id) as CompanyRow[]
  for (const company of candidates.filter((c) => mayEdit(ctx.db, user, c))) {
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
    addMember(ctx.db, company, { name: '', job: '', img: '', content: '', ...memberFields(ctx), audit_status: WAITING })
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
    updateCompany(ctx.db, company.id, { team: next })
    return ctx.ok(null, '编辑成功')
  },
})

const remove = defineEndpoint({
  method: 'DELETE',
  path: 'company/executive',
  handler(ctx) {
    const user = ctx.requireUser()
    const { company, members, index } = ownMember(ctx, user)
    updateCompany(ctx.db, company.id, { team: members.filter((_m, i) => i !== index) })
    return ctx.ok(null, '删除成功')
  },
})

export const homeCompanyModule: StandInModule = {
  name: 'homeCompany',
  endpoints: [list, add, edit, remove],
}
