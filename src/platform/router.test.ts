/*
 * Drives the page router through mounted pages and checks the stack, the order of lifecycle hooks,
 * and what shows in the DOM and the address bar. Recorder pages push a line from their hooks into
 * a shared events array, which is replaced before each test and again once a test has built its
 * starting stack. Moves run through the router's queue, so a test awaits the move or whenIdle
 * before it looks at the outcome.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import {
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
  pressBack,
  whenIdle,
} from './router'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, getOpenerEventChannel } from './lifecycle'
import { setTabBarBadge, setTabBarItem, tabBar } from './tabbar'
import { routes } from '@/config/routes'
import { pageModules } from '@/config/pageTable'

/**
 * Replaced with a new array, not emptied. The recorders read the variable when a hook runs, so
 * they write to the newest array.
 */
let events: string[] = []

const HOME = 'pages/home/index'
const NEWS = 'pages/news/index'
const MINE = 'pages/mine/index'
const A = 'pages/home/search'
const B = 'pages/home/report'
const C = 'pages/home/area'
// A route of the table whose page is not written yet.
const UNBUILT = routes.map((r) => r.path).find((path) => !pageModules[`../${path}.vue`])

/**
 * Builds a page whose hooks log "name:hook". The query is added as JSON only when it has keys, so
 * ?x=1 logs load{"x":"1"} and no query logs plain load. consumeBack is what the back press hook
 * returns; pressBack takes only a strict true as consumed.
 */
function recorder(name: string, consumeBack = false) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReady(() => events.push(`${name}:mount`))
      onBackPress(() => {
        events.push(`${name}:back`)
        return consumeBack
      })
      return () => h('div', { class: 'rec' }, name)
    },
  })
}

/**
 * Keeps the last two path segments: pages/common/government/index becomes government/index.
 */
const short = (p: string) => p.split('/').slice(-2).join('/')
const pages = Object.fromEntries([HOME, NEWS, MINE, A, B, C].map((p) => [p, recorder(short(p))]))
const stackNames = () => getCurrentPages().map((p) => short(p.route))

beforeEach(() => {
  events = []
})

