/*
 * Defines the endpoint for user records; both of its branches need a session, and the output is
 * built by the serializers that app.ts binds to the database and the module extenders.
 */
import { defineEndpoint } from './registry.ts'
import { findUserById } from './users.ts'

export const userEndpoints = [
  // The own record, or with `user_id` another user's card.
  defineEndpoint({
    method: 'GET',
    path: 'user/current_info',
    sign: ['time'],
    handler(ctx) {
      const user = ctx.requireUser()
      if (ctx.has('user_id')) {
        // A `user_id` that is present but not whole is refused with 400 by `int` before the
        // lookup.
        const other = findUserById(ctx.db, ctx.int('user_id', { required: true }))
        if (!other) return ctx.fail(400, '用户不存在')
        return ctx.ok(ctx.standIn.userCard(other))
      }
      return ctx.ok(ctx.standIn.userRecord(user))
    },
  }),
]
