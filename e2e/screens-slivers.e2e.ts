// Slivers a reader notices at three phone sizes: a chat hint cut at its end, a place line broken under a
// logo, the hidden "删除" of a closed swipe row peeking at its edge, a back arrow further in than others,
// a round named twice, a broken picture, a tab strip packed or cut, a municipality named twice.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { pickRows } from './helpers'
import { signIn } from './session'
import { atEachSize, top } from './phoneSizes'

/**
 * signIn picks the account by phone number alone, so each of these numbers decides which kind of
 * user, and which records, a test runs with.
 */
const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const GOVERNMENT = '13800000003'
const MEMBER_COMPANY = '13800000071'
/** An investor without an avatar whose first intention is still free to publish. */
const FREE_PUBLISHER = '13800001502'
const MISSING_TEXT = '页面信息不完整，请返回后重新进入'

test('a government office reads its chat hint whole on the field’s one line', async ({ app, standIn }) => {
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/news/index')
  await top(app).locator('.kpl-list-news__row').first().click()
  const field = top(app).locator('.kpl-tach__field')
  // This waits for the exact hint before anything is measured. It has 18 characters, so at a font
  // size of 14px it would need 252px of room.
  await expect(field).toHaveAttribute('placeholder', '介绍当地政策和招商信息回复率更高哦～')
  await atEachSize(app, async () => {
    const hint = await field.evaluate((el: HTMLTextAreaElement) => {
      const style = getComputedStyle(el)
      // clientWidth still includes the padding, which text can't use, so both sides come off
      // before the comparison.
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      // Every character as wide as a Chinese font draws it, whatever font this browser has.
      const fullWidth = [...el.placeholder].length * parseFloat(getComputedStyle(el, '::placeholder').fontSize)
      return { room, fullWidth, hiddenLines: el.scrollHeight > el.clientHeight }
    })
    // The bound is computed from the character count rather than from drawn glyphs, so a narrower
    // font on the test machine can't make a hint pass that would be cut on a phone.
    expect(hint.fullWidth).toBeLessThanOrEqual(hint.room)
    expect(hint.hiddenLines).toBe(false)
  })
})

test('an investor reads the place line of a project card on one line under its logo', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/investment/postInvestment/preview?id=1&type=3')
  await top(app)
    .getByText(/立即沟通|继续沟通/)
    .first()
    .click()
  const place = top(app).locator('.record-card__place').first()
  await expect(place).toHaveText('杭州市 | 研发中')
  await atEachSize(app, async () => {
    const line = await place.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const logo = el.parentElement!.querySelector('.record-card__logo')!.getBoundingClientRect()
      // A range over the contents yields rectangles per line of text, and several when the line is
      // made of several text nodes. Distinct rounded tops therefore count lines: two nodes side by
      // side share a top and count once, a wrapped line adds a second.
      const text = document.createRange()
      text.selectNodeContents(el)
      return {
        lines: new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size,
        cut: el.scrollWidth > el.clientWidth,
        underLogo: box.top >= logo.bottom && Math.abs(box.left + box.width / 2 - (logo.left + logo.width / 2)) <= 1,
      }
    })
    expect(line).toEqual({ lines: 1, cut: false, underLogo: true })
  })
})

