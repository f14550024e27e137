/*
 * Opens the privacy page twice from a small opener page and checks that both visits show a frame
 * with the configured address, built anew for the second visit.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/platform'
import { settings } from '@/config/settings'
import { mountPage } from '@/test/mountPage'

// The test DOM cannot load frame pages; a stand-in frame shows which address the page asked for.
const WebViewPage = defineComponent({ props: { src: String }, setup: (props) => () => h('div', { class: 'web-view', 'data-src': props.src }) })
const stubs = { global: { stubs: { WebViewPage } } }

const Opener = defineComponent({ render: () => h('div', 'about') })

describe('pages/login/privacy-policy', () => {
  it('loads the privacy policy afresh at every opening', async () => {
    const app = await mountPage('/pages/aboutus/index', { pages: { 'pages/aboutus/index': Opener }, ...stubs })
    const frames: Element[] = []
    for (let i = 0; i < 2; i++) {
      await navigateTo('/pages/login/privacy-policy')
      await app.idle()
      expect(app.top()?.route).toBe('pages/login/privacy-policy')
      const frame = app.topElement().querySelector('.web-view')!
      expect(frame.getAttribute('data-src')).toBe(settings.agreements.privacy)
      // The element itself is kept because both visits show the same address, so only identity
      // tells a rebuilt frame from a reused one.
      frames.push(frame)
      // Leaves the opener on top again, so the next round is a real second opening.
      await navigateBack({ delta: 1 })
      await app.idle()
    }
    expect(frames[0]).not.toBe(frames[1])
  })
})
