import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { ROOT_DIR, createStandIn } from './app.ts'
import { loadSettings, readDotEnv } from './config.ts'
import { DEMO_ACCOUNT_NOTES } from './demoAccounts.ts'

const env = process.env
const host = env.HOST || '127.0.0.1'
const port = Number(env.PORT || 8080)
// An unset or empty PORT becomes 8080, "80a" becomes NaN and is refused, and "0" passes, letting
// the system pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`)
  process.exit(1)
}
const dbSetting = env.STAND_IN_DB || 'server/data/stand-in.db'
const dbFile = dbSetting === ':memory:' ? dbSetting : resolve(ROOT_DIR, dbSetting)
if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true })
const dist = resolve(ROOT_DIR, env.STAND_IN_DIST || 'dist/')
const settings = loadSettings(env, readDotEnv(resolve(ROOT_DIR, '.env')))
if (!settings.signPrefix || !settings.signSuffix) console.warn('warning: SIGN_PREFIX / SIGN_SUFFIX are empty')

const app = createStandIn({ db: dbFile, dist, settings, logger: { level: env.LOG_LEVEL || 'warn' } })

try {
  await app.listen({ host, port })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

const address = app.server.address()
/**
 * With port 0 only the bound address knows the real number.
 */
const shownPort = address && typeof address === 'object' ? address.port : port
const controls = app.standIn.controls ? ', test controls /__stand-in/ for this machine' : ''
console.log(`Kaplio stand-in on http://${host}:${shownPort}/  (API /v3/${controls})`)
console.log(`database: ${dbFile}`)
console.log('SMS codes and mails the platform sends are printed here.')
console.log('demo accounts (password for all: the DEMO_PASSWORD setting):')
for (const account of DEMO_ACCOUNT_NOTES) console.log(`  ${account.phone}  ${settings.demoPassword}  ${account.kind}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first run, so repeating the same signal during a slow close
  // ends the process at once.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
