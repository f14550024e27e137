/*
 * Opens the page that invites the user to publish an investment, checks its fixed texts and
 * picture, and follows its icons and button to their targets. beforeEach mounts the home page
 * first and navigates from there, so the back icon has a page to return to. The targets are stub
 * routes, and the tests look at the top of the page stack after a tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { flush, routeStubs } from '@/components/intention-feed/feedTestKit'

const PUBLISH = `pages/register/investment/new/issueInvest`
const PAGES = routeStubs('pages/home/index', 'pages/home/components/search', PUBLISH)

let app: MountedApp
beforeEach(async () => {
  app = await mountPage('/pages/home/index', { pages: PAGES })
  await navigateTo('/pages/home/components/newData')
  await app.idle()
  await flush()
})

/**
 * Reads the stack anew on each call, because a tap changes which page is on top.
 */
const top = () => getCurrentPages()[getCurrentPages().length - 1]!
const tap = async (selector: string) => {
  app.topElement().querySelector<HTMLElement>(selector)!.click()
  await flush()
}

describe('newData', () => {
  it('shows the title, the picture, the two lines and the button', () => {
    const el = app.topElement()
    expect(el.querySelector('.new-data__title')?.textContent).toBe('项目方')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/static/grovernment/Group 603.png')
    expect([...el.querySelectorAll('.new-data__line')].map((p) => p.textContent)).toEqual([
      '一大波项目方正期待您发布投资',
      '发布投资后 会为您推荐最合适的项目',
    ])
    expect(el.querySelector('.new-data__publish')?.textContent).toBe('发布投资')
  })

  // Icon and button must lead to the same form with the same data.
  it.each([
    ['the plus icon', '[aria-label="添加"]'],
    ['the button', '.new-data__publish'],
  ])('%s opens the publishing form with is_register 1', async (_label, selector) => {
    await tap(selector)
    expect(top().route).toBe(PUBLISH)
    // Route options carry text, so the object travels as JSON in `info` and is parsed before
    // comparing.
    expect(JSON.parse(String(top().options.info))).toEqual({ is_register: 1 })
  })

  it.each([
    ['the search icon', '[aria-label="搜索"]', 'pages/home/components/search'],
    ['the back icon', '[aria-label="返回"]', 'pages/home/index'],
  ])('%s opens %s', async (_label, selector, route) => {
    await tap(selector)
    expect(top().route).toBe(route)
  })
})
