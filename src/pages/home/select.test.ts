/*
 * Drives the home filter page inside a mounted app and checks what it shows and what it writes.
 * `openWith` seeds the user record and the filter store and then opens the page above the search
 * stub, so a case starts from a known filter. Chips and buttons are found by their visible text,
 * and the result is read from the store, the `selectData` events and the current route. User type
 * 2 gets round and amount, type 1 gets progress, stance and shares.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $off, $on, getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { defaultFilter, useFilterStore, type FilterState } from '@/store/filter'
import { flush, routeStubs } from '@/components/intention-feed/feedTestKit'

const SEARCH = 'pages/home/search'
let app: MountedApp
const events: unknown[] = []
const listen = (value: unknown) => events.push(value)

beforeEach(() => {
  // Emptied in place because `listen` keeps pushing into this same array.
  events.length = 0
  $on('selectData', listen)
  setStorageSync('token', 'tok')
})
// `$off` gets the same function that `$on` got. Listeners left over from earlier cases would
// record one write several times and break the exact `events` comparison.
afterEach(() => $off('selectData', listen))

/**
 * The filter goes into the store after the mount but before the navigation, so the page already
 * finds it when it opens.
 */
async function openWith(userType: number, filter: FilterState): Promise<HTMLElement> {
  setStorageSync('UserInformation', { user_id: 5, user_type: userType })
  app = await mountPage(`/${SEARCH}`, { pages: routeStubs(SEARCH) })
  useFilterStore().updateFilter(filter)
  await navigateTo('/pages/home/select?selectInfo=1')
  await flush()
  return app.topElement()
}
const chosen = (el: HTMLElement) => [...el.querySelectorAll('.select-page__chip--on')].map((e) => e.textContent)
const labels = (el: HTMLElement) => [...el.querySelectorAll('.select-page__label')].map((e) => e.textContent)
/**
 * Matches the full text and takes the first hit; a missing target throws, so a case can't pass on
 * a tap that did nothing. Waiting for `idle` lets a navigation started by the click finish.
 */
async function tap(el: HTMLElement, text: string): Promise<void> {
  const target = [...el.querySelectorAll<HTMLElement>('.select-page__chip, button')].find((e) => e.textContent === text)
  if (!target) throw new Error(`no "${text}"`)
  target.click()
  await flush()
  await app.idle()
}
const route = () => getCurrentPages()[getCurrentPages().length - 1]!.route

describe('filter page', () => {
  it('shows a company its round and amount as the filter holds them', async () => {
    // The cast puts a number where the type says text: 3 must still light the chip "A轮".
    const el = await openWith(2, { ...defaultFilter(), stage: 3 as unknown as string })
    expect(chosen(el)).toEqual(['A轮'])
    expect(labels(el)).toEqual(['0万-9000万'])
  })

  it('reads the range text the sheet writes', async () => {
    // Here one `money` field holds both ends and `money1` is absent, so "10-50" has to be split to
    // give "10万-50万".
    const el = await openWith(2, { city: '杭州', money: '10-50', stage: '0' })
    expect(chosen(el)).toEqual(['全部'])
    expect(labels(el)).toEqual(['10万-50万'])
  })

  it('shows an investor progress, shares and stance, from text or number', async () => {
    const el = await openWith(1, { ...defaultFilter(), projectStgae: 4 as unknown as string, financStage: '1', propoLeft: '10', propoRight: '40' })
    expect(chosen(el)).toEqual(['盈亏平衡', '不考虑被并购'])
    expect(labels(el)).toEqual(['10%-40%'])
  })

  it.each([
    ['D轮以后', '6'],
    ['Pre-IPO', '9'],
    ['已上市', '10'],
  ])('writes "%s" as round %s, with all eight fields, after going back', async (chip, code) => {
    const el = await openWith(2, { ...defaultFilter(), city: '成都', term: '3-5', investment_type: '孵化' })
    await tap(el, chip)
    await tap(el, '确定')
    // `term` and `investment_type` went in but are not expected here: confirming replaces the
    // filter and carries over only the city from the old one.
    const written = { stage: code, projectStgae: '0', financStage: '0', money: '0', money1: '9000', propoLeft: '0', propoRight: '100', city: '成都' }
    expect(events).toEqual([written])
    expect(route()).toBe(SEARCH)
    expect(useFilterStore().filter).toEqual(written)
  })

  it('clears to the full ranges, leaving the city, and writes them on "确定"', async () => {
    const el = await openWith(1, { city: '深圳', stage: '4', projectStgae: '2', financStage: '1', money: '100', money1: '300', propoLeft: '5', propoRight: '20' })
    await tap(el, '清除')
    // Code '0' is a real chip in both rows, so clearing leaves one chip lit in each.
    expect(chosen(el)).toEqual(['全部', '寻求被并购'])
    expect(route()).toBe('pages/home/select')
    await tap(el, '确定')
    expect(useFilterStore().filter).toEqual({
      stage: '0',
      projectStgae: '0',
      financStage: '0',
      money: '0',
      money1: '9000',
      propoLeft: '0',
      propoRight: '100',
      city: '深圳',
    })
  })

  it('writes nothing when left by the back key', async () => {
    const el = await openWith(2, { city: '北京', stage: '2' })
    await tap(el, 'B轮')
    await app.pressBack()
    await app.idle()
    expect(route()).toBe(SEARCH)
    // The old two-field filter comes back as it was, so neither opening the page nor tapping a
    // chip touches the store.
    expect(useFilterStore().filter).toEqual({ city: '北京', stage: '2' })
    expect(events).toEqual([])
  })

  it.each([
    ['opened from the search page', true, SEARCH],
    // After a reload or from a typed address it is the only page: its arrow still leads somewhere.
    ['opened alone', false, 'pages/home/index'],
  ])('has a back arrow when %s', async (_case, fromSearch, landing) => {
    setStorageSync('UserInformation', { user_id: 5, user_type: 2 })
    // Mounted directly, the page has nothing below it to go back to, so the arrow lands on the
    // home index, which needs a stub too.
    app = await mountPage(fromSearch ? `/${SEARCH}` : '/pages/home/select', { pages: routeStubs(SEARCH, 'pages/home/index') })
    if (fromSearch) await navigateTo('/pages/home/select')
    await flush()
    // The arrow is looked up from the enclosing `.kpl-page`, because the framework bar is not
    // inside the page's own element.
    app.topElement().closest('.kpl-page')!.querySelector<HTMLElement>('.kpl-framework-bar__back')!.click()
    await app.idle()
    expect(route()).toBe(landing)
  })
})
