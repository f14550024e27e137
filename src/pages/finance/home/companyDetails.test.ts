/*
 * Tests the institution detail page on three levels: the pure view functions, the popup and list
 * components mounted alone, and the routed page opened over stubbed replies. The page-level cases
 * go through `open`, which registers the reply for the homepage record before it navigates and
 * hands back the top page's element. `api` and `app` are shared by the cases: the stub is renewed
 * before each test, while `app` is set when `open` runs, so a page-level case has to call `open`
 * before it touches `app`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { buildUrl, navigateTo, setStorageSync } from '@/platform'
import { showToast } from '@/platform/feedback'
import { NETWORK_TOAST } from '@/utils/helps'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import KplMechanismPopup from '@/components/kpl-mechanism-popup/kpl-mechanism-popup.vue'
import TextList from '@/components/textList/textList.vue'
import { intentionRow, institutionView } from './companyDetailsView'

// Vitest hoists this call above the imports, so the `showToast` imported here is already the mock.
// The rest of the module stays real.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const PAGE = 'pages/finance/home/companyDetails'
/**
 * The page under the detail page in the stack; the back-key cases need it as a landing place.
 */
const BELOW = 'pages/mechanism/index'
const TEAM = [
  { img: '/a.png', name: '周明远', job: '投资总监', content: 'x' },
  { img: '/b.png', name: '韩若溪', job: '合伙人', content: 'y' },
]
/**
 * `time` is in seconds, hence the division by 1000. `Date.UTC` counts months from 0, so 4 is May;
 * with stage 3 the step reads "2021/05 A轮".
 */
const CASES = [{ id: 1, logo: '/c.png', title: '云帆', desc: 'd', slogan: 's', time_stage: [{ time: Date.UTC(2021, 4, 15) / 1000, stage: 3 }] }]
/**
 * `id` and `user_id` differ on purpose of the follow case: a request that swapped the two would
 * not match.
 */
const RECORD = { id: 5, user_id: 9, name: '鼎泽资本管理有限公司', simple_name: '鼎泽资本', is_like: 0, team: TEAM, cases: CASES, start_date: '2012-05-18 00:00:00', investment: [] }

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setStorageSync('token', 'tok')
  vi.mocked(showToast).mockClear()
  api = stubReplies()
})

/**
 * With `asReply` the first argument is the entire reply, such as a refusal envelope or 'offline';
 * otherwise it is the record and gets wrapped as a success.
 */
async function open(record: unknown = RECORD, asReply = false): Promise<HTMLElement> {
  api.answer('company/institution_home', asReply ? record : ok(record))
  app = await mountPage(`/${BELOW}`, { pages: routeStubs(BELOW, 'pages/finance/home/detail') })
  await navigateTo(buildUrl(PAGE, { id: 5 }))
  await app.idle()
  await flush()
  return app.topElement()
}

describe('institution detail view', () => {
  it('cuts a twenty-character name without a short name to eight and keeps it whole for the registry row', () => {
    // The cut at width 16 counts a Chinese character as two, which leaves eight of the twenty
    // before the dots. `fullName` comes from the same field uncut.
    const view = institutionView({ simple_name: '', name: '字'.repeat(20), start_date: '2020-06-18 09:30:00' })
    expect(view.name).toBe(`${'字'.repeat(8)}...`)
    expect(view.fullName).toBe('字'.repeat(20))
    expect(view.registered).toBe('2020-06-18')
  })

  // The third case has unit 2 and a maximum of 10, which makes the upper unit "亿以上"; the lower end
  // still has to read plain "1亿".
  it.each([
    ['万', { money_min: 100, money_max: 500, money_unit: 1 }, '100万-500万'],
    ['亿', { money_min: 1.5, money_max: 5, money_unit: 2 }, '1.5亿-5亿'],
    ['亿 with an open upper end', { money_min: 1, money_max: 10, money_unit: 2 }, '1亿-10亿以上'],
  ])('reads intention amounts in their own unit (%s)', (_label, amounts, text) => {
    expect(intentionRow({ ...amounts, stage_min: 2, stage_max: 9 })).toMatchObject({ money: text, rounds: '天使轮-Pre-IPO' })
  })

  it('shows the registry and an empty bar for a bare record', () => {
    const view = institutionView({ name: 'x' })
    expect([view.intentions.length, view.hasContent, view.hasPreferences, view.team.length]).toEqual([0, false, false, 0])
    // One filled preference field is enough to turn the flag on.
    expect(institutionView({ post_investment_services_value: ['融资对接'] }).hasPreferences).toBe(true)
  })
})

