/*
 * Drives the mounted search pages through stubbed replies and checks what a user would see or
 * where they would land. Each test opens a page above home through `open`, acts on its DOM with
 * `type` or `tap`, then reads the top of the page stack, the rendered texts or the recorded
 * requests. The stub and the mounted app are shared variables: `beforeEach` replaces the stub, and
 * `open` sets the app that the helpers wait on, so `open` has to come first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { flush, ok, routeStubs, stubApi, type ApiStub } from '@/components/intention-feed/feedTestKit'
import { buildUrl } from '@/platform/url'

const LIST = 'pages/home/components/listsearch'
const INDUSTRY = 'pages/home/components/newInvestList'
const PROJECTS = 'pages/home/components/projectList'
const HOME = 'pages/home/index'

/**
 * The ids are deliberately checked in this unsorted order: deleting everything must send "7,3,12",
 * the order of the list. The first name is also the word the routing tests expect from tapping the
 * first chip.
 */
const HISTORY = [
  { id: 7, name: '机器人' },
  { id: 3, name: '储能' },
  { id: 12, name: '医疗' },
]

let api: ApiStub
let app: MountedApp
// These are the default replies; a test overrides one by calling `api.on` again for the same path,
// before the request it should affect.
beforeEach(() => {
  api = stubApi()
  api.on('search/index', () => ok(HISTORY))
  api.on('search/other', () => ok(['人工智能', '新能源']))
  api.on('search/del', () => ok(null))
  setStorageSync('token', 'tok')
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

/** Opens `url` above a home page, so that going back has somewhere to go. */
async function open(url: string): Promise<HTMLElement> {
  app = await mountPage(`/${HOME}`, { pages: routeStubs(HOME, LIST, INDUSTRY, PROJECTS) })
  await app.wrapper.vm.$nextTick()
  const { navigateTo } = await import('@/platform')
  await navigateTo(url)
  await flush()
  return app.topElement()
}

const top = () => {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]!
  return { route: page.route, query: page.options }
}
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim())

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand for the
 * page to notice the text. The flush in between lets the page take it in before the button or the
 * form submit reads it.
 */
