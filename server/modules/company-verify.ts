/**
 * Company verification: the five methods an investor or a company uses to prove it belongs to the
 * company of its record, the review of each submission and the code mailed for the corporate e-mail.
 *
 * Table `company_verifications`: one row per user and method (the latest submission): verify_type 1-5,
 * status (0 under review, 1 passed, 2 not passed) and reason; for method 2 card_status and card_reason
 * judge the ID card apart from the letter. image_id/url (the document), front_card_id/front_card_url
 * (method 2's ID card), email (method 5), name (method 4), com_id (the record the user was attached to when
 * submitting: a pass proves membership of that record only), created_at, updated_at.
 * Table `email_codes`: the code last mailed to an address, for the user who asked for it.
 *
 * A submission sets the user's `company_certification` to {type} and starts a review; tests decide it
 * with POST /__stand-in/company_verify_review. A pass moves an investor from in_step 6 to 7 and a
 * company from bp_step 10 to 11.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ensureColumns, nowSeconds, type Db } from '../db.ts'
import type { StandIn, StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Envelope, fail, ok } from '../api/envelope.ts'
import { createUser, findUserById, updateUser, type UserFields, type UserRow } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import { CONTROL_PREFIX } from '../control.ts'
import { attachUser, findOrRegister } from '../records/companies.ts'
import { VERIFICATION_DEMO_ACCOUNTS } from './companyVerifySeed.ts'
import { WRONG_CODES_MSG, codeSendRefusal, countWrongCode, recordCodeSent, wrongCodesLocked } from '../records/signInTries.ts'
import { limitsOf } from '../config.ts'
import { refusal } from '../common/signInFloods.ts'

const INVESTOR = 1
const COMPANY = 2
const UNDER_REVIEW = 0
const PASSED = 1
const REFUSED = 2

/** Upload categories of each method's pictures: the document, and method 2's ID card. */
export const METHOD_CATEGORY: Record<number, number> = { 1: 16, 2: 17, 3: 19, 4: 20 }
export const ID_CARD_CATEGORY = 18

export const EMAIL_PATTERN = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/
/** The public free-mail domains the e-mail page names as invalid. */
export const FREE_MAIL_DOMAINS = ['qq.com', '163.com']
const FREE_MAIL_MSG = 'qq.com、163.com等公用邮箱均为无效邮箱，请使用企业邮箱'

export interface VerificationRow {
  id: number
  user_id: number
  verify_type: number
  status: number
  reason: string
  card_status: number
  card_reason: string
  image_id: number
  url: string
  front_card_id: number
  front_card_url: string
  email: string
  name: string
  created_at: number
  updated_at: number
}

export function findVerification(db: Db, userId: number, type: number): VerificationRow | null {
  return (db.prepare('SELECT * FROM company_verifications WHERE user_id = ? AND verify_type = ?').get(userId, type) as VerificationRow | undefined) ?? null
}

type Submission = Pick<VerificationRow, 'image_id' | 'url' | 'front_card_id' | 'front_card_url' | 'email' | 'name'>

function saveSubmission(db: Db, user: UserRow, type: number, fields: Submission): void {
  const now = nowSeconds()
  db.prepare(
    `INSERT INTO company_verifications (user_id, verify_type, status, reason, card_status, card_reason, image_id, url,
       front_card_id, front_card_url, email, name, com_id, created_at, updated_at)
     VALUES (@user_id, @verify_type, 0, '', 0, '', @image_id, @url, @front_card_id, @front_card_url, @email, @name, @com_id, @now, @now)
     ON CONFLICT(user_id, verify_type) DO UPDATE SET status = 0, reason = '', card_status = 0, card_reason = '',
       image_id = excluded.image_id, url = excluded.url, front_card_id = excluded.front_card_id,
       front_card_url = excluded.front_card_url, email = excluded.email, name = excluded.name, com_id = excluded.com_id,
       updated_at = excluded.updated_at`,
  ).run({ user_id: user.id, verify_type: type, ...fields, com_id: user.com_id, now })
  updateUser(db, user.id, { company_certification: { type } })
}

/** The step after verification, for a user standing exactly at the verification step. */
function stepAfterPass(user: UserRow): UserFields {
  if (user.user_type === INVESTOR && user.in_step === 6) return { in_step: 7 }
  if (user.user_type === COMPANY && user.bp_step === 10) return { bp_step: 11 }
  return {}
}

