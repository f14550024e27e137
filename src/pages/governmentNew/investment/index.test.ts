/*
 * Checks the investment feed and its search page by mounting them against stubbed replies. The
 * `beforeEach` signs a user in and answers the search endpoints, so a search case only sets what
 * differs, while a feed case supplies its own rows. Taps go through `tapEl`, which waits for
 * replies and page moves before the route or DOM is read. The result list and the fund detail are
 * route stubs, so only the arrival and its options are checked there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

const FEED = 'pages/governmentNew/investment/index'
const SEARCH = 'pages/governmentNew/investment/search'
const RESULTS = 'pages/home/components/projectList'
const FUND = 'pages/governmentNew/fund/fundListDetail'
const STUBS = routeStubs(RESULTS, FUND)
const row = (id: number, type: number) => ({
  id, user_id: 9, type, title: `意向${id}`, content: '介绍', money_min: 100, money_max: 500, money_unit: 1, stage_min: 1, stage_max: 3, term: 2, user_info: {},
})

let api: ReplyStub
let app: MountedApp

// The stub has to exist before the three answers are given, as they belong to that stub. A case
// may answer the same path again before opening the page, which replaces the default.
beforeEach(() => {
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 3, user_type: 3 })
  api = stubReplies()
  api.answer('search/index', ok([{ id: 1, name: '芯片' }, { id: 2, name: '新能源' }]))
  api.answer('search/other', ok(['储能']))
  api.answer('search/del', ok(null))
})

const el = () => app.topElement()
/**
 * Returns whole requests, since the feed case compares `params` and the delete case compares
 * `body`.
 */
const asked = (path: string) => api.sent.filter((r) => r.path === path)
async function open(url: string) {
  app = await mountPage(`/${url}`, { pages: STUBS })
  await flush()
}
/**
 * The first flush lets the tap take effect, `idle` waits for a page move, and the last flush lets
 * the resulting page render.
 */
async function tapEl(target: Element | null | undefined) {
  click(target)
  await flush()
  await app.idle()
  await flush()
}

describe('the intention feed', () => {
  it('asks unsigned pages of type 2 and opens a fund row in the visitor view', async () => {
    api.answer('investment/index_new', ok([row(1, 0), row(2, 2)]))
    await open(FEED)
    expect(asked('investment/index_new').map((r) => r.params)).toEqual([{ page: '1', limit: '10', type: '2' }])
    expect(el().querySelector('.gov-feed__section')!.textContent).toBe('最新')
    expect(el().querySelectorAll('.home-list-card')).toHaveLength(2)
    // Index 1 is the row of type 2, a fund. The `type` of "1" in the route asks for the visitor
    // view and is unrelated to the row's type.
    await tapEl(el().querySelectorAll('.home-list-card')[1])
    expect(topRoute()!.route).toBe(FUND)
    expect(topRoute()!.options).toMatchObject({ id: '2', type: '1' })
  })

  it('ignores a reply other than 200', async () => {
    // The refusal carries a row on purpose: zero cards then proves that the code is checked, not
    // merely that data was absent.
    api.answer('investment/index_new', { code: 400, msg: 'x', data: [row(1, 0)] })
    await open(FEED)
    expect(el().querySelectorAll('.home-list-card')).toHaveLength(0)
  })
})

describe('the search tab', () => {
  it('shows the history with "完成", deletes a chip without searching and searches a word as typed', async () => {
    await open(SEARCH)
    expect(el().querySelector('.search-page__done')!.textContent).toBe('完成')
    await tapEl(el().querySelector('.search-page__chip-delete'))
    expect(asked('search/del').map((r) => r.body)).toEqual([{ id: 1 }])
    // Still on the search page, so the tap on the delete mark did not also count as a tap on the
    // chip's word.
    expect(topRoute()!.route).toBe(SEARCH)
    // The box is still empty here, and an empty search must not leave the page.
    await tapEl(el().querySelector('.search-page__go'))
    expect(topRoute()!.route).toBe(SEARCH)
    const input = el().querySelector<HTMLInputElement>('.search-page__input')!
    // Assigning `value` from a script fires no event, so the input event is dispatched by hand.
    input.value = 'A&B 基金'
    input.dispatchEvent(new Event('input'))
    await tapEl(el().querySelector('.search-page__go'))
    expect(topRoute()!.route).toBe(RESULTS)
    // An unescaped "&" would end `name` at "A"; getting the whole text back shows that it was
    // encoded.
    expect(topRoute()!.options).toEqual({ name: 'A&B 基金' })
  })

  it('hides the history block when the history is empty', async () => {
    api.answer('search/index', ok([]))
    await open(SEARCH)
    expect(el().querySelector('.search-page__history')).toBeNull()
    expect(el().textContent).toContain('储能')
  })
})
