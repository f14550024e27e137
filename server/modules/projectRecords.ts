/**
 * Project records: an investor's post-investment projects (`projects.type` 3, sent as `bp_type` 2) and a
 * company's online plan (`projects.type` 1, `bp_type` 1): the list, the hub, base information, opening and
 * closing, and the detail every viewer reads (the views in server/records/projectViews.ts). The records and their
 * entries are the project records' owner's (server/records/projects.ts). Default logos are `uploads` rows of the system user 0, category 14.
 */
import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import type { StandIn, StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { fail, ok, Refusal } from '../api/envelope.ts'
import { updateUser } from '../api/users.ts'
import {
  LISTS,
  POST_INVESTMENT,
  createProject,
  deleteProject,
  findRecord,
  setRecordStatus,
  updateProject,
  type RecordRow,
} from '../records/projects.ts'
import { baseInfo, listRow, planComplete, recordDetail } from '../records/projectViews.ts'
import { baseFields, ownRecord } from './projectRecordParams.ts'
import { entryEndpoints, setExecutiveReview } from './projectRecordEntries.ts'
import { sectionEndpoints } from './projectRecordSections.ts'
import { answerSnapshot } from './videoPoster.ts'
import { DEMO_VIDEO, MEDIA_PREFIX, seedProjectRecords } from './projectRecordsSeed.ts'
import { defaultLogoRows } from '../records/recordFacts.ts'

export const RECORD_PAGE_SIZE = 10

/**
 * A missing `bp_type` counts as 2. Any other value than 1 or 2 throws instead of returning a
 * failure, because the return value here is a number; the throw also ends the calling handler, so
 * callers that only want the check can ignore the result.
 */
function bpType(ctx: EndpointContext): number {
  const type = ctx.int('bp_type', { fallback: 2 })
  if (type !== 1 && type !== 2) throw new Refusal(400, '参数无效：bp_type')
  return type
}

/**
 * Handlers that change an existing record take the row from `ownRecord`. The detail uses
 * `findRecord` instead, since users other than the owner may read it, and does its own visibility
 * check.
 */
const endpoints = [
  defineEndpoint({
    method: 'GET',
    path: 'after_investment/list',
    handler(ctx) {
      const user = ctx.requireUser()
      const status = ctx.text('status')
      // An empty status means no filter. The comparison is on text, so "0" and "02" are refused
      // and `Number(status)` below yields 1 to 4.
      if (status !== '' && !['1', '2', '3', '4'].includes(status)) return ctx.fail(400, '参数无效：status')
      const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
      // Clamped to 1..50: a limit of 0 becomes 1 and 500 becomes 50. With page also at least 1 the
      // offset can't go negative; page 3 with limit 10 skips 20 rows.
      const limit = Math.min(Math.max(ctx.int('limit', { fallback: RECORD_PAGE_SIZE }), 1), 50)
      // The status clause and its bound value depend on the same condition, so placeholders and
      // arguments stay aligned. Change both together and keep the order user, type, status, limit,
      // offset.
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
      // A record that doesn't exist and one hidden from this user get the same answer, so the
      // reply doesn't reveal that a closed id exists.
      const row = findRecord(ctx.db, ctx.int('bp_id', { required: true }))
      // Others see a record only while it is open.
      if (!row || (row.user_id !== user.id && row.record_status !== 2)) return ctx.fail(400, '项目不存在')
      // The last argument is the viewer, with null standing for the owner.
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
      // Plans (1) pass `bpType` but are refused here: this endpoint creates post-investment
      // records only.
      if (bpType(ctx) !== 2) return ctx.fail(400, '参数无效：bp_type')
      const fields = baseFields(ctx, ctx.db)
      if (fields.name === '') return ctx.fail(400, '请输入项目名称')
      // The submitted fields are spread first, so owner, type and both states set after them win
      // over anything of the same name. A new record starts unlisted (0) and waiting (1). `LISTS`
      // is copied so the row doesn't share the constant's array.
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
      // Opening works from any state but open, so 1, 3 and 4 can all go to 2. Closing works from
      // open alone: a waiting record (1) asked to become 4 is refused.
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
      // When the deleted record was the one the user points to, the pointer goes back to 0, which
      // the seeding also reads as "no plan". Without this the user would keep the id of a deleted
      // row.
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
      // Seeded records without a finance status hold 0; this endpoint accepts 1 to 4, so it can't
      // set one back to 0.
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
      return ctx.ok(defaultLogoRows(ctx.db))
    },
  }),
]

/** The demo video of the seeded records, with object storage's snapshot of it. */
function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}:name`, async (request, reply) => {
    if (request.params.name !== DEMO_VIDEO) return reply.code(404).send({ code: 404, msg: 'Not found', data: null })
    // A true result means the reply has already been answered, so the handler must stop here,
    // before the video is read and sent as a second answer.
    if (answerSnapshot(request, reply, () => true)) return reply
    // The path is built from the constant, not from the requested name, and resolves relative to
    // this module rather than the working directory.
    const video = await readFile(new URL(`../data-static/${DEMO_VIDEO}`, import.meta.url))
    return reply.type('video/webm').header('cache-control', 'public, max-age=3600').send(video)
  })
}

function controlRoutes(app: FastifyInstance, standIn: StandIn): void {
  mediaRoutes(app)
  // The media route is registered before this check, so the demo video is served even when the
  // controls are off.
  if (!standIn.controls) return
  // The review of a published record fails: { bp_id, reason }.
  app.post('/__stand-in/project_review', async (request) => {
    // A request without a body becomes an empty object; its id then converts to NaN, fails the
    // integer test and gets the 400.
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
    // `setExecutiveReview` does the write as well as reporting whether it worked, so it stands
    // last: it runs only once both numbers are known to be integers.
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
