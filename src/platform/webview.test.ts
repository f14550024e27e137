/*
 * Checks which addresses the agreement web view accepts: the app's own origin passes in relative
 * or absolute form, while a foreign address must equal a listed one in full, so an added query
 * string is enough to refuse it.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedWebViewUrl } from './webview'

describe('isAllowedWebViewUrl', () => {
  const allow = ['https://api.kaplio.example/agreement/user.html', 'https://api.kaplio.example/agreement/paid.html']

  it.each([
    ['/agreements/user.html', true],
    [`${window.location.origin}/agreements/privacy.html`, true],
    ['https://api.kaplio.example/agreement/user.html', true],
    ['https://api.kaplio.example/agreement/user.html?next=evil', false],
    ['https://evil.example/agreement/user.html', false],
    ['//evil.example/a.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedWebViewUrl(url, allow)).toBe(allowed)
  })
})
