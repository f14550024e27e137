/*
 * Checks that the push registration id is created once, stored and reused.
 */
import { describe, expect, it } from 'vitest'
import { pushService } from './push'
import { clearStorageSync } from './storage'

describe('push on the web', () => {
  it('keeps one registration id per device, also across a logout', async () => {
    const id = await pushService.getRegistrationID()
    expect(id).toMatch(/^web[0-9a-f]{20}$/)
    // The id survives because its key starts with __, which the clear skips.
    clearStorageSync()
    await expect(pushService.getRegistrationID()).resolves.toBe(id)
    expect(JSON.parse(localStorage.getItem('__push_registration_id') ?? '')).toBe(id)
  })
})