describe('page stack moves', () => {
  // start is opened in order: the first entry is mounted, an entry with the four-character prefix
  // "tab:" goes through switchTab, and the others through navigateTo. events lists only what the
  // move itself causes.
  const cases: { name: string; start: string[]; move: () => Promise<unknown>; stack: string[]; events: string[] }[] = [
    {
      name: 'navigateTo hides the top page, the new one loads, shows, then mounts',
      start: ['/' + HOME],
      move: () => navigateTo('/' + A + '?x=1'),
      stack: ['home/index', 'home/search'],
      events: ['home/index:hide', 'home/search:load{"x":"1"}', 'home/search:show', 'home/search:mount'],
    },
    {
      name: 'redirectTo unloads the top page and replaces it',
      start: ['/' + HOME, '/' + A],
      // The top page is unloaded because it is not a tab page; redirectTo would only hide a tab
      // page.
      move: () => redirectTo('/' + B),
      stack: ['home/index', 'home/report'],
      events: ['home/search:unload', 'home/report:load', 'home/report:show', 'home/report:mount'],
    },
    {
      name: 'navigateBack closes the top n pages, the page below shows',
      start: ['/' + HOME, '/' + A, '/' + B],
      // With three pages, n = min(2, 3 - 1) = 2. They close from the top down, so report unloads
      // before search.
      move: () => navigateBack({ delta: 2 }),
      stack: ['home/index'],
      events: ['home/report:unload', 'home/search:unload', 'home/index:show'],
    },
    {
      name: 'navigateBack never goes below the first page',
      start: ['/' + HOME, '/' + A],
      // With two pages, n = min(9, 2 - 1) = 1, so home stays.
      move: () => navigateBack({ delta: 9 }),
      stack: ['home/index'],
      events: ['home/search:unload', 'home/index:show'],
    },
    {
      name: 'navigateBack on the only page does nothing',
      start: ['/' + A],
      // With a single page navigateBack returns ok: false before it runs a hook.
      move: () => navigateBack(),
      stack: ['home/search'],
      events: [],
    },
    {
      name: 'reLaunch unloads every page, tab pages too',
      start: ['/' + HOME, 'tab:/' + NEWS, '/' + A],
      // The stack here is news, search, while home is a hidden tab page held only in tabPages. The
      // stack unloads from the top first and the remaining tab pages after it, which puts home
      // after news.
      move: () => reLaunch('/' + C),
      stack: ['home/area'],
      events: ['home/search:unload', 'news/index:unload', 'home/index:unload', 'home/area:load', 'home/area:show', 'home/area:mount'],
    },
    {
      name: 'switchTab unloads the non-tab pages (the hidden tab page stays) and creates the tab page once',
      start: ['/' + HOME, '/' + A, '/' + B],
      // Home was already hidden by the first navigateTo, so hide returns early and no second
      // home/index:hide is logged.
      move: () => switchTab('/' + MINE),
      stack: ['mine/index'],
      events: ['home/report:unload', 'home/search:unload', 'mine/index:load', 'mine/index:show', 'mine/index:mount'],
    },
    {
      name: 'switchTab from a tab page on top hides it',
      start: ['/' + HOME],
      // Here home is still visible, so its hide hook does run.
      move: () => switchTab('/' + NEWS),
      stack: ['news/index'],
      events: ['home/index:hide', 'news/index:load', 'news/index:show', 'news/index:mount'],
    },
    {
      name: 'switchTab back to a kept tab page only shows it',
      start: ['/' + HOME, 'tab:/' + MINE],
      // Home is alive in tabPages and already loaded, so show runs the show hook without a second
      // load or mount.
      move: () => switchTab('/' + HOME),
      stack: ['home/index'],
      events: ['mine/index:hide', 'home/index:show'],
    },
    {
      name: 'switchTab from a non-tab page after relaunch unloads it',
      start: ['/' + A],
      // No tab page is alive yet, so home is created and its load hook gets the query. A kept tab
      // page would keep the options it was first opened with.
      move: () => switchTab('/' + HOME + '?from=login'),
      stack: ['home/index'],
      events: ['home/search:unload', 'home/index:load{"from":"login"}', 'home/index:show', 'home/index:mount'],
    },
  ]

  it.each(cases)('$name', async (c) => {
    const [first, ...rest] = c.start
    await mountPage(first, { pages })
    for (const url of rest) {
      if (url.startsWith('tab:')) await switchTab(url.slice(4))
      else await navigateTo(url)
    }
    // Lets the last setup move finish first, so its hook lines go into the array that is about to
    // be replaced.
    await whenIdle()
    events = []
    await c.move()
    await whenIdle()
    expect(stackNames()).toEqual(c.stack)
    expect(events).toEqual(c.events)
  })

  it('keeps only the top page visible and every stacked page alive', async () => {
    const app = await mountPage('/' + HOME, { pages })
    await navigateTo('/' + A)
    const rendered = [...document.querySelectorAll<HTMLElement>('.kpl-page')]
    expect(rendered.map((e) => e.dataset.route)).toEqual([HOME, A])
    // The lower page stays in the DOM and is hidden by an inline display: none.
    expect(rendered.map((e) => e.style.display !== 'none')).toEqual([false, true])
    expect(app.topElement().textContent).toContain('home/search')
  })

  it('refuses moves to unknown or unbuilt pages and keeps the stack', async () => {
    await mountPage('/' + HOME, { pages })
    events = []
    // One refusal per cause, in order: an unknown path, a path that differs only in case, a table
    // route with no page module, switchTab to a non-tab page, and navigateTo to a tab page. They
    // fail before the stack or a hook is touched.
    const results = [
      await navigateTo('/pages/no/such'),
      await navigateTo('/' + HOME.toUpperCase()),
      await redirectTo(`/${UNBUILT}`),
      await switchTab('/' + A),
      await navigateTo('/' + NEWS),
    ]
    expect(results.map((r) => r.ok)).toEqual([false, false, false, false, false])
    expect(stackNames()).toEqual(['home/index'])
    expect(events).toEqual([])
  })

  it('decodes the query once and keeps a malformed escape as it was', async () => {
    await mountPage('/' + HOME, { pages })
    // The encoded & inside info must not split the query, %E4%zz cannot be decoded and stays as
    // text, and flag without "=" reads as ''.
    await navigateTo('/' + A + '?info=' + encodeURIComponent('{"a":"资本 & 项目"}') + '&bad=%E4%zz&flag')
    expect(getCurrentPages()[1].options).toEqual({ info: '{"a":"资本 & 项目"}', bad: '%E4%zz', flag: '' })
  })
})

describe('moves asked for by a page that has been replaced', () => {
  it('drops the later move of a page closed by an earlier redirect, but not after a plain back', async () => {
    await mountPage('/' + A, { pages })
    // Not awaited, so search is still on top when the relaunch below is asked for and counts as
    // the issuer of both moves. The redirect marks it closedBy redirectTo, and the queued relaunch
    // is then dropped.
    void redirectTo('/' + B)
    await reLaunch('/' + C)
    expect(stackNames()).toEqual(['home/report'])

    await navigateTo('/' + A)
    // This also closes the page that issues the next move, but serial lets an issuer closed by
    // navigateBack go on, so area opens above report.
    void navigateBack()
    await navigateTo('/' + C)
    expect(stackNames()).toEqual(['home/report', 'home/area'])
  })
})

