// Private conversations: paging, details, unread counts, pinning and removal.
import { log } from '@/platform'
import { ImCode, type ImConversation } from '@/platform/im'
import { engineFor } from './connection'
import { deliver } from './deliver'
import { HISTORY_COUNT, imId } from './messages'

/**
 * Log tag for what this module reports itself; an exception thrown by a caller's callback is
 * logged by deliver under its own tag.
 */
const LOG_AT = 'chat/conversations'

export const PAGE_SIZE_MIN = 1
export const PAGE_SIZE_MAX = 50

/**
 * A refusal by the engine carries its code together with the echoed type and target. A thrown
 * exception or a missing engine carries only the error, so test for the code before reading type
 * or targetId on a failure.
 */
export type RemovalResult =
  | { success: true; type: unknown; targetId: string }
  | { success: false; code: number; type: unknown; targetId: string }
  | { success: false; error: unknown }

/**
 * Brings any input into 1 to 50, dropping fractions first: 20.9 gives 20, 0 and NaN give 1, 80
 * gives 50. Infinity fails the finite test and so gives 1, not 50.
 */
export function clampPageSize(pageSize: unknown): number {
  const size = Math.trunc(Number(pageSize))
  if (!Number.isFinite(size) || size < PAGE_SIZE_MIN) return PAGE_SIZE_MIN
  return Math.min(size, PAGE_SIZE_MAX)
}

/**
 * ryGetConversations of one service object. Its cache only finds where the next page starts: a page
 * after the first continues before the last conversation this object fetched.
 */
export function conversationPager() {
  // Lives in the closure, so each pager keeps its own position. Pages are only appended, page 1
  // included, which makes the last entry the end of the latest fetch that returned anything.
  const cache: ImConversation[] = []
  return async function ryGetConversations(
    startTime: number,
    page: number,
    pageSize: number,
    callback: (conversations: ImConversation[]) => void,
  ): Promise<void> {
    const engine = engineFor('ryGetConversations')
    if (!engine) return deliver('ryGetConversations', callback, [])
    const last = cache.at(-1)
    // The page number only decides whether to continue; its size is not used as an offset. After a
    // page ending at operationTime 7000, page 2 and page 5 both ask from 7000. With nothing cached
    // a later page falls back to the start time, and a value that is not a number becomes 0.
    const before = Number(page) > 1 && last ? Number(last.operationTime) || 0 : Number(startTime) || 0
    let list: ImConversation[] = []
    try {
      const reply = await engine.getConversations(before, clampPageSize(pageSize))
      if (reply.code === ImCode.SUCCESS && Array.isArray(reply.data)) {
        list = reply.data
        // Only a successful page moves the position, so a failed page can be asked for again from
        // the same point.
        cache.push(...list)
      } else log('error', LOG_AT, '获取会话列表失败', reply.code)
    } catch (err) {
      log('error', LOG_AT, '获取会话列表出错', err)
    }
    // Refusals and exceptions arrive here with the list still empty, so the callback cannot tell a
    // failure from the end of the conversations.
    deliver('ryGetConversations', callback, list)
  }
}

/**
 * Unlike the pager, this calls back only when a conversation object arrived. A missing engine, a
 * refusal or an exception is logged and the callback stays silent, so callers must not wait on it.
 */
export async function ryGetConversationDetails(targetId: string, callback: (conversation: ImConversation) => void): Promise<void> {
  const engine = engineFor('ryGetConversationDetails')
  if (!engine) return
  try {
    const reply = await engine.getConversation(imId(targetId))
    if (reply.code === ImCode.SUCCESS && reply.data && typeof reply.data === 'object') deliver('ryGetConversationDetails', callback, reply.data)
    else log('error', LOG_AT, '获取会话失败', reply.code)
  } catch (err) {
    log('error', LOG_AT, '获取会话出错', err)
  }
}

/**
 * The type never reaches the engine; it is copied into the result for the caller. The targetId in
 * the result is the one converted by imId, not the raw argument.
 */
export async function ryRemoveConversation(
  type: unknown,
  targetId: string,
  _channelId: unknown,
  callback: (result: RemovalResult) => void,
): Promise<void> {
  const target = imId(targetId)
  const engine = engineFor('ryRemoveConversation')
  if (!engine) return deliver('ryRemoveConversation', callback, { success: false, error: new Error('no IM engine') })
  let result: RemovalResult
  try {
    const reply = await engine.removeConversation(target)
    result = reply.code === ImCode.SUCCESS ? { success: true, type, targetId: target } : { success: false, code: reply.code, type, targetId: target }
  } catch (error) {
    result = { success: false, error }
  }
  if (!result.success) log('error', LOG_AT, '删除会话失败', result)
  deliver('ryRemoveConversation', callback, result)
}

/** Bounds the deletion rounds of one removal; a conversation of the relay never gets near it. */
const MAX_DELETION_ROUNDS = 1000

/**
 * Removes the conversation, then deletes its messages page by page, newest first, until the history
 * comes back empty: deleting only the first page would leave the older messages behind.
 */
