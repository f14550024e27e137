import { getInstallChannel, getSystemInfoSync } from '@/platform'

/** Install channel codes the server counts logins and device reports by. */
export const LoginChannel = {
  baidu: 1,
  huawei: 2,
  douyin: 3,
  xiaomi: 4,
  vivo: 5,
  oppo: 6,
  rongyao: 7,
  other: 8,
} as const

export type LoginChannel = (typeof LoginChannel)[keyof typeof LoginChannel]

const NAMED: Readonly<Record<string, LoginChannel>> = {
  baidu: LoginChannel.baidu,
  huawei: LoginChannel.huawei,
  douyin: LoginChannel.douyin,
  xiaomi: LoginChannel.xiaomi,
  vivo: LoginChannel.vivo,
  oppo: LoginChannel.oppo,
  rongyao: LoginChannel.rongyao,
}

/** The code of an install channel name; any name not listed (or none) is 8. */
export function loginChannelOf(name: unknown): LoginChannel {
  return (typeof name === 'string' && Object.hasOwn(NAMED, name) ? NAMED[name] : undefined) ?? LoginChannel.other
}

/** The code of this install, on Android and iOS only; elsewhere there is none. */
export function deviceLoginChannel(): LoginChannel | undefined {
  const { platform } = getSystemInfoSync()
  if (platform !== 'android' && platform !== 'ios') return undefined
  return loginChannelOf(getInstallChannel())
}
