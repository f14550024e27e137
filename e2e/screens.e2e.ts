// What the screens show, read as each kind of user meets them at three phone sizes: no value missing
// behind its separator, no unit twice, cards no taller than the screen, readable banners, empty lists
// that say so, pictures at their size and controls that stay where a finger can reach them.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { sendOverRelay } from './helpers'
import { passwordSignIn, signIn } from './session'
import { atEachSize, top } from './phoneSizes'

const COMPANY = '13800000002'
const MEMBER = '13800000071'
const INVESTOR = '13800000001'
const GOVERNMENT_WITHOUT_CHATS = '13800002303'
const COMPANY_IN_REVIEW = '13800000065'

const texts = (locator: Locator) => locator.allInnerTexts().then((all) => all.map((t) => t.trim()))

// A separator at either end, a range without an end, a share of nothing or a unit written twice.
const STRAY = /^[|｜·,，-]|[|｜·-]$|¥\s*-|-\s*¥?万|占比0%-0%|亿亿|万万|亿以上亿/

async function expectReadable(locator: Locator): Promise<void> {
  await expect(locator.first()).toBeVisible()
  for (const text of await texts(locator)) expect(text, `"${text}"`).not.toMatch(STRAY)
}

/**
 * The contrast of the banner's expiry against the lightest spot of the banner behind it: the banner's
 * picture laid out as its style lays it (cover, centred) over its colour, read back from a canvas.
 */
