// Shared by the bench and crawl commands: a stand-in on a free port and a phone-sized Chromium.
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { ensureChromium, root } from './lib.mjs'

/** Starts `server/main.ts` on a free port with a fresh database; resolves once it answers. */
export function startStandIn(env = {}) {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so the address has to be read from the piped
    // output. The caller's `env` is spread last and wins over these defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', STAND_IN_DB: ':memory:', STAND_IN_CONTROLS: '1', LOG_LEVEL: 'error', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    const timer = setTimeout(() => fail(new Error('stand-in did not start in time')), 30_000)
    // Shared by the timeout and an early exit. Killing the child after a timeout brings its exit
    // here again, where the second reject has no effect.
    const fail = (err) => {
      clearTimeout(timer)
      child.kill('SIGTERM')
      reject(err)
    }
    child.once('exit', (code) => fail(new Error(`stand-in exited with ${code}`)))
    child.stdout.on('data', (chunk) => {
      out += chunk
      const found = /on (http:\/\/[\d.]+:\d+)\//.exec(out)
      if (!found) return
      clearTimeout(timer)
      // From here on an exit is no longer a failed start.
      child.removeAllListeners('exit')
      child.stdout.removeAllListeners('data')
      // Keeps the pipe draining, since a full one could block the child's writes.
      child.stdout.resume()
      const url = found[1]
      const control = (path, init) => fetch(`${url}/__stand-in/${path}`, init).then((r) => r.json())
      resolve({
        url,
        control,
        reset: () => control('reset', { method: 'POST' }),
        stop: () =>
          new Promise((done) => {
            // A child that has already exited emits no second `exit`, and waiting for one would
            // hang.
            if (child.exitCode !== null) return done()
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    })
  })
}

export async function launchChromium() {
  const executablePath = ensureChromium()
  if (!executablePath) throw new Error('no Chromium: install it or set CHROMIUM_PATH')
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** The phone context of the browser tests. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count averages the middle two: 4, 1, 3,
 * 2 gives 2.5. An empty list gives NaN.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
