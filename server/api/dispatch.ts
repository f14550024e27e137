/*
 * Takes requests under `/v3/` through one handler: a scripted reply first, then the registry
 * lookup, the session, the signature, the module guards and last the endpoint's own handler. A
 * step that refuses ends the request at once, and `finish` logs the outcome on the way out.
 * Refusals put their code into the envelope and not into the HTTP status, while scripted and raw
 * replies carry a status of their own. The parameters are merged once at the start, so the
 * signature check and the handler work on the same object.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandIn } from '../module.ts'
import { sessionFromToken } from '../sessions.ts'
import { Envelope, MSG, RawReply, Refusal, fail, ok } from './envelope.ts'
import { isPublicPath } from './public-paths.ts'
import { createContext, type Method } from './registry.ts'
import { redact, type LogEntry } from './request-log.ts'
import { checkSign } from './sign.ts'
import type { UserRow } from './users.ts'

export const API_PREFIX = '/v3/'

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  // A Buffer is an object too, and app.ts hands over unknown content types as one; without the
  // last test its bytes would be spread into the params under numbered keys.
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !Buffer.isBuffer(value)
}

/** The params a handler sees: the query, and for a body-carrying method the JSON body over it. */
export function requestParams(method: string, query: unknown, body: unknown): Record<string, unknown> {
  const base = isPlainObject(query) ? { ...query } : {}
  // POST with `?id=1&a=2` and the body `{id: 5}` gives `{id: 5, a: 2}`. A GET body is ignored.
  return method !== 'GET' && isPlainObject(body) ? { ...base, ...body } : base
}

export function apiPathOf(url: string): string {
  const path = url.split('?')[0] ?? ''
  // `/v3//user/dau?x=1` loses its query, then the prefix, then the extra slash, and ends as
  // `user/dau`, the form the registry keys use. Decoding comes after the query is cut, so an
  // encoded `?` stays part of the path.
  let rest = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length).replace(/^\/+/, '') : path
  try {
    rest = decodeURIComponent(rest)
  } catch {
    // keep the raw text; it matches no endpoint anyway
  }
  return rest
}

/** Writes one line of the request log; used by the dispatcher and by the error handler for bad bodies. */
export function logApiRequest(
  standIn: StandIn,
  request: FastifyRequest,
  fields: Pick<LogEntry, 'status' | 'scripted' | 'notes'> & { path: string; user: UserRow | null; answer: unknown; started: number; params: unknown },
): void {
  const h = request.headers
  const answer = fields.answer
  const envelopeLike = isPlainObject(answer) ? answer : undefined
  standIn.log.add({
    time: new Date().toISOString(),
    method: request.method,
    path: fields.path,
    params: redact(fields.params),
    headers: {
      requestId: headerText(h.requestid),
      timeStamp: headerText(h.timestamp),
      applicationId: headerText(h.applicationid),
      ip: headerText(h.ip),
      token: Boolean(headerText(h.token)),
    },
    user_id: fields.user?.id ?? null,
    status: fields.status,
    code: envelopeLike?.code,
    msg: envelopeLike?.msg,
    scripted: fields.scripted,
    notes: fields.notes,
    ms: Math.round(performance.now() - fields.started),
  })
}

/** Mounts every endpoint of the registry behind one route, so all of them share auth, sign, scripts and log. */
export function registerApi(app: FastifyInstance, standIn: StandIn): void {
  // Collected once at registration and kept in module order, which decides the guard that gets to
  // refuse first.
  const guards = standIn.modules.flatMap((m) => (m.guard ? [m.guard] : []))
  const listeners = standIn.modules.flatMap((m) => (m.answered ? [m.answered] : []))
  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const started = performance.now()
    const method = request.method
    const path = apiPathOf(request.url)
    const params = requestParams(method, request.query, request.body)
    // The context gets this same array, so what a handler adds through `ctx.note` shows up in the
    // log entry.
    const notes: string[] = []
    let user: UserRow | null = null

    // Reads `user` when called, not when defined: exits before the session lookup log a null user
    // id.
    const finish = (answer: unknown, status = 200, scripted = false) => {
      logApiRequest(standIn, request, { path, params, user, answer, status, scripted, notes, started })
      return answer
    }

    // Taken before the lookup, session and signature, so a script can answer even a path that has
    // no endpoint, and the request uses up one of its `times`.
    const scripted = standIn.scripts.take(method, path)
    if (scripted) {
      reply.code(scripted.status)
      return reply.send(finish(scripted.body, scripted.status, true))
    }

    const { endpoint, pathKnown } = standIn.registry.find(method, path)
    if (!endpoint) {
      const msg = pathKnown ? MSG.wrongMethod(method, path) : MSG.unknownPath(path)
      return reply.send(finish(fail(404, msg).toJSON()))
    }

    // Looked up for public paths as well, so their handlers still see a user when the token yields
    // one.
    const signedIn = sessionFromToken(standIn.db, headerText(request.headers.token), standIn.settings.sessionIdleSeconds)
    user = signedIn?.user ?? null
    const session = signedIn?.session ?? null
    if (!user && !isPublicPath(path) && endpoint.public !== true) {
      return reply.send(finish(fail(408, MSG.sessionVoid).toJSON()))
    }

    if (endpoint.sign) {
      if (typeof endpoint.sign === 'function') {
        if (!endpoint.sign(params, standIn.settings)) return reply.send(finish(fail(400, MSG.badSign).toJSON()))
      } else {
        const result = checkSign(standIn.settings, endpoint.sign, params)
        if (!result.ok) {
          const msg = result.missing ? MSG.missing(result.missing) : MSG.badSign
          return reply.send(finish(fail(400, msg).toJSON()))
        }
      }
    }

    // The cast of `method` holds because an endpoint was found, and the registry accepts only
    // specs whose method is in METHODS.
    const ctx = createContext({
      params,
      query: isPlainObject(request.query) ? request.query : {},
      body: request.body,
      user,
      session,
      standIn,
      method: method as Method,
      path,
      request,
      reply,
      notes,
    })

    let result: unknown
    try {
      let stop: Envelope | undefined
      // Only an Envelope stops the request; other return values let the next guard run. After a
      // stop the handler is not called.
      for (const guard of guards) {
        const answer = await guard(ctx)
        if (answer instanceof Envelope) {
          stop = answer
          break
        }
      }
      result = stop ?? (await endpoint.handler(ctx))
    } catch (error) {
      if (error instanceof Refusal) {
        result = fail(error.code, error.message, error.data)
      } else {
        request.log.error({ err: error, path }, 'API handler failed')
        result = fail(500, MSG.serverError)
      }
    }

    // The handler has answered through `reply` itself, so only the log entry is left to write,
    // without code or msg. Listeners are not called here, nor for raw replies.
    if (reply.sent) {
      finish(undefined, reply.statusCode)
      return reply
    }
    if (result instanceof RawReply) {
      finish(undefined, result.status)
      reply.code(result.status)
      if (result.contentType) reply.type(result.contentType)
      return reply.send(result.body)
    }
    // A handler that returns nothing answers code 200 with null data. Refusals pass through here
    // too, so listeners see them as well, and a listener that throws does not change the answer.
    const envelope = result instanceof Envelope ? result : ok(result ?? null)
    for (const listener of listeners) {
      try {
        listener(ctx, envelope)
      } catch (error) {
        request.log.error({ err: error, path }, 'API answer listener failed')
      }
    }
    return reply.send(finish(envelope.toJSON()))
  }

  // METHODS has no PATCH, so such a request meets either a script or the 404 envelope.
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: `${API_PREFIX}*`, handler: handle })
}
