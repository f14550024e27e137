/*
 * Drives the shared editor for a title, keywords or requirements, chosen by the id in its query,
 * and checks the register store, the review messages in storage and the page reached afterwards.
 * `open` puts a stubbed page at the bottom, lets a test seed the store, and only then navigates to
 * the editor. Typing goes straight into the store, while a save checks the value, clears the
 * matching message and moves on to the form. The helpers look the top page up anew on each call,
 * so they follow such a move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { useRegister } from '@/store/register'
import { click, flush, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const EDITOR = 'pages/title_input/title_input'
const FORM = 'pages/investment/mine/attachmentiong/edit'
const BELOW = 'pages/mine/index'
const STUBS = routeStubs(FORM, BELOW)

let app: MountedApp
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
})
// Removes the token and the review messages, so a message written by one test cannot reach the
// next.
afterEach(() => localStorage.clear())

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const el = () => app.topElement()
const routes = () => getCurrentPages().map((p) => p.route)

async function open(query: string, prepare?: (store: ReturnType<typeof useRegister>) => void) {
  app = await mountPage(`/${BELOW}`, { pages: STUBS })
  // Runs after the mount and before the editor opens, so the editor already finds the seeded store
  // when it is set up.
  prepare?.(useRegister())
  await navigateTo(`/${EDITOR}?${query}`)
  await app.idle()
  await flush()
}
async function type(selector: string, value: string) {
  const input = el().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}
async function save() {
  click(el().querySelector('.kpl-top__rtext'))
  // The first flush lets the click take effect; idle then waits for a page change it may have
  // started.
  await flush()
  await app.idle()
}

describe('title', () => {
  it('shows its heading, keeps at most 10 characters and saves into the store, clearing the review message', async () => {
    setStorageSync('UserInfoRnONE', { title: { msg: '标题不能含联系方式' }, content: { msg: '待修改' } })
    await open('id=0&type=1&input=x')
    expect(el().textContent).toContain('我要投资')
    // Twelve characters go in; the store keeps the first ten, so titleLen is 10.
    await type('.field-editor__title', '一二三四五六七八九十十一')
    expect(useRegister().releaseInfo).toMatchObject({ title: '一二三四五六七八九十', titleLen: 10 })
    expect(el().querySelector('.field-editor__count')?.textContent).toBe('10/10')
    await save()
    // Only the saved field's message is emptied; the one for content stays.
    expect(getStorageSync('UserInfoRnONE')).toEqual({ title: { msg: '' }, content: { msg: '待修改' } })
    expect(topRoute()?.route).toBe(FORM)
    expect(routes()).toEqual([BELOW, FORM])
  })

  // The id decides which check fails: 0 is the title, 1 the keywords, 2 the requirements. A query
  // without id is treated as a title.
  it.each([
    ['an empty title', 'id=0&type=1', '请输入标题'],
    ['no keywords', 'id=1&type=1', '请添加行业关键词'],
    ['no requirements', 'id=2&type=1', '请填写要求概述'],
    ['a missing id as a title', 'type=1', '请输入标题'],
  ])('saving %s toasts and stays', async (_label, query, message) => {
    await open(query)
    await save()
    expect(toasts()).toEqual([message])
    expect(topRoute()?.route).toBe(EDITOR)
  })
})

describe('keywords', () => {
  // The add button is itself a chip, so "+自定义" shows up in this list while fewer than three
  // keywords exist.
  const chips = () => [...el().querySelectorAll('.field-editor__chip')].map((c) => c.textContent?.trim())

  it('adds what is typed (an empty text too), hides "+自定义" at three and shows it again after a removal', async () => {
    await open('id=1&type=1', (s) => s.updateReleaseTags(['物流']))
    click(el().querySelector('.field-editor__add'))
    await flush()
    // Searched in the whole document, so the input is found even if it is drawn outside the page's
    // element.
    const input = document.querySelector<HTMLInputElement>('.field-editor__tag')!
    input.value = '仓储'
    input.dispatchEvent(new Event('input'))
    click(document.querySelector('.field-editor__confirm'))
    await flush()
    click(el().querySelector('.field-editor__add'))
    await flush()
    // The input is blank on its second opening; confirming it as it is adds '' as the third
    // keyword.
    expect(document.querySelector<HTMLInputElement>('.field-editor__tag')!.value).toBe('')
    click(document.querySelector('.field-editor__confirm'))
    await flush()
    expect(useRegister().releaseInfo.tags).toEqual(['物流', '仓储', ''])
    expect(chips()).toEqual(['物流', '仓储', ''])
    click(el().querySelectorAll('.field-editor__remove')[0])
    await flush()
    expect(chips()).toEqual(['仓储', '', '+自定义'])
    await save()
    // The keywords are joined with a comma: 仓储 and an empty text give "仓储,".
    expect(useRegister().releaseInfo.tag).toBe('仓储,')
    expect(topRoute()?.route).toBe(FORM)
  })
})

describe('requirements', () => {
  // Twenty characters are enough. Nineteen bring up the modal, keep the editor on top and leave
  // the content message alone; the title's message is untouched in both rows.
  it.each([
    [19, EDITOR, true],
    [20, FORM, false],
  ])('%i characters: on to %s (modal %s)', async (length, route, modal) => {
    setStorageSync('UserInfoRnONE', { title: { msg: 'a' }, content: { msg: 'b' } })
    await open('id=2&type=1')
    await type('.field-editor__content', '字'.repeat(length))
    await save()
    expect(topRoute()?.route).toBe(route)
    expect(document.body.textContent?.includes('投资要求概述描述应不少于20个字，再完善些吧')).toBe(modal)
    expect(getStorageSync('UserInfoRnONE')).toEqual({ title: { msg: 'a' }, content: { msg: modal ? 'b' : '' } })
  })
})

describe('leaving', () => {
  // With type=1 the form takes the editor's place; without it the editor is simply closed and the
  // page below shows.
  it.each([
    ['type 1 replaces this page with the form', 'id=2&type=1', [BELOW, FORM]],
    ['without type goes back', 'id=2', [BELOW]],
  ])('%s, keeping what was typed', async (_label, query, stack) => {
    await open(query)
    await type('.field-editor__content', '短')
    click(el().querySelector('.kpl-top__back'))
    await flush()
    await app.idle()
    expect(routes()).toEqual(stack)
    // No save was made: the single character reached the store while it was typed.
    expect(useRegister().releaseInfo).toMatchObject({ content: '短', contentLen: 1 })
  })
})
