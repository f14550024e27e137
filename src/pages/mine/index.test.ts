/*
 * Mounts the personal-centre tab as a company, an investor or a tourist and checks what it draws,
 * requests, stores and opens. `open` stores the user record, prepares the user/home and
 * user/current_info replies, mounts the tab and waits for it to settle; a test then taps and reads
 * the top route, the toasts or the requests. Because `open` answers the counters with success,
 * tests of failing or altered counters do their own setup. The tourist body is switched through
 * the filter store after mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getOpenerEventChannel, getStorageSync, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { useFilterStore } from '@/store/filter'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const MINE = 'pages/mine/index'
const COUNTERS = { chat_num: 4, bp_num: 2, like_num: 9, nick_name: '林晓', icon: '/a.png', simple_name: '云帆', company_job: 'CEO' }
/**
 * The bp_id 77 is the plan id that the two plan tests expect to find in the opened route.
 */
const COMPANY = { user_id: 9, user_type: 2, bp_id: 77 }
const INVESTOR = { user_id: 8, user_type: 1 }

// The personal homepage records the card it was handed.
const received: unknown[] = []
/**
 * Listens during setup, so the handler is in place as soon as the page exists, and keeps the card
 * where the test can read it after the navigation.
 */
const CardTaker = defineComponent({
  setup() {
    getOpenerEventChannel().on('acceptUserInfo', (card: unknown) => received.push(card))
    return () => h('div', { class: 'route-stub' }, 'personal home')
  },
})
const pages = {
  ...routeStubs(
    'pages/mine/myInterest',
    'pages/sendBP/interestedInvesting',
    'pages/sendBP/investmentProject',
    'pages/investment/postInvestment/add',
    'pages/investment/mine/attachmentiong/manage',
    'pages/mysetting/mysetting',
    'pages/investment/postInvestment/intention/index',
  ),
  'pages/finance/mine/personalHome/index': CardTaker,
}

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, since CardTaker's handler keeps pushing to this same array.
  received.length = 0
  setStorageSync('token', 'tok')
  setStorageSync('userType', '')
  api = stubReplies()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * By default the server confirms the record with rank 0, which gives a company the upgrade banner.
 * Pass 'offline' as `info` to leave the record request without a reply.
 */
async function open(record: Record<string, unknown>, info: unknown = ok({ ...record, rank: 0, rank_expire_time: 0 })) {
  setStorageSync('UserInformation', record)
  api.answer('user/home', ok(COUNTERS))
  api.answer('user/current_info', info)
  app = await mountPage('/' + MINE, { pages })
  await flush()
  // A real delay between two flushes, for work that a flush alone does not finish. With faked
  // timers this promise would stay pending until the clock was advanced.
  await new Promise((r) => setTimeout(r, 120))
  await flush()
  return app.topElement()
}
const sent = (path: string) => api.sent.filter((r) => r.path === path)
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim())
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Matches the whole trimmed label, so a longer label that merely contains the text is not picked;
 * an unknown label gives undefined.
 */
const gridItem = (el: HTMLElement, text: string) => [...el.querySelectorAll('.kpl-mine-grid__item')].find((i) => i.textContent?.trim() === text)

