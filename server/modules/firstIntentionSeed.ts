// Demo data of the first intention: the investors part-way through it.
import type { UserFields } from '../api/users.ts'

/**
 * The seed picks each nick_name by position in this list, so order matters and a new account needs
 * a name there. `fields` override the seed's defaults; `draft` also sets in_id.
 */
export const FIRST_INTENTION_DEMO_ACCOUNTS: readonly { phone: string; kind: string; fields: UserFields; draft?: boolean; feeDue?: boolean }[] = [
  { phone: '13800001501', kind: 'investor at in_step 2: lands on the first intention', fields: { in_step: 2 } },
  { phone: '13800001502', kind: 'investor at in_step 3: lands on the intention requirements', fields: { in_step: 3 }, draft: true },
  { phone: '13800001503', kind: 'investor at in_step 3 whose free publication is used up (409)', fields: { in_step: 3 }, draft: true, feeDue: true },
]
