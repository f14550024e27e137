/*
 * Opens the real intention editor above a stub detail page and follows a record through it: into
 * the amounts shown, out to the title page, through the chained pickers, and into the save and
 * delete requests. The record travels in the `info` query parameter, so `open` needs no reply for
 * loading it. Requests are read from the reply stub and toasts from a spy. The save test runs on
 * fake timeouts, because both the request and the navigation after it are delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, setStorageSync } from '@/platform'
import { showModal, showToast } from '@/platform/feedback'
import { signParams } from '@/api'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { recordFromQuery } from '@/utils/queryRecord'
import { pickRow, tap } from '@/components/picker-view/wheelTestKit'

// `showModal` answers "confirm" at once, so the question on leaving needs no click. The delete
// dialog does not pass through this mock: it is rendered and has to be clicked.
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const EDIT = 'pages/investment/mine/attachmentiong/invesmentEdit'
const DETAILS = 'pages/investment/mine/attachmentiong/investmentDetails'
const pages = routeStubs(DETAILS, 'pages/audit/passed_t', 'pages/governmentNew/fund/investTitle', 'pages/investment/mine/attachmentiong/manage', 'pages/home/index')
/**
 * The amounts are bare figures of unit 1, as the server gives them; the editor has to turn them
 * into "50万" and "100万".
 */
const RECORD = { id: 8, title: '医疗', content: '', investment_type: 1, cate_name: 'AI', money_min: 50, money_max: 100, money_unit: 1, stage_min: 1, stage_max: 3, term: 2, province_id: '', city_id: '', district_id: '' }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('address/get_address', ok([]))
})
// Real timers are restored here rather than in the test that fakes them, so a failure there cannot
// freeze the tests after it.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The detail page lies below the editor, which makes it the page that going back reveals.
 */
async function open(record: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage('/' + DETAILS, { pages })
  await navigateTo(buildUrl(EDIT, { info: record }))
  await app.idle()
  await flush()
  return app.topElement()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('intention editor', () => {
  it('shows the amounts with their unit and keeps them through the title page', async () => {
    const el = await open(RECORD)
    expect(el.querySelector('.intention-editor__amounts')?.textContent).toContain('50万  100万')
    click(el.querySelector('.intention-editor__title'))
    await app.idle()
    expect(topRoute()?.route).toBe('pages/governmentNew/fund/investTitle')
    // The title page receives the amounts with their units, plus `invesmentEdit` 1, the flag by
    // which `titleReturn` finds the way back to this editor.
    expect(recordFromQuery(topRoute()!.options.info)).toMatchObject({ money_min: '50万', money_max: '100万', invesmentEdit: 1 })
  })

  // `myType` 1 means the editor was entered from the review page: leaving goes there without
  // asking, although the detail page is the one below.
  it.each([
    ['from the review page: back at once, no question', { myType: 1 }, 'pages/audit/passed_t', 0],
    ['otherwise: asks, then goes back', {}, DETAILS, 1],
  ])('leaving %s', async (_label, extra, route, asked) => {
    await open({ ...RECORD, ...extra })
    app.pressBack()
    await flush()
    await app.idle()
    expect(vi.mocked(showModal).mock.calls).toHaveLength(asked)
    expect(topRoute()?.route).toBe(route)
  })

  // One click on the rounds starts the chain; each confirmation brings up the next picker. The
  // empty amounts and the term 0 count as unset.
  it('runs from the rounds on into the amounts and an unknown (0) term', async () => {
    const el = await open({ ...RECORD, money_min: '', money_max: '', term: 0 })
    // Several pickers sit in the document at once and the hidden ones have display "none", so the
    // visible one is looked up again for every step.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.picker-view')].find((p) => p.style.display !== 'none')!
    click(el.querySelector('.intention-editor__rounds'))
    for (const rows of [['A轮', 'Pre-IPO'], ['1.5亿', '10亿以上'], ['1-3年']]) {
      await flush()
      for (const [column, row] of rows.entries()) await pickRow(column, row, shown())
      await tap('确定', shown())
    }
    await flush()
    const row = (name: string) => el.querySelector(`.intention-editor__${name} .intention-editor__value`)?.textContent
    expect([row('rounds'), row('amounts'), row('term')]).toEqual(['A轮  Pre-IPO', '1.5亿  10亿以上', '1-3年'])
  })

  it('saves after the burst, with the texts, and lands on the detail page', async () => {
    // Only the two timeout functions are faked; dates and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.answer('investment/edit', ok(null, '保存成功'))
    const el = await open(RECORD)
    click(el.querySelector('.intention-editor__save'))
    // The second click falls within the same burst, and after 500 ms there must be a single
    // request.
    click(el.querySelector('.intention-editor__save'))
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    const saves = api.sent.filter((r) => r.path === 'investment/edit')
    expect(saves).toHaveLength(1)
    expect(saves[0]!.body).toMatchObject({ id: 8, money_min: '50万', money_max: '100万', stage_min: 1, term: 2 })
    expect(toasts()).toEqual(['保存成功'])
    // The toast stays for a while before the page changes, so the clock has to move another 1500
    // ms before the route is checked.
    await vi.advanceTimersByTimeAsync(1500)
    await app.idle()
    expect(topRoute()).toMatchObject({ route: DETAILS, options: { id: '8' } })
  })

  it('deletes behind its modal, signed over time and id', async () => {
    api.answer('investment/del', ok(null, '删除成功'))
    const el = await open(RECORD)
    click(el.querySelector('.intention-editor__delete'))
    await flush()
    expect(api.sent.filter((r) => r.path === 'investment/del')).toEqual([])
    click(document.querySelector('.kpl-show-modal__button.is-confirm'))
    await flush()
    const [del] = api.sent.filter((r) => r.path === 'investment/del')
    // The time is taken from the request itself, so the expected sign is computed over the same
    // value; the id enters as text.
    expect(del!.params.sign).toBe(signParams(del!.params.time!, '8'))
    expect(toasts()).toEqual(['删除成功'])
  })
})
