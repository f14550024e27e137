import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

export interface StandInHandle {
  url: string
  /** Back to the seed. */
  reset(): Promise<void>
  /** The next request(s) to an API path answer with this body. */
  script(entry: { path: string; method?: string; body: unknown; times?: number }): Promise<void>
  /** The request log, newest last. */
  log(path?: string): Promise<{ method: string; path: string; params?: Record<string, unknown>; headers?: Record<string, unknown>; [k: string]: unknown }[]>
  /** The SMS code or mail sent last to a number or address, as its owner reads it; null when none was. */
  sentTo(to: string): Promise<{ code: string; text: string } | null>
  /** Moves the stand-in's clock ({ days }, { seconds }, { ms }) or sets it ({ now }); a reset puts it back. */
  moveClock(body: Record<string, unknown>): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in exited with ${child.exitCode}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error('stand-in did not start in time')
}

/** One stand-in per worker, on a free port with a fresh in-memory database. */
export const test = base.extend<{ app: Page }, { standIn: StandInHandle }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const port = await freePort()
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STAND_IN_DB: ':memory:', STAND_IN_CONTROLS: '1', LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      const url = `http://127.0.0.1:${port}`
      await waitFor(url + '/', child)
      const control = (path: string, init?: RequestInit) => fetch(`${url}/__stand-in/${path}`, init)
      const handle: StandInHandle = {
        url,
        async reset() {
          await control('reset', { method: 'POST' })
          await control('log', { method: 'DELETE' })
        },
        async script(entry) {
          await control('script', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(entry) })
        },
        async log(path) {
          const res = await control('log' + (path ? `?path=${encodeURIComponent(path)}` : ''))
          const body = await res.json()
          return Array.isArray(body) ? body : (body.data ?? body.entries ?? [])
        },
        async sentTo(to) {
          const body = await (await control(`outbox/${encodeURIComponent(to)}`)).json()
          return body.code === 200 ? body.data : null
        },
        async moveClock(body) {
          const res = await control('clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
          if ((await res.json()).code !== 200) throw new Error(`the clock did not move: ${JSON.stringify(body)}`)
        },
      }
      await use(handle)
      child.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  /** A page on a reset stand-in, with empty storage. */
  app: async ({ page, standIn }, use) => {
    await standIn.reset()
    await use(page)
  },
})

export { expect }

/**
 * Opens the app at a route ("#/" + path + query) with the given storage in place before the app
 * starts. Storage is laid once per tab, so a later reload keeps what the app stored.
 */
export async function openApp(page: Page, standIn: StandInHandle, route = '', storage: Record<string, unknown> = {}) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__e2e_storage_laid')) return
    sessionStorage.setItem('__e2e_storage_laid', '1')
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await page.goto(standIn.url + '/' + (route ? '#/' + route.replace(/^\//, '') : ''))
}
