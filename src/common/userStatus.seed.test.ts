// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { HOME, resetAroundEachTest, route } from './userStatus.testkit'
import type { RouterRecord } from './userStatus'

resetAroundEachTest()

describe('the stand-in demo accounts', () => {
  // Filled in beforeAll, after the case table below is built, so the table holds only account keys
  // and each test looks up its record.
  const records: Record<string, RouterRecord> = {}

  // The records as the stand-in serves them, built from every module's migrations and seed steps.
  beforeAll(async () => {
    const { openDatabase, migrate } = await import('../../server/db')
    const { runSeed, DEMO_ACCOUNTS } = await import('../../server/seed')
    const { standInModules } = await import('../../server/modules')
    const { findUserByPhone, serializeUser } = await import('../../server/api/users')
    const db = openDatabase(':memory:')
    try {
      // The module name goes in front of each step id, so two modules can use the same step id
      // without clashing.
      migrate(db, standInModules.flatMap((m) => (m.migrations ?? []).map((step) => ({ ...step, id: `${m.name}/${step.id}` }))))
      runSeed(db, { signPrefix: '', signSuffix: '', applicationId: '', demoPassword: 'demo-password' }, standInModules.flatMap((m) => m.seed ?? []))
      const extenders = standInModules.flatMap((m) => (m.userRecord ? [m.userRecord] : []))
      for (const account of DEMO_ACCOUNTS) records[account.key] = serializeUser(findUserByPhone(db, account.phone)!, db, extenders)
    } finally {
      db.close()
    }
  })

  it.each([
    ['investor', [HOME]],
    ['company', [HOME]],
    ['government', [HOME, HOME]],
    ['newcomer', ['/pages/register/common/choose-Identity']],
  ])('the %s lands where it should', (key, expected) => {
    const { now, later } = route(records[key]!)
    // Immediate and timed moves are joined in order. Two homes for the government account mean the
    // move for status 1 plus the one 20 ms later, which needs step 4, status 1 and project_status
    // 5.
    expect([...now, ...later]).toEqual(expected)
  })
})
