/*
 * Checks the encoded text of an ArrayBuffer against fixed strings, and that of a Uint8Array
 * against Node's Buffer.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64 } from './base64'

describe('bytesToBase64', () => {
  it.each([
    ['nothing', [], ''],
    ['one byte', [0xff], '/w=='],
    ['the JPEG start marker', [0xff, 0xd8, 0xff, 0xe0], '/9j/4A=='],
  ])('encodes %s', (_label, bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes).buffer)).toBe(text)
  })

  it('encodes a body larger than one chunk like Node does', () => {
    // These bytes make three chunks of 32,768 and one of 1,696; since 32,768 is no multiple of 3,
    // encoding each chunk alone would put padding mid-text.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 31) % 256)
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
