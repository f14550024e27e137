// What both router test files need: moves that succeed at once, and `route` to read them back.
// Import this before anything that loads '@/platform', so the mock is in place first.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, switchTab } from '@/platform'
import { userStatus, type RouterRecord } from './userStatus'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  const moved = async () => ({ ok: true, errMsg: 'ok' })
  return { ...real, reLaunch: vi.fn(moved), switchTab: vi.fn(moved), redirectTo: vi.fn(moved), showToast: vi.fn() }
})

export type Move = string

export const HOME = 'home'

/** The moves made at once and within the next second, "home" for the home tab. */
export function route(record: RouterRecord): { now: Move[]; later: Move[] } {
  const moves = (): Move[] => [
    ...vi.mocked(reLaunch).mock.calls.map(([url]) => String(url)),
    ...vi.mocked(switchTab).mock.calls.map(([url]) => (url === '/pages/home/index' ? HOME : `tab ${String(url)}`)),
  ]
  userStatus(record)
  const now = moves()
  vi.advanceTimersByTime(1000)
  return { now, later: moves().slice(now.length) }
}

/** Fake timers, fresh mocks and a fresh store around every test of the calling file. */
export function resetAroundEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    setActivePinia(createPinia())
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
