// npm test: type-check, lint, unit and component tests, build, browser tests, the short crawl; ends with
// "N passed, N failed".
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildIfNeeded, ensureChromium, ensureCjkFont, ensureDependencies, root, run } from './lib.mjs'

ensureDependencies()
// Every stand-in these runs start serves its test controls (to this machine only).
process.env.STAND_IN_CONTROLS = '1'
const out = join(root, 'test-results')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
const step = (name, status) => {
  if (status !== 0) {
    console.error(`✗ ${name} failed`)
    failed += 1
  }
  return status
}
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

step('type-check', run('npm', ['run', '--silent', 'typecheck']))
step('lint', run('npx', ['eslint', '.', '--max-warnings', '0']))

const unitFile = join(out, 'unit.json')
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`])
const unit = readJson(unitFile)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (unitStatus !== 0 && unit.numFailedTests === 0) step('unit tests', unitStatus)
} else step('unit tests', unitStatus || 1)

const chromium = ensureChromium()
if (chromium && !ensureCjkFont()) step('browser tests (no Chinese font)', 1)
if (!chromium) step('browser tests (no Chromium)', 1)
else if (step('build', buildIfNeeded(true)) === 0) {
  step('bundle size', run('node', ['scripts/size.mjs']))
  const e2eFile = join(out, 'e2e.json')
  const e2eStatus = run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile } })
  const e2e = readJson(e2eFile)
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    if (e2eStatus !== 0 && e2e.stats.unexpected === 0) step('browser tests', e2eStatus)
  } else step('browser tests', e2eStatus || 1)
  // Every built page once as an investor and once under a broken reply or a malformed query.
  const crawlStatus = run('node', ['--import', 'tsx', 'scripts/crawl.mjs', '--short'], { env: { CHROMIUM_PATH: chromium } })
  if (step('crawl', crawlStatus) === 0) passed += 1
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
