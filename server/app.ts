/*
 * Assembles the server from settings, a database and a list of modules, and returns the Fastify
 * instance. The modules contribute migrations, seed steps, endpoints, record extenders and
 * plugins, which are gathered first because the database setup and the shared `standIn` object
 * depend on them. That object is then passed to the API, the controls and the plugins, so they
 * work on the same database, log and scripts. Body parsers and error handlers are set up around it
 * so that API failures also answer as envelopes.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { DEFAULT_DEMO_PASSWORD, loadSettings, readDotEnv, type StandInSettings } from './config.ts'
import { dropAll, isFresh, migrate, openDatabase, type Migration } from './db.ts'
import type { StandIn, StandInModule } from './module.ts'
import { standInModules } from './modules.ts'
import { runSeed } from './seed.ts'
import { guardControls, registerControl, CONTROL_PREFIX } from './control.ts'
import { resetClock } from './common/clock.ts'
import { API_PREFIX, apiPathOf, logApiRequest, registerApi, requestParams } from './api/dispatch.ts'
import { MSG, fail } from './api/envelope.ts'
import { EndpointRegistry } from './api/registry.ts'
import { RequestLog } from './api/request-log.ts'
import { ScriptBook } from './api/scripts.ts'
import { serializeUser, serializeUserCard } from './api/users.ts'
import { compressReplies, serveBuild } from './delivery.ts'
import { Outbox, type Printer } from './outbox.ts'

/**
 * Resolved from this module's own location, so it does not depend on the directory the process was
 * started in.
 */
export const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url))

export interface StandInOptions {
  /** SQLite file, or ":memory:" (the default) for a fresh database. */
  db?: string
  /** The built app to serve at "/"; null serves none. Defaults to dist/ of the repository. */
  dist?: string | null
  /** Defaults to the environment and the app's .env, as `npm start` uses them. */
  settings?: Partial<StandInSettings>
  modules?: readonly StandInModule[]
  logger?: FastifyServerOptions['logger']
  /** The /__stand-in/ test controls, served to loopback clients only; by default the `controls` setting. */
  control?: boolean
  /** The console the SMS codes and mails are printed on; console.log by default. */
  print?: Printer
}

