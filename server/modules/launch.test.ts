// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { launchModule } from './launch.ts'

/**
 * Built anew for each test on an in-memory database, so reports() starts out empty and the exact
 * row lists below hold.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: { signPrefix: 'kpl1', signSuffix: '9zqx' }, modules: [coreModule, launchModule] })
  await app.ready()
})
afterEach(() => app.close())

const report = 'mobile=Pixel%207&model_type=kaplio-dev-app&os=android&uuid=ab12&version=8.2.9&deviceId=&channel=2&oaid='

/**
 * Reads the table directly, in the order the rows were inserted.
 */
function reports() {
  return app.standIn.db.prepare('SELECT * FROM device_reports ORDER BY id').all() as Record<string, unknown>[]
}

describe('device report', () => {
  it('answers a signed-out start without 408, so the new user is not logged out', async () => {
    const res = await app.inject({ method: 'GET', url: `/v3/user/dau?${report}`, headers: { token: '' } })
    expect(res.json()).toMatchObject({ code: 200 })
    // The array comparison also proves that a single row was written. `mobile` arrives decoded,
    // and a signed-out start has a null user.
    expect(reports()).toEqual([
      expect.objectContaining({ user_id: null, mobile: 'Pixel 7', model_type: 'kaplio-dev-app', os: 'android', uuid: 'ab12', version: '8.2.9', channel: '2', oaid: '' }),
    ])
  })

  it('keeps the user of a signed-in start', async () => {
    const user = findUserByPhone(app.standIn.db, '13800000001')!
    // Opens the session directly in the database, so the test does not depend on a sign-in
    // endpoint.
    const token = createSession(app.standIn.db, user.id)
    await app.inject({ method: 'GET', url: `/v3/user/dau?os=web`, headers: { token } })
    // Just `os` was sent, and the missing `channel` is stored as an empty string rather than null.
    expect(reports()).toEqual([expect.objectContaining({ user_id: user.id, os: 'web', channel: '' })])
  })
})
