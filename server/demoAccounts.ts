// Every seeded demo account with what it is, as `npm start` prints them and README's table describes them.
// Each text says what the account's record is: its kind (investor, company, government office or new
// account) and any step counter it names.
import { DEMO_ACCOUNTS } from './seed.ts'
import { BLOCKED_DEMO_ACCOUNTS } from './modules/accountsSeed.ts'
import { MEMBER_COMPANY_PHONE } from './modules/detailSeed.ts'
import { REVIEW_DEMO_ACCOUNTS } from './modules/homeSeed.ts'
import { REGISTRATION_DEMO_ACCOUNTS } from './records/companiesSeed.ts'
import { FIRST_INTENTION_DEMO_ACCOUNTS } from './modules/firstIntentionSeed.ts'
import { VERIFICATION_DEMO_ACCOUNTS } from './modules/companyVerifySeed.ts'
import { ONBOARDING_DEMO_ACCOUNTS } from './modules/onboardingSeed.ts'
import { CARD_DEMO_ACCOUNTS } from './modules/cardsSeed.ts'

export interface DemoAccountNote {
  phone: string
  kind: string
}

const KINDS: Record<number, string> = { 1: 'investor', 2: 'company' }

export const DEMO_ACCOUNT_NOTES: readonly DemoAccountNote[] = [
  ...DEMO_ACCOUNTS.map(({ phone, kind }) => ({ phone, kind })),
  { phone: MEMBER_COMPANY_PHONE, kind: 'company (user_type 2) with membership, fully registered with its plan' },
  ...BLOCKED_DEMO_ACCOUNTS.map((a) => ({ phone: a.phone, kind: `${KINDS[Number(a.fields.user_type)]}, blocked (reason ${a.reason_id})` })),
  ...REVIEW_DEMO_ACCOUNTS,
  ...REGISTRATION_DEMO_ACCOUNTS,
  ...FIRST_INTENTION_DEMO_ACCOUNTS,
  ...VERIFICATION_DEMO_ACCOUNTS,
  ...ONBOARDING_DEMO_ACCOUNTS,
  ...CARD_DEMO_ACCOUNTS,
].map(({ phone, kind }) => ({ phone, kind }))
