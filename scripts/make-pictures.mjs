#!/usr/bin/env node
// Draws the app's own plain pictures (icons, avatars, backgrounds, samples) as PNG with node only.
// Output: public/static/… (packaged with the app) and server/static-system/, server/static-download/
// (what the stand-in's object storage serves). Run: node scripts/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { TEXT_PICTURES } from './textPictures.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// ---------- PNG ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function encodePng({ width, height, data }) {
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1)
    // "Up" filtering turns flat and vertical-gradient areas into runs of zeros.
    raw[row] = y === 0 ? 0 : 2
    for (let i = 0; i < stride; i++) {
      const v = data[y * stride + i]
      raw[row + 1 + i] = y === 0 ? v : (v - data[(y - 1) * stride + i]) & 0xff
    }
  }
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

// ---------- drawing ----------

function hex(color, alpha = 1) {
  const n = parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)]
}

function canvas(width, height) {
  const data = new Uint8Array(width * height * 4)
  const img = { width, height, data }

  function blend(x, y, [r, g, b, a], coverage) {
    const i = (y * width + x) * 4
    const sa = (a / 255) * coverage
    const da = data[i + 3] / 255
    const oa = sa + da * (1 - sa)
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
      for (let x = 0; x < width; x++) data.set(c, (y * width + x) * 4)
    }
    return img
  }
  return img
}

const circle = (cx, cy, r) => [(x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r]]
const ring = (cx, cy, r, w) => [
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    return d <= r && d >= r - w
  },
  [cx - r, cy - r, cx + r, cy + r],
]
const ellipse = (cx, cy, rx, ry) => [(x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [cx - rx, cy - ry, cx + rx, cy + ry]]
const rect = (x0, y0, w, h, r = 0) => [
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    const cx = Math.max(x0 + r, Math.min(x, x0 + w - r))
    const cy = Math.max(y0 + r, Math.min(y, y0 + h - r))
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  },
  [x0, y0, x0 + w, y0 + h],
]
const line = (x1, y1, x2, y2, w) => [
  (x, y) => {
    const dx = x2 - x1
    const dy = y2 - y1
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2
  },
  [Math.min(x1, x2) - w, Math.min(y1, y2) - w, Math.max(x1, x2) + w, Math.max(y1, y2) + w],
]
const polygon = (points) => [
  (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  },
  [Math.min(...points.map((p) => p[0])), Math.min(...points.map((p) => p[1])), Math.max(...points.map((p) => p[0])), Math.max(...points.map((p) => p[1]))],
]

function draw(img, shape, color) {
  return img.fill(shape[0], color, shape[1])
}

// ---------- pictures ----------

const BRAND = '#15AAB3'
const ORANGE = '#FD6A45'
const GREY = '#999999'
const DARK = '#333333'
const WHITE = '#FFFFFF'

