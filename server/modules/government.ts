// The government user's own records that the chat screen reads: the greeting settings
// (government/user_info) and the office's home record (user/gov_home). The government pages
// extend this area.
import { defineEndpoint } from '../api/registry.ts'
import type { StandInModule } from '../module.ts'
import { officeOf } from '../records/offices.ts'
import { govHomeCounters } from '../records/personalLists.ts'

const GOVERNMENT = 3

export const governmentModule: StandInModule = {
  name: 'government',
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'government/user_info',
      handler(ctx) {
        // The record carries say_hello and say_hello_data as user/current_info does.
        return ctx.ok(ctx.standIn.userRecord(ctx.requireUser()))
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'user/gov_home',
      handler(ctx) {
        const user = ctx.requireUser()
        if (user.user_type !== GOVERNMENT) return ctx.fail(400, '仅政府用户有政府主页')
        return ctx.ok({
          gov_id: officeOf(ctx.db, user.id)?.id ?? user.id,
          user_id: user.id,
          name: user.company_name,
          simple_name: user.simple_name,
          icon: user.icon,
          nick_name: user.nick_name,
          company_job: user.company_job,
          ...govHomeCounters(ctx.db, user),
        })
      },
    }),
  ],
}