export async function ryRemoveConversationAndMessages(
  type: unknown,
  targetId: string,
  _channelId: unknown,
  callback: (result: RemovalResult) => void,
): Promise<void> {
  const target = imId(targetId)
  const engine = engineFor('ryRemoveConversationAndMessages')
  if (!engine) return deliver('ryRemoveConversationAndMessages', callback, { success: false, error: new Error('no IM engine') })
  const failed = (code: number): RemovalResult => ({ success: false, code, type, targetId: target })
  // Starts as success and is replaced at the first failure; the loop condition reads it, so a
  // refused removal skips the deletion rounds altogether.
  let result: RemovalResult = { success: true, type, targetId: target }
  try {
    const removed = await engine.removeConversation(target)
    if (removed.code !== ImCode.SUCCESS) result = failed(removed.code)
    const deleted = new Set<number>()
    for (let round = 0; result.success && round < MAX_DELETION_ROUNDS; round++) {
      // Each round asks from the present again instead of moving a cursor, because the page before
      // has just been deleted. With 22 messages and pages of 20, the rounds see 20, then 2, then
      // none.
      const history = await engine.getHistory(target, Date.now(), HISTORY_COUNT)
      if (history.code !== ImCode.SUCCESS) {
        result = failed(history.code)
        break
      }
      const ids = (Array.isArray(history.data) ? history.data : []).map((m) => m.messageId)
      // Must come before the repeat check: every() is true for an empty array, so a finished
      // removal would otherwise be reported as failed.
      if (ids.length === 0) break
      // The same messages coming back means the deletion did not take.
      if (ids.every((id) => deleted.has(id))) {
        // Reached only if the whole page was already submitted for deletion; a page with at least
        // one new id goes on. A single message that keeps coming back is deleted once and fails in
        // the second round.
        result = failed(ImCode.RESULT_UNKNOWN)
        break
      }
      const reply = await engine.deleteMessages(target, ids)
      if (reply.code !== ImCode.SUCCESS) result = failed(reply.code)
      for (const id of ids) deleted.add(id)
    }
  } catch (error) {
    result = { success: false, error }
  }
  if (!result.success) log('error', LOG_AT, '删除会话及消息失败', result)
  deliver('ryRemoveConversationAndMessages', callback, result)
}

/**
 * The callback gets a number on every path, with 0 standing for a refusal, an exception or a
 * missing engine. The missing engine is not logged again here, since engineFor has done it.
 */
export async function ryGetTotalUnreadCount(callback: (count: number) => void): Promise<void> {
  const engine = engineFor('ryGetTotalUnreadCount')
  let count = 0
  try {
    const reply = engine ? await engine.getTotalUnreadCount() : undefined
    if (reply?.code === ImCode.SUCCESS && typeof reply.data === 'number') count = reply.data
    else if (reply) log('error', LOG_AT, '获取未读总数失败', reply.code)
  } catch (err) {
    log('error', LOG_AT, '获取未读总数出错', err)
  }
  deliver('ryGetTotalUnreadCount', callback, count)
}

/**
 * Error first: null and a result on success, the error alone when something was thrown.
 */
export type ClearUnreadCallback = (error: unknown, result?: { success: true; targetId: string; timestamp: number }) => void

/** Clears the unread count of the private conversation with targetId up to now, whatever the type says. */
export async function clearUnreadCount(_conversationType: unknown, targetId: string, callback?: ClearUnreadCallback): Promise<void> {
  const target = imId(targetId)
  // Read once, so the engine and the callback get the same moment.
  const timestamp = Date.now()
  try {
    const engine = engineFor('clearUnreadCount')
    // Thrown so that a missing engine takes the same path to the callback as a failing call.
    if (!engine) throw new Error('no IM engine')
    const reply = await engine.clearUnreadCount(target, timestamp)
    log(reply.code === ImCode.SUCCESS ? 'log' : 'error', LOG_AT, '清除未读结果', reply.code)
  } catch (error) {
    log('error', LOG_AT, '清除未读出错', error)
    return deliver('clearUnreadCount', callback, error)
  }
  deliver('clearUnreadCount', callback, null, { success: true, targetId: target, timestamp })
}

/**
 * The reason is the engine's code after a refusal and the caught error after an exception; on
 * success it is left out.
 */
export async function changeConversationTopStatus(
  targetId: string,
  top: boolean,
  callback?: (ok: boolean, reason?: unknown) => void,
): Promise<void> {
  try {
    const engine = engineFor('changeConversationTopStatus')
    if (!engine) throw new Error('no IM engine')
    const reply = await engine.setConversationTop(imId(targetId), Boolean(top))
    // deliver catches what the callback throws, so a faulty callback cannot land in the catch
    // below and be called a second time with false.
    if (reply.code === ImCode.SUCCESS) return deliver('changeConversationTopStatus', callback, true)
    log('error', LOG_AT, '置顶失败', reply.code)
    deliver('changeConversationTopStatus', callback, false, reply.code)
  } catch (error) {
    log('error', LOG_AT, '置顶出错', error)
    deliver('changeConversationTopStatus', callback, false, error)
  }
}
