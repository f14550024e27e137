/*
 * Checks the title bar in two settings. The back arrow needs a real page stack, so those tests
 * open the bar's page above a base page and read the routes left after the tap. Titles, side texts
 * and their events need no stack, so there the bar is mounted alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, navigateTo } from '@/platform'
import KplFallback from './kpl-fallback.vue'

const plain = (name: string) => defineComponent({ name: name + 'Page', render: () => h('div', name) })
const BASE = 'pages/aboutus/index'
const HERE = 'pages/investment/mine/attachmentiong/publish'

describe('kpl-fallback back arrow', () => {
  // Without autoBack, or with it but no url, the tap returns to the page below; with both, the
  // url's page becomes the whole stack.
  it.each([
    { props: {}, stack: [BASE] },
    { props: { autoBack: true, url: '/pages/mine/index' }, stack: ['pages/mine/index'] },
    { props: { autoBack: true }, stack: [BASE] },
  ])('with $props tells the page first and ends on $stack', async ({ props, stack }) => {
    // Holds the stack depth at the moment of the event. A depth of 2 proves the page was told
    // before any page was left.
    const order: string[] = []
    const page = defineComponent({
      render: () => h(KplFallback, { ...props, onLeftruntun: () => order.push(String(getCurrentPages().length)) }),
    })
    const app = await mountPage('/' + BASE, { pages: { [BASE]: plain('base'), [HERE]: page, 'pages/mine/index': plain('mine') } })
    await navigateTo('/' + HERE)
    await app.idle()
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#ff0000')
    app.topElement().querySelector<HTMLElement>('.kpl-fallback__back')!.click()
    await app.idle()
    expect(order).toEqual(['2'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })
})

describe('kpl-fallback bar', () => {
  function bar(props: Record<string, unknown>) {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    return mount(KplFallback, { props })
  }

  it.each([
    { props: { title: '发布' }, title: ['发布'] },
    { props: { title: ['投资', '意向'] }, title: ['投资', '意向'] },
    { props: { title: '发布', rtext: ['发布'] }, title: [] },
  ])('title of $props shows $title', ({ props, title }) => {
    // The last title case expects nothing: a right text equal to the title suppresses the title.
    expect(bar(props).findAll('.kpl-fallback__title > div').map((d) => d.text())).toEqual(title)
  })

  // Both right-hand controls raise the same event: a text sends its position, here 1, and the
  // picture sends the index prop, here 7. The current index arrives as the string "1" and still
  // marks the second left text.
  it('raises leftruntun and rightreturn with positions, and the picture with index', async () => {
    const w = bar({ ltext: ['聊天', '互动'], currentIndex: '1', rtext: ['发布', '预览'], index: 7 })
    expect(w.find('.kpl-fallback__ltext--current').text()).toBe('互动')
    await w.findAll('.kpl-fallback__ltext')[0].trigger('click')
    await w.findAll('.kpl-fallback__rtext')[1].trigger('click')
    await w.find('.kpl-fallback__rimage').trigger('click')
    expect(w.emitted('leftruntun')).toEqual([[0]])
    expect(w.emitted('rightreturn')).toEqual([[1], [7]])
  })
})