describe('facts sheet', () => {
  it.each([
    ['', { com_properties: 2, aum: 7, invested: 5 }, ['机构性质风险投资机构(VC)', '管理资产总规模1000亿以上', '已投项目数量300-600个']],
    ['1', { dev_stage: 3, schedule: 4, cates: '企业服务' }, ['企业发展阶段成长期', '运营状态市场拓展', '所属行业企业服务']],
  ])('company %o shows its three rows', async (company, record, rows) => {
    const w = mount(KplMechanismPopup, { props: { dictData: { name: 'n', ...record }, company }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    await flush()
    // Whitespace is stripped so that a row's label and value compare as one string, whatever the
    // template puts between them.
    expect([...document.body.querySelectorAll('.mechanism-popup__row')].map((r) => r.textContent!.replace(/\s/g, ''))).toEqual(rows)
    expect(w.emitted('update:popupStatus')).toEqual([[true]])
    // The popup is attached to the shared body; left mounted, its rows would be found by the next
    // case's query too.
    w.unmount()
  })
})

describe('sections', () => {
  it('formats cases on a copy, so a second section over the same list reads the same', () => {
    // The deep copy keeps `CASES` out of reach of the components, so the last assertion compares
    // against untouched data. Both sections get the same `list` object: formatting it in place
    // would hand the second one text where it expects seconds.
    const list = JSON.parse(JSON.stringify(CASES))
    const Two = defineComponent({ render: () => h('div', [h(TextList, { InvestList: true, caseList: list, title: 'a' }), h(TextList, { InvestList: true, caseList: list, title: 'b' })]) })
    const w = mount(Two)
    expect(w.findAll('.text-list__step').map((s) => s.text())).toEqual(['2021/05 A轮', '2021/05 A轮'])
    expect(list[0].time_stage[0]).toEqual(CASES[0]!.time_stage[0])
  })
})

describe('institution detail page', () => {
  // A success with null data is not a failure, so that case expects the placeholder without a
  // toast.
  it.each([
    ['no record', ok(null), []],
    ['a refusal', { code: 400, msg: '机构不存在', data: null }, ['机构不存在']],
    ['no reply', 'offline', [NETWORK_TOAST]],
  ])('shows no homepage but the empty placeholder for %s', async (_label, reply, toasts) => {
    const el = await open(reply, true)
    expect(el.querySelector('.institution-detail__scroll')).toBeNull()
    expect(el.querySelector('.kpl-none-data')).not.toBeNull()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it.each([
    ['a member sheet open: the key closes it and the page stays', true, PAGE],
    ['nothing open: the key leaves the page once', false, BELOW],
  ])('back key, %s', async (_label, openMember, landing) => {
    const el = await open()
    if (openMember) {
      click(el.querySelector('.text-list__member'))
      await flush()
      expect(document.querySelector('.look-executives')).not.toBeNull()
    }
    // With the member sheet open this press is used up by closing it, and the route stays; the
    // second press further down then leaves the page.
    await app.pressBack()
    await app.idle()
    await flush()
    expect(topRoute()!.route).toBe(landing)
    if (openMember) {
      await app.pressBack()
      await app.idle()
      expect(topRoute()!.route).toBe(BELOW)
    }
  })

  it('follows with type 6 and flips the badge at once', async () => {
    api.answer('collect/add', ok(null))
    const el = await open()
    click(el.querySelector('.institution-detail__follow'))
    await flush()
    expect(el.querySelector('.institution-detail__follow')!.getAttribute('alt')).toBe('已关注')
    expect(api.sent.find((r) => r.path === 'collect/add')!.body).toMatchObject({ to_obj_id: 5, to_obj_user_id: 9, to_obj_type: 6 })
  })
})
