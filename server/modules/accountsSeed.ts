// Demo data of the accounts area: the blocked accounts.
import type { UserFields } from '../api/users.ts'

/** One blocked demo account per reason; the end is counted from the seed, 0 means no end. */
export const BLOCKED_DEMO_ACCOUNTS: readonly { phone: string; reason_id: number; days: number; fields: UserFields }[] = [
  { phone: '13800000051', reason_id: 1, days: 7, fields: { user_type: 1, status: 1, step: 4, in_step: 7, project_status: 5, nick_name: '封禁一' } },
  { phone: '13800000052', reason_id: 2, days: 0, fields: { user_type: 2, status: 1, step: 4, bp_step: 11, project_status: 5, nick_name: '封禁二' } },
  { phone: '13800000053', reason_id: 3, days: 30, fields: { user_type: 2, status: 1, step: 4, bp_step: 11, project_status: 5, nick_name: '封禁三' } },
  { phone: '13800000054', reason_id: 4, days: 0, fields: { user_type: 1, status: 1, step: 4, in_step: 7, project_status: 5, nick_name: '封禁四' } },
  { phone: '13800000055', reason_id: 5, days: 0, fields: { user_type: 2, status: 1, step: 4, bp_step: 11, project_status: 5, nick_name: '封禁五' } },
]