export interface ReviewDecision {
  status: number
  reason?: string
  card_status?: number
  card_reason?: string
}

/** Decides the user's review of a method; a pass (of both parts for method 2) finishes registration. */
export function decideReview(db: Db, userId: number, type: number, decision: ReviewDecision): VerificationRow | null {
  const row = findVerification(db, userId, type)
  if (!row) return null
  const cardStatus = type === 2 ? (decision.card_status ?? decision.status) : 0
  db.prepare('UPDATE company_verifications SET status = ?, reason = ?, card_status = ?, card_reason = ?, updated_at = ? WHERE id = ?').run(
    decision.status,
    decision.status === REFUSED ? (decision.reason ?? '材料不清晰，请重新上传') : '',
    cardStatus,
    cardStatus === REFUSED ? (decision.card_reason ?? '身份证照片不清晰，请重新上传') : '',
    nowSeconds(),
    row.id,
  )
  const passed = decision.status === PASSED && (type !== 2 || cardStatus === PASSED)
  const user = findUserById(db, userId)
  if (passed && user) updateUser(db, userId, stepAfterPass(user))
  return findVerification(db, userId, type)
}

/** The caller's own upload of `category` with this id, or null. */
function ownUpload(ctx: EndpointContext, id: string, category: number, userId: number): { id: number; url: string } | null {
  if (!/^\d+$/.test(id)) return null
  const row = ctx.db.prepare('SELECT id, url, category FROM uploads WHERE id = ? AND user_id = ?').get(Number(id), userId) as
    | { id: number; url: string; category: number }
    | undefined
  return row && row.category === category ? { id: row.id, url: row.url } : null
}

const MAIL_CODE_TTL_SECONDS = 10 * 60
/** Wrong codes before a mailed code is void. */
const MAIL_CODE_TRIES = 5
const mailSubject = (user: UserRow) => `user:${user.id}`

/** Why the mailed code does not prove the address ('' when it does, and then it is used up). */
function mailCodeRefusal(ctx: EndpointContext, user: UserRow, email: string, code: string): string {
  const subject = mailSubject(user)
  if (wrongCodesLocked(ctx.db, 'mail', subject)) return WRONG_CODES_MSG
  const sent = ctx.db.prepare('SELECT code, created_at, tries FROM email_codes WHERE email = ? AND user_id = ?').get(email, user.id) as
    | { code: string; created_at: number; tries: number }
    | undefined
  if (!sent || nowSeconds() - sent.created_at > MAIL_CODE_TTL_SECONDS) {
    if (sent) ctx.db.prepare('DELETE FROM email_codes WHERE email = ?').run(email)
    return '验证码已失效，请重新获取'
  }
  if (sent.code !== code) {
    if (sent.tries + 1 >= MAIL_CODE_TRIES) ctx.db.prepare('DELETE FROM email_codes WHERE email = ?').run(email)
    else ctx.db.prepare('UPDATE email_codes SET tries = tries + 1 WHERE email = ?').run(email)
    countWrongCode(ctx.db, 'mail', subject, limitsOf(ctx.settings))
    return '验证码错误'
  }
  ctx.db.prepare('DELETE FROM email_codes WHERE email = ?').run(email)
  return ''
}

const EMPTY: Submission = { image_id: 0, url: '', front_card_id: 0, front_card_url: '', email: '', name: '' }

