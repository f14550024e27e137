// The IM engine's own blacklist (the contact settings keep theirs on the API server).
import { log } from '@/platform'
import { ImCode, type ImEngine, type ImReply } from '@/platform/im'
import { engineFor } from './connection'
import { deliver } from './deliver'
import { imId } from './messages'

const LOG_AT = 'chat/blacklist'

/**
 * A failure carries either the engine's `code` or a caught `error`, never both, and no user id;
 * callers tell them apart by the field present.
 */
export type BlacklistResult = { success: true; userId: string } | { success: false; code: number } | { success: false; error: unknown }

export type BlacklistStatusResult =
  | { success: true; userId: string; status: number }
  /** The IM service answered with an error. */
  | { success: false; userId: string; errorCode: number }
  /** The engine itself refused the call. */
  | { success: false; userId: string; resultCode: number }
  | { success: false; userId: string; error: unknown }

/** Codes 1-4 are the engine's own refusals; the IM service's codes are above them. */
const isEngineRefusal = (code: number) => code >= ImCode.PARAMETER_ERROR && code <= ImCode.RESULT_UNKNOWN

/**
 * Shared course of adding and removing: `call` is the only step that differs. Failures inside the
 * try become a result, so the callback hears of them through `deliver` and the promise does not
 * reject for them.
 */
async function change(
  member: string,
  userId: string,
  callback: (result: BlacklistResult) => void,
  call: (engine: ImEngine, userId: string) => Promise<ImReply>,
): Promise<void> {
  const id = imId(userId)
  let result: BlacklistResult
  try {
    const engine = engineFor(member)
    // Thrown inside the try on purpose: the catch below turns a missing engine into the same
    // `error` result as a failed call.
    if (!engine) throw new Error('no IM engine')
    const reply = await call(engine, id)
    result = reply.code === ImCode.SUCCESS ? { success: true, userId: id } : { success: false, code: reply.code }
  } catch (error) {
    result = { success: false, error }
  }
  if (!result.success) log('error', LOG_AT, `${member} 失败`, result)
  deliver(member, callback, result)
}

export function ryAddToBlacklist(userId: string, callback: (result: BlacklistResult) => void): Promise<void> {
  return change('ryAddToBlacklist', userId, callback, (engine, id) => engine.addToBlacklist(id))
}

export function ryRemoveFromBlacklist(userId: string, callback: (result: BlacklistResult) => void): Promise<void> {
  return change('ryRemoveFromBlacklist', userId, callback, (engine, id) => engine.removeFromBlacklist(id))
}

/** status: 0 unknown, 1 in the blacklist, 2 not in it. */
export async function ryGetBlacklistStatus(userId: string, callback: (result: BlacklistStatusResult) => void): Promise<void> {
  // The id returned by imId, not the raw argument, goes to the engine and back in every form of
  // the result.
  const id = imId(userId)
  let result: BlacklistStatusResult
  try {
    const engine = engineFor('ryGetBlacklistStatus')
    if (!engine) throw new Error('no IM engine')
    const reply = await engine.getBlacklistStatus(id)
    // A missing or non-numeric status becomes 0, unknown: without `data`, Number(undefined) is NaN
    // and `|| 0` replaces it. Of the failures, code 1 ends up as `resultCode` and 30001 as
    // `errorCode`.
    if (reply.code === ImCode.SUCCESS) result = { success: true, userId: id, status: Number(reply.data?.status) || 0 }
    else if (isEngineRefusal(reply.code)) result = { success: false, userId: id, resultCode: reply.code }
    else result = { success: false, userId: id, errorCode: reply.code }
  } catch (error) {
    result = { success: false, userId: id, error }
  }
  if (!result.success) log('error', LOG_AT, 'ryGetBlacklistStatus 失败', result)
  deliver('ryGetBlacklistStatus', callback, result)
}
