import { randomInt } from 'node:crypto'
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'
import { findUserById } from '../api/users.ts'
import { loginCodeSms } from '../outbox.ts'
import { limitsOf } from '../config.ts'
import { codeSendRefusal, recordCodeSent } from '../records/signInTries.ts'
import { codeSendFlood, codeSent, refusal } from '../common/signInFloods.ts'

const REGISTRATION_ID = /^[A-Za-z0-9_-]{1,128}$/
const PHONE = /^1\d{10}$/

/** The push id a user's latest device registered, or null. */
export function pushRegistrationOf(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT registration_id FROM push_registrations WHERE user_id = ?').get(userId) as
    | { registration_id: string }
    | undefined
  return row?.registration_id ?? null
}

/** Push registrations, the person card of government/user_project, and the plain SMS code request. */
export const sessionModule: StandInModule = {
  name: 'session',
  migrations: [
    {
      id: '001-push-registrations',
      up: `
        CREATE TABLE push_registrations (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          registration_id TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX push_registrations_id ON push_registrations(registration_id);
      `,
    },
  ],
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'user/jpush_register',
      handler(ctx) {
        const user = ctx.requireUser()
        const registrationId = ctx.text('registration_id', { required: true })
        if (!REGISTRATION_ID.test(registrationId)) return ctx.fail(400, '参数无效：registration_id')
        ctx.db.transaction(() => {
          // A device serves one account at a time: pushes for the previous one must stop reaching it.
          ctx.db.prepare('DELETE FROM push_registrations WHERE registration_id = ? AND user_id <> ?').run(registrationId, user.id)
          ctx.db
            .prepare(
              `INSERT INTO push_registrations (user_id, registration_id, updated_at) VALUES (?, ?, ?)
               ON CONFLICT(user_id) DO UPDATE SET registration_id = excluded.registration_id, updated_at = excluded.updated_at`,
            )
            .run(user.id, registrationId, nowSeconds())
        })()
        return null
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'government/user_project',
      sign: ['user_id'],
      handler(ctx) {
        ctx.requireUser()
        const row = findUserById(ctx.db, ctx.int('user_id', { required: true }))
        if (!row) return ctx.fail(400, '用户不存在')
        // Modules that keep listings add their counts through their userCard extender.
        return {
          gov_name: row.user_type === 3 ? row.company_name : '',
          bp_count: 0,
          fund_investment_count: 0,
          ...ctx.standIn.userCard(row),
        }
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'code',
      sign: ['time'],
      // The checks and the record of the code sent are one synchronous step, as for the login code.
      handler(ctx) {
        const phone = ctx.text('phone', { required: true })
        if (!PHONE.test(phone)) return ctx.fail(400, '请输入正确的手机号')
        // Shares the number's budget with the login code, so neither floods the phone.
        const tooOften = codeSendRefusal(ctx.db, 'sms', phone, limitsOf(ctx.settings))
        if (tooOften) return refusal(tooOften.msg, tooOften.waitMs)
        // No puzzle guards this request: the sender's own budget, across numbers, keeps it from pestering many.
        const flood = codeSendFlood(ctx)
        if (flood) return flood
        recordCodeSent(ctx.db, 'sms', phone)
        codeSent(ctx)
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
        ctx.standIn.outbox.send('SMS', phone, loginCodeSms(code), code)
        ctx.note(`SMS code sent to ${phone}`)
        return ctx.ok(null, '发送成功')
      },
    }),
  ],
}
