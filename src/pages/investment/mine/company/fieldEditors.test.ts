/*
 * Mounts each homepage editor on top of a stubbed homepage, drives it with clicks and input
 * events, and checks three results: the bodies sent to `company/update`, the toasts, and the
 * routes left on the stack. `beforeEach` makes a fresh reply stub that answers saves with 200, so
 * a test about a refusal must replace that answer before its save click. The kit's fake timers
 * hold back delayed returns until `advance` moves the clock. Two homepages left on the stack mean
 * the editor was replaced in place; one means it was popped or the stack was relaunched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo, setStorageSync } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { advance, type ReplyStub } from '@/utils/replyStub'
import { click, flush, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'

import { marks, rightText, routes, startEditorTest, stopEditorTest, toasts } from '@/pages/investment/mine/company/editorTestKit'

// Only `showToast` is replaced and the rest of the module stays real. `toasts` reads the calls of
// this mock, so without it that helper would have nothing to read.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const HOME = 'pages/investment/mine/company/'
const INSTITUTION = HOME + 'organizateIndex'
const BELOW = 'pages/mine/index'
const IDS = { id: 5, user_id: 9 }
/**
 * What the full form carries around the edited field: the stored ids and three empty texts.
 * `toEqual` compares whole bodies, so a stray extra field fails the test.
 */
const FULL = { ...IDS, cases: '', team: '', product: '' }

let api: ReplyStub

beforeEach(() => {
  api = startEditorTest({ user_type: 1 }, IDS, '保存成功')
})
afterEach(stopEditorTest)

/** The editor opened over the homepage editor, as its rows open it. */
async function open(page: string, query: Record<string, unknown>): Promise<HTMLElement> {
  // Both homepages are stubs here, so a return to one of them is checked by its route alone, never
  // by its content.
  const app = await mountPage(`/${INSTITUTION}`, { pages: routeStubs(INSTITUTION, BELOW, HOME + 'index', 'pages/investment/postInvestment/videoPlaying/index') })
  await navigateTo(buildUrl(HOME + page, query))
  await flush()
  // The first open of a page waits for its lazily loaded parts.
  await vi.waitFor(() => expect(app.topElement().querySelector('.kpl-top')).not.toBeNull())
  return app.topElement()
}
/**
 * The ids travel inside JSON and stay numbers, so saves fed from `info` send `id: 5`. Editors
 * given a bare `id` in the query send the text '5'.
 */
const info = (record: Record<string, unknown>) => ({ info: JSON.stringify({ ...IDS, ...record }) })
const saves = () => api.sent.filter((r) => r.path === 'company/update').map((r) => r.body)
const choice = (el: HTMLElement, key: number | string) => el.querySelector(`[data-choice="${key}"]`)

