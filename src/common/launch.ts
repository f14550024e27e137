import { lockOrientation, log, removeStorageSync, setStorageSync } from '@/platform'
import { setUpRoleTabBar } from './roleTabBar'

const noop = () => {}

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
  // Before the first page: after a reload it may be any tab, or a page whose back switches to one.
  guarded('tab bar', () => setUpRoleTabBar())
  // The IM engine is only created here; screens that need it connect later. Both services are
  // loaded after the first screen's code, in this order, and nothing waits for them.
  const chat = import('@/chat/ryIm')
  guarded('IM engine', () => chat.then(({ ryIm }) => ryIm().ryInit()))
  guarded('push', () => chat.then(noop, noop).then(() => import('./push')).then(({ initPush }) => initPush()))
  removeStorageSync('cityInfo')
  setStorageSync('financingIsRead', 1)
  removeStorageSync('homeCurrentIndex')
}
