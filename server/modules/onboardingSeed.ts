// The companies part-way through the financing onboarding, as demo accounts.
import { createUser, updateUser, type UserFields } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import type { SeedContext } from '../seed.ts'
import { attachUser, findCompanyByName } from '../records/companies.ts'
import { PLAN, createProject } from '../records/projects.ts'

const COMPANY = 2

/** Companies part-way through the onboarding, each with its registered company and, from step 3, its plan. */
export const ONBOARDING_DEMO_ACCOUNTS: readonly { phone: string; kind: string; bp_step: number; company: string; plan?: string }[] = [
  { phone: '13800001902', kind: 'company at bp_step 2: the project overview', bp_step: 2, company: '衡山智造科技有限公司' },
  { phone: '13800001903', kind: 'company at bp_step 3: stage and status', bp_step: 3, company: '青萍生物科技有限公司', plan: '青萍细胞治疗平台' },
  { phone: '13800001904', kind: 'company at bp_step 4: project progress', bp_step: 4, company: '晨曦智能科技有限公司', plan: '晨曦视觉质检' },
  { phone: '13800001905', kind: 'company at bp_step 5: team executives', bp_step: 5, company: '鼎泽新材料科技有限公司', plan: '鼎泽石墨烯膜' },
  { phone: '13800001907', kind: 'company at bp_step 7: financing needs', bp_step: 7, company: 'Bright Harbor 明港科技有限公司', plan: '明港企业云' },
]

export function seedOnboarding({ db, settings }: SeedContext): void {
  const names = ['赵一鸣', '钱思远', '孙若楠', '李承泽', '周雨桐']
  ONBOARDING_DEMO_ACCOUNTS.forEach((demo, i) => {
    const fields: UserFields = { user_type: COMPANY, status: 0, project_status: 0, step: 0, in_step: 0, bp_step: demo.bp_step }
    const user = createUser(db, { ...fields, phone: demo.phone, password_hash: demoHash(settings.demoPassword), nick_name: names[i]!, company_job: '创始人' })
    const company = findCompanyByName(db, demo.company)
    if (company) attachUser(db, user.id, company)
    if (!demo.plan) return
    const planId = createProject(db, { user_id: user.id, type: PLAN, status: 0, record_status: 1, name: demo.plan, description: `${demo.plan}，一句话介绍` })
    updateUser(db, user.id, { bp_id: planId })
  })
}
