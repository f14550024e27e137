// Shared by the start and test commands: make a fresh clone runnable.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

/**
 * Blocks until the child exits. env is merged after opts is spread, so a caller's variables add to
 * the inherited ones instead of replacing them, while stdio and cwd can be overridden.
 */
export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...(opts.env ?? {}) } })
  // status is null when the child could not start or a signal ended it; 1 lets callers treat that
  // as a failure.
  return res.status ?? 1
}

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  // npm writes this marker when it installs, so a marker at least as new as package-lock.json
  // means the installed tree is current.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs) return
  console.log('Installing dependencies (npm ci)…')
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], { env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } })
  if (status !== 0) throw new Error('npm ci failed')
}

/**
 * An existing CHROMIUM_PATH wins; after that PATH order decides before name order. Null means none
 * was found.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = join(dir, name)
      // An empty PATH entry would turn join into a bare relative name, looked up in the working
      // directory.
      if (dir && existsSync(file)) return file
    }
  }
  return null
}

export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  // getuid does not exist on Windows, where the optional call gives undefined and so counts as not
  // root.
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium from Debian packages…')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } })
    const again = findChromium()
    if (again) return again
  }
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
  return null
}

// Phones always have a Chinese font; without one the browser tests would measure boxes of missing glyphs.
export function ensureCjkFont() {
  // Without fc-list stdout is null, which counts as no font.
  const hasFont = () => (spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout ?? '').trim() !== ''
  if (hasFont()) return true
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing a Chinese font from Debian packages…')
    run('apt-get', ['install', '-y', '-qq', 'fonts-wqy-microhei'], { env: { DEBIAN_FRONTEND: 'noninteractive' } })
    if (hasFont()) return true
  }
  console.error('No Chinese font found: install one (Debian: apt-get install fonts-wqy-microhei); screen checks need it.')
  return false
}

/**
 * Latest modification time of the files below dir, at any depth; an empty directory gives 0.
 */
function newest(dir) {
  let latest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    latest = Math.max(latest, entry.isDirectory() ? newest(file) : statSync(file).mtimeMs)
  }
  return latest
}

// STAND_IN_DIST moves the build out of dist/, so that several checkouts' runs do not overwrite each other.
export function buildIfNeeded(force = false) {
  // An absolute STAND_IN_DIST is used as it is; a relative one is taken from the repository root.
  const outDir = process.env.STAND_IN_DIST ? resolve(root, process.env.STAND_IN_DIST) : join(root, 'dist')
  const index = join(outDir, 'index.html')
  const sources = Math.max(newest(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs, statSync(join(root, 'vite.config.ts')).mtimeMs)
  if (!force && existsSync(index) && statSync(index).mtimeMs >= sources) return 0
  console.log('Building the app…')
  // Vite does not empty an output directory outside its root unless told to, hence the explicit
  // flag.
  return run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'])
}
