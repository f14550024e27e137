// The frame of the screens at three phone sizes: headers that cover what scrolls under them and sit
// where every header sits, one look for a button that cannot be pressed yet, a messages strip that
// scales with the screen, and a feed line whose words share one baseline.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { atEachSize, top } from './phoneSizes'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const GOVERNMENT = '13800000003'

/** Points across the header's row where no layer of the header is opaque, so what lies under it shows. */
function seeThrough(app: Page): Promise<string[]> {
  // An empty result means the header covers everything at the points tried; otherwise each gap is
  // returned as "x,y", so that a failed comparison prints where it is.
  return top(app)
    .locator('.kpl-top__bar')
    .first()
    .evaluate((bar) => {
      // Computed colours without an alpha part count as opaque, as does an alpha of exactly 1;
      // "rgba(0, 0, 0, 0.5)" does not. A background image of any kind counts as opaque too.
      const opaque = (el: Element) => {
        const style = getComputedStyle(el)
        const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1]
        return style.backgroundImage !== 'none' || (style.backgroundColor.startsWith('rgb') && (alpha === undefined || Number(alpha) === 1))
      }
      const box = bar.getBoundingClientRect()
      const open: string[] = []
      // Five positions across and two down give ten points; on a bar 375 pixels wide they run from
      // x = 15 to x = 360.
      for (const fx of [0.04, 0.3, 0.5, 0.7, 0.96]) {
        for (const fy of [0.25, 0.75]) {
          const [x, y] = [box.left + box.width * fx, box.top + box.height * fy]
          // From the header's top layer (a sheet's shade may lie over it) down to the first layer not its own.
          const layers = document.elementsFromPoint(x, y)
          const own = layers.slice(layers.findIndex((el) => bar.contains(el)))
          // One opaque layer is enough. With the layers shade, title, bar, page, the shade is cut
          // off above, the title and the bar are tested, and the page ends the search.
          const covered = own.slice(0, own.findIndex((el) => !bar.contains(el))).some(opaque)
          if (!covered) open.push(`${Math.round(x)},${Math.round(y)}`)
        }
      }
      return open
    })
}

