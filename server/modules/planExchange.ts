/**
 * A company's attachment plan (uploaded from the phone or answered to the platform's mail) and the lists of
 * the investors it dealt with. The plan file and its stored file are the exchanges' owner's
 * (server/records/exchanges.ts).
 *
 * Table: `plan_mail_requests` (user_id, email, polls: step-two asks seen, arrived_at: when the answer with
 * the plan was taken in, 0 before).
 */
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { demoPdf } from '../records/demoPdf.ts'
import { PLAN_FILE_FOLDER, dropPlanFileOf, planFileById, planFileOf, setPlanFile, storedPlanFile } from '../records/exchanges.ts'
import { communicatedInvestors, planReceivers } from '../records/personalLists.ts'
import { FEED_PAGE_SIZE } from '../records/feedRows.ts'
import { STORAGE_PREFIX, defaultStorageRoot, lowerExtension, receive, removeStoredFile, UploadRefusal, type Kind, type StoredBytes } from '../records/storedFiles.ts'

/**
 * This is 8,388,608 bytes. The number and the 8M in `sizeMsg` are written separately, so a new
 * limit has to be entered in both.
 */
const PLAN_MAX_BYTES = 8 * 1024 * 1024

export const PLAN_FILE_KIND: Kind = {
  folder: PLAN_FILE_FOLDER.join('/'),
  maxBytes: PLAN_MAX_BYTES,
  extensions: ['pdf', 'docx', 'xlsx'],
  sizeMsg: '文件大小不能超过8M',
  formatMsg: '仅支持PDF、DOCX、XLSX格式的文件',
}

/** The same rule as the app's e-mail entry page. */
export const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** Step-two asks before the stand-in takes the answer with the plan as arrived. */
export const MAIL_ANSWER_AFTER_POLLS = 2

/** Stores the user's one attachment plan, titled by its file name. */
function keepPlanFile(db: Db, userId: number, name: string, stored: StoredBytes): void {
  // Cuts the last extension alone: `plan.v2.pdf` is titled `plan.v2`. A name such as `.pdf` would
  // leave an empty title, so the whole name stands in for it.
  setPlanFile(db, userId, name.replace(/\.[^.]*$/, '') || name, { name, ...stored })
}

const ONE_PLAN_MSG = '目前只支持上传一份商业计划书'

/**
 * Pages count from 1, and a page of 0 or below is read as the first. With a page size of 10, page
 * 2 would take the rows at 10 to 19. A page past the end gives an empty list, not an error.
 */
function pageSlice<T>(rows: T[], ctx: EndpointContext): T[] {
  const page = Math.max(ctx.int('page', { fallback: 1 }), 1)
  return rows.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE)
}

async function receivePlan(ctx: EndpointContext) {
  try {
    return await receive(ctx.request, defaultStorageRoot(), PLAN_FILE_KIND, () => PLAN_FILE_KIND.folder.split('/'), (part) =>
      lowerExtension(part.filename),
    )
  } catch (error) {
    // A refused upload becomes an ordinary 400 reply with its own message. Any other error is
    // passed on unchanged, so that a real failure is not shown as the user's mistake.
    if (error instanceof UploadRefusal) throw new Refusal(400, error.message)
    throw error
  }
}

