import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImConversation } from '@/platform/im'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { joinRows, partnerIds, rowsOf, useConversationList } from './partners'
import type { ReceivedMessage } from './ryIm'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

const conv = (targetId: string, fields: Partial<ImConversation> = {}) =>
  ({ targetId, conversationType: 1, top: false, unreadCount: 0, operationTime: 0, lastMessage: { targetId, messageType: 2, text: `to ${targetId}` }, ...fields }) as ImConversation
const OK = (all: unknown[], extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data: { chat_list: { all, other: [] }, ...extra } })
const row = (id: number) => ({ user_id: id, nick_name: `p${id}` })

describe('joining rows and conversations', () => {
  it('gives each row its own partner\'s conversation whatever the order of either list', () => {
    const conversations = [conv('3'), conv('1'), conv('2')]
    const joined = joinRows([row(2), row(1), row(9), row(3)], conversations)
    expect(joined.map((j) => [j.row.user_id, j.conversation?.targetId])).toEqual([[2, '2'], [1, '1'], [9, undefined], [3, '3']])
  })

  it('sends the pinned partners apart from the others, in the held order', () => {
    expect(partnerIds([conv('4', { top: true }), conv('5'), conv('6', { top: true })])).toEqual({ top: '4,6', other: '5' })
  })

  it.each([
    ['own row left out', { chat_list: { all: [row(1), row(7)] } }, [1]],
    ['no chat_list', {}, []],
    ['a list of nulls', { chat_list: { all: [null, 3] } }, []],
    ['no data', null, []],
  ])('rows of a reply: %s', (_what, data, ids) => {
    expect(rowsOf(data, '7').map((r) => r.user_id)).toEqual(ids)
  })
})

