/*
 * Covers the older plan page, its text pages and the industry picker, each mounted directly by its
 * address as the first page. Replies are set before `open`, since the pages ask for their data
 * while loading. The tests then check the rendered text, what was written to storage and which
 * route is on top after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

const stubs = routeStubs('pages/mine/projectanalysis', 'pages/mine/advantage', 'pages/investment/mine/company/index')

let api: ReplyStub
// `storage_key` holds the plan record in one test and an industry id in another, so storage is
// emptied first. The token has to be written after the clear or it would be lost.
beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

async function open(url: string): Promise<HTMLElement> {
  const app = await mountPage(url, { pages: stubs })
  await flush()
  return app.topElement()
}

describe('the older plan page', () => {
  // Two sections share each text page, so the route alone does not tell which section was tapped.
  it.each([
    ['痛点分析', 'pages/mine/projectanalysis'],
    ['盈利模式', 'pages/mine/projectanalysis'],
    ['计划目标', 'pages/mine/advantage'],
    ['融资使用规划', 'pages/mine/advantage'],
  ])('opens one text page for %s', async (section, route) => {
    // The codes show up as words: `schedule` 2 reads 研发中 here, and below `money` 800 with
    // `money_unit` 2 reads 800亿, while `bp_status` 2 reads 不可以被收购.
    api.answer('bp/current_info', ok({ name: '邻里优选', background: '痛点', city: '杭州', schedule: 2 }))
    api.answer('bp/expectation_info', ok({ proportion: 20, money: 800, money_unit: 2, bp_status: 2 }))
    const el = await open('pages/mine/bpline')
    expect(el.textContent).toContain('杭州 | 研发中')
    expect(el.querySelector('[data-block="融资期望"]')!.textContent).toContain('800亿')
    expect(el.textContent).toContain('不可以被收购')
    // Opening the page is enough to put the loaded record in storage; no tap is needed.
    expect(getStorageSync('storage_key')).toMatchObject({ name: '邻里优选' })
    click(el.querySelector(`[data-section="${section}"] img`))
    await flush()
    expect(topRoute()!.route).toBe(route)
  })
})

describe('the older text pages', () => {
  it('stop at 200 characters, count them against 1600 and stay on "完成"', async () => {
    const el = await open('pages/mine/onpopstate')
    const area = el.querySelector('textarea')!
    expect(area.maxLength).toBe(200)
    // `maxLength` limits typing but not values set by a script, so the attribute is checked
    // separately and the text is exactly 200 long. The counter then reads 200/1600: its second
    // number is not the limit of this box.
    area.value = '字'.repeat(200)
    area.dispatchEvent(new Event('input'))
    await flush()
    expect(el.textContent).toContain('200/1600')
    click(el.querySelector('.older-text__done'))
    await flush()
    expect(topRoute()!.route).toBe('pages/mine/onpopstate')
  })
})

describe('the older industry picker', () => {
  const tree = ok([{ id: 1, title: '零售' }, { id: 2, title: '医疗' }])
  // A row counts as ticked when its icon's file name contains `dui`. Every row needs an image, or
  // the lookup throws.
  const ticked = (el: HTMLElement) => [...el.querySelectorAll('[data-test="industry-row"]')].filter((r) => r.querySelector('img')!.getAttribute('src')!.includes('dui'))

  // The text "null" marks the first row, a known title marks its own row, and an unknown title
  // marks none instead of falling back to the first.
  it.each([
    ['null', ['零售']],
    ['医疗', ['医疗']],
    ['没有的行业', []],
  ])('marks the row for bp_type %s', async (given, marked) => {
    api.answer('industry/tree', tree)
    const el = await open(`pages/attachment_list/index?bp_type=${encodeURIComponent(given)}`)
    expect(ticked(el).map((r) => r.textContent!.trim())).toEqual(marked)
  })

  it('stores a tapped industry and relaunches the company homepage with it', async () => {
    api.answer('industry/tree', tree)
    const el = await open('pages/attachment_list/index')
    // Index 1 is the second row of `tree`, so id 2 and 医疗 are expected. The tap stores both;
    // moving on takes the separate tap on the top bar's text.
    click(el.querySelectorAll('[data-test="industry-row"]')[1])
    await flush()
    expect([getStorageSync('storage_key'), getStorageSync('storage_name')]).toEqual([2, '医疗'])
    click(el.querySelector('.kpl-top__rtext'))
    await flush()
    expect(topRoute()!.route).toBe('pages/investment/mine/company/index')
    expect(topRoute()!.options.industry).toBe('医疗')
  })
})
