// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app.ts'
import { parseDotEnv, loadSettings } from './config.ts'
import { coreMigrations, migrate, openDatabase, type Migration } from './db.ts'
import { coreModule } from './modules.ts'
import { verifyPassword, hashPassword } from './passwords.ts'
import { DEMO_ACCOUNTS } from './seed.ts'
import { createSession, endSessionsOf, sessionByChatKey, userFromToken } from './sessions.ts'
import { createUser, findUserByPhone, patchUserExtra, serializeUser, updateUser, type UserRow } from './api/users.ts'

const settings = { signPrefix: 'kpl1', signSuffix: '9zqx', demoPassword: 'demo-pass' }

// What the app's registration-progress router treats as done, per kind of account.
const routesHome: Record<string, (u: UserRow) => boolean> = {
  investor: (u) => u.user_type === 1 && u.in_step === 7,
  company: (u) => u.user_type === 2 && u.bp_step === 11,
  government: (u) => u.user_type === 3 && u.step === 4 && u.status === 1 && u.project_status === 5,
  // Stays false whatever the row holds, because the seed test expects a home route for each demo
  // account but this one.
  newcomer: () => false,
}

describe('seed', () => {
  const app = createStandIn({ db: ':memory:', dist: null, settings })
  const db = app.standIn.db

  it.each(DEMO_ACCOUNTS.map((a) => [a.key, a] as const))('has the %s demo account', (key, account) => {
    const row = findUserByPhone(db, account.phone)!
    expect(row).not.toBeNull()
    // A demo account whose key has no entry in routesHome fails here with a TypeError, so a new
    // account needs a rule above.
    expect(routesHome[key]!(row)).toBe(key !== 'newcomer')
    expect(verifyPassword('demo-pass', row.password_hash)).toBe(true)
    expect(row.password_hash).not.toContain('demo-pass')
    if (key !== 'newcomer') expect(row).toMatchObject({ status: 1, project_status: 5 })
  })

  it('routes the new account to the identity choice', () => {
    expect(findUserByPhone(db, '13800000004')).toMatchObject({ user_type: 0, status: 0, step: 0, company_certification: null })
  })

  it('gives registered investors and companies a company verification on record', () => {
    // The column is TEXT, but the serialized record must carry an object, hence the check on
    // serializeUser and not on the row.
    for (const phone of ['13800000001', '13800000002'])
      expect(serializeUser(findUserByPhone(db, phone)!, db).company_certification).toEqual({ type: 1 })
  })

  it('seeds a database file once, on its first start only', async () => {
    // An in-memory database is gone once closed, so a second start can only be tested on a file.
    const file = join(mkdtempSync(join(tmpdir(), 'kaplio-db-')), 'stand-in.db')
    const first = createStandIn({ db: file, dist: null, settings })
    const users = () => (first.standIn.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
    const seeded = users()
    // This edit is the marker for the second start: a seed that rewrote existing rows would keep
    // the count the same but lose the nickname.
    updateUser(first.standIn.db, findUserByPhone(first.standIn.db, '13800000001')!.id, { nick_name: '留下来' })
    await first.close()

    const second = createStandIn({ db: file, dist: null, settings })
    const count = second.standIn.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    expect(count.n).toBe(seeded)
    expect(findUserByPhone(second.standIn.db, '13800000001')!.nick_name).toBe('留下来')
    await second.close()
  })

  it('runs the seed steps of later modules after the core, with the demo ids', () => {
    const seen: number[] = []
    // The seed steps run inside createStandIn itself, which is why the ids can be compared right
    // after it, without waiting for anything. The one-element array also proves that the later
    // step ran once.
    const later = createStandIn({
      db: ':memory:',
      dist: null,
      settings,
      modules: [coreModule, { name: 'later', seed: [{ id: 'x', run: (ctx) => seen.push(ctx.users.company) }] }],
    })
    expect(seen).toEqual([findUserByPhone(later.standIn.db, '13800000002')!.id])
    void later.close()
  })
})

describe('migrations', () => {
  const step = (id: string, sql: string): Migration => ({ id, up: sql })

  it('applies each step once, and later appended steps to an existing database', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db, [step('a', 'CREATE TABLE a (x)')])).toBe(1)
    // Step a has no IF NOT EXISTS, so running it again would throw. A result of 1 without an error
    // shows that it was skipped by its id and that b alone ran.
    expect(migrate(db, [step('a', 'CREATE TABLE a (x)'), step('b', 'CREATE TABLE b (y)')])).toBe(1)
    expect(migrate(db, [step('a', 'CREATE TABLE a (x)'), step('b', 'CREATE TABLE b (y)')])).toBe(0)
    db.close()
  })

  it('leaves no trace of a failing step and refuses duplicate ids', () => {
    const db = openDatabase(':memory:')
    // The first statement succeeds and the second fails on the existing table. Both run in the
    // step's transaction, so the rollback must take the first table away too.
    expect(() => migrate(db, [step('bad', 'CREATE TABLE c (x); CREATE TABLE c (x)')])).toThrow()
    expect(db.prepare(`SELECT name FROM sqlite_master WHERE name = 'c'`).get()).toBeUndefined()
    // The migrations table is created outside the step's transaction and survives the failure;
    // what must be missing is the row for the step.
    expect(db.prepare('SELECT COUNT(*) AS n FROM migrations').get()).toEqual({ n: 0 })
    // Ids are compared before any step runs, so a duplicate is refused without applying the first
    // of the pair.
    expect(() => migrate(db, [step('a', 'SELECT 1'), step('a', 'SELECT 2')])).toThrow(/duplicate/)
    db.close()
  })
})