function submission(ctx: EndpointContext, user: UserRow, type: number): Submission | Envelope {
  if (type === 5) {
    if (user.user_type !== INVESTOR) return ctx.fail(400, '企业邮箱认证仅限投资机构使用')
    const email = ctx.text('email')
    const code = ctx.text('code')
    if (email === '') return ctx.fail(400, '请输入邮箱')
    if (!EMAIL_PATTERN.test(email)) return ctx.fail(400, '请输入正确的邮箱')
    if (FREE_MAIL_DOMAINS.includes(email.split('@')[1]!.toLowerCase())) return ctx.fail(400, FREE_MAIL_MSG)
    if (code === '') return ctx.fail(400, '请输入验证码')
    const refusal = mailCodeRefusal(ctx, user, email.toLowerCase(), code)
    if (refusal) return ctx.fail(400, refusal)
    return { ...EMPTY, email }
  }
  // The picture must be one the caller uploaded under the method's category; its stored address is kept.
  const picture = ownUpload(ctx, ctx.text('image_id') || ctx.text('id'), METHOD_CATEGORY[type]!, user.id)
  if (!picture) return ctx.fail(400, '请上传认证材料')
  const fields: Submission = { ...EMPTY, image_id: picture.id, url: picture.url }
  if (type === 4) {
    fields.name = ctx.text('name')
    if (fields.name === '') return ctx.fail(400, '请填写公司全称')
  }
  if (type === 2) {
    const card = ownUpload(ctx, ctx.text('front_card_id'), ID_CARD_CATEGORY, user.id)
    if (!card) return ctx.fail(400, '请上传法人身份证')
    fields.front_card_id = card.id
    fields.front_card_url = card.url
  }
  return fields
}

function detailOf(row: VerificationRow): Record<string, unknown> {
  const detail: Record<string, unknown> = { verify_type: row.verify_type, status: row.status, reason: row.reason }
  if (row.verify_type === 2) Object.assign(detail, { card_status: row.card_status, card_reason: row.card_reason })
  return detail
}

function controlRoutes(app: FastifyInstance, standIn: StandIn): void {
  if (!standIn.controls) return
  // { phone | user_id, verify_type, status, reason?, card_status?, card_reason? }
  app.post(`${CONTROL_PREFIX}company_verify_review`, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const user =
      typeof body.phone === 'string'
        ? ((standIn.db.prepare('SELECT * FROM users WHERE phone = ?').get(body.phone) as UserRow | undefined) ?? null)
        : findUserById(standIn.db, Number(body.user_id))
    if (!user) return fail(400, 'no such user')
    const status = Number(body.status)
    if (![UNDER_REVIEW, PASSED, REFUSED].includes(status)) return fail(400, 'status must be 0, 1 or 2')
    const decided = decideReview(standIn.db, user.id, Number(body.verify_type), {
      status,
      reason: typeof body.reason === 'string' ? body.reason : undefined,
      card_status: body.card_status === undefined ? undefined : Number(body.card_status),
      card_reason: typeof body.card_reason === 'string' ? body.card_reason : undefined,
    })
    return decided ? ok(detailOf(decided)) : fail(400, 'no submission of that method')
  })
}

function seedVerification(ctx: SeedContext): void {
  const { db, settings } = ctx
  for (const demo of VERIFICATION_DEMO_ACCOUNTS) {
    const user = createUser(db, { ...demo.fields, phone: demo.phone, password_hash: demoHash(settings.demoPassword) })
    const company = findOrRegister(db, demo.company.name, demo.company.type, user.id)
    attachUser(db, user.id, company, { simple_name: demo.company.simple_name })
    if ('review' in demo) {
      const now = nowSeconds()
      const upload = (category: number) =>
        Number(
          db
            .prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
            .run(user.id, 'upload/upload_image', category, 'seed.png', 'png', 1, '/oss/system/idCardBg.png', now).lastInsertRowid,
        )
      const letter = upload(METHOD_CATEGORY[2]!)
      const card = upload(ID_CARD_CATEGORY)
      const fresh = findUserById(db, user.id)!
      saveSubmission(db, fresh, demo.review.type, { ...EMPTY, image_id: letter, url: '/oss/system/idCardBg.png', front_card_id: card, front_card_url: '/oss/system/idCardBg.png' })
      decideReview(db, user.id, demo.review.type, { status: UNDER_REVIEW, card_status: demo.review.card_status, card_reason: demo.review.card_reason })
    }
  }
}

/**
 * Every seeded account whose record says it is certified gets the passed submission behind it, so its
 * verification pages show what it passed with.
 */
