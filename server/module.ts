import type { FastifyInstance } from 'fastify'
import type { StandInSettings } from './config.ts'
import type { Db, Migration } from './db.ts'
import type { SeedStep } from './seed.ts'
import type { EndpointContext, EndpointRegistry, EndpointSpec } from './api/registry.ts'
import type { RequestLog } from './api/request-log.ts'
import type { ScriptBook } from './api/scripts.ts'
import type { Outbox } from './outbox.ts'
import type { UserRecord, UserRecordExtender, UserRow } from './api/users.ts'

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
   * blocked account). Returning an envelope answers the request with it; anything else lets it pass.
   */
  guard?: (ctx: EndpointContext) => unknown
  /** Routes outside /v3/ (chat socket, object storage, cashier …), registered on the root instance. */
  plugin?: (app: FastifyInstance, standIn: StandIn) => Promise<void> | void
  /** Clears in-memory state when the database is reset. */
  onReset?: (standIn: StandIn) => void
}

/** The running stand-in, reachable as `app.standIn` and as `ctx.standIn` in handlers. */
export interface StandIn {
  db: Db
  settings: StandInSettings
  registry: EndpointRegistry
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