function expiryContrast(app: Page): Promise<number> {
  return top(app)
    .locator('.kpl-mine-is__banner')
    .evaluate(async (banner: HTMLElement) => {
      const expiry = banner.querySelector<HTMLElement>('.kpl-mine-is__expiry')!
      const style = getComputedStyle(banner)
      const box = banner.getBoundingClientRect()
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(box.width)
      canvas.height = Math.round(box.height)
      const context = canvas.getContext('2d')!
      context.fillStyle = style.backgroundColor
      context.fillRect(0, 0, canvas.width, canvas.height)
      const picture = new Image()
      picture.src = /url\("?(.*?)"?\)/.exec(style.backgroundImage)![1]!
      await picture.decode()
      const scale = Math.max(box.width / picture.naturalWidth, box.height / picture.naturalHeight)
      const [w, h] = [picture.naturalWidth * scale, picture.naturalHeight * scale]
      context.drawImage(picture, (box.width - w) / 2, (box.height - h) / 2, w, h)
      const text = expiry.getBoundingClientRect()
      const spot = context.getImageData(text.left - box.left, text.top - box.top, Math.max(1, text.width), Math.max(1, text.height)).data
      const luminance = (r: number, g: number, b: number) =>
        [r, g, b].map((c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0)
      let lightest = 0
      for (let i = 0; i < spot.length; i += 4) lightest = Math.max(lightest, luminance(spot[i]!, spot[i + 1]!, spot[i + 2]!))
      const [r, g, b] = getComputedStyle(expiry).color.match(/\d+/g)!.map(Number) as [number, number, number]
      const ink = luminance(r, g, b)
      return (Math.max(ink, lightest) + 0.05) / (Math.min(ink, lightest) + 0.05)
    })
}

test('a company reads its institutions, chats, feed and filter sheet without stray separators', async ({ app, standIn }) => {
  const company = await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/finance/mine/mechanism/index')
  await atEachSize(app, async () => {
    await expectReadable(top(app).locator('.organ-list__place'))
  })
  await app.reload()
  await expectReadable(top(app).locator('.organ-list__place'))

  // An intention card that came with only its title and its publisher's picture.
  await sendOverRelay(standIn, (await passwordSignIn(standIn, INVESTOR)).record.rongcloud_key, company.record.user_id, JSON.stringify({ id: 1, title: '早期项目', icon: '/oss/system/headBigOne@3x.png' }))
  await openApp(app, standIn, 'pages/news/index')
  await top(app).locator('.kpl-list-news__row', { hasText: '周明远' }).click()
  const bare = top(app).locator('.record-card').filter({ hasText: '早期项目' })
  await expect(bare.locator('.record-card__title')).toHaveText('早期项目')
  await atEachSize(app, async () => {
    await expect(bare.locator('.record-card__facts')).toHaveCount(0)
    // Without the publisher's texts the person line is left out, avatar and all.
    await expect(bare.locator('.record-card__person')).toHaveCount(0)
  })

  await openApp(app, standIn, 'pages/home/index')
  await atEachSize(app, async () => {
    await expectReadable(top(app).locator('.intention-row__terms'))
    await expectReadable(top(app).locator('.intention-row__publisher'))
    for (const stages of await texts(top(app).locator('.intention-row__stage'))) expect(stages).not.toMatch(/\s-|-\s/)
  })

  // The add tile of the financing intentions: its picture at its size, drawn at twice it.
  await openApp(app, standIn, 'pages/investment/postInvestment/intention/index?id=1')
  await atEachSize(app, async () => {
    const tile = await top(app).locator('.intentions__add').evaluate((img: HTMLImageElement) => ({ natural: img.naturalWidth, box: img.getBoundingClientRect() }))
    expect(tile.box.height).toBeLessThan(tile.box.width / 4)
    expect(tile.natural).toBeGreaterThanOrEqual(tile.box.width * 2)
  })

  await openApp(app, standIn, 'pages/home/index')
  await top(app).getByText('筛选').click()
  const sheet = app.locator('.screen:visible').first()
  await expect(sheet).toBeVisible()
  await atEachSize(app, async ({ width, height }) => {
    // The tab bar is under the sheet's shade: a tap there lands on the shade, not on a tab.
    const hit = await app.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.kpl-tabbar') !== null, { x: width / 2, y: height - 10 })
    expect(hit).toBe(false)
    // Chips of Latin letters sit on the same line as their neighbours.
    const rounds = sheet.locator('[data-section="round"] .screen__chip')
    const boxes = await rounds.evaluateAll((els) => els.map((e) => ({ text: e.textContent!.trim(), top: e.getBoundingClientRect().top, height: e.getBoundingClientRect().height })))
    const preIpo = boxes.find((b) => b.text === 'Pre-IPO')!
    const neighbour = boxes.find((b) => b.text !== 'Pre-IPO' && Math.abs(b.top - preIpo.top) < preIpo.height)!
    expect(neighbour.height).toBeCloseTo(preIpo.height, 0)
  })
})

test('the member company reads its banner, its plan and its chat; a company without chats, its empty messages tab', async ({ app, standIn }) => {
  await signIn(app, standIn, MEMBER)
  await openApp(app, standIn, 'pages/mine/index')
  const button = top(app).locator('.kpl-mine-is__upgrade')
  await expect(top(app).locator('.kpl-mine-is__expiry')).toContainText('到期时间: ')
  await atEachSize(app, async () => {
    // The button is its picture, words included, drawn at twice its size.
    const drawn = await button.evaluate((img: HTMLImageElement) => ({ natural: img.naturalWidth, shown: img.getBoundingClientRect().width }))
    expect(drawn.natural).toBeGreaterThanOrEqual(drawn.shown * 1.5)
    expect(await expiryContrast(app)).toBeGreaterThanOrEqual(4.5)
  })

  await openApp(app, standIn, 'pages/finance/mine/onlineBp/index')
  await atEachSize(app, async () => {
    // A municipality's plan names the district its region picker shows beside the province.
    await expect(top(app).locator('.plan-card__line')).toHaveText('徐汇区 | 盈亏平衡')
    await expectReadable(top(app).locator('.plan-card__line'))
  })

  await openApp(app, standIn, 'pages/news/index')
  await expect(top(app).locator('.kpl-list-news__row', { hasText: '周明远' })).toContainText('[投资信息]')

  await app.goto(`${standIn.url}/__stand-in/script`)
  await signIn(app, standIn, COMPANY_IN_REVIEW)
  await openApp(app, standIn, 'pages/news/index')
  await atEachSize(app, async () => {
    await expect(top(app).locator('.kpl-news-none')).toContainText('暂无消息')
  })
  // The same after a reload, when the tab is the first page to open.
  await app.reload()
  await expect(top(app).locator('.kpl-news-none')).toContainText('暂无消息')
})

test('a government office finds its empty messages tab saying so', async ({ app, standIn }) => {
  await signIn(app, standIn, GOVERNMENT_WITHOUT_CHATS)
  await openApp(app, standIn, 'pages/news/index')
  await atEachSize(app, async () => {
    await expect(top(app).locator('.kpl-news-none')).toContainText('看项目')
  })
})

test('an investor reads short cards, its intentions, an office page with its listings in sight and the filter page', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/home/index')
  await expect(top(app).locator('.company-info').first()).toBeVisible()
  await atEachSize(app, async ({ height }) => {
    const cards = await top(app).locator('.company-info').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    for (const card of cards) expect(card).toBeLessThan(height / 2)
    const highlights = await top(app).locator('.company-info__bright').evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)),
    )
    for (const lines of highlights) expect(lines).toBeLessThanOrEqual(2.1)
  })

  await openApp(app, standIn, 'pages/investment/mine/attachmentiong/manage')
  await atEachSize(app, async () => {
    await expectReadable(top(app).locator('.manage__line'))
  })

  await openApp(app, standIn, `pages/governmentNew/detail/index?id=1&title=${encodeURIComponent('青川市投资促进局')}`)
  await atEachSize(app, async ({ height }) => {
    const peek = top(app).locator('[data-test="sheet-peek"]')
    await expect(peek.locator('.office__handle')).toBeVisible()
    const first = peek.locator('.office-sheet__row').first()
    await expect(first).toBeVisible()
    expect((await first.boundingBox())!.y).toBeLessThan(height)
  })

  await openApp(app, standIn, 'pages/home/select')
  await atEachSize(app, async ({ width }) => {
    await expect(top(app).locator('.kpl-framework-bar__back')).toBeVisible()
    for (const thumb of await top(app).locator('.van-slider__button').all()) {
      const box = (await thumb.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
    }
  })
})

