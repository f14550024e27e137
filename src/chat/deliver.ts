import { log } from '@/platform'

/** Hands a result to a caller's callback; a missing callback is skipped and a throwing one logged. */
export function deliver(member: string, callback: unknown, ...args: unknown[]): void {
  if (typeof callback !== 'function') return
  try {
    callback(...args)
  } catch (err) {
    log('error', 'chat/ryIm', `${member} 回调出错`, err)
  }
}
