import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandInSettings } from './config.ts'
import type { Db, Migration } from './db.ts'
import type { SeedStep } from './seed.ts'
import type { Envelope, RawReply, fail, ok } from './api/envelope.ts'
import type { RequestLog } from './api/request-log.ts'
import type { ScriptBook } from './api/scripts.ts'
import type { Outbox } from './outbox.ts'
import type { Session } from './sessions.ts'
import type { UserRecord, UserRecordExtender, UserRow } from './api/users.ts'

// The contract between the stand-in and its areas: what a module brings, what an endpoint is handed.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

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

/** The endpoints of every module, by method and path (api/registry.ts). */
export interface Endpoints {
  add(spec: EndpointSpec): void
  find(method: string, path: string): { endpoint?: EndpointSpec; pathKnown: boolean }
  list(): EndpointSpec[]
}


/**
 * What one area of the stand-in contributes. Modules are applied in list order (server/modules.ts):
 * migrations and seed steps of a later module may rely on the tables and records of earlier ones.
 */
export interface StandInModule {
  /**
   * Also the namespace of its migration ids in the `migrations` table. A step whose id holds a "/" keeps
   * it whole: a step that moved here from another module keeps the id it was applied under.
   */
  name: string
  migrations?: readonly Migration[]
  /** Runs on a brand-new database and after each reset, after the seed steps of earlier modules. */
  seed?: readonly SeedStep[]
  /** API endpoints under /v3/. */
  endpoints?: readonly EndpointSpec[]
  /** Fields this module adds to the own user record and to the card others see. */
  userRecord?: UserRecordExtender
  userCard?: UserRecordExtender
  /**
   * Runs before every API handler, after the session and sign checks (e.g. to answer 405 for a
   * blocked account, or to bring records up to the clock before anything reads them). Returning an
   * envelope answers the request with it; anything else lets it pass.
   */
  guard?: (ctx: EndpointContext) => unknown
  /** Runs after an API handler answered with an envelope, to note what the caller was given (e.g. a view). */
  answered?: (ctx: EndpointContext, answer: Envelope) => void
  /** Routes outside /v3/ (chat socket, object storage, cashier …), registered on the root instance. */
  plugin?: (app: FastifyInstance, standIn: StandIn) => Promise<void> | void
  /** Clears in-memory state when the database is reset. */
  onReset?: (standIn: StandIn) => void
}

/** The running stand-in, reachable as `app.standIn` and as `ctx.standIn` in handlers. */
export interface StandIn {
  db: Db
  settings: StandInSettings
  registry: Endpoints
  log: RequestLog
  scripts: ScriptBook
  /** The SMS codes and mails sent, printed on the console. */
  outbox: Outbox
  /** Whether the /__stand-in/ test controls are served (to loopback clients only). */
  controls: boolean
  modules: readonly StandInModule[]
  /** Drops the database and builds it again from the migrations and the seed. */
  reset(): void
  userRecord(row: UserRow, options?: { token?: string; chatKey?: string }): UserRecord
  userCard(row: UserRow): UserRecord
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn
  }
}
