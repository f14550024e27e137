import { describe, expect, it, vi } from 'vitest'
import { useChatList } from './useChatList'
import type { ChatMessage } from './classify'
import type { ImMessage } from '@/platform/im'

const OWN = '7'
const PARTNER = '9'

function msg(messageId: number, text: string, sentTime: number, sender = PARTNER): ImMessage {
  return { messageId, messageType: 2, text, senderUserId: sender, targetId: PARTNER, conversationType: 1, sentTime, sentStatus: 3 }
}

const texts = (list: { shown: { value: ChatMessage[] } }) => list.shown.value.map((m) => m.text)

describe('chat message list', () => {
  it('keeps a message sent before the first history page arrived, below that page', () => {
    const list = useChatList(OWN, vi.fn())
    list.append(msg(30, '刚发的', 3000, OWN))
    list.load([msg(20, '第二条', 2000), msg(10, '第一条', 1000)])
    expect(texts(list)).toEqual(['第一条', '第二条', '刚发的'])
  })

  it('shows each message once when the history repeats a live one', () => {
    const list = useChatList(OWN, vi.fn())
    list.append(msg(30, '刚发的', 3000, OWN))
    list.load([msg(30, '刚发的', 3000, OWN), msg(10, '第一条', 1000)])
    list.prepend([msg(10, '第一条', 1000), msg(5, '更早', 500)])
    expect(texts(list)).toEqual(['更早', '第一条', '刚发的'])
  })

  it('keeps the shown messages as they were classified when an older page or a new message comes', () => {
    const list = useChatList(OWN, vi.fn())
    list.load([msg(20, '{"id":5,"name":"卡片"}', 2000), msg(10, '第一条', 1000)])
    const [first, card] = list.shown.value
    list.prepend([msg(5, '更早', 500)])
    list.append(msg(30, '新消息', 3000))
    expect(list.shown.value.map((m) => m.messageId)).toEqual([5, 10, 20, 30])
    expect(list.shown.value[1]).toBe(first)
    expect(list.shown.value[2]).toBe(card)
    expect(card!.text).toEqual({ id: 5, name: '卡片' })
  })
})
