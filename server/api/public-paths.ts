/** Paths the app may call without a session; matched on the whole path, never as a prefix. */
export const PUBLIC_PATHS: readonly string[] = [
  'user/login_account',
  'user/login_phone_new',
  'code',
  'cate',
  'company/register',
  'check_picture',
  'user/register',
  'company/ajax',
  'company/register/in',
  'template/other',
  'bp/add',
  'user/my_intention',
  'user/register_bp',
  'user/icon',
  'app/investment',
  'app/business',
  'app/company',
  'captcha/captcha_code',
  'captcha/main_img',
  'captcha/vice_img',
]

const publicSet = new Set(PUBLIC_PATHS)

export function isPublicPath(path: string): boolean {
  return publicSet.has(path)
}
