// Settings the platform needs from the app, handed in once at launch.

export interface PlatformSettings {
  /** Where object-storage uploads are posted (multipart). */
  storageUploadUrl: string
  storageBaseUrl: string
  appVersionName: string
  appVersionCode: number
  installChannel: string
  /** Time-out in ms for requests, uploads and downloads. */
  networkTimeout: number
  /** The web build's payment cashier (orders by number under it). */
  cashierUrl: string
}

const defaults: PlatformSettings = {
  storageUploadUrl: '/oss/upload',
  storageBaseUrl: '/oss/',
  appVersionName: '0.0.0',
  appVersionCode: 0,
  installChannel: '',
  networkTimeout: 60000,
  cashierUrl: '/cashier/',
}

/** The live settings; read them at call time, not at import time. */
export const platformSettings: PlatformSettings = { ...defaults }

export function configurePlatform(partial: Partial<PlatformSettings>): void {
  for (const key of Object.keys(defaults) as (keyof PlatformSettings)[]) {
    const value = partial[key]
    if (value !== undefined) (platformSettings as unknown as Record<string, unknown>)[key] = value
  }
}

/** How every platform call fails: a message naming the call, e.g. "chooseImage:fail cancel". */
export interface PlatformError {
  errMsg: string
  /** The reason a server gave for refusing, when it gave one. */
  msg?: string
}

export function platformError(op: string, why: unknown): PlatformError {
  const text = why instanceof Error ? why.message || why.name : String(why)
  return { errMsg: `${op}:fail ${text}` }
}
