// App-level services (web build). What only a packaged app can do fails with errMsg here.
import { platformSettings, type PlatformError } from './config'
import { log } from './log'

export interface AppInfo {
  versionName: string
  versionCode: number
  channel: string
}

type OrientationLockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

/** Browsers lock the orientation only for a full-screen page or an installed app. */
function mayLockOrientation(): boolean {
  if (typeof document === 'undefined') return false
  if (document.fullscreenElement) return true
  return typeof matchMedia === 'function' && matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches
}

/** Web: locks where the browser allows it (installed or full-screen apps); elsewhere nothing happens. */
export async function lockOrientation(orientation: 'portrait'): Promise<void> {
  try {
    const so = (typeof screen === 'undefined' ? undefined : screen.orientation) as OrientationLockable | undefined
    // Elsewhere the call only fails, and a failure costs the start an exception.
    if (so?.lock && mayLockOrientation()) await so.lock(orientation)
  } catch (err) {
    log('log', 'appServices', 'orientation lock not allowed here', err)
  }
}

/** Web: closes the window where the browser lets a script do so. */
export function quitApp(): Promise<void> {
  try {
    window.close()
  } catch {
    // a tab the script did not open stays open
  }
  return Promise.resolve()
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export async function setAppBadge(n: number): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BadgeNavigator | undefined
  const count = Math.max(0, Math.floor(Number(n) || 0))
  try {
    if (count === 0 && nav?.clearAppBadge) await nav.clearAppBadge()
    else if (nav?.setAppBadge) await nav.setAppBadge(count)
  } catch (err) {
    log('log', 'appServices', 'app badge not available', err)
  }
}

export function restartApp(): void {
  window.location.reload()
}

export function installPackage(_path: string): Promise<void> {
  return Promise.reject({ errMsg: 'install:fail not supported on web' } satisfies PlatformError)
}

/** Opens an http(s) address outside the app; any other scheme is refused. */
export function openURL(url: string): Promise<void> {
  let target: URL
  try {
    target = new URL(String(url), window.location.href)
  } catch {
    return Promise.reject({ errMsg: 'openURL:fail invalid url' } satisfies PlatformError)
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return Promise.reject({ errMsg: 'openURL:fail unsupported scheme' } satisfies PlatformError)
  }
  window.open(target.href, '_blank', 'noopener')
  return Promise.resolve()
}

export function getAppInfo(): AppInfo {
  return {
    versionName: platformSettings.appVersionName,
    versionCode: platformSettings.appVersionCode,
    channel: platformSettings.installChannel,
  }
}
