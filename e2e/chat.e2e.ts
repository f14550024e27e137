// Two users chatting over the real relay: a company starts a chat about an investor's intention,
// they exchange telephone numbers, a WeChat exchange is refused and a picture goes across.
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { sign, signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const CHAT = 'pages/chatInterface/index'
const GREETING = '您好，我们是云帆智能，期待与您交流'

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==', 'base64')

/** An intention of the investor, as the company's feed lists it. */
async function investorIntention(standIn: StandInHandle, token: string, investorId: unknown): Promise<Record<string, unknown>> {
  // Walks the company's feed page by page, at most 20 pages, and stops early at an empty page or
  // an answer that is not a list. Rows of type 2 are passed over even when they belong to the
  // investor.
  for (let page = 1; page <= 20; page++) {
    // Time and signature are made anew for each page, from one and the same string.
    const time = String(Math.floor(Date.now() / 1000))
    const query = new URLSearchParams({ time, sign: sign(time), page: String(page), type: '1' })
    const res = await fetch(`${standIn.url}/v3/investment/index_new?${query}`, { headers: { token } })
    const body = (await res.json()) as { data: unknown }
    if (!Array.isArray(body.data) || body.data.length === 0) break
    const row = body.data.find((r: Record<string, unknown>) => r.user_id === investorId && r.type !== 2)
    if (row) return row
  }
  // Fails here with a clear reason, instead of letting a test go on with an undefined record.
  throw new Error('the investor has no listed intention')
}

/**
 * Signs a second user in within a browser context of its own, so that the two sessions do not
 * share storage. The chat partner is stored here but the chat is not opened, which leaves the
 * order of opening to the test. The caller closes the context.
 */
async function openAs(browser: Browser, standIn: StandInHandle, phone: string, target: () => Promise<Record<string, unknown>> | Record<string, unknown>) {
  const context = await browser.newContext()
  const page = await context.newPage()
  const session = await signIn(page, standIn, phone)
  // The target is a function because it is called only now, after the sign-in.
  await page.evaluate((record) => localStorage.setItem('qbnTargetInfo', JSON.stringify(record)), await target())
  return { page, session, context }
}

/**
 * Only the message list, so that the same words in a dialog, a toast or the text field do not
 * count as a message.
 */
const bubbles = (page: Page) => page.locator('.chat__list')

test('a company starts a chat, the two exchange numbers, refuse WeChat and send a picture', async ({ app, browser, standIn }) => {
  // Two signed-in browsers and many waits for relayed messages need more than the usual time.
  test.setTimeout(90_000)
  const company = { page: app, session: await signIn(app, standIn, COMPANY) }
  // The company's greeting is switched on.
  await standIn.script({ path: 'user/current_info', body: { code: 200, msg: '', data: { ...company.session.record, say_hello: 1, say_hello_data: { say_hello_id: 1, say_hello_title: GREETING } } } })

  // The investor's partner record is the company as the investor would see it; its id comes from
  // the company's session, so that sign-in has to come first.
  const investor = await openAs(browser, standIn, INVESTOR, () => ({
    user_id: company.session.record.user_id,
    nick_name: '林晓',
    simple_name: '云帆智能',
    company_job: '创始人兼CEO',
    user_type: 2,
  }))
  // Looked up with the company's token, since it is the company's feed, but by the investor's id,
  // which is known only once both have signed in.
  const intention = await investorIntention(standIn, company.session.token, investor.session.record.user_id)

  // Stored the way the intention's detail page stores it before opening the chat.
  await company.page.evaluate((record) => localStorage.setItem('qbnTargetInfo', JSON.stringify(record)), { ...intention, is_chat: 0 })
  await openApp(company.page, standIn, CHAT)
  // The scripted greeting settings answer the company's first request; the investor opens after it.
  await expect(bubbles(company.page).getByText('去修改')).toBeVisible()
  await openApp(investor.page, standIn, CHAT)

  // The record card and the greeting reach the investor.
  await expect(bubbles(investor.page).locator('.record-card__title')).toHaveText(String(intention.title))
  await expect(bubbles(investor.page).getByText(GREETING)).toBeVisible()
  // The link to change the greeting is the sender's own; the greeting has already arrived at this
  // point, so its absence is not just a late message.
  await expect(bubbles(investor.page).getByText('去修改')).toHaveCount(0)

  // Until the investor replies, the company's chips stay closed.
  await company.page.getByRole('button', { name: '电话号' }).click()
  // The greeting and the record card do not count as an exchange: the company has written, the
  // investor has not.
  await expect(company.page.getByText('双方回复之后才能使用')).toBeVisible()

  const field = investor.page.locator('textarea')
  await field.fill('您好，请介绍一下项目')
  await field.press('Enter')
  // Waiting for the reply on the company's side matters, because the chip is pressed again next
  // and works only once that reply has arrived.
  await expect(bubbles(company.page).getByText('您好，请介绍一下项目')).toBeVisible()

  // Telephone: asked, agreed, both sides see both numbers.
  await company.page.getByRole('button', { name: '电话号' }).click()
  await expect(company.page.getByText('确定与对方交换电话吗？')).toBeVisible()
  // The company's own number, masked: 13800000002 keeps its first two and last three digits, with
  // six stars between.
  await expect(company.page.getByText('13******002')).toBeVisible()
  await company.page.locator('.top-feature__button.is-confirm').click()
  const phoneRequest = investor.page.locator('.agree-card', { hasText: '我想和您交换电话号，您是否同意' })
  await expect(phoneRequest).toBeVisible()
  // The question with its buttons is for the investor alone. It is checked after the investor's
  // card has shown, when the request is known to have gone through.
  await expect(bubbles(company.page).getByText('我想和您交换电话号')).toHaveCount(0)
  await phoneRequest.getByRole('button', { name: '同意' }).click()
  // Agreeing puts two cards into both lists, one for each user, each with that user's own number.
  for (const side of [company.page, investor.page]) {
    await expect(bubbles(side).locator('.agree-card', { hasText: '周明远的手机号' })).toContainText('13800000001')
    await expect(bubbles(side).locator('.agree-card', { hasText: '林晓的手机号' })).toContainText('13800000002')
  }

  // WeChat: asked and refused; both sides see the refusal line.
  await company.page.getByRole('button', { name: '微信号' }).click()
  await expect(company.page.getByText('确定与对方交换微信吗？')).toBeVisible()
  await company.page.locator('.top-feature__button.is-confirm').click()
  const wxRequest = investor.page.locator('.agree-card', { hasText: '我想和您交换微信，您是否同意' })
  await wxRequest.getByRole('button', { name: '拒绝' }).click()
  // The refusal names the investor, who refused, and reads the same on both sides.
  for (const side of [company.page, investor.page]) {
    await expect(bubbles(side).getByText('周明远拒绝了交换微信号的请求')).toBeVisible()
  }
  await expect(bubbles(investor.page).getByText('您已成功拒绝交换微信')).toBeVisible()
  // The confirmation is private to the one who refused; the company sees only the shared line
  // above.
  await expect(bubbles(company.page).getByText('您已成功拒绝交换微信')).toHaveCount(0)

  // A picture from the investor arrives on the company's side.
  await investor.page.getByRole('button', { name: '更多' }).click()
  await investor.page.getByText('照片', { exact: true }).click()
  // Waiting begins before the click, so that the chooser's event cannot be missed.
  const chooser = investor.page.waitForEvent('filechooser')
  await investor.page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  // The same picture has to count as the partner's on the company's side and as the sender's own
  // on the investor's.
  await expect(bubbles(company.page).locator('.bubble--partner .bubble__picture')).toBeVisible()
  await expect(bubbles(investor.page).locator('.bubble--own .bubble__picture')).toBeVisible()

  await investor.context.close()
})

// Here the investor uses the test's own page and asks, while the company, an account with no
// WeChat id, answers from the second context.
test('agreeing to a WeChat exchange without a WeChat id of one’s own tells why it was refused', async ({ app, browser, standIn }) => {
  test.setTimeout(60_000)
  const investor = { page: app, session: await signIn(app, standIn, INVESTOR) }
  const company = await openAs(browser, standIn, '13800000071', () => ({ user_id: investor.session.record.user_id, nick_name: '周明远', user_type: 1 }))
  // The two records point at each other, so the investor's can be written only after the company
  // has signed in and its id is known.
  await investor.page.evaluate((record) => localStorage.setItem('qbnTargetInfo', JSON.stringify(record)), {
    user_id: company.session.record.user_id,
    nick_name: String(company.session.record.nick_name),
    user_type: 2,
  })
  await openApp(investor.page, standIn, CHAT)
  await openApp(company.page, standIn, CHAT)
  // Both sides have to write before an exchange may be asked for. Each text must show in its
  // sender's list before the next is sent.
  for (const [side, text] of [[investor.page, '您好'], [company.page, '您好，周总']] as const) {
    await side.locator('textarea').fill(text)
    await side.locator('textarea').press('Enter')
    await expect(bubbles(side).getByText(text, { exact: true })).toBeVisible()
  }

  await investor.page.getByRole('button', { name: '微信号' }).click()
  await investor.page.locator('.top-feature__button.is-confirm').click()
  const wxRequest = company.page.locator('.agree-card', { hasText: '我想和您交换微信，您是否同意' })
  await wxRequest.getByRole('button', { name: '同意' }).click()
  // The refusal comes at the moment of agreeing, and its text tells the company what to set up
  // first.
  await expect(company.page.getByText('请先设置您的微信号')).toBeVisible()
  await company.context.close()
})

test('a text typed as soon as a chat opens from a detail page goes after the record card', async ({ app, browser, standIn }) => {
  test.setTimeout(60_000)
  const company = { page: app, session: await signIn(app, standIn, COMPANY) }
  const investor = await openAs(browser, standIn, INVESTOR, () => ({ user_id: company.session.record.user_id, nick_name: '林晓', user_type: 2 }))
  const intention = await investorIntention(standIn, company.session.token, investor.session.record.user_id)
  // Stored with is_chat 0, as in the first test, so that opening the chat sends the record card on
  // its own.
  await company.page.evaluate((record) => localStorage.setItem('qbnTargetInfo', JSON.stringify(record)), { ...intention, is_chat: 0 })
  await openApp(company.page, standIn, CHAT)
  const field = company.page.locator('textarea')
  // Typed without waiting for the record card: the text must queue behind it even when the user is
  // quicker than the card.
  await field.fill('周总好，方便聊聊吗')
  await field.press('Enter')

  // Reads the list from top to bottom, with 'card' for a record card and the trimmed text for a
  // bubble. One selector covers both kinds, so the result keeps the order on the screen.
  const order = (page: Page) => bubbles(page).locator('.record-card, .bubble__body').evaluateAll((els) => els.map((e) => (e.classList.contains('record-card') ? 'card' : e.textContent?.trim())))
  // The whole list is compared, so a doubled card or text fails as well as a wrong order. Polling
  // gives both messages time to arrive.
  await expect.poll(() => order(company.page)).toEqual(['card', '周总好，方便聊聊吗'])
  await openApp(investor.page, standIn, CHAT)
  await expect.poll(() => order(investor.page)).toEqual(['card', '周总好，方便聊聊吗'])
  // Loading the chat afresh has to give the same order again, not only the first opening.
  await investor.page.reload()
  await expect.poll(() => order(investor.page)).toEqual(['card', '周总好，方便聊聊吗'])

  // The messages tab previews the text, the last message.
  await company.page.locator('.chat__back').click()
  // Were the card taken for the newest message, the preview would show it in place of the text.
  await expect(company.page.locator('.news .kpl-list-news__row', { hasText: '周明远' }).locator('.kpl-list-news__preview')).toContainText('周总好，方便聊聊吗')
  await investor.context.close()
})
