// The drawings of the app's plain pictures, and which drawing a file name gets.
import { canvas, circle, draw, ellipse, hex, line, polygon, rect, ring } from './pictureCanvas.mjs'

const BRAND = '#15AAB3'
const ORANGE = '#FD6A45'
const GREY = '#999999'
const DARK = '#333333'
const WHITE = '#FFFFFF'

/**
 * A rolling hash kept below 360, so a name gets the same hue on every run. For 'ab': 97, then (97
 * * 31 + 98) % 360 = 225.
 */
function hue(name) {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)) % 360
  return h
}

/**
 * h is in degrees, s and l run from 0 to 1. The result is a '#rrggbb' string because gradient and
 * fill parse colours in that form. hsl(0, 1, 0.5) gives '#ff0000'.
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l)
  const f = (n) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return `#${[f(0), f(8), f(4)].map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

const icon = (size = 64) => canvas(size, size)

/**
 * The points are fractions of the size, so the arrow scales with it. Both strokes share the middle
 * point, and their round ends close the corner there. A direction other than the four listed
 * throws, as there are no points to map.
 */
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

/**
 * With round the bars are white on a coloured disc; without it there is no disc, so the bars must
 * carry the colour themselves.
 */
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
  // The unticked state is a light grey ring whatever colour was passed.
  if (!filled) return draw(img, ring(size / 2, size / 2, size * 0.45, size * 0.06), '#CCCCCC')
  draw(img, circle(size / 2, size / 2, size * 0.46), color)
  draw(img, line(size * 0.28, size * 0.52, size * 0.44, size * 0.67, size * 0.09), WHITE)
  return draw(img, line(size * 0.44, size * 0.67, size * 0.73, size * 0.36, size * 0.09), WHITE)
}

function avatar(bg = '#D7EEF0', fg = BRAND, size = 120) {
  const img = icon(size)
  draw(img, circle(size / 2, size / 2, size / 2), bg)
  draw(img, circle(size / 2, size * 0.4, size * 0.18), fg)
  // The shoulders are an ellipse clipped to the background disc, so they do not spill into the
  // transparent corners. fill is called directly because the shape joins several conditions; with
  // no box given, every pixel is tested.
  return img.fill((x, y) => y > size * 0.62 && ((x - size / 2) / (size * 0.32)) ** 2 + ((y - size * 0.92) / (size * 0.3)) ** 2 <= 1 && (x - size / 2) ** 2 + (y - size / 2) ** 2 <= (size / 2) ** 2, fg)
}

function bubble(color = BRAND, size = 64) {
  const img = icon(size)
  draw(img, rect(size * 0.1, size * 0.16, size * 0.8, size * 0.56, size * 0.14), color)
  // The tail starts at 0.7 of the height while the body ends at 0.72, and this overlap leaves no
  // gap between them.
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

/**
 * The gradient fills the whole canvas first, then translucent shapes go over it, so their order
 * shows where they overlap, as with the two hills. The corner radius of 12 is in pixels and does
 * not grow with the picture.
 */
export function picture(w = 300, h = 200, accent = BRAND) {
  const img = canvas(w, h).gradient('#F2F7F8', '#E3EEF0')
  draw(img, rect(w * 0.06, h * 0.08, w * 0.88, h * 0.84, 12), hex(accent, 0.12))
  draw(img, circle(w * 0.7, h * 0.32, h * 0.1), hex(accent, 0.6))
  draw(img, polygon([[w * 0.12, h * 0.86], [w * 0.38, h * 0.42], [w * 0.62, h * 0.86]]), hex(accent, 0.8))
  return draw(img, polygon([[w * 0.45, h * 0.86], [w * 0.66, h * 0.56], [w * 0.88, h * 0.86]]), hex(accent, 0.5))
}

function play(color = WHITE, size = 64, pause = false) {
  const img = icon(size)
  // The disc is black at 40 percent, so whatever the icon is laid over shows through while the
  // white symbol stays readable.
  draw(img, circle(size / 2, size / 2, size * 0.46), hex('#000000', 0.4))
  if (pause) {
    draw(img, rect(size * 0.36, size * 0.3, size * 0.09, size * 0.4, 2), color)
    return draw(img, rect(size * 0.55, size * 0.3, size * 0.09, size * 0.4, 2), color)
  }
  return draw(img, polygon([[size * 0.4, size * 0.3], [size * 0.72, size * 0.5], [size * 0.4, size * 0.7]]), color)
}

function star(color, size = 48, filled = true) {
  const img = icon(size)
  // Ten points, 36 degrees apart, alternate between the outer and inner radius. Starting at -90
  // degrees puts the first tip at the top. The centre sits at 0.53 of the height because a
  // five-pointed star reaches less far below its centre than above it.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? size * 0.2 : size * 0.46
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [size / 2 + r * Math.cos(a), size * 0.53 + r * Math.sin(a)]
  })
  draw(img, polygon(pts), color)
  if (!filled) {
    // The same star shrunk to 0.7 about its own centre. Painted white over the first, it leaves an
    // outline; the middle is white, not transparent.
    const inner = pts.map(([x, y]) => [size / 2 + (x - size / 2) * 0.7, size * 0.53 + (y - size * 0.53) * 0.7])
    draw(img, polygon(inner), WHITE)
  }
  return img
}

