/*
 * Runs the company editors as mounted pages against stubbed replies. Each test opens an editor on
 * top of the homepage, works it through clicks and input events, then compares the request bodies,
 * the toasts and the page stack. The stack tells the ways of leaving apart: two homepages mean the
 * editor was replaced, a single one that the stack was cleared or the editor closed. Time moves
 * only through `advance`, so a delay is pinned by checking before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { advance, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs } from '@/pages/finance/home/pageTestKit'

import { marked, marks, rightText, routes, startEditorTest, stopEditorTest, toasts } from '@/pages/investment/mine/company/editorTestKit'

// Vitest hoists this above the imports, so the pages get the silent `showToast` while the rest of
// the module stays real.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const HOME = 'pages/investment/mine/company/'
const COMPANY_HOME = HOME + 'index'
const IDS = { id: 5, user_id: 9 }
/**
 * Space, &, #, = and % all have a meaning in a URL, so this text arrives whole only if the query
 * is encoded and decoded symmetrically.
 */
const TRICKY = '滨江区 & 1号#3 =50%'
const OPTIONS = ok([
  { id: 2, name: '瞪羚企业' },
  { id: 3, name: '高新技术企业' },
  { id: 5, name: '独角兽企业' },
])

let api: ReplyStub

beforeEach(() => {
  // The 44 given here is what the option editors must send as `bp_id`; the company's own id is 5.
  api = startEditorTest({ user_type: 2, bp_id: 44 }, IDS, '保存成功')
  for (const path of ['company/honor', 'company/team_background', 'company/technical_achievement']) api.answer(path, OPTIONS)
  for (const path of ['after_investment/update_honor', 'after_investment/update_team_background', 'after_investment/update_technical_achievement'])
    api.answer(path, ok(null))
})
afterEach(stopEditorTest)

/** The editor opened over the company homepage, as its rows open it. */
async function open(page: string, query: Record<string, unknown>): Promise<HTMLElement> {
  const app = await mountPage(`/${COMPANY_HOME}`, { pages: routeStubs(COMPANY_HOME, 'pages/investment/postInvestment/videoPlaying/index') })
  await navigateTo(buildUrl(HOME + page, query))
  await flush()
  // One flush may not be enough for the editor to render, so this polls for its top bar; the flush
  // after it lets the work started on mount settle.
  await vi.waitFor(() => expect(app.topElement().querySelector('.kpl-top')).not.toBeNull())
  await flush()
  return app.topElement()
}
/**
 * `record` is spread last, so a test can override the ids.
 */
const info = (record: Record<string, unknown>) => ({ info: JSON.stringify({ ...IDS, ...record }) })
const sent = (path: string) => api.sent.filter((r) => r.path === path).map((r) => r.body)
const saves = () => sent('company/update')

async function save(el: HTMLElement, text = '保存'): Promise<void> {
  click(rightText(el, text))
  await flush()
}

describe('text editors', () => {
  it.each([
    ['addCompanyAddress', 'city'],
    ['addBrandName', 'simple_name'],
  ])('%s sends the typed text with the id, toasts the reply and replaces the homepage a second later', async (page, field) => {
    const el = await open(page, { [field]: TRICKY, id: '5' })
    const input = el.querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
    expect(input.value).toBe(TRICKY)
    // The tricky text only proves loading. The field is then emptied to show that an empty value
    // is sent and not refused.
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await save(el)
    expect(saves()).toEqual([{ id: '5', [field]: '' }])
    expect(toasts()).toEqual(['保存成功'])
    // At 800 ms the editor is still on top; the further 200 ms complete the second after which it
    // is replaced.
    await advance(800)
    expect(routes()).toEqual([COMPANY_HOME, HOME + page])
    await advance(200)
    expect(routes()).toEqual([COMPANY_HOME, COMPANY_HOME])
  })

  // A readable refusal shows the server's own message, while an unreadable body and a missing
  // reply each get a fixed text.
  it.each([
    ['a refusal', { code: 400, msg: '地址过长' }, '地址过长'],
    ['an error page', '<html>500</html>', '保存失败，请稍后重试'],
    ['no reply', 'offline', '网络链接异常请检查网络是否正常'],
  ])('stays open with a word after %s', async (_label, reply, word) => {
    api.answer('company/update', reply)
    const el = await open('addCompanyAddress', { city: '杭州', id: '5' })
    await save(el)
    expect(toasts()).toEqual([word])
    // Twice the delay of a successful save, so a late navigation would show up here.
    await advance(2000)
    expect(routes()).toEqual([COMPANY_HOME, HOME + 'addCompanyAddress'])
  })
})

