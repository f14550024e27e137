/*
 * Mounts the tourist tab pages and checks what a user who has not logged in sees: the personal
 * centre's rows, the empty pages and the login prompt. These page tests go through `open`, which
 * stores the user type, mounts the side choice page and moves on to the route under test, with
 * requests answered by the stub that `beforeEach` renews. The last block mounts nothing and passes
 * intention rows straight to `homeRowText`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { useFilterStore } from '@/store/filter'
import { click, flush, ok, routeStubs } from '@/pages/finance/home/pageTestKit'
import { homeRowText } from '@/components/homeList/homeListText'
import { useAppData } from '@/common/appData'

let api: ReplyStub
let app: MountedApp

/**
 * Serves both as a server reply and as direct input to `homeRowText`. The blank tag and blank
 * `simple_name` are deliberate edge cases: neither may leave a trace in the row's text.
 */
const INTENTION = { title: '投资医疗', money_min: 100, money_max: 500, proportion_min: 5, proportion_max: 20, stage_min: 1, stage_max: 3, tags: [{ tag: '医疗' }, { tag: '' }], nick_name: '许沐阳', simple_name: '', company_job: '合伙人' }
const INSTITUTION = { com_id: 3, simple_name: '鼎泽资本', name: '鼎泽资本管理有限公司', city: '上海', scale: '50', num_type: 2, count: 0 }

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The replies have to be in place before `open` mounts anything, since a page may send its
  // requests as soon as it is created.
  api = stubReplies()
  api.answer('app/investment', ok([INTENTION]))
  api.answer('app/company', ok([INSTITUTION]))
  api.answer('app/business', ok([]))
})

/**
 * Takes the route without its leading slash and returns the top page's element once requests and
 * rendering have settled. Storage is written before the mount, so no page can start with the user
 * type of an earlier test.
 */
async function open(route: string, userType: number): Promise<HTMLElement> {
  setStorageSync('UserInformation', { user_type: userType })
  setStorageSync('userType', { is: true })
  // The tourist entry raises the filter's flag before any tab page exists.
  app = await mountPage('/pages/login/choose-tourist', { pages: routeStubs('pages/login/choose-tourist') })
  // Set between the mount and the move, so the tab page finds the flag already up when it is
  // created.
  useFilterStore().filter.is = true
  await navigateTo(`/${route}`)
  await app.idle()
  await flush()
  return app.topElement()
}
/**
 * Texts in document order; a selector that matches nothing gives an empty array, so a missing
 * element fails the comparison instead of throwing.
 */
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim())

describe('tourist personal centre', () => {
  const MY = '/static/image/my/'
  // Each row: its text, its right-hand text ('' for none) and its picture.
  it.each([
    [1, [
      ['投资管理', '', '/static/image/Manage_ financing .png'],
      ['机构主页', '', `${MY}Company_homepage.png`],
      ['当前版本', '1.2.2', `${MY}Current_version.png`],
    ]],
    [2, [
      ['我的在线商业计划书(BP)', '待完善', `${MY}annex_BP.png`],
      ['附件BP', '未上传', '/static/image/investment.png'],
      ['管理融资意向', '', `${MY}Manage_ financing .png`],
      ['公司主页', '', `${MY}Company_homepage.png`],
      ['关注机构', '', `${MY}Institutions_interest.png`],
      ['当前版本', '1.2.2', `${MY}Current_version.png`],
    ]],
  ])('user_type %o lists its side\'s rows with their right texts and pictures, and counters at 0', async (userType, rows) => {
    const el = await open('tourists/investment/mine/index', userType)
    // A missing part reads as '', the same as a blank one. `getAttribute` keeps the path as
    // written, where the `src` property would give an absolute address; the spaces inside "Manage_
    // financing .png" therefore count.
    const shown = [...el.querySelectorAll('.kpl-mine-list__row')].map((row) => [
      row.querySelector('.kpl-mine-list__text')?.textContent?.trim() ?? '',
      row.querySelector('.kpl-mine-list__right')?.textContent?.trim() ?? '',
      row.querySelector('.kpl-mine-list__icon')?.getAttribute('src') ?? '',
    ])
    expect(shown).toEqual(rows)
    expect(texts(el, '.head-nav__text')).toEqual(['沟通过', '收藏'])
    expect(texts(el, '.head-nav__num')).toEqual(['0', '0'])
  })
})

