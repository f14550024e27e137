import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { buildUrl, showToast } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const OVERVIEW = 'pages/register/finance/project_overview'
const GOVERNMENT_FORM = 'pages/governmentNew/mine/manage/advertiseProjectInvestment'
const HUB = 'pages/investment/postInvestment/add'
const BASE_INFO = 'pages/investment/postInvestment/essentialInformation/index'
const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = Object.fromEntries([OVERVIEW, GOVERNMENT_FORM, HUB, BASE_INFO].map((p) => [p, Stub]))

const P = 'pages/investment/postInvestment/'
const TRICKY = '甲%乙&丙#丁=戊+己\n庚'
const KEPT = { pushType: 1, homeType: 2, government: 1, pageType: 1, own_key: TRICKY, name: TRICKY }
const TREE = { code: 200, msg: '', data: [{ id: 1, title: '科技', child: [{ id: 11, title: '人工智能' }, { id: 12, title: '大数据' }] }] }

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  api.answer('industry/tree', TREE)
  localStorage.setItem('token', JSON.stringify('tok'))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(route: string, record: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountPage(buildUrl(route, { info: JSON.stringify(record) }), { pages })
  await settle(app)
  return app
}

async function settle(app: MountedApp): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  await app.idle()
  await nextTick()
}

const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)!
const handed = (app: MountedApp, key: string) => JSON.parse(app.top()!.options[key]!) as Record<string, unknown>

interface EditorCase {
  editor: string
  /** Makes the editor's change and taps its save. */
  act(app: MountedApp): Promise<void>
  changed: Record<string, unknown>
}

const EDITORS: EditorCase[] = [
  {
    editor: 'projectHighlights/index',
    async act(app) {
      const area = el(app, '.section-text__area') as HTMLTextAreaElement
      area.value = '亮点' + TRICKY
      area.dispatchEvent(new Event('input'))
      await nextTick()
      el(app, '.kpl-top__rtext').click()
    },
    changed: { bright_spot: '亮点' + TRICKY },
  },
  {
    editor: 'essentialInformation/industry',
    async act(app) {
      el(app, '.record-industry__leaf').click()
      await nextTick()
      el(app, '.kpl-top__rtext').click()
    },
    changed: { cate_ids: '11', cates: '人工智能' },
  },
  {
    editor: 'addProjectImage/index',
    async act(app) {
      el(app, '.kpl-top__rtext').click()
    },
    changed: { images_url: [{ id: 5, url: '/oss/p.png' }], images: '5' },
  },
]

describe('section editors hand the whole record back to their opener', () => {
  const cases = EDITORS.flatMap((c) => [
    { ...c, idenType: 1, route: OVERVIEW, key: 'formData' },
    { ...c, idenType: 2, route: GOVERNMENT_FORM, key: 'info' },
  ])
  it.each(cases)('$editor, idenType $idenType → $route ?$key', async ({ editor, act, changed, idenType, route, key }) => {
    const record = { idenType, ...KEPT, images_url: [{ id: 5, url: '/oss/p.png' }] }
    const app = await open(P + editor, record)
    await act(app)
    await settle(app)
    expect(app.top()!.route).toBe(route)
    expect(handed(app, key)).toEqual({ ...record, ...changed })
    expect(api.sent.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('the industry picker goes back to the base-information editor without idenType, also by its arrow', async () => {
    const app = await open(P + 'essentialInformation/industry', { id: 3, ...KEPT, checkedData: '12', ChooseList: '大数据' })
    el(app, '.kpl-top__back').click()
    await settle(app)
    expect(app.top()!.route).toBe(BASE_INFO)
    expect(handed(app, 'info')).toMatchObject({ id: 3, ...KEPT, cate_ids: '12', cates: '大数据' })
  })

  it.each([
    ['bright spot', 'projectHighlights/index', 'after_investment/update_bright_spot', { bright_spot: '' }],
    ['pictures', 'addProjectImage/index', 'after_investment/update_images', { images: '5' }],
  ])('from the hub the %s are saved with bp_type 2 and the hub gets the record back', async (_label, editor, path, sent) => {
    api.answer(path, { code: 200, msg: '', data: null })
    const record = { id: 9, ...KEPT, images_url: [{ id: 5, url: '/oss/p.png' }] }
    const app = await open(P + editor, record)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el(app, '.kpl-top__rtext').click()
    await vi.advanceTimersByTimeAsync(0)
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(api.sent.filter((r) => r.path === path).map((r) => r.body)).toEqual([{ bp_id: 9, ...sent, bp_type: 2 }])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await settle(app)
    expect(app.top()!.route).toBe(HUB)
    expect(handed(app, 'info')).toMatchObject({ id: 9, pushType: 1, homeType: 2, government: 1 })
  })
})

describe('pictures from the hub', () => {
  it('refuses a picture that is not uploaded yet', async () => {
    const app = await open(P + 'addProjectImage/index', { id: 9, images_url: [{ id: 5, url: '/oss/p.png' }, { url: 'blob:camera' }] })
    el(app, '.kpl-top__rtext').click()
    await settle(app)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['有图片没有上传'])
    expect(api.sent.filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('the bright spot text', () => {
  it.each([
    ['9 characters open the modal and save nothing', 'x'.repeat(9), true],
    ['10 characters go on', 'x'.repeat(10), false],
  ])('%s', async (_label, text, refused) => {
    const app = await open(P + 'projectHighlights/index', { idenType: 1 })
    const area = el(app, '.section-text__area') as HTMLTextAreaElement
    area.value = text
    area.dispatchEvent(new Event('input'))
    await nextTick()
    expect(el(app, '.section-text__counter').textContent).toBe(`${text.length}/1000`)
    el(app, '.kpl-top__rtext').click()
    await settle(app)
    expect(app.top()!.route).toBe(refused ? P + 'projectHighlights/index' : OVERVIEW)
    if (refused) expect(document.body.textContent).toContain('项目亮点描述应不少于10个字，再完善些吧')
  })

  it('asks before dropping a text that was handed in', async () => {
    const app = await open(P + 'projectHighlights/index', { idenType: 1, bright_spot: '已有的亮点内容' })
    el(app, '.kpl-top__back').click()
    await settle(app)
    expect(document.body.textContent).toContain('内容尚未保存，确认放弃？')
  })
})
