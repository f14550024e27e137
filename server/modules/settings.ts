/** Settings and account cancellation. */
import type { StandInModule } from '../module.ts'
import { defineEndpoint } from '../api/registry.ts'
import { updateUser } from '../api/users.ts'
import { endOtherSessions } from '../sessions.ts'

/** `status` of an account whose cancellation is under way; the app's router keeps such a user on the submitted screen. */
export const STATUS_CANCELLING = 8

export const settingsModule: StandInModule = {
  name: 'settings',
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'user/cancel',
      handler(ctx) {
        // The account is the session's, from the token header alone: a `token` field in the address is ignored.
        const user = ctx.requireUser()
        // Asking twice changes nothing, so a repeated tap is answered like the first.
        if (user.status !== STATUS_CANCELLING) updateUser(ctx.db, user.id, { status: STATUS_CANCELLING })
        // This device stays on the submitted screen; no other sign-in of the account goes on.
        endOtherSessions(ctx.db, user.id, ctx.session)
        return ctx.ok(null, '注销申请已提交')
      },
    }),
  ],
}