describe('tourist pages with nothing to list', () => {
  // Each says so under a header instead of drawing a bare area.
  it.each([
    ['tourists/investment/home/index', 2, '融资意向', '.empty-placeholder'],
    ['tourists/investment/home/index', 1, '融资意向', '.empty-placeholder'],
    ['tourists/finance/news/index', 2, '消息', '.tourist-news'],
  ])('%s (user_type %o) reads "%s" and shows %s', async (route, userType, title, placeholder) => {
    const el = await open(route, userType)
    expect(el.querySelector('.nav-bar__title')?.textContent).toBe(title)
    expect(el.querySelector(placeholder)).not.toBeNull()
  })
})

describe('tourist login prompt', () => {
  it.each([
    ['tourists/finance/home/index', 2, '.home-list__row', '登录后才能使用搜索功能'],
    ['tourists/finance/mechanism/index', 2, '.organ-list__row', '登录后才能查看机构详情'],
    ['tourists/investment/news/index', 1, '.tourist-news__login', '登录后才能使用搜索功能'],
    ['tourists/investment/mine/index', 2, '.kpl-mine-list__row', '登录后才能查看信息详情'],
    ['tourists/investment/mine/index', 1, '.head-nav__counter', '登录后才能查看信息详情'],
  ])('%s (user_type %o): a tap on %s asks "%s", and "再看看" clears it', async (route, userType, target, content) => {
    const el = await open(route, userType)
    // Taps the first match only; one row stands for its whole list.
    click(el.querySelector(target))
    await flush()
    expect(el.querySelector('.pop-up__title')!.textContent).toBe('访问详情需要登录')
    expect(el.querySelector('.pop-up__content')!.textContent).toBe(content)
    click(el.querySelector('.pop-up__button.is-refuse'))
    await flush()
    expect(el.querySelector('.pop-up')).toBeNull()
    // The flag lives in the store, outside the page's markup, so it is checked separately from the
    // element's removal.
    expect(useFilterStore().filter.isPop).toBe(false)
  })

})

describe('tourist intention rows', () => {
  // Runs while the tests are being collected, before any `beforeEach` or mount, so `stageName` has
  // to work without a mounted app.
  const { stageName } = useAppData()
  it('reads amounts, share, rounds, tags and a publisher without a short name', () => {
    // Without a `money_unit`, 100 and 500 read in 万; stages 1 and 3 become "种子轮-A轮". The blank
    // `simple_name` is skipped together with its separator.
    expect(homeRowText(INTENTION, stageName)).toEqual({
      title: '投资医疗', money: '出资：¥100-500万', share: '占比5%-20%', rounds: '种子轮-A轮', tags: ['医疗'], icon: '', who: '许沐阳 · 合伙人',
    })
    // One blank end empties the whole round text, even though `stage_max` is still 3.
    expect(homeRowText({ ...INTENTION, simple_name: '远川创投', stage_min: '' }, stageName)).toMatchObject({ who: '许沐阳 · 远川创投 · 合伙人', rounds: '' })
  })

  // A fund carries no share, and a row may come without amounts or a publisher's name.
  it.each([
    ['a fund without a share', { proportion_min: 0, proportion_max: 0 }, { share: '' }],
    ['a share without its lower end', { proportion_min: null, proportion_max: 20 }, { share: '占比20%' }],
    ['amounts in 亿', { money_min: 1, money_max: 10, money_unit: 2 }, { money: '出资：¥1-10亿以上' }],
    ['no amounts', { money_min: null, money_max: '' }, { money: '' }],
    ['no name', { nick_name: '', simple_name: '', company_job: '合伙人' }, { who: '合伙人' }],
  ])('%s', (_label, change, texts) => {
    // `change` is spread last, so its nulls and blanks override the base row. With unit 2, an
    // upper amount of 10 reads "10亿以上", while 500 in 万 above carries no such suffix. Only the
    // listed fields are compared.
    expect(homeRowText({ ...INTENTION, ...change }, stageName)).toMatchObject(texts)
  })
})
