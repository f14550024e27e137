// The slider-puzzle pictures: a drawn landscape with a dark, outlined gap, and the strip of the same
// landscape that fills the gap. JPEG has no transparency, so the piece travels as a full-height
// strip cut from the scene at the gap: once it sits over the gap the scene runs on seamlessly.
import type { RgbImage } from './jpeg.ts'

/** The scale the app sends the piece offset in. */
export const PICTURE_WIDTH = 679
export const PICTURE_HEIGHT = 382
/** The app's strip is 79.6 of its 600 layout units wide: 90 of ours. */
export const PIECE_WIDTH = 90
export const PIECE_HEIGHT = 90

export interface Gap {
  x: number
  y: number
}

type Rgb = [number, number, number]

/** mulberry32: a small seeded generator, so one puzzle always draws the same scene. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]

class Canvas implements RgbImage {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3)
  }

  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const p = (y * this.width + x) * 3
    for (let c = 0; c < 3; c++) this.data[p + c] = Math.round(this.data[p + c]! + (colour[c]! - this.data[p + c]!) * alpha)
  }
}

/** Sky gradient, sun, clouds, three ranges of hills, a lake band and a few trees. */
export function drawScene(seed: number): RgbImage {
  const rnd = seededRandom(seed)
  const canvas = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT)
  const hue = rnd() * 360
  const skyTop = hsl(hue, 0.55, 0.42)
  const skyBottom = hsl((hue + 40) % 360, 0.7, 0.78)
  for (let y = 0; y < canvas.height; y++) {
    const colour = mix(skyTop, skyBottom, y / canvas.height)
    for (let x = 0; x < canvas.width; x++) canvas.blend(x, y, colour)
  }

  const sun = { x: 80 + rnd() * 520, y: 50 + rnd() * 70, r: 26 + rnd() * 22 }
  const sunColour = hsl((hue + 60) % 360, 0.9, 0.85)
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const d = Math.hypot(x - sun.x, y - sun.y)
      if (d < sun.r) canvas.blend(x, y, sunColour)
      else if (d < sun.r * 2.2) canvas.blend(x, y, sunColour, 0.35 * (1 - (d - sun.r) / (sun.r * 1.2)))
    }
  }

  for (let i = 0; i < 4; i++) {
    const cx = rnd() * canvas.width
    const cy = 30 + rnd() * 110
    const puffs = 3 + Math.floor(rnd() * 3)
    for (let j = 0; j < puffs; j++) {
      const px = cx + (j - puffs / 2) * 22
      const py = cy + (rnd() - 0.5) * 10
      const r = 14 + rnd() * 14
      for (let y = Math.floor(py - r); y <= py + r; y++)
        for (let x = Math.floor(px - r); x <= px + r; x++) if (Math.hypot(x - px, y - py) < r) canvas.blend(x, y, [255, 255, 255], 0.55)
    }
  }

  const ranges = 3
  for (let layer = 0; layer < ranges; layer++) {
    const base = 170 + layer * 60
    const amp1 = 40 - layer * 8
    const amp2 = 18 - layer * 4
    const f1 = 0.006 + rnd() * 0.008
    const f2 = 0.02 + rnd() * 0.02
    const p1 = rnd() * Math.PI * 2
    const p2 = rnd() * Math.PI * 2
    const top = hsl((hue + 120 + layer * 25) % 360, 0.45, 0.5 - layer * 0.1)
    const bottom = hsl((hue + 140 + layer * 25) % 360, 0.5, 0.3 - layer * 0.06)
    for (let x = 0; x < canvas.width; x++) {
      const ridge = Math.round(base + amp1 * Math.sin(x * f1 + p1) + amp2 * Math.sin(x * f2 + p2))
      for (let y = Math.max(0, ridge); y < canvas.height; y++) {
        canvas.blend(x, y, mix(top, bottom, (y - ridge) / Math.max(1, canvas.height - ridge)))
      }
    }
  }

  const lakeTop = 318 + Math.floor(rnd() * 20)
  const water = hsl((hue + 190) % 360, 0.55, 0.55)
  for (let y = lakeTop; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const ripple = Math.sin(x * 0.09 + y * 0.6) > 0.85 ? 0.35 : 0
      canvas.blend(x, y, ripple ? [255, 255, 255] : water, ripple || 0.75)
    }
  }

  const trees = 5 + Math.floor(rnd() * 6)
  const leaf = hsl((hue + 150) % 360, 0.55, 0.25)
  for (let i = 0; i < trees; i++) {
    const tx = rnd() * canvas.width
    const ground = lakeTop - 2
    const h = 40 + rnd() * 50
    const w = h * 0.45
    for (let y = Math.floor(ground - h); y < ground; y++) {
      const half = (w * (y - (ground - h))) / h / 2
      for (let x = Math.floor(tx - half); x <= tx + half; x++) canvas.blend(x, y, leaf)
    }
    for (let y = Math.floor(ground); y < ground + 8; y++) for (let x = Math.floor(tx - 2); x <= tx + 2; x++) canvas.blend(x, y, [70, 45, 30])
  }
  return canvas
}