describe('back key', () => {
  it('goes back unless the page consumes it; the first page has nowhere to go', async () => {
    await mountPage('/' + HOME, { pages: { ...pages, [B]: recorder('consumer', true) } })
    await navigateTo('/' + A)
    expect(await pressBack()).toBe('back')
    expect(stackNames()).toEqual(['home/index'])
    // Home's hook returns false and no page lies below it, so nothing moves.
    expect(await pressBack()).toBe('root')
    await navigateTo('/' + B)
    events = []
    expect(await pressBack()).toBe('consumed')
    // Only the back hook ran: a consumed press neither hides nor unloads the page.
    expect(events).toEqual(['consumer:back'])
    expect(stackNames()).toEqual(['home/index', 'home/report'])
  })

  it('raises the back press from the browser back button and Escape', async () => {
    await mountPage('/' + HOME, { pages })
    await navigateTo('/' + A)
    const { installBackKey } = await import('./gestures')
    installBackKey()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // dispatchEvent gives no promise to await, and pressBack waits for the queue before it asks
    // for its move. The timer lets that move get queued before whenIdle looks.
    await new Promise((r) => setTimeout(r, 0))
    await whenIdle()
    expect(stackNames()).toEqual(['home/index'])
  })

  it('keeps the address of a page that keeps the browser back press', async () => {
    await mountPage('/' + HOME, { pages: { ...pages, [B]: recorder('consumer', true) } })
    await navigateTo('/' + B)
    const { installBackKey } = await import('./gestures')
    installBackKey()
    // The browser has gone back to the entry below the guard, which holds an older address.
    history.replaceState({ kaplio: 'base' }, '', '#/' + HOME)
    // replaceState fires no popstate of its own, so the event is sent by hand.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await new Promise((r) => setTimeout(r, 0))
    await whenIdle()
    expect(stackNames()).toEqual(['home/index', 'home/report'])
    // The stack did not move, so the address must return from home to the page still on top.
    expect(location.hash).toBe('#/' + B)
  })
})

describe('opener event channel', () => {
  it('carries named events both ways, also those emitted before the listener', async () => {
    const got: unknown[] = []
    let channel: ReturnType<typeof getOpenerEventChannel> | undefined
    const Opened = defineComponent({
      setup() {
        channel = getOpenerEventChannel()
        // createPage passes the opener's events to the channel before this setup runs, so picked
        // already has its handler.
        channel.emit('picked', { id: 7 })
        channel.on('hello', (v) => got.push(['page', v]))
        return () => h('div')
      },
    })
    await mountPage('/' + HOME, { pages: { ...pages, [A]: Opened } })
    const res = await navigateTo({ url: '/' + A, events: { picked: (v: unknown) => got.push(['opener', v]) } })
    // By now the page's setup has run and listens for hello; the move's result carries the page's
    // own channel.
    res.eventChannel?.emit('hello', 'there')
    expect(got).toEqual([
      ['opener', { id: 7 }],
      ['page', 'there'],
    ])
  })
})

describe('address bar', () => {
  it('shows the top page as #/route?query', async () => {
    await mountPage('/' + HOME, { pages })
    await navigateTo('/' + A + '?k=%E8%B5%84')
    // The query goes into the address as it was written, still percent-encoded.
    expect(location.hash).toBe('#/' + A + '?k=%E8%B5%84')
    await navigateBack()
    expect(location.hash).toBe('#/' + HOME)
  })
})

describe('tab bar', () => {
  it('draws four items, marks the selected one by its icon only, never badges "0"', async () => {
    await mountPage('/' + HOME, { pages })
    const items = () => [...document.querySelectorAll<HTMLElement>('.kpl-tabbar__item')]
    expect(items().map((i) => i.textContent?.trim())).toEqual(['投资', '机构', '消息', '我的'])
    const icons = items().map((i) => i.querySelector('img')!.getAttribute('src'))
    // Slot 0 is selected and uses its H- image, while slot 2 keeps the plain one.
    expect(icons[0]).toBe('/static/image/tabBar/H-investment.png')
    expect(icons[2]).toBe('/static/image/tabBar/message.png')
    // A set of size 1 means the items share one text colour, selected or not.
    expect(new Set(items().map((i) => i.style.color)).size).toBe(1)

    setTabBarBadge({ index: 2, text: '12' })
    // No move is pending here; whenIdle serves for its nextTick, which lets the badge render.
    await whenIdle()
    expect(items()[2].querySelector('.kpl-tabbar__badge')?.textContent).toBe('12')
    setTabBarBadge({ index: 2, text: '0' })
    await whenIdle()
    expect(items()[2].querySelector('.kpl-tabbar__badge')).toBeNull()

    await navigateTo('/' + A)
    expect(document.querySelector('.kpl-tabbar')).toBeNull()
  })

  it('re-targets a slot, after which switching opens the new page', async () => {
    const GOV = 'pages/common/government/index'
    await mountPage('/' + HOME, { pages: { ...pages, [GOV]: recorder('gov') } })
    setTabBarItem({ index: 1, pagePath: '/' + GOV, text: '政府' })
    expect(tabBar.items[1].text).toBe('政府')
    document.querySelectorAll<HTMLElement>('.kpl-tabbar__item')[1].click()
    await whenIdle()
    await whenIdle()
    expect(stackNames()).toEqual(['government/index'])
    // The tab slots are shared module state, so slot 1 is pointed away from the test's page again.
    setTabBarItem({ index: 1, pagePath: '/pages/mechanism/index', text: '机构' })
  })
})
