/*
 * Checks the older intention detail page: how it words a loaded intention, which buttons a status
 * gives, and what closing, opening and editing do. The page gets no query; it takes the id from
 * the register store, so `open` sets that id before navigating. Closing and opening change the
 * status kept on the page, while "编辑" translates the intention into the store's form fields and
 * moves on to the form. Replies are stubbed by API path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { navigateTo, setStorageSync } from '@/platform'
import { signParams } from '@/api'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { useRegister } from '@/store/register'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const DETAIL = 'pages/investment/mine/attachmentiong/detail'
const FORM = 'pages/investment/mine/attachmentiong/edit'
const BELOW = 'pages/mine/index'
const STUBS = routeStubs(FORM, BELOW)

/**
 * Holds awkward values on purpose for the display cases: a city of blanks, an empty tag, and a
 * title longer than the page shows.
 */
const INTENTION = {
  id: 42,
  status: 1,
  title: '智能物流与供应链数字化升级投资',
  cate_id: 101,
  cate_name: '人工智能',
  province: '浙江省',
  city: '   ',
  money_min: 50,
  money_max: 500,
  money_unit: 1,
  proportion_min: 5,
  proportion_max: 20,
  stage_min: 2,
  stage_max: 4,
  all_buy: 1,
  tags: [{ tag: '物流' }, { tag: '' }, { tag: '仓储' }],
  content: '团队需有三年以上行业经验',
  logo: '',
  name: '鼎泽资本管理有限公司',
  scale: '50',
  icon: '',
  nick_name: '王投资',
  simple_name: '鼎泽资本',
  company_job: '合伙人',
  chat_num: 3,
  look_num: 12,
}

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

const el = () => app.topElement()
const texts = (selector: string) => [...el().querySelectorAll(selector)].map((n) => n.textContent?.trim())
const buttons = () => texts('.older-detail__button')

async function open(reply: unknown) {
  // The reply has to be in place before the navigation, since the page loads as it opens.
  api.answer('user_investment/edit', reply)
  app = await mountPage(`/${BELOW}`, { pages: STUBS })
  useRegister().releaseInfo.id = 42
  await navigateTo(`/${DETAIL}`)
  await app.idle()
  await flush()
}

describe('older intention detail', () => {
  it('loads the store’s intention and shows its terms, place, keywords and people', async () => {
    await open(ok(INTENTION))
    expect(api.sent.find((r) => r.path === 'user_investment/edit')?.params).toMatchObject({ id: '42', type: '2', sign: signParams() })
    // The title is cut after ten characters and then gets three dots.
    expect(el().querySelector('.older-detail__title')?.textContent).toBe('智能物流与供应链数字...')
    expect(el().querySelector('.older-detail__status')?.textContent).toBe('开放中')
    // A city of blanks adds neither text nor a separator after the province.
    expect(el().querySelector('.older-detail__place')?.textContent?.trim()).toBe('浙江省')
    // Unit 1 is read as 万, stages 2 and 4 become "天使轮" and "B轮", and `all_buy` 1 means no full
    // takeover.
    expect(texts('.older-detail__term')).toEqual(['出资： ¥50 - ¥500万', '占有： 5% - 20%股份', '轮次： 天使轮 - B轮', '不整体收购'])
    // Three tags came in; the empty one gets no chip.
    expect(texts('.older-detail__chip')).toEqual(['物流', '仓储'])
    expect(el().querySelector('.older-detail__institution .older-detail__sub')?.textContent).toBe('资金规模50万元')
    // The contact line uses `simple_name`, not the full company name.
    expect(el().querySelector('.older-detail__contact .older-detail__sub')?.textContent).toBe('鼎泽资本· 合伙人')
    expect(el().querySelector('.older-detail__counters')?.textContent).toContain('3人沟通12人查看过')
  })

  it('shows amounts stored in 亿 in 亿, and the heading of an empty keyword list', async () => {
    // Only the unit changes the suffix: 10 with unit 2 is shown as 10亿 and is not converted to 万.
    await open(ok({ ...INTENTION, money_min: 1, money_max: 10, money_unit: 2, tags: [] }))
    expect(texts('.older-detail__term')[0]).toBe('出资： ¥1 - ¥10亿')
    expect(el().textContent).toContain('行业关键词')
    expect(texts('.older-detail__chip')).toEqual([])
  })

  // Buttons belong to statuses 1 and 3, which the table of closing and opening covers.
  it.each([2, 4, 5, 6])('status %i has no buttons', async (status) => {
    await open(ok({ ...INTENTION, status }))
    expect(buttons()).toEqual([])
  })

  it('a refused load toasts its message and draws nothing', async () => {
    await open({ code: 400, msg: '投资意向不存在' })
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['投资意向不存在'])
    // No card may be drawn from a refused reply, and the loading state must still end.
    expect(el().querySelector('.older-detail__card')).toBeNull()
    expect(el().querySelector('.kpl-loading-http')).toBeNull()
  })

  it.each([
    ['closing', 1, 'user_investment/close', ok(null), '已关闭', ['编辑', '开放投资']],
    ['opening', 3, 'user_investment/open', ok(null), '开放中', ['编辑', '关闭投资']],
    ['a refused opening', 3, 'user_investment/open', { code: 409, msg: '需付费', data: {} }, '已关闭', ['编辑', '开放投资']],
  ])('%s sets the kept status only on 200', async (_label, status, path, reply, shown, after) => {
    await open(ok({ ...INTENTION, status }))
    api.answer(path, reply)
    // The second button switches between closing and opening; the first is "编辑".
    click(el().querySelectorAll('.older-detail__button')[1])
    await flush()
    expect(api.sent.find((r) => r.path === path)?.params).toEqual({ id: '42' })
    expect(el().querySelector('.older-detail__status')?.textContent).toBe(shown)
    expect(buttons()).toEqual(after)
    // The single load request is the one from opening the page: the new status comes from the
    // click's own result, not from a reload.
    expect(api.sent.filter((r) => r.path === 'user_investment/edit')).toHaveLength(1)
  })

  it('"编辑" copies the intention into the store for the form', async () => {
    // Values picked for the translation: 1.5 with unit 2 becomes "1.5亿", the upper 10 becomes
    // "10亿以上", and `all_buy` 0 becomes 2 in the store.
    await open(ok({ ...INTENTION, money_min: 1.5, money_max: 10, money_unit: 2, all_buy: 0 }))
    click(el().querySelectorAll('.older-detail__button')[0])
    await flush()
    await app.idle()
    expect(topRoute()?.route).toBe(FORM)
    // The form needs the keywords twice, as a list and joined with commas, both without the empty
    // tag. `source` is not part of the reply; the page sets it.
    expect(useRegister().releaseInfo).toMatchObject({
      id: 42,
      title: INTENTION.title,
      cate_id: 101,
      province: '浙江省',
      tags: ['物流', '仓储'],
      tag: '物流,仓储',
      stage_min: 2,
      stage_max: 4,
      money_min: '1.5亿',
      money_max: '10亿以上',
      proportion_min: 5,
      proportion_max: 20,
      content: INTENTION.content,
      all_buy: 2,
      source: 1,
    })
  })
})
