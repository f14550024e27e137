/*
 * Checks when lockOrientation really asks the browser for a lock, and that a refusal does not
 * reach the caller. `browser` fakes the lock function, the full-screen state and the installed
 * state, so it has to run before the call under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lockOrientation } from './appServices'

function browser(lock: () => Promise<void>, fullscreen: boolean, installed: boolean): void {
  vi.stubGlobal('screen', { orientation: { lock } })
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: installed && query.includes('standalone') }))
  // An own property on document hides the built-in getter. It is configurable so that the clean-up
  // can delete it and bring the built-in one back.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => (fullscreen ? document.body : null) })
}

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(document, 'fullscreenElement')
})

describe('lockOrientation', () => {
  it.each([
    ['a page in a tab', false, false, false],
    ['a full-screen page', true, false, true],
    ['an installed app', false, true, true],
  ])('%s (full screen %s, installed %s): lock asked %s', async (_case, fullscreen, installed, asked) => {
    const lock = vi.fn(() => Promise.resolve())
    // Either state alone is enough for a lock; a plain tab has neither.
    browser(lock, fullscreen, installed)
    await lockOrientation('portrait')
    expect(lock).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('settles when the browser refuses the lock', async () => {
    browser(() => Promise.reject(new Error('NotSupportedError')), true, false)
    await expect(lockOrientation('portrait')).resolves.toBeUndefined()
  })
})
