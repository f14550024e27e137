import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { useFilterStore, defaultFilter } from '@/store/filter'
import { flush, ok, routeStubs, stubApi, type ApiStub } from '@/components/intention-feed/feedTestKit'
import { withWord } from './searchHistory'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

let api: ApiStub
let app: MountedApp
beforeEach(() => {
  api = stubApi()
  api.on('investment/index_new', () => ok([]))
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(query = ''): Promise<HTMLElement> {
  app = await mountPage(`/pages/home/search${query}`, { pages: routeStubs('pages/home/area', 'pages/home/select') })
  await flush()
  return app.topElement()
}
async function search(el: HTMLElement, value: string): Promise<void> {
  const input = el.querySelector<HTMLInputElement>('.van-search input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await flush()
}
const tags = (el: HTMLElement) => [...el.querySelectorAll('.old-search__tag')].map((t) => t.textContent)
const route = () => getCurrentPages()[getCurrentPages().length - 1]!.route

describe('history table', () => {
  it.each([
    ['a new word goes in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeated word moves to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['words are compared as typed', ['a'], ' a', [' a', 'a']],
  ])('%s', (_what, before, word, after) => {
    expect(withWord(before, word)).toEqual(after)
  })
})

describe('older search page', () => {
  it('stores each search, latest first, and shows the results with "筛选" on "搜投资"', async () => {
    setStorageSync('historySearch', ['储能', '机器人'])
    const el = await open()
    expect(tags(el)).toEqual(['储能', '机器人'])
    await search(el, '机器人')
    expect(getStorageSync('historySearch')).toEqual(['机器人', '储能'])
    expect(api.to('investment/index_new').at(-1)!.params).toMatchObject({ name: '机器人', type: '1' })
    expect(el.textContent).toContain('筛选')
    ;(el.querySelectorAll<HTMLElement>('.old-search__tab')[1]!).click()
    await flush()
    expect(el.textContent).not.toContain('筛选')
  })

  it.each(['', '   '])('refuses the blank text %j with a toast and keeps the history', async (text) => {
    setStorageSync('historySearch', ['储能'])
    const el = await open()
    await search(el, text)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '搜索内容不能为空', icon: 'none' }))
    expect(getStorageSync('historySearch')).toEqual(['储能'])
    expect(el.querySelector('.old-search__results')).toBeNull()
  })

  it('empties the history by the trash icon; the next search starts a new one', async () => {
    setStorageSync('historySearch', ['储能', '机器人'])
    const el = await open()
    ;(el.querySelector<HTMLElement>('.old-search__trash')!).click()
    await flush()
    expect(tags(el)).toEqual([])
    expect(localStorage.getItem('historySearch')).toBeNull()
    await search(el, '芯片')
    expect(getStorageSync('historySearch')).toEqual(['芯片'])
  })

  it('reads an unreadable history as empty', async () => {
    localStorage.setItem('historySearch', '{not json')
    const el = await open()
    expect(tags(el)).toEqual([])
  })

  it('reloads the results when the filter is replaced, and opens the filter and area pages', async () => {
    const el = await open('?index=0')
    await search(el, '医疗')
    const before = api.to('investment/index_new').length
    useFilterStore().updateFilter({ ...defaultFilter(), city: '上海' })
    await flush()
    expect(api.to('investment/index_new').length).toBe(before + 1)
    expect(api.to('investment/index_new').at(-1)!.params).toMatchObject({ name: '医疗', city: '上海' })
    ;(el.querySelector<HTMLElement>('.old-search__filter')!).click()
    await flush()
    await app.idle()
    expect(getCurrentPages().at(-1)!.options).toEqual({ selectInfo: '1' })
    expect(route()).toBe('pages/home/select')
  })

  it('shows the history view again when the text is cleared', async () => {
    const el = await open()
    await search(el, '医疗')
    expect(el.querySelector('.old-search__results')).not.toBeNull()
    const input = el.querySelector<HTMLInputElement>('.van-search input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(el.querySelector('.old-search__results')).toBeNull()
  })
})