/** Scrolls the page's body (or the scroller the page keeps its list in) as far down as it goes. */
async function scrollDown(app: Page): Promise<void> {
  // Every descendant that scrolls and has more than 20 pixels of hidden content is moved, so the
  // caller need not know which element holds the list. The browser limits scrollTop to the largest
  // possible value, so scrollHeight simply means the end.
  await top(app).evaluate((page) => {
    for (const el of page.querySelectorAll<HTMLElement>('*')) if (el.scrollHeight > el.clientHeight + 20 && /auto|scroll/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight
  })
}

/**
 * The content selector names what must be visible before scrolling starts; where it is ".kpl-top",
 * only the header is awaited.
 */
const FIXED_HEADERS: { who: string; phone: string; route: string; content: string }[] = [
  { who: 'an investor', phone: INVESTOR, route: 'pages/common/government/index', content: '.gov-directory__row' },
  { who: 'a company', phone: COMPANY, route: 'pages/common/government/index', content: '.gov-directory__row' },
  { who: 'a company', phone: COMPANY, route: `pages/home/components/listsearch?name=${encodeURIComponent('智能')}`, content: '.intention-row' },
  { who: 'an investor', phone: INVESTOR, route: `pages/home/components/projectList?name=${encodeURIComponent('智能')}`, content: '.home-list-card' },
  { who: 'an investor', phone: INVESTOR, route: 'pages/news/projectList', content: '.kpl-top' },
  { who: 'a company', phone: COMPANY, route: 'pages/news/investmentList', content: '.kpl-top' },
  { who: 'a company', phone: COMPANY, route: 'pages/news/whoViewedProject', content: '.kpl-top' },
  { who: 'an investor', phone: INVESTOR, route: 'pages/investment/postInvestment/preview?id=1&type=3', content: '.preview__header' },
  { who: 'a government office', phone: GOVERNMENT, route: 'pages/governmentNew/investment/index', content: '.kpl-top' },
  { who: 'a company', phone: COMPANY, route: 'pages/finance/mine/onlineBp/index', content: '.plan-card' },
  { who: 'a company', phone: COMPANY, route: 'pages/finance/mine/onlineBp/preview', content: '.plan-card' },
  { who: 'a company', phone: COMPANY, route: 'pages/investment/postInvestment/add', content: '.hub__head' },
  { who: 'a company', phone: COMPANY, route: 'pages/bpline/administration', content: '.kpl-top' },
]

// Titles must be unique within a file, and the query is cut from the route. Two entries with the
// same path therefore need a different "who", as the two government lists have.
for (const { who, phone, route, content } of FIXED_HEADERS) {
  test(`${who} scrolls ${route.split('?')[0]} under a header that covers it`, async ({ app, standIn }) => {
    await signIn(app, standIn, phone)
    await openApp(app, standIn, route)
    await expect(top(app).locator(content).first()).toBeVisible()
    // Content that arrives late would make the page longer after it was scrolled, so the requests
    // are allowed to settle first.
    await app.waitForLoadState('networkidle')
    // Scrolled anew at each size, because a new width changes the layout and with it how far down
    // the page goes.
    await atEachSize(app, async () => {
      await scrollDown(app)
      expect(await seeThrough(app)).toEqual([])
    })
  })
}

/** How far each control sits from the middle of the header's row, and the back control from its left inset. */
function offCentre(app: Page, back: string, controls: string): Promise<{ back: number; controls: number[] }> {
  return top(app)
    .locator('.kpl-top__row')
    .first()
    .evaluate(
      (row, [back, controls]) => {
        // The selectors come in as an argument because this function runs in the browser, where
        // variables of the test process do not exist.
        const box = row.getBoundingClientRect()
        // Compares centres, so height does not matter: in a row from 0 to 44, a control at top 10
        // with height 24 is centred on 22 and gives 0.
        const middle = (el: Element) => {
          const r = el.getBoundingClientRect()
          return Math.abs(r.top + r.height / 2 - (box.top + box.height / 2))
        }
        // The inset is 30 parts of a 750-part width, so it grows with the screen: 15 pixels on a
        // row 375 wide.
        const inset = (30 * box.width) / 750
        const arrow = row.querySelector(back)!
        // The back control comes first in the list, so it is held to the vertical check as well as
        // to its left inset.
        return {
          back: Math.abs(arrow.getBoundingClientRect().left - box.left - inset),
          controls: [arrow, ...row.querySelectorAll(controls)].map(middle),
        }
      },
      [back, controls],
    )
}

/**
 * Where "back" names an icon inside the button, the drawn arrow is measured, not the area around
 * it that can be pressed.
 */
const HEADERS: { who: string; phone: string; route: string; back: string; controls: string }[] = [
  { who: 'an investor', phone: INVESTOR, route: 'pages/news/projectList', back: '.kpl-top__back .van-icon', controls: '.kpl-top__title' },
  { who: 'a company', phone: COMPANY, route: 'pages/finance/mine/onlineBp/index', back: '[data-test="back"]', controls: '.online-bp__title, .online-bp__action' },
  { who: 'an investor', phone: INVESTOR, route: 'pages/investment/postInvestment/preview?id=1&type=3', back: '.preview__icon', controls: '.preview__icon' },
  { who: 'an investor', phone: INVESTOR, route: 'pages/finance/home/detail?id=1', back: '.intention-detail__icon', controls: '.intention-detail__follow, .intention-detail__report' },
  { who: 'an investor', phone: INVESTOR, route: 'pages/investment/mine/attachmentiong/investmentDetails?id=1', back: '.intention-details__back .van-icon', controls: '.intention-details__back' },
]

for (const { who, phone, route, back, controls } of HEADERS) {
  test(`${who} finds the header of ${route.split('?')[0]} where every header sits`, async ({ app, standIn }) => {
    await signIn(app, standIn, phone)
    await openApp(app, standIn, route)
    await expect(top(app).locator(back).first()).toBeVisible()
    await expect(top(app).locator(controls).first()).toBeVisible()
    await atEachSize(app, async () => {
      const off = await offCentre(app, back, controls)
      // One pixel is allowed, as scaled sizes need not fall on whole pixels.
      expect(off.back).toBeLessThanOrEqual(1)
      for (const d of off.controls) expect(d).toBeLessThanOrEqual(1)
    })
  })
}

// Each lands, fresh from its sign-in, on a form whose main button is not ready yet.
const FORMS_NOT_READY: { who: string; phone: string; button: string }[] = [
  { who: 'an investor at the person step', phone: '13800001401', button: '完成' },
  { who: 'an investor at the institution step', phone: '13800001402', button: '下一步' },
  { who: 'a government office at its business card', phone: '13800002301', button: '提交' },
  { who: 'a company at the project overview', phone: '13800001902', button: '下一步' },
  { who: 'an investor at the first intention', phone: '13800001501', button: '下一步' },
  { who: 'an investor at the intention details', phone: '13800001502', button: '发布' },
]

for (const { who, phone, button } of FORMS_NOT_READY) {
  test(`${who} sees "${button}" in the one pale look of a button not ready`, async ({ app, standIn }) => {
    await signIn(app, standIn, phone)
    // No route is given, so the form shown is the one the app itself opens for this account.
    await openApp(app, standIn)
    const shown = top(app).getByRole('button', { name: button, exact: true })
    await expect(shown).toBeVisible()
    // The computed value is compared as text, so a translucent colour that merely looks the same
    // on white would fail.
    await expect(shown).toHaveCSS('background-color', 'rgb(149, 218, 222)')
  })
}

test('a company finds the chat-type strip of the messages tab in proportion at every width, its search hint whole', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/news/index')
  await expect(top(app).locator('.news__types .van-tab').first()).toBeVisible()
  // Holds one row of four shares per screen size, compared with each other once all sizes have
  // been measured.
  const shares: number[][] = []
  await atEachSize(app, async ({ width }) => {
    const strip = await top(app).evaluate((page) => {
      const px = (el: Element, property: 'fontSize' | 'height') => parseFloat(getComputedStyle(el)[property])
      const input = page.querySelector<HTMLInputElement>('.news__search input')!
      const tab = page.querySelector('.news__types .van-tab')!
      // The placeholder is measured on a canvas set to the input's own font size and family, which
      // gives the width its text needs.
      const context = document.createElement('canvas').getContext('2d')!
      const style = getComputedStyle(input)
      context.font = `${style.fontSize} ${style.fontFamily}`
      // clientWidth includes the padding, so both sides are taken off to get the room left for
      // text.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      return {
        sizes: [px(tab, 'fontSize'), px(page.querySelector('.news__types .van-tabs__wrap')!, 'height'), px(input, 'fontSize'), px(page.querySelector('.news__search')!, 'height')],
        hintFits: context.measureText(input.placeholder).width <= room,
      }
    })
    expect(strip.hintFits).toBe(true)
    shares.push(strip.sizes.map((size) => size / width))
  })
  // Each measure is the same share of the width at every size.
  for (const at of shares.slice(1)) at.forEach((share, i) => expect(share).toBeCloseTo(shares[0]![i]!, 3))
})

