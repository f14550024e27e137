// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AC_CHROMA, AC_LUMA, DC_CHROMA, DC_LUMA, ZIGZAG, encodeJpeg, forwardDct, huffmanCodes, scaleQuant } from './jpeg.ts'

/** Marker segments before the scan, as [marker, body]. */
function segments(bytes: Buffer): [number, Buffer][] {
  const out: [number, Buffer][] = []
  // Starts after the two-byte start-of-image marker, which has no length field to step over.
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    const length = bytes.readUInt16BE(at + 2)
    // The stored length counts its own two bytes but not the marker, so the body runs from at + 4
    // to at + 2 + length.
    out.push([marker, bytes.subarray(at + 4, at + 2 + length)])
    at += 2 + length
    // The scan header is followed by entropy-coded bytes with no length field, so the walk has to
    // end here.
    if (marker === 0xda) break
  }
  return out
}

function flat(width: number, height: number, rgb: [number, number, number]) {
  const data = new Uint8Array(width * height * 3)
  for (let i = 0; i < data.length; i += 3) data.set(rgb, i)
  return { width, height, data }
}

describe('tables', () => {
  it.each([
    ['DC luminance', DC_LUMA, 12],
    ['DC chrominance', DC_CHROMA, 12],
    ['AC luminance', AC_LUMA, 162],
    ['AC chrominance', AC_CHROMA, 162],
  ])('%s has as many symbols as its length counts, with prefix-free codes', (_label, spec, count) => {
    expect(spec.values).toHaveLength(count)
    expect(spec.bits.reduce((a, b) => a + b, 0)).toBe(count)
    // Padding restores leading zeros: the first DC luminance code is 00, which toString(2) alone
    // gives as "0".
    const codes = [...huffmanCodes(spec).values()].map((c) => c.code.toString(2).padStart(c.length, '0'))
    expect(new Set(codes).size).toBe(count)
    // A code that begins a longer one would make the bit stream ambiguous. Equal codes are skipped
    // here because the set size above already rules them out.
    const prefixes = codes.filter((a) => codes.some((b) => b !== a && b.startsWith(a)))
    expect(prefixes).toEqual([])
  })

  it('zig-zag order visits every coefficient once', () => {
    expect([...ZIGZAG].sort((a, b) => a - b)).toEqual(Array.from({ length: 64 }, (_, i) => i))
  })

  // For base 16, quality 50 gives scale 100 and keeps 16. Quality 100 gives scale 0, raised to the
  // minimum 1. Quality 1 gives 800, cut to 255.
  it.each([
    [50, 16],
    [100, 1],
    [1, 255],
  ])('quality %i scales the first luminance step to %i', (quality, first) => {
    expect(scaleQuant([16], quality)[0]).toBe(first)
  })
})

describe('forward DCT', () => {
  it('puts a flat block into its DC coefficient alone', () => {
    const out = forwardDct(new Float64Array(64).fill(10))
    // Each pass multiplies the flat value by 8 · √½ / 2 = 2√2, so both passes together give 10 · 8
    // = 80.
    expect(out[0]).toBeCloseTo(80)
    for (let i = 1; i < 64; i++) expect(Math.abs(out[i]!)).toBeLessThan(1e-9)
  })

  it('puts a horizontal cosine into coefficient (u=1, v=0)', () => {
    const block = new Float64Array(64)
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) block[y * 8 + x] = Math.cos(((2 * x + 1) * Math.PI) / 16)
    const out = forwardDct(block)
    // The row pass gives 4 / 2 = 2 in each row, and the column pass gives 8 · 2 · √½ / 2 = 4√2.
    expect(out[1]).toBeCloseTo(4 * Math.SQRT2)
    // Index 8 is (u=0, v=1), so swapped axes in the transform would show up here.
    expect(Math.abs(out[8]!)).toBeLessThan(1e-9)
  })
})

describe('encodeJpeg', () => {
  it('writes the baseline segments in order, with the size of a picture that is no multiple of 8', () => {
    const bytes = encodeJpeg(flat(13, 9, [200, 40, 90]))
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8])
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9])
    const found = segments(bytes)
    expect(found.map(([m]) => m)).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda])
    const sof = found[2]![1]
    expect({ precision: sof[0], height: sof.readUInt16BE(1), width: sof.readUInt16BE(3), components: sof[5] }).toEqual({
      precision: 8, height: 9, width: 13, components: 3,
    })
    expect(found[0]![1].subarray(0, 5).toString('latin1')).toBe('JFIF\0')
  })

  it('stuffs every 0xFF inside the scan data', () => {
    // Noise gives long codes and plenty of 0xFF bytes.
    const noise = { width: 64, height: 64, data: new Uint8Array(64 * 64 * 3).map((_, i) => (i * 7919) % 256) }
    const bytes = encodeJpeg(noise)
    // The 14 bytes skipped are the marker (2), the length (2) and the scan header body (10). The
    // -2 drops the end-of-image marker, whose 0xFF is not stuffed.
    const scan = bytes.subarray(bytes.indexOf(Buffer.from([0xff, 0xda])) + 14, -2)
    for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0)
  })

  it.each([
    ['a zero size', { width: 0, height: 4, data: new Uint8Array(0) }],
    ['short data', { width: 4, height: 4, data: new Uint8Array(10) }],
  ])('refuses %s', (_label, image) => {
    expect(() => encodeJpeg(image)).toThrow()
  })
})
