/**
 * The entries of a project record kept one by one: its financing history (`project_cases`) and its
 * executives (`project_executives`). Every id is checked to belong to a record of the signed-in user.
 * Adding an entry marks the list as held, so that deleting the last one leaves it present and empty.
 */
import type { Db } from '../db.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { updateUser } from '../api/users.ts'
import { caseEntry, executiveEntry } from '../records/projectViews.ts'
import { ownRecord } from './projectRecordParams.ts'
import { caseColumns, executiveColumns } from '../records/recordFacts.ts'
import { PLAN, findProject, holdList } from '../records/projects.ts'
import { addEntry, caseRows, deleteEntry, executiveRows, findEntry, updateEntry, type CaseRow, type EntryTable, type ExecutiveRow } from '../records/projectEntries.ts'

export const AWAITING_REVIEW = 0


/** An entry of a record the session's user owns. */
export function ownEntry<T extends { id: number; bp_id: number }>(ctx: EndpointContext, table: EntryTable, name: string, missing = '记录不存在'): T {
  const user = ctx.requireUser()
  const row = findEntry<T>(ctx.db, table, ctx.int(name, { required: true }))
  if (!row || findProject(ctx.db, row.bp_id)?.user_id !== user.id) throw new Refusal(400, missing)
  return row
}

function caseFields(ctx: EndpointContext): Omit<CaseRow, 'id' | 'bp_id' | 'created_at'> {
  const names = ctx
    .text('company_simple_name')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
  return caseColumns({
    year: ctx.int('company_case_time', { required: true }),
    amount: ctx.text('company_case_money', { required: true }),
    stage: ctx.int('stage', { required: true }),
    from: ctx.int('finance_from', { required: true }),
    names,
  })
}

function executiveFields(ctx: EndpointContext): Pick<ExecutiveRow, 'img' | 'name' | 'job' | 'content'> {
  const [img, name, job, content] = ['executive_img', 'executive_name', 'executive_job', 'executive_content'].map((field) => ctx.text(field))
  return executiveColumns({ img: img!, name: name!, job: job!, content: content! })
}

export function setExecutiveReview(db: Db, id: number, status: number): boolean {
  return updateEntry(db, 'project_executives', id, { audit_status: status })
}

const EXECUTIVE_STEP = { at: 5, next: 6 }

function isBareSkip(ctx: EndpointContext): boolean {
  const sent = Object.keys(ctx.params).filter((k) => !['time', 'sign'].includes(k))
  return sent.length === 1 && sent[0] === 'executive_name' && ctx.text('executive_name') === ''
}

/** The onboarding's executives step (own plan, bp_type 1, or the bare skip) moves bp_step 5 to 6. */
function advanceExecutiveStep(ctx: EndpointContext): void {
  const user = ctx.requireUser()
  if (user.user_type === 2 && user.bp_step === EXECUTIVE_STEP.at) updateUser(ctx.db, user.id, { bp_step: EXECUTIVE_STEP.next })
}

function listEndpoint(path: string, entries: (db: Db, bpId: number) => unknown[]) {
  return defineEndpoint({
    method: 'GET',
    path,
    handler(ctx) {
      const record = ownRecord(ctx)
      return ctx.ok(entries(ctx.db, record.id))
    },
  })
}

/** The list stays held, so deleting its last entry leaves it present and empty. */
function deleteEndpoint(path: string, table: EntryTable, idName: string, list: Parameters<typeof holdList>[2]) {
  return defineEndpoint({
    method: 'POST',
    path,
    handler(ctx) {
      const entry = ownEntry(ctx, table, idName)
      holdList(ctx.db, entry.bp_id, list)
      deleteEntry(ctx.db, table, entry.id)
      return ctx.ok(null, '删除成功')
    },
  })
}

export const entryEndpoints = [
  listEndpoint('after_investment/company_case_list', (db, bpId) => caseRows(db, bpId).map(caseEntry)),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/add_company_case',
    handler(ctx) {
      const record = ownRecord(ctx)
      addEntry(ctx.db, 'project_cases', record.id, caseFields(ctx))
      holdList(ctx.db, record.id, 'case_list')
      return ctx.ok(null, '添加成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_company_case',
    handler(ctx) {
      const entry = ownEntry<CaseRow>(ctx, 'project_cases', 'case_id')
      updateEntry(ctx.db, 'project_cases', entry.id, caseFields(ctx))
      return ctx.ok(null, '编辑成功')
    },
  }),
  deleteEndpoint('after_investment/delete_company_case', 'project_cases', 'case_id', 'case_list'),
  listEndpoint('after_investment/executive_list', (db, bpId) => executiveRows(db, bpId).map(executiveEntry)),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/add_executive',
    handler(ctx) {
      // The onboarding's "跳过" sends an empty name alone: no executive, the step is done.
      if (isBareSkip(ctx)) {
        advanceExecutiveStep(ctx)
        return ctx.ok(null, '操作成功')
      }
      const record = ownRecord(ctx)
      const id = addEntry(ctx.db, 'project_executives', record.id, { ...executiveFields(ctx), audit_status: AWAITING_REVIEW })
      holdList(ctx.db, record.id, 'executive_list')
      if (ctx.int('bp_type', { fallback: 0 }) === 1 && record.type === PLAN && record.id === ctx.requireUser().bp_id) advanceExecutiveStep(ctx)
      return ctx.ok({ executive_id: id }, '添加成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_executive',
    handler(ctx) {
      const entry = ownEntry<ExecutiveRow>(ctx, 'project_executives', 'executive_id')
      // An edited executive is reviewed again.
      updateEntry(ctx.db, 'project_executives', entry.id, { ...executiveFields(ctx), audit_status: AWAITING_REVIEW })
      return ctx.ok(null, '编辑成功')
    },
  }),
  deleteEndpoint('after_investment/delete_executive', 'project_executives', 'executive_id', 'executive_list'),
]
