/*
 * Answers whether a newer app version exists, adds and cancels a user's collects, and sends stored
 * pictures and videos from two folders. The version check compares the version asked with the row
 * of `app_versions` for the platform, which the seed fills and `setLatestVersion` replaces. Both
 * collect handlers read the request through `collectTarget` and leave the storing to the follow
 * records, whose false result becomes a refusal. Files bypass the endpoint list: the plugin puts
 * wildcard routes on Fastify itself, and a name has to pass the pattern and the folder check
 * before anything is read.
 */
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'
import { follow, resolveKind, unfollow, type FollowTarget } from '../records/follows.ts'
import { answerSnapshot } from './videoPoster.ts'

/** The newest app version for one platform type (1 Android and others, 2 iOS). */
export interface LatestVersion {
  /**
   * Must be dotted whole numbers. With anything else stored, the comparison gives null and every
   * check for that platform is answered 400, whatever version the app sent.
   */
  version: string
  url: string
  content: string
  must_up: number
  /** Hex SHA-256 of the package; empty when none is published. */
  sha256: string
}

/**
 * Seeded as the newest version of both platforms, so an app that reports a lower one is offered an
 * update with an empty `url`.
 */
export const INSTALLED_VERSION = '8.2.9'

/**
 * `type` is the primary key, so a second call for a platform overwrites all its columns and there
 * is never more than one row to choose from.
 */
export function setLatestVersion(db: Db, type: 1 | 2, info: LatestVersion): void {
  db.prepare(
    `INSERT INTO app_versions (type, version, url, content, must_up, sha256) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(type) DO UPDATE SET version = excluded.version, url = excluded.url, content = excluded.content,
       must_up = excluded.must_up, sha256 = excluded.sha256`,
  ).run(type, info.version, info.url, info.content, info.must_up, info.sha256)
}

function latestVersion(db: Db, type: number): LatestVersion | null {
  return (
    (db.prepare('SELECT version, url, content, must_up, sha256 FROM app_versions WHERE type = ?').get(type) as
      | LatestVersion
      | undefined) ?? null
  )
}

/** Dotted whole numbers, the shorter padded with 0; null when either is not one. */
export function compareVersions(a: string, b: string): number | null {
  // The pattern has to come before the conversion: Number('') is 0, so '8.' would otherwise pass
  // as 8.0.
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null)
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  // Runs to the longer of the two lists, and the first part that differs decides: for 8.2.9 and
  // 8.2.10 the first two parts give 0 and the third gives -1.
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

/**
 * Throws its refusals instead of returning them, so both handlers can use the result at once. The
 * object id and type must be above 0; the object's user id is optional and passed on unchecked.
 */
function collectTarget(ctx: EndpointContext): FollowTarget {
  const toObjId = ctx.int('to_obj_id', { required: true })
  const toObjUserId = ctx.int('to_obj_user_id')
  const toObjType = ctx.int('to_obj_type', { required: true })
  if (toObjId <= 0) throw new Refusal(400, '参数无效：to_obj_id')
  if (toObjType <= 0) throw new Refusal(400, '参数无效：to_obj_type')
  return { toObjId, toObjUserId, toObjType }
}

/**
 * Taken from the place of this module, so the picture folders are found whatever directory the
 * server is started in.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url))
export const SYSTEM_PICTURES_DIR = resolve(HERE, '../static-system')
export const DOWNLOAD_PICTURES_DIR = resolve(HERE, '../static-download')

// File names only: no folders, no leading dot.
const FILE_NAME = /^[\w@ ()+-][\w@ ().+-]*\.(png|jpe?g|mp4)$/i

/**
 * Decides by the leading bytes, not the file's extension, so a PNG stored as .jpg goes out as
 * image/png. In an MP4 the first four bytes are a size and 'ftyp' follows at bytes 4 to 7. An
 * empty or unknown file ends as octet-stream.
 */
function fileType(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4'
  return 'application/octet-stream'
}