describe('single-choice editors', () => {
  it('opens an unset field without marks and refuses to save it', async () => {
    const el = await open('numberItems', info({ invested: 0 }))
    // An empty list means that no mark images are drawn at all, which differs from a row of zeros.
    expect(marks(el)).toEqual([])
    click(rightText(el))
    await flush()
    expect(toasts()).toEqual(['请选择已投项目数量'])
    expect(saves()).toEqual([])
  })

  it('marks the stored code, saves the tapped one in the full form and replaces itself with the homepage', async () => {
    const el = await open('assetsUnderManagement', info({ aum: '3' }))
    // The stored text '3' marks the third of seven rows, so text and number codes match. The
    // tapped row is then sent as the number 7.
    expect(marks(el)).toEqual([0, 0, 1, 0, 0, 0, 0])
    click(choice(el, 7))
    click(rightText(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, aum: 7 }])
    // Only the editor was replaced: the homepage that opened it is still below the new one.
    expect(routes()).toEqual([INSTITUTION, INSTITUTION])
  })

  it('stays, with no message, when the save is refused', async () => {
    // Takes the place of the 200 answer from `beforeEach`. This editor keeps even the message of a
    // 400 to itself.
    api.answer('company/update', { code: 400, msg: '不行', data: null })
    const el = await open('sizeSingleFund', info({ single_aum: 2 }))
    click(rightText(el))
    await flush()
    expect(topRoute()?.route).toBe(HOME + 'sizeSingleFund')
    expect(toasts()).toEqual([])
  })

  // Both '0' and '' count as nothing chosen. The first case reads its value from `com_back` in the
  // query, the second from the record in `info`.
  it.each([
    ['characterStructure', { com_back: '0', index: 2 }, '请选择机构性质'],
    ['investmentDecisionTime', info({ decision_making_time: '' }), '请选择投资决策时间'],
  ])('%s with nothing chosen toasts', async (page, query, text) => {
    const el = await open(page, query)
    click(rightText(el))
    await flush()
    expect(toasts()).toEqual([text])
  })

  it('saves the institution kind from its query and relaunches the homepage', async () => {
    const el = await open('characterStructure', { com_back: '2', index: 2 })
    expect(marks(el)[1]).toBe(1)
    click(rightText(el))
    await flush()
    // Nothing was tapped, so the value goes out as the text it came in as, '2' and not 2.
    expect(saves()).toEqual([{ ...FULL, com_properties: '2' }])
    expect(routes()).toEqual([INSTITUTION])
  })

  it.each(['numberItems', 'institutionalClassification', 'assetsUnderManagement', 'sizeSingleFund', 'investmentDecisionTime', 'characterStructure'])(
    '%s shows no header title',
    async (page) => {
      // `characterStructure` takes its value from `com_back`; the other pages read the `info`
      // record, which holds only the ids here.
      const el = await open(page, page === 'characterStructure' ? { com_back: '1', index: 2 } : info({}))
      expect(el.querySelector('.kpl-top')!.textContent).not.toContain('项目名称')
      expect(el.querySelector('.kpl-top__title')).toBeNull()
    },
  )

  it('offers the four decision durations under the codes the homepage reads', async () => {
    const el = await open('investmentDecisionTime', info({ decision_making_time: 4 }))
    expect([...el.querySelectorAll('.choice-rows__text')].map((e) => e.textContent)).toEqual(['1个月以内', '1-3个月', '3-6个月', '6个月以上'])
    expect(marks(el)).toEqual([0, 0, 0, 1])
  })

  it('goes back and then puts a fresh homepage in place of the page below', async () => {
    const el = await open('assetsUnderManagement', info({ aum: 1 }))
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(routes()).toEqual([INSTITUTION])
    expect(saves()).toEqual([])
  })

  // Index '3' falls back to the first list, as '1' would, but names no field, so the body is the
  // bare full form. Index '2' takes the second list: `com_back` '3' on `preference` is sent as
  // `in_step: '3'`. An untouched value stays text, while a tapped row sends its number.
  it.each([
    ['preference', { index: '2', com_back: '3' }, '投资阶段', { in_step: '3' }],
    ['preference', { index: '3', com_back: '1' }, '投资偏好', {}],
    ['select', { index: '1', com_back: '' }, '机构背景', { com_back: 5 }],
    ['select', { index: '2', com_back: '2' }, '机构属性', { com_nature: '2' }],
  ])('the older page %s with %o saves only the field of index 1 or 2', async (page, query, heading, field) => {
    const el = await open(page, query)
    expect(el.querySelector('.choice-editor__heading')?.textContent).toBe(heading)
    expect(el.querySelector('.kpl-top__title')?.textContent?.trim()).toBe('项目名称')
    if (query.com_back === '') click(choice(el, 5))
    click(rightText(el, '完成'))
    await flush()
    expect(saves()).toEqual([{ ...FULL, ...field }])
    expect(routes()).toEqual([INSTITUTION])
  })
})

