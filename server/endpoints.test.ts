// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ENDPOINTS } from '../shared/endpoints.ts'
import { createStandIn } from './app.ts'
import { PUBLIC_PATHS } from './api/public-paths.ts'

// The app's wrappers send only GET and POST; PUT and DELETE on the same paths are the editors' direct
// requests and are not the table's business.
const WRAPPER_METHODS = new Set<string>(['GET', 'POST'])

let app: FastifyInstance

beforeAll(() => {
  app = createStandIn({ dist: null, control: false })
})

afterAll(async () => {
  await app.close()
})

describe('endpoint table', () => {
  it('names every wrapper once, with a bare path and GET or POST', () => {
    const names = ENDPOINTS.map((e) => e.name)
    expect(new Set(names).size).toBe(names.length)
    for (const e of ENDPOINTS) {
      expect(WRAPPER_METHODS.has(e.method), e.name).toBe(true)
      // A bare path is words joined by single slashes: "user/dau" passes, while "/user/dau",
      // "user/dau/" and "user/dau?x=1" fail.
      expect(e.path, e.name).toMatch(/^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/)
    }
    // Two entries may share a path if their methods differ; only the same method and path together
    // count as a duplicate.
    const routes = ENDPOINTS.map((e) => `${e.method} ${e.path}`)
    expect(new Set(routes).size).toBe(routes.length)
  })

  it('puts the tourist institution list on a public path', () => {
    const entry = ENDPOINTS.find((e) => e.name === 'institution_public_list')
    // With no such entry the path is undefined and the check fails, so renaming the wrapper shows
    // up here too.
    expect(PUBLIC_PATHS).toContain(entry?.path)
  })

  it('is what the stand-in answers: a table path is served with the table method', () => {
    const tableRoutes = new Set<string>(ENDPOINTS.map((e) => `${e.method} ${e.path}`))
    const tablePaths = new Set<string>(ENDPOINTS.map((e) => e.path))
    const served = app.standIn.registry.list().filter((e) => tablePaths.has(e.path) && WRAPPER_METHODS.has(e.method))
    // Without this, an empty selection would leave `drifted` empty as well and the test would pass
    // having compared nothing.
    expect(served.length).toBeGreaterThan(0)
    // A path served with GET but listed only with POST ends up here; table paths that are not
    // served at all go unreported.
    const drifted = served.map((e) => `${e.method} ${e.path}`).filter((route) => !tableRoutes.has(route))
    expect(drifted).toEqual([])
  })
})
