// @vitest-environment node
// Every endpoint the app calls must be answered by the stand-in, so no page meets a 404 envelope.
import { afterAll, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { ENDPOINTS } from '../shared/endpoints.ts'
import { ROOT_DIR, createStandIn } from './app.ts'

const app = createStandIn({ db: ':memory:', dist: null })
afterAll(() => app.close())

it('answers every wrapper and direct request path the app uses', () => {
  const served = new Set(app.standIn.registry.list().map((e) => `${e.method} ${e.path}`))
  const files = execSync("git ls-files 'src/*.ts' 'src/*.vue'", { cwd: ROOT_DIR })
    .toString()
    .split('\n')
    .filter((f) => f && !/\.test\.ts$|[Tt]est[Kk]it\.ts$|^src\/api\//.test(f))
  const called = new Set<string>()
  for (const file of files) {
    const text = readFileSync(join(ROOT_DIR, file), 'utf8')
    for (const e of ENDPOINTS) if (new RegExp(`\\b${e.name}\\b`).test(text)) called.add(`${e.method} ${e.path}`)
    // Leading slashes are dropped so that the key has the form built for `served`:
    // apiPost('/cate') gives "POST cate". Only a single-quoted literal straight after the bracket
    // is seen, so a path held in a variable is not collected here.
    for (const m of text.matchAll(/api(Get|Post|Put)\(\s*'([^']+)'/g)) called.add(`${m[1]!.toUpperCase()} ${m[2]!.replace(/^\/+/, '')}`)
  }
  expect([...called].filter((k) => !served.has(k))).toEqual([])
})
