// The app's pictures that carry words: banners, buttons, the add tile and the startup slides. Drawn by
// scripts/make-text-pictures.mjs in Chromium (which needs a CJK font); scripts/make-pictures.mjs leaves them alone.

const BRAND = '#15AAB3'
/**
 * Fill of the buttons. It is pasted as it stands into a double-quoted style attribute, so a value
 * with a double quote in it would end the attribute early and lose the rest of the style.
 */
const GOLD = 'linear-gradient(135deg, #fbe7c2, #e9c48a)'
/**
 * Fill of the membership banner, under the same quoting rule as GOLD. The banner's title and
 * subtitle are pale gold, so they stay readable only while all three colour stops are dark.
 */
const NIGHT = 'linear-gradient(110deg, #2b2b3a 0%, #3b3448 60%, #4a3f35 100%)'

/**
 * Wraps a body in a complete HTML document and returns it with its pixel size. The size goes both
 * into the object and into the CSS, so bodies that ask for 100% fill exactly that area, and
 * overflow beyond it is cut off. The border-box rule keeps borders inside the size: without it the
 * add tile's 4px border would make it 1388 by 248 in a 1380 by 240 page. The background stays
 * transparent unless one is passed, which leaves the corners outside a rounded shape unpainted.
 * Body text goes in unescaped, so labels must be valid HTML.
 */
const page = (width, height, body, background = 'transparent') => ({
  width,
  height,
  html: `<!doctype html><html><head><meta charset="utf-8"><style>
    * { margin: 0; box-sizing: border-box; }
    html, body { width: ${width}px; height: ${height}px; background: ${background}; overflow: hidden;
      font-family: 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif; }
  </style></head><body>${body}</body></html>`,
})

// The membership banner: its left half stays free for the page's own text (the expiry).
const banner = (title, subtitle) =>
  page(
    1380,
    280,
    `<div style="position:relative;width:100%;height:100%;border-radius:32px;background:${NIGHT};overflow:hidden">
      <div style="position:absolute;right:-60px;top:-120px;width:420px;height:420px;border-radius:50%;background:rgba(245,217,168,.10)"></div>
      <div style="position:absolute;right:220px;bottom:-160px;width:300px;height:300px;border-radius:50%;background:rgba(245,217,168,.07)"></div>
      <div style="position:absolute;left:60px;top:${subtitle ? 50 : 30}px;color:#f5d9a8;font-size:${subtitle ? 64 : 40}px;font-weight:700;letter-spacing:2px">${title}</div>
      ${subtitle ? `<div style="position:absolute;left:60px;top:160px;color:#cdb68c;font-size:42px">${subtitle}</div>` : ''}
    </div>`,
  )

/**
 * The radius of 56px is half the height of 112px, which makes the ends full half circles; change
 * the two together. The label is centred on one line: four full-width characters at 44px plus 2px
 * of spacing each take about 184 of the 320px.
 */
const button = (label) =>
  page(
    320,
    112,
    `<div style="display:flex;align-items:center;justify-content:center;width:100%;height:100%;border-radius:56px;background:${GOLD};
      color:#4a3312;font-size:44px;font-weight:700;letter-spacing:2px">${label}</div>`,
  )

/**
 * The plus sign is an element of its own so that it can be larger and lighter than the label. The
 * bare label text counts as a second flex item, so the 20px gap falls between the two and the pair
 * is centred as one.
 */
const addTile = (label) =>
  page(
    1380,
    240,
    `<div style="display:flex;align-items:center;justify-content:center;gap:20px;width:100%;height:100%;border:4px dashed ${BRAND};
      border-radius:24px;background:#eef9fa;color:${BRAND};font-size:60px;font-weight:600">
      <span style="font-size:84px;font-weight:400;line-height:1">+</span>${label}</div>`,
  )

// A startup slide: a picture of the platform's idea with its words, on the page's white.
const slide = (title, subtitle, accent) =>
  page(
    750,
    820,
    `<div style="position:relative;width:100%;height:100%">
      <div style="position:absolute;left:95px;top:60px;width:560px;height:480px;border-radius:48px;background:linear-gradient(160deg, #e8f7f8, #d4eff1)"></div>
      <div style="position:absolute;left:150px;top:120px;width:300px;height:180px;border-radius:28px;background:#fff;box-shadow:0 12px 30px rgba(21,170,179,.18)">
        <div style="margin:36px 0 0 36px;width:150px;height:20px;border-radius:10px;background:${accent}"></div>
        <div style="margin:22px 0 0 36px;width:220px;height:16px;border-radius:8px;background:#dcebed"></div>
        <div style="margin:16px 0 0 36px;width:180px;height:16px;border-radius:8px;background:#dcebed"></div>
      </div>
      <div style="position:absolute;left:300px;top:320px;width:300px;height:180px;border-radius:28px;background:#fff;box-shadow:0 12px 30px rgba(21,170,179,.18)">
        <div style="margin:36px 0 0 36px;width:64px;height:64px;border-radius:50%;background:${BRAND}"></div>
        <div style="position:absolute;left:120px;top:44px;width:140px;height:18px;border-radius:9px;background:#dcebed"></div>
        <div style="position:absolute;left:120px;top:78px;width:100px;height:18px;border-radius:9px;background:#dcebed"></div>
      </div>
      <div style="position:absolute;left:530px;top:110px;width:90px;height:90px;border-radius:50%;background:${accent};opacity:.85"></div>
      <div style="position:absolute;left:0;right:0;top:600px;text-align:center;color:#222;font-size:56px;font-weight:700;letter-spacing:4px">${title}</div>
      <div style="position:absolute;left:0;right:0;top:696px;text-align:center;color:#888;font-size:32px">${subtitle}</div>
    </div>`,
    '#ffffff',
  )

/** Each picture's file, under the repository root, and how it is drawn. */
export const TEXT_PICTURES = {
  'public/static/image/upgradeVip.png': banner('开通会员', '尊享专属沟通权益'),
  'public/static/image/upgradeVip-renew.png': banner('Kaplio会员'),
  'public/static/image/upgradeNow.png': button('立即开通'),
  'public/static/image/goRenew.png': button('去续费'),
  'server/static-system/addintention.png': addTile('添加意向'),
  'public/static/image/common/paint1.png': slide('找投资', '汇聚投资机构，匹配您的融资需求', '#f5b25c'),
  'public/static/image/common/paint2.png': slide('找项目', '优质项目按您的投资意向推荐', '#7c8cf0'),
  'public/static/image/common/paint3.png': slide('聊合作', '一对一沟通，交换电话、微信与BP', '#f07c7c'),
}
