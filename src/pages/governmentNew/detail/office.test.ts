// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { setNavigationBarTitle } from '@/platform/navigationBar'
import { pageScrollTo } from '@/platform/scroll'
import { signParams } from '@/api'
import { mountPage } from '@/test/mountPage'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { useStubbedReplies } from '../govPageTestKit'

// Vitest hoists `vi.mock` above the imports, so the page and this test share the same mocked
// function and the test can read the calls made to it.
vi.mock('@/platform/scroll', () => ({ pageScrollTo: vi.fn() }))
// Only the title setter is replaced; the rest of the module stays real. It returns a promise, so a
// caller may await it or chain on it.
vi.mock('@/platform/navigationBar', async (orig) => ({ ...(await orig<object>()), setNavigationBarTitle: vi.fn(async () => {}) }))

/**
 * The pages a tap may lead to, stubbed so that a test can read the route and options on top
 * without rendering the real target.
 */
const PAGES = routeStubs(
  'pages/governmentNew/detail/elegant',
  'pages/governmentNew/detail/investment',
  'pages/governmentNew/detail/attract',
  'pages/governmentNew/detail/fundInvestment',
  'pages/governmentNew/detail/territory',
  'pages/governmentNew/project/detail',
  'pages/governmentNew/fund/fundListDetail',
  'pages/investment/postInvestment/videoPlaying/index',
)
/**
 * The empty `video_url_img` makes the poster come from the video address, and the numeric
 * `fields_id` shows that ids turn into strings on their way into a route.
 */
const OFFICE = {
  name: '青川市投资促进局',
  video_url: '/oss/media/v.webm',
  video_url_img: '',
  fields: [{ fields_id: 4, name: '文化旅游产业', img_url: '/oss/f.png' }],
  fund_investment_count: 2,
}
/**
 * The empty amount, the empty icon and the city that equals its province each lead to a fallback
 * that the sheet test checks.
 */
const PROJECT = { id: 5, user_id: 9, name: '文旅小镇', money: '', money_unit: 2, tags: [{ tag: '合作开发' }], icon: '', nick_name: '陈立', company_job: '科长', province: '上海市', city: '上海市', district: '浦东新区' }

const api = useStubbedReplies()

async function open(query = `id=3&title=${encodeURIComponent('青川市投资促进局')}`): Promise<HTMLElement> {
  const app = await mountPage(`/pages/governmentNew/detail/index?${query}`, { pages: PAGES })
  // The replies have to be handled before the element is read; without this flush the tests would
  // look at the page as it is before any reply.
  await flush()
  return app.topElement()
}
/**
 * Limited to the bar at the foot of the page, because the opened sheet uses the same tab class.
 */
const barTabs = (el: HTMLElement) => [...el.querySelectorAll('.office__bar .office-tabs__tab')].map((t) => t.textContent?.trim())