function gear(color = DARK, size = 48) {
  const img = icon(size)
  // Eight thick spokes, 45 degrees apart, run out from the centre. The disc drawn next covers
  // their inner parts, so only the ends stand out as teeth.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    draw(img, line(size / 2, size / 2, size / 2 + Math.cos(a) * size * 0.42, size / 2 + Math.sin(a) * size * 0.42, size * 0.14), color)
  }
  draw(img, circle(size / 2, size / 2, size * 0.3), color)
  return draw(img, circle(size / 2, size / 2, size * 0.13), WHITE)
}

/**
 * The drawing for names no rule covers. Hue and mark both come from the name's hash, so different
 * names tend to look different and each stays the same between runs. 'gdp' hashes to 315: a
 * purplish pink tile, and 315 % 4 = 3 gives it the ring.
 */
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

/**
 * The defaults suit a wide banner. The two faint circles are placed by width but sized by height,
 * so they stay round at any proportion; shapes = false leaves the bare gradient.
 */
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
  // Painted from back to front: the shadow, the front of the box, then the lid, whose lower half
  // covers the top of the front.
  draw(img, ellipse(w / 2, h * 0.88, w * 0.36, h * 0.06), '#EEEEEE')
  draw(img, polygon([[w * 0.22, h * 0.42], [w * 0.78, h * 0.42], [w * 0.74, h * 0.82], [w * 0.26, h * 0.82]]), '#D8E9EB')
  draw(img, polygon([[w * 0.22, h * 0.42], [w * 0.5, h * 0.28], [w * 0.78, h * 0.42], [w * 0.5, h * 0.56]]), '#BFDDE0')
  return draw(img, rect(w * 0.42, h * 0.6, w * 0.16, h * 0.05, 4), WHITE)
}

