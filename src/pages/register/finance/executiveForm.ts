// The executive form of the onboarding's team pages, and where they go next.
import type { WorkingRecord } from '@/utils/handOver'

export const TEAM_BACKGROUND = 'pages/investment/postInvestment/teamBackground/index'
export const EXECUTIVE_PAGE = 'pages/register/finance/team_executive'
export const EXECUTIVE_LIST = 'pages/register/finance/team_executive_list'

export const freshExecutiveForm = (): WorkingRecord => ({
  id: '',
  executive_img: '',
  executive_name: '',
  executive_job: '',
  executive_content: '',
  sex: '',
  bp_id: 1,
  bp_type: 2,
})

/** The form as the team background receives it: `pageType` and `idenType` 1 unless it holds its own. */
export function towardsTeamBackground(form: WorkingRecord): WorkingRecord {
  return { ...form, pageType: form.pageType ?? 1, idenType: form.idenType ?? 1 }
}

// In this order.
const CHECKS: readonly [string, string][] = [
  ['executive_img', '请选择高管形象'],
  ['executive_name', '请输入高管名字'],
  ['executive_job', '请输入高管职务'],
  ['executive_content', '请输入高管介绍'],
]

export function executiveProblem(form: WorkingRecord): string | null {
  return CHECKS.find(([field]) => form[field] == null || String(form[field]) === '')?.[1] ?? null
}

export const NAME_MAX = 20
export const JOB_MAX = 10
