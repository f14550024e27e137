/*
 * Mounts the listing card with sample records and compares the rendered text and pictures. Most
 * cases spread a base record, plan or gov, and override just the fields under test, so a change to
 * a base record shifts many expected strings. The values come from listingCardView, while the
 * layout flags decide which parts are drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CompanyInfo from './company-info.vue'
import type { ListingRecord } from './companyInfoText'

/**
 * Two flags select among three layouts: both off is the list card, both on the tourist card, and
 * isInfo alone the detail layout. Only the list layout is expected to draw the terms line.
 */
const LIST = { isInfo: false, isContent: false }
const TOURIST = { isInfo: true, isContent: true }
const DETAIL = { isInfo: true, isContent: false }

function card(list: ListingRecord, layout: { isInfo: boolean; isContent: boolean } = LIST) {
  return mount(CompanyInfo, { props: { list, ...layout } })
}
const textOf = (w: ReturnType<typeof card>, selector: string) => w.findAll(selector).map((e) => e.text())

/**
 * stage and finance_stage use different code tables: here stage 3 reads A轮 and finance_stage 2
 * reads 天使轮, so both names appear.
 */
const plan: ListingRecord = {
  type: 1,
  name: '灵犀视觉工业质检平台',
  description: '以深度学习为核心的工业视觉检测方案',
  logo: '/oss/system/logo.png',
  money: '500',
  money_unit: 1,
  proportion: 10,
  stage: 3,
  finance_stage: 2,
  city: '杭州',
  schedule: 3,
  tags: [{ tag_id: 1, tag: 'AI' }],
  bright_spot: '核心团队来自头部企业',
}

describe('project card, list layout', () => {
  // The view compares round names, not codes: stage 7 and finance_stage 9 both read Pre-IPO, so
  // the second is blanked and the name appears once. Comparing the numbers would print it twice.
  it.each<[string, ListingRecord, string]>([
    ['two different rounds', plan, '¥500万|出让10%股份|A轮|天使轮'],
    ['one round both fields name', { ...plan, stage: 1, finance_stage: 1 }, '¥500万|出让10%股份|种子轮'],
    ['Pre-IPO in both code spaces', { ...plan, stage: 7, finance_stage: 9 }, '¥500万|出让10%股份|Pre-IPO'],
    ['已上市 in both code spaces', { ...plan, stage: 8, finance_stage: 10 }, '¥500万|出让10%股份|已上市'],
  ])('writes the amount, shares and %s', (_label, list, terms) => {
    expect(textOf(card(list), '.company-info__terms')[0]).toBe(terms)
  })

  // The city is cut to width 6, where a Chinese character counts as two: six characters measure
  // 12, so three remain before the dots.
  it('puts city and progress on a second line and nothing under the logo', () => {
    const w = card({ ...plan, city: '乌鲁木齐市区' })
    expect(textOf(w, '.company-info__terms')[1]).toBe('乌鲁木...|运营中')
    expect(w.find('.company-info__logo-city').exists()).toBe(false)
  })

  // Schedule 0 has no progress name, so the city moves from the second line to under the logo.
  it('puts the city under the logo when there is no progress, and the placeholder without a logo', () => {
    const w = card({ ...plan, schedule: 0, logo: '' })
    expect(w.find('.company-info__logo-city').text()).toBe('杭州')
    expect(w.find('.company-info__logo').attributes('src')).toBe('/static/image/agency_icon.png')
  })

  // Thirty characters measure 60, over the limit of 45; 22 of them take 44, and a 23rd would
  // exceed it.
  it('cuts a long description to width 45', () => {
    const thirty = '测'.repeat(30)
    expect(card({ ...plan, description: thirty }).find('.company-info__desc').text()).toBe(`${'测'.repeat(22)}...`)
  })

  // For an online plan the line is drawn regardless of content; for type 3 it depends on
  // hasBrightSpot, which is false for an empty string.
  it.each<[string, boolean, ListingRecord]>([
    ['an online plan, even with an empty bright spot', true, { ...plan, bright_spot: '' }],
    ['a post-investment project with one', true, { ...plan, type: 3, bright_spot: '营收增长' }],
    ['a post-investment project without one', false, { ...plan, type: 3, bright_spot: '' }],
  ])('bright-spot line for %s: %s', (_label, shown, list) => {
    expect(card(list).find('.company-info__bright').exists()).toBe(shown)
  })

  // Codes without a name give empty text, and the joined line must then end without a stray
  // separator.
  it('badges a post-investment project and leaves out rounds it has no name for', () => {
    const w = card({ ...plan, type: 3, stage: 9, finance_stage: 7 })
    expect(w.find('.company-info__badge').attributes('src')).toContain('afterInvestment.png')
    expect(textOf(w, '.company-info__terms')[0]).toBe('¥500万|出让10%股份')
  })
})

