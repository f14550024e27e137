// A small RGBA canvas for drawing plain pictures from shapes, and its PNG encoding, with node only.
import { deflateSync } from 'node:zlib'

/**
 * Entry n is the CRC remainder of the single byte n, worked out over eight shifts, so crc32 can
 * handle a byte at a time. The final >>> 0 turns JavaScript's signed 32-bit result into an
 * unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The register starts as all ones and is inverted at the end, as PNG requires. Without >>> 0 the
  // result could be negative, and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export function encodePng({ width, height, data }) {
  const stride = width * 4
  // Each row has one extra byte in front that names its filter.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1)
    // "Up" filtering turns flat and vertical-gradient areas into runs of zeros.
    raw[row] = y === 0 ? 0 : 2
    for (let i = 0; i < stride; i++) {
      const v = data[y * stride + i]
      // Differences wrap at 256: a 10 below a 250 is stored as 16, and the decoder adds 250 and
      // wraps back to 10. The first row has nothing above it and is stored as it is.
      raw[row + 1 + i] = y === 0 ? v : (v - data[(y - 1) * stride + i]) & 0xff
    }
  }
  // The last three bytes stay 0: deflate compression, the standard filter set, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}


/**
 * Needs '#' and six digits: '#15AAB3' gives [21, 170, 179, 255], and an alpha of 0.12 gives 31.
 */
export function hex(color, alpha = 1) {
  const n = parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)]
}

export function canvas(width, height) {
  const data = new Uint8Array(width * height * 4)
  const img = { width, height, data }

  // Source-over blending with colours not premultiplied by alpha. An opaque colour at coverage 0.5
  // on an empty pixel keeps its full colour and gets alpha 128; on an opaque pixel the two colours
  // mix half and half.
  function blend(x, y, [r, g, b, a], coverage) {
    const i = (y * width + x) * 4
    const sa = (a / 255) * coverage
    const da = data[i + 3] / 255
    const oa = sa + da * (1 - sa)
    // Nothing to paint on an empty pixel; going on would divide by zero.
    if (oa <= 0) return
    data[i] = Math.round((r * sa + data[i] * da * (1 - sa)) / oa)
    data[i + 1] = Math.round((g * sa + data[i + 1] * da * (1 - sa)) / oa)
    data[i + 2] = Math.round((b * sa + data[i + 2] * da * (1 - sa)) / oa)
    data[i + 3] = Math.round(oa * 255)
  }

  /** Fills where inside(x, y) holds, 4 samples a pixel for smooth edges, within a bounding box. */
  img.fill = (inside, color, box = [0, 0, width, height]) => {
    const rgba = typeof color === 'string' ? hex(color) : color
    const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? height : width, Math.round(v))))
    // The box was rounded, so one more pixel is visited on each side. With an edge at 10.4,
    // rounded to 10, pixel 10 still gets its partial coverage.
    for (let y = Math.max(0, y0 - 1); y < Math.min(height, y1 + 1); y++) {
      for (let x = Math.max(0, x0 - 1); x < Math.min(width, x1 + 1); x++) {
        let hits = 0
        for (const [dx, dy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) if (inside(x + dx, y + dy)) hits++
        if (hits) blend(x, y, rgba, hits / 4)
      }
    }
    return img
  }

  /** Vertical gradient over the whole picture. */
  img.gradient = (top, bottom) => {
    const a = hex(top)
    const b = hex(bottom)
    for (let y = 0; y < height; y++) {
      const t = height > 1 ? y / (height - 1) : 0
      const c = a.map((v, i) => Math.round(v + (b[i] - v) * t))
      // Overwrites pixels instead of blending, so a gradient has to come before any shape.
      for (let x = 0; x < width; x++) data.set(c, (y * width + x) * 4)
    }
    return img
  }
  return img
}

/**
 * Each shape is a pair: a test for a point and the box that bounds it, which draw hands to fill.
 */
export const circle = (cx, cy, r) => [(x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r]]
export const ring = (cx, cy, r, w) => [
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    return d <= r && d >= r - w
  },
  [cx - r, cy - r, cx + r, cy + r],
]
export const ellipse = (cx, cy, rx, ry) => [(x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [cx - rx, cy - ry, cx + rx, cy + ry]]
export const rect = (x0, y0, w, h, r = 0) => [
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    // Pulling the point into the rectangle shrunk by r and measuring the distance rounds the
    // corners. With r = 0 the point stays put and the distance is 0.
    const cx = Math.max(x0 + r, Math.min(x, x0 + w - r))
    const cy = Math.max(y0 + r, Math.min(y, y0 + h - r))
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  },
  [x0, y0, x0 + w, y0 + h],
]
export const line = (x1, y1, x2, y2, w) => [
  (x, y) => {
    const dx = x2 - x1
    const dy = y2 - y1
    // t is the nearest place on the segment; clamping it to 0..1 gives round ends. The || 1 makes
    // a zero-length line a dot instead of NaN.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2
  },
  [Math.min(x1, x2) - w, Math.min(y1, y2) - w, Math.max(x1, x2) + w, Math.max(y1, y2) + w],
]
export const polygon = (points) => [
  (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // Each edge crossed to the right of the point flips the answer. Horizontal edges fail the
      // first test, so yj - yi is never 0 in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  },
  [Math.min(...points.map((p) => p[0])), Math.min(...points.map((p) => p[1])), Math.max(...points.map((p) => p[0])), Math.max(...points.map((p) => p[1]))],
]

export function draw(img, shape, color) {
  return img.fill(shape[0], color, shape[1])
}
