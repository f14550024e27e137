/**
 * Limits per client address on what guessing and pestering need most: puzzles asked and answered, codes
 * sent, and sign-ins by password or code. Counted by @fastify/rate-limit; a refusal is the app's envelope
 * so that its pages show the text. A successful sign-in gives its count back from the failure limit, so
 * that people and tests signing in often are never refused while a spray of guesses is.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { normalizeIP } from '@fastify/rate-limit'
import type { EndpointContext, StandIn } from '../module.ts'
import { fail, type Envelope } from '../api/envelope.ts'
import { limitsOf } from '../config.ts'

export const PUZZLE_FLOOD_MSG = '操作过于频繁，请稍后再试'
export const SIGN_IN_FLOOD_MSG = '登录尝试过于频繁，请稍后再试'
export const CODE_FLOOD_MSG = '验证码发送过于频繁，请稍后再试'
const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

interface Limiters {
  puzzleAsks: Limiter
  puzzle: Limiter
  codesByAddress: Limiter
  codesByAccount: Limiter
  signInTries: Limiter
  signInFailures: Limiter
}

/** The account a code request counts against, for the limiter's key. */
const accountOf = new WeakMap<FastifyRequest, number>()

/**
 * The client a request counts against: the socket's address (forwarded headers are not trusted), an IPv6
 * address by its /64 as the limiters key it, since one host holds a whole /64.
 */
export function clientOf(request: FastifyRequest): string {
  return normalizeIP(request.ip)
}

const owners = new WeakMap<StandIn, { app: FastifyInstance; limiters: Limiters }>()

function makeLimiters(app: FastifyInstance, standIn: StandIn): Limiters {
  const limits = limitsOf(standIn.settings)
  const per = (max: number, timeWindow = MINUTE_MS) => app.createRateLimit({ max, timeWindow })
  return {
    puzzleAsks: per(limits.puzzlesPerMinute),
    puzzle: per(limits.puzzleAnswersPerMinute),
    codesByAddress: per(limits.clientCodesPerHour, HOUR_MS),
    codesByAccount: app.createRateLimit({ max: limits.clientCodesPerHour, timeWindow: HOUR_MS, keyGenerator: (request) => `account ${accountOf.get(request)}` }),
    signInTries: per(limits.signInTriesPerMinute),
    signInFailures: per(limits.signInFailuresPerMinute),
  }
}

async function exceeded(limiter: Limiter, request: FastifyRequest): Promise<boolean> {
  const result = await limiter(request)
  return !result.isAllowed && result.isExceeded
}

/** Counts the request with one limiter; the refusal once there were too many. */
async function counted(ctx: EndpointContext, limiter: keyof Limiters, msg: string): Promise<Envelope | undefined> {
  const owner = owners.get(ctx.standIn)
  if (!owner) return undefined
  return (await exceeded(owner.limiters[limiter], ctx.request)) ? fail(400, msg) : undefined
}

/** Counts a puzzle asked from the request's address; the refusal once there were too many. */
export const puzzleAskFlood = (ctx: EndpointContext) => counted(ctx, 'puzzleAsks', PUZZLE_FLOOD_MSG)

/** Counts a puzzle answer from the request's address; the refusal once there were too many. */
export const puzzleFlood = (ctx: EndpointContext) => counted(ctx, 'puzzle', PUZZLE_FLOOD_MSG)

/**
 * Counts a code about to be sent, against the request's address and the signed-in caller's account,
 * whatever the number; the refusal once either had too many. A code that is not sent after all is given
 * back with `codeNotSent`.
 */
export async function codeSendFlood(ctx: EndpointContext): Promise<Envelope | undefined> {
  const byAddress = await counted(ctx, 'codesByAddress', CODE_FLOOD_MSG)
  const owner = owners.get(ctx.standIn)
  if (byAddress || !owner || !ctx.user) return byAddress
  accountOf.set(ctx.request, ctx.user.id)
  if (!(await exceeded(owner.limiters.codesByAccount, ctx.request))) return undefined
  await owner.limiters.codesByAddress(ctx.request, { refund: true })
  return fail(400, CODE_FLOOD_MSG)
}

/** Gives back the count of a code that `codeSendFlood` let through and that was not sent. */
export async function codeNotSent(ctx: EndpointContext): Promise<void> {
  const owner = owners.get(ctx.standIn)
  if (!owner) return
  await owner.limiters.codesByAddress(ctx.request, { refund: true })
  if (ctx.user) await owner.limiters.codesByAccount(ctx.request, { refund: true })
}

/** Counts a sign-in try from the request's address; the refusal once there were too many. */
export async function signInFlood(ctx: EndpointContext): Promise<Envelope | undefined> {
  const owner = owners.get(ctx.standIn)
  if (!owner) return undefined
  const tries = await exceeded(owner.limiters.signInTries, ctx.request)
  const failures = await exceeded(owner.limiters.signInFailures, ctx.request)
  return tries || failures ? fail(400, SIGN_IN_FLOOD_MSG) : undefined
}

/** A sign-in that succeeded is no failure. */
export async function signInSucceeded(ctx: EndpointContext): Promise<void> {
  await owners.get(ctx.standIn)?.limiters.signInFailures(ctx.request, { refund: true })
}

/** Starts the counters of a stand-in whose app has the rate-limit plugin registered. */
export function startLimiters(app: FastifyInstance, standIn: StandIn): void {
  owners.set(standIn, { app, limiters: makeLimiters(app, standIn) })
}

/** Fresh counters, as after a reset. */
export function restartLimiters(standIn: StandIn): void {
  const owner = owners.get(standIn)
  if (owner) owner.limiters = makeLimiters(owner.app, standIn)
}
