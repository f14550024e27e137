/**
 * Step 4 of the financing onboarding, the project progress: the progress entries of a record, which the
 * record's hub lists and edits too. Saving an entry of the own plan moves bp_step 4 to 5.
 */
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { updateUser } from '../api/users.ts'
import { findRecord, holdList } from '../records/projects.ts'
import { addEntry, deleteEntry, findEntry, progressRows, updateEntry, type ProgressRow } from '../records/projectEntries.ts'
import { OWN_PLAN_TYPE, SECTION_TEXT_MAX, noteKind, ownRecord } from './projectRecordParams.ts'
import { progressEntry } from '../records/projectViews.ts'

/**
 * Serves the list, add, edit and delete calls for the progress entries of a project record. List
 * and add find their record through ownRecord, while edit and delete go from the sent entry id to
 * the entry and then to the owner of its record. Add and edit check the month and the content
 * before they write, and only after the write do they try to move the step on. List and delete
 * leave bp_step alone.
 */
const PROGRESS_STEP = { at: 4, next: 5 }
/**
 * The month needs two digits from 01 to 12: "2024-03" matches, "2024-3" and "2024-13" do not, so
 * the date built from it cannot roll over into another year.
 */
const PROCESS_TIME = /^(\d{4})-(0[1-9]|1[0-2])$/

/** `process_time` "YYYY-MM" as the Unix seconds of that month's first day (local time of the server). */
function processTime(ctx: EndpointContext): number {
  const match = PROCESS_TIME.exec(ctx.text('process_time'))
  if (!match) throw new Refusal(400, '请选择项目时间')
  // Date counts months from 0, hence the minus one: "2024-03" becomes new Date(2024, 2, 1).
  return Math.floor(new Date(Number(match[1]), Number(match[2]) - 1, 1).getTime() / 1000)
}

function processContent(ctx: EndpointContext): string {
  // A value that is not a string counts as empty and is refused. Trimming serves the blank check
  // only: the text is measured and returned with its outer spaces.
  const value = ctx.params.process_content
  const text = typeof value === 'string' ? value : ''
  if (text.trim() === '') throw new Refusal(400, '请输入项目内容')
  if (text.length > SECTION_TEXT_MAX) throw new Refusal(400, `项目内容最多${SECTION_TEXT_MAX}个字`)
  return text
}

/** An entry of a record the session's user owns, by `bp_process_id`. */
function ownProgress(ctx: EndpointContext): ProgressRow {
  const user = ctx.requireUser()
  const row = findEntry<ProgressRow>(ctx.db, 'project_progress', ctx.int('bp_process_id', { required: true }))
  const record = row ? findRecord(ctx.db, row.bp_id) : null
  // A missing entry, a missing record and another user's record get the same refusal, so the reply
  // does not tell which ids exist.
  if (!row || !record || record.user_id !== user.id) throw new Refusal(400, '项目进展不存在')
  return row
}

function advanceProgressStep(ctx: EndpointContext, bpId: number, sentKind: number): void {
  const user = ctx.requireUser()
  // The step moves only from exactly 4, so an entry edited later, say at bp_step 7, does not send
  // the user back to 5.
  if (sentKind === OWN_PLAN_TYPE && bpId === user.bp_id && user.bp_step === PROGRESS_STEP.at) updateUser(ctx.db, user.id, { bp_step: PROGRESS_STEP.next })
}

export const progressEndpoints = [
  defineEndpoint({
    method: 'GET',
    path: 'after_investment/bp_progress_list',
    handler(ctx) {
      const row = ownRecord(ctx)
      noteKind(ctx)
      return ctx.ok(progressRows(ctx.db, row.id).map(progressEntry))
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/add_bp_progress',
    handler(ctx) {
      const row = ownRecord(ctx)
      const sentKind = noteKind(ctx)
      const time = processTime(ctx)
      const content = processContent(ctx)
      const id = addEntry(ctx.db, 'project_progress', row.id, { content, time })
      holdList(ctx.db, row.id, 'process_list')
      advanceProgressStep(ctx, row.id, sentKind)
      return ctx.ok({ bp_process_id: id }, '添加成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/update_bp_progress',
    handler(ctx) {
      const entry = ownProgress(ctx)
      const sentKind = noteKind(ctx)
      const time = processTime(ctx)
      const content = processContent(ctx)
      updateEntry(ctx.db, 'project_progress', entry.id, { content, time })
      advanceProgressStep(ctx, entry.bp_id, sentKind)
      return ctx.ok(null, '编辑成功')
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'after_investment/delete_bp_progress',
    handler(ctx) {
      const entry = ownProgress(ctx)
      // Deleting does not take the step back, even when the last entry goes.
      deleteEntry(ctx.db, 'project_progress', entry.id)
      return ctx.ok(null, '删除成功')
    },
  }),
]
