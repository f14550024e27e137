/*
 * Mounts the verification start page in a test app and drives it by button taps and the back key.
 * Navigation is judged by the route on top of the page stack, while the notice and the action
 * sheet are looked up in the whole document body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage } from '@/test/mountPage'

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = { 'pages/register/common/new/realNameAuthentication': Stub }
const PAGE = '/pages/register/common/new/authenticationPage'

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

/**
 * Matches the entire trimmed label, so a button that merely contains the text is passed over; with
 * no match the click throws and the test fails.
 */
const tap = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLElement>('[role="button"]')].find((e) => e.textContent?.trim() === text)!.click()

describe('verification start page', () => {
  it('"开始认证" replaces the page with the real-name check', async () => {
    const app = await mountPage(PAGE, { pages })
    tap(app.topElement(), '开始认证')
    await app.idle()
    expect(app.top()?.route).toBe('pages/register/common/new/realNameAuthentication')
    expect(app.top()?.options).toEqual({})
  })

  it('the back key stays and shows the registration notice', async () => {
    const app = await mountPage(PAGE, { pages })
    expect(await app.pressBack()).toBe('consumed')
    await nextTick()
    expect(app.top()?.route).toBe('pages/register/common/new/authenticationPage')
    const box = document.body.querySelector<HTMLElement>('.kpl-show-modal')!
    expect(box.style.display).not.toBe('none')
    // The second selector takes every button in the modal, inside the notice or not, and results
    // come in document order, so an extra button or a reordered line fails the comparison.
    expect([...box.querySelectorAll('.registration-step-notice div, button')].map((e) => e.textContent?.trim())).toEqual([
      '如您个人信息填写错误，',
      '注册成功后可到个人中心页面',
      '进行修改',
      '我知道了',
    ])
  })

  it('"更多操作" offers the logout', async () => {
    const app = await mountPage(PAGE, { pages })
    tap(app.topElement(), '更多操作')
    await nextTick()
    const sheet = document.body.querySelector<HTMLElement>('.more-operations')!
    expect(sheet.style.display).not.toBe('none')
    expect(sheet.textContent).toContain('退出登录')
  })
})
