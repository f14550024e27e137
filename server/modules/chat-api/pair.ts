import { Refusal } from '../../api/envelope.ts'
import type { EndpointContext } from '../../api/registry.ts'
import { findUserById, type UserRow } from '../../api/users.ts'

// The two users a chat call is between: the session's own and the partner it names.

/** The fields a call between two users signs. */
export const PAIR_SIGN = ['time', 'user_id', 'to_user_id'] as const

export function userOf(ctx: EndpointContext, id: number): UserRow {
  const user = findUserById(ctx.db, id)
  if (!user) throw new Refusal(400, '用户不存在')
  return user
}

/**
 * The session's user and the partner named by `to_user_id`. A `user_id` sent beside it must be the
 * session's own: the session says who acts, never the body.
 */
export function ownAndPartner(ctx: EndpointContext): { own: UserRow; partner: UserRow } {
  const own = ctx.requireUser()
  if (ctx.has('user_id') && ctx.int('user_id') !== own.id) throw new Refusal(400, '用户信息不符')
  const partnerId = ctx.int('to_user_id', { required: true })
  if (partnerId === own.id) throw new Refusal(400, '不能与自己交换')
  return { own, partner: userOf(ctx, partnerId) }
}
