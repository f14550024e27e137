/*
 * Mounts the agreement page with different url queries and checks whether it gives an address to
 * the frame or shows the refusal text. Without a url, or with an empty one, the user agreement
 * appears; the configured paid-service and cancellation agreements are shown as asked. Foreign,
 * script and data addresses leave no frame at all. The cases share frameOf, which mounts the page
 * anew for each of them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl } from '@/platform'
import { settings } from '@/config/settings'
import { mountPage } from '@/test/mountPage'

// The test DOM cannot load frame pages; a stand-in frame shows which address the page asked for.
const WebViewPage = defineComponent({ props: { src: String }, setup: (props) => () => h('div', { class: 'web-view', 'data-src': props.src }) })
const stubs = { global: { stubs: { WebViewPage } } }

const REFUSED = '该页面地址不在允许范围内，无法打开'

async function frameOf(url: string) {
  const app = await mountPage(url, stubs)
  const page = app.topElement()
  // The frame is null when the page renders none: the accepted cases then fail on the missing
  // address, while the refused ones expect exactly that null.
  return { app, page, frame: page.querySelector('.web-view') }
}

describe('pages/login/user-agreement', () => {
  it.each([
    ['no query', '/pages/login/user-agreement', settings.agreements.user],
    ['an empty url', '/pages/login/user-agreement?url=', settings.agreements.user],
    ['the paid-service agreement', buildUrl('pages/login/user-agreement', { url: settings.agreements.paid }), settings.agreements.paid],
    ['the cancellation agreement', buildUrl('pages/login/user-agreement', { url: settings.agreements.cancel }), settings.agreements.cancel],
  ])('shows %s in the web view', async (_case, url, shown) => {
    const { app, page, frame } = await frameOf(url)
    expect(frame?.getAttribute('data-src')).toBe(shown)
    expect(page.textContent).not.toContain(REFUSED)
    expect(app.top()?.meta.titleText).toBe('')
  })

  it.each([
    ['a foreign site', 'https://evil.example/agreements/user.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses %s with a message and loads nothing', async (_case, target) => {
    const { page, frame } = await frameOf(buildUrl('pages/login/user-agreement', { url: target }))
    expect(frame).toBeNull()
    expect(page.textContent).toContain(REFUSED)
  })
})
