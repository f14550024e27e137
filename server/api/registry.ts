import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db.ts'
import type { StandIn } from '../module.ts'
import type { StandInSettings } from '../config.ts'
import { Envelope, MSG, RawReply, Refusal, fail, ok } from './envelope.ts'
import type { UserRow } from './users.ts'
import type { Session } from '../sessions.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE']

/** A custom sign rule, for the few calls that do not sign their fields the usual way. */
export type SignCheck = (params: Record<string, unknown>, settings: StandInSettings) => boolean

export interface EndpointContext {
  /** Query for GET; query merged with the JSON body (body wins) for the other methods. */
  params: Record<string, unknown>
  query: Record<string, unknown>
  /** The parsed body as sent (object, array, text, bytes) or undefined. */
  body: unknown
  /** The session's user, from the `token` header only; null on a public path without a session. */
  user: UserRow | null
  /** The sign-in the `token` header names, with `user`. */
  session: Session | null
  db: Db
  settings: StandInSettings
  standIn: StandIn
  method: Method
  path: string
  request: FastifyRequest
  reply: FastifyReply
  ok: typeof ok
  fail: typeof fail
  /** Answers bytes or a non-envelope body (captcha pictures, payment data). */
  raw(body: unknown, contentType?: string, status?: number): RawReply
  /** The session's user; refuses with 408 when there is none. */
  requireUser(): UserRow
  /** True when the param is present and not an empty text. */
  has(name: string): boolean
  /** A param as trimmed text ('' when absent); refuses with 400 when required and empty. */
  text(name: string, options?: { required?: boolean }): string
  /** A param as a whole number; refuses with 400 when present but not whole, or required and absent. */
  int(name: string, options?: { required?: boolean; fallback?: number }): number
  /** Adds a line to this request's entry in the request log (e.g. the SMS code sent). */
  note(text: string): void
}

export interface EndpointSpec {
  method: Method
  /** Without the leading slash or the /v3/ base, e.g. "user/dau". */
  path: string
  /**
   * Callable without a session. Paths in the app's public list are public anyway; set this only for a
   * path the app calls outside its request client without a token.
   */
  public?: boolean
  /** Field names in signing order (the digest covers all but the last), or a custom rule. */
  sign?: readonly string[] | SignCheck
  /** Returns data (sent as `ok(data)`), an envelope from ctx.ok/ctx.fail, or ctx.raw(...). */
  handler: (ctx: EndpointContext) => unknown
}

export function defineEndpoint(spec: EndpointSpec): EndpointSpec {
  if (!METHODS.includes(spec.method)) throw new Error(`endpoint ${spec.path}: unknown method ${spec.method}`)
  if (!spec.path || spec.path.startsWith('/') || spec.path.endsWith('/') || /\s/.test(spec.path))
    throw new Error(`endpoint path "${spec.path}" must be a bare path such as "user/dau"`)
  return spec
}

export class EndpointRegistry {
  private readonly byKey = new Map<string, EndpointSpec>()
  private readonly paths = new Set<string>()

  add(spec: EndpointSpec): void {
    defineEndpoint(spec)
    const key = `${spec.method} ${spec.path}`
    if (this.byKey.has(key)) throw new Error(`endpoint ${key} is defined twice`)
    this.byKey.set(key, spec)
    this.paths.add(spec.path)
  }

  find(method: string, path: string): { endpoint?: EndpointSpec; pathKnown: boolean } {
    return { endpoint: this.byKey.get(`${method} ${path}`), pathKnown: this.paths.has(path) }
  }

  list(): EndpointSpec[] {
    return [...this.byKey.values()]
  }
}

function isWhole(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value)
  return typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())
}

export function createContext(init: {
  params: Record<string, unknown>
  query: Record<string, unknown>
  body: unknown
  user: UserRow | null
  session: Session | null
  standIn: StandIn
  method: Method
  path: string
  request: FastifyRequest
  reply: FastifyReply
  notes: string[]
}): EndpointContext {
  const { params } = init
  const present = (name: string) => {
    const value = params[name]
    return value !== undefined && value !== null && value !== ''
  }
  return {
    params,
    query: init.query,
    body: init.body,
    user: init.user,
    session: init.session,
    db: init.standIn.db,
    settings: init.standIn.settings,
    standIn: init.standIn,
    method: init.method,
    path: init.path,
    request: init.request,
    reply: init.reply,
    ok,
    fail,
    raw: (body, contentType, status) => new RawReply(body, contentType, status),
    requireUser() {
      if (!init.user) throw new Refusal(408, MSG.sessionVoid)
      return init.user
    },
    has: present,
    text(name, options = {}) {
      const value = params[name]
      const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
      if (value !== undefined && value !== null && typeof value === 'object') throw new Refusal(400, MSG.invalid(name))
      if (options.required && text === '') throw new Refusal(400, MSG.missing(name))
      return text
    },
    int(name, options = {}) {
      if (!present(name)) {
        if (options.required) throw new Refusal(400, MSG.missing(name))
        return options.fallback ?? 0
      }
      const value = params[name]
      if (!isWhole(value)) throw new Refusal(400, MSG.invalid(name))
      return Number(value)
    },
    note(text) {
      init.notes.push(text)
    },
  }
}

export function isEnvelope(value: unknown): value is Envelope {
  return value instanceof Envelope
}
