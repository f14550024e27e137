// A password that is already set is replaced only right after a sign-in by SMS code. When the server
// asks for that, the password page sends the user through the SMS sign-in and takes them back after it.
// The ask belongs to that page and this run: any other sign-in, a relaunch or a reload forgets it.
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'

/** The server's refusal of a password change after a sign-in by password. */
export const SMS_SIGN_IN_NEEDED_MSG = '为了账号安全，请使用短信验证码重新登录后再设置新密码'
const PHONE_LOGIN = '/pages/login/loginPhone/login-phone'

interface Ask {
  phone: string
  /** The password page that asked, while it is open. */
  page: number
  signedIn: boolean
}

let ask: Ask | null = null

/** Opens the SMS sign-in for the number whose password the asking page is to change. */
export function signInBySmsForPasswordChange(phone: string, page: number | undefined): void {
  ask = page === undefined ? null : { phone, page, signedIn: false }
  void navigateTo(PHONE_LOGIN)
}

/**
 * After a sign-in by SMS code: when the password page that asked for it is still open and waits for
 * this number, goes back to it and answers true; otherwise the ask is dropped, and the usual road goes on.
 */
export function backToPasswordChange(signedInPhone: unknown): boolean {
  const asked = ask
  ask = null
  if (!asked || asked.phone !== String(signedInPhone ?? '')) return false
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p.id === asked.page)
  if (at < 0) return false
  ask = { ...asked, signedIn: true }
  void navigateBack({ delta: pages.length - 1 - at })
  return true
}

/** Any other sign-in, or the asking page shown again without the SMS sign-in done, ends the ask. */
export function dropSmsSignInAsk(): void {
  ask = null
}

/** True once, when the page that asked is shown again after the SMS sign-in it asked for. */
export function takeSmsSignInDone(page: number | undefined): boolean {
  if (!ask?.signedIn || ask.page !== page) return false
  ask = null
  return true
}
