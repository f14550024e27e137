// The rows of the verification hub: five for an investor, the four without e-mail for a company.
export interface VerifyRow {
  label: string[]
  hint: string
  picture: string
  url: string
}

const BASE = '/pages/register/common/new/'

const EMAIL: VerifyRow = { label: ['企业邮箱'], hint: '快速审核', picture: 'mail_img.png', url: `${BASE}emailVerify` }
const DOCUMENTS: VerifyRow[] = [
  { label: ['投融资授权书'], hint: '简便、易通过', picture: 'book_img.png', url: `${BASE}authorizations` },
  { label: ['法人授权书', '法人身份证'], hint: '', picture: 'card_img.png', url: `${BASE}powerAttorneyAndIdCard` },
  { label: ['营业执照'], hint: '快速通过', picture: 'license_img.png', url: `${BASE}businessLicense` },
  { label: ['在职证明'], hint: '简便、易通过', picture: 'prove_img.png', url: `${BASE}incumbencyCertification` },
]

export function verifyRows(userType: number): VerifyRow[] {
  return userType === 2 ? DOCUMENTS : [EMAIL, ...DOCUMENTS]
}
