// The single-field pages of the base information: they hand the working record back as typed.
import { redirectTo } from '@/platform'
import { withRecord, type ProjectRecord } from '@/common/projectRecord'

export const FIELD_MAX = 20
const BASE_INFO = 'pages/investment/postInvestment/essentialInformation/index'
const ONBOARDING = 'pages/register/finance/project_overview'

/** Back to the base-information page, or to the onboarding page that opened the field (`idenType` 1). */
export function handBack(record: ProjectRecord): void {
  if (Number(record.idenType) === 1) void redirectTo(withRecord(ONBOARDING, record, 'formData'))
  else void redirectTo(withRecord(BASE_INFO, record))
}

export const lengthOf = (text: unknown): number => (typeof text === 'string' ? Array.from(text).length : 0)