/** Per closed swipe row in sight, how many pixels of the action's red show in its last two columns. */
function redAtRightEdges(app: Page): Promise<number[]> {
  // The DOM can't tell which pixels end up painted, so the page is photographed first and the
  // picture is handed back into the browser as base64, where a canvas can read it next to the
  // rows' live boxes. Nothing may scroll or resize between the two steps.
  return app.screenshot().then((shot) =>
    top(app).evaluate(async (page, png) => {
      const picture = new Image()
      // A data address counts as the page's own origin, so the canvas stays readable; getImageData
      // throws on a canvas tainted by a foreign picture.
      picture.src = `data:image/png;base64,${png}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const context = canvas.getContext('2d', { willReadFrequently: true })!
      context.drawImage(picture, 0, 0)
      // The screenshot may be in device pixels while boxes are in CSS pixels. A 1125 pixel picture
      // of a 375 wide window gives a scale of 3.
      const scale = picture.width / innerWidth
      return [...page.querySelectorAll('.van-swipe-cell')].flatMap((cell) => {
        const box = cell.getBoundingClientRect()
        // A row partly outside the window isn't wholly in the picture. The empty array makes
        // flatMap drop it, so it adds no misleading zero.
        if (box.height === 0 || box.top < 0 || box.bottom > innerHeight) return []
        // With a right edge at 375 and a scale of 3, x is 1124 and the columns read are 1124 and
        // 1125. A column beyond the picture comes back as transparent black, which doesn't count
        // as red.
        const x = Math.floor(box.right * scale) - 1
        const top = Math.ceil(box.top * scale)
        const { data } = context.getImageData(x, top, 2, Math.floor(box.bottom * scale) - top)
        let red = 0
        // Each pixel takes four bytes: red, green, blue, alpha. Red must lead both green and blue
        // by more than 60, so white, black and greys, whose channels are equal, never count, while
        // (238, 10, 36) does.
        for (let i = 0; i < data.length; i += 4) if (data[i]! - data[i + 1]! > 60 && data[i]! - data[i + 2]! > 60) red++
        return [red]
      })
    }, shot.toString('base64')),
  )
}

/**
 * The route is a function because the company's address needs an id that is known only from the
 * record signIn returns.
 */
const SWIPE_LISTS: { who: string; phone: string; route: (record: Record<string, unknown>) => string }[] = [
  { who: 'a government office', phone: GOVERNMENT, route: () => 'pages/governmentNew/editorialGovernment/InvestmentPolicy/index' },
  { who: 'a government office', phone: GOVERNMENT, route: () => 'pages/governmentNew/editorialGovernment/InvestmentPolicy/addInvestmentAreas' },
  {
    who: 'a company',
    phone: COMPANY,
    route: (record) => `pages/investment/postInvestment/projectSchedule/addItemsAndLists?info=${encodeURIComponent(JSON.stringify({ id: record.bp_id }))}`,
  },
]

for (const { who, phone, route } of SWIPE_LISTS) {
  // Test titles are fixed before anyone signs in, so the route is built from an empty record here.
  // Whatever query that gives is cut off at the question mark and only the path is kept.
  const path = route({}).split('?')[0]!
  test(`${who} sees no red at the right edge of the closed rows of ${path}`, async ({ app, standIn }) => {
    const { record } = await signIn(app, standIn, phone)
    await openApp(app, standIn, route(record))
    // redAtRightEdges measures once and doesn't retry, so the rows have to be drawn before it is
    // called.
    await expect(top(app).locator('.swipe-row').first()).toBeVisible()
    await atEachSize(app, async () => {
      const red = await redAtRightEdges(app)
      // With no row in sight the next check would compare two empty lists and pass, so at least
      // one measured row is required.
      expect(red.length).toBeGreaterThan(0)
      // Comparing with a list of zeros, rather than a sum, makes a failure show the red count of
      // each row.
      expect(red).toEqual(red.map(() => 0))
    })
  })
}

/** Where the first back arrow's glyph begins: the icon's box, less its padding. */
const arrowInset = (app: Page, arrow: string) =>
  top(app)
    .locator(arrow)
    .first()
    .evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft))

test('an investor opening the intentions without their record finds the back arrow where every header has it', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/news/projectList')
  await expect(top(app).locator('.kpl-top__back .van-icon')).toBeVisible()
  // The list works as a queue: the first pass pushes one inset per size, the second shifts them
  // off again. This holds only while atEachSize visits the sizes in the same order on both passes.
  const insets: number[] = []
  await atEachSize(app, async () => void insets.push(await arrowInset(app, '.kpl-top__back .van-icon')))
  await openApp(app, standIn, 'pages/investment/postInvestment/intention/index')
  await expect(top(app).locator('.load-failed__back')).toBeVisible()
  // The shift pairs this size with its own reference inset. A difference of up to one pixel is
  // accepted.
  await atEachSize(app, async () => expect(Math.abs((await arrowInset(app, '.load-failed__back')) - insets.shift()!)).toBeLessThanOrEqual(1))
})

/**
 * The g flag makes match return every round in a line instead of the first one with its details.
 * Without it a repeated name could not be seen.
 */
const ROUND = /种子轮|天使轮|A轮|B轮|C轮|D轮|Pre-IPO|已上市/g

for (const route of ['pages/home/index', 'pages/news/whoViewedProject']) {
  test(`an investor reads each round once on the project cards of ${route}`, async ({ app, standIn }) => {
    await signIn(app, standIn, INVESTOR)
    await openApp(app, standIn, route)
    const terms = top(app).locator('.company-info__terms:first-child')
    await expect(terms.first()).toBeVisible()
    await atEachSize(app, async () => {
      // match returns null for a line that names no round; the empty list stands in for it so that
      // the counts below still work.
      const rounds = (await terms.allInnerTexts()).map((line) => line.match(ROUND) ?? [])
      expect(rounds.flat().length).toBeGreaterThan(0)
      // A repeated name shrinks the set: "A轮 A轮" gives two matches but a set of one, so that line
      // is kept and reported. A line naming A轮 and B轮 passes.
      expect(rounds.filter((named) => new Set(named).size !== named.length)).toEqual([])
    })
  })
}

/** Every picture in sight of the top page, with whether it has an address and drew. */
const picturesInSight = (app: Page, within: string) =>
  top(app)
    .locator(within)
    .first()
    .evaluate((box) =>
      [...box.querySelectorAll('img')]
        .filter((img) => {
          // Touching the window's height is enough to count, so a half scrolled picture is
          // included. Sideways position isn't looked at, and pictures without a size are left out.
          const r = img.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
        })
        .map((img) => ({ src: img.getAttribute('src') ?? '', drawn: img.complete && img.naturalWidth > 0 })),
    )

test('a company sees the default head of an investor without an avatar on the 最新 card and the intention', async ({ app, standIn }) => {
  // This test signs in two users and walks through a whole publishing form between them, so it
  // gets a minute.
  test.setTimeout(60_000)
  const { record } = await signIn(app, standIn, FREE_PUBLISHER)
  // The test depends on this account having no picture; with one, the default head below would
  // never be used.
  expect(record.icon ?? '').toBe('')
  await openApp(app, standIn)
  await expect(app).toHaveURL(/fundDetail/)
  await top(app).getByText('请选择投资轮次').click()
  await pickRows(app, '请选择投资轮次', 'A轮', 'B轮')
  await pickRows(app, '请选择预期投资金额', '500万', '1.5亿')
  await pickRows(app, '请选择投资期限', '3-5年')
  await top(app).locator('.fund-detail__region').click()
  await app.locator('.region-picker__list[data-level="province"] li:visible', { hasText: '浙江省' }).click()
  await app.locator('.region-picker__confirm:visible').click()
  await top(app).getByRole('button', { name: '发布' }).click()
  // Arriving here shows that the publish tap was handled. Signing in as the company any earlier
  // could cut the request off before the intention exists.
  await expect(app).toHaveURL(/realNameAuthentication/)

  await signIn(app, standIn, MEMBER_COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  await top(app).getByText('最新', { exact: true }).click()
  const card = top(app).locator('.intention-row', { hasText: '投资生物医药' })
  await expect(card.locator('.intention-row__avatar')).toHaveAttribute('src', '/static/image/head01.png')
  await atEachSize(app, async () => {
    await card.scrollIntoViewIfNeeded()
    // naturalWidth is 0 for a picture that failed to load, which the src check above can't tell.
    // That check also ensures the card has at least one picture, as every would pass on an empty
    // list.
    expect((await card.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).every(Boolean)).toBe(true)
  })
  await card.click()
  await expect(top(app).locator('.intention-detail__avatar')).toHaveAttribute('src', '/static/image/head01.png')
  await atEachSize(app, async () => {
    const pictures = await picturesInSight(app, '.intention-detail')
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures.filter((p) => p.src === '' || !p.drawn)).toEqual([])
  })
})

test('an investor opening the fee page without its offer is told so, with a way back', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/investmentFee')
  // The message has to appear first: the checks for absent fee texts below would also pass on a
  // page that is still blank.
  await expect(top(app).getByText(MISSING_TEXT)).toBeVisible()
  await atEachSize(app, async () => {
    await expect(top(app).getByRole('button', { name: '返回' })).toBeInViewport()
    await expect(top(app)).not.toContainText('元/投资意向')
    await expect(top(app).locator('.fee__notice, .fee__figure')).toHaveCount(0)
  })
})

const ARROWS: { where: string; open: (app: Page, standIn: Parameters<typeof openApp>[1]) => Promise<void>; arrow: string }[] = [
  {
    where: 'the chat',
    arrow: '.chat__back',
    open: async (app, standIn) => {
      await openApp(app, standIn, 'pages/news/index')
      await top(app).locator('.kpl-list-news__row').first().click()
    },
  },
  {
    where: 'the fee page opened alone',
    arrow: '.load-failed__back',
    open: (app, standIn) => openApp(app, standIn, 'pages/investment/mine/attachmentiong/investmentFee'),
  },
]

for (const { where, open, arrow } of ARROWS) {
  test(`an investor finds the back arrow of ${where} where the shared header has it`, async ({ app, standIn }) => {
    await signIn(app, standIn, INVESTOR)
    await openApp(app, standIn, 'pages/news/projectList')
    await expect(top(app).locator('.kpl-top__back .van-icon')).toBeVisible()
    const insets: number[] = []
    await atEachSize(app, async () => void insets.push(await arrowInset(app, '.kpl-top__back .van-icon')))
    await open(app, standIn)
    await expect(top(app).locator(arrow)).toBeVisible()
    // The insets are consumed in the order they were pushed, as in the earlier arrow test, but
    // here only half a pixel of difference is accepted.
    await atEachSize(app, async () => expect(Math.abs((await arrowInset(app, arrow)) - insets.shift()!)).toBeLessThanOrEqual(0.5))
  })
}

const STRIPS = [
  { who: 'an investor', phone: INVESTOR, route: 'pages/investment/mine/attachmentiong/manage', tabs: '.manage__tabs' },
  { who: 'a government office', phone: GOVERNMENT, route: 'pages/governmentNew/mine/manage/projectInvestmentList', tabs: '.van-tabs' },
]

for (const { who, phone, route, tabs } of STRIPS) {
  test(`${who} finds the status tabs of ${route} spread over the strip`, async ({ app, standIn }) => {
    await signIn(app, standIn, phone)
    await openApp(app, standIn, route)
    await expect(top(app).locator(`${tabs} .van-tab`).first()).toBeVisible()
    await atEachSize(app, async ({ width }) => {
      const boxes = await top(app)
        .locator(`${tabs} .van-tab`)
        .evaluateAll((els) => els.map((e) => ({ left: e.getBoundingClientRect().left, width: e.getBoundingClientRect().width, cut: e.scrollWidth > e.clientWidth })))
      // The width check divides by five, so the number of tabs is pinned first.
      expect(boxes.length).toBe(5)
      expect(boxes[0]!.left).toBeCloseTo(0, 0)
      // A precision of 0 digits accepts less than half a pixel of difference. On a 375 wide screen
      // each tab must be about 75 wide, and a label wider than its tab is reported as cut.
      for (const box of boxes) expect(box).toMatchObject({ width: expect.closeTo(width / 5, 0), cut: false })
    })
  })
}

/** The home header's tabs that are in sight, and any cut at an edge of the strip. */
const headerTabs = (app: Page) =>
  top(app)
    .locator('.kpl-top__strip')
    .evaluate((strip) => {
      const edge = strip.getBoundingClientRect()
      const boxes = [...strip.querySelectorAll('.van-tab')].map((tab) => ({ text: tab.textContent!.trim(), box: tab.getBoundingClientRect() }))
      // Half a pixel of slack keeps rounding out of the result. On a strip from 0 to 300, a tab
      // from 280 to 340 is in sight and cut, while one starting at 299.8 counts as out of sight.
      const inSight = boxes.filter(({ box }) => box.right > edge.left + 0.5 && box.left < edge.right - 0.5)
      return {
        whole: inSight.filter(({ box }) => box.left >= edge.left - 0.5 && box.right <= edge.right + 0.5).map((t) => t.text),
        cut: inSight.filter(({ box }) => box.left < edge.left - 0.5 || box.right > edge.right + 0.5).map((t) => t.text),
      }
    })

test('an investor reads every tab of the home header strip whole, wherever it rests', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/home/index')
  const tabs = top(app).locator('.kpl-top__strip .van-tab')
  // count() doesn't wait, so the third tab must be attached before the tabs are counted.
  await expect(tabs.nth(2)).toBeAttached()
  const count = await tabs.count()
  // headerTabs takes a single reading, and a strip that is still scrolling may show a cut tab for
  // a moment. Polling repeats the reading until the strip has come to rest.
  await expect.poll(() => headerTabs(app)).toMatchObject({ cut: [] })
  await atEachSize(app, async () => {
    await expect.poll(() => headerTabs(app)).toMatchObject({ cut: [] })
    // From the last tab back to the first, so that the strip scrolls both ways.
    for (const at of [...Array(count).keys()].reverse()) {
      await tabs.nth(at).click()
      await expect(tabs.nth(at)).toHaveClass(/van-tab--active/)
      const title = await tabs.nth(at).innerText()
      // Two things must hold in the same reading: nothing is cut, and the tapped tab is among the
      // whole ones. Without the second, a strip that left the active tab out of sight would pass.
      await expect.poll(() => headerTabs(app)).toEqual({ cut: [], whole: expect.arrayContaining([title]) })
    }
  })
})

test('a company reads a municipality once on its plan basics and keeps both its province and city', async ({ app, standIn }) => {
  const { token, record } = await signIn(app, standIn, COMPANY)
  // A plan kept with a municipality's name in both fields, as the older editors save it.
  const saved = await fetch(`${standIn.url}/v3/bp/update`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({ id: record.bp_id, data: { province: '北京市', city: '北京市' } }),
  }).then((r) => r.json())
  // The answer carries its own code in the body. If the plan weren't stored, the screen would be
  // read with other data and the check would prove nothing.
  expect(saved.code).toBe(200)
  await openApp(app, standIn, 'pages/finance/mine/onlineBp/index?id=0')
  await top(app).locator('[data-test="edit-basics"]').click()
  await expect(app).toHaveURL(/bpBasics/)
  const region = top(app).locator('[data-row="地区"] .bp-basics__value')
  // A string given to toHaveText must match the whole text, so a value naming the city twice fails
  // here.
  await atEachSize(app, async () => expect(region).toHaveText('北京市'))
  // Saving without touching the region shows what the editor sends back for a value that it
  // displays only once.
  await top(app).locator('.kpl-top__rtext', { hasText: '保存' }).click()
  await expect(app).toHaveURL(/onlineBp\/index/)
  const [sent] = await standIn.log('bp/update')
  // The name is folded for display only: both fields must still be sent. toMatchObject allows the
  // request to hold further fields.
  expect(sent!.params).toMatchObject({ data: { province: '北京市', city: '北京市' } })
})