/** Per figures line of the cards, how far each word's baseline lies from the first word's. */
function baselineGaps(app: Page): Promise<number[][]> {
  return top(app)
    .locator('.home-list-card__figures')
    .evaluateAll((lines) =>
      lines.map((line) => {
        const baselines = [...line.children].map((word) => {
          // An empty inline box sits with its bottom on the baseline of the text around it.
          const mark = document.createElement('span')
          mark.style.display = 'inline-block'
          // Placed inside the word, so that the word's own font and alignment decide where the
          // mark sits.
          word.prepend(mark)
          // Must be read before the mark is removed, since a detached element reports an empty
          // rectangle.
          const at = mark.getBoundingClientRect().bottom
          mark.remove()
          return at
        })
        // The first word is its own reference and gives 0; baselines at 120, 120 and 121 give 0, 0
        // and 1, and the last would fail the half-pixel limit below.
        return baselines.map((at) => Math.abs(at - baselines[0]!))
      }),
    )
}

for (const route of ['pages/home/index', 'pages/governmentNew/mine/communicate', 'pages/governmentNew/mine/intereste']) {
  test(`a government office reads the figures of ${route} on one baseline`, async ({ app, standIn }) => {
    await signIn(app, standIn, GOVERNMENT)
    await openApp(app, standIn, route)
    await expect(top(app).locator('.kpl-top')).toBeVisible()
    await app.waitForLoadState('networkidle')
    await atEachSize(app, async () => {
      for (const gaps of await baselineGaps(app)) for (const gap of gaps) expect(gap).toBeLessThan(0.5)
    })
  })
}
