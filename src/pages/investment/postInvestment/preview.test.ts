import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { signParams } from '@/api'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { chatObjectType, chatTarget, cutBrightSpot, markOf, showsNarratives } from './previewView'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const P = 'pages/investment/postInvestment/'
const pages = routeStubs('pages/chatInterface/index', P + 'pictureDetails/index', P + 'videoPlaying/index', 'pages/investment/project/companyDetails')

describe('preview rules', () => {
  it.each([
    ['finance_stage', false, { finance_stage: 3 }, '3'],
    ['finance_stage', false, {}, ''],
    ['turnover', false, { turnover: '' }, ''],
    ['process_list', true, { process_list: [{}] }, '1'],
    ['process_list', true, { process_list: [] }, ''],
    ['process_list', true, {}, ''],
  ])('mark of %s (list %s) in %o is "%s"', (key, list, record, mark) => {
    expect(markOf(record, key, list)).toBe(mark)
  })

  it.each([
    [2, 3, true],
    [2, 1, true],
    [1, 1, true],
    [3, 1, true],
    [1, 3, false],
    [3, 3, false],
  ])('viewer %s on a record of type %s sees the narratives: %s', (viewer, type, shows) => {
    expect(showsNarratives(viewer, type)).toBe(shows)
  })

  it('cuts the bright spot above 420 characters only', () => {
    expect(cutBrightSpot('字'.repeat(420), false)).toEqual({ text: '字'.repeat(420), cut: false })
    expect(cutBrightSpot('字'.repeat(421), false)).toEqual({ text: `${'字'.repeat(420)}...`, cut: true })
    expect(cutBrightSpot('字'.repeat(421), true).cut).toBe(false)
    expect(cutBrightSpot(undefined, false)).toEqual({ text: '', cut: false })
  })

  it('chats about a plan as 2 and a project as 6, with the owner\'s card over the record', () => {
    expect([chatObjectType(1), chatObjectType(3), chatObjectType(2)]).toEqual([2, 6, ''])
    expect(chatTarget({ id: 1, nick_name: 'x', user_info: { nick_name: '周', icon: '/i.png' } })).toMatchObject({ id: 1, nick_name: '周', icon: '/i.png' })
  })
})

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  setStorageSync('UserInformation', { id: 5, user_id: 5, user_type: 1 })
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

const record = (over: Record<string, unknown> = {}) => ({
  id: 9, type: 3, user_id: 2, name: '云栖', description: '数据', bright_spot: '亮'.repeat(421), background: '痛点', is_likes: 0, is_chat: 0,
  finance_stage: 7, money: 3, money_unit: '', proportion: '',
  process_list: [1, 2, 3, 4].map((n) => ({ id: n, time: 1654041600, content: `进展${n}` })),
  case_list: [{ time: 1654041600, finance_from: 2, company_name_list: ['甲', '乙', '丙'], stage: 9, money: 1.5, money_unit: 2 }],
  user_info: { icon: '/i.png', nick_name: '周明远', simple_name: '鼎泽资本', company_job: '投资总监' },
  ...over,
})

async function open(query: string, reply?: unknown): Promise<HTMLElement> {
  if (reply !== undefined) api.answer('after_investment/detail', reply)
  app = await mountPage(`/${P}preview?${query}`, { pages })
  await flush()
  return app.topElement()
}

const block = (el: HTMLElement, title: string) => el.querySelector(`[data-block="${title}"]`)

