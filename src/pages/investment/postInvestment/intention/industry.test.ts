import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { ROUTES, tapText } from './formTestKit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const TREE = [
  { id: 1, title: '企业服务', child: [{ id: 101, title: '软件' }, { id: 102, title: '硬件' }, { id: 103, title: '云计算' }] },
  { id: 2, title: '医疗健康', child: [{ id: 201, title: '医疗器械' }] },
]
const pages = routeStubs(ROUTES.edit, 'pages/industry/feedback')

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
  api.answer('industry/tree', ok(TREE))
  api.answer('industry/search', ok([{ id: 201, pid: 2, title: '医疗器械', pid_data: [{ title: '医疗健康' }] }]))
})
afterEach(() => vi.unstubAllGlobals())

async function open(draft: Record<string, unknown>): Promise<HTMLElement> {
  setStorageSync('typeClass', draft)
  app = await mountPage(ROUTES.edit, { pages })
  await navigateTo(ROUTES.industry)
  await flush()
  return app.topElement()
}
const el = () => app.topElement()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const chips = () => [...el().querySelectorAll('.intention-industry__chip')].map((c) => c.textContent?.trim())
async function search(text: string): Promise<void> {
  const input = el().querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}
async function saveBy(): Promise<void> {
  tapText('保存', el())
  await flush()
}

describe('the intention industry page', () => {
  it('takes the edit form’s texts, opens on the category of the first choice and saves texts joined by ","', async () => {
    await open({ id: 5, money: '100亿', checkedData: '201,101', ChooseList: '医疗器械,软件' })
    expect(chips()).toEqual(['医疗器械', '软件'])
    expect(el().textContent).toContain('2/3')
    expect([...el().querySelectorAll('.intention-industry__leaf')].map((l) => l.textContent?.trim())).toEqual(['医疗器械'])
    await saveBy()
    expect(getStorageSync('typeClass')).toMatchObject({ id: 5, money: '100亿', cate_ids: '201,101', cates: '医疗器械,软件', checkedData: [201, 101] })
    expect(topRoute()!.route).toBe(ROUTES.edit)
  })

  it('shows the same choice when opened again from the lists it saved', async () => {
    await open({ checkedData: '101', ChooseList: '软件' })
    tapText('硬件')
    await flush()
    await saveBy()
    await navigateTo(ROUTES.industry)
    await flush()
    expect(chips()).toEqual(['软件', '硬件'])
  })

  it('refuses a fourth industry from the tree and from the search, and a chosen search hit stays once', async () => {
    await open({ checkedData: '101,102', ChooseList: '软件,硬件' })
    await search('医疗')
    tapText('医疗器械')
    await flush()
    expect(chips()).toEqual(['软件', '硬件', '医疗器械'])
    expect((el().querySelector('input') as HTMLInputElement).value).toBe('')
    tapText('云计算')
    await flush()
    await search('医疗')
    click(el().querySelector('.intention-industry__hit'))
    await flush()
    expect(toasts().filter((t) => t === '每次只能选择三个行业')).toHaveLength(2)
    expect(chips()).toEqual(['软件', '硬件', '医疗器械'])
  })

  it('a search hit already chosen leaves one entry', async () => {
    await open({ checkedData: '201', ChooseList: '医疗器械' })
    await search('医疗')
    click(el().querySelector('.intention-industry__hit'))
    await flush()
    expect(chips()).toEqual(['医疗器械'])
  })

  it('keeps the rest of the draft when the tree fails, and the phone back key saves nothing', async () => {
    api.answer('industry/tree', { code: 500, msg: '', data: null })
    await open({ bp_id: '9', isCode: 4, checkedData: '', ChooseList: '' })
    expect(el().querySelectorAll('.intention-industry__top')).toHaveLength(0)
    await app.pressBack()
    await flush()
    expect(getStorageSync('typeClass')).toEqual({ bp_id: '9', isCode: 4, checkedData: '', ChooseList: '' })
    await navigateTo(ROUTES.industry)
    await flush()
    await saveBy()
    expect(getStorageSync('typeClass')).toMatchObject({ bp_id: '9', isCode: 4, cate_ids: '', cates: '' })
  })

  it('the header arrow saves too', async () => {
    await open({ bp_id: '9' })
    tapText('软件')
    await flush()
    click(el().querySelector('.kpl-top__back'))
    await flush()
    expect(getStorageSync('typeClass')).toMatchObject({ bp_id: '9', cate_ids: '101', cates: '软件' })
    expect(topRoute()!.route).toBe(ROUTES.edit)
  })

  it('opens the feedback with the last tapped category', async () => {
    await open({})
    tapText('医疗健康')
    await flush()
    tapText('去反馈')
    await flush()
    expect(topRoute()).toMatchObject({ route: 'pages/industry/feedback', options: { type: '2', id: '2' } })
  })
})
