// Slivers a reader notices at three phone sizes: a chat hint cut at its end, a place line broken under a
// logo, the hidden "删除" of a closed swipe row peeking at its edge, a back arrow further in than others.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { atEachSize, top } from './phoneSizes'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const GOVERNMENT = '13800000003'

test('a government office reads its chat hint whole on the field’s one line', async ({ app, standIn }) => {
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/news/index')
  await top(app).locator('.kpl-list-news__row').first().click()
  const field = top(app).locator('.kpl-tach__field')
  await expect(field).toHaveAttribute('placeholder', '介绍当地政策和招商信息回复率更高哦～')
  await atEachSize(app, async () => {
    const hint = await field.evaluate((el: HTMLTextAreaElement) => {
      const style = getComputedStyle(el)
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      // Every character as wide as a Chinese font draws it, whatever font this browser has.
      const fullWidth = [...el.placeholder].length * parseFloat(getComputedStyle(el, '::placeholder').fontSize)
      return { room, fullWidth, hiddenLines: el.scrollHeight > el.clientHeight }
    })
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
  return app.screenshot().then((shot) =>
    top(app).evaluate(async (page, png) => {
      const picture = new Image()
      picture.src = `data:image/png;base64,${png}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const context = canvas.getContext('2d', { willReadFrequently: true })!
      context.drawImage(picture, 0, 0)
      const scale = picture.width / innerWidth
      return [...page.querySelectorAll('.van-swipe-cell')].flatMap((cell) => {
        const box = cell.getBoundingClientRect()
        if (box.height === 0 || box.top < 0 || box.bottom > innerHeight) return []
        const x = Math.floor(box.right * scale) - 1
        const top = Math.ceil(box.top * scale)
        const { data } = context.getImageData(x, top, 2, Math.floor(box.bottom * scale) - top)
        let red = 0
        for (let i = 0; i < data.length; i += 4) if (data[i]! - data[i + 1]! > 60 && data[i]! - data[i + 2]! > 60) red++
        return [red]
      })
    }, shot.toString('base64')),
  )
}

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
  const path = route({}).split('?')[0]!
  test(`${who} sees no red at the right edge of the closed rows of ${path}`, async ({ app, standIn }) => {
    const { record } = await signIn(app, standIn, phone)
    await openApp(app, standIn, route(record))
    await expect(top(app).locator('.swipe-row').first()).toBeVisible()
    await atEachSize(app, async () => {
      const red = await redAtRightEdges(app)
      expect(red.length).toBeGreaterThan(0)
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
  const insets: number[] = []
  await atEachSize(app, async () => void insets.push(await arrowInset(app, '.kpl-top__back .van-icon')))
  await openApp(app, standIn, 'pages/investment/postInvestment/intention/index')
  await expect(top(app).locator('.load-failed__back')).toBeVisible()
  await atEachSize(app, async () => expect(Math.abs((await arrowInset(app, '.load-failed__back')) - insets.shift()!)).toBeLessThanOrEqual(1))
})
