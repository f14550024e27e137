import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { signParams } from '@/api'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from './pageTestKit'
import { intentionEntry, placeTag, projectEntry } from './components/personRows'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const HOME = 'pages/finance/home/personDetailNew'
const PREVIEW = 'pages/investment/postInvestment/preview'
const pages = routeStubs('pages/finance/home/companyDetails', 'pages/companymessage/index', PREVIEW, 'pages/finance/home/detail')

const person = (over: Record<string, unknown> = {}) => ({
  id: 31,
  user_id: 7,
  is_like: 1,
  nick_name: '周明远',
  icon: '/a.png',
  sex: 1,
  simple_name: '鼎泽资本',
  company_job: '投资总监',
  com_id: 5,
  logo: '',
  name: '鼎泽资本管理有限公司',
  scale: '50',
  num_type: 2,
  scale_type: 2,
  people_scale: '20-99人',
  ...over,
})
const project = { id: 44, name: '灵犀视觉', money: '1', money_unit: 2, money_max: 1.5, proportion: 12, finance_stage: 9, cates: '人工智能,企业服务', province: '浙江', city: '杭州' }

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { user_id: 8, id: 8, user_type: 1 })
  api = stubReplies()
  api.answer('user/home', ok({ pro_num: 2, after_num: 1 }))
  api.answer('government/user_project', ok({ nick_name: '周明远' }))
  api.answer('user_investment', ok([{ id: 31, user_id: 7, title: '寻找人工智能早期项目', money_min: 1, money_max: 10, money_unit: 2, stage_min: 3, stage_max: 10, term: 2, province: '浙江', city: '杭州', cate_title: '人工智能' }]))
  api.answer('after_investment/user_list', ok([project]))
})
afterEach(() => vi.unstubAllGlobals())

