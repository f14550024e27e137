/*
 * Opens the city page from the home or the search page, picks a city and checks where the choice
 * goes. Both routes store it under "cityInfo" and return to the opener; home gets a new filter,
 * while search gets an event and keeps its filter. openFrom() fills the store with extra filter
 * fields beforehand, so a test can tell a replaced filter from an untouched one. The last group
 * checks the grouping by letter without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on, getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { defaultFilter, useFilterStore } from '@/store/filter'
import { groupCities } from '@/components/city-select/cities'
import { flush, routeStubs } from '@/components/intention-feed/feedTestKit'

const HOME = 'pages/home/index'
const SEARCH = 'pages/home/search'
let app: MountedApp
const events: unknown[] = []
/**
 * Kept as a named function because $off needs the same reference that $on received.
 */
const listen = (value: unknown) => events.push(value)

beforeEach(() => {
  // Emptied in place, since `listen` keeps pushing into this same array.
  events.length = 0
  $on('cityInfo', listen)
  setStorageSync('token', 'tok')
})
afterEach(() => {
  $off('cityInfo', listen)
  // Runs even after a failed test, so the fake clock of the mask test cannot reach the next one.
  vi.useRealTimers()
})

async function openFrom(opener: string, query = ''): Promise<HTMLElement> {
  app = await mountPage(`/${opener}`, { pages: routeStubs(HOME, SEARCH) })
  // investment_type, term, proportion and cate_id are set so that the home test can see them
  // vanish after a pick.
  useFilterStore().updateFilter({ ...defaultFilter(), investment_type: '孵化', term: '3-5', proportion: '5-10', cate_id: '102', money: '10' })
  await navigateTo(`/pages/home/area${query}`)
  await flush()
  return app.topElement()
}
async function pick(el: HTMLElement, selector: string, name: string): Promise<void> {
  // Compares the whole trimmed text, so a longer name that merely contains the city is not tapped.
  const target = [...el.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === name)
  if (!target) throw new Error(`no city ${name}`)
  target.click()
  await flush()
  await app.idle()
}
const route = () => getCurrentPages()[getCurrentPages().length - 1]!.route

describe('area page', () => {
  it('lists 全国, the hot cities and the cities under their letters', async () => {
    const el = await openFrom(HOME)
    expect(el.querySelector('.city-select__chips')?.textContent).toBe('全国')
    expect(el.querySelector('.city-select__heading')?.textContent).toBe('热门城市')
    const sidebar = [...el.querySelectorAll('.van-index-bar__index')].map((e) => e.textContent)
    expect(sidebar[0]).toBe('热门')
    expect(sidebar).toContain('H')
    // No pinyin syllable begins with I, so that letter must not get an entry in the sidebar.
    expect(sidebar).not.toContain('I')
  })

  it('replaces the home filter with the city and the seven range fields only', async () => {
    const el = await openFrom(HOME)
    await pick(el, '.city-select__row', '成都')
    expect(route()).toBe(HOME)
    expect(getStorageSync('cityInfo')).toBe('成都')
    // toEqual fails on any leftover value, so this also proves that term, cate_id and the other
    // fields from openFrom() are gone.
    expect(useFilterStore().filter).toEqual({
      city: '成都',
      money: '10',
      money1: '9000',
      stage: '0',
      projectStgae: '0',
      financStage: '0',
      propoLeft: '0',
      propoRight: '100',
    })
    // The home page learns of the city through the store and storage; an event here would mean
    // both paths had run.
    expect(events).toEqual([])
  })

  it('writes "全国" to both the storage and the filter', async () => {
    const el = await openFrom(HOME)
    await pick(el, '.city-select__chips .city-select__chip', '全国')
    expect(getStorageSync('cityInfo')).toBe('全国')
    expect(useFilterStore().filter.city).toBe('全国')
  })

  it('hands a pick to the search page as an event and leaves the filter alone', async () => {
    const el = await openFrom(SEARCH, '?search=search')
    const before = useFilterStore().filter
    await pick(el, '.city-select__grid .city-select__chip', '深圳')
    expect(route()).toBe(SEARCH)
    expect(events).toEqual(['深圳'])
    expect(getStorageSync('cityInfo')).toBe('深圳')
    // toBe compares identity: even an equal copy written to the store would fail.
    expect(useFilterStore().filter).toBe(before)
  })

  it('leaves storage and filter as they were on the back arrow', async () => {
    // A city stored beforehand makes a stray write visible; with empty storage there would be no
    // old value to lose.
    setStorageSync('cityInfo', '北京')
    const el = await openFrom(HOME)
    const before = useFilterStore().filter
    el.querySelector<HTMLElement>('.kpl-top__back')!.click()
    await flush()
    await app.idle()
    expect(route()).toBe(HOME)
    expect(getStorageSync('cityInfo')).toBe('北京')
    expect(useFilterStore().filter).toBe(before)
  })

  // The hot entry shows "最" in the mask and not its own label, whereas a letter shows itself.
  it.each([
    ['热门', '最'],
    ['S', 'S'],
  ])('shows %s in the letter mask as "%s" for 300 ms', async (index, shown) => {
    const el = await openFrom(HOME)
    // Faked after the page is open, so opening runs on real timers, yet before the tap, so the
    // mask's 300 ms timer falls under the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el.querySelector<HTMLElement>(`.van-index-bar__index[data-index="${index}"]`)!.click()
    await flush()
    expect(el.querySelector('.city-select__mask')?.textContent).toBe(shown)
    await vi.advanceTimersByTimeAsync(300)
    expect(el.querySelector('.city-select__mask')).toBeNull()
  })
})

describe('city groups', () => {
  it('gives a letter a group only when some pinyin begins with it, cities in list order', () => {
    const groups = groupCities([
      { cityName: '上海', py: 'shanghai' },
      { cityName: '北京', py: 'beijing' },
      { cityName: '深圳', py: 'shenzhen' },
      { cityName: '无拼音' },
    ])
    // Groups follow the alphabet although 上海 comes first in the input; within S the input order
    // stays. The city without pinyin lands in no group.
    expect(groups).toEqual([
      { letter: 'B', cities: [{ cityName: '北京', py: 'beijing' }] },
      {
        letter: 'S',
        cities: [
          { cityName: '上海', py: 'shanghai' },
          { cityName: '深圳', py: 'shenzhen' },
        ],
      },
    ])
  })
})
