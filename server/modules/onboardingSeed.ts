// The companies part-way through the financing onboarding, as demo accounts.
import { createUser, updateUser, type UserFields } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import type { SeedContext } from '../seed.ts'
import { attachUser, findCompanyByName } from '../records/companies.ts'
import { PLAN, createProject } from '../records/projects.ts'
import { defaultLogoRows, recordFacts } from '../records/recordFacts.ts'

/**
 * Seeds one user for each demo account, ties it to a company that is looked up by name, and gives
 * it a plan where the account lists one. The companies and the default logos have to be in the
 * database beforehand: a company that is not found is passed over, but a logo that is not found
 * stops the seed with an error.
 */
const COMPANY = 2

/** What the project overview (bp_step 2) saved: the plan's name and description, its industry, its place and its logo. */
interface Overview {
  name: string
  description: string
  /**
   * One industry code; the seed wraps it in a list for recordFacts.
   */
  industry: number
  /**
   * Province, city and district, in that order.
   */
  place: [string, string, string]
  /** A default logo of the logo picker, by its file. */
  logo: string
}

/** Companies part-way through the onboarding, each with its registered company and, from step 3, its plan. */
export const ONBOARDING_DEMO_ACCOUNTS: readonly { phone: string; kind: string; bp_step: number; company: string; plan?: Overview }[] = [
  { phone: '13800001902', kind: 'company at bp_step 2: the project overview', bp_step: 2, company: '衡山智造科技有限公司' },
  {
    phone: '13800001903', kind: 'company at bp_step 3: stage and status', bp_step: 3, company: '禾润生物科技有限公司',
    plan: { name: '禾润细胞治疗平台', description: '实体瘤CAR-T细胞治疗药物研发', industry: 201, place: ['江苏', '苏州', '姑苏区'], logo: 'company-i.png' },
  },
  {
    phone: '13800001904', kind: 'company at bp_step 4: project progress', bp_step: 4, company: '晨曦智能科技有限公司',
    plan: { name: '晨曦视觉质检', description: '面向纺织业的布匹瑕疵检测', industry: 101, place: ['江苏', '南京', '鼓楼区'], logo: 'organization.png' },
  },
  {
    phone: '13800001905', kind: 'company at bp_step 5: team executives', bp_step: 5, company: '鼎泽新材料科技有限公司',
    plan: { name: '鼎泽石墨烯膜', description: '动力电池用石墨烯导热膜', industry: 303, place: ['浙江', '宁波', '鄞州区'], logo: 'institute.png' },
  },
  {
    phone: '13800001907', kind: 'company at bp_step 7: financing needs', bp_step: 7, company: 'Bright Harbor 明港科技有限公司',
    plan: { name: '明港企业云', description: '中小企业云安全与运维服务', industry: 102, place: ['广东', '深圳', '南山区'], logo: 'establish.png' },
  },
]

export function seedOnboarding({ db, settings }: SeedContext): void {
  // Paired with the accounts by position, so a new account needs a name here too; the `!` below
  // would hide a missing one from the type check.
  const names = ['赵一鸣', '钱思远', '孙若楠', '李承泽', '周雨桐']
  const logos = defaultLogoRows(db)
  ONBOARDING_DEMO_ACCOUNTS.forEach((demo, i) => {
    const fields: UserFields = { user_type: COMPANY, status: 0, project_status: 0, step: 0, in_step: 0, bp_step: demo.bp_step }
    const user = createUser(db, { ...fields, phone: demo.phone, password_hash: demoHash(settings.demoPassword), nick_name: names[i]!, company_job: '创始人' })
    const company = findCompanyByName(db, demo.company)
    if (company) attachUser(db, user.id, company)
    // Leaves this account only, and the loop goes on. The account at bp_step 2 ends here without a
    // bp_id, so saving its base information creates the plan.
    if (!demo.plan) return
    // The logo file and the industry need converting, so they are taken out; name, description and
    // place go to recordFacts as they are.
    const { logo: file, industry, ...overview } = demo.plan
    // The slash makes the whole file name match, so "company-i.png" does not pick up an address
    // ending in "my-company-i.png".
    const logo = logos.find((l) => l.url.endsWith(`/${file}`))
    if (!logo) throw new Error(`no default logo ${file}`)
    const planId = createProject(db, {
      ...recordFacts({ type: PLAN, ...overview, industries: [industry] }),
      user_id: user.id, type: PLAN, status: 0, record_status: 1, logo: logo.url, logo_id: logo.id,
    })
    // The plan needs the user's id and the user needs the plan's, so the link back is a second
    // write. The onboarding steps compare bp_id with the record before they move bp_step.
    updateUser(db, user.id, { bp_id: planId })
  })
}
