// The document methods of company verification: what each page shows and which reply codes it toasts.

/** 1 authorisation letter, 2 legal representative's letter and ID card, 3 business licence, 4 incumbency, 5 e-mail. */
export type VerifyType = 1 | 2 | 3 | 4 | 5

/** One piece of a note line; dark pieces are the key words. */
export interface NotePiece {
  text: string
  dark?: boolean
}

/** Which failed codes a page shows: 400 alone, or every code but 200. */
export type ToastedCodes = '400' | 'all'

export interface FollowUpToasts {
  /** The state request after a submission. */
  detail: ToastedCodes
  /** The record fetch before going home. */
  record: ToastedCodes
}

export interface DocumentMethod {
  verifyType: Exclude<VerifyType, 5>
  title: string
  /** System picture behind the upload. */
  background: string
  /** Sample in the download folder, when the page offers one. */
  sample?: string
  notes: (userType: number) => NotePiece[][]
  helpLine: boolean
  button: string
  missingToast: string
  uploadType: number
  /** Step of method 2's indicator. */
  progress?: 0 | 1
  toasts: FollowUpToasts
}

const d = (text: string): NotePiece => ({ text, dark: true })
const p = (text: string): NotePiece => ({ text })

const printAndSeal = [[p('1.下载模板后'), d('打印'), p('并'), d('加盖公章')], [p('2.落款日期在'), d('30日以内')]]

export const AUTHORIZATION: DocumentMethod = {
  verifyType: 1,
  title: '投融资授权书',
  background: 'authorization.png',
  sample: 'shouquanshu.jpg',
  notes: () => [...printAndSeal, [p('3.在授权书中需包含'), d('公司授权您发布投融资的信息')]],
  helpLine: true,
  button: '完成',
  missingToast: '请选择投融资授权书',
  uploadType: 16,
  toasts: { detail: '400', record: '400' },
}

export const INCUMBENCY: DocumentMethod = {
  verifyType: 4,
  title: '在职证明',
  background: 'incumbency.png',
  sample: 'zaizhizhengming.jpg',
  notes: (userType) => [...printAndSeal, [p('3.在证明中需包含'), d(userType === 2 ? '公司授权您发布投融资的信息' : '机构授权您发布投融资的信息')]],
  helpLine: true,
  button: '完成',
  missingToast: '请选择在职证明',
  uploadType: 20,
  toasts: { detail: 'all', record: '400' },
}

export const BUSINESS_LICENSE: DocumentMethod = {
  verifyType: 3,
  title: '营业执照',
  background: 'businessLicenseImage.png',
  notes: () => [
    [p('1.拍摄与所填'), d('公司全称一致'), p('的营业执照并上传 ')],
    [p('2.最新下发的营业执照')],
    [p('3.营业执照信息与公章'), d('清晰可辨')],
    [p('4.如上传'), d('复印件/彩印件'), p('，请加盖'), d('公司公章')],
  ],
  helpLine: false,
  button: '完成',
  missingToast: '请选择营业执照',
  uploadType: 19,
  toasts: { detail: '400', record: 'all' },
}

export const POWER_ATTORNEY: DocumentMethod = {
  verifyType: 2,
  title: '法人授权书',
  background: 'powerAttorney.png',
  sample: 'farenshouquan.jpg',
  notes: () => [[p('1.请确保信息填写完整')], [p('2.拍摄图片需清晰完整')]],
  helpLine: true,
  button: '下一步',
  missingToast: '请选择法人授权书',
  uploadType: 17,
  progress: 0,
  // The letter step sends nothing; its follow-up never runs.
  toasts: { detail: '400', record: '400' },
}

export const CORPORATE_ID_CARD: DocumentMethod = {
  verifyType: 2,
  title: '法人身份证',
  background: 'idCardBg.png',
  notes: () => [[p('1.请拍摄企业法人身份证 ')], [p('2.身份证展示'), d('个人信息面'), p('且信息'), d('清晰可辨')]],
  helpLine: false,
  button: '完成',
  missingToast: '请上传法人身份证',
  uploadType: 18,
  progress: 1,
  toasts: { detail: 'all', record: '400' },
}

export const EMAIL_TOASTS: FollowUpToasts = { detail: 'all', record: '400' }

/** "机构" for an investor, "公司" otherwise. */
export function bodyWord(userType: unknown): string {
  return Number(userType) === 1 ? '机构' : '公司'
}

export const VERIFY_PAGES = {
  hub: '/pages/register/common/new/verifyCompany',
  result: '/pages/register/common/new/certificationResult',
  letter: '/pages/register/common/new/powerAttorneyAndIdCard',
  idCard: '/pages/register/common/new/corporateIdCard',
  modifyCompany: '/pages/register/common/new/modifyCompany',
  customer: '/pages/common/investment/myCustomer/index',
} as const