/** A tab-bar icon: plain in grey, selected in the brand colour. */
export function tabIcon(kind, selected) {
  const c = selected ? BRAND : GREY
  const s = 48
  const img = icon(s)
  if (kind === 'investment') {
    // Each bar's top is 0.86 minus its height, so the three bars stand on one baseline and rise
    // from left to right.
    for (const [x, h] of [[0.2, 0.3], [0.42, 0.5], [0.64, 0.7]]) draw(img, rect(s * x, s * (0.86 - h), s * 0.16, s * h, 2), c)
  } else if (kind === 'institution' || kind === 'zf') {
    draw(img, polygon([[s * 0.1, s * 0.36], [s * 0.5, s * 0.12], [s * 0.9, s * 0.36]]), c)
    for (const x of [0.2, 0.4, 0.6]) draw(img, rect(s * x, s * 0.42, s * 0.12, s * 0.34), c)
    draw(img, rect(s * 0.1, s * 0.78, s * 0.8, s * 0.08), c)
  } else if (kind === 'message') {
    // bubble makes its own canvas of the same size, so the one created above is not used for this
    // kind.
    return bubble(c, s)
  } else if (kind === 'wodemine') {
    draw(img, circle(s / 2, s * 0.34, s * 0.17), c)
    draw(img, ellipse(s / 2, s * 0.86, s * 0.32, s * 0.24), c)
  } else if (kind === 'project') {
    // The small tab is drawn first and the body overlaps its lower half, which gives a folder.
    draw(img, rect(s * 0.1, s * 0.22, s * 0.36, s * 0.2, 3), c)
    draw(img, rect(s * 0.1, s * 0.3, s * 0.8, s * 0.52, 4), c)
  }
  return img
}

function brandMark(w, h) {
  const img = canvas(w, h).gradient('#FFFFFF', '#E8F6F7')
  // Measuring the mark by the shorter side keeps it square in both shapes used below: 180 pixels
  // wide on the 750 by 1334 picture and about 58 on the 560 by 240 one.
  const s = Math.min(w, h)
  draw(img, rect(w / 2 - s * 0.12, h * 0.34 - s * 0.12, s * 0.24, s * 0.24, s * 0.06), BRAND)
  return draw(img, polygon([[w / 2 - s * 0.05, h * 0.34 - s * 0.07], [w / 2 + s * 0.07, h * 0.34], [w / 2 - s * 0.05, h * 0.34 + s * 0.07]]), WHITE)
}

// Pictures shown larger than an icon, drawn at three device pixels per point of their widest showing
// (the app column is at most 480 px, 750rpx wide): the review screens' 400rpx tick and cross, the 160rpx logo.
const SHOWN_LARGE = { examine_pic_ok: 768, examine_pic_error: 768, about1: 320 }