describe('multiple-choice editors', () => {
  // `index` picks the field being edited: 2 saves `basis_decision`. The numeric `id` passes
  // through the page URL, which is why the saves below carry '5'.
  const pref = (stored: unknown, index = 2) => ({ com_back: stored, index, id: 5 })
  const tapAll = (el: HTMLElement, ids: number[]) => ids.forEach((id) => click(choice(el, id)))

  // Order is kept and a new tick goes last: '3,1' with 2 tapped gives '3,1,2'. A stored '-1' goes
  // back as '-1' while nothing is tapped, but leaves as soon as 4 is ticked. Beside real ids it is
  // dropped, so '1,-1,3' gives '1,3'.
  it.each([
    ['3,1', [2], '3,1,2'],
    ['3,1', [1], '3'],
    ['-1', [], '-1'],
    ['-1', [4], '4'],
    ['1,-1,3', [], '1,3'],
  ])('stored %s, tapped %o, saves %s in the short form', async (stored, taps, sent) => {
    const el = await open('institutionalPreference', pref(stored))
    tapAll(el, taps)
    click(rightText(el))
    await flush()
    expect(saves()).toEqual([{ id: '5', basis_decision: sent }])
    expect(toasts()).toEqual(['保存成功'])
    await advance(150)
    expect(routes()).toEqual([INSTITUTION, INSTITUTION])
  })

  it('cannot empty a field, shows a refusal and takes the overlay away', async () => {
    let el = await open('institutionalPreference', pref('2', 4))
    expect(el.querySelector('.ticks-editor__heading')?.textContent).toBe('投后服务内容')
    click(choice(el, 2))
    click(rightText(el))
    await flush()
    // Unticking the only option leaves nothing to send, and the editor stops before any request.
    // The toast list keeps growing across both opens, so the later check expects this text again.
    expect(toasts()).toEqual(['请选择'])
    api.answer('company/update', { code: 400, msg: '参数无效', data: null })
    el = await open('institutionalPreference', pref('2', 3))
    click(rightText(el))
    await flush()
    expect(toasts()).toEqual(['请选择', '参数无效'])
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  // Index 7 names no field, so the stored '1' is not sent either.
  it('with an index outside 2-5 shows no options and sends only the id', async () => {
    const el = await open('institutionalPreference', pref('1', 7))
    expect(el.querySelectorAll('[data-choice]')).toHaveLength(0)
    click(rightText(el))
    await flush()
    expect(saves()).toEqual([{ id: '5' }])
  })

  // Option 6 stands for all of them. Tapping 6 then 2 ticks all six, then drops 6 and 2, leaving
  // '1,3,4,5'. With all six stored, tapping 6 clears the list and 3 starts a new one. Five stored
  // honours do not bring in 6 by themselves.
  it.each([
    ['', [6], '1,2,3,4,5,6'],
    ['', [6, 2], '1,3,4,5'],
    ['1,2,3,4,5,6', [6, 3], '3'],
    ['1,2,3,4,5', [], '1,2,3,4,5'],
  ])('honours stored "%s", tapped %o, save %s', async (stored, taps, sent) => {
    const el = await open('addAgencyHonor', info({ institutional_honors: stored }))
    tapAll(el, taps)
    click(el.querySelector('.step-next'))
    await flush()
    expect(saves()).toEqual([{ id: 5, institutional_honors: sent }])
  })

  it('asks for an honour before saving none', async () => {
    const el = await open('addAgencyHonor', info({ institutional_honors: '' }))
    // The button only looks inactive: it still takes the click and answers with the toast.
    expect(el.querySelector('.step-next')?.classList.contains('is-active')).toBe(false)
    click(el.querySelector('.step-next'))
    await flush()
    expect(toasts()).toEqual(['请添加机构荣誉'])
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(routes()).toEqual([INSTITUTION])
  })
})

describe('text editors', () => {
  const area = (el: HTMLElement) => el.querySelector('textarea')!
  async function type(el: HTMLElement, text: string) {
    // Setting the value from script fires no event, so the input event has to be dispatched for
    // the page to notice the text.
    area(el).value = text
    area(el).dispatchEvent(new Event('input'))
    await flush()
  }

  it('reminds of the minimum for 1 to 9 characters and sends 10', async () => {
    const el = await open('organizationProfile', { content: '' })
    // Nine characters, one short of the minimum; the ten typed below are the shortest text that
    // passes.
    await type(el, '一二三四五六七八九')
    click(rightText(el))
    await advance(100)
    expect(document.body.textContent).toContain('机构简介描述应不少于10个字，再完善些吧')
    expect(saves()).toEqual([])
    await type(el, '一二三四五六七八九十')
    click(rightText(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, content: '一二三四五六七八九十' }])
    // The editor's own words, not the '保存成功' that the stubbed reply carries.
    expect(toasts()).toEqual(['编辑成功'])
  })

  // An empty text passes here and is sent as '', which is how a stored background gets cleared.
  it('clears the background with an empty text and returns 1500 ms later', async () => {
    const el = await open('institutionalBackground', { back_content: '' })
    click(rightText(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, back_content: '' }])
    await advance(1600)
    expect(routes()).toEqual([INSTITUTION, INSTITUTION])
  })

  // The text was not touched, yet leaving still asks. Confirming replaces the editor instead of
  // popping it, hence two homepages.
  it('asks before leaving a stored text and replaces itself with the homepage', async () => {
    const el = await open('organizationProfile', { content: '已有的机构简介文字' })
    click(el.querySelector('.kpl-top__back'))
    await flush()
    expect(document.body.textContent).toContain('内容尚未保存，确认放弃？')
    click([...document.querySelectorAll('.kpl-show-modal__button')].find((b) => b.textContent?.includes('确定')))
    await flush()
    expect(routes()).toEqual([INSTITUTION, INSTITUTION])
  })
})