describe('the preview', () => {
  it('shows placeholders and asks nothing without an id; another user still gets the chat button', async () => {
    const el = await open('type=3')
    expect(api.sent).toEqual([])
    expect(el.textContent).toContain('项目名称')
    expect(el.textContent).toContain('一句话简介')
    expect(el.querySelector('.preview__chat')!.textContent).toBe('立即沟通')
    expect(el.querySelector('.bp-preview-notice')).toBeNull()
  })

  it('reads bp_type from pushType, empty meaning 2', async () => {
    await open('id=9&pushType=', ok(record()))
    expect(api.sent[0]!.params).toEqual({ bp_id: '9', bp_type: '2' })
    await open('id=9&pushType=1', ok(record()))
    expect(api.sent.at(-1)!.params).toEqual({ bp_id: '9', bp_type: '1' })
  })

  it('shows an investor a project without narratives, cuts the bright spot and folds the progress', async () => {
    const el = await open('id=9&type=3', ok(record()))
    expect(block(el, '痛点分析')).toBeNull()
    expect(block(el, '项目亮点')!.textContent).toContain('...查看全部')
    click(el.querySelector('.preview__more'))
    await flush()
    expect(block(el, '项目亮点')!.textContent).not.toContain('查看全部')
    expect(block(el, '融资需求')!.textContent).toBe('融资需求融资轮次：出让%股份')
    const toggle = el.querySelector('[data-test="progress-toggle"]')!
    expect(toggle.textContent!.trim()).toBe('展开全部项目进展')
    click(toggle)
    await flush()
    expect(toggle.textContent!.trim()).toBe('收起全部项目进展')
    expect(block(el, '融资历史')!.textContent).toContain('1.5亿')
    click(block(el, '融资历史')!.querySelector('.preview__source'))
    await flush()
    expect(block(el, '融资历史')!.textContent).toContain('乙、丙')
    expect(block(el, '项目图片')).toBeNull()
  })

  it('flips the follow at once and back when the server refuses it', async () => {
    api.answer('collect/add', { code: 400, msg: '关注失败', data: null })
    const el = await open('id=9&type=3', ok(record()))
    const icon = () => el.querySelector<HTMLImageElement>('[data-test="follow"]')!.getAttribute('src')
    expect(icon()).toContain('collect-n')
    click(el.querySelector('[data-test="follow"]'))
    await flush()
    expect(api.sent.find((r) => r.path === 'collect/add')!.body).toMatchObject({ to_obj_id: 9, to_obj_type: 6 })
    expect(icon()).toContain('collect-n')
    api.answer('collect/add', ok(null))
    click(el.querySelector('[data-test="follow"]'))
    await flush()
    expect(icon()).toContain('collect-y')
  })

  it('starts a chat with the five-value sign and opens the chat on any reply', async () => {
    api.answer('chat/start', { code: 500, msg: 'x', data: null })
    const el = await open('id=9&type=3', ok(record({ is_chat: 1 })))
    expect(el.querySelector('.preview__chat')!.textContent).toBe('继续沟通')
    click(el.querySelector('.preview__chat'))
    await flush()
    await app.idle()
    const body = api.sent.find((r) => r.path === 'chat/start')!.body as Record<string, string>
    expect(body).toMatchObject({ user_pro_id: 5, to_obj_id: 9, to_user_id: 2, to_obj_type: 6 })
    expect(body.sign).toBe(signParams(body.time, '5', '9', '2', '1'))
    expect(getStorageSync('qbnTargetInfo')).toMatchObject({ id: 9, nick_name: '周明远' })
    expect(topRoute()).toMatchObject({ route: 'pages/chatInterface/index' })
  })

  it('hides the chat button for myType 1 and shows the owner a preview with the notice', async () => {
    let el = await open('id=9&type=3&myType=1', ok(record()))
    expect(el.querySelector('.preview__chat')).toBeNull()
    expect(el.querySelector('[data-test="follow"]')).not.toBeNull()
    el = await open('id=9', ok(record()))
    expect(el.querySelector('.bp-preview-notice')).not.toBeNull()
  })

  it('takes the overlay down with a toast when the load gets no reply', async () => {
    const el = await open('id=9&type=3', 'offline')
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('网络链接异常请检查网络是否正常')
  })
})

describe('the executives sheet', () => {
  it('opens on the tapped executive, and the back key closes it before leaving', async () => {
    const executives = [
      { id: 1, name: '王', job: 'CEO', img: '/a.png', content: '经验' },
      { id: 2, name: '李', job: 'CTO', img: '/b.png', content: '技术' },
    ]
    const el = await open('id=9&type=3', ok(record({ executive_list: executives })))
    click(el.querySelectorAll('[data-test="executive-card"]')[1])
    await flush()
    expect(document.querySelector('.look-executives')?.textContent).toContain('李')
    expect(await app.pressBack()).toBe('consumed')
    await flush()
    expect(topRoute()).toMatchObject({ route: P + 'preview' })
    expect(document.querySelector<HTMLElement>('.look-executives')?.style.display ?? 'none').toBe('none')
  })
})
