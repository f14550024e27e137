// The messages tab over the chat relay: a message sent while the investor was signed out shows after the
// sign-in with its preview and badges; the lists search; phrases and greetings are kept.
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { sign, signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const MEMBER_COMPANY = '13800000071'
const HELLO = '周总您好，我们是启航数智，想约您聊聊项目'

const messagesBadge = (page: Page) => page.locator('.kpl-tabbar__item[data-index="2"] .kpl-tabbar__badge')
const rowOf = (page: Page, name: string) => page.locator('.news .kpl-list-news__row', { hasText: name })

/**
 * Opens a second phone in a context of its own, so two users can be signed in side by side without
 * sharing storage. The caller has to close that context.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** Resolves once the page's IM engine has signed in to the chat relay. */
function imConnected(page: Page): Promise<void> {
  // Call it before the app is opened: the listener sees only sockets created after it is attached.
  // The first text frame containing "userId" resolves the promise, and later ones have no effect.
  // It never rejects, so a connection that fails shows up as the test's timeout.
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', (frame) => {
        if (typeof frame.payload === 'string' && /"userId"/.test(frame.payload)) resolve()
      })
    })
  })
}

async function own(standIn: StandInHandle, token: string): Promise<Record<string, unknown>> {
  const time = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${standIn.url}/v3/user/current_info?time=${time}&sign=${sign(time)}`, { headers: { token } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

test('a message sent while the investor was away shows after sign-in; opening it marks it read', async ({ app, standIn, browser }) => {
  test.setTimeout(90_000)
  // The member company writes from its chat screen; the investor is signed out.
  const company = app
  const investorPage = await phone(browser)
  // Needed this early for the investor's `user_id`, which the company's chat needs as its target.
  // The investor's app itself is opened only after the message has been sent.
  const investorSession = await signIn(investorPage, standIn, INVESTOR)
  // The company's chat screen is opened directly and not from a row, so its partner is handed over
  // here along with the sign-in.
  await signIn(company, standIn, MEMBER_COMPANY, undefined, {
    qbnTargetInfo: { user_id: investorSession.record.user_id, nick_name: '周明远', simple_name: '鼎泽资本', company_job: '投资总监', user_type: 1 },
  })
  const connected = imConnected(company)
  await openApp(company, standIn, 'pages/chatInterface/index')
  // The message is sent only once the relay has accepted the sign-in.
  await connected
  const field = company.locator('textarea')
  await field.fill(HELLO)
  await field.press('Enter')
  await expect(company.locator('.chat__list').getByText(HELLO)).toBeVisible()

  // The investor signs in: the seeded unread card and the new message.
  await openApp(investorPage, standIn, 'pages/home/index')
  // One unread from the seeded card and one from the message just sent; the next test, which sends
  // nothing, expects 1.
  await expect(messagesBadge(investorPage)).toHaveText('2')
  await investorPage.locator('.kpl-tabbar__item[data-index="2"]').click()
  const row = rowOf(investorPage, '赵启航')
  await expect(row).toContainText(HELLO)
  await expect(row.locator('.van-badge')).toHaveText('1')
  await expect(row).toContainText('启航数智')
  // The seeded conversations preview by their kind.
  await expect(rowOf(investorPage, '程一帆')).toContainText('[项目信息]')
  // Anchored at both ends, so the preview must hold the read mark and the text and nothing else;
  // `\s*` tolerates the spacing of the markup.
  await expect(rowOf(investorPage, '苏映').locator('.kpl-list-news__preview')).toHaveText(/^\s*\[ 已读 \]\s*请问贵司目前的估值是多少？$/)
  await expect(rowOf(investorPage, '何静').locator('.kpl-list-news__preview')).toHaveText(/^\s*\[ 未读 \]\s*\[图片\]$/)
  await expect(rowOf(investorPage, '陆远舟')).toContainText('周明远拒绝了交换微信号的请求')
  // This partner is marked as not interested, so it is missing here and appears in the separate
  // list at the end of the test.
  await expect(rowOf(investorPage, '江若溪')).toHaveCount(0)

  await row.click()
  await expect(investorPage).toHaveURL(/#\/pages\/chatInterface\/index\?/)
  await expect(investorPage.locator('.chat__list').getByText(HELLO)).toBeVisible()

  // On the company's messages tab its own last message now reads as read.
  await company.locator('.chat__back').click()
  // The mark changes because the investor opened the conversation above. `HELLO` goes into the
  // pattern unescaped, which works only while it holds no regular expression metacharacters.
  await expect(rowOf(company, '周明远').locator('.kpl-list-news__preview')).toHaveText(new RegExp(`^\\s*\\[ 已读 \\]\\s*${HELLO}$`))

  // Back on the investor's tab the badge is gone from the row; a search without a match empties the list.
  await investorPage.locator('.chat__back').click()
  await expect(rowOf(investorPage, '赵启航').locator('.van-badge')).toHaveCount(0)
  await investorPage.getByPlaceholder('搜索联系人、公司、聊天记录、备注').fill('没有这个人')
  await investorPage.getByPlaceholder('搜索联系人、公司、聊天记录、备注').press('Enter')
  await expect(investorPage.locator('.news .kpl-list-news__row')).toHaveCount(0)
  // `exact` leaves out longer texts that merely contain "取消".
  await investorPage.getByText('取消', { exact: true }).click()
  await expect(rowOf(investorPage, '赵启航')).toBeVisible()

  // The not-interested entry lists the marked partner.
  await investorPage.getByText('不感兴趣的项目').click()
  // An array of one pattern also demands exactly one row.
  await expect(investorPage.locator('.not-interested .kpl-list-news__row')).toHaveText([/江若溪/])
  // This context was created by the test through `phone`, so the test closes it itself.
  await investorPage.context().close()
})

test('signing in and opening the messages tab ask the conversations once connected; every avatar shows a picture', async ({ app, standIn }) => {
  const lines: string[] = []
  // Attached before the sign-in so that no message is missed. It stays attached across the reload,
  // so the check at the end covers both loads.
  app.on('console', (msg) => lines.push(msg.text()))
  await signIn(app, standIn, INVESTOR)
  const connected = imConnected(app)
  await openApp(app, standIn, 'pages/home/index')
  await connected
  await expect(messagesBadge(app)).toHaveText('1')
  await app.locator('.kpl-tabbar__item[data-index="2"]').click()
  const avatars = app.locator('.news .kpl-list-news__avatar')
  await expect(avatars).toHaveCount(7)
  // `complete` is also true for an image that failed to load; only a natural width above zero
  // shows that a picture was decoded.
  const drawn = () => avatars.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
  await expect.poll(drawn).toEqual([true, true, true, true, true, true, true])
  // A partner without a picture of their own shows the default head picture.
  await expect(app.locator('.news .kpl-list-news__avatar[src$="/static/image/head01.png"]')).not.toHaveCount(0)

  await app.reload()
  // The tab is not tapped this time: after the reload the messages tab is itself the first page to
  // load, and it has to get the conversations on its own.
  await expect(avatars).toHaveCount(7)
  await expect.poll(drawn).toEqual([true, true, true, true, true, true, true])
  expect(lines.filter((line) => line.includes('获取会话列表失败'))).toEqual([])
})

test('a phrase holding "&", "=", "%" and "#" is added, edited and deleted', async ({ app, standIn }) => {
  await signIn(app, standIn, INVESTOR)
  await openApp(app, standIn, 'pages/chatInterface/EditoriDiom')
  await expect(app.getByText('暂无内容')).toBeVisible()
  await app.getByRole('button', { name: '添加常用语' }).click()
  await expect(app.locator('.kpl-top__title', { hasText: '添加常用语' })).toBeVisible()
  // In a form-encoded body or a query, an unescaped "&" would cut the phrase and "%" would start
  // an escape. The text counts 11 characters, four Chinese and seven others, which the counter
  // below confirms.
  await app.locator('.phrase-editor textarea').fill('价格&条款=100%#')
  await expect(app.getByText('11/200')).toBeVisible()
  await app.getByText('完成').click()
  const phrase = app.locator('.useful__row')
  await expect(phrase).toHaveCount(1)
  await expect(phrase.locator('.useful__title')).toHaveText('价格&条款=100%#')

  await phrase.getByText('编辑').click()
  await expect(app.locator('.kpl-top__title', { hasText: '编辑常用语' })).toBeVisible()
  // The editor must be filled with the stored phrase in full, so the special characters have to
  // survive the way back as well.
  await expect(app.locator('.phrase-editor textarea')).toHaveValue('价格&条款=100%#')
  await app.locator('.phrase-editor textarea').fill('价格&条款=200%#')
  await app.getByText('完成').click()
  await expect(phrase.locator('.useful__title')).toHaveText('价格&条款=200%#')

  // Swiped open, "删除" removes it at once.
  const box = (await phrase.boundingBox())!
  // Drags left from 20 px inside the right edge to 20 px inside the left one. The eight steps send
  // moves in between, so the row sees a swipe and not a single jump.
  await app.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await app.mouse.down()
  await app.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 })
  await app.mouse.up()
  await app.getByRole('button', { name: '删除' }).click()
  await expect(phrase).toHaveCount(0)
  await expect(app.getByText('暂无内容')).toBeVisible()
})

test('the greeting is switched on, chosen, and an own greeting added', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/chatInterface/EditoriDiom')
  // "招呼语" is also part of longer labels such as "添加打招呼语", so only the exact text will do.
  await app.getByText('招呼语', { exact: true }).click()
  await expect(app.locator('.greeting__unused')).toBeVisible()
  await expect(app.getByText('当前未开始使用')).toBeVisible()

  await app.locator('.greeting .van-switch').click()
  const rows = app.locator('.greeting__row')
  await expect(rows).toHaveCount(3)
  // Index 1 is the second of the three greetings offered; its text has to appear as the current
  // one, and its row has to get the tick.
  await rows.nth(1).click()
  await expect(app.getByText('设置成功')).toBeVisible()
  await expect(app.locator('.greeting__current')).toHaveText('您好，我们正在寻找优质项目，期待与您交流。')
  await expect(rows.nth(1).locator('.greeting__tick')).toBeVisible()

  await app.getByRole('button', { name: '添加打招呼语' }).click()
  await app.locator('.greeting-editor textarea').fill('您好 & 期待=合作')
  // Closing asks first; "我点错了" stays.
  await app.getByRole('button', { name: '关闭' }).click()
  await expect(app.getByText('确定放弃刚编辑的招呼语吗？')).toBeVisible()
  await app.getByRole('button', { name: '我点错了' }).click()
  // Saving right after the question was dismissed also shows that staying kept the typed text,
  // which must turn up unchanged as the fourth row.
  await app.getByText('保存').click()
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(3)).toHaveText('您好 & 期待=合作')
  await expect(app.getByRole('button', { name: '编辑打招呼语' })).toBeVisible()
  // With an own greeting present, the button for adding gives way to the one for editing.
  await expect(app.getByRole('button', { name: '添加打招呼语' })).toHaveCount(0)

  const record = await own(standIn, token)
  expect(record.say_hello).toBe(1)
  // The server still holds the greeting chosen earlier, so adding an own one does not select it.
  // `toMatchObject` lets the record carry further fields.
  expect(record.say_hello_data).toMatchObject({ say_hello_title: '您好，我们正在寻找优质项目，期待与您交流。' })
})
