import { nowSeconds } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { isPublicPath } from '../api/public-paths.ts'
import { Refusal } from '../api/envelope.ts'
import { createUser, findUserByPhone, updateUser, type UserRow } from '../api/users.ts'
import { demoHash, hashPassword, verifyPassword } from '../passwords.ts'
import { endOtherSessions, endSession, openSession } from '../sessions.ts'
import { clearWrongPasswords, countWrongPassword, LOCKED_MSG, passwordLocked } from './passwordTries.ts'
import { endpointByName } from '../../shared/endpoints.ts'
import { BLOCKED_DEMO_ACCOUNTS } from './accountsSeed.ts'
import { BLOCKED_MSG, accountBlockMigrations, activeBlock, blockAccount } from '../records/accountBlocks.ts'
import { signInFlood, signInSucceeded } from '../common/signInFloods.ts'

const PASSWORD_MAX = 20
const DAY = 24 * 60 * 60
/** How long after a sign-in by SMS code a password that is already set may be replaced. */
export const PASSWORD_CHANGE_WINDOW_SECONDS = 10 * 60
export const PASSWORD_CHANGE_REFUSED_MSG = '为了账号安全，请使用短信验证码重新登录后再设置新密码'

/** A password as typed (never trimmed); refuses an empty or over-long one. */
function passwordParam(ctx: EndpointContext): string {
  const value = ctx.params.password
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  if (text === '') throw new Refusal(400, '请输入密码')
  if ([...text].length > PASSWORD_MAX) throw new Refusal(400, `密码最多${PASSWORD_MAX}位`)
  return text
}

function isPublicRequest(ctx: EndpointContext): boolean {
  return isPublicPath(ctx.path) || ctx.standIn.registry.find(ctx.method, ctx.path).endpoint?.public === true
}

const identity = endpointByName('user_identity_update')
if (!identity) throw new Error('shared/endpoints.ts has no user_identity_update')

/**
 * The token alone must not replace a password: it may be a stolen one. Setting a first password, or a
 * new one right after proving the number by SMS code (the road of the password page), is allowed.
 */
function mayChangePassword(ctx: EndpointContext, user: UserRow): boolean {
  if (!user.password_hash) return true
  const session = ctx.session
  return !!session && session.via === 'sms' && nowSeconds() - session.created_at <= PASSWORD_CHANGE_WINDOW_SECONDS
}

/** Password login, logout and password change, the role choice of a new account, and blocked accounts (405). */
export const accountsModule: StandInModule = {
  name: 'accounts',
  migrations: accountBlockMigrations,
  seed: [
    {
      id: 'blocked-demo-accounts',
      run(ctx) {
        const now = nowSeconds()
        for (const account of BLOCKED_DEMO_ACCOUNTS) {
          const row = createUser(ctx.db, { ...account.fields, phone: account.phone, password_hash: demoHash(ctx.settings.demoPassword) })
          blockAccount(ctx.db, row.id, { reason_id: account.reason_id, end_time: account.days ? now + account.days * DAY : 0 })
        }
      },
    },
  ],
  // A blocked user is refused everything but the public paths; the password login answers 405 itself.
  guard(ctx) {
    if (!ctx.user || isPublicRequest(ctx)) return undefined
    const block = activeBlock(ctx.db, ctx.user.id)
    return block ? ctx.fail(405, BLOCKED_MSG, block) : undefined
  },
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'user/login_account',
      sign: ['time', 'phone', 'password'],
      handler(ctx) {
        const phone = ctx.text('phone', { required: true })
        const password = passwordParam(ctx)
        const flood = signInFlood(ctx)
        if (flood) return flood
        if (passwordLocked(ctx.db, phone)) return ctx.fail(400, LOCKED_MSG)
        const row = findUserByPhone(ctx.db, phone)
        // One answer for an unknown number and a wrong password, so numbers cannot be probed.
        if (!row || !verifyPassword(password, row.password_hash)) {
          countWrongPassword(ctx.db, phone)
          return ctx.fail(400, '手机号或密码错误')
        }
        clearWrongPasswords(ctx.db, phone)
        signInSucceeded(ctx)
        const block = activeBlock(ctx.db, row.id)
        if (block) return ctx.fail(405, BLOCKED_MSG, block)
        const signIn = openSession(ctx.db, row.id, 'password')
        return ctx.standIn.userRecord(row, { token: signIn.token, chatKey: signIn.chatKey })
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'user/change',
      sign: ['time', 'phone', 'password'],
      handler(ctx) {
        const user = ctx.requireUser()
        const phone = ctx.text('phone', { required: true })
        // The number alone must never be enough to set someone's password.
        if (phone !== user.phone) return ctx.fail(400, '只能修改当前登录账号的密码')
        const password = passwordParam(ctx)
        if (!mayChangePassword(ctx, user)) return ctx.fail(400, PASSWORD_CHANGE_REFUSED_MSG)
        updateUser(ctx.db, user.id, { password_hash: hashPassword(password) })
        // Whoever else holds a sign-in of the account is out: the new password is this session's.
        endOtherSessions(ctx.db, user.id, ctx.session)
        return ctx.ok(null, '设置成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'user/logout',
      // Ending a sign-in that is already over (or blocked) is no refusal: the app has left either way.
      public: true,
      handler(ctx) {
        if (ctx.session) endSession(ctx.db, ctx.session.id)
        return ctx.ok(null, '已退出登录')
      },
    }),
    defineEndpoint({
      method: identity.method,
      path: identity.path,
      handler(ctx) {
        const user = ctx.requireUser()
        const userType = ctx.int('user_type', { required: true })
        if (![1, 2, 3].includes(userType)) return ctx.fail(400, '请选择您的身份')
        // The role is chosen once; repeating the same choice is harmless.
        if (user.user_type !== 0 && user.user_type !== userType) return ctx.fail(400, '身份已选择，不可修改')
        updateUser(ctx.db, user.id, { user_type: userType, step: Math.max(user.step, 1) })
        return ctx.ok(null)
      },
    }),
  ],
}
