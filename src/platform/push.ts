// Push service. The web build has no push channel: it starts, keeps a registration id per
// device, and its listeners never fire.
import type { PlatformError } from './config'
import { getStorageSync, setStorageSync } from './storage'

export interface PushConnectEvent {
  connectEnable: boolean
}

export interface PushMessage {
  title?: string
  content?: string
  extras?: Record<string, unknown>
  [key: string]: unknown
}

export interface PushDeviceTokenEvent {
  code: number
  deviceToken?: string
  msg?: string
}

export interface PushAuthorizationResult {
  /** 0 when notifications may be shown */
  status: number
}

export interface PushService {
  /** debug switches the service's own logging on */
  initPush(opts?: { debug?: boolean }): Promise<void>
  addConnectEventListener(cb: (e: PushConnectEvent) => void): void
  addNotificationListener(cb: (msg: PushMessage) => void): void
  addCustomMessageListener(cb: (msg: PushMessage) => void): void
  /** iOS only */
  addDeviceTokenListener(cb: (e: PushDeviceTokenEvent) => void): void
  /** iOS only */
  requestNotificationAuthorization(): Promise<PushAuthorizationResult>
  setAlias(opts: { alias: string; sequence: number }): Promise<void>
  /** rejects with { errMsg } when the service has no id */
  getRegistrationID(): Promise<string>
  setBadge(n: number): Promise<void>
  clearBadge(): Promise<void>
}

const REGISTRATION_ID_KEY = '__push_registration_id'

function newRegistrationId(): string {
  const bytes = new Uint8Array(10)
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return 'web' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const noop = (): void => {}

export const pushService: PushService = {
  initPush: () => Promise.resolve(),
  addConnectEventListener: noop,
  addNotificationListener: noop,
  addCustomMessageListener: noop,
  addDeviceTokenListener: noop,
  requestNotificationAuthorization: () => {
    const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted'
    return Promise.resolve({ status: granted ? 0 : 1 })
  },
  setAlias: (opts) => {
    if (!opts || typeof opts.alias !== 'string' || opts.alias === '') {
      return Promise.reject({ errMsg: 'setAlias:fail invalid alias' } satisfies PlatformError)
    }
    return Promise.resolve()
  },
  getRegistrationID: () => {
    let id = getStorageSync<string>(REGISTRATION_ID_KEY)
    if (typeof id !== 'string' || id === '') {
      id = newRegistrationId()
      setStorageSync(REGISTRATION_ID_KEY, id)
    }
    return Promise.resolve(id)
  },
  // The push badge is the push server's count; the web has none (the app-icon badge is setAppBadge).
  setBadge: () => Promise.resolve(),
  clearBadge: () => Promise.resolve(),
}
