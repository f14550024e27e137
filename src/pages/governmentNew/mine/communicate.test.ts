/*
 * Checks the list of past contacts in two ways: through the mounted page, for its requests and the
 * target of a tap, and through `investorCardTexts` directly, for the card's wording. Page cases go
 * through `openInvestors`, which answers both chat endpoints, mounts the page and switches to the
 * investor tab. The `intention` and `fund` rows serve both groups, and the text cases vary them
 * one field set at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { investorCardTexts } from './components/investorListText'

const PAGE = 'pages/governmentNew/mine/communicate'
const pages = routeStubs('pages/governmentNew/fund/fundListDetail', 'pages/finance/home/detail')
const intention = { id: 4, user_id: 8, type: 0, title: '新能源投资', money_min: 100, money_max: 500, proportion_min: 5, proportion_max: 20, stage_min: 2, stage_max: 9, tags: [{ tag_id: 1, tag: '新能源' }], icon: '', nick_name: '王五', simple_name: '', name: '远景资本', company_job: '合伙人', province: '四川省', city: '成都市', district: '锦江区' }
/**
 * Keeps the share range of `intention`, so its absence from the fund's text comes from the type
 * and not from missing data. The empty title makes the heading fall back to `name`.
 */
const fund = { ...intention, id: 6, type: 2, title: '', name: '产业基金', term: 3, province: 0 }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 30, user_type: 3 })
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Both endpoints are answered before mounting, because the first tab asks as the page opens. The
 * second tab must be tapped before any investor card exists.
 */
async function openInvestors(rows: unknown[]): Promise<HTMLElement> {
  api.answer('chat/bp_chat_record', ok([]))
  api.answer('chat/in_chat_record_pro', ok(rows))
  app = await mountPage(PAGE, { pages })
  await flush()
  const el = app.topElement()
  el.querySelectorAll<HTMLElement>('.van-tab')[1]!.click()
  await flush()
  return el
}

describe('the communicated list', () => {
  it('asks its own endpoints, the investors only once their tab is current', async () => {
    const el = await openInvestors([intention])
    expect(el.querySelector('.kpl-top')?.textContent).toContain('沟通过的项目')
    // Limited to the chat paths, so other requests of the page do not matter. Each endpoint
    // appears once, the investors' one last.
    expect(api.sent.map((r) => r.path).filter((p) => p.startsWith('chat/'))).toEqual(['chat/bp_chat_record', 'chat/in_chat_record_pro'])
    expect(el.querySelector('.investor-card__heading')?.textContent).toBe('新能源投资')
    expect(el.querySelector('.investor-card__badge')).toBeNull()
  })

  // The type picks the target: an intention passes its owner's `user_id`, a fund passes `type=1`.
  // Numeric ids come back from the route as strings.
  it.each([
    ['an intention to its detail', intention, 'pages/finance/home/detail', { id: '4', user_id: '8' }],
    ['a fund to the fund detail', fund, 'pages/governmentNew/fund/fundListDetail', { id: '6', type: '1' }],
  ])('a tap takes %s', async (_what, row, route, query) => {
    const el = await openInvestors([row])
    click(el.querySelector('.investor-card'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route, options: query })
  })
})

describe('the investor card texts', () => {
  // Each case lists just the fields it is about. Stages 2 and 9 give "天使轮-Pre-IPO"; codes 7 and 0
  // are not in the table, so both ends are empty and the whole range drops out without a trailing
  // space.
  it.each([
    ['an intention: share range, no term', intention, { heading: '新能源投资', facts: '出资：¥100-500万 占比5%-20% 天使轮-Pre-IPO', organisation: '远景资本', region: '四川省 成都市 锦江区', avatar: '/static/image/head01.png' }],
    ['a fund: term, no share range, the whole country', fund, { heading: '产业基金', facts: '出资：¥100-500万 期限：3-5年 天使轮-Pre-IPO', region: '全国', fund: true }],
    ['a province equal to its city', { ...intention, province: '北京市', city: '北京市', district: '朝阳区' }, { region: '北京市 朝阳区' }],
    ['stage codes outside the table', { ...intention, stage_min: 7, stage_max: 0 }, { facts: '出资：¥100-500万 占比5%-20%' }],
    ['an empty province', { ...intention, province: '' }, { region: '全国' }],
  ])('%s', (_what, row, texts) => {
    expect(investorCardTexts(row)).toMatchObject(texts)
  })

  // A missing type is not 2, so the row is treated as an intention; missing tags become an empty
  // list and a missing province the whole country.
  it('survives a row with nothing in it', () => {
    expect(investorCardTexts({})).toMatchObject({ heading: '', facts: '', tags: [], region: '全国' })
  })
})
