// Clipboard, dialler, SMS composer and position (web build).
import { platformError, platformSettings, type PlatformError } from './config'

export interface GeoLocation {
  latitude: number
  longitude: number
}

/**
 * Tries the clipboard interface first and falls back to the copy command when that is absent or
 * throws. Null or undefined data is written as an empty string.
 */
export async function setClipboardData(opts: { data: string }): Promise<void> {
  const text = opts?.data === undefined || opts.data === null ? '' : String(opts.data)
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // permission refused or not a secure context: try the old way below
  }
  if (!copyWithSelection(text)) throw { errMsg: 'setClipboardData:fail' } satisfies PlatformError
}

/**
 * The copy command takes the current selection, so the text goes into a textarea that must be in
 * the document and selected first. It is transparent rather than display:none, since an element
 * that is not rendered cannot hold the selection.
 */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  document.body.appendChild(area)
  area.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    // Runs on the returns above as well, so the textarea never stays behind.
    area.remove()
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    // Thrown inside the try so that a missing interface rejects through platformError like a
    // refused read.
    if (!navigator.clipboard?.readText) throw new Error('not supported')
    return await navigator.clipboard.readText()
  } catch (err) {
    throw platformError('getClipboardData', err)
  }
}

/** Encoded for a tel:/sms: address; a leading "+" stays readable for the dialler. */
function encodeNumber(value: unknown): string {
  const number = value === undefined || value === null ? '' : String(value).trim()
  // Only a plus at the start is restored: "+86 138" becomes "%2B86%20138" and then "+86%20138",
  // while "1+2" stays "1%2B2".
  return encodeURIComponent(number).replace(/^%2B/i, '+')
}

/**
 * Clicks a temporary hidden link, which hands the address to whatever handles its scheme. Nothing
 * reports back, so callers resolve once the click is made, not when a call or message has gone
 * out.
 */
function openLink(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = encodeNumber(opts?.phoneNumber)
  if (!number) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid phoneNumber' } satisfies PlatformError)
  openLink(`tel:${number}`)
  return Promise.resolve()
}

export function sendSms(opts: { phoneNumber: string; body?: string }): Promise<void> {
  const number = encodeNumber(opts?.phoneNumber)
  if (!number) return Promise.reject({ errMsg: 'sendSms:fail invalid phoneNumber' } satisfies PlatformError)
  // opts is certain to exist here, because a missing one gives an empty number and has returned
  // above. An empty body leaves out the query altogether.
  const body = opts.body ? `?body=${encodeURIComponent(String(opts.body))}` : ''
  openLink(`sms:${number}${body}`)
  return Promise.resolve()
}

export function getLocation(): Promise<GeoLocation> {
  return new Promise<GeoLocation>((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject({ errMsg: 'getLocation:fail not supported' } satisfies PlatformError)
      return
    }
    // Wraps the callback interface in the promise. Code 1 means the user or browser refused, and
    // gets the fixed text 'auth deny'; other failures keep the browser's message, or 'unavailable'
    // if it is empty.
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => reject({ errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.message || 'unavailable'}` } satisfies PlatformError),
      { timeout: platformSettings.networkTimeout },
    )
  })
}
