/**
 * A company's attachment plan (uploaded from the phone or answered to the platform's mail) and the lists of
 * the investors it dealt with.
 *
 * Tables: `plan_attachments` (plan_id of `chat_plan_files`, size in bytes, url of the stored file or '' for
 * a plan that came by mail) and `plan_mail_requests` (user_id, email, polls: step-two asks seen, arrived_at:
 * when the answer with the plan was taken in, 0 before).
 */
import { rmSync } from 'node:fs'
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { planPdf } from './chat-api/planPdf.ts'
import { planFileById, planFileOf, setPlanFile } from '../records/exchanges.ts'
import { communicatedInvestors, planReceivers } from '../records/personalLists.ts'
import { FEED_PAGE_SIZE } from '../records/feedRows.ts'
import { defaultStorageRoot, lowerExtension, receive, storedFilePath, UploadRefusal, type Kind } from '../records/storedFiles.ts'

const PLAN_MAX_BYTES = 8 * 1024 * 1024

export const PLAN_FILE_KIND: Kind = {
  folder: 'uploads/plan',
  maxBytes: PLAN_MAX_BYTES,
  extensions: ['pdf', 'docx', 'xlsx'],
  sizeMsg: '文件大小不能超过8M',
  formatMsg: '仅支持PDF、DOCX、XLSX格式的文件',
}

/** The same rule as the app's e-mail entry page. */
export const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** Step-two asks before the stand-in takes the answer with the plan as arrived. */
export const MAIL_ANSWER_AFTER_POLLS = 2

function planSize(db: Db, planId: number): { size: number; url: string } {
  const row = db.prepare('SELECT size, url FROM plan_attachments WHERE plan_id = ?').get(planId) as { size: number; url: string } | undefined
  return row ?? { size: 0, url: '' }
}

/** Stores the user's one attachment plan. */
export function keepPlanFile(db: Db, userId: number, fileName: string, size: number, url = ''): void {
  const title = fileName.replace(/\.[^.]*$/, '') || fileName
  const plan = setPlanFile(db, userId, title, fileName)
  db.prepare('INSERT OR REPLACE INTO plan_attachments (plan_id, size, url) VALUES (?, ?, ?)').run(plan.id, size, url)
}

function dropPlanFile(db: Db, planId: number): void {
  const { url } = planSize(db, planId)
  const file = storedFilePath(url)
  if (file) rmSync(file, { force: true })
  db.prepare('DELETE FROM plan_attachments WHERE plan_id = ?').run(planId)
  db.prepare('DELETE FROM chat_plan_files WHERE id = ?').run(planId)
}

const ONE_PLAN_MSG = '目前只支持上传一份商业计划书'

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
  ],
  seed: [
    {
      id: 'plan-exchange-demo-plan-size',
      run({ db, users }) {
        const plan = users.company ? planFileOf(db, users.company) : null
        if (plan) db.prepare('INSERT OR REPLACE INTO plan_attachments (plan_id, size, url) VALUES (?, ?, ?)').run(plan.id, 1572864, '')
      },
    },
  ],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'user/attachment',
      handler(ctx) {
        const user = ctx.requireUser()
        const plan = planFileOf(ctx.db, user.id)
        if (!plan) return []
        return [{ id: plan.id, name: plan.file_name, title: plan.title, size: planSize(ctx.db, plan.id).size, created_at: plan.created_at }]
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'user/attachment/del',
      handler(ctx) {
        const user = ctx.requireUser()
        const plan = planFileById(ctx.db, ctx.int('id', { required: true }))
        if (!plan || plan.user_id !== user.id) return ctx.fail(400, '附件BP不存在')
        dropPlanFile(ctx.db, plan.id)
        return ctx.ok(null, '删除成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'user/attachment/upload',
      async handler(ctx) {
        const user = ctx.requireUser()
        if (planFileOf(ctx.db, user.id)) return ctx.fail(400, ONE_PLAN_MSG)
        const { file } = await receivePlan(ctx)
        // Checked again where the file is kept: another upload may have come in while this one did.
        if (planFileOf(ctx.db, user.id)) {
          rmSync(file!.path, { force: true })
          return ctx.fail(400, ONE_PLAN_MSG)
        }
        keepPlanFile(ctx.db, user.id, file!.name, file!.size, `/oss/${file!.relative}`)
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
      handler(ctx) {
        const user = ctx.requireUser()
        const email = ctx.text('email', { required: true })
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
        keepPlanFile(ctx.db, user.id, name, planPdf(['Business plan', email]).length)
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