describe('government project card', () => {
  // The top-level name, office and job differ from those in user_info, so the office line is shown
  // unless a case makes them equal.
  const gov: ListingRecord = {
    type: 2,
    name: '临江智算中心建设项目',
    description: '园区配套算力基础设施',
    money: '2',
    money_unit: 2,
    money_max: 12,
    province: '浙江',
    nick_name: '陆远舟舟舟',
    gov_name: '临江高新技术产业开发区管理委员会',
    company_job: '招商局局长',
    user_info: { icon: '', nick_name: '陆远舟', company_name: '临江高新区', company_job: '局长' },
  }

  // With unit 2, an upper amount of 12 adds 以上 and 8 does not. An amount that already carries its
  // unit must not gain a second one, such as 10亿亿.
  it.each<[unknown, number, string]>([
    ['2', 12, '2亿以上'],
    ['2', 8, '2亿'],
    // The listing form sends the amount with the unit it was picked with.
    ['10亿', 0, '10亿'],
  ])('an amount %s with money_max %d shows %s', (money, max, amount) => {
    expect(card({ ...gov, money, money_max: max }).find('.company-info__gov .company-info__amount').text()).toBe(amount)
  })

  // All three pairs, name, office and job, must match user_info for the line to go; one difference
  // keeps it. The full texts are compared, before cutting.
  it('leaves out the office line when it repeats the publisher', () => {
    const same = { ...gov, nick_name: '陆远舟', gov_name: '临江高新区', company_job: '局长' }
    expect(card(same).find('.company-info__office').exists()).toBe(false)
  })

  // The office line has tighter limits than the publisher line: the nickname gets width 5 there,
  // leaving two characters, but 8 in the publisher line, where 陆远舟 measures 6 and stays whole.
  it('shows the publisher with the placeholder avatar, the office line cut and the province', () => {
    const w = card(gov)
    expect(w.find('.company-info__avatar').attributes('src')).toBe('/static/image/head01.png')
    expect(w.find('.company-info__person').text()).toBe('陆远舟·临江高新区· 局长')
    expect(w.find('.company-info__office').text()).toBe('陆远...·临江高新技术...· 招商...')
    expect(w.find('.company-info__province').text()).toBe('浙江')
  })
})

describe('other layouts', () => {
  it('draws the tourist card with name and description once, tags, place and bright spot', () => {
    const w = card(plan, TOURIST)
    expect(textOf(w, '.company-info__name')).toEqual(['灵犀视觉工业质检平台'])
    expect(textOf(w, '.company-info__tag')).toEqual(['AI'])
    expect(w.find('.company-info__place').text()).toBe('杭州运营中')
    expect(w.find('.company-info__bright').text()).toBe('核心团队来自头部企业')
    expect(w.find('.company-info__terms').exists()).toBe(false)
  })

  it('draws the detail layout without the amount line', () => {
    const w = card(plan, DETAIL)
    expect(w.find('.company-info__place').exists()).toBe(true)
    expect(w.find('.company-info__terms').exists()).toBe(false)
  })

  // The texts are taken once at creation, so new props leave the card unchanged. A list that
  // reuses a card for another record must remount it, for instance through a different key.
  it('keeps showing the record it was created with', async () => {
    const w = card(plan)
    await w.setProps({ list: { ...plan, name: '另一个项目' } })
    expect(w.find('.company-info__name').text()).toBe('灵犀视觉工业质检平台')
  })

  // With no fields the kind is NaN and the publisher null, so the template has to cope with both.
  it('draws an empty record without failing', () => {
    expect(() => card({})).not.toThrow()
  })
})
