/*
 * Opens the two older home routes by path and checks title, shortened city, feeds and the way to
 * the filter page, then opens the financing home once more as a tourist. Each test starts from the
 * user, token and city that beforeEach puts into local storage, so these must be in place before
 * the page is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage } from '@/test/mountPage'
import { useFilterStore } from '@/store/filter'
import { settle, stubReplies } from '@/utils/replyStub'

const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = { 'pages/home/select': Stub, 'pages/home/area': Stub }

beforeEach(() => {
  const api = stubReplies()
  api.answer('investment/index_new', { code: 200, msg: 'ok', data: [] })
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  localStorage.setItem('UserInformation', JSON.stringify({ user_type: 2 }))
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('cityInfo', JSON.stringify('呼和浩特'))
})

describe('older role homes', () => {
  it.each([
    ['finance/home/index', '投资意向', '.intention-feed'],
    ['investment/home/index', '融资意向', '.project-feed'],
  ])('%s: titled "%s", the chosen city cut to 4, its feed, and "筛选" opening the filter page', async (route, title, feed) => {
    const app = await mountPage('/' + route, { pages })
    await settle()
    await nextTick()
    const el = app.topElement()
    expect(el.querySelector('.kpl-top__title')!.textContent!.trim()).toBe(title)
    // "呼和浩特" has exactly four characters and is still shortened, to two characters and dots, while
    // the filter below keeps the full name for requests.
    expect(el.querySelector('.home-bar__city')!.textContent).toBe('呼和...')
    expect(useFilterStore().filter.city).toBe('呼和浩特')
    // The "最新" page gets its feed when it is first shown.
    expect(el.querySelectorAll(feed).length).toBe(1)
    el.querySelectorAll<HTMLElement>('.home-bar__tab')[1]!.click()
    await settle()
    expect(el.querySelectorAll(feed).length).toBe(2)
    el.querySelector<HTMLElement>('.home-bar__filter')!.click()
    await app.idle()
    expect(app.top()?.route).toBe('pages/home/select')
  })

  it('the financing home leaves the filter alone for a tourist', async () => {
    // The city from beforeEach is still stored, so "全国" in the filter below shows that the page
    // did not copy it over for a tourist.
    localStorage.setItem('userType', JSON.stringify({ is: true }))
    await mountPage('/finance/home/index', { pages })
    await settle()
    expect(useFilterStore().filter.city).toBe('全国')
    expect(useFilterStore().filter.term).toBe('不限')
  })
})