describe('single-choice editors', () => {
  // The query delivers the stage as text and an untouched save returns it unchanged, '3'; a tap
  // stores the row's numeric key, 4.
  it.each([
    ['untouched, as the text it came in', [], '3'],
    ['tapped, as a number', [4], 4],
  ])('the development stage opened with 3 marks "成长期" and saves it %s', async (_label, taps, value) => {
    const el = await open('enterpriseDevelopingStage', { dev_stage: '3', id: '5' })
    expect(marked(el)).toEqual(['成长期'])
    for (const key of taps) click(el.querySelector(`[data-choice="${key}"]`))
    await flush()
    await save(el)
    expect(saves()).toEqual([{ id: '5', dev_stage: value }])
  })

  it('marks no row for an empty patent count and sends it empty; the homepage comes back with "更新成功"', async () => {
    const el = await open('addNumberPatents', { patent: '', id: '5' })
    expect(marks(el)).toEqual([0, 0, 0, 0, 0, 0])
    await save(el)
    expect(saves()).toEqual([{ id: '5', patent: '' }])
    // No time is advanced before this check: the page is replaced at once and the toast follows
    // within 500 ms, the reverse of the text editors.
    expect(routes()).toEqual([COMPANY_HOME, COMPANY_HOME])
    await advance(500)
    expect(toasts()).toEqual(['更新成功'])
  })

  it('toasts a refusal of any code', async () => {
    api.answer('company/update', { code: 500, msg: '稍后再试' })
    const el = await open('operationState', { schedule: '1', id: '5' })
    await save(el)
    expect(toasts()).toEqual(['稍后再试'])
    expect(routes()).toEqual([COMPANY_HOME, HOME + 'operationState'])
  })
})