async function open(query: string, reply?: unknown): Promise<HTMLElement> {
  if (reply !== undefined) api.answer(query.includes('isMine=1') ? 'user/current_info' : 'investment/single', reply)
  app = await mountPage(`/${HOME}?${query}`, { pages })
  await flush()
  return app.topElement()
}
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('personal homepage of another person', () => {
  it('loads the owner of the intention signed, with the counts, and lists by the record’s user_id', async () => {
    const el = await open('comId=7&id=31&user_id=7', ok(person()))
    const [req] = sent('investment/single')
    expect(req!.params).toMatchObject({ id: '31', user_id: '7', sign: signParams(req!.params.time!, '31', '7') })
    expect(sent('user/home')[0]!.params.sign).toBe(signParams(sent('user/home')[0]!.params.time!))
    expect(sent('government/user_project')[0]!.params.user_id).toBe('7')
    expect(el.querySelector('.home-page__nick')!.textContent).toBe('周明远')
    expect(el.querySelector('.home-page__job')!.textContent!.replace(/\s+/g, '')).toBe('鼎泽资本·投资总监')
    expect(el.querySelector('.home-page__org-facts')!.textContent!.replace(/\s+/g, '')).toBe('资金规模50亿美元|20-99人')
    expect(texts(el, '.home-page__tab')).toEqual(['投资2', '投后退出项目1'])
    expect(el.querySelector('.home-page__more')!.textContent).toContain('查看鼎泽资本投资和投后退出项目')
    expect(el.querySelector('.home-page__edit')).toBeNull()
    expect(sent('user_investment')[0]!.params).toEqual({ user_id: '7' })
    expect(sent('after_investment/user_list')[0]!.params).toEqual({ user_id: '7' })
    expect(texts(el, '.person-list__amount')).toEqual(['¥1-10亿以上', '¥1亿'])
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it('opens the institution, and a project preview without myType', async () => {
    const el = await open('comId=7&id=31&user_id=7', ok(person()))
    click(el.querySelector('.home-page__org'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/finance/home/companyDetails', options: { id: '5', user_id: '7' } })
    await app.pressBack()
    await app.idle()
    click(el.querySelectorAll('.person-list__entry')[1])
    await app.idle()
    expect(topRoute()).toMatchObject({ route: PREVIEW, options: { id: '44', type: '3' } })
    expect(topRoute()!.options).not.toHaveProperty('myType')
  })

  it('shows the compact header from a scroll offset of 55 and hides it below', async () => {
    const el = await open('comId=7&id=31&user_id=7', ok(person()))
    const scroller = el.querySelector<HTMLElement>('.home-page__scroll')!
    const compact = () => el.querySelector('.home-page__compact')!.classList.contains('home-page__compact--shown')
    for (const [offset, shown] of [[55, true], [54, false], [200, true]] as const) {
      scroller.scrollTop = offset
      scroller.dispatchEvent(new Event('scroll'))
      await flush()
      expect(compact()).toBe(shown)
    }
    expect(el.querySelector('.home-page__compact-name')!.textContent).toBe('周明远')
  })

  it('replaces an avatar that fails to load with the default for the sex', async () => {
    const el = await open('comId=7&id=31&user_id=7', ok(person({ sex: 2 })))
    el.querySelector('.home-page__avatar')!.dispatchEvent(new Event('error'))
    await flush()
    expect(el.querySelector('.home-page__avatar')!.getAttribute('src')).toBe('/static/image/head02.png')
  })

  it.each([
    ['a refusal: its message', { code: 409, msg: '开通会员后即可查看投资意向详情', data: null }, '开通会员后即可查看投资意向详情'],
    ['no reply: the network message', 'offline', '网络链接异常请检查网络是否正常'],
  ])('%s, the overlay comes down and no list is asked', async (_label, reply, toast) => {
    const el = await open('comId=7&id=31&user_id=7', reply)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain(toast)
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    expect(sent('user_investment')).toHaveLength(0)
  })
})

describe('own personal homepage', () => {
  it('loads the own record, offers the profile editor, no "查看" row, and previews own projects with myType 1', async () => {
    const el = await open('isMine=1', ok(person({ user_id: 8 })))
    expect(sent('user/current_info')[0]!.params).toEqual({ time: expect.any(String), sign: expect.any(String) })
    expect(sent('investment/single')).toHaveLength(0)
    expect(sent('government/user_project')[0]!.params.user_id).toBe('8')
    expect(el.querySelector('.home-page__more')).toBeNull()
    click(el.querySelectorAll('.person-list__entry')[1])
    await app.idle()
    expect(topRoute()).toMatchObject({ route: PREVIEW, options: { id: '44', type: '3', myType: '1' } })
    await app.pressBack()
    await app.idle()
    click(el.querySelector('.home-page__edit'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/companymessage/index', options: { id: '0', personalHome: '1' } })
  })

  it('shows the empty state when the lists hold nothing', async () => {
    api.answer('user_investment', ok([]))
    api.answer('after_investment/user_list', ok(''))
    const el = await open('isMine=1', ok(person({ user_id: 8 })))
    expect(texts(el, '.empty-placeholder__text')).toEqual(['暂无数据', '暂无数据'])
    expect(el.querySelector('.empty-placeholder__picture')!.getAttribute('src')).toContain('noData.png')
  })
})

describe('tab list entries', () => {
  it.each([
    ['no province', '', '杭州', '全国'],
    ['province 0', '0', '', '全国'],
    ['province equal to the city', '北京', '北京', '北京'],
    ['province and city', '浙江', '杭州', '浙江杭州'],
  ])('place tag: %s', (_label, province, city, tag) => {
    expect(placeTag(province, city)).toBe(tag)
  })

  it.each([
    ['both rounds, term and industry', {}, ['浙江杭州', '1-3年', 'A轮 - B轮', '人工智能']],
    ['only stage_min: no "-"', { stage_max: '' }, ['浙江杭州', '1-3年', 'A轮', '人工智能']],
    ['listed companies saved as 10', { stage_max: 10 }, ['浙江杭州', '1-3年', 'A轮 - 已上市', '人工智能']],
    ['no term, no industry', { term: '', cate_title: '' }, ['浙江杭州', 'A轮 - B轮']],
  ])('intention: %s', (_label, over, tags) => {
    const row = { title: '意向', money_min: 1, money_max: 10, money_unit: 2, stage_min: 3, stage_max: 4, term: 2, province: '浙江', city: '杭州', cate_title: '人工智能', ...over }
    expect(intentionEntry(row)).toEqual({ title: '意向', amount: '¥1-10亿以上', tags })
  })

  it.each([
    ['the whole row', {}, '¥1亿', ['浙江杭州', '12%', 'Pre-IPO', '人工智能']],
    ['no money, share or stage', { money: '', proportion: null, finance_stage: 0, cates: '' }, '', ['浙江杭州']],
    ['money in 万', { money: '300', money_unit: 1 }, '¥300万', ['浙江杭州', '12%', 'Pre-IPO', '人工智能']],
  ])('project: %s', (_label, over, amount, tags) => {
    expect(projectEntry({ ...project, ...over })).toMatchObject({ amount, tags })
  })
})
