/**
 * Limits per client address on what guessing needs most: puzzle answers, and sign-ins by password or
 * code. Counted by @fastify/rate-limit; a refusal is the app's envelope so that its pages show the text.
 * A successful sign-in gives its count back from the failure limit, so that people and tests signing in
 * often are never refused while a spray of guesses is.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EndpointContext, StandIn } from '../module.ts'
import { fail, type Envelope } from '../api/envelope.ts'
import { limitsOf } from '../config.ts'

export const PUZZLE_FLOOD_MSG = '操作过于频繁，请稍后再试'
export const SIGN_IN_FLOOD_MSG = '登录尝试过于频繁，请稍后再试'
const MINUTE_MS = 60_000

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

interface Limiters {
  puzzle: Limiter
  signInTries: Limiter
  signInFailures: Limiter
}

const owners = new WeakMap<StandIn, { app: FastifyInstance; limiters: Limiters }>()

function makeLimiters(app: FastifyInstance, standIn: StandIn): Limiters {
  const limits = limitsOf(standIn.settings)
  const per = (max: number) => app.createRateLimit({ max, timeWindow: MINUTE_MS })
  return {
    puzzle: per(limits.puzzleAnswersPerMinute),
    signInTries: per(limits.signInTriesPerMinute),
    signInFailures: per(limits.signInFailuresPerMinute),
  }
}

async function exceeded(limiter: Limiter, request: FastifyRequest): Promise<boolean> {
  const result = await limiter(request)
  return !result.isAllowed && result.isExceeded
}

/** Counts a puzzle answer from the request's address; the refusal once there were too many. */
export async function puzzleFlood(ctx: EndpointContext): Promise<Envelope | undefined> {
  const owner = owners.get(ctx.standIn)
  if (!owner) return undefined
  return (await exceeded(owner.limiters.puzzle, ctx.request)) ? fail(400, PUZZLE_FLOOD_MSG) : undefined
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
