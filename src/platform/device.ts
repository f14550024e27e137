// Device information, rpx conversion, keyboard height and the system bar colour (web build).
import { platformSettings } from './config'
import { log } from './log'
import { getStorageSync, setStorageSync } from './storage'

export type PlatformName = 'web' | 'android' | 'ios'

/**
 * Edges of the usable rectangle, in px from the column's top left corner: right and bottom are
 * positions, not margins.
 */
export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/**
 * Margins in px, counted inwards from each edge of the column.
 */
export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: PlatformName
  osName: string
  model: string
  brand: string
  deviceId: string
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  /** width of the app column (#app), which 750 rpx spans */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export interface KeyboardHeightEvent {
  height: number
}

export interface NavigationBarColorOptions {
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
}

const DEVICE_ID_KEY = '__device_id'
/** The app column's width in a desktop browser when #app cannot be measured. */
const MAX_COLUMN_WIDTH = 480

/**
 * One byte makes two hex digits, so an odd length draws a digit too many and the slice drops it: 5
 * takes 3 bytes, or 6 digits.
 */
function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2))
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  // padStart keeps the leading zero of small bytes (10 becomes "0a"); without it the result could
  // come out too short.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, length)
}

/**
 * Made on the first call and stored, so later calls return the same id. A stored value that is
 * empty or not a string is replaced by a new one.
 */
function deviceId(): string {
  const stored = getStorageSync<string>(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored !== '') return stored
  const id = randomHex(32)
  setStorageSync(DEVICE_ID_KEY, id)
  return id
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

/**
 * The order of the tests matters: iPhone agents also contain "Mac OS X" and Android agents also
 * contain "Linux", so the mobile systems have to be tried before the desktop ones.
 */
function osFromAgent(ua: string): { osName: string; model: string; brand: string } {
  if (/iPhone|iPad|iPod/i.test(ua)) {
    const model = /iPad/i.test(ua) ? 'iPad' : /iPod/i.test(ua) ? 'iPod' : 'iPhone'
    return { osName: 'ios', model, brand: 'apple' }
  }
  if (/Android/i.test(ua)) {
    // Takes the part after the Android version and drops a trailing build tag: "Android 13; X100
    // Build/AB1)" gives "X100". Without a match the model is just "Android".
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)?.[1]?.trim() ?? ''
    return { osName: 'android', model: model || 'Android', brand: '' }
  }
  if (/Windows/i.test(ua)) return { osName: 'windows', model: 'PC', brand: '' }
  if (/Mac OS X|Macintosh/i.test(ua)) return { osName: 'macos', model: 'Mac', brand: 'apple' }
  if (/Linux/i.test(ua)) return { osName: 'linux', model: 'PC', brand: '' }
  return { osName: 'unknown', model: 'PC', brand: '' }
}

// The insets come from env(safe-area-inset-*), which only CSS can read; measured once per resize.
let insetsCache: SafeAreaInsets | null = null
/**
 * Set once the resize listener is in place, so measuring again after a resize does not add
 * another.
 */
let insetsWatch = false

function measureInsets(): SafeAreaInsets {
  if (insetsCache) return insetsCache
  const zero: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 }
  // Before the body exists the zeros are returned but not cached, so a later call can still
  // measure.
  if (typeof document === 'undefined' || !document.body) return zero
  // The insets are given to a hidden element as its padding, and the computed padding gives them
  // back in px.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;'
    + 'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => {
    const n = parseFloat(v)
    return Number.isFinite(n) ? n : 0
  }
  // Read before the probe is removed: a computed style is live and has no values for an element
  // outside the document.
  insetsCache = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  if (!insetsWatch && typeof window !== 'undefined') {
    insetsWatch = true
    window.addEventListener('resize', () => {
      // Only drops the cache; the next call measures.
      insetsCache = null
    })
  }
  return insetsCache
}

/**
 * Prefers the measured size of #app. Without one the width is the window's, capped at 480 (a 1440
 * px window gives 480), while the height is not capped. Outside a browser it answers 375 by 667.
 */
function columnSize(): { width: number; height: number } {
  const app = typeof document === 'undefined' ? null : document.getElementById('app')
  const innerWidth = typeof window === 'undefined' ? 375 : window.innerWidth
  const innerHeight = typeof window === 'undefined' ? 667 : window.innerHeight
  const width = app && app.clientWidth > 0 ? app.clientWidth : Math.min(innerWidth || MAX_COLUMN_WIDTH, MAX_COLUMN_WIDTH)
  const height = app && app.clientHeight > 0 ? app.clientHeight : innerHeight
  return { width, height }
}

/**
 * Puts the measured column, the insets and the configured version together anew on each call. With
 * a column of 390 by 844 and insets of 47 at the top and 34 at the bottom, safeArea runs from 47
 * to 810 and is 763 high. The insets are handed out as a copy, so a caller that changes them does
 * not alter the cache.
 */
