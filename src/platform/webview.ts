// Web view for the agreement pages.
export { default as WebView } from './WebViewPage.vue'

function resolve(url: string): URL | null {
  try {
    return new URL(url, window.location.href)
  } catch {
    return null
  }
}

/** True for http(s) addresses only; a javascript: or data: src would run inside the app. */
export function isWebUrl(url: string): boolean {
  const u = typeof url === 'string' && url !== '' ? resolve(url) : null
  return u !== null && (u.protocol === 'http:' || u.protocol === 'https:')
}

/**
 * Whether a web view may show url: an address of the app's own origin (relative or absolute),
 * or exactly one of allowList.
 */
export function isAllowedWebViewUrl(url: string, allowList: readonly string[] = []): boolean {
  if (!isWebUrl(url)) return false
  const target = resolve(url) as URL
  if (target.origin === window.location.origin) return true
  return allowList.some((allowed) => isWebUrl(allowed) && resolve(allowed)?.href === target.href)
}