describe('the chat side of the messages tab', () => {
  let api: ReplyStub
  let held: ImConversation[]
  const chat = {
    ryGetConversations: vi.fn(async (_s: number, _p: number, _n: number, cb: (list: ImConversation[]) => void) => cb(held)),
    ryGetTotalUnreadCount: vi.fn(async (cb: (n: number) => void) => cb(0)),
  }
  beforeEach(() => {
    api = stubReplies()
    held = [conv('1'), conv('2')]
    chat.ryGetConversations.mockClear()
  })

  it('replaces the rows with an empty reply: a search without a match lists nothing', async () => {
    const list = useConversationList(chat, '7')
    api.answer('chat/partner_info', OK([row(1), row(2)]))
    await list.load(1)
    await settle()
    expect(list.rows.value).toHaveLength(2)
    api.answer('chat/partner_info', OK([]))
    await list.setSearch('nobody')
    await settle()
    expect(list.rows.value).toEqual([])
    expect(api.sent.at(-1)!.body).toMatchObject({ nick_name: 'nobody', chat_type: 0, other: '1,2', top: '' })
  })

  it('drops a reply for a tab that is no longer selected', async () => {
    const list = useConversationList(chat, '7')
    // The 全部 reply comes late, after 新招呼 was selected and answered.
    let lateAll: (() => void) | undefined
    const answered = globalThis.fetch
    let first = true
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      const reply = answered(input, init)
      if (!first) return reply
      first = false
      return new Promise((resolve) => (lateAll = () => resolve(reply)))
    })
    api.answer('chat/partner_info', OK([row(1), row(2)]))
    await list.load(1)
    api.answer('chat/partner_info', OK([row(2)]))
    list.selectTab(1)
    await new Promise((resolve) => setTimeout(resolve, 120))
    await settle()
    expect(list.rows.value.map((r) => r.user_id)).toEqual([2])
    lateAll!()
    await settle()
    expect(list.rows.value.map((r) => r.user_id)).toEqual([2])
    expect(list.emptyFlags.value[1]).toBe(true)
  })

  it('a received message loads page 1 again, so a new partner appears and paging starts over', async () => {
    const list = useConversationList(chat, '7')
    api.answer('chat/partner_info', OK([row(1), row(2)]))
    await list.load(1)
    list.loadMore()
    await settle()
    expect(chat.ryGetConversations).toHaveBeenLastCalledWith(0, 2, 20, expect.any(Function))

    held = [conv('8'), conv('1'), conv('2')]
    api.answer('chat/partner_info', OK([row(8), row(1), row(2)]))
    await list.receive({ targetId: '8', messageType: 2, text: 'hi', unreadCount: 1 } as ReceivedMessage)
    await settle()
    expect(chat.ryGetConversations).toHaveBeenLastCalledWith(0, 1, 20, expect.any(Function))
    expect(list.joined.value.map((j) => j.row.user_id)).toEqual([8, 1, 2])
    list.loadMore()
    expect(chat.ryGetConversations).toHaveBeenLastCalledWith(0, 2, 20, expect.any(Function))
  })

  it('keeps the rows on a refused reply and clears that tab\'s empty flag', async () => {
    const list = useConversationList(chat, '7')
    api.answer('chat/partner_info', OK([row(1)]))
    await list.load(1)
    await settle()
    api.answer('chat/partner_info', { code: 400, msg: '失败', data: null })
    await list.load(1)
    await settle()
    expect(list.rows.value.map((r) => r.user_id)).toEqual([1])
    expect(list.emptyFlags.value[0]).toBe(false)
  })

  const partnerAsks = () => api.sent.filter((r) => r.path === 'chat/partner_info').map((r) => r.body as Record<string, unknown>)

  it('asks each partner once: a further page asks its new partners, a held partner\'s message asks nothing', async () => {
    const pages: Record<number, ImConversation[]> = { 1: [conv('1', { top: true }), conv('2')], 2: [conv('3'), conv('4', { top: true })] }
    chat.ryGetConversations.mockImplementation(async (_s, p, _n, cb) => cb(pages[p] ?? []))
    const list = useConversationList(chat, '7')
    api.answer('chat/partner_info', OK([row(1), row(2)], { look_data: { number: 2 } }), OK([row(4), row(3)]))
    await list.load(1)
    await settle()
    list.loadMore()
    await settle()
    expect(partnerAsks().map((b) => [b.top, b.other])).toEqual([['1', '2'], ['4', '3']])
    // the server's order over everything held: pinned partners first
    expect(list.joined.value.map((j) => j.row.user_id)).toEqual([1, 4, 2, 3])
    expect(list.summary.value).toMatchObject({ chat_list: { all: [row(4), row(3)] } })

    const pagesAsked = chat.ryGetConversations.mock.calls.length
    await list.receive({ targetId: '3', messageType: 2, text: '新消息', unreadCount: 2 } as ReceivedMessage)
    expect(partnerAsks()).toHaveLength(2)
    expect(chat.ryGetConversations.mock.calls).toHaveLength(pagesAsked)
    expect(list.conversations.value.map((c) => c.targetId)).toEqual(['3', '1', '2', '4'])
    const three = list.joined.value.find((j) => j.row.user_id === 3)!
    expect(three.conversation).toMatchObject({ unreadCount: 2, lastMessage: { text: '新消息' } })
    chat.ryGetConversations.mockImplementation(async (_s, _p, _n, cb) => cb(held))
  })

  it('asks the partners of a refused page again with the next page, and a new opening asks afresh', async () => {
    const list = useConversationList(chat, '7')
    api.answer('chat/partner_info', { code: 500, msg: '稍后再试', data: null }, OK([row(1), row(2)]))
    await list.load(1)
    await settle()
    expect(list.rows.value).toEqual([])
    await list.load(2)
    await settle()
    await list.load(1)
    await settle()
    expect(partnerAsks().map((b) => b.other)).toEqual(['1,2', '1,2', '1,2'])
    expect(list.rows.value.map((r) => r.user_id)).toEqual([1, 2])
  })

  it('sends no partner request without conversations', async () => {
    held = []
    const list = useConversationList(chat, '7')
    await list.load(1)
    await settle()
    expect(api.sent.filter((r) => r.path === 'chat/partner_info')).toEqual([])
    expect(list.hasMore.value).toBe(false)
  })
})
