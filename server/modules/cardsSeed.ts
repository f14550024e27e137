// Demo data of the business cards: accounts at the card step and past it.
import type { UserFields } from '../api/users.ts'

/**
 * These numbers go into `user_type` of the entries below.
 */
const INVESTOR = 1
const GOVERNMENT = 3

/**
 * `status`, `in_step`, `bp_step` and `project_status` are 0 in all entries, so `user_type` and
 * `step` alone tell them apart: 3/1, 3/3 and 1/3. `company` is optional and set just for the
 * investor, so a reader must cope with its absence.
 */
export const CARD_DEMO_ACCOUNTS: readonly { phone: string; kind: string; fields: UserFields; company?: string }[] = [
  {
    phone: '13800002301',
    kind: 'government office at step 1: lands on the business card',
    fields: { user_type: GOVERNMENT, status: 0, step: 1, in_step: 0, bp_step: 0, project_status: 0 },
  },
  {
    phone: '13800002303',
    kind: 'government office past its card (step 3): waits for the staff on the submitted page',
    fields: { user_type: GOVERNMENT, status: 0, step: 3, in_step: 0, bp_step: 0, project_status: 0 },
  },
  {
    phone: '13800002302',
    kind: 'investor at in_step 0 (lands on the person step) whose step 3 is where the older flow’s business card starts',
    fields: { user_type: INVESTOR, status: 0, step: 3, in_step: 0, bp_step: 0, project_status: 0 },
    company: '松石创业投资有限公司',
  },
]