/**
 * The piece outline inside its 90×90 box: a body with a knob on top and a notch on the right.
 * 0 outside, 1 inside, 2 on the border.
 */
export function pieceMask(): Uint8Array {
  const inside = (x: number, y: number) => {
    const body = x >= 8 && x < 82 && y >= 20 && y < 88
    const knob = Math.hypot(x - 45, y - 20) < 14
    const notch = Math.hypot(x - 82, y - 54) < 12
    return (body || knob) && !notch
  }
  const mask = new Uint8Array(PIECE_WIDTH * PIECE_HEIGHT)
  for (let y = 0; y < PIECE_HEIGHT; y++) {
    for (let x = 0; x < PIECE_WIDTH; x++) {
      if (!inside(x, y)) continue
      let edge = false
      for (let dy = -2; dy <= 2 && !edge; dy++) for (let dx = -2; dx <= 2 && !edge; dx++) edge = !inside(x + dx, y + dy)
      mask[y * PIECE_WIDTH + x] = edge ? 2 : 1
    }
  }
  return mask
}

const MASK = pieceMask()

/** The scene with the gap darkened and outlined at `gap`. */
export function drawMain(scene: RgbImage, gap: Gap): RgbImage {
  const canvas = new Canvas(scene.width, scene.height)
  canvas.data.set(scene.data)
  for (let y = 0; y < PIECE_HEIGHT; y++) {
    for (let x = 0; x < PIECE_WIDTH; x++) {
      const m = MASK[y * PIECE_WIDTH + x]!
      if (m === 0) continue
      const px = gap.x + x
      const py = gap.y + y
      if (px >= canvas.width || py >= canvas.height) continue
      if (m === 2) canvas.blend(px, py, [255, 255, 255], 0.85)
      else canvas.blend(px, py, [20, 20, 30], 0.62)
    }
  }
  return canvas
}

/** The full-height strip of the scene at the gap, with the piece outlined in it. */
export function drawPiece(scene: RgbImage, gap: Gap): RgbImage {
  const canvas = new Canvas(PIECE_WIDTH, scene.height)
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < PIECE_WIDTH; x++) {
      const sx = Math.min(scene.width - 1, gap.x + x)
      const p = (y * scene.width + sx) * 3
      canvas.blend(x, y, [scene.data[p]!, scene.data[p + 1]!, scene.data[p + 2]!])
      const my = y - gap.y
      if (my < 0 || my >= PIECE_HEIGHT) continue
      const m = MASK[my * PIECE_WIDTH + x]!
      if (m === 2) canvas.blend(x, y, [255, 236, 140], 0.9)
      else if (m === 1) canvas.blend(x, y, [255, 255, 255], 0.08)
    }
  }
  return canvas
}