/** Serves the pictures and videos of `dir` under `prefix`; a video's snapshot is its poster, other processing is ignored. */
function serveFiles(app: FastifyInstance, prefix: string, dir: string): void {
  const fileOf = (name: string) => {
    const file = resolve(dir, name)
    // The pattern admits no slash, and the resolved path must lie inside `dir` as well. The
    // separator is part of that test because a neighbouring folder such as static-system2 starts
    // with the same text as static-system.
    return FILE_NAME.test(name) && file.startsWith(dir + sep) && existsSync(file) ? file : null
  }
  app.get(`${prefix}*`, async (request, reply) => {
    const name = (request.params as Record<string, string>)['*'] ?? ''
    const file = fileOf(name)
    // Comes before the snapshot step, so a snapshot of a file that does not exist is a 404 too.
    if (!file) return reply.code(404).send({ code: 404, msg: `Not found: ${prefix}${name}`, data: null })
    // When the snapshot has been answered, returning `reply` tells Fastify that the response is
    // dealt with and nothing more is to be sent.
    if (answerSnapshot(request, reply, () => true)) return reply
    const bytes = await readFile(file)
    return reply.type(fileType(bytes)).header('cache-control', 'public, max-age=3600').send(bytes)
  })
}

/** The version check, follows and collects, and the app's stored pictures. */
export const helpersModule: StandInModule = {
  name: 'helpers',
  migrations: [
    {
      id: '002-user-home-counters',
      up: `
        CREATE TABLE user_home_counters (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          chat_num INTEGER NOT NULL DEFAULT 0,
          bp_num INTEGER NOT NULL DEFAULT 0,
          pro_num INTEGER NOT NULL DEFAULT 0,
          after_num INTEGER NOT NULL DEFAULT 0,
          status INTEGER NOT NULL DEFAULT 0
        )
      `,
    },
    {
      id: '003-app-versions',
      up: `
        CREATE TABLE app_versions (
          type INTEGER PRIMARY KEY,
          version TEXT NOT NULL,
          url TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          must_up INTEGER NOT NULL DEFAULT 0,
          sha256 TEXT NOT NULL DEFAULT ''
        )
      `,
    },
    // The personal centre counts its lists as they are (mine.ts); nothing keeps counts of its own.
    { id: '004-no-stored-counters', up: 'DROP TABLE user_home_counters' },
  ],
  seed: [
    {
      id: 'helpers-versions',
      run({ db }) {
        // The installed build is the newest, so no update is offered unless a test scripts one.
        const current = { version: INSTALLED_VERSION, url: '', content: '', must_up: 0, sha256: '' }
        // Types 1 and 2 are the only values the version check looks up, so both platforms have a
        // row from the start.
        setLatestVersion(db, 1, current)
        setLatestVersion(db, 2, current)
      },
    },
  ],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'version/check',
      // Asked from tab pages that visitors see too; the answer holds nothing private.
      public: true,
      sign: ['time'],
      handler(ctx) {
        const installed = ctx.text('version', { required: true })
        // Any type other than 2, a missing one included, is treated as 1.
        const type = ctx.int('type', { fallback: 1 }) === 2 ? 2 : 1
        const latest = latestVersion(ctx.db, type)
        // Without a stored version the order is 0, which leads to the up-to-date answer; null is
        // kept for a version that can't be read.
        const order = latest ? compareVersions(installed, latest.version) : 0
        if (order === null) return ctx.fail(400, '参数无效：version')
        // An install newer than the stored version is also told it is up to date, so the check
        // never offers a step back.
        if (!latest || order >= 0) return ctx.ok(null, '当前已是最新版本')
        // 201 is not an error here: `fail` is used because it sends a code other than 200 together
        // with data, and the app gets the new version in `data`.
        return ctx.fail(201, '发现新版本', latest)
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'collect/add',
      handler(ctx) {
        const user = ctx.requireUser()
        const target = collectTarget(ctx)
        // The object must exist before it is collected; `follow` afterwards returns false only to
        // report that the user already has it.
        if (!resolveKind(ctx.db, target)) return ctx.fail(400, '收藏的内容不存在')
        return follow(ctx.db, user.id, target) ? ctx.ok(null, '收藏成功') : ctx.fail(400, '已收藏，请勿重复操作')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'collect/cancel',
      handler(ctx) {
        const user = ctx.requireUser()
        // There is no check for the object itself: whatever `unfollow` finds no collect for gets
        // the same refusal.
        return unfollow(ctx.db, user.id, collectTarget(ctx)) ? ctx.ok(null, '取消成功') : ctx.fail(400, '尚未收藏')
      },
    }),
  ],
  plugin(app) {
    // The prefix must end in a slash, because the route is the prefix followed by `*` and the rest
    // is taken as the bare file name.
    serveFiles(app, '/oss/system/', SYSTEM_PICTURES_DIR)
    serveFiles(app, '/oss/download/', DOWNLOAD_PICTURES_DIR)
  },
}
