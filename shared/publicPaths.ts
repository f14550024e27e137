// The API paths that may be called without a session, matched on the whole path, never as a prefix.
// The request client lets them go out signed out and the stand-in serves them without a token, so
// both read this one list. Plain data only.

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
