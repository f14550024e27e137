/*
 * Mounts the real home editor over stubbed neighbour routes and checks what it makes of the office
 * record: the count of basic fields, the marker of each row, and the query each row hands to its
 * page. The record is served by the reply stub, so its answer must be set before the page mounts.
 * The remaining cases cover the `openNo` storage key, the reload when the page is shown again, and
 * loads that fail or bring no record.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { useStubbedReplies } from '../../govPageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const EDITOR = 'pages/governmentNew/editorialGovernment/'
const HOME = EDITOR + 'home/index'
/**
 * A tapped row needs its target to be a known route. Stubs are enough, as the cases look only at
 * the route and the query that arrive there.
 */
const OPENED = [
  'pages/governmentNew/detail/index',
  ...['addGovernmentLogo/index', 'addGovernmentAddress/index', 'numberEditorialStaff/index', 'governmentWebsite/index', 'governmentProfile/index', 'homeVideo/index', 'localStyle/index', 'InvestmentPolicy/index', 'InvestmentPolicy/economicData', 'InvestmentPolicy/addInvestmentAreas'].map((p) => EDITOR + p),
]
/**
 * The values sit on the edge of what counts as set: the empty `elegance_app` list reads as added,
 * and so does `investment_policy` 1, while `investment_field` 2 still reads as to be added.
 */
const OFFICE = {
  id: 12, logo: '/oss/l.png', logo_id: 40, simple_name: '青川投促局', name: '青川市投资促进局', address: '人民路88号', personnel_scale: 2, url: 'https://q.example',
  description: '简介', video_id: 3, video: '/oss/v.mp4', elegance_app: [], investment_policy: 1, investment_field: 2,
  gdp: '1亿', tax: '2', total_import_export: '3', population: '4', people_income: '5', public_income: '6',
}

const api = useStubbedReplies()
let app: MountedApp

async function open(reply: unknown): Promise<HTMLElement> {
  api.answer('government/person_index', reply)
  app = await mountPage('/' + HOME, { pages: routeStubs(...OPENED) })
  await flush()
  return app.topElement()
}
/**
 * Gives null for a row that is not rendered, and `value` then gives undefined. A closed section
 * therefore fails a marker check instead of passing it.
 */
const row = (el: HTMLElement, title: string) => el.querySelector(`[data-row="${title}"]`)
const value = (el: HTMLElement, title: string) => row(el, title)?.querySelector('.home-row__value')?.textContent?.trim()
/**
 * A tap toggles the section, so calling this twice in one case closes it again.
 */
const expand = async (el: HTMLElement) => {
  click(el.querySelector('[data-section="basic"]'))
  await flush()
}
const opened = () => {
  const top = topRoute()
  return { route: top?.route, query: top?.options }
}

