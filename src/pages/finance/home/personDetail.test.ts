import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, ok, routeStubs, topRoute } from './pageTestKit'
import { personIntentionLine } from './components/personRows'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const PERSON = 'pages/finance/home/personDetail'
const CHAT = 'pages/chatInterface/index'
const DETAIL = 'pages/finance/home/detail'

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('token', 'tok')
  api = stubReplies()
})
afterEach(() => vi.unstubAllGlobals())

const intention = (over: Record<string, unknown> = {}) => ({
  id: 31,
  user_id: 7,
  title: '寻找人工智能早期项目',
  money_min: 100,
  money_max: 300,
  money_unit: 1,
  stage_min: 2,
  stage_max: 4,
  term: 3,
  ...over,
})

/** Opened from a chat, which hands the card over through the page channel. */
async function open(card: unknown, reply: unknown = ok([intention()])): Promise<HTMLElement> {
  api.answer('user_investment', reply)
  app = await mountPage(`/${CHAT}`, { pages: routeStubs(CHAT, DETAIL) })
  const move = await navigateTo(`/${PERSON}?comId=7`)
  move.eventChannel?.emit('acceptUserInfo', card)
  await flush()
  return app.topElement()
}

describe('person page', () => {
  it.each([
    ['a user card', { nick_name: '周明远', headImage: '/h.png', job: '投资总监', simpleName: '鼎泽资本', userId: 7 }],
    ['a conversation row', { nick_name: '周明远', icon: '/h.png', company_job: '投资总监', simple_name: '鼎泽资本', user_id: 7 }],
  ])('shows the person from %s', async (_label, userInfo) => {
    const el = await open({ userInfo })
    expect(el.querySelector('.person__nick')!.textContent).toBe('周明远')
    expect(el.querySelector('.person__job')!.textContent).toBe('鼎泽资本 \u00a0投资总监')
    expect(el.querySelector('.person__avatar')!.getAttribute('src')).toBe('/h.png')
  })

  it('asks for the person’s intentions unsigned by comId and opens one from the row or its chevron', async () => {
    const el = await open({ userInfo: { nick_name: '周明远' } })
    expect(api.sent.find((r) => r.path === 'user_investment')!.params).toEqual({ user_id: '7' })
    expect(el.querySelector('.person__heading')!.textContent).toBe('TA的投资')
    expect(el.querySelector('.person__row-line')!.textContent).toBe('¥100 - 300万｜天使轮-B轮｜3-5年')
    click(el.querySelector('.person__chevron'))
    await app.idle()
    expect(topRoute()).toMatchObject({ route: DETAIL, options: { id: '31', user_id: '7' } })
  })

  it('without a card keeps the header empty, and a refusal shows its message', async () => {
    const el = await open(undefined, { code: 400, msg: '用户不存在', data: null })
    expect(el.querySelector('.person__card')).toBeNull()
    expect(el.querySelectorAll('.person__row')).toHaveLength(0)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['用户不存在'])
  })

  it.each([
    ['万 with rounds and term', {}, '¥100 - 300万｜天使轮-B轮｜3-5年'],
    ['no stage_min: its bar goes too', { stage_min: 0 }, '¥100 - 300万｜3-5年'],
    ['no term', { term: '' }, '¥100 - 300万｜天使轮-B轮'],
    ['亿 reaching 10', { money_min: 1, money_max: 10, money_unit: 2 }, '¥1 - 10亿以上｜天使轮-B轮｜3-5年'],
    ['亿 below 10', { money_min: 1, money_max: 9, money_unit: 2 }, '¥1 - 9亿｜天使轮-B轮｜3-5年'],
    ['a round code the table lacks', { stage_min: 7, stage_max: 10 }, '¥100 - 300万｜已上市｜3-5年'],
    ['no amounts', { money_min: null, money_max: '' }, '天使轮-B轮｜3-5年'],
  ])('a row line: %s', (_label, over, line) => {
    expect(personIntentionLine(intention(over))).toBe(line)
  })
})
