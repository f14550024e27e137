/*
 * Checks what a signed-in user meets on the home tab: the body and tab bar for its kind of
 * account, the review notices that replace the body, and the effects of chat traffic. The phone
 * number picks the account and thereby its state. Tests sign in and open the home through one
 * shared helper, whose returned record also supplies the ids and keys for sending a chat message.
 * The last test runs several devices side by side, and its order matters: a device must be
 * connected to the relay before a message or a rival sign-in can reach it.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'
import { sendOverRelay } from './helpers'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const GOVERNMENT = '13800000003'

const tabTexts = (page: Page) => page.locator('.kpl-tabbar__text')
/**
 * The index counts from zero, so 2 is the third tab, "消息" in each of the tab bars checked below.
 */
const messagesBadge = (page: Page) => page.locator('.kpl-tabbar__item[data-index="2"] .kpl-tabbar__badge')

/**
 * Returns the sign-in result so that a caller can read the account's user id and chat key from its
 * record.
 */
async function openHome(page: Page, standIn: StandInHandle, phone: string) {
  const signed = await signIn(page, standIn, phone)
  await openApp(page, standIn, 'pages/home/index')
  return signed
}

/** A phone context of its own: another device of the same or another user. */
async function phone(browser: Browser): Promise<Page> {
  // Each context has its own local storage, so a sign-in here does not overwrite the token of
  // another device. The caller has to close the context.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** Resolves once the page's IM engine has signed in to the chat relay. */
function imConnected(page: Page): Promise<void> {
  // Call this before the page opens its socket, since sockets opened earlier are not reported
  // again. The promise never rejects: without a sign-in frame the wait lasts until the test times
  // out. Later matching frames do no harm, as a promise resolves once.
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', (frame) => {
        // Binary frames arrive as buffers, so the type is checked first. A text frame carrying
        // "userId" is taken as the relay's answer to the sign-in.
        if (typeof frame.payload === 'string' && /"userId"/.test(frame.payload)) resolve()
      })
    })
  })
}

test.describe('home body and tab bar by kind of user', () => {
  test('an investor lands on the project home with the intention titles', async ({ app, standIn }) => {
    await openHome(app, standIn, INVESTOR)
    // A list of texts must match in number and order, so an extra or swapped tab fails too.
    await expect(tabTexts(app)).toHaveText(['项目', '政府', '消息', '我的'])
    const header = app.locator('.kpl-home .kpl-top .van-tab')
    await expect(header.first()).toHaveText('投资意向')
    await expect(header.nth(1)).toHaveText('寻找人工智能早期项目')
    await expect(app.locator('.kpl-home .home-bar')).toContainText('全国')
  })

  test('a company lands on the intention home', async ({ app, standIn }) => {
    await openHome(app, standIn, COMPANY)
    await expect(tabTexts(app)).toHaveText(['投资', '机构', '消息', '我的'])
    await expect(app.locator('.kpl-home__title')).toHaveText('投资意向')
    await expect(app.locator('.kpl-home .home-bar')).toContainText('筛选')
  })

  test('a government user lands on the government project body', async ({ app, standIn }) => {
    await openHome(app, standIn, GOVERNMENT)
    await expect(tabTexts(app)).toHaveText(['项目', '搜索', '消息', '我的'])
    await expect(app.locator('.gov-project-home__title')).toHaveText('项目')
    await expect(app.locator('.home-list-card').first()).toBeVisible()
    await expect(app.locator('.kpl-home')).toHaveCount(0)
  })
})

test.describe('review states on the home tab', () => {
  // Each number stands for an account in one review state. The one ending in 64 has both its
  // intention and its institution rejected, so it must show two headlines in this order.
  for (const [phoneNumber, headlines] of [
    ['13800000061', ['投资意向正在审核中']],
    ['13800000062', ['您发布的投资意向审核未通过']],
    ['13800000063', ['机构认证未通过']],
    ['13800000064', ['您发布的投资意向审核未通过', '机构认证未通过']],
    ['13800000065', ['项目正在审核中']],
    ['13800000066', ['您发布的项目审核未通过']],
  ] as const) {
    test(`${phoneNumber} sees ${headlines.join(' and ')}`, async ({ app, standIn }) => {
      await openHome(app, standIn, phoneNumber)
      // The spread turns the read-only tuple into a plain array. As the whole list is compared, a
      // second headline on an account with one problem would fail.
      await expect(app.locator('.review-state__line--head')).toHaveText([...headlines])
      await expect(app.locator('.kpl-home')).toHaveCount(0)
    })
  }

  test('"重新审核" loads the rejected intention for its editor', async ({ app, standIn }) => {
    await openHome(app, standIn, '13800000062')
    await app.getByRole('button', { name: '重新审核' }).click()
    // The log is a snapshot and the request leaves some time after the click, so it is read
    // repeatedly. The list must become exactly one successful request.
    await expect.poll(async () => (await standIn.log('user_investment/edit')).map((e) => e.code)).toEqual([200])
  })

  test('an account without a real name is asked to verify it', async ({ app, standIn }) => {
    await openHome(app, standIn, '13800000067')
    await expect(app.getByText('温馨提示')).toBeVisible()
    await expect(app.getByRole('button', { name: '去实名认证' })).toBeVisible()
    await expect(app.locator('.kpl-tabbar')).toHaveCount(0)
  })
})

test('an unread message shows on the messages tab; a second sign-in elsewhere logs the first device out', async ({ app, standIn, browser }) => {
  // The company watches its home tab.
  const companyConnected = imConnected(app)
  const company = await openHome(app, standIn, COMPANY)
  // The message is sent once the company is connected, so the badge is tested with live delivery
  // on an open home tab.
  await companyConnected
  await expect(app.locator('.kpl-home')).toBeVisible()

  // The investor sends a text over the chat relay, as the chat service does.
  const investorPage = await phone(browser)
  const investor = await signIn(investorPage, standIn, INVESTOR)
  await sendOverRelay(standIn, investor.record.rongcloud_key, company.record.user_id, '您好，想了解一下贵司项目')

  await expect(messagesBadge(app)).toHaveText('1')

  // The investor's phone signs in to the chat, then the same account signs in on a third device.
  const investorConnected = imConnected(investorPage)
  await openApp(investorPage, standIn, 'pages/home/index')
  // The investor's first device must be online before the third signs in, or there would be no
  // session for the relay to end.
  await investorConnected
  const thirdPage = await phone(browser)
  await openHome(thirdPage, standIn, INVESTOR)
  await expect(investorPage.getByText('下线通知')).toBeVisible()
  // Checked after the notice has appeared on the first device, so the relay has already chosen
  // which side to log out.
  await expect(thirdPage.getByText('下线通知')).toHaveCount(0)
  // Confirming the notice ends this device's sign-in and opens the phone login.
  await investorPage.getByRole('button', { name: '确定' }).click()
  await expect(investorPage).toHaveURL(/#\/pages\/login\/loginPhone\/login-phone/)
  // This reads storage once without retrying, so it comes after the wait for the login page.
  expect(await investorPage.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await investorPage.context().close()
  await thirdPage.context().close()
})