function hue(name) {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)) % 360
  return h
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l)
  const f = (n) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return `#${[f(0), f(8), f(4)].map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

const icon = (size = 64) => canvas(size, size)

function chevron(direction, color = DARK, size = 48) {
  const img = icon(size)
  const s = size
  const w = s * 0.1
  const points = {
    right: [[0.38, 0.22], [0.62, 0.5], [0.38, 0.78]],
    left: [[0.62, 0.22], [0.38, 0.5], [0.62, 0.78]],
    up: [[0.22, 0.62], [0.5, 0.38], [0.78, 0.62]],
    down: [[0.22, 0.38], [0.5, 0.62], [0.78, 0.38]],
  }[direction].map(([x, y]) => [x * s, y * s])
  draw(img, line(...points[0], ...points[1], w), color)
  return draw(img, line(...points[1], ...points[2], w), color)
}

function plus(color = BRAND, size = 64, round = true) {
  const img = icon(size)
  if (round) draw(img, circle(size / 2, size / 2, size * 0.46), color)
  const c = round ? WHITE : color
  draw(img, line(size * 0.3, size / 2, size * 0.7, size / 2, size * 0.08), c)
  return draw(img, line(size / 2, size * 0.3, size / 2, size * 0.7, size * 0.08), c)
}

function cross(color = '#CCCCCC', size = 48) {
  const img = icon(size)
  draw(img, circle(size / 2, size / 2, size * 0.46), color)
  draw(img, line(size * 0.33, size * 0.33, size * 0.67, size * 0.67, size * 0.08), WHITE)
  return draw(img, line(size * 0.67, size * 0.33, size * 0.33, size * 0.67, size * 0.08), WHITE)
}

function check(color = BRAND, size = 48, filled = true) {
  const img = icon(size)
  if (!filled) return draw(img, ring(size / 2, size / 2, size * 0.45, size * 0.06), '#CCCCCC')
  draw(img, circle(size / 2, size / 2, size * 0.46), color)
  draw(img, line(size * 0.28, size * 0.52, size * 0.44, size * 0.67, size * 0.09), WHITE)
  return draw(img, line(size * 0.44, size * 0.67, size * 0.73, size * 0.36, size * 0.09), WHITE)
}

function avatar(bg = '#D7EEF0', fg = BRAND, size = 120) {
  const img = icon(size)
  draw(img, circle(size / 2, size / 2, size / 2), bg)
  draw(img, circle(size / 2, size * 0.4, size * 0.18), fg)
  return img.fill((x, y) => y > size * 0.62 && ((x - size / 2) / (size * 0.32)) ** 2 + ((y - size * 0.92) / (size * 0.3)) ** 2 <= 1 && (x - size / 2) ** 2 + (y - size / 2) ** 2 <= (size / 2) ** 2, fg)
}

function bubble(color = BRAND, size = 64) {
  const img = icon(size)
  draw(img, rect(size * 0.1, size * 0.16, size * 0.8, size * 0.56, size * 0.14), color)
  draw(img, polygon([[size * 0.26, size * 0.7], [size * 0.44, size * 0.7], [size * 0.24, size * 0.88]]), color)
  for (const x of [0.34, 0.5, 0.66]) draw(img, circle(size * x, size * 0.44, size * 0.05), WHITE)
  return img
}

function magnifier(color = GREY, size = 48) {
  const img = icon(size)
  draw(img, ring(size * 0.44, size * 0.44, size * 0.28, size * 0.08), color)
  return draw(img, line(size * 0.64, size * 0.64, size * 0.84, size * 0.84, size * 0.1), color)
}

function pencil(color = BRAND, size = 48) {
  const img = icon(size)
  draw(img, line(size * 0.3, size * 0.7, size * 0.74, size * 0.26, size * 0.16), color)
  return draw(img, polygon([[size * 0.18, size * 0.82], [size * 0.22, size * 0.62], [size * 0.38, size * 0.78]]), color)
}

function document(accent = BRAND, size = 64) {
  const img = icon(size)
  draw(img, rect(size * 0.18, size * 0.08, size * 0.64, size * 0.84, size * 0.06), accent)
  for (const y of [0.3, 0.45, 0.6, 0.75]) draw(img, line(size * 0.3, size * y, size * 0.7, size * y, size * 0.05), WHITE)
  return img
}

function picture(w = 300, h = 200, accent = BRAND) {
  const img = canvas(w, h).gradient('#F2F7F8', '#E3EEF0')
  draw(img, rect(w * 0.06, h * 0.08, w * 0.88, h * 0.84, 12), hex(accent, 0.12))
  draw(img, circle(w * 0.7, h * 0.32, h * 0.1), hex(accent, 0.6))
  draw(img, polygon([[w * 0.12, h * 0.86], [w * 0.38, h * 0.42], [w * 0.62, h * 0.86]]), hex(accent, 0.8))
  return draw(img, polygon([[w * 0.45, h * 0.86], [w * 0.66, h * 0.56], [w * 0.88, h * 0.86]]), hex(accent, 0.5))
}

function play(color = WHITE, size = 64, pause = false) {
  const img = icon(size)
  draw(img, circle(size / 2, size / 2, size * 0.46), hex('#000000', 0.4))
  if (pause) {
    draw(img, rect(size * 0.36, size * 0.3, size * 0.09, size * 0.4, 2), color)
    return draw(img, rect(size * 0.55, size * 0.3, size * 0.09, size * 0.4, 2), color)
  }
  return draw(img, polygon([[size * 0.4, size * 0.3], [size * 0.72, size * 0.5], [size * 0.4, size * 0.7]]), color)
}

function star(color, size = 48, filled = true) {
  const img = icon(size)
  const pts = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? size * 0.2 : size * 0.46
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [size / 2 + r * Math.cos(a), size * 0.53 + r * Math.sin(a)]
  })
  draw(img, polygon(pts), color)
  if (!filled) {
    const inner = pts.map(([x, y]) => [size / 2 + (x - size / 2) * 0.7, size * 0.53 + (y - size * 0.53) * 0.7])
    draw(img, polygon(inner), WHITE)
  }
  return img
}

function gear(color = DARK, size = 48) {
  const img = icon(size)
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    draw(img, line(size / 2, size / 2, size / 2 + Math.cos(a) * size * 0.42, size / 2 + Math.sin(a) * size * 0.42, size * 0.14), color)
  }
  draw(img, circle(size / 2, size / 2, size * 0.3), color)
  return draw(img, circle(size / 2, size / 2, size * 0.13), WHITE)
}

function tile(name, size = 64) {
  const img = icon(size)
  const h = hue(name)
  draw(img, rect(size * 0.06, size * 0.06, size * 0.88, size * 0.88, size * 0.22), hsl(h, 0.45, 0.6))
  const kind = h % 4
  if (kind === 0) draw(img, circle(size / 2, size / 2, size * 0.18), WHITE)
  else if (kind === 1) draw(img, rect(size * 0.32, size * 0.32, size * 0.36, size * 0.36, size * 0.06), WHITE)
  else if (kind === 2) draw(img, polygon([[size / 2, size * 0.28], [size * 0.72, size * 0.5], [size / 2, size * 0.72], [size * 0.28, size * 0.5]]), WHITE)
  else draw(img, ring(size / 2, size / 2, size * 0.22, size * 0.07), WHITE)
  return img
}

function background(top, bottom, w = 750, h = 400, shapes = true) {
  const img = canvas(w, h).gradient(top, bottom)
  if (shapes) {
    draw(img, circle(w * 0.85, h * 0.15, h * 0.35), hex(WHITE, 0.12))
    draw(img, circle(w * 0.1, h * 0.9, h * 0.28), hex(WHITE, 0.1))
  }
  return img
}

function emptyBox(w = 265, h = 241) {
  const img = canvas(w, h)
  draw(img, ellipse(w / 2, h * 0.88, w * 0.36, h * 0.06), '#EEEEEE')
  draw(img, polygon([[w * 0.22, h * 0.42], [w * 0.78, h * 0.42], [w * 0.74, h * 0.82], [w * 0.26, h * 0.82]]), '#D8E9EB')
  draw(img, polygon([[w * 0.22, h * 0.42], [w * 0.5, h * 0.28], [w * 0.78, h * 0.42], [w * 0.5, h * 0.56]]), '#BFDDE0')
  return draw(img, rect(w * 0.42, h * 0.6, w * 0.16, h * 0.05, 4), WHITE)
}

/** A tab-bar icon: plain in grey, selected in the brand colour. */
function tabIcon(kind, selected) {
  const c = selected ? BRAND : GREY
  const s = 48
  const img = icon(s)
  if (kind === 'investment') {
    for (const [x, h] of [[0.2, 0.3], [0.42, 0.5], [0.64, 0.7]]) draw(img, rect(s * x, s * (0.86 - h), s * 0.16, s * h, 2), c)
  } else if (kind === 'institution' || kind === 'zf') {
    draw(img, polygon([[s * 0.1, s * 0.36], [s * 0.5, s * 0.12], [s * 0.9, s * 0.36]]), c)
    for (const x of [0.2, 0.4, 0.6]) draw(img, rect(s * x, s * 0.42, s * 0.12, s * 0.34), c)
    draw(img, rect(s * 0.1, s * 0.78, s * 0.8, s * 0.08), c)
  } else if (kind === 'message') {
    return bubble(c, s)
  } else if (kind === 'wodemine') {
    draw(img, circle(s / 2, s * 0.34, s * 0.17), c)
    draw(img, ellipse(s / 2, s * 0.86, s * 0.32, s * 0.24), c)
  } else if (kind === 'project') {
    draw(img, rect(s * 0.1, s * 0.22, s * 0.36, s * 0.2, 3), c)
    draw(img, rect(s * 0.1, s * 0.3, s * 0.8, s * 0.52, 4), c)
  }
  return img
}

function brandMark(w, h) {
  const img = canvas(w, h).gradient('#FFFFFF', '#E8F6F7')
  const s = Math.min(w, h)
  draw(img, rect(w / 2 - s * 0.12, h * 0.34 - s * 0.12, s * 0.24, s * 0.24, s * 0.06), BRAND)
  return draw(img, polygon([[w / 2 - s * 0.05, h * 0.34 - s * 0.07], [w / 2 + s * 0.07, h * 0.34], [w / 2 - s * 0.05, h * 0.34 + s * 0.07]]), WHITE)
}

/** Picks a drawing for a file name; the names follow what the screens call them. */
function pictureFor(path) {
  const base = path.split('/').pop().toLowerCase().replace(/\.(png|jpe?g)$/, '')
  if (path === '1.png') return brandMark(750, 1334)
  // Header backgrounds: a pale band the title reads on; the tourists' return picture is a plain arrow.
  if (base === 'backtop' || base === 'backtoptz') return background('#E8F7F8', '#FFFFFF', 750, 176, false)
  if (base === 'pop') return chevron('left', DARK)
  // The tourist entry's two sides: a company's person and an investor.
  if (path === 'login/0.png') return avatar('#D7EEF0', BRAND, 320)
  if (path === 'login/1.png') return avatar('#FDE3DA', ORANGE, 320)
  if (/^person[1-6]$/.test(base)) return background(hsl(170 + Number(base.slice(-1)) * 12, 0.5, 0.5), hsl(190 + Number(base.slice(-1)) * 12, 0.45, 0.7))
  if (/^paint[1-3]$/.test(base)) return background(hsl(180 + Number(base.slice(-1)) * 20, 0.6, 0.55), hsl(200, 0.5, 0.75), 750, 300)
  if (/bg$|upper-bg|idcardbg/.test(base)) return background(BRAND, '#7FD3D8', 750, 360)
  if (/nodata|no-more|group 603/.test(base)) return emptyBox()
  if (/^(dui|selectgreen|checknumber|selectpay|examine_pic_ok)$/.test(base)) return check(BRAND)
  if (/^(selectorange)$/.test(base)) return check(ORANGE)
  if (/^(cuo|noselectpay|unused)$/.test(base)) return check(BRAND, 48, false)
  if (/collect-y/.test(base)) return star('#FFB400')
  if (/collect-n/.test(base)) return star('#CCCCCC', 48, false)
  if (/^(delete|logodele|guanbianniu|closeright|my_icon_close_dlite|exemine_icon_error|examine_pic_error|cuo|no_dark)$/.test(base)) return cross(base === 'exemine_icon_error' || base === 'examine_pic_error' ? ORANGE : '#CCCCCC')
  if (/^(add|append|me_add|home_icon_add|bp_btn_add|addintention|addlogo|chat-add|item_pic_release|joinlogo)$/.test(base)) return plus()
  if (/edit|write|compilecall|modification/.test(base)) return pencil()
  if (/seach|search/.test(base)) return magnifier()
  if (/^set$/.test(base)) return gear()
  if (/play/.test(base)) return play()
  if (/pause/.test(base)) return play(WHITE, 64, true)
  if (/^pdf$/.test(base)) return document('#E5534B')
  if (/^word$/.test(base)) return document('#3B7DDD')
  if (/^ppt$/.test(base)) return document('#F08A24')
  if (/^exec$/.test(base)) return document('#2E9E5B')
  if (/(^|_)(arrows|return-right-black|right-icon|button_right|right|nextpage)$/.test(base)) return chevron('right', GREY)
  if (/left|return-l/.test(base)) return chevron('left', DARK)
  if (/top-jt|help_icon_up|^up$|backtop|dingbu/.test(base)) return base === 'up' ? brandMark(560, 240) : chevron('up', GREY)
  if (/down-jt|down-pull|help_icon_down/.test(base)) return chevron('down', GREY)
  if (/head|heard|avatar|register_btn_head|girl|gril/.test(base)) return /girl|gril|02|head[35]/.test(base) ? avatar('#FDE3DA', ORANGE) : avatar()
  if (/chat|mess|vocative|useful|customer|service/.test(base)) return bubble(/_no$/.test(base) ? '#CCCCCC' : BRAND)
  if (/license|card|book|prove|mail|incumbency|powerattorney|authorization|photograph|template|uploadpictures|reupload|pic03|prospectus|shouquanshu|zaizhizhengming|farenshouquan|businessdemo|proposal|poordemonstration/.test(base)) return picture()
  return tile(base)
}

// ---------- the lists ----------

const STATIC_IMAGE = [
  '1.png', 'Help_Feedback.png', 'Manage_ financing .png', 'about1.png', 'agency_icon.png', 'arrows.png', 'backTop.png',
  'backTopTz.png', 'bp_btn_add.png', 'bp_btn_edit.png', 'bp_mobile.png', 'chatFreely.png', 'collect-n.png',
  'collect-y.png', 'cuo.png', 'customerService.png', 'deli_icon01.png', 'dingbu.png', 'down-pull.png', 'dui.png',
  'examine_pic_error.png', 'examine_pic_ok.png', 'frozen_pic.png', 'goRenew.png', 'goven-icon.png', 'head01.png',
  'head01_big.png', 'head02.png', 'heard01_big.png', 'heard02_big.png', 'help_icon_down.png', 'help_icon_up.png',
  'home_icon_add.png', 'invest.png', 'investment.png', 'item_pic_release.png', 'left-icon-black.png', 'leftarrow.png',
  'me_add.png', 'my_icon13.png', 'my_icon_06.png', 'my_icon_10.png', 'my_icon_close_dlite.png', 'no_dark.png',
  'oval.png', 'phone1.png', 'phone2.png', 'phone3.png', 'phone4.png', 'pic03.png', 'pop.png', 'priorityReminder.png', 'project_default.png',
  'project_icon_itm.png', 'register_btn_head.png', 'register_pic_permit.png', 'report-icon.png', 'return-l.png',
  'return-right-black.png', 'set.png', 'upgradeNow.png', 'upgradeVip-renew.png', 'upgradeVip.png', 'upper-bg.png',
  'versions.png', 'write.png', 'chatw_icon_sendphone.png', 'chatw_icon_sendphone_no.png',
  'chatw_icon_sendweixin.png', 'chatw_icon_sendweixin_no.png', 'chatw_icon_sendbp.png', 'chatw_icon_sendbp_no.png',
  'common/paint1.png', 'common/paint2.png', 'common/paint3.png', 'government/login/right-icon.png',
  'government/search-icon.png', 'icon/home_icon_seach.png', 'login/0.png', 'login/1.png',
  'mess/chatw_icon_sendphone.png', 'mess/chatw_icon_sendphone_no.png', 'mess/chatw_icon_sendweixin.png',
  'mess/chatw_icon_sendweixin_no.png', 'mess/chatw_icon_sendbp.png', 'mess/chatw_icon_sendbp_no.png',
  'mess/exemine_icon_error.png', 'my/Company_homepage.png', 'my/Current_version.png', 'my/Help_Feedback.png',
  'my/Institutions_interest.png', 'my/Manage_ financing .png', 'my/My_service.png', 'my/annex_BP.png',
  'my/my_interlocution.png', 'my/up.png',
]

const TAB_BAR = ['investment', 'institution', 'message', 'wodemine', 'project']

const STATIC_GOVERNMENT = [
  'Group 603.png', 'list1.png', 'list2.png', 'list3.png', 'list4.png', 'no-more.png', 'gdp.png', 'revenue.png',
  'export.png', 'population.png', 'budget.png',
]

// The app's pictures kept in object storage under "system/".
const SYSTEM = [
  'Vector.png', 'abbreviationBg.png', 'activeFinancing.png', 'add.png', 'addLogo.png', 'addintention.png',
  'afterInvestment.png', 'append.png', 'ask_icon.png', 'attachedPlan.png', 'attachments.png',
  'authenticationFailed.png', 'authorization.png', 'avatarHint.png', 'beingProcessed.png', 'book_img.png',
  'border.png', 'businessLicense.png', 'businessLicenseDem.png', 'businessLicenseImage.png', 'button_right.png',
  'cameraFail.png', 'card_img.png', 'casePreRound.png', 'caseRound.png', 'chat-add.png', 'chat-modification.png',
  'chat-photo.png', 'chat-photograph.png', 'chatBp.png', 'chatPhone.png', 'checkNumber.png', 'closeRight.png',
  'company-i.png', 'compileCall.png', 'complaintsFeedback.png', 'concernMechanism.png', 'corporateDefault.png',
  'currentVersion.png', 'delete.png', 'down-jt.png', 'downloadTemplate.png', 'edit.png', 'establish.png',
  'establishFund.png', 'exec.png', 'financingIntention.png', 'financingProposal.png', 'fundInvestment.png',
  'girlNotChosen.png', 'group.png', 'guanbianniu.png', 'head1.png', 'head2.png', 'head3.png', 'head4.png', 'head5.png',
  'headOneBlur.png', 'headTwoBlur.png', 'headTreeBlur.png', 'headFourBlur.png', 'headOneBlur girl.png',
  'headTwoBlur girl.png', 'headThreeBlur girl.png', 'headFourBlur girl.png', 'headBigOne@3x.png',
  'headBigTwo@3x.png', 'headBigThree3x.png', 'headBigFour@3x.png', 'headBigOnegril@3x.png', 'headBigTwogril@3x.png',
  'headBigThreegril@3x.png', 'headBigFourgril@3x.png', 'icon-question.png',
  'idCardBg.png', 'identity.png', 'incumbency.png', 'institute.png', 'investmentData.png', 'investmentManage.png',
  'investor.png', 'jingshigantanhao.png', 'joinLogo.png', 'license_img.png', 'logoDele.png', 'logoicon.png',
  'loseInterestIn.png', 'mail_img.png', 'maleNotSelected.png', 'managementInves.png', 'more.png', 'more_select.png',
  'myCustomerService.png', 'nextPage.png', 'noData.png', 'noSelectPay.png', 'onlinePlan.png', 'organization.png',
  'organizationHome.png', 'pause-icon.png', 'paySucess.png', 'payWarn.png', 'paymentAnomaly.png',
  'paymentFailure.png', 'pdf.png', 'person1.png', 'person2.png', 'person3.png', 'person4.png', 'person5.png',
  'person6.png', 'personaInformation.png', 'personalHomepage.png', 'photograph.png', 'play-icon.png', 'play.png',
  'poorDemonstration.png', 'position-icon.png', 'powerAttorney.png', 'ppt.png', 'projectInvestment.png',
  'projectOverview.png', 'prospectus.png', 'prove_img.png', 'questions.png', 'reUpload.png', 'recommendedApp.png',
  'right.png', 'sawYou.png', 'selectGreen.png', 'service.png', 'set.png', 'selectOrange.png', 'selectPay.png', 'shuttle.png',
  'switchIdentity.png', 'team.png', 'top-jt.png', 'touzidaren-.png', 'unused.png', 'uploadPictures.png', 'useful.png',
  'usefulExpressions.png', 'videoAmplification.png', 'vocative.png', 'weChat.png', 'weixinzhifu.png',
  'withoutRealName.png', 'word.png',
]

// Verification templates the user may save to the album (drawn as PNG whatever the extension says).
const DOWNLOAD = ['shouquanshu.jpg', 'zaizhizhengming.jpg', 'farenshouquan.jpg']

function write(file, img) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(img))
}

let count = 0
const out = (file, img) => {
  if (file in TEXT_PICTURES) return
  write(resolve(ROOT, file), img)
  count++
}

for (const name of STATIC_IMAGE) out(`public/static/image/${name}`, pictureFor(name))
for (const kind of TAB_BAR) {
  out(`public/static/image/tabBar/${kind}.png`, tabIcon(kind, false))
  out(`public/static/image/tabBar/H-${kind}.png`, tabIcon(kind, true))
}
out('public/static/image/tabBar/zf.png', tabIcon('zf', false))
out('public/static/image/tabBar/zf_active.png', tabIcon('zf', true))
for (const name of STATIC_GOVERNMENT) out(`public/static/grovernment/${name}`, pictureFor(name))
for (const name of SYSTEM) out(`server/static-system/${name}`, pictureFor(name))
for (const name of DOWNLOAD) out(`server/static-download/${name}`, picture(600, 840))

console.log(`make-pictures: wrote ${count} pictures`)