describe('address, logo, photos and video', () => {
  it('sends the address alone with the id and goes back to the homepage that opened it', async () => {
    const el = await open('addOrganizationAddress', info({ address: '旧地址' }))
    const input = el.querySelector('input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    click(rightText(el))
    await flush()
    expect(saves()).toEqual([{ id: 5, address: '' }])
    expect(toasts()).toEqual(['保存成功'])
    await advance(1100)
    // A single homepage remains: this editor steps back to its opener and adds no new one.
    expect(routes()).toEqual([INSTITUTION])
  })

  it('saves a removed logo as empty and relaunches the homepage of a company user', async () => {
    // Overrides the institution user of `beforeEach`; the homepage relaunched after a save depends
    // on the stored `user_type`.
    setStorageSync('UserInformation', { user_type: 2 })
    const el = await open('addOrganizationLogo', info({ logo: '/oss/a.png' }))
    click(el.querySelector('[data-test="remove-logo"]'))
    await flush()
    expect(el.textContent).toContain('上传LOGO')
    click(rightText(el))
    await flush()
    expect(saves()).toEqual([{ ...FULL, logo: '' }])
    expect(routes()).toEqual([HOME + 'index'])
  })

  it('refuses to save no photos and saves the stored ones in order', async () => {
    let el = await open('addOrganizationPhoto', { images: '[]' })
    click(rightText(el))
    await flush()
    expect(toasts()).toEqual(['请添加机构照片'])
    el = await open('addOrganizationPhoto', { images: JSON.stringify(['/oss/1.png', '/oss/2.png']) })
    click(rightText(el))
    await flush()
    // The photos arrive as JSON text but are sent as a real array, in their stored order.
    expect(saves()).toEqual([{ ...FULL, images: ['/oss/1.png', '/oss/2.png'] }])
  })

  // The second text is valid JSON but no list; it must open as empty, just like broken JSON.
  it.each([['not json'], ['{"a":1}']])('opens photos from an unreadable list %s empty', async (images) => {
    const el = await open('addOrganizationPhoto', { images })
    expect(el.querySelectorAll('.picture-tiles__img')).toHaveLength(0)
  })

  it('offers no save without a video, and a removed video leaves the stored one alone', async () => {
    let el = await open('mechanismVideo', { video: '', id: 5 })
    expect(rightText(el)).toBeUndefined()
    el = await open('mechanismVideo', { video: '/oss/v.mp4', id: 5 })
    expect(el.querySelector('[data-test="poster"] img')?.getAttribute('src')).toBe('/oss/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    click(el.querySelector('[data-test="remove-video"]'))
    await flush()
    // Removing the video also takes the save button away, so an empty video cannot be sent from
    // here.
    expect(rightText(el)).toBeUndefined()
    expect(saves()).toEqual([])
  })

  // A 500 is toasted here, so the message is not kept for code 400 alone.
  it('saves the video in the short form and shows any refusal', async () => {
    api.answer('company/update', { code: 500, msg: '服务繁忙', data: null })
    const el = await open('mechanismVideo', { video: '/oss/v.mp4', id: 5 })
    click(rightText(el))
    await flush()
    expect(saves()).toEqual([{ id: '5', video: '/oss/v.mp4' }])
    expect(toasts()).toEqual(['服务繁忙'])
  })
})
