// Runtime permissions. A browser asks for each permission itself when a feature is first used,
// so the web build reports "granted" unless the browser already knows better.

/** The Android permission names the app asks for. */
export const AndroidPermission = {
  CAMERA: 'android.permission.CAMERA',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  SEND_SMS: 'android.permission.SEND_SMS',
} as const

export type AndroidPermissionName = (typeof AndroidPermission)[keyof typeof AndroidPermission]

/** Result of requestAndroidPermission. */
export const PERMISSION_GRANTED = 1
export const PERMISSION_DENIED = 0
export const PERMISSION_DENIED_FOREVER = -1

export type AuthorizationKind = 'camera' | 'photoLibrary' | 'location' | 'notification'
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted' | 'limited'

export function platformName(): 'android' | 'ios' | 'web' {
  return 'web'
}

/** 1 granted, 0 denied this time, -1 denied for good. Web: 1. */
export function requestAndroidPermission(_name: string): Promise<number> {
  return Promise.resolve(PERMISSION_GRANTED)
}

/** Whether the permission is granted now, without asking. Web: true. */
export function checkAndroidPermission(_name: string): Promise<boolean> {
  return Promise.resolve(true)
}

const browserPermissionNames: Partial<Record<AuthorizationKind, string>> = {
  camera: 'camera',
  location: 'geolocation',
  notification: 'notifications',
}

export async function iosAuthorizationStatus(kind: AuthorizationKind): Promise<AuthorizationStatus> {
  const name = browserPermissionNames[kind]
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions
  if (!name || !permissions?.query) return 'authorized'
  try {
    const { state } = await permissions.query({ name: name as PermissionName })
    if (state === 'denied') return 'denied'
    if (state === 'prompt') return 'notDetermined'
    return 'authorized'
  } catch {
    // this browser cannot tell for that kind
    return 'authorized'
  }
}

/** Opens the app's page in the system settings; false when there is none (web). */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve(false)
}
