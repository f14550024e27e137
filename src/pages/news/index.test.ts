/*
 * Checks the messages tab from its data to its gestures: when the empty state shows, and when a
 * sideways swipe changes between chat and interactions. Conversations come from a mocked chat
 * service and partner details from the reply stub, so both must be set before open mounts the
 * page. The swipe tests send real touch events through the page, which exercises the swipe
 * handlers together with the inner tab sets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'

// The chat service as the messages tab sees it: a page of conversations and the one listener.
const chat = vi.hoisted(() => ({ conversations: [] as unknown[] }))
vi.mock('@/chat/ryIm', () => ({
  isImConnected: () => true,
  onImConnected: () => () => undefined,
  ryIm: () => ({
    ryConnect: vi.fn(async () => undefined),
    ryGetConversations: vi.fn(async (_start: number, _page: number, _size: number, cb: (list: unknown[]) => void) => cb(chat.conversations)),
    ryGetTotalUnreadCount: vi.fn(async (cb: (count: number) => void) => cb(0)),
    ryReceivedMsg: vi.fn(async () => undefined),
  }),
}))

const conversation = (targetId: string) => ({ targetId, conversationType: 1, top: false, unreadCount: 0, lastMessage: { targetId, messageType: 2, text: '您好' } })
/**
 * The same count fills all three summaries, so an empty list with the default 0 leaves nothing to
 * show.
 */
const partners = (all: unknown[], counts = 0) => ({
  code: 200,
  msg: 'ok',
  data: { chat_list: { all, other: [] }, look_data: { number: counts }, new_data: { company_number: counts }, appropriate_data: { number: counts } },
})

let api: ReplyStub
beforeEach(() => {
  api = stubReplies()
  chat.conversations = []
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 71, user_type: 2 }))
  localStorage.setItem('token', JSON.stringify('tok'))
  for (const level of ['log', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(): Promise<HTMLElement> {
  const app = await mountPage('/pages/news/index')
  await settle()
  return app.topElement()
}

describe('the messages tab with nothing in it', () => {
  // A null reply means that no partner answer is registered and that no such request may be sent;
  // the last assertion checks both cases.
  it.each([
    ['no conversation at all (no partner request goes out)', [], null],
    ['conversations whose partners and summaries are all empty', [conversation('9')], partners([])],
  ])('shows the empty state for %s', async (_case, conversations, reply) => {
    chat.conversations = conversations
    if (reply) api.answer('chat/partner_info', reply)
    const el = await open()
    expect(el.querySelector('.kpl-news-none')?.textContent).toContain('暂无消息')
    expect(api.sent.some((s) => s.path === 'chat/partner_info')).toBe(reply !== null)
  })

  it('shows the rows and no empty state when there are partners', async () => {
    chat.conversations = [conversation('9')]
    api.answer('chat/partner_info', partners([{ user_id: 9, nick_name: '宋知遥' }]))
    const el = await open()
    expect(el.querySelector('.kpl-news-none')).toBeNull()
    expect(el.textContent).toContain('宋知遥')
  })
})

describe('the sides follow a sideways swipe', () => {
  // At touchend the finger has left the screen, so touches is empty and only changedTouches holds
  // the point; useSideSwipe reads the end position from there.
  const touch = (el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) => {
    const point = { clientX: x, clientY: y, pageX: x, pageY: y, identifier: 0, target: el }
    const list = type === 'touchend' ? [] : [point]
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list as never, changedTouches: [point] as never }))
  }
  const swipe = async (el: Element, dx: number, dy = 0) => {
    touch(el, 'touchstart', 200, 300)
    touch(el, 'touchmove', 200 + dx / 2, 300 + dy / 2)
    touch(el, 'touchmove', 200 + dx, 300 + dy)
    touch(el, 'touchend', 200 + dx, 300 + dy)
    // A slide without a transitionend event finishes by its fallback timer after 250 + 50 = 300
    // ms, so 400 ms is enough to see the side change.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await settle()
  }
  const sideOf = (el: HTMLElement) => (el.querySelector('.business-card') ? '互动' : el.querySelector('.news__search') ? '聊天' : 'none')

  // A swipe of -160 passes the 50 px minimum. With -120 across and 90 down, 120 is less than 2 ×
  // 90, so it counts as a scroll. On the chat list the inner tabs keep a leftward swipe until
  // their last page is active, and only then does the side move.
  it.each([
    ['on the search bar, leftwards', '聊天', '.news__search', -160, 0, '互动'],
    ['on the chat list that has a page that way', '聊天', '.news__area', -160, 0, '聊天'],
    ['on the chat list at its last page', '聊天:有交换', '.news__area', -160, 0, '互动'],
    ['rightwards on the first side', '聊天', '.news__search', 160, 0, '聊天'],
    ['steeply, as a scroll', '聊天', '.news__search', -120, 90, '聊天'],
    ['rightwards on the interactions at their first page', '互动', '.business-card .van-tabs__content', 160, 0, '聊天'],
    ['leftwards on the interactions', '互动', '.business-card .van-tabs__content', -160, 0, '互动'],
  ])('a swipe %s', async (_label, from, at, dx, dy, shown) => {
    chat.conversations = [conversation('9')]
    api.answer('chat/partner_info', partners([{ user_id: 9, nick_name: '宋知遥' }]))
    const el = await open()
    if (from.startsWith('互动')) {
      ;([...el.querySelectorAll('.kpl-top *')].find((e) => e.children.length === 0 && e.textContent?.trim() === '互动') as HTMLElement).click()
      await settle()
    }
    if (from === '聊天:有交换') {
      ;([...el.querySelectorAll('.news__types .van-tab')].find((t) => t.textContent?.trim() === '有交换') as HTMLElement).click()
      await settle()
    }
    // Confirms the starting side first, since a case that expects no change would otherwise prove
    // nothing. The split turns "聊天:有交换" into "聊天".
    expect(sideOf(el)).toBe(from.split(':')[0])
    await swipe(el.querySelector(at)!, dx, dy)
    expect(sideOf(el)).toBe(shown)
  })
})
