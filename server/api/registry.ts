/*
 * Keeps the endpoints by method and path and builds the context their handlers work with. Specs
 * are validated and stored through `add`, and the dispatcher then looks them up by exact text with
 * `find`. The context's readers take their values from the merged params and throw a Refusal on
 * bad input, which the dispatcher turns into an envelope, so handlers need no error paths of their
 * own for it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { EndpointContext, EndpointSpec, Endpoints, Method, StandIn } from '../module.ts'
import { Envelope, MSG, RawReply, Refusal, fail, ok } from './envelope.ts'
import type { UserRow } from './users.ts'
import type { Session } from '../sessions.ts'

// Endpoint files take the whole contract of an endpoint from here.
export type { EndpointContext, EndpointSpec, Method, SignCheck } from '../module.ts'

export const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE']

export function defineEndpoint(spec: EndpointSpec): EndpointSpec {
  if (!METHODS.includes(spec.method)) throw new Error(`endpoint ${spec.path}: unknown method ${spec.method}`)
  // Lookups compare whole strings against a path already stripped of `/v3/`, so a spec with a
  // leading slash would not match the normal form.
  if (!spec.path || spec.path.startsWith('/') || spec.path.endsWith('/') || /\s/.test(spec.path))
    throw new Error(`endpoint path "${spec.path}" must be a bare path such as "user/dau"`)
  return spec
}

export class EndpointRegistry implements Endpoints {
  private readonly byKey = new Map<string, EndpointSpec>()
  private readonly paths = new Set<string>()

  add(spec: EndpointSpec): void {
    // Checks again, so a spec written as a plain object meets the same rules as one made by
    // `defineEndpoint`.
    defineEndpoint(spec)
    const key = `${spec.method} ${spec.path}`
    if (this.byKey.has(key)) throw new Error(`endpoint ${key} is defined twice`)
    this.byKey.set(key, spec)
    this.paths.add(spec.path)
  }

  find(method: string, path: string): { endpoint?: EndpointSpec; pathKnown: boolean } {
    // `pathKnown` without an endpoint means the path exists under another method, which lets the
    // caller tell a wrong method from an unknown path.
    return { endpoint: this.byKey.get(`${method} ${path}`), pathKnown: this.paths.has(path) }
  }

  list(): EndpointSpec[] {
    return [...this.byKey.values()]
  }
}

function isWhole(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value)
  // Fifteen digits stay below 2^53, so the later `Number()` is exact. ` 42 ` and `-7` pass; `1.5`,
  // `+3` and an empty text do not.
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
    // 0 and false count as present; only undefined, null and the empty text are absent.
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
      // Objects and lists are refused even for an optional field, whereas a boolean reads as empty
      // text.
      if (value !== undefined && value !== null && typeof value === 'object') throw new Refusal(400, MSG.invalid(name))
      if (options.required && text === '') throw new Refusal(400, MSG.missing(name))
      return text
    },
    int(name, options = {}) {
      if (!present(name)) {
        if (options.required) throw new Refusal(400, MSG.missing(name))
        // An empty text also lands here, so `?page=` gives the fallback, or 0 when there is none.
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
