// The caller's own records that a request names or implies; anyone else's is refused.
import { Refusal } from '../api/envelope.ts'
import type { EndpointContext } from '../api/registry.ts'
import type { Db } from '../db.ts'
import type { UserRow } from '../api/users.ts'
import { GOVERNMENT, createOffice, findOffice, officeOf, type OfficeRow } from '../records/offices.ts'
import { companyOf, entriesOf, findCompanyById, mayEdit, updateCompany, type CompanyRow, type Entry } from '../records/companies.ts'

/**
 * The session's user, for the paths the app calls without a session as well: they act only for the
 * token's user, and a `user_id` in the body that names someone else is refused.
 */
export function actingUser(ctx: EndpointContext): UserRow {
  const user = ctx.requireUser()
  if (ctx.has('user_id') && ctx.text('user_id') !== String(user.id)) throw new Refusal(400, '只能为当前登录账号操作')
  return user
}

/** The signed-in government user's office, made on first use for a user registered after the seed. */
export function ownOffice(ctx: EndpointContext): OfficeRow {
  const user = ctx.requireUser()
  if (user.user_type !== GOVERNMENT) throw new Refusal(400, '仅政府用户有政府主页')
  const id = officeOf(ctx.db, user.id)?.id ?? createOffice(ctx.db, user)
  return findOffice(ctx.db, id)!
}

/** The lists of a company record that hold entries of its own. */
export type ListName = 'product' | 'cases' | 'exit_cases'

export function saveEntries(db: Db, row: CompanyRow, lists: Partial<Record<ListName, Entry[]>>): void {
  updateCompany(db, row.id, lists)
}

/** The record named by `com_id`, when it is the caller's own. */
export function ownCompanyRecord(ctx: EndpointContext, user: UserRow): CompanyRow {
  const row = findCompanyById(ctx.db, ctx.int('com_id', { required: true }))
  if (!row || !mayEdit(ctx.db, user, row)) throw new Refusal(400, '只能修改您自己的主页')
  return row
}

/** The caller's own record, for the edits that name an entry only. */
function callerCompany(ctx: EndpointContext): CompanyRow {
  const user = ctx.requireUser()
  const row = companyOf(ctx.db, user)
  if (!row) throw new Refusal(400, '暂无主页信息')
  if (!mayEdit(ctx.db, user, row)) throw new Refusal(400, '只能修改您自己的主页')
  return row
}

export function ownEntry(ctx: EndpointContext, lists: readonly ListName[]): { row: CompanyRow; list: ListName; entries: Entry[]; index: number } {
  const row = callerCompany(ctx)
  const id = ctx.int('id', { required: true })
  for (const list of lists) {
    const entries = entriesOf(row, list)
    const index = entries.findIndex((e) => Number(e.id) === id)
    if (index >= 0) return { row, list, entries, index }
  }
  throw new Refusal(400, '记录不存在或已删除')
}
