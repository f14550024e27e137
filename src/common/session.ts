// The session of the signed-in user lives in storage; this is its one login write and its one logout.
import { $on, clearStorageSync, log, reLaunch, setStorageSync } from '@/platform'
import { endSignIn } from '@/api/request'
import { LOGIN_PAGE } from './moves'
import { setUpRoleTabBar } from './roleTabBar'
import { LOGOUT_REQUESTED } from './sessionEvents'

const LOG_AT = 'common/session'

/** Storage keys of the session. */
export const SESSION_KEYS = {
  user: 'UserInformation',
  token: 'token',
  imToken: 'ryToken',
  consent: 'popWindow',
} as const

export interface LoginRecord {
  token?: unknown
  rongcloud_key?: unknown
  [field: string]: unknown
}

/** Saves a login reply's record: the record, then its session token, then its IM token. */
export function qbnLogin(record: LoginRecord): void {
  setStorageSync(SESSION_KEYS.user, record)
  setStorageSync(SESSION_KEYS.token, record?.token)
  setStorageSync(SESSION_KEYS.imToken, record?.rongcloud_key)
  setUpRoleTabBar(Number(record?.user_type))
}

/**
 * Logs out: ends the sign-in on the server, disconnects the IM engine, empties storage but for the
 * consent flag and opens the phone login. A failed disconnect never stops the logout.
 */
export async function exit(): Promise<void> {
  // The token is read before the storage is cleared; the logout does not wait for the server.
  endSignIn()
  try {
    const { ryIm } = await import('@/chat/ryIm')
    const code = await ryIm().disconnect(false)
    if (code === 0) log('log', LOG_AT, '成功断开连接，开始退出登录')
    else log('error', LOG_AT, '断开连接失败，无法退出登录', code)
  } catch (err) {
    log('error', LOG_AT, '退出登录时发生错误：', err)
  }
  clearStorageSync()
  setStorageSync(SESSION_KEYS.consent, true)
  const res = await reLaunch(LOGIN_PAGE)
  if (res.ok) log('log', LOG_AT, '成功跳转到登录页面')
  else log('error', LOG_AT, '跳转登录页面失败：', res.errMsg)
}

// The app imports this module at start, so a logout asked for on the bus always finds it.
$on(LOGOUT_REQUESTED, () => void exit().catch((err) => log('error', LOG_AT, '退出登录时发生错误：', err)))

export function useLogin(): { qbnLogin: typeof qbnLogin; exit: typeof exit } {
  return { qbnLogin, exit }
}