export const planExchangeModule: StandInModule = {
  name: 'planExchange',
  migrations: [
    {
      id: '001-plan-attachments-and-mail',
      up: `
        CREATE TABLE plan_attachments (
          plan_id INTEGER PRIMARY KEY,
          size INTEGER NOT NULL DEFAULT 0,
          url TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE plan_mail_requests (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          email TEXT NOT NULL,
          polls INTEGER NOT NULL DEFAULT 0,
          arrived_at INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
      `,
    },
    // The plan file keeps its stored file's address and size itself.
    { id: '002-plan-attachments-with-the-file', up: 'DROP TABLE plan_attachments' },
  ],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'user/attachment',
      handler(ctx) {
        const user = ctx.requireUser()
        const plan = planFileOf(ctx.db, user.id)
        // A user keeps one plan, so the answer is a list of none or one.
        if (!plan) return []
        return [{ id: plan.id, name: plan.file_name, title: plan.title, size: plan.size, created_at: plan.created_at }]
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'user/attachment/del',
      handler(ctx) {
        const user = ctx.requireUser()
        const plan = planFileById(ctx.db, ctx.int('id', { required: true }))
        // A plan of another user gets the same answer as one that does not exist. The check also
        // has to come before the drop, which goes by the user and not by the id asked for.
        if (!plan || plan.user_id !== user.id) return ctx.fail(400, '附件BP不存在')
        dropPlanFileOf(ctx.db, user.id)
        return ctx.ok(null, '删除成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'user/attachment/upload',
      async handler(ctx) {
        const user = ctx.requireUser()
        // Asked before the body is read, so that a user who already has a plan is refused without
        // an upload being received.
        if (planFileOf(ctx.db, user.id)) return ctx.fail(400, ONE_PLAN_MSG)
        const { file } = await receivePlan(ctx)
        const url = STORAGE_PREFIX + file!.relative
        // Another upload may have been kept while this one was read.
        if (planFileOf(ctx.db, user.id)) {
          // The bytes are already in storage at this point but no plan names them, so they are
          // removed before the refusal. From the check above to `keepPlanFile` nothing is awaited,
          // so no other upload can slip in between the two.
          removeStoredFile(url)
          return ctx.fail(400, ONE_PLAN_MSG)
        }
        keepPlanFile(ctx.db, user.id, file!.name, { url, size: file!.size })
        return ctx.ok(null, 'BP已添加')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'emailuploadbp/stepone',
      sign: ['time'],
      handler(ctx) {
        const user = ctx.requireUser()
        const email = ctx.text('email', { required: true })
        if (!MAIL_ADDRESS.test(email)) return ctx.fail(400, '请输入有效邮箱')
        // Each user has one row. Asking again, with the same or another address, overwrites it and
        // sets both counters back to 0, so that step two waits for a new answer instead of
        // reporting the earlier one.
        ctx.db
          .prepare(
            `INSERT INTO plan_mail_requests (user_id, email, polls, arrived_at, created_at) VALUES (?, ?, 0, 0, ?)
             ON CONFLICT(user_id) DO UPDATE SET email = excluded.email, polls = 0, arrived_at = 0, created_at = excluded.created_at`,
          )
          .run(user.id, email, nowSeconds())
        ctx.note(`plan mail sent to ${email}`)
        return ctx.ok(null, '邮件已发送')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'emailuploadbp/steptwo',
      sign: ['time'],
      // With `MAIL_ANSWER_AFTER_POLLS` at 2, the first ask moves polls from 0 to 1 and answers
      // that nothing was found. The second reaches 2, stores the plan and answers an empty body,
      // and later asks stop at the `arrived_at` test without storing it again.
      handler(ctx) {
        const user = ctx.requireUser()
        const email = ctx.text('email', { required: true })
        // The address must equal the one last given to step one. After step one is repeated with
        // another address, asks for the earlier one are refused.
        const request = ctx.db.prepare('SELECT * FROM plan_mail_requests WHERE user_id = ? AND email = ?').get(user.id, email) as
          | { polls: number; arrived_at: number }
          | undefined
        if (!request) return ctx.fail(400, '未向该邮箱发送过邮件')
        // The answer has been taken in: an empty body tells the page to stop looking.
        if (request.arrived_at > 0) return ctx.raw('', 'text/plain')
        const polls = request.polls + 1
        if (polls < MAIL_ANSWER_AFTER_POLLS) {
          ctx.db.prepare('UPDATE plan_mail_requests SET polls = ? WHERE user_id = ?').run(polls, user.id)
          return ctx.ok(null, '暂未检测到附件BP')
        }
        const name = '邮件附件BP.pdf'
        const mailed = storedPlanFile(name, demoPdf(['Business plan', `Sent by ${email}`]))
        keepPlanFile(ctx.db, user.id, name, mailed)
        // Written after the plan is kept. If storing it throws, `arrived_at` stays 0 and polls
        // stay as they were, so the next ask tries again.
        ctx.db.prepare('UPDATE plan_mail_requests SET polls = ?, arrived_at = ? WHERE user_id = ?').run(polls, nowSeconds(), user.id)
        return ctx.raw('', 'text/plain')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'bp/interested_list',
      sign: ['time', 'page'],
      handler(ctx) {
        const own = ctx.requireUser()
        // The whole list is read first and cut to the page in memory, so the order of the rows
        // must be the same from one request to the next for the pages to fit together.
        return pageSlice(communicatedInvestors(ctx.db, own.id), ctx)
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'bp/sent_list',
      sign: ['time', 'page'],
      handler(ctx) {
        const own = ctx.requireUser()
        return pageSlice(planReceivers(ctx.db, own.id), ctx)
      },
    }),
  ],
}