describe('media editors', () => {
  // The full form carries `user_id` and empty `cases`, `team` and `product` beside the logo; the
  // emptied logo goes out as '' and is not left out.
  it('the logo editor saves an emptied logo in the full form and relaunches the homepage', async () => {
    const el = await open('addCompanyLogo', { logoImg: '/oss/logo.png' })
    click(el.querySelector('[data-test="remove-logo"]'))
    await flush()
    expect(el.textContent).toContain('上传LOGO')
    await save(el)
    expect(saves()).toEqual([{ ...IDS, cases: '', team: '', product: '', logo: '' }])
    expect(routes()).toEqual([COMPANY_HOME])
  })

  // A bare string is not wrapped into a list: '/a.png' counts as no photos, and the save sends [].
  it.each([
    ['a list', ['/a.png', '/b.png'], ['/a.png', '/b.png']],
    ['not a list', '/a.png', []],
  ])('the photos editor starts from images that are %s and sends them without user_id', async (_label, images, expected) => {
    const el = await open('addCompanyPhotos', info({ images }))
    expect(el.querySelectorAll('.picture-tiles__img')).toHaveLength(expected.length)
    await save(el)
    expect(saves()).toEqual([{ id: 5, cases: '', team: '', product: '', images: expected }])
  })

  it('the video editor hides "保存" once the video is removed', async () => {
    const el = await open('homeVideo/index', info({ video: '/oss/v.mp4' }))
    // The poster is the video's own address with a storage query that asks for the frame at time 0
    // as a jpg.
    expect(el.querySelector('[data-test="poster"] img')!.getAttribute('src')).toBe('/oss/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    click(el.querySelector('[data-test="remove-video"]'))
    await flush()
    // Without the button an emptied video cannot be saved from this page.
    expect(rightText(el)).toBeUndefined()
    expect(el.textContent).toContain('添加视频')
  })

  it('the video editor saves the video in the short form and relaunches the homepage 1500 ms later', async () => {
    const el = await open('homeVideo/index', info({ video: '/oss/v.mp4' }))
    await save(el)
    expect(saves()).toEqual([{ id: 5, video: '/oss/v.mp4' }])
    expect(toasts()).toEqual(['保存公司视频成功'])
    await advance(1500)
    expect(routes()).toEqual([COMPANY_HOME])
  })

  // The page receives the address as `url` but sends it as `video`. Unlike the video editor it
  // replaces only itself, so the first homepage stays below.
  it('the success page adds its video and replaces itself with the homepage', async () => {
    const el = await open('homeVideo/addSussess', { info: JSON.stringify({ id: 5, url: '/oss/new.mp4' }) })
    await save(el, '添加')
    expect(saves()).toEqual([{ id: 5, video: '/oss/new.mp4' }])
    expect(toasts()).toEqual(['保存公司成功'])
    await advance(1500)
    expect(routes()).toEqual([COMPANY_HOME, COMPANY_HOME])
  })
})

describe('option editors', () => {
  // Reads the ticks from the DOM as numbers; the row "以上都没有" has the key 0.
  const ticked = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.tick-rows__row.is-ticked')].map((e) => Number(e.dataset.choice))
  // The flush lets each tap render before the next one, which matters because a tap can clear
  // other ticks.
  const tap = async (el: HTMLElement, id: number) => {
    click(el.querySelector(`.tick-rows__row[data-choice="${id}"]`))
    await flush()
  }
  const press = async (el: HTMLElement) => {
    click(el.querySelector('.step-next'))
    await flush()
  }

  // "None of these" is stored as -1 but shown as row 0. It excludes the real options both ways: 3
  // then 0 saves '-1', and -1 then 2 saves '2'. A stored '3,-1' keeps just the 3. Ids are joined
  // in the order tapped, so 5 then 2 gives '5,2'. Stored values may be text or a list.
  it.each([
    ['"-1"', '-1', [], [0], '-1'],
    ['3 and -1', '3,-1', [], [3], '3'],
    ['nothing, then 5 and 2', '', [5, 2], [5, 2], '5,2'],
    ['3, then "以上都没有"', [3], [0], [0], '-1'],
    ['"以上都没有", then 2', [-1], [2], [2], '2'],
  ])('honours stored as %s save what is ticked onto the own plan', async (_label, stored, taps, expected, text) => {
    const el = await open('gloriesCompany/index', info({ honor_ids: stored }))
    for (const id of taps) await tap(el, id)
    // Rows come in list order and `expected` in tap order, so both are sorted; the spread keeps
    // the table's array unchanged.
    expect(ticked(el).sort()).toEqual([...expected].sort())
    await press(el)
    expect(sent('after_investment/update_honor')).toEqual([{ bp_id: 44, honor_ids: text, bp_type: 1 }])
    expect(toasts()).toEqual(['保存成功'])
    await advance(100)
    expect(routes()).toEqual([COMPANY_HOME])
  })

  // An empty choice differs from "以上都没有": it stops before any request, whereas the latter is a
  // real answer sent as '-1'.
  it('an empty option list leaves only "以上都没有", and an empty choice is refused', async () => {
    api.answer('company/technical_achievement', ok([]))
    const el = await open('technicalAchievement/index', info({ technical_achievement_ids: '' }))
    expect([...el.querySelectorAll('.tick-rows__row')].map((e) => e.textContent?.trim())).toEqual(['以上都没有'])
    await press(el)
    expect(toasts()).toEqual(['请添加技术成就'])
    expect(sent('after_investment/update_technical_achievement')).toEqual([])
  })

  it('a failed option list says so and leaves no overlay', async () => {
    api.answer('company/honor', 'offline')
    const el = await open('gloriesCompany/index', info({}))
    expect(toasts()).toEqual(['网络链接异常请检查网络是否正常'])
    // The loading overlay has to go on failure too, or it would keep covering the page.
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  // Two presses in a row share one delayed save: nothing has gone out at 400 ms, and exactly one
  // request is there at 500 ms.
  it('the team background saves once, half a second after a burst of taps', async () => {
    const el = await open('teamBackground/index', info({ team_background_ids: '2' }))
    await press(el)
    await press(el)
    await advance(400)
    expect(sent('after_investment/update_team_background')).toEqual([])
    await advance(100)
    expect(sent('after_investment/update_team_background')).toEqual([{ bp_id: 44, team_background_ids: '2', bp_type: 1 }])
  })

  it('a refusal shows its message and keeps the editor', async () => {
    api.answer('after_investment/update_honor', { code: 400, msg: '项目不存在' })
    const el = await open('gloriesCompany/index', info({ honor_ids: '2' }))
    await press(el)
    expect(toasts()).toEqual(['项目不存在'])
    // A successful save leaves within 100 ms, so 200 ms is enough to show that the editor stays.
    await advance(200)
    expect(routes()).toEqual([COMPANY_HOME, HOME + 'gloriesCompany/index'])
  })
})
