// The registration-progress router: which page a signed-in user sees next.
import { log, showToast } from '@/platform'
import { LOGIN_PAGE, reLaunchto, switchTabto } from './moves'

const LOG_AT = 'common/userStatus'

/** The shared editors read idenType 1 as "opened by the financing onboarding". */
const ONBOARDING_INFO = 'info=' + encodeURIComponent(JSON.stringify({ idenType: 1 }))

const CERTIFICATION_RESULT = '/pages/register/common/new/certificationResult'
const VERIFY_COMPANY = '/pages/register/common/new/verifyCompany'

type Target = string | ((record: RouterRecord) => string)

const companyVerification: Target = (record) =>
  hasCertification(record.company_certification) ? CERTIFICATION_RESULT : VERIFY_COMPANY

/** Investors by in_step: the page of the step after the last one completed; null is home. */
const INVESTOR_STEPS: readonly (Target | null)[] = [
  '/pages/register/investment/new/userShow',
  '/pages/register/investment/new/buildOrganizate',
  '/pages/register/investment/new/issueInvest',
  '/pages/register/investment/new/fundDetail',
  '/pages/register/common/new/authenticationPage',
  '/pages/register/common/new/uploadPhotoAvatar',
  companyVerification,
  null,
]

/** Financing companies by bp_step. */
const COMPANY_STEPS: readonly (Target | null)[] = [
  '/pages/register/finance/create_plan',
  '/pages/register/finance/new_company',
  '/pages/register/finance/project_overview',
  '/pages/register/finance/enterprise_and_operations',
  '/pages/investment/postInvestment/projectSchedule/addItemsAndLists?' + ONBOARDING_INFO,
  '/pages/register/finance/team_executive',
  '/pages/investment/postInvestment/teamBackground/index?' + ONBOARDING_INFO,
  '/pages/register/finance/financing_needs_state',
  '/pages/register/common/new/authenticationPage',
  '/pages/register/common/new/uploadPhotoAvatar',
  companyVerification,
  null,
]

export interface RouterRecord {
  user_type?: unknown
  in_step?: unknown
  bp_step?: unknown
  company_certification?: unknown
  step?: unknown
  status?: unknown
  project_status?: unknown
  [field: string]: unknown
}

/** A number, or a decimal text of one; anything else (missing, empty, null) is NaN. */
function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

function hasCertification(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

function byProgress(table: readonly (Target | null)[], field: 'in_step' | 'bp_step', record: RouterRecord): void {
  const progress = num(record[field])
  if (!Number.isInteger(progress) || progress < 0 || progress >= table.length) {
    log('error', LOG_AT, `unknown ${field}`, record[field])
    return
  }
  const target = table[progress]
  if (target === null || target === undefined) switchTabto()
  else reLaunchto(typeof target === 'function' ? target(record) : target)
}

/** The step for a verified account of the older flow: government users go home, others stay. */
export function sandaunyaz(record: RouterRecord): void {
  if (num(record?.user_type) === 3) switchTabto()
}

const CANCELLING = 8
const CANCEL_PAGE = '/pages/mysetting/cancel'

export function userStatus(record: RouterRecord): void {
  if (!record || typeof record !== 'object') {
    log('error', LOG_AT, 'no user record to route', record)
    return
  }
  // An account being cancelled ends on the submitted screen whatever its kind and progress, so no road in
  // (stored sign-in, SMS code, password) lets it go on using the app.
  if (num(record.status) === CANCELLING) return reLaunchto(CANCEL_PAGE)
  const userType = num(record.user_type)
  if (userType === 1) return byProgress(INVESTOR_STEPS, 'in_step', record)
  if (userType === 2) return byProgress(COMPANY_STEPS, 'bp_step', record)

  // Government offices and accounts without an identity: the older step/status pair.
  const government = userType === 3
  const step = num(record.step)
  const status = num(record.status)
  if (step === 4 && status === 1 && num(record.project_status) === 5) setTimeout(switchTabto, 20)

  if (status === 0) {
    // Without an identity the card steps 1 and 2 lead nowhere: the account stays. A government office
    // past its card goes on where its registration does, on the submitted page: the older business card
    // is an investor's and has no way on for an office.
    if (step === 4) sandaunyaz(record)
    else if (step === 3 && government) reLaunchto('/pages/register/government/cardSubmit')
    else if (step === 3) reLaunchto('/pages/register/common/businessCard')
    else if (step === 2 && government) reLaunchto('/pages/register/government/cardSubmit')
    else if (step === 1 && government) reLaunchto('/pages/register/government/createCard')
    else if (step === 0) reLaunchto('/pages/register/common/choose-Identity')
  } else if (status === 1) {
    sandaunyaz(record)
  } else if (status === 5) {
    showToast({ title: '该账户已被禁用，请切换其它账户登录', icon: 'none' })
    setTimeout(() => reLaunchto(LOGIN_PAGE), 1000)
  } else if (status === 7) {
    switchTabto()
  }
}
