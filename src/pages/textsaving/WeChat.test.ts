/*
 * Mounts the WeChat field page on its own and checks how it fills its input from the "mail"
 * storage key, how it limits and counts the text, and where its two buttons lead. A stored value
 * has to be written before `open`, because the page is mounted there and reads storage by itself.
 * `api` is stubbed to show that leaving the page sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, routeStubs } from '@/pages/finance/home/pageTestKit'

const OVERVIEW = 'pages/companymessage/index'
const WECHAT = 'pages/textsaving/WeChat'

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  // The row with nothing stored needs "mail" to be absent, whatever an earlier test left behind.
  localStorage.clear()
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(): Promise<HTMLElement> {
  app = await mountPage(`/${WECHAT}`, { pages: routeStubs(OVERVIEW) })
  await flush()
  return app.topElement()
}
const input = (el: HTMLElement) => el.querySelector<HTMLInputElement>('.text-field__input')!
const counter = (el: HTMLElement) => el.querySelector('.text-field__counter')?.textContent

describe('the WeChat field page', () => {
  // Only a string fills the field: an object gives an empty one, and 40 characters are cut to 30.
  // Unlike a bare "/30", the empty counter reads 0/30 here.
  it.each([
    ['a stored text', 'zhou_mingyuan', 'zhou_mingyuan'],
    ['nothing stored', undefined, ''],
    ['a stored object', { wx: 'x' }, ''],
    ['a text over 30 characters', 'w'.repeat(40), 'w'.repeat(30)],
  ])('fills the field from "mail": %s', async (_label, stored, shown) => {
    if (stored !== undefined) setStorageSync('mail', stored)
    const el = await open()
    expect(el.querySelector('.wechat-field__title')?.textContent).toBe('微信号')
    expect(input(el).value).toBe(shown)
    expect(input(el).maxLength).toBe(30)
    expect(counter(el)).toBe(`${shown.length}/30`)
    expect(document.activeElement).toBe(input(el))
  })

  it('counts what is typed, cut at 30', async () => {
    const el = await open()
    input(el).value = 'a'.repeat(31)
    input(el).dispatchEvent(new Event('input'))
    await flush()
    expect(input(el).value).toBe('a'.repeat(30))
    expect(counter(el)).toBe('30/30')
  })

  it.each(['.wechat-field__back', '.wechat-field__save'])('%s opens the overview and keeps nothing', async (selector) => {
    setStorageSync('mail', 'zhou')
    const el = await open()
    input(el).value = 'changed'
    input(el).dispatchEvent(new Event('input'))
    click(el.querySelector(selector))
    await flush()
    await app.idle()
    // Both buttons put the overview on top and leave this page below it, so the stack grows to
    // two.
    expect(getCurrentPages().map((p) => p.route)).toEqual([WECHAT, OVERVIEW])
    expect(api.sent).toEqual([])
    // The typed text is dropped: storage still holds the value from before the edit.
    expect(getStorageSync('mail')).toBe('zhou')
  })
})
