// How the pages tell a wait the server named: seconds up to a minute, whole minutes above it.

const MINUTE = 60

/** The whole seconds of a server's `retry_after`, or 0 when it names none. */
export function retryAfterOf(data: unknown): number {
  const value = data !== null && typeof data === 'object' ? (data as { retry_after?: unknown }).retry_after : undefined
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0
}

/**
 * "47秒" up to a minute (the minute between two codes is told in seconds, "60秒" included); whole minutes
 * above it, the part of a minute dropped: 3589 s is "59分钟".
 */
export function waitText(seconds: number): string {
  return seconds <= MINUTE ? `${seconds}秒` : `${Math.floor(seconds / MINUTE)}分钟`
}

/** A countdown beside a resend link: "47s" up to a minute, minutes above it as `waitText` says them. */
export function countdownText(seconds: number): string {
  return seconds <= MINUTE ? `${seconds}s` : waitText(seconds)
}

/** A refusal's text with the wait it names put where it says only "稍后" (or after it); the text alone when none is named. */
export function refusalText(msg: string, data: unknown): string {
  const seconds = retryAfterOf(data)
  if (seconds === 0) return msg
  const wait = waitText(seconds)
  return msg.includes('稍后') ? msg.replace('稍后', `${wait}后`) : `${msg}，请${wait}后再试`
}
