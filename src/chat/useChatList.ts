// The message list of one chat screen. Each message is classified once, by its id: a later page or a
// new message leaves the objects shown so far as they are, so their rows are not drawn again.
import { shallowRef } from 'vue'
import { classifyMessage, visibleTo, type ChatMessage } from './classify'
import type { ImMessage } from '@/platform/im'

export function useChatList(ownId: string, onChange: (shown: ChatMessage[]) => void) {
  const shown = shallowRef<ChatMessage[]>([])
  // Every message id ever loaded, hidden ones too, so a later page or a repeated report adds nothing twice.
  const seen = new Set<number>()
  let oldest = 0

  function track(list: readonly ImMessage[]): void {
    for (const m of list) {
      if (typeof m.messageId === 'number') seen.add(m.messageId)
      const t = Number(m.sentTime) || 0
      if (t > 0 && (oldest === 0 || t < oldest)) oldest = t
    }
  }

  /** The messages as the screen shows them: classified, and only those the user may see. */
  const visible = (list: readonly ImMessage[]) => list.map((m) => classifyMessage(m as ChatMessage)).filter((m) => visibleTo(m, ownId))

  function replace(list: ChatMessage[]): void {
    shown.value = list
    onChange(list)
  }

  const isNew = (m: ImMessage) => !!m && typeof m === 'object' && !(typeof m.messageId === 'number' && seen.has(m.messageId))

  /**
   * The first page, newest first as the history delivers it. A message sent or received while the page was
   * on its way is newer than the page, so it stays below it.
   */
  function load(newestFirst: readonly ImMessage[]): void {
    const list = newestFirst.filter(isNew).reverse()
    track(list)
    replace([...visible(list), ...shown.value])
  }

  /** A sent or received message; false when it was already there. */
  function append(message: ImMessage): boolean {
    if (!isNew(message)) return false
    track([message])
    replace([...shown.value, ...visible([message])])
    return true
  }

  /** An older page, newest first; gives the newest of its messages that shows, if any. */
  function prepend(newestFirst: readonly ImMessage[]): ImMessage | undefined {
    const batch = newestFirst.filter(isNew).reverse()
    if (batch.length === 0) return undefined
    track(batch)
    const added = visible(batch)
    replace([...added, ...shown.value])
    return added.at(-1) as ImMessage | undefined
  }

  /** Send time of the oldest message loaded (0 before any). */
  const oldestTime = () => oldest

  return { shown, load, append, prepend, oldestTime }
}