async function type(el: HTMLElement, value: string, how: 'button' | 'key' = 'button'): Promise<void> {
  const input = el.querySelector<HTMLInputElement>('.search-page__input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
  if (how === 'button') el.querySelector<HTMLElement>('.search-page__go')!.click()
  else el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await flush()
  await app.idle()
}
/**
 * The cast accepts a missing element, so a selector that finds nothing fails here with a
 * TypeError.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await flush()
  await app.idle()
}

// Expected targets follow `searchResultUrl`: on the `search` page only the tab "投资意向" leads to the
// `listsearch` page, without `cate_id`. Any other tab, or none, leads to `newInvestList`, where a
// missing `cate_id` becomes an empty string.
describe('where a word leads', () => {
  const investor = (title: string) => buildUrl('pages/home/components/search', { cate_id: '101', currentIndexInves: title })
  it.each([
    ['financingSearch', '/pages/home/components/financingSearch', LIST, { name: '机器人' }],
    ['projectSearch', '/pages/home/components/projectSearch', PROJECTS, { name: '机器人' }],
    ['search on "投资意向"', investor('投资意向'), LIST, { name: '机器人' }],
    ['search on an industry tab', investor('人工智能'), INDUSTRY, { name: '机器人', cate_id: '101' }],
    ['search without a query', '/pages/home/components/search', INDUSTRY, { name: '机器人', cate_id: '' }],
  ])('%s sends typed and tapped words alike', async (_name, url, route, query) => {
    for (const how of ['typed', 'keyboard', 'chip', 'suggestion'] as const) {
      const el = await open(url)
      if (how === 'typed') await type(el, '机器人')
      else if (how === 'keyboard') await type(el, '机器人', 'key')
      else if (how === 'chip') await tap(el.querySelector('.search-page__chip'))
      else {
        // The words are requested when the page shows, so the page has to be opened again for the
        // new reply to appear. The expected name also proves that the "热" shown behind a word is
        // not sent with it.
        api.on('search/other', () => ok(['机器人']))
        await open(url)
        await tap(app.topElement().querySelector('.search-page__word'))
      }
      // Passing `how` as the message tells which of the four ways failed, since they share one
      // test.
      expect(top(), how).toEqual({ route, query })
    }
  })

  // Only a truly empty input is refused; the two spaces arrive untrimmed in the query.
  it('does nothing for an empty input and sends spaces as the word', async () => {
    const el = await open('/pages/home/components/financingSearch')
    await type(el, '')
    expect(top().route).toBe('pages/home/components/financingSearch')
    await type(el, '  ')
    expect(top()).toEqual({ route: LIST, query: { name: '  ' } })
  })

  it('goes back by the magnifier without searching', async () => {
    const el = await open('/pages/home/components/financingSearch')
    await tap(el.querySelector('.search-page__magnifier'))
    expect(top().route).toBe(HOME)
  })
})

describe('history and suggestions', () => {
  it('shows the chips with "全部删除" and the hot words, asking both again on every show', async () => {
    const el = await open('/pages/home/components/financingSearch')
    expect(texts(el, '.search-page__chip')).toEqual(['机器人', '储能', '医疗'])
    expect(texts(el, '.search-page__word')).toEqual(['人工智能热', '新能源热'])
    expect(el.querySelector('.search-page__chips--collapsed')).not.toBeNull()
    await tap(el.querySelector('.search-page__arrow'))
    expect(el.querySelector('.search-page__chips--collapsed')).toBeNull()

    await type(el, '储能')
    // The reply changes while the results page is on top, so the single chip seen after going back
    // can only come from a second request. Both counts are therefore 2: first show and return.
    api.on('search/index', () => ok([{ id: 20, name: '储能' }]))
    await navigateBack()
    await flush()
    expect(texts(app.topElement(), '.search-page__chip')).toEqual(['储能'])
    expect(api.to('search/index')).toHaveLength(2)
    expect(api.to('search/other')).toHaveLength(2)
  })

  it.each([
    ['a failing code', { code: 400, msg: '失败', data: [] }],
    ['no list', ok(null)],
  ])('hides the history area on %s but keeps "搜索发现"', async (_what, reply) => {
    api.on('search/index', () => reply)
    // The suggestions are shown from `data` even though the code is 500, whereas a failing code
    // hides the history.
    api.on('search/other', () => ({ code: 500, msg: '', data: ['数据'] }))
    const el = await open('/pages/home/components/financingSearch')
    expect(el.querySelector('.search-page__history')).toBeNull()
    expect(el.textContent).toContain('搜索发现')
    expect(el.textContent).toContain('换一换')
    expect(texts(el, '.search-page__word')).toEqual(['数据热'])
  })

  it('"换一换" asks for other words', async () => {
    const el = await open('/pages/home/components/financingSearch')
    api.on('search/other', () => ok(['半导体']))
    await tap(el.querySelector('.search-page__refresh'))
    expect(texts(el, '.search-page__word')).toEqual(['半导体热'])
  })

  // Index 1 is the second mark, so the id sent is 3, as a number; clearing sends one string of
  // joined ids.
  it.each([
    ['one entry by its mark', (el: HTMLElement) => el.querySelectorAll('.search-page__chip-delete')[1], 3],
    ['every entry by "全部删除"', (el: HTMLElement) => el.querySelector('.search-page__clear'), '7,3,12'],
  ])('deletes %s and asks the history again on 200', async (_what, target, id) => {
    const el = await open('/pages/home/components/financingSearch')
    // Emptied only after opening, so the area was visible before the tap and disappears through
    // the repeated request.
    api.on('search/index', () => ok([]))
    await tap(target(el))
    expect(api.to('search/del').map((r) => r.body)).toEqual([expect.objectContaining({ id })])
    expect(api.to('search/index')).toHaveLength(2)
    expect(el.querySelector('.search-page__history')).toBeNull()
    // Still being on the search page shows that tapping a mark does not also search for the chip's
    // word.
    expect(top().route).toBe('pages/home/components/financingSearch')
  })

  it('keeps the history as shown when a delete is refused', async () => {
    api.on('search/del', () => ({ code: 400, msg: '记录不存在', data: null }))
    const el = await open('/pages/home/components/financingSearch')
    await tap(el.querySelector('.search-page__chip-delete'))
    // One request is the initial load: a refused delete triggers no reload.
    expect(api.to('search/index')).toHaveLength(1)
    expect(texts(el, '.search-page__chip')).toHaveLength(3)
  })
})
