// Screen readers and browser tests find every control of the key pages by its role and name.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'

// The pages keep their own colours, and the viewport keeps the phone app's fixed zoom.
const ACCEPTED = ['color-contrast', 'meta-viewport']

/**
 * Gives one string per broken rule, its id followed by the selectors of the elements at fault, so
 * that a failed comparison with the empty list already tells what to look at.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(ACCEPTED).analyze()
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/**
 * Each opener has to wait until its page shows what matters, because the scan reads the document
 * as it stands when the opener returns.
 */
const pages: [string, (page: Page, standIn: StandInHandle) => Promise<void>][] = [
  [
    'the phone login',
    async (page, standIn) => {
      await openApp(page, standIn, 'pages/login/loginPhone/login-phone', { popWindow: true })
      await expect(page.getByText('手机号登录/注册')).toBeVisible()
    },
  ],
  [
    'the slider captcha',
    async (page, standIn) => {
      await openApp(page, standIn, 'pages/login/loginPhone/login-phone', { popWindow: true })
      // The captcha appears only after a number is filled in, the consent is ticked and the next
      // button is pressed, so these steps come before the scan.
      await page.getByPlaceholder('请输入手机号码').fill('13912340001')
      await page.getByRole('checkbox', { name: '已阅读并同意用户协议和隐私政策' }).click()
      await page.getByRole('button', { name: '下一步' }).click()
      await expect(page.getByRole('slider', { name: '拖动滑块完成拼图' })).toBeVisible()
      await expect(page.locator('.slide-code__main')).toBeVisible()
    },
  ],
  [
    'the password login',
    async (page, standIn) => {
      await openApp(page, standIn, 'pages/login/loginAccount/index', { popWindow: true })
      await expect(page.getByText('账号登录')).toBeVisible()
    },
  ],
  [
    'the home tab',
    async (page, standIn) => {
      await signIn(page, standIn, COMPANY)
      await openApp(page, standIn, 'pages/home/index')
      await expect(page.locator('.kpl-tabbar__text').first()).toBeVisible()
      // The tab bar can be there before the page's data; waiting for the network to fall quiet
      // brings the loaded content into the scan too.
      await page.waitForLoadState('networkidle')
    },
  ],
  [
    'the chat screen',
    async (page, standIn) => {
      await signIn(page, standIn, INVESTOR)
      // The chat partner is read from storage, so the record is written after the sign-in and
      // before the chat page opens.
      await page.evaluate(() =>
        localStorage.setItem('qbnTargetInfo', JSON.stringify({ user_id: 2, nick_name: '林晓', simple_name: '云帆智能', company_job: '创始人兼CEO', user_type: 2 })),
      )
      await openApp(page, standIn, 'pages/chatInterface/index')
      await expect(page.locator('textarea')).toBeVisible()
      await page.waitForLoadState('networkidle')
    },
  ],
]

// One test per page, so a failure names its page and the others still run.
for (const [name, open] of pages) {
  test(`${name} has no accessibility violation`, async ({ app, standIn }) => {
    await open(app, standIn)
    expect(await violations(app)).toEqual([])
  })
}