describe('personal-centre tab, signed in', () => {
  it('a company sees its counters, the grid and the upgrade banner, and stores the replies', async () => {
    const el = await open(COMPANY)
    expect(texts(el, '.kpl-header__counter')).toEqual(['4沟通过', '2已发送', '9收藏'])
    expect(el.querySelector('.kpl-mine-financing-list')).not.toBeNull()
    expect(el.querySelector('.kpl-mine-is__upgrade')?.getAttribute('src')).toBe('/static/image/upgradeNow.png')
    expect(getStorageSync('businessStater')).toEqual(COUNTERS)
    // The stored COMPANY record has no rank, so finding rank 0 here proves that the reply was
    // written back to storage.
    expect(getStorageSync('UserInformation')).toMatchObject({ rank: 0 })
    // mount and show each ask for the counters; the record is asked once
    expect(sent('user/home')).toHaveLength(2)
    expect(sent('user/current_info')).toHaveLength(1)
    click(el.querySelector('.kpl-mine-is__upgrade'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/mine/myInterest', options: { type: '1' } })
  })

  // A null expiry stands for no banner at all. In the offline case the stored record carries no
  // rank, and the page must not offer an upgrade on that basis. The member case checks the shape
  // of the date and leaves its digits open.
  it.each([
    ['member', ok({ ...COMPANY, rank: 1, rank_expire_time: 1767196800 }), /^到期时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/],
    ['no reply yet', 'offline', null],
  ])('the banner of a company: %s', async (_label, info, expiry) => {
    const el = await open(COMPANY, info)
    const shown = el.querySelector('.kpl-mine-is__expiry')?.textContent ?? null
    if (expiry) expect(shown).toMatch(expiry)
    else expect(el.querySelector('.kpl-mine-is__banner')).toBeNull()
  })

  // Rank 0 is what brings up the banner for a company, so this shows that the user type decides as
  // well. The "已发送" counter is missing too, which moves "收藏" from position 2 to position 1.
  it('an investor sees its counters and grid, never a banner', async () => {
    const el = await open(INVESTOR, ok({ ...INVESTOR, rank: 0 }))
    expect(texts(el, '.kpl-header__counter')).toEqual(['4沟通过', '9收藏'])
    expect(el.querySelector('.kpl-mine-gover-list')).not.toBeNull()
    expect(el.querySelector('.kpl-mine-is__banner')).toBeNull()
  })

  // The same label leads to different pages for the two user types. The id is the counter's
  // position counted from 0 and arrives as text: 2 among the company's three counters, 1 among the
  // investor's two.
  it.each([
    ['company "收藏"', COMPANY, 2, 'pages/sendBP/interestedInvesting', '2'],
    ['investor "收藏"', INVESTOR, 1, 'pages/sendBP/investmentProject', '1'],
  ])('%s opens its route with its position', async (_label, record, index, route, id) => {
    const el = await open(record)
    click(el.querySelectorAll('.kpl-header__counter')[index])
    await app.idle()
    expect(topRoute()).toMatchObject({ route, options: { id } })
  })

  it('a 400 of the counters toasts and keeps the header hidden', async () => {
    setStorageSync('UserInformation', COMPANY)
    api.answer('user/home', { code: 400, msg: '数据异常' })
    api.answer('user/current_info', ok(COMPANY))
    app = await mountPage('/' + MINE, { pages })
    await flush()
    await new Promise((r) => setTimeout(r, 120))
    expect(toasts()).toContain('数据异常')
    // The header element is still in the document and merely hidden by its style, so a check for
    // its absence would fail here.
    expect((app.topElement().querySelector('.kpl-header') as HTMLElement).style.display).toBe('none')
  })

  // Code 400 shows the server's own message, but other failures get a fixed text: the 500 reply
  // says "服务器繁忙" and the toast reads "数据请求异常".
  it.each([
    ['another code', { code: 500, msg: '服务器繁忙', data: null }, '数据请求异常'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('%s of the counters says so instead of leaving the tab empty', async (_label, reply, toast) => {
    setStorageSync('UserInformation', COMPANY)
    api.answer('user/home', reply)
    api.answer('user/current_info', ok(COMPANY))
    app = await mountPage('/' + MINE, { pages })
    await flush()
    await new Promise((r) => setTimeout(r, 120))
    expect(toasts()).toContain(toast)
  })

  // The rows are plain objects, not arrays, so each record arrives whole as the single argument.
  it.each([INVESTOR, COMPANY])('a person without a head picture gets the default one (%o)', async (record) => {
    setStorageSync('UserInformation', record)
    api.answer('user/home', ok({ ...COUNTERS, icon: '' }))
    api.answer('user/current_info', ok(record))
    app = await mountPage('/' + MINE, { pages })
    await flush()
    await new Promise((r) => setTimeout(r, 120))
    await flush()
    expect(app.topElement().querySelector('.kpl-header__avatar')?.getAttribute('src')).toBe('/static/image/head01_big.png')
  })
})

describe('function grid taps', () => {
  it.each(['成立基金', '投资数据', '切换身份', '推荐APP'])('"%s" only says it is coming', async (text) => {
    const el = await open(INVESTOR)
    click(gridItem(el, text))
    await app.idle()
    expect(toasts()).toEqual(['功能正在开发中 敬请期待'])
    // A depth of one shows that the tap opened no page behind the toast.
    expect(getCurrentPages()).toHaveLength(1)
  })

  // The last value is the expected stack depth: 2 when the homepage opens over the tab, 1 when
  // nothing opens.
  it.each([
    ['200 opens the page and hands it the card', ok({ user_id: 9, nick_name: '林晓', icon: '/a.png', company_job: 'CEO', simple_name: '云帆' }), 2],
    ['400 opens nothing', { code: 400, msg: 'x' }, 1],
  ])('"个人主页": %s', async (_label, reply, depth) => {
    const el = await open(COMPANY)
    // Replaces the reply after the tab has loaded, so that the request made by the tap gets this
    // one.
    api.answer('user/current_info', reply)
    click(gridItem(el, '个人主页'))
    await flush()
    await app.idle()
    expect(getCurrentPages()).toHaveLength(depth)
    if (depth === 2) {
      expect(topRoute()).toMatchObject({ route: 'pages/finance/mine/personalHome/index', options: { type: '1' } })
      // The card uses other field names than the reply: icon becomes headImage, company_job
      // becomes job and simple_name becomes simpleName. The numeric user_id 9 is handed over as
      // the text '9'. Comparing the whole array also proves that the card came once.
      expect(received).toEqual([{ userInfo: { nick_name: '林晓', headImage: '/a.png', job: 'CEO', simpleName: '云帆', userId: '9' } }])
    }
  })

  it('"在线计划书" stores showBotton and opens the own plan', async () => {
    const el = await open(COMPANY)
    click(gridItem(el, '在线计划书'))
    await app.idle()
    expect(getStorageSync('showBotton')).toBe(true)
    // The route option is JSON text, so the key order matters in this comparison: id first, then
    // pushType.
    expect(topRoute()).toMatchObject({ route: 'pages/investment/postInvestment/add', options: { info: JSON.stringify({ id: 77, pushType: 1 }) } })
  })

  it('"融资意向" carries the plan id read when the grid was made', async () => {
    const el = await open(COMPANY)
    // Changes the plan id from 77 to 5 after the grid exists. Reading storage at the moment of the
    // tap would open the page with '5'.
    setStorageSync('UserInformation', { ...COMPANY, bp_id: 5 })
    click(gridItem(el, '融资意向'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: 'pages/investment/postInvestment/intention/index', options: { id: '77' } })
  })
})

describe('tourist layout', () => {
  it('sends nothing, shows the investor counters at "0", and asks to log in on any tap', async () => {
    setStorageSync('userType', { is: true })
    setStorageSync('UserInformation', '')
    app = await mountPage('/' + MINE, { pages })
    const filter = useFilterStore()
    filter.filter.is = true
    filter.filter.isSwitch = true
    await flush()
    const el = app.topElement()
    // Limited to user/ paths, so requests to other paths would not fail this check.
    expect(api.sent.filter((r) => r.path.startsWith('user/'))).toEqual([])
    expect(texts(el, '.head-nav__counter')).toEqual(['0沟通过', '0收藏'])
    expect(texts(el, '.kpl-mine-list__row')).toContain('当前版本1.2.2')
    click(el.querySelectorAll('.kpl-mine-list__row')[0])
    await flush()
    expect(el.querySelector('.pop-up__title')?.textContent).toBe('访问详情需要登录')
    click(el.querySelector('.pop-up__button.is-refuse'))
    await flush()
    // The dialog has to be gone here, otherwise the last check could pass on the dialog left by
    // the first tap and prove nothing about the counter.
    expect(el.querySelector('.pop-up')).toBeNull()
    click(el.querySelectorAll('.head-nav__counter')[1])
    await flush()
    expect(el.querySelector('.pop-up')).not.toBeNull()
  })

  it('flipping the tourist flag rebuilds the body and runs its mount again', async () => {
    const el = await open(COMPANY)
    const filter = useFilterStore()
    // Taken before the flag is flipped, because the first mount has already asked for the
    // counters. The final check needs just an increase, not an exact number of requests.
    const before = sent('user/home').length
    filter.filter.is = true
    await flush()
    // `el` stays valid across both flips: the page element remains and the body inside it is
    // exchanged.
    expect(el.querySelector('.head-nav')).not.toBeNull()
    expect(el.querySelector('.kpl-header')).toBeNull()
    filter.filter.is = false
    await flush()
    expect(el.querySelector('.kpl-header')).not.toBeNull()
    expect(sent('user/home').length).toBeGreaterThan(before)
  })
})