function allMigrations(modules: readonly StandInModule[]): Migration[] {
  // Prefixing keeps equal step ids of different modules apart: step `01` of module `a` becomes
  // `a/01`. An id that already contains a slash is kept as it is.
  return modules.flatMap((m) => (m.migrations ?? []).map((step) => ({ ...step, id: step.id.includes('/') ? step.id : `${m.name}/${step.id}` })))
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Kaplio stand-in</title><link rel="icon" href="data:,"></head>
<body><p>The app is not built yet. Run <code>npm run build</code> and reload this page.</p>
<p>The API answers under <code>/v3/</code>.</p></body></html>`

/** Builds the stand-in (not listening): the API under /v3/, the test controls, the built app. */
export function createStandIn(options: StandInOptions = {}): FastifyInstance {
  const settings: StandInSettings = {
    ...loadSettings(process.env, readDotEnv(resolve(ROOT_DIR, '.env'))),
    ...options.settings,
  }
  // Also catches an empty password passed in through the options, and must come before seeding,
  // which receives these settings.
  if (!settings.demoPassword) settings.demoPassword = DEFAULT_DEMO_PASSWORD
  const modules = options.modules ?? standInModules
  const migrations = allMigrations(modules)
  const seedSteps = modules.flatMap((m) => m.seed ?? [])
  const recordExtenders = modules.flatMap((m) => (m.userRecord ? [m.userRecord] : []))
  const cardExtenders = modules.flatMap((m) => (m.userCard ? [m.userCard] : []))

  const db = openDatabase(options.db ?? ':memory:')
  // Asked before `migrate` runs, since the question is about the database as it was opened. Only a
  // fresh one is seeded, so an existing file keeps its data across restarts.
  const fresh = isFresh(db)
  migrate(db, migrations)
  if (fresh) runSeed(db, settings, seedSteps)

  // An explicit option wins, including false; the setting counts only when it is exactly true.
  const controls = options.control ?? settings.controls === true
  const registry = new EndpointRegistry()
  // Two modules that define the same method and path make `add` throw here, so the clash shows at
  // startup and not at the first request.
  for (const m of modules) for (const endpoint of m.endpoints ?? []) registry.add(endpoint)

  const standIn: StandIn = {
    db,
    settings,
    registry,
    log: new RequestLog(500),
    scripts: new ScriptBook(),
    outbox: new Outbox(options.print ?? ((line) => console.log(line))),
    controls,
    modules,
    // The order matters: the tables are dropped, rebuilt by the migrations and then seeded, and
    // the module hooks run last so that they find the seeded data and empty scripts and outbox.
    // The request log is not cleared here.
    reset() {
      resetClock()
      dropAll(db)
      migrate(db, migrations)
      runSeed(db, settings, seedSteps)
      standIn.scripts.clear()
      standIn.outbox.clear()
      for (const m of modules) m.onReset?.(standIn)
    },
    userRecord: (row, opts) => serializeUser(row, db, recordExtenders, opts),
    userCard: (row) => serializeUserCard(row, db, cardExtenders),
  }

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 })
  app.decorate('standIn', standIn)
  app.addHook('onClose', async () => {
    db.close()
  })

  // JSON the safe default way, but an empty body reads as {}. The app's HTTP client may send its JSON
  // without a content type (text/plain in browsers), so plain text is read as JSON too.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    if (typeof body !== 'string' || body.trim() === '') return done(null, {})
    jsonParser(request, body, done)
  })
  // Values arrive as text, and for a repeated key the last one wins: `a=1&a=2` reads as `{a:
  // '2'}`.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))))
  })
  // Other content types stay raw bytes. `requestParams` skips a Buffer, so such a request has only
  // its query as params, and the handler reads the bytes from `ctx.body`.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))
  app.register(fastifyMultipart, { limits: { fileSize: 200 * 1024 * 1024, files: 9 } })

  const answersEnvelope = (url: string) => url.startsWith(API_PREFIX) || url.startsWith(CONTROL_PREFIX)

  // Handles failures outside the dispatcher's own try block, such as a body that cannot be parsed.
  // Client errors come out as code 400, a 413 included; errors without a numeric status count as
  // 500, and their details go to the server log while the client gets the general message.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500
    let envelope
    if (status === 413) envelope = fail(400, MSG.tooLarge)
    else if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      envelope = fail(400, MSG.badJson)
    else if (status >= 400 && status < 500) envelope = fail(400, error.message)
    else {
      request.log.error({ err: error }, 'request failed')
      envelope = fail(500, MSG.serverError)
    }
    // The dispatcher may not have run, so the entry is written here. The body may be unreadable,
    // hence the fixed 'GET', which takes the query alone; the clock starts now, so `ms` is about
    // 0.
    if (request.url.startsWith(API_PREFIX)) {
      logApiRequest(standIn, request, {
        path: apiPathOf(request.url),
        params: requestParams('GET', request.query, undefined),
        user: null,
        answer: envelope.toJSON(),
        status: 200,
        scripted: false,
        notes: [],
        started: performance.now(),
      })
    }
    // A 413 under `/v3/` is sent with HTTP 200 and elsewhere as 413. Outside the API a status
    // below 400 would not signal an error, so it becomes 500.
    reply.code(answersEnvelope(request.url) ? 200 : status >= 400 ? status : 500).send(envelope)
  })

  app.setNotFoundHandler((request, reply) => {
    // The wildcard route needs the slash after `v3`, so the bare `/v3` ends up here and is tested
    // by itself.
    if (request.url.startsWith(API_PREFIX) || request.url === '/v3') {
      return reply.code(200).send(fail(404, MSG.unknownPath(apiPathOf(request.url))))
    }
    return reply.code(404).send(fail(404, `Not found: ${request.method} ${request.url.split('?')[0]}`))
  })

  compressReplies(app, [API_PREFIX, CONTROL_PREFIX])
  registerApi(app, standIn)
  if (controls) {
    guardControls(app)
    registerControl(app, standIn)
  }

  const dist = options.dist === undefined ? resolve(ROOT_DIR, 'dist') : options.dist
  // Null turns the build off, and a folder without index.html is treated the same way: the
  // placeholder page is served at `/`.
  if (dist && existsSync(resolve(dist, 'index.html'))) {
    serveBuild(app, dist)
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE))
  }

  for (const m of modules) {
    const plugin = m.plugin
    // Registering through a wrapper gives the plugin its own Fastify scope, so hooks and
    // decorators it adds there do not reach its siblings. Fastify runs it while the app is getting
    // ready, not during this loop.
    if (plugin) app.register(async (instance) => plugin(instance, standIn))
  }
  return app
}
