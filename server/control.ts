import type { FastifyInstance } from 'fastify'
import type { StandIn } from './module.ts'
import { fail, ok } from './api/envelope.ts'
import { isPlainObject } from './api/dispatch.ts'
import { normalizeApiPath } from './api/scripts.ts'
import { nowSeconds } from './db.ts'
import { carrySessions } from './sessions.ts'
import { clockNow, clockOffset, moveClock, resetClock, setClock } from './common/clock.ts'

export const CONTROL_PREFIX = '/__stand-in/'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address)
}

/**
 * The controls wipe the database and script what every user is told: only a client on this machine
 * reaches them. Judged by the route matched, so no spelling of the address slips past.
 */
export function guardControls(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.url?.startsWith(CONTROL_PREFIX) || isLoopback(request.socket.remoteAddress)) return
    return reply.code(404).send(fail(404, `Not found: ${request.method} ${request.url.split('?')[0]}`))
  })
}

const DAY_MS = 86400_000
const CLOCK_MOVES = { days: DAY_MS, seconds: 1000, ms: 1 } as const
const CLOCK_USAGE = 'expected a JSON object with one of days, seconds, ms (a number to move the clock by) or now (ms since the epoch, or an ISO date)'

/** The clock change a body asks for, or null when it asks for none that can be made. */
function clockChange(input: unknown): (() => number) | null {
  if (!isPlainObject(input)) return null
  const keys = Object.keys(input)
  if (keys.length !== 1) return null
  const [key] = keys as [string]
  const value = input[key]
  if (key === 'now') {
    const at = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Date.parse(value) : NaN
    return Number.isFinite(at) ? () => setClock(at) : null
  }
  const unit = CLOCK_MOVES[key as keyof typeof CLOCK_MOVES]
  if (unit === undefined || typeof value !== 'number' || !Number.isFinite(value)) return null
  return () => moveClock(Math.round(value * unit))
}

/** Moves the stand-in's clock; the sign-ins stay as idle as they were. */
function changeClock(standIn: StandIn, change: () => number): void {
  const before = nowSeconds()
  change()
  carrySessions(standIn.db, nowSeconds() - before)
}

const clockState = () => ok({ now: clockNow(), offset: clockOffset() })

/** The test controls: reset to the seed, scripted replies, the request log, the codes sent, the clock. */
export function registerControl(app: FastifyInstance, standIn: StandIn): void {
  app.post(`${CONTROL_PREFIX}reset`, async () => {
    standIn.reset()
    return ok(null, 'reset')
  })

  // { path, method?, status?, body, times? }: the next `times` requests to `path` answer `body`.
  app.post(`${CONTROL_PREFIX}script`, async (request) => {
    const input = request.body
    if (!isPlainObject(input)) return fail(400, 'expected a JSON object { path, method?, status?, body, times? }')
    const { path, method, status = 200, times = 1 } = input
    if (typeof path !== 'string' || normalizeApiPath(path) === '') return fail(400, 'path must be an API path such as "user/dau"')
    if (method !== undefined && (typeof method !== 'string' || !/^(GET|POST|PUT|DELETE|PATCH)$/i.test(method)))
      return fail(400, 'method must be GET, POST, PUT, DELETE or PATCH')
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
      return fail(400, 'status must be a whole number from 200 to 599')
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 10000)
      return fail(400, 'times must be a whole number from 1 to 10000')
    if (!('body' in input) || input.body === undefined) return fail(400, 'body is required')
    standIn.scripts.add({ path, method: method as string | undefined, status, body: input.body, times })
    return ok(standIn.scripts.list())
  })

  app.get(`${CONTROL_PREFIX}script`, async () => ok(standIn.scripts.list()))

  // { days } | { seconds } | { ms } moves the clock by that much, { now } sets it.
  app.post(`${CONTROL_PREFIX}clock`, async (request) => {
    const change = clockChange(request.body)
    if (!change) return fail(400, CLOCK_USAGE)
    changeClock(standIn, change)
    return clockState()
  })

  app.get(`${CONTROL_PREFIX}clock`, async () => clockState())

  app.delete(`${CONTROL_PREFIX}clock`, async () => {
    changeClock(standIn, resetClock)
    return clockState()
  })

  app.delete(`${CONTROL_PREFIX}script`, async () => {
    standIn.scripts.clear()
    return ok(null)
  })

  // Newest last; `?path=user/dau` keeps one path.
  app.get(`${CONTROL_PREFIX}log`, async (request) => {
    const query = isPlainObject(request.query) ? request.query : {}
    const path = typeof query.path === 'string' ? normalizeApiPath(query.path) : undefined
    return ok(standIn.log.list({ path }))
  })

  app.delete(`${CONTROL_PREFIX}log`, async () => {
    standIn.log.clear()
    return ok(null)
  })

  // The SMS code or mail sent last to a number or address: what its owner would read on the phone.
  app.get<{ Params: { to: string } }>(`${CONTROL_PREFIX}outbox/:to`, async (request) => {
    const sent = standIn.outbox.lastTo(request.params.to)
    return sent ? ok(sent) : fail(404, `nothing sent to ${request.params.to}`)
  })
}
