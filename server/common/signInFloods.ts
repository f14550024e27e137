/**
 * Limits per client address on what guessing and pestering need most: puzzles asked and answered, codes
 * sent, and sign-ins by password or code. Each check and its count are one synchronous step, so that
 * requests sent together are counted as if they had come one after another. A refusal is the app's
 * envelope, with the seconds to wait in `retry_after`, so that its pages can say how long. A successful
 * sign-in gives its count back from the failure limit, so that people and tests signing in often are
 * never refused while a spray of guesses is.
 */
import type { FastifyRequest } from 'fastify'
import { normalizeIP } from '@fastify/rate-limit'
import type { EndpointContext, StandIn } from '../module.ts'
import { fail, type Envelope } from '../api/envelope.ts'
import { limitsOf } from '../config.ts'
import { WindowCounts } from './windowCounts.ts'

export const PUZZLE_FLOOD_MSG = '操作过于频繁，请稍后再试'
export const SIGN_IN_FLOOD_MSG = '登录尝试过于频繁，请稍后再试'
export const CODE_FLOOD_MSG = '验证码发送过于频繁，请稍后再试'
const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS

interface Counters {
  puzzleAsks: WindowCounts
  puzzle: WindowCounts
  /** Keyed by client address, and by `account <id>` for a signed-in caller. */
  codes: WindowCounts
  signInTries: WindowCounts
  signInFailures: WindowCounts
}

/**
 * The client a request counts against: the socket's address (forwarded headers are not trusted), an IPv6
 * address by its /64, since one host holds a whole /64.
 */
export function clientOf(request: FastifyRequest): string {
  return normalizeIP(request.ip)
}

const countersOf = new WeakMap<StandIn, Counters>()

function makeCounters(standIn: StandIn): Counters {
  const limits = limitsOf(standIn.settings)
  return {
    puzzleAsks: new WindowCounts(limits.puzzlesPerMinute, MINUTE_MS),
    puzzle: new WindowCounts(limits.puzzleAnswersPerMinute, MINUTE_MS),
    codes: new WindowCounts(limits.clientCodesPerHour, HOUR_MS),
    signInTries: new WindowCounts(limits.signInTriesPerMinute, MINUTE_MS),
    signInFailures: new WindowCounts(limits.signInFailuresPerMinute, MINUTE_MS),
  }
}

function counters(standIn: StandIn): Counters {
  let found = countersOf.get(standIn)
  if (!found) countersOf.set(standIn, (found = makeCounters(standIn)))
  return found
}

/** The seconds a refusal tells to wait, at least one. */
export const waitSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000))

/** The app's refusal, saying how long to wait. */
export const refusal = (msg: string, waitMs: number): Envelope => fail(400, msg, { retry_after: waitSeconds(waitMs) })

/** Counts the request with one counter; the refusal, uncounted, once there were too many. */
function counted(ctx: EndpointContext, counter: WindowCounts, msg: string): Envelope | undefined {
  const key = clientOf(ctx.request)
  const wait = counter.waitMs(key)
  if (wait > 0) return refusal(msg, wait)
  counter.count(key)
  return undefined
}

/** Counts a puzzle asked from the request's address; the refusal once there were too many. */
export const puzzleAskFlood = (ctx: EndpointContext) => counted(ctx, counters(ctx.standIn).puzzleAsks, PUZZLE_FLOOD_MSG)

/** Counts a puzzle answer from the request's address; the refusal once there were too many. */
export const puzzleFlood = (ctx: EndpointContext) => counted(ctx, counters(ctx.standIn).puzzle, PUZZLE_FLOOD_MSG)

const codeKeys = (ctx: EndpointContext) => [clientOf(ctx.request), ...(ctx.user ? [`account ${ctx.user.id}`] : [])]

/**
 * The refusal of a code to be sent when the request's address, or the signed-in caller's account, has
 * had too many, whatever the numbers; undefined when it may. `codeSent` counts the code once it goes.
 */
export function codeSendFlood(ctx: EndpointContext): Envelope | undefined {
  const { codes } = counters(ctx.standIn)
  const wait = Math.max(...codeKeys(ctx).map((key) => codes.waitMs(key)))
  return wait > 0 ? refusal(CODE_FLOOD_MSG, wait) : undefined
}

/** Counts a code sent, against the address and the account that `codeSendFlood` checked. */
export function codeSent(ctx: EndpointContext): void {
  const { codes } = counters(ctx.standIn)
  for (const key of codeKeys(ctx)) codes.count(key)
}

/** Counts a sign-in try from the request's address; the refusal once there were too many. */
export function signInFlood(ctx: EndpointContext): Envelope | undefined {
  const { signInTries, signInFailures } = counters(ctx.standIn)
  const key = clientOf(ctx.request)
  const wait = Math.max(signInTries.waitMs(key), signInFailures.waitMs(key))
  if (wait > 0) return refusal(SIGN_IN_FLOOD_MSG, wait)
  signInTries.count(key)
  signInFailures.count(key)
  return undefined
}

/** A sign-in that succeeded is no failure. */
export function signInSucceeded(ctx: EndpointContext): void {
  counters(ctx.standIn).signInFailures.giveBack(clientOf(ctx.request))
}

/** Fresh counters, as after a reset. */
export function restartLimiters(standIn: StandIn): void {
  countersOf.set(standIn, makeCounters(standIn))
}