export function getSystemInfoSync(): SystemInfo {
  const { osName, model, brand } = osFromAgent(userAgent())
  const { width, height } = columnSize()
  const insets = measureInsets()
  const scr = typeof screen === 'undefined' ? undefined : screen
  return {
    platform: 'web',
    osName,
    model,
    brand,
    deviceId: deviceId(),
    appVersion: platformSettings.appVersionName,
    appVersionCode: platformSettings.appVersionCode,
    statusBarHeight: insets.top,
    safeArea: {
      left: insets.left,
      right: width - insets.right,
      top: insets.top,
      bottom: height - insets.bottom,
      width: Math.max(0, width - insets.left - insets.right),
      height: Math.max(0, height - insets.top - insets.bottom),
    },
    safeAreaInsets: { ...insets },
    windowWidth: width,
    windowHeight: height,
    screenWidth: scr?.width || width,
    screenHeight: scr?.height || height,
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
  }
}

/** rpx to px: 750 rpx is the width of the app column. */
export function upx2px(rpx: number): number {
  // Anything that does not convert to a finite number gives 0. The column is measured on each
  // call, so the result follows a resize: 100 rpx is 64 px at a width of 480.
  const n = Number(rpx)
  if (!Number.isFinite(n)) return 0
  return (n * columnSize().width) / 750
}

/** The web build has no install channel; native builds set it through configurePlatform. */
export function getInstallChannel(): string {
  return platformSettings.installChannel
}

/**
 * Nothing is looked up: the promise resolves at once with the same value.
 */
export function getAdvertisingId(): Promise<string> {
  return Promise.resolve('')
}

// Keyboard height on the web: how much of the layout viewport the visual viewport has lost.
// Smaller losses come from browser toolbars sliding, not from a keyboard.
const KEYBOARD_MIN_HEIGHT = 120
/**
 * A Set, so a callback added twice is called once per change and goes with a single removal.
 */
const keyboardListeners = new Set<(e: KeyboardHeightEvent) => void>()
/**
 * The height last reported, shared by all listeners; a change is judged against it and not per
 * listener.
 */
let lastKeyboardHeight = 0

function keyboardHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  // offsetTop is taken off too, as a shifted visual viewport leaves that part above it rather than
  // under the keyboard: 844 - 544 - 40 = 260.
  const lost = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  return lost >= KEYBOARD_MIN_HEIGHT ? lost : 0
}

function onViewportChange(): void {
  const height = keyboardHeight()
  // Resize and scroll both lead here, often with the same height; listeners hear about real
  // changes only.
  if (height === lastKeyboardHeight) return
  lastKeyboardHeight = height
  // Loops over a copy, so a listener may remove itself or add another during the call; one added
  // now is first called at the next change.
  for (const cb of [...keyboardListeners]) {
    // Caught per listener, so one that throws does not keep the others from being told.
    try {
      cb({ height })
    } catch (err) {
      log('error', 'device', 'keyboard listener failed', err)
    }
  }
}

export function onKeyboardHeightChange(cb: (e: KeyboardHeightEvent) => void): void {
  if (typeof cb !== 'function') return
  // Tested before the callback is added: the two viewport listeners are attached with the first
  // callback and serve those added later.
  if (keyboardListeners.size === 0 && typeof window !== 'undefined' && window.visualViewport) {
    // Not measured here: a page sets its listener up before it is laid out, and measuring would lay
    // the page out one extra time. No keyboard is up before its page has drawn; the first viewport
    // change measures.
    window.visualViewport.addEventListener('resize', onViewportChange)
    window.visualViewport.addEventListener('scroll', onViewportChange)
  }
  keyboardListeners.add(cb)
}

/** Without cb every listener goes. */
export function offKeyboardHeightChange(cb?: (e: KeyboardHeightEvent) => void): void {
  if (cb) keyboardListeners.delete(cb)
  else keyboardListeners.clear()
  // The viewport listeners go with the last callback; while one is left they have to stay.
  if (keyboardListeners.size === 0 && typeof window !== 'undefined' && window.visualViewport) {
    window.visualViewport.removeEventListener('resize', onViewportChange)
    window.visualViewport.removeEventListener('scroll', onViewportChange)
  }
}

/**
 * Kept in a variable because the web page has nowhere to show it; black until a call sets another.
 */
let navigationBarFrontColor: NavigationBarColorOptions['frontColor'] = '#000000'

/** Web: the browser's theme colour; the front colour is only remembered. */
export function setNavigationBarColor(opts: NavigationBarColorOptions): Promise<void> {
  // Refused before anything is changed, so a bad front colour leaves both the remembered colour
  // and the theme colour as they were.
  if (!opts || (opts.frontColor !== '#ffffff' && opts.frontColor !== '#000000')) {
    return Promise.reject({ errMsg: 'setNavigationBarColor:fail invalid frontColor' })
  }
  navigationBarFrontColor = opts.frontColor
  // Without a background colour the theme colour stays as it is, and the call still succeeds.
  if (typeof document !== 'undefined' && typeof opts.backgroundColor === 'string' && opts.backgroundColor) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    // The tag is created when the page has none and found again by later calls, so repeated calls
    // do not add more.
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = opts.backgroundColor
  }
  return Promise.resolve()
}

export function getNavigationBarFrontColor(): NavigationBarColorOptions['frontColor'] {
  return navigationBarFrontColor
}