test('a visitor meets whole startup pictures', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/index/startup', { popWindow: true })
  await atEachSize(app, async ({ height }) => {
    const slide = top(app).locator('.startup__picture').first()
    const shown = await slide.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      // object-fit: contain: the drawn picture is the box scaled to the picture's proportions.
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
      return img.naturalHeight * scale
    })
    expect(shown).toBeGreaterThan(height * 0.3)
  })
})

for (const [side, title] of [['我是投资人', '融资意向'], ['我是企业家', '投资意向']] as const) {
  test(`a tourist choosing "${side}" reads a plain header and whole amounts`, async ({ app, standIn }) => {
    await openApp(app, standIn, 'pages/login/choose-tourist')
    await top(app).getByRole('button', { name: side }).click()
    await expect(app).toHaveURL(/#\/pages\/home\/index_test/)
    const host = top(app).last()
    await expect(host.locator('.nav-bar__title')).toHaveText(title)
    await atEachSize(app, async () => {
      // The header's back picture is an arrow of its own size.
      const back = await host.locator('.nav-bar__icon').first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
      expect(back).toEqual([48, 48])
      await expectReadable(host.locator('.home-list__line, .company-info__gov .company-info__amount'))
      await expect(host.getByText(/亿亿|占比0%-0%/)).toHaveCount(0)
    })
  })
}

for (const route of ['pages/login/loginPhone/login-phone', 'pages/login/loginAccount/index']) {
  test(`the consent sentence of ${route} wraps as text`, async ({ app, standIn }) => {
    await openApp(app, standIn, route, { popWindow: true })
    await atEachSize(app, async () => {
      // No line of the sentence starts with its comma.
      const lineStarts = await top(app).locator('.consent-line__text').evaluate((box) => {
        const left = box.getBoundingClientRect().left
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
        const starts: string[] = []
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? ''
          for (let i = 0; i < text.length; i++) {
            const range = document.createRange()
            range.setStart(node, i)
            range.setEnd(node, i + 1)
            const rect = range.getClientRects()[0]
            if (rect && Math.abs(rect.left - left) < 1) starts.push(text[i]!)
          }
        }
        return starts
      })
      expect(lineStarts.length).toBeGreaterThan(1)
      expect(lineStarts).not.toContain('，')
    })
  })
}

// The app's own larger pictures, each drawn with at least two pixels for every point it is shown at.
const LARGE_PICTURES: { who: string; phone: string; route: string; picture: string }[] = [
  { who: 'an investor with an intention in review', phone: '13800000061', route: 'pages/home/index', picture: '.review-state__picture' },
  { who: 'an investor with a refused intention', phone: '13800000064', route: 'pages/home/index', picture: '.review-state__picture' },
  { who: 'a company', phone: COMPANY, route: 'pages/aboutus/index', picture: '.about__logo' },
  { who: 'a company', phone: COMPANY, route: 'pages/common/investment/currentVersion/currentVersion', picture: '.version-page__logo' },
]

for (const { who, phone, route, picture } of LARGE_PICTURES) {
  test(`${who} sees the picture of ${route} sharp`, async ({ app, standIn }) => {
    await signIn(app, standIn, phone)
    await openApp(app, standIn, route)
    const shown = top(app).locator(picture).first()
    await expect(shown).toBeVisible()
    await atEachSize(app, async () => {
      const drawn = await shown.evaluate(async (img: HTMLImageElement) => {
        await img.decode()
        return { natural: img.naturalWidth, shown: img.getBoundingClientRect().width }
      })
      expect(drawn.natural).toBeGreaterThanOrEqual(drawn.shown * 2)
    })
  })
}
