// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, switchTab } from '@/platform'
import { userStatus, type RouterRecord } from './userStatus'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  const moved = async () => ({ ok: true, errMsg: 'ok' })
  return { ...real, reLaunch: vi.fn(moved), switchTab: vi.fn(moved), redirectTo: vi.fn(moved), showToast: vi.fn() }
})

type Move = string

const HOME = 'home'

/** The moves made at once and within the next second, "home" for the home tab. */
function route(record: RouterRecord): { now: Move[]; later: Move[] } {
  const moves = (): Move[] => [
    ...vi.mocked(reLaunch).mock.calls.map(([url]) => String(url)),
    ...vi.mocked(switchTab).mock.calls.map(([url]) => (url === '/pages/home/index' ? HOME : `tab ${String(url)}`)),
  ]
  userStatus(record)
  const now = moves()
  vi.advanceTimersByTime(1000)
  return { now, later: moves().slice(now.length) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the stand-in demo accounts', () => {
  const records: Record<string, RouterRecord> = {}

  // The records as the stand-in serves them, built from every module's migrations and seed steps.
  beforeAll(async () => {
    const { openDatabase, migrate } = await import('../../server/db')
    const { runSeed, DEMO_ACCOUNTS } = await import('../../server/seed')
    const { standInModules } = await import('../../server/modules')
    const { findUserByPhone, serializeUser } = await import('../../server/api/users')
    const db = openDatabase(':memory:')
    try {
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
    expect([...now, ...later]).toEqual(expected)
  })
})
