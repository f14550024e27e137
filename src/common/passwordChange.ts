// A password that is already set is replaced only right after a sign-in by SMS code. When the server
// asks for that, the password page sends the user through the SMS sign-in and takes them back after it.
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, redirectTo, removeStorageSync, setStorageSync } from '@/platform'

/** The server's refusal of a password change after a sign-in by password. */
export const SMS_SIGN_IN_NEEDED_MSG = '为了账号安全，请使用短信验证码重新登录后再设置新密码'
const KEY = 'passwordChangeAfterSms'
const PASSWORD_PAGE = 'pages/login/settingPwd/setting-pwd'
const PHONE_LOGIN = '/pages/login/loginPhone/login-phone'

interface Pending {
  phone: string
  signedIn: boolean
}

function pending(): Pending | null {
  const value = getStorageSync<Partial<Pending>>(KEY)
  return value && typeof value === 'object' && typeof value.phone === 'string' ? { phone: value.phone, signedIn: value.signedIn === true } : null
}

/** Opens the SMS sign-in for the number whose password is to change. */
export function signInBySmsForPasswordChange(phone: string): void {
  setStorageSync(KEY, { phone, signedIn: false })
  void navigateTo(PHONE_LOGIN)
}

/**
 * After a sign-in by SMS code: when it was asked for by the password page, for this number, goes back
 * to that page and answers true; otherwise false and the usual road goes on.
 */
export function backToPasswordChange(signedInPhone: unknown): boolean {
  const asked = pending()
  if (!asked) return false
  if (asked.phone !== String(signedInPhone ?? '')) {
    removeStorageSync(KEY)
    return false
  }
  setStorageSync(KEY, { ...asked, signedIn: true })
  const pages = getCurrentPages()
  const at = pages.map((p) => p.route).lastIndexOf(PASSWORD_PAGE)
  if (at >= 0) void navigateBack({ delta: pages.length - 1 - at })
  else void redirectTo(`/${PASSWORD_PAGE}?set=0`)
  return true
}

/**
 * The password page shown again without the SMS sign-in done (its user came back from it): the ask is
 * dropped, so that a later sign-in of the same number takes the usual road.
 */
export function dropSmsSignInAsk(): void {
  if (pending()) removeStorageSync(KEY)
}

/** True once, when the password page is shown again after the SMS sign-in it asked for. */
export function takeSmsSignInDone(): boolean {
  const asked = pending()
  if (!asked?.signedIn) return false
  removeStorageSync(KEY)
  return true
}
