// @vitest-environment node
// What `npm start` prints and README's table says of each demo account is what its seeded record is.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ROOT_DIR, createStandIn } from './app.ts'
import { findUserByPhone, type UserRow } from './api/users.ts'
import { DEMO_ACCOUNT_NOTES } from './demoAccounts.ts'
import { hasMembership } from './records/memberships.ts'
import { findRecord } from './records/projects.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
})
afterAll(() => app.close())

const row = (phone: string): UserRow => {
  const found = findUserByPhone(app.standIn.db, phone)
  if (!found) throw new Error(`no seeded account ${phone}`)
  return found
}

/**
 * Pairs a word in the text with its user_type. Plurals count because one README row may describe
 * several accounts.
 */
const ROLES: [RegExp, number][] = [
  [/\binvestors?\b/, 1],
  [/\bcompan(y|ies)\b/, 2],
  [/\bgovernment office\b/, 3],
  [/\bnew account\b/, 0],
]
const COUNTERS = ['in_step', 'bp_step', 'step', 'project_status', 'status'] as const

/** The kind a text names first, if any. */
function roleOf(text: string): number | undefined {
  // A word that is absent gives -1 and is filtered out, then the earliest match wins: "company
  // invited by an investor" gives 2, not 1.
  const found = ROLES.map(([word, type]) => [text.search(word), type] as const).filter(([at]) => at >= 0)
  return found.sort((a, b) => a[0] - b[0])[0]?.[1]
}

/** The numbers a text gives for a counter: "status 7", "`in_step` 2, 3, and 3", "`bp_step` 2 (overview), 3 (stage)". */
function claims(text: string, counter: (typeof COUNTERS)[number]): number[] {
  // The lookbehind stops step from matching inside in_step, and status inside project_status. Only
  // the first mention of a counter is read.
  const found = new RegExp(`(?<![a-z_])\`?${counter}\`? (\\d+(?: \\([^)]*\\))?(?:,? (?:and )?\\d+(?: \\([^)]*\\))?)*)`).exec(text)
  // Notes in brackets go first, so digits inside them are not taken for values: "2 (overview), 3
  // (stage)" gives 2 and 3.
  return found ? [...found[1]!.replace(/\([^)]*\)/g, '').matchAll(/\d+/g)].map((n) => Number(n[0])) : []
}

describe('the demo accounts as npm start prints them', () => {
  it.each(DEMO_ACCOUNT_NOTES.map((a) => [a.phone, a.kind]))('%s: %s', (phone, kind) => {
    const user = row(phone)
    const role = roleOf(kind)
    // Compared with undefined because 0 is a real kind, the new account, and a plain truth test
    // would skip it.
    if (role !== undefined) expect(user.user_type, 'kind').toBe(role)
    for (const counter of COUNTERS) for (const n of claims(kind, counter)) expect(user[counter], counter).toBe(n)
    if (/\bblocked\b/.test(kind)) expect(app.standIn.db.prepare('SELECT 1 FROM account_blocks WHERE user_id = ?').get(user.id)).toBeTruthy()
    if (/with membership/.test(kind)) expect(hasMembership(app.standIn.db, user.id)).toBe(true)
    if (/no membership/.test(kind)) expect(hasMembership(app.standIn.db, user.id)).toBe(false)
    // A missing plan gives undefined, which fails against the user's id.
    if (/with its plan/.test(kind)) expect(findRecord(app.standIn.db, user.bp_id)?.user_id, 'its plan').toBe(user.id)
  })
})

describe("README's table of demo accounts", () => {
  // Read while the tests are being declared, since it.each needs the rows by then. The app starts
  // later, in beforeAll, so nothing at this level may use it.
  const readme = readFileSync(resolve(ROOT_DIR, 'README.md'), 'utf8')
  const table = readme.slice(readme.indexOf('## Demo accounts'), readme.indexOf('\n## ', readme.indexOf('## Demo accounts') + 1))
  /** "13800000051 … 55" and "13800001902, 03, 07" name several numbers by their last digits. */
  const phonesOf = (cell: string): string[] => {
    const [first, ...rest] = cell.split(/,| … /).map((p) => p.trim())
    const phones = [first!]
    const range = cell.includes('…')
    for (const tail of rest) {
      const last = phones[phones.length - 1]!
      // For "13800000051 … 55" the last two digits, 51, are counted up from 52 to 55, and padding
      // keeps a leading zero. With commas the tail replaces the end of the first number, so
      // "13800001902, 03" adds 13800001903.
      if (range) for (let n = Number(last.slice(-tail.length)) + 1; n <= Number(tail); n++) phones.push(last.slice(0, -tail.length) + String(n).padStart(tail.length, '0'))
      else phones.push(first!.slice(0, -tail.length) + tail)
    }
    return phones
  }
  const rows = [...table.matchAll(/^\| (1\d{10}[^|]*) \| ([^|]+) \|$/gm)].map((m) => ({ phones: phonesOf(m[1]!), who: m[2]!.trim() }))

  it('lists every demo account the seed makes', () => {
    const listed = new Set(rows.flatMap((r) => r.phones))
    // Looks for seeded accounts missing from the table. The opposite case, a listed number that
    // was never seeded, makes row throw in the next test.
    expect(DEMO_ACCOUNT_NOTES.map((a) => a.phone).filter((p) => !listed.has(p))).toEqual([])
  })

  it.each(rows.map((r) => [r.phones.join(' '), r.who, r.phones] as const))('%s: %s', (_phones, who, phones) => {
    const users = phones.map(row)
    const role = roleOf(who)
    if (role !== undefined) expect(users.map((u) => u.user_type)).toEqual(users.map(() => role))
    for (const counter of ['in_step', 'bp_step', 'step'] as const) {
      const said = claims(who, counter)
      // Compared as sets because a row can cover several accounts: "2, 3, and 3" matches accounts
      // at 2, 3 and 3 in any order.
      if (said.length) expect(new Set(said), counter).toEqual(new Set(users.map((u) => u[counter])))
    }
    if (/with its plan/.test(who)) expect(users.map((u) => findRecord(app.standIn.db, u.bp_id)?.user_id), 'its plan').toEqual(users.map((u) => u.id))
  })
})
