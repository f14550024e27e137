// Requests for stand-in tests: one call through the app, its reply envelope back.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from './app.ts'
import { createSession } from './sessions.ts'
import { findUserByPhone } from './api/users.ts'
import type { Method } from './module.ts'

export interface TestReply {
  code: number
  msg: string
  data: any
}

/** GET sends the fields as query text, the others as a JSON body; a call without a token sends no token header. */
export async function callStandIn(app: FastifyInstance, method: Method, path: string, fields: Record<string, unknown>, token?: string): Promise<TestReply> {
  const headers: Record<string, string> = token === undefined ? {} : { token }
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `/v3/${path}`, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers })
      : await app.inject({ method, url: `/v3/${path}`, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(fields) })
  return res.json() as TestReply
}

/** One in-memory stand-in for a test file, its demo data laid anew before each test. */
export function useStandIn() {
  const app = createStandIn({ db: ':memory:', dist: null, control: true, print: () => {} })
  beforeAll(() => app.ready())
  afterAll(() => app.close())
  beforeEach(() => app.standIn.reset())
  const user = (phone: string) => findUserByPhone(app.standIn.db, phone)!
  const tokenOf = (phone: string) => createSession(app.standIn.db, user(phone).id)
  /** A call as the seeded user of that phone. */
  const callAs = (method: Method, path: string, fields: Record<string, unknown>, phone: string) => callStandIn(app, method, path, fields, tokenOf(phone))
  return { app, user, tokenOf, callAs }
}