describe('users and sessions', () => {
  // Shared by the cases below. The phone column is UNIQUE, so each case that creates a user takes
  // a number of its own.
  const app = createStandIn({ db: ':memory:', dist: null, settings })
  const db = app.standIn.db

  it('finds the user of a token until the session ends', () => {
    const user = createUser(db, { phone: '13900000000' })
    const token = createSession(db, user.id)
    expect(token).toMatch(/^[0-9a-f]{32,}$/)
    // A second sign-in gets its own token and must not end the first, which the next line still
    // looks up.
    expect(createSession(db, user.id)).not.toBe(token)
    expect(userFromToken(db, token)!.id).toBe(user.id)
    // Absent, empty, unknown, non-string and wrongly cased tokens must all give null instead of
    // throwing.
    for (const bad of [undefined, '', 'x', ["' OR 1=1 --"], token.toUpperCase()]) expect(userFromToken(db, bad)).toBeNull()
    endSessionsOf(db, user.id)
    expect(userFromToken(db, token)).toBeNull()
  })

  it('a database from before hashed sessions keeps its sign-ins working, and no longer holds them in the clear', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kaplio-db-')), 'stand-in.db')
    const old = openDatabase(file)
    // Builds a database that has just the core tables. The ids carry the core/ prefix so that the
    // later start finds these steps recorded; otherwise it would run CREATE TABLE users again and
    // fail.
    migrate(old, coreMigrations.map((m) => ({ ...m, id: `core/${m.id}` })))
    old.prepare("INSERT INTO users (phone, rongcloud_key, created_at, updated_at) VALUES ('13900000009', 'chat-key-of-old', 1, 1)").run()
    // Relies on the user inserted above having id 1, the first value AUTOINCREMENT hands out in an
    // empty table. Foreign keys are on, so the user has to come first.
    old.prepare("INSERT INTO sessions (token, user_id, created_at) VALUES ('token-of-old', 1, 1)").run()
    old.close()

    const upgraded = createStandIn({ db: file, dist: null, settings })
    try {
      await upgraded.ready()
      const udb = upgraded.standIn.db
      expect(userFromToken(udb, 'token-of-old')?.phone).toBe('13900000009')
      expect(sessionByChatKey(udb, 'chat-key-of-old')?.user_id).toBe(1)
      // Dumps whole tables instead of chosen columns, so a token or chat key left behind in any of
      // their columns is found.
      const dump = JSON.stringify([udb.prepare('SELECT * FROM sessions').all(), udb.prepare('SELECT * FROM session_tokens').all(), udb.prepare('SELECT * FROM users').all()])
      expect(dump).not.toContain('token-of-old')
      expect(dump).not.toContain('chat-key-of-old')
    } finally {
      await upgraded.close()
    }
  })

  it('never lets extra fields override the router fields', () => {
    const user = createUser(db, { phone: '13900000001', in_step: 2, user_type: 1 })
    // Two of these keys clash with real columns. The serialized record must keep 2 and 1 from the
    // columns, not 7 and 3 from here, while gov_name has no clash and passes through.
    patchUserExtra(db, user.id, { in_step: 7, user_type: 3, gov_name: '青川' })
    const record = serializeUser(findUserByPhone(db, '13900000001')!, db)
    expect(record).toMatchObject({ in_step: 2, user_type: 1, gov_name: '青川' })
  })

  it('refuses to write a column that does not exist', () => {
    // SQL cannot bind a column name as a parameter, so updateUser has to reject unknown keys
    // itself. The cast merely gets the bad key past the type checker.
    expect(() => updateUser(db, 1, { ['phone = 1; --' as 'phone']: 'x' })).toThrow(/no writable column/)
  })

  it('hashes passwords with a salt and rejects wrong ones', () => {
    const a = hashPassword('same')
    expect(a).not.toBe(hashPassword('same'))
    expect(verifyPassword('same', a)).toBe(true)
    // Damaged or foreign hashes must count as a wrong password, not raise an error. The
    // replacement turns a final 0 into 1 and anything else into 0, so the hash really changes;
    // null stands for an account without a password.
    for (const stored of [a.replace(/.$/, (c) => (c === '0' ? '1' : '0')), 'plain', '', null, 'scrypt$99999999999$aa$bb'])
      expect(verifyPassword('same', stored)).toBe(false)
    expect(verifyPassword('other', a)).toBe(false)
  })
})

