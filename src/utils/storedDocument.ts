// Documents a page may open: only http(s) addresses of our own object storage, never any other URL.
import { showToast } from '@/platform'
import { settings } from '@/config/settings'
import { openDocumentUrl } from './openDocumentUrl'

export const BAD_DOCUMENT_TOAST = '文件地址无效'

/** The full address of a stored file, or null for an address outside our storage. */
export function storedFileUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    const base = new URL(settings.storageBaseUrl, window.location.href)
    const url = new URL(address.trim(), window.location.href)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    // The parser has already folded "..", so the path prefix cannot be escaped.
    return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.href : null
  } catch {
    return null
  }
}

/** Opens a stored document in the phone's viewer; any other address is refused with a toast. */
export function openStoredDocument(address: unknown): void {
  const url = storedFileUrl(address)
  if (!url) return void showToast({ title: BAD_DOCUMENT_TOAST, icon: 'none' })
  void openDocumentUrl(url)
}