/** Picks a drawing for a file name; the names follow what the screens call them. */
export function pictureFor(path) {
  // Folder, letter case and extension are dropped, so 'my/Help_Feedback.png' becomes
  // 'help_feedback'. The tests below run from top to bottom and the first match wins, so a broad
  // pattern has to stay below the narrower ones it would swallow.
  const base = path.split('/').pop().toLowerCase().replace(/\.(png|jpe?g)$/, '')
  const large = SHOWN_LARGE[base]
  if (base === 'examine_pic_ok') return check(BRAND, large)
  if (base === 'examine_pic_error') return cross(ORANGE, large)
  if (base === 'about1') return tile(base, large)
  // Compares the whole path, since 'login/1.png' also has the base name '1' and has its own rule
  // further down.
  if (path === '1.png') return brandMark(750, 1334)
  // Header backgrounds: a pale band the title reads on; the tourists' return picture is a plain arrow.
  if (base === 'backtop' || base === 'backtoptz') return background('#E8F7F8', '#FFFFFF', 750, 176, false)
  if (base === 'pop') return chevron('left', DARK)
  // The tourist entry's two sides: a company's person and an investor.
  if (path === 'login/0.png') return avatar('#D7EEF0', BRAND, 320)
  if (path === 'login/1.png') return avatar('#FDE3DA', ORANGE, 320)
  // The last digit shifts both hues by 12 degrees, so person1 runs from 182 to 202 and person6
  // from 242 to 262. The anchors keep names such as 'personalHomepage' out.
  if (/^person[1-6]$/.test(base)) return background(hsl(170 + Number(base.slice(-1)) * 12, 0.5, 0.5), hsl(190 + Number(base.slice(-1)) * 12, 0.45, 0.7))
  if (/^paint[1-3]$/.test(base)) return background(hsl(180 + Number(base.slice(-1)) * 20, 0.6, 0.55), hsl(200, 0.5, 0.75), 750, 300)
  // Has to come before the 'card' pattern near the end, which would turn 'idCardBg' into a
  // landscape.
  if (/bg$|upper-bg|idcardbg/.test(base)) return background(BRAND, '#7FD3D8', 750, 360)
  // 'group 603' is matched with its number, so the plain 'group.png' is not drawn as an empty box.
  if (/nodata|no-more|group 603/.test(base)) return emptyBox()
  if (/^(dui|selectgreen|checknumber|selectpay)$/.test(base)) return check(BRAND)
  if (/^(selectorange)$/.test(base)) return check(ORANGE)
  if (/^(cuo|noselectpay|unused)$/.test(base)) return check(BRAND, 48, false)
  if (/collect-y/.test(base)) return star('#FFB400')
  if (/collect-n/.test(base)) return star('#CCCCCC', 48, false)
  if (/^(delete|logodele|guanbianniu|closeright|my_icon_close_dlite|exemine_icon_error|cuo|no_dark)$/.test(base)) return cross(base === 'exemine_icon_error' ? ORANGE : '#CCCCCC')
  // Whole names only, and placed ahead of the chat rule: 'chat-add' becomes a plus here instead of
  // a speech bubble. The pencil rule below does the same for 'chat-modification'.
  if (/^(add|append|me_add|home_icon_add|bp_btn_add|addintention|addlogo|chat-add|item_pic_release|joinlogo)$/.test(base)) return plus()
  if (/edit|write|compilecall|modification/.test(base)) return pencil()
  if (/seach|search/.test(base)) return magnifier()
  if (/^set$/.test(base)) return gear()
  if (/play/.test(base)) return play()
  if (/pause/.test(base)) return play(WHITE, 64, true)
  // The four document types share one drawing and differ only in accent colour. The names are
  // matched whole, so a longer name that contains 'word' or 'exec' is unaffected.
  if (/^pdf$/.test(base)) return document('#E5534B')
  if (/^word$/.test(base)) return document('#3B7DDD')
  if (/^ppt$/.test(base)) return document('#F08A24')
  if (/^exec$/.test(base)) return document('#2E9E5B')
  // The word must end the name and either start it or follow an underscore, so 'button_right' and
  // 'right' match but a name with 'right' inside another word does not.
  if (/(^|_)(arrows|return-right-black|right-icon|button_right|right|nextpage)$/.test(base)) return chevron('right', GREY)
  if (/left|return-l/.test(base)) return chevron('left', DARK)
  // 'up' shares this pattern but gets the wide brand picture, not an arrow.
  if (/top-jt|help_icon_up|^up$|backtop|dingbu/.test(base)) return base === 'up' ? brandMark(560, 240) : chevron('up', GREY)
  if (/down-jt|down-pull|help_icon_down/.test(base)) return chevron('down', GREY)
  // The second test picks the orange figure over the default teal one: names with girl, or gril as
  // some files spell it, those with 02, and head3 and head5. 'head01' and 'head1' stay teal.
  if (/head|heard|avatar|register_btn_head|girl|gril/.test(base)) return /girl|gril|02|head[35]/.test(base) ? avatar('#FDE3DA', ORANGE) : avatar()
  // Names ending in _no are the grey twins of the coloured ones: 'chatw_icon_sendphone_no' beside
  // 'chatw_icon_sendphone'. Standing before the next rule, this one also takes 'chat-photograph',
  // which 'photograph' would otherwise match.
  if (/chat|mess|vocative|useful|customer|service/.test(base)) return bubble(/_no$/.test(base) ? '#CCCCCC' : BRAND)
  if (/license|card|book|prove|mail|incumbency|powerattorney|authorization|photograph|template|uploadpictures|reupload|pic03|prospectus|shouquanshu|zaizhizhengming|farenshouquan|businessdemo|proposal|poordemonstration/.test(base)) return picture()
  // Any other name still gets a picture, so adding an entry to a list in make-pictures.mjs works
  // without a rule here.
  return tile(base)
}
