import { lockOrientation, log, removeStorageSync, setStorageSync } from '@/platform'
import { ryIm } from '@/chat/ryIm'
import { initPush } from './push'

function guarded(what: string, run: () => unknown): void {
  try {
    const result = run()
    if (result instanceof Promise) result.catch((err: unknown) => log('error', 'launch', what, err))
  } catch (err) {
    log('error', 'launch', what, err)
  }
}

/** Once per run, before the first page: a failing service must not keep the rest from starting. */
export function launchApp(): void {
  guarded('lock orientation', () => lockOrientation('portrait'))
  log('log', 'App', 'App Launch')
  // The IM engine is only created here; screens that need it connect later.
  guarded('IM engine', () => ryIm().ryInit())
  guarded('push', () => initPush())
  removeStorageSync('cityInfo')
  setStorageSync('financingIsRead', 1)
  removeStorageSync('homeCurrentIndex')
}
