/*
 * Tests the company details at three levels: `companyView` as a plain function, the album
 * component mounted alone, and the page opened by navigation against stubbed replies. The view
 * tests fix how codes become texts. The page tests register a reply first, then navigate and wait
 * for the requests and the rendering before they read the top page's element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildUrl, navigateTo, setStorageSync } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs } from '@/pages/finance/home/pageTestKit'
import CompanyAlbum from './components/institutionalAlbum.vue'
import { companyView } from './companyView'

const PAGE = 'pages/investment/project/companyDetails'
let api: ReplyStub

// Each test gets its own reply stub, so the requests recorded in `api.sent` belong to that test
// alone.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setStorageSync('token', 'tok')
  api = stubReplies()
})

describe('company details view', () => {
  // The empty `simple_name` makes the title fall back to `name`, which is cut at the limit of 16:
  // eight Chinese characters remain before the dots. The case time is in seconds, hence the
  // division by 1000, and a date in June stays in 2021 in every time zone.
  it('reads codes, lists and a case of 2021', () => {
    const view = companyView(
      {
        simple_name: '', name: '杭州云帆智能科技有限公司', bp_step: 3, people_scale: '20-99人', com_back: 5, com_nature: 2, bp_type: '人工智能', city: '杭州',
        images: '/1.png,/2.png', honors: '高新,专精特新', cases: [{ time: Date.UTC(2021, 5, 1) / 1000, stage: 3 }], start_date: '2019-08-16 00:00:00',
      },
    )
    expect(view).toMatchObject({ title: '杭州云帆智能科技...', sub: 'A轮 · 20-99人', labels: ['民企', '基金公司', '人工智能', '杭州'], images: ['/1.png', '/2.png'], honors: ['高新', '专精特新'], registered: '2019-08-16' })
    expect(view.cases[0]).toMatchObject({ time: '2021年', stage: 'A轮' })
  })

  // The codes the round editors and financing events save.
  it.each([
    [1, '种子轮'],
    [6, 'D轮'],
    [9, 'Pre-IPO'],
    [10, '已上市'],
    ['9', 'Pre-IPO'],
    [0, ''],
    [7, ''],
  ])('reads round code %j as %j in the head line and in a financing event', (code, round) => {
    // One code feeds both `bp_step` and the case's `stage`, so the two readings cannot drift
    // apart. For 0 and 7 the round text is empty, and the head line then loses its dot as well.
    const view = companyView({ bp_step: code, people_scale: '20-99人', cases: [{ time: Date.UTC(2023, 5, 1) / 1000, stage: code }] })
    expect(view.sub).toBe(round ? `${round} · 20-99人` : '20-99人')
    expect(view.cases[0]!.stage).toBe(round)
  })

  it.each([
    [{ images: ['/1.png'], video: '' }, ['公司照片']],
    [{ images: ['/1.png'], video: '/v.mp4' }, ['公司照片', '公司视频']],
  ])('album %o has tabs %o', async (dict, tabs) => {
    const w = mount(CompanyAlbum, { props: { dataDict: dict }, attachTo: document.body })
    await flush()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(tabs)
    // The component was attached to the document body, so it is removed before the next row mounts
    // its own.
    w.unmount()
  })
})

describe('company details page', () => {
  // The query key chooses the endpoint, while both endpoints receive the value as `com_id`.
  it.each([
    ['id', 'company/home'],
    ['companyId', 'company/institution_home'],
  ])('by %s asks %s, and cuts an introduction of 101 characters', async (key, path) => {
    api.answer(path, ok({ name: 'n', content: 'a'.repeat(101), video: '/v.mp4' }))
    const app = await mountPage('/pages/home/index', { pages: routeStubs('pages/home/index') })
    await navigateTo(buildUrl(PAGE, { [key]: 8 }))
    await app.idle()
    await flush()
    expect(api.sent.find((r) => r.path === path)!.params).toMatchObject({ com_id: '8', page: '1' })
    const el = app.topElement()
    expect(el.querySelector('.company-detail__text')!.textContent).toContain(`${'a'.repeat(91)}...`)
    // A video without pictures shows no album.
    expect(el.textContent).not.toContain('公司相册')
    // The first such link in a section unfolds the introduction; afterwards all 101 letters stand
    // there without dots.
    click(el.querySelector('.company-detail__section .company-detail__more'))
    await flush()
    expect(el.querySelector('.company-detail__text')!.textContent!.trim()).toBe('a'.repeat(101))
  })

  // The replies are registered unwrapped, so the refusal keeps its own code 400 and the last row
  // stands for a request that gets no answer.
  it.each([
    ['no record', ok(null)],
    ['a refusal', { code: 400, msg: '公司不存在', data: null }],
    ['no reply', 'offline'],
  ])('shows the empty placeholder with a way back on %s', async (_label, reply) => {
    api.answer('company/home', reply)
    // The home page is mounted first so that the company page has an entry below it, which the
    // back click at the end returns to.
    const app = await mountPage('/pages/home/index', { pages: routeStubs('pages/home/index') })
    await navigateTo(buildUrl(PAGE, { id: 8 }))
    await app.idle()
    await flush()
    const el = app.topElement()
    expect(el.querySelector('.company-detail__head')).toBeNull()
    expect(el.querySelector('.kpl-none-data')).not.toBeNull()
    click(el.querySelector('.company-detail__back--plain'))
    await flush()
    expect(app.top()?.route).toBe('pages/home/index')
  })
})
