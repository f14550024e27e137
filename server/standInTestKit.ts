// Requests for stand-in tests: one call through the app, its reply envelope back.
import type { FastifyInstance } from 'fastify'

export interface TestReply {
  code: number
  msg: string
  data: any
}

/** GET sends the fields as query text, POST as a JSON body; a call without a token sends no token header. */
export async function callStandIn(app: FastifyInstance, method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string): Promise<TestReply> {
  const headers: Record<string, string> = token === undefined ? {} : { token }
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `/v3/${path}`, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers })
      : await app.inject({ method, url: `/v3/${path}`, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(fields) })
  return res.json() as TestReply
}
