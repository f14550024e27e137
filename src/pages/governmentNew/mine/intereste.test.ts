/*
 * Mounts the interest page against stubbed replies and checks which requests its two tabs send and
 * which cards they leave on screen. A test queues its replies on `api` before calling open(),
 * because mounting already sends the first project request. The request log and the rendered cards
 * are then read side by side, so both paging and a stale or doubled list show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { flush, ok } from '@/pages/finance/home/pageTestKit'

const PAGE = 'pages/governmentNew/mine/intereste'
/**
 * Ids run on from `from`, so pages can be chained without overlap: projects(11) gives 11 to 20 and
 * projects(21, 3) gives 21 to 23.
 */
const projects = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i, user_id: 5, type: 1, name: `项目${from + i}` }))

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 30, user_type: 3 })
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(): Promise<HTMLElement> {
  app = await mountPage(PAGE)
  await flush()
  return app.topElement()
}
/**
 * Keeps the order of sending, which lets the tests compare whole page sequences.
 */
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const tab = (el: HTMLElement, i: number) => el.querySelectorAll<HTMLElement>('.van-tab')[i]!
const cards = (el: HTMLElement) => el.querySelectorAll('.home-list-card').length

describe('the interest list', () => {
  it('asks for the projects only, until "投资方" is current', async () => {
    api.answer('my_likes_in', ok([]))
    api.answer('collect/list', ok([]))
    const el = await open()
    expect(el.querySelector('.kpl-top')?.textContent).toContain('感兴趣的项目')
    expect(sent('my_likes_in').map((r) => r.params.page)).toEqual(['1'])
    expect(sent('collect/list')).toHaveLength(0)
    tab(el, 1).click()
    await flush()
    expect(sent('collect/list').map((r) => [r.params.page, r.params.like_type])).toEqual([['1', '2']])
    expect(sent('collect/list')[0]!.params.sign).toBeTruthy()
  })

  it('shows the first page again, without repeats, after a round trip to the other tab', async () => {
    // The list asks for pages 2 and 3 by itself, as scrolling to its end would.
    api.answer('my_likes_in', ok(projects(1)), ok(projects(11)), ok(projects(21, 3)), ok(projects(1, 4)))
    api.answer('collect/list', ok([]))
    const el = await open()
    expect(sent('my_likes_in').map((r) => r.params.page)).toEqual(['1', '2', '3'])
    // 10 + 10 + 3 cards; the short third page also ends the loading, as no page 4 was asked for.
    expect(cards(el)).toBe(23)
    tab(el, 1).click()
    await flush()
    tab(el, 0).click()
    await flush()
    expect(sent('my_likes_in').map((r) => r.params.page)).toEqual(['1', '2', '3', '1'])
    const names = [...el.querySelectorAll('.home-list-card__title')].map((t) => t.textContent)
    // The fourth reply has to replace the 23 old rows; appending it would give 27 names with 项目1
    // to 项目4 twice.
    expect(names).toEqual(['项目1', '项目2', '项目3', '项目4'])
  })

  it('leaves a list waiting when its request fails', async () => {
    api.answer('my_likes_in', 'offline')
    const el = await open()
    expect(cards(el)).toBe(0)
    // The missing placeholder tells a failed request from a list that was answered and is empty.
    expect(el.querySelector('.van-empty')).toBeNull()
  })
})
