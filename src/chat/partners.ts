// The conversation rows: the chat service's conversations joined with the API server's partner
// records (chat_partner_info), for the messages tab and the not-interested list.
import { computed, ref, shallowRef } from 'vue'
import { removeTabBarBadge, setTabBarBadge, showToast } from '@/platform'
import type { ImConversation } from '@/platform/im'
import { chat_partner_info, signParams, unixSeconds } from '@/api'
import type { ReplyEnvelope } from '@/api/types'
import type { ChatService, ReceivedMessage } from './ryIm'

export const MESSAGES_TAB = 2

export type PartnerRow = Record<string, unknown> & { user_id?: unknown }

export interface JoinedRow {
  row: PartnerRow
  /** The held conversation with this partner; a row without one opens nothing. */
  conversation: ImConversation | undefined
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The partner a conversation is with, as the partner requests name it. */
export function partnerIdOf(c: ImConversation): string {
  return String(c.lastMessage?.targetId ?? c.targetId ?? '')
}

/** The `top` and `other` fields: the partners of the pinned and of the other conversations, in order. */
export function partnerIds(conversations: readonly ImConversation[]): { top: string; other: string } {
  const top: string[] = []
  const other: string[] = []
  for (const c of conversations) {
    const id = partnerIdOf(c)
    if (id === '') continue
    ;(c.top ? top : other).push(id)
  }
  return { top: top.join(','), other: other.join(',') }
}

/** The rows of a 200 reply, without one's own; a reply without a usable list gives none. */
export function rowsOf(data: unknown, ownId: string): PartnerRow[] {
  const list = isRecord(data) && isRecord(data.chat_list) ? data.chat_list.all : undefined
  if (!Array.isArray(list)) return []
  return list.filter((r): r is PartnerRow => isRecord(r) && String(r.user_id ?? '') !== ownId)
}

/** Each row with the held conversation of its partner, whatever the order of either list. */
export function joinRows(rows: readonly PartnerRow[], conversations: readonly ImConversation[]): JoinedRow[] {
  const byTarget = new Map(conversations.map((c) => [String(c.targetId), c]))
  return rows.map((row) => ({ row, conversation: byTarget.get(String(row.user_id ?? '')) }))
}

export function sendPartnerRequest(
  conversations: readonly ImConversation[],
  fields: Record<string, unknown>,
  answer: (reply: ReplyEnvelope | undefined) => void,
): void {
  const { top, other } = partnerIds(conversations)
  const time = unixSeconds()
  chat_partner_info({ time, sign: signParams(String(time), top, other), top, other, ...fields }, answer, () => answer(undefined))
}

export function showUnreadBadge(chat: Pick<ChatService, 'ryGetTotalUnreadCount'>): Promise<void> {
  return chat.ryGetTotalUnreadCount((count) => {
    if (count > 0) setTabBarBadge({ index: MESSAGES_TAB, text: String(count) })
    else removeTabBarBadge({ index: MESSAGES_TAB })
  })
}

/** The held conversation with the message's partner takes it as its last message. */
export function applyMessage(conversations: readonly ImConversation[], message: ReceivedMessage): ImConversation[] {
  return conversations.map((c) =>
    String(c.targetId) === String(message.targetId) ? { ...c, lastMessage: message, unreadCount: message.unreadCount } : c,
  )
}

export const PAGE_SIZE = 20
const TAB_CHANGE_DELAY_MS = 100
const TOAST_MS = 2000

type Chat = Pick<ChatService, 'ryGetConversations' | 'ryGetTotalUnreadCount'>

/**
 * The chat side of the messages tab: four chat-type tabs, a search, paging by scroll.
 *
 * The partner rows of a tab and search are asked once per partner: an opening, a tab or a search asks
 * those of the first page, each further page those of its new conversations, and a received message only
 * that of a partner not held yet. The rows stand in the server's order: pinned partners first, then the
 * others, each in the held order of the conversations.
 */
export function useConversationList(chat: Chat, ownId: string) {
  const chatType = ref(0)
  const search = ref('')
  const conversations = shallowRef<ImConversation[]>([])
  const rows = shallowRef<PartnerRow[]>([])
  const summary = shallowRef<Record<string, unknown>>({})
  const emptyFlags = ref<Record<number, boolean>>({ 1: false, 2: false, 3: false })
  const loading = ref(false)
  const hasMore = ref(true)
  /** Page 1 came back empty: the user has no conversation, and no partner request goes out. */
  const noConversations = ref(false)
  let page = 1
  // What the server said of each partner for the current tab and search: its row, or null for none.
  let got = new Map<string, PartnerRow | null>()
  const asking = new Set<string>()
  let generation = 0

  function startOver(): void {
    generation += 1
    got = new Map()
    asking.clear()
  }

  function showRows(): void {
    const held = conversations.value
    const listed = new Set<string>()
    const next: PartnerRow[] = []
    for (const pinned of [true, false]) {
      for (const c of held) {
        const id = partnerIdOf(c)
        const row = Boolean(c.top) === pinned && !listed.has(id) ? got.get(id) : null
        if (!row) continue
        listed.add(id)
        next.push(row)
      }
    }
    rows.value = next
  }

  function askPartners(): void {
    const wanted = new Set<string>()
    const missing = conversations.value.filter((c) => {
      const id = partnerIdOf(c)
      if (id === '' || got.has(id) || asking.has(id) || wanted.has(id)) return false
      wanted.add(id)
      return true
    })
    if (missing.length === 0) return showRows()
    const ask = { generation, chatType: chatType.value, search: search.value, ids: missing.map(partnerIdOf) }
    for (const id of ask.ids) asking.add(id)
    sendPartnerRequest(missing, { chat_type: ask.chatType, nick_name: ask.search }, (reply) => {
      // A reply for a tab or a search no longer shown is dropped.
      if (ask.generation !== generation) return
      for (const id of ask.ids) asking.delete(id)
      if (reply && Number(reply.code) === 200) {
        summary.value = isRecord(reply.data) ? reply.data : {}
        const listed = new Map(rowsOf(reply.data, ownId).map((r) => [String(r.user_id ?? ''), r]))
        for (const id of ask.ids) got.set(id, listed.get(id) ?? null)
        showRows()
        emptyFlags.value = { ...emptyFlags.value, [ask.chatType]: true }
        return
      }
      emptyFlags.value = { ...emptyFlags.value, [ask.chatType]: false }
      if (reply) showToast({ title: String(reply.msg ?? ''), icon: 'none', duration: TOAST_MS })
    })
  }

  /** Page p of the conversations; page 1 starts the tab and search over unless `keep` holds what is known. */
  async function load(p: number, keep = false): Promise<void> {
    if (p === 1) {
      page = 1
      if (!keep) startOver()
    }
    loading.value = true
    try {
      await chat.ryGetConversations(0, p, PAGE_SIZE, (list) => {
        const pageList = Array.isArray(list) ? list : []
        if (pageList.length === 0) {
          hasMore.value = false
          if (p === 1 && !keep) {
            conversations.value = []
            rows.value = []
            noConversations.value = true
          }
          return
        }
        hasMore.value = true
        noConversations.value = false
        if (p > 1) conversations.value = [...conversations.value, ...pageList]
        else if (!keep) conversations.value = pageList
        else {
          // The first page again, the conversations held beyond it after it.
          const first = new Set(pageList.map((c) => String(c.targetId)))
          conversations.value = [...pageList, ...conversations.value.filter((c) => !first.has(String(c.targetId)))]
        }
        void showUnreadBadge(chat)
        askPartners()
      })
    } finally {
      loading.value = false
    }
  }

  function selectTab(index: number): void {
    if (index === chatType.value) return
    emptyFlags.value = { ...emptyFlags.value, [index]: false }
    rows.value = []
    chatType.value = index
    startOver()
    setTimeout(() => void load(1), TAB_CHANGE_DELAY_MS)
  }

  function setSearch(text: string): Promise<void> {
    search.value = text
    return load(1)
  }

  function loadMore(): void {
    if (loading.value || !hasMore.value) return
    page += 1
    void load(page)
  }

  /**
   * A message came. A held conversation takes it and moves to the front, as the chat service orders them,
   * and its row shows it; a new partner's conversation comes with page 1 again, and only its row is asked.
   */
  function receive(message: ReceivedMessage): Promise<void> {
    const target = String(message.targetId)
    const held = conversations.value.find((c) => String(c.targetId) === target)
    if (!held) return load(1, true)
    const updated = applyMessage([held], message)[0]!
    conversations.value = [updated, ...conversations.value.filter((c) => c !== held)]
    showRows()
    return showUnreadBadge(chat)
  }

  const joined = computed(() => joinRows(rows.value, conversations.value))

  return { chatType, search, conversations, rows, summary, emptyFlags, loading, hasMore, noConversations, joined, load, selectTab, setSearch, loadMore, receive }
}
