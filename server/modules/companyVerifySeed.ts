// Demo data of the company verification.

const INVESTOR = 1
/**
 * Used for the account's user_type and for the type of its company record alike, so the two sides
 * of an entry must agree: a user of type 2 goes with a record of type 2.
 */
const COMPANY = 2
/**
 * A card_status value, unrelated to COMPANY although both are 2. It applies to the ID card alone
 * and goes with card_reason, the text that says why the card was turned down.
 */
const REFUSED = 2

/** Accounts at the verification step, and one whose method-2 review is half refused; investors join seeded institutions. */
export const VERIFICATION_DEMO_ACCOUNTS = [
  {
    phone: '13800001601',
    kind: 'investor at in_step 6: lands on company verification',
    fields: { user_type: INVESTOR, status: 0, project_status: 0, step: 0, in_step: 6, nick_name: '唐若川', real_name: '唐若川', real_name_verified: 1, company_job: '投资经理' },
    company: { name: '远山基金', simple_name: '远山基金', type: INVESTOR },
  },
  {
    phone: '13800001602',
    kind: 'company at bp_step 10: lands on company verification',
    fields: { user_type: COMPANY, status: 0, project_status: 0, step: 0, bp_step: 10, nick_name: '顾南星', real_name: '顾南星', real_name_verified: 1, company_job: 'CEO' },
    company: { name: '星衡智能装备有限公司', simple_name: '星衡智能', type: COMPANY },
  },
  {
    phone: '13800001603',
    kind: 'investor whose letter of authorisation is in review and ID card refused',
    fields: { user_type: INVESTOR, status: 0, project_status: 0, step: 0, in_step: 6, nick_name: '白屿', real_name: '白屿', real_name_verified: 1, company_job: '合伙人' },
    company: { name: '旧城资本', simple_name: '旧城资本', type: INVESTOR },
    review: { type: 2, card_status: REFUSED, card_reason: '身份证照片模糊，请重新上传' },
  },
] as const
