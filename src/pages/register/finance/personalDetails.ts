// The personal-details form of the first onboarding step, shared by create_plan and full_name.

export interface PersonalForm {
  nick_name: string
  name: string
  com_id: string | number
  company_job: string
  user_type: unknown
  user_id: unknown
  [key: string]: unknown
}

export const emptyPersonalForm = (): PersonalForm => ({ nick_name: '', name: '', com_id: '', company_job: '', user_type: '', user_id: '' })

const NAME_RULE = /^(?:[\u4e00-\u9fa5]{2,25}|[a-zA-Z]{4,50})$/

export type PersonalField = 'nick_name' | 'name' | 'company_job'

/** Every failing rule with its message, as the form shows them under the fields. */
export function personalProblems(form: PersonalForm): Partial<Record<PersonalField, string>> {
  const problems: Partial<Record<PersonalField, string>> = {}
  const nick = String(form.nick_name ?? '')
  if (nick === '') problems.nick_name = '请填写姓名'
  else if (!NAME_RULE.test(nick)) problems.nick_name = '请填写2-25个汉字或4-50个字母'
  if (String(form.name ?? '') === '') problems.name = '请填写你的公司'
  if (String(form.company_job ?? '') === '') problems.company_job = '请填写您所在公司职务'
  return problems
}

/** The full name's counter turns from red to the accent at this length. */
export const FULL_NAME_ACCENT_FROM = 8
/** Below this length the name cannot be a registered company's. */
export const FULL_NAME_MIN = 7
export const FULL_NAME_MAX = 46
