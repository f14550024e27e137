/*
 * Checks the loading cover and the shade it is built on. The cover is mounted alone to read its
 * inline styles and then inside a small page with a button, to see that taps are held back only
 * while it is shown. The shade is then mounted by itself to check that a host's click handler
 * works and which colour it has by default.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import KplLoadingHttp from './kpl-loading-http.vue'
import KplShadow from '@/components/kpl-shadow/kpl-shadow.vue'

/**
 * `find` also matches the root element, so the helper serves both the loader and a shade mounted
 * directly.
 */
const mask = (w: ReturnType<typeof mount>) => w.find('.kpl-shadow').element as HTMLElement

describe('kpl-loading-http', () => {
  it('draws nothing while show is false', () => {
    const w = mount(KplLoadingHttp, { props: { show: false, opacity: 0.34 } })
    expect(w.find('.kpl-shadow').exists()).toBe(false)
    expect(w.find('.favorite-loading').exists()).toBe(false)
  })

  it.each([
    { props: {}, alpha: '0', z: '999' },
    { props: { opacity: 0.1 }, alpha: '0.1', z: '999' },
    { props: { opacity: '0.34', zIndex: 9998 }, alpha: '0.34', z: '9998' },
    { props: { opacity: 'dim' }, alpha: '0', z: '999' },
  ])('with $props covers the whole screen at z $z and shade $alpha', ({ props, alpha, z }) => {
    const w = mount(KplLoadingHttp, { props: { show: true, ...props } })
    const s = mask(w).style
    expect([s.position, s.top, s.right, s.bottom, s.left]).toEqual(['fixed', '0px', '0px', '0px', '0px'])
    expect(s.zIndex).toBe(z)
    // The DOM may write the colour with spaces, as in "rgba(0, 0, 0, 0.1)", so they are removed
    // before comparing. An opacity that is no number, such as "dim", must come out as 0.
    expect(s.backgroundColor.replace(/\s/g, '')).toBe(`rgba(0,0,0,${alpha})`)
    // Even an invisible shade must take the taps.
    expect(s.pointerEvents).toBe('auto')
    // The spinner's level has to follow the prop: with `zIndex` 9998 a fixed 1000 would leave it
    // under the shade.
    expect(Number((w.find('.kpl-loading-http__spinner').element as HTMLElement).style.zIndex)).toBeGreaterThan(Number(z))
  })

  it('keeps taps from the page while shown and lets them through once hidden', async () => {
    const pageTap = vi.fn()
    const Page = defineComponent({
      props: { busy: Boolean },
      // Button and loader are siblings, so a click on the shade cannot bubble through the button.
      setup: (p) => () => h('div', [h('button', { class: 'submit', onClick: pageTap }), h(KplLoadingHttp, { show: p.busy })]),
    })
    const w = mount(Page, { props: { busy: true }, attachTo: document.body })
    // The shade lies over the button: the tap lands on it, not on the page.
    await w.find('.kpl-shadow').trigger('click')
    expect(pageTap).not.toHaveBeenCalled()
    await w.setProps({ busy: false })
    expect(w.find('.kpl-shadow').exists()).toBe(false)
    await w.find('.submit').trigger('click')
    // Shows that the handler does work, which gives the earlier "not called" its meaning.
    expect(pageTap).toHaveBeenCalledTimes(1)
  })
})

describe('kpl-shadow', () => {
  it('hands a tap of its host to the host', async () => {
    const onClick = vi.fn()
    const w = mount(KplShadow, { attrs: { onClick } })
    await w.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(mask(w).style.backgroundColor.replace(/\s/g, '')).toBe('rgba(0,0,0,0.34)')
  })
})