function seedPassedCertifications({ db }: SeedContext): void {
  const users = db.prepare("SELECT * FROM users WHERE company_certification IS NOT NULL AND company_certification <> 'null'").all() as UserRow[]
  for (const user of users) {
    const type = Number((JSON.parse(user.company_certification!) as { type?: unknown }).type)
    if (!(type >= 1 && type <= 4) || findVerification(db, user.id, type)) continue
    const url = '/oss/download/shouquanshu.jpg'
    const image = Number(
      db
        .prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(user.id, 'upload/upload_image', METHOD_CATEGORY[type], 'seed.jpg', 'jpg', 1, url, nowSeconds()).lastInsertRowid,
    )
    const card = type === 2 ? { front_card_id: image, front_card_url: url } : {}
    saveSubmission(db, user, type, { ...EMPTY, image_id: image, url, ...card })
    decideReview(db, user.id, type, { status: PASSED, card_status: PASSED })
  }
}

export const companyVerifyModule: StandInModule = {
  name: 'company-verify',
  migrations: [
    {
      id: '001-company-verifications',
      up: `
        CREATE TABLE company_verifications (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          verify_type INTEGER NOT NULL,
          status INTEGER NOT NULL DEFAULT 0,
          reason TEXT NOT NULL DEFAULT '',
          card_status INTEGER NOT NULL DEFAULT 0,
          card_reason TEXT NOT NULL DEFAULT '',
          image_id INTEGER NOT NULL DEFAULT 0,
          url TEXT NOT NULL DEFAULT '',
          front_card_id INTEGER NOT NULL DEFAULT 0,
          front_card_url TEXT NOT NULL DEFAULT '',
          email TEXT NOT NULL DEFAULT '',
          name TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          UNIQUE (user_id, verify_type)
        );
        CREATE TABLE email_codes (
          email TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          code TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
      `,
    },
    {
      // Submissions made before: for the record their user is attached to now.
      id: '002-verified-record',
      up(db) {
        ensureColumns(db, 'company_verifications', { com_id: 'INTEGER NOT NULL DEFAULT 0' })
        db.exec('UPDATE company_verifications SET com_id = (SELECT com_id FROM users WHERE users.id = company_verifications.user_id)')
      },
    },
    { id: '003-email-code-tries', up: (db) => ensureColumns(db, 'email_codes', { tries: 'INTEGER NOT NULL DEFAULT 0' }) },
  ],
  seed: [
    { id: 'verification-demo-accounts', run: seedVerification },
    { id: 'passed-certifications', run: seedPassedCertifications },
  ],
  plugin: controlRoutes,
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'company/company_verify',
      handler(ctx) {
        const user = ctx.requireUser()
        if (user.user_type !== INVESTOR && user.user_type !== COMPANY) return ctx.fail(400, '当前账号无需企业认证')
        const type = ctx.int('verify_type', { required: true })
        if (type < 1 || type > 5) return ctx.fail(400, '参数无效：verify_type')
        const fields = submission(ctx, user, type)
        if (fields instanceof Envelope) return fields
        saveSubmission(ctx.db, user, type, fields)
        return ctx.ok(null, '提交成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'company/company_verify_detail',
      handler(ctx) {
        const user = ctx.requireUser()
        const row = findVerification(ctx.db, user.id, ctx.int('verify_type', { required: true }))
        if (!row) return ctx.fail(400, '暂无认证记录')
        return detailOf(row)
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'code_email',
      handler(ctx) {
        const user = ctx.requireUser()
        const email = ctx.text('email')
        if (!EMAIL_PATTERN.test(email)) return ctx.fail(400, '请输入正确的邮箱')
        const tooOften = codeSendRefusal(ctx.db, 'mail', mailSubject(user), limitsOf(ctx.settings))
        if (tooOften) return refusal(tooOften.msg, tooOften.waitMs)
        recordCodeSent(ctx.db, 'mail', mailSubject(user))
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
        ctx.db
          .prepare(
            `INSERT INTO email_codes (email, user_id, code, created_at, tries) VALUES (?, ?, ?, ?, 0)
             ON CONFLICT(email) DO UPDATE SET user_id = excluded.user_id, code = excluded.code, created_at = excluded.created_at, tries = 0`,
          )
          .run(email.toLowerCase(), user.id, code, nowSeconds())
        // Only the mailbox's owner reads it: that is what the verification proves.
        ctx.standIn.outbox.send('mail', email.toLowerCase(), `【Kaplio】您的企业邮箱验证码为${code}。`, code)
        ctx.note(`e-mail code sent to ${email}`)
        return ctx.ok(null, '验证码已发送')
      },
    }),
  ],
}
