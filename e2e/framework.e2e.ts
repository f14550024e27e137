import { test, expect, openApp } from './fixtures'

// The page stack as a user meets it: pages open on top, the address bar follows the top page,
// and the phone's back key (the browser's back button, Escape) closes the top page.
test('stack, address bar and back key', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/index/startup', { popWindow: false })
  await expect(app.getByText('欢迎使用Kaplio')).toBeVisible()

  await app.getByText('《隐私政策》').click()
  await expect(app).toHaveURL(/#\/pages\/login\/privacy-policy$/)
  const pages = app.locator('.kpl-page')
  await expect(pages).toHaveCount(2)
  await expect(pages.nth(0)).toBeHidden()
  await expect(pages.nth(1)).toBeVisible()

  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/index\/startup$/)
  await expect(pages).toHaveCount(1)
  await expect(app.getByText('欢迎使用Kaplio')).toBeVisible()

  await app.getByText('《Kaplio用户协议》').click()
  await expect(app).toHaveURL(/#\/pages\/login\/user-agreement\?url=/)
  await app.keyboard.press('Escape')
  await expect(app).toHaveURL(/#\/pages\/index\/startup$/)

  // the first page has nowhere to go back to: the app stays
  await app.goBack()
  await expect(app).toHaveURL(/#\/pages\/index\/startup$/)
  await expect(pages).toHaveCount(1)
})

test('an unknown address falls back to the entry page', async ({ app, standIn }) => {
  await openApp(app, standIn, 'pages/no/such/page')
  await expect(app).toHaveURL(/#\/pages\/index\/startup$/)
})
