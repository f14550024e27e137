/*
 * Checks how the browser's permission states map to the iOS-style ones, using a stubbed navigator
 * that is put back after each case. Where the browser gives no answer, the result must be
 * 'authorized'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { iosAuthorizationStatus } from './permissions'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('iosAuthorizationStatus on the web', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('maps the browser state %s to %s', async (state, status) => {
    const query = vi.fn(async () => ({ state }))
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
    await expect(iosAuthorizationStatus('camera')).resolves.toBe(status)
    expect(query).toHaveBeenCalledWith({ name: 'camera' })
  })

  it('counts as authorized where the browser cannot tell', async () => {
    // The throwing query serves the camera call only: photoLibrary has no browser permission name,
    // so it returns before asking. The second stub covers a browser without the permissions
    // interface.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: vi.fn(async () => { throw new TypeError('unknown name') }) } })
    await expect(iosAuthorizationStatus('camera')).resolves.toBe('authorized')
    await expect(iosAuthorizationStatus('photoLibrary')).resolves.toBe('authorized')
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined })
    await expect(iosAuthorizationStatus('location')).resolves.toBe('authorized')
  })
})