describe('the government home editor', () => {
  it('counts the basic information and marks each field', async () => {
    const el = await open(ok(OFFICE))
    expect(el.querySelector('[data-section="basic"]')?.textContent).toContain('基本信息 6/6')
    expect(row(el, '政府地址')).toBeNull()
    await expand(el)
    expect(row(el, '品牌 Logo')?.querySelector('img.home-row__picture')?.getAttribute('src')).toBe('/oss/l.png')
    expect(value(el, '主页名称')).toBe('青川投促局')
    expect(value(el, '所属机构')).toBe('青川市投资促进局')
    // The second argument of `expect` puts the row's title into the failure message, which tells
    // the rows of the loop apart.
    for (const title of ['政府地址', '人员数量', '公司官网', '政府简介', '主页视频', '当地风采', '投资政策', '经济数据']) expect(value(el, title), title).toBe('已添加')
    expect(value(el, '招商领域')).toBe('去添加')
  })

  // Staff size 0 counts as unset, giving 0/6, and a null `elegance_app` is to be added, unlike an
  // empty list. The text '1' marks the policy just as the number 1 does.
  it('shows an empty office as 0 of 6 with every row to add', async () => {
    const el = await open(ok({ id: 3, personnel_scale: 0, elegance_app: null, investment_policy: '1' }))
    expect(el.querySelector('[data-section="basic"]')?.textContent).toContain('0/6')
    await expand(el)
    expect(value(el, '品牌 Logo')).toBe('去添加')
    for (const title of ['政府地址', '人员数量', '公司官网', '政府简介', '主页视频', '当地风采', '经济数据', '招商领域']) expect(value(el, title), title).toBe('去添加')
    expect(value(el, '投资政策')).toBe('已添加')
  })

  // Plain query values arrive as text, so staff size 2 becomes '2' and id 12 becomes '12'. Inside
  // the JSON of `info` the types survive, as with `logo_id` 40. The comparison is on the JSON
  // string, so the order of its keys matters too.
  it.each([
    ['政府地址', 'addGovernmentAddress/index', { info: JSON.stringify({ address: '人民路88号' }) }],
    ['品牌 Logo', 'addGovernmentLogo/index', { info: JSON.stringify({ logo: '/oss/l.png', logo_id: 40 }) }],
    ['人员数量', 'numberEditorialStaff/index', { people_scale: '2' }],
    ['公司官网', 'governmentWebsite/index', { url: 'https://q.example' }],
    ['政府简介', 'governmentProfile/index', { description: '简介' }],
    ['主页视频', 'homeVideo/index', { info: JSON.stringify({ video_id: 3, video: '/oss/v.mp4' }) }],
    ['当地风采', 'localStyle/index', { id: '12' }],
    ['投资政策', 'InvestmentPolicy/index', { id: '12' }],
    ['经济数据', 'InvestmentPolicy/economicData', { info: JSON.stringify({ gdp: '1亿', tax: '2', total_import_export: '3', population: '4', people_income: '5', public_income: '6' }) }],
    ['招商领域', 'InvestmentPolicy/addInvestmentAreas', {}],
  ])('opens the page of "%s" with its value', async (title, page, query) => {
    const el = await open(ok(OFFICE))
    await expand(el)
    click(row(el, title))
    await flush()
    expect(opened()).toEqual({ route: EDITOR + page, query })
  })

  // An unset value must not reach the address as the word "undefined"; the staff page would take
  // that for a code.
  it('sends an unset staff size as the empty text', async () => {
    const el = await open(ok({ id: 3 }))
    await expand(el)
    click(row(el, '人员数量'))
    await flush()
    expect(opened().query).toEqual({ people_scale: '' })
  })

  // Locked rows answer with a toast and leave the editor on top.
  it.each(['主页名称', '所属机构'])('keeps "%s" locked', async (title) => {
    const el = await open(ok(OFFICE))
    await expand(el)
    click(row(el, title))
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '此项内容不可以编辑', icon: 'none', duration: 2000 })
    expect(opened().route).toBe(HOME)
  })

  // The preview is titled with `simple_name`, not with the longer `name`.
  it('previews the public page and leaves clearing openNo', async () => {
    const el = await open(ok(OFFICE))
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(opened()).toEqual({ route: 'pages/governmentNew/detail/index', query: { id: '12', title: '青川投促局' } })
  })

  it('marks openNo on the first toggle only and clears it on leaving', async () => {
    const el = await open(ok(OFFICE))
    await expand(el)
    expect(getStorageSync('openNo')).toBe(true)
    // The marker value 'kept' reveals a second write: had the next toggle set the key again, it
    // would read true. Leaving the page then removes the key, which storage reports as null.
    setStorageSync('openNo', 'kept')
    await expand(el)
    expect(getStorageSync('openNo')).toBe('kept')
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(getStorageSync('openNo')).toBeNull()
  })

  it('reloads on show and keeps the last record and the section on a refusal', async () => {
    const el = await open(ok(OFFICE))
    await expand(el)
    // The refusal is registered after the first load, so it meets only the reload that coming back
    // triggers. Two recorded loads prove that the reload took place.
    api.answer('government/person_index', { code: 400, msg: '稍后再试', data: null })
    click(row(el, '政府地址'))
    await flush()
    await app.pressBack()
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '稍后再试', icon: 'none', duration: 2000 })
    // This one check covers both claims: the old record is still in use, and the section is still
    // open, since a closed one renders no such row.
    expect(value(app.topElement(), '政府地址')).toBe('已添加')
    expect(api.sent.filter((s) => s.path === 'government/person_index')).toHaveLength(2)
  })

  // All three end as an empty record with 0/6. A success with null data is no error, so it alone
  // shows no toast.
  it.each([
    ['an HTML error page', '<html>502</html>', '数据请求异常'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
    ['a null record', ok(null), null],
  ])('survives %s with the overlay down', async (_what, reply, toastText) => {
    const el = await open(reply)
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    expect(el.textContent).toContain('基本信息 0/6')
    if (toastText) expect(showToast).toHaveBeenCalledWith({ title: toastText, icon: 'none', duration: 2000 })
    else expect(showToast).not.toHaveBeenCalled()
  })
})
