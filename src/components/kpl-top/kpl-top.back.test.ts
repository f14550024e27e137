/*
 * Runs the header inside a small page stack to see where its back control leads. `openHeader`
 * starts the app on a base page, navigates to a page that holds just the header, and returns the
 * app with a spy for `mLeft`. A test then clicks and compares the routes left on the stack, from
 * the bottom up. Both the base page and the header page must be registered for the stack to hold
 * two entries.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, navigateTo } from '@/platform'
import KplTop from './kpl-top.vue'

const plain = (name: string) => defineComponent({ name: name + 'Page', render: () => h('div', { class: 'stub' }, name) })

/** A page whose only content is the header, with the given props and back listener. */
function headerPage(props: Record<string, unknown>, onMLeft?: (...a: unknown[]) => void) {
  // Without a listener the `onMLeft` key is left out altogether, because the header behaves
  // differently when nobody listens: with `autoBack` and no `url` it stays put for a listening
  // page but goes back for one that is not.
  return defineComponent({ render: () => h(KplTop, onMLeft ? { ...props, onMLeft } : props) })
}

const BASE = 'pages/aboutus/index'
const HERE = 'pages/mysetting/mysetting'

async function openHeader(props: Record<string, unknown>, listen: boolean) {
  const mLeft = vi.fn()
  const app = await mountPage('/' + BASE, {
    pages: {
      [BASE]: plain('base'),
      [HERE]: headerPage(props, listen ? mLeft : undefined),
      'pages/home/report': plain('report'),
      'pages/mine/index': plain('mine'),
      'pages/home/index': plain('home'),
    },
  })
  // The header page is put on top of the base page, so going back has somewhere to land and shows
  // as `[BASE]`.
  await navigateTo('/' + HERE)
  await app.idle()
  return { app, mLeft }
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('kpl-top back control', () => {
  // An unchanged stack `[BASE, HERE]` means that the header left the move to the page or refused
  // it. A `fallback` takes the place of the header page and keeps the base page below, while
  // switching to a tab page leaves that page alone on the stack.
  it.each([
    { name: 'default: goes back one page', props: {}, listen: true, stack: [BASE] },
    { name: 'close cross of layout 9 goes back', props: { ide: 9 }, listen: true, stack: [BASE] },
    { name: 'lreturn off leaves the move to the page', props: { ide: 1, lreturn: false }, listen: true, stack: [BASE, HERE] },
    { name: 'fallback replaces the page', props: { ide: 2, fallback: '/pages/home/report' }, listen: true, stack: [BASE, 'pages/home/report'] },
    { name: 'a tab page as fallback is refused', props: { ide: 2, fallback: '/pages/home/index' }, listen: true, stack: [BASE, HERE] },
    { name: 'autoBack switches to the tab url', props: { ide: 3, autoBack: true, url: '/pages/mine/index' }, listen: true, stack: ['pages/mine/index'] },
    { name: 'autoBack with lreturn off ignores the url', props: { ide: 3, autoBack: true, url: '/pages/mine/index', lreturn: false }, listen: true, stack: [BASE, HERE] },
    { name: 'autoBack without url leaves the move to a listening page', props: { ide: 1, autoBack: true }, listen: true, stack: [BASE, HERE] },
    { name: 'autoBack without url and nobody listening still goes back', props: { ide: 1, autoBack: true }, listen: false, stack: [BASE] },
  ])('$name', async ({ props, listen, stack }) => {
    const { app, mLeft } = await openHeader(props, listen)
    app.topElement().querySelector<HTMLElement>('.kpl-top__back')!.click()
    // Navigation is asynchronous, so the routes are read after the app has come to rest.
    await app.idle()
    expect(routes()).toEqual(stack)
    if (listen) {
      expect(mLeft).toHaveBeenCalledTimes(1)
      // `mLeft` is raised with no arguments here, even in the cases where the header makes no move
      // of its own.
      expect(mLeft.mock.calls[0]).toEqual([])
    }
  })

  it('layout 4 runs the back action from the title too', async () => {
    // `ide` is given as the text '4', which must select the same layout as the number.
    const { app, mLeft } = await openHeader({ ide: '4', tip: '职位', rtext: ['保存'] }, true)
    app.topElement().querySelector<HTMLElement>('.kpl-top__title')!.click()
    await app.idle()
    expect(routes()).toEqual([BASE])
    expect(mLeft).toHaveBeenCalledTimes(1)
  })

  // The text 'null' is no known layout and gets the bare bar, so it has no back control either.
  it.each([5, 6, 7, 12, 'null'])('layout %s has no back control', async (ide) => {
    const { app } = await openHeader({ ide, textLeft: ['a', 'b'] }, true)
    expect(app.topElement().querySelector('.kpl-top__back')).toBeNull()
  })

  it('sets dark status-bar text on a white bar when its page loads', async () => {
    await openHeader({}, true)
    // The bar colour set on page load ends up in the document's `theme-color` tag, which is where
    // it can be read.
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#ffffff')
  })
})