describe('settings', () => {
  it('reads the app\'s .env and lets the environment win', () => {
    // Each line tries one rule: comments and lines without an equals sign are dropped, quotes go
    // but the space inside them stays, an export prefix is ignored, and a trailing note is cut
    // off.
    const dotEnv = parseDotEnv(
      ['# comment', 'VITE_SIGN_PREFIX=kpl1', 'VITE_SIGN_SUFFIX="9z q"', "export VITE_APPLICATION_ID='app' ", 'BROKEN LINE', 'X=1 # note'].join('\n'),
    )
    expect(dotEnv).toEqual({ VITE_SIGN_PREFIX: 'kpl1', VITE_SIGN_SUFFIX: '9z q', VITE_APPLICATION_ID: 'app', X: '1' })
    // An empty variable counts as unset: SIGN_PREFIX falls back to kpl1 from the file, while
    // SIGN_SUFFIX wins over it. The whole object is compared, so a new setting with a default has
    // to be added here.
    expect(loadSettings({ SIGN_SUFFIX: 'env!', SIGN_PREFIX: '' }, dotEnv)).toEqual({
      signPrefix: 'kpl1',
      signSuffix: 'env!',
      applicationId: 'app',
      demoPassword: 'kaplio123',
      orcCardSign: '',
      controls: false,
      sessionIdleSeconds: 30 * 86400,
      limits: {},
    })
  })

  // The controls open on the exact value 1 and nothing looser, and an idle time that is zero or
  // not a number falls back to 30 days.
  it.each([
    ['no settings', {}, false, 30],
    ['the controls asked for', { STAND_IN_CONTROLS: '1' }, true, 30],
    ['any other value of the controls', { STAND_IN_CONTROLS: 'true' }, false, 30],
    ['a shorter idle time', { SESSION_IDLE_DAYS: '0.5' }, false, 0.5],
    ['an idle time that is no number', { SESSION_IDLE_DAYS: 'soon' }, false, 30],
    ['an idle time of 0', { SESSION_IDLE_DAYS: '0' }, false, 30],
  ])('test controls and session idle time with %s', (_label, env, controls, days) => {
    // The setting is in days but the result in seconds: 0.5 becomes 43200.
    expect(loadSettings(env, {})).toMatchObject({ controls, sessionIdleSeconds: days * 86400 })
  })
})