describe('the public office page', () => {
  it('asks both records with the fixed sign and shows the video snapshot, tiles, fields and counts', async () => {
    api.answer('government/index', ok(OFFICE))
    api.answer('government/index_project', ok([PROJECT]))
    const el = await open()
    const asked = api.sent.map((s) => [s.path, s.params.gov_id, s.params.sign])
    // The comparison covers order and number: the office record is asked first, then the projects,
    // and nothing else. Both carry the result of `signParams()` called without arguments, so the
    // sign does not depend on the office id.
    expect(asked).toEqual([
      ['government/index', '3', signParams()],
      ['government/index_project', '3', signParams()],
    ])
    // `officeOf` prefers the picture sent with the record; as that is empty here, `posterOf`
    // derives a snapshot address from the video's own.
    expect(el.querySelector('.office__poster')?.getAttribute('src')).toBe('/oss/media/v.webm?x-oss-process=video/snapshot,t_0,f_jpg')
    expect([...el.querySelectorAll('.office__tile')].map((t) => t.textContent?.trim())).toEqual(['当地风采', '投资政策', '项目招商', '基金招商'])
    expect(el.querySelector('.office__field-name')?.textContent).toBe('文化旅游产业')
    // The 1 is the length of the project reply, while the 2 is `fund_investment_count` from the
    // office record.
    expect(barTabs(el)).toEqual(['项目招商1', '基金招商2'])
  })

  it('cuts a long title to 29 display units', async () => {
    api.answer('government/index', ok(OFFICE))
    // Sixteen Chinese characters at two units each make 32, over the limit of 29. Fourteen take 28
    // and a fifteenth would reach 30, so the cut falls after the fourteenth and the dots follow.
    await open(`id=3&title=${encodeURIComponent('一二三四五六七八九十一二三四五六')}`)
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '一二三四五六七八九十一二三四...' })
  })

  it('shows no video tile without a video, and the no-more picture without fields', async () => {
    api.answer('government/index', ok({ ...OFFICE, video_url: '', fields: [] }))
    const el = await open()
    expect(el.querySelector('.office__video')).toBeNull()
    expect(el.querySelector('.office__none')?.textContent).toContain('暂无数据')
  })

  it('shows the fund count from the record before the project rows arrive', async () => {
    api.answer('government/index', ok(OFFICE))
    api.answer('government/index_project', 'offline')
    const el = await open()
    // Without project rows `tabTitlesOf` still gives the project tab a 0 once the office is known;
    // the count is left out only while both are absent.
    expect(barTabs(el)).toEqual(['项目招商0', '基金招商2'])
  })

  // Each case gives the selector to tap, then the route and options expected on top. The options
  // are strings even where the record holds a number, such as `fields_id` 4.
  it.each([
    ['a tile', '.office__tile:nth-child(2)', 'pages/governmentNew/detail/investment', { id: '3', name: '投资政策' }],
    ['a field card', '.office__field', 'pages/governmentNew/detail/territory', { fields_id: '4' }],
    ['the video', '.office__video', 'pages/investment/postInvestment/videoPlaying/index', { video_url: '/oss/media/v.webm', name: '青川市投资促进局', type: '1' }],
  ])('opens %s', async (_what, selector, route, options) => {
    api.answer('government/index', ok(OFFICE))
    const el = await open()
    click(el.querySelector(selector))
    await flush()
    expect(topRoute()).toMatchObject({ route, options })
  })

  it('opens the sheet on the tapped tab, asks the projects again on the project tab and shows their rows', async () => {
    api.answer('government/index', ok(OFFICE))
    api.answer('government/index_project', ok([PROJECT]))
    api.answer('government/fund_investment_list', ok([]))
    const el = await open()
    click(el.querySelectorAll('.office__bar .office-tabs__tab')[1])
    await flush()
    expect(pageScrollTo).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: 200 }))
    // Index 1 was tapped in the bar, and the sheet must open on that same tab instead of its first
    // one.
    expect(el.querySelector('.office-sheet .office-tabs__tab--current')?.textContent?.trim()).toBe('基金招商2')
    expect(api.sent.some((s) => s.path === 'government/fund_investment_list' && s.params.gov_id === '3')).toBe(true)
    click(el.querySelectorAll('.office-sheet .office-tabs__tab')[0])
    await flush()
    // One request comes from opening the page and one from switching to the project tab, hence
    // two.
    expect(api.sent.filter((s) => s.path === 'government/index_project')).toHaveLength(2)
    const row = el.querySelector('.office-sheet .office-sheet__row')!
    // `projectRowOf` turns the empty amount into 0 before formatting, and `money_unit` 2 gives the
    // unit, so the row reads ¥0亿 and not a bare unit.
    expect(row.querySelector('.office-sheet__money')?.textContent).toBe('¥0亿')
    // Province and city are both 上海市, and `placeLabel` shows the repeated name once.
    expect(row.querySelector('.office-sheet__region')?.textContent).toBe('上海市 浦东新区')
    expect(row.querySelector('.office-sheet__avatar')?.getAttribute('src')).toBe('/static/image/head01.png')
    click(row)
    await flush()
    expect(topRoute()).toMatchObject({ route: 'pages/governmentNew/project/detail', options: { id: '5', user_id: '9' } })
  })

  it('shows the sheet\'s handle and its first rows at the foot of the page before it opens', async () => {
    api.answer('government/index', ok(OFFICE))
    api.answer('government/index_project', ok([PROJECT, { ...PROJECT, id: 6, name: '智算中心' }, { ...PROJECT, id: 7, name: '第三个' }]))
    const el = await open()
    const peek = el.querySelector('[data-test="sheet-peek"]')!
    expect(peek.querySelector('.office__handle')).not.toBeNull()
    // Three projects are answered but only the first two appear in the strip at the foot of the
    // page.
    expect([...peek.querySelectorAll('.office-sheet__name')].map((n) => n.textContent)).toEqual(['文旅小镇', '智算中心'])
    // The strip reuses the sheet's row classes outside `.office-sheet`, so this selector proves
    // that the sheet itself is still closed.
    expect(el.querySelector('.office-sheet .office-sheet__row')).toBeNull()
    click(peek.querySelectorAll('.office-sheet__row')[1])
    await flush()
    expect(topRoute()).toMatchObject({ route: 'pages/governmentNew/project/detail', options: { id: '6', user_id: '9' } })
  })

  it('opens the sheet on the project tab when asked to', async () => {
    api.answer('government/index', ok(OFFICE))
    api.answer('government/index_project', ok([PROJECT]))
    // No tap happens here: `open=true` in the address alone has to bring up the sheet with its
    // project rows.
    const el = await open('id=3&title=a&open=true')
    expect(el.querySelector('.office-sheet .office-sheet__row .office-sheet__name')?.textContent).toBe('文旅小镇')
  })

  it.each([
    ['data null', ok(null)],
    ['a body that is no envelope', '<html>500</html>'],
    ['no reply', 'offline'],
  ])('shows nothing after %s', async (_what, reply) => {
    api.answer('government/index', reply)
    // The projects do arrive, so the missing tiles show that project rows alone don't bring up the
    // page's content; it needs an office record.
    api.answer('government/index_project', ok([PROJECT]))
    const el = await open()
    expect(el.querySelector('.office__tiles')).toBeNull()
  })
})
