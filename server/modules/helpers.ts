import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { nowSeconds, type Db } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Refusal } from '../api/envelope.ts'

/** Counters of the personal centre that other areas own; `like_num` is counted from `collects`. */
export interface HomeCounters {
  chat_num: number
  bp_num: number
  pro_num: number
  after_num: number
  /** The attachment plan: 0 not uploaded, 1 uploaded. */
  status: number
}

/** The newest app version for one platform type (1 Android and others, 2 iOS). */
export interface LatestVersion {
  version: string
  url: string
  content: string
  must_up: number
  /** Hex SHA-256 of the package; empty when none is published. */
  sha256: string
}

export const INSTALLED_VERSION = '8.2.9'

const COUNTER_FIELDS = ['chat_num', 'bp_num', 'pro_num', 'after_num', 'status'] as const

export function setHomeCounters(db: Db, userId: number, patch: Partial<HomeCounters>): void {
  db.prepare('INSERT OR IGNORE INTO user_home_counters (user_id) VALUES (?)').run(userId)
  for (const field of COUNTER_FIELDS) {
    const value = patch[field]
    // Field names come from the closed list above, never from a request.
    if (value !== undefined) db.prepare(`UPDATE user_home_counters SET ${field} = ? WHERE user_id = ?`).run(value, userId)
  }
}

export function homeCounters(db: Db, userId: number): HomeCounters {
  const row = db.prepare(`SELECT ${COUNTER_FIELDS.join(', ')} FROM user_home_counters WHERE user_id = ?`).get(userId) as
    | HomeCounters
    | undefined
  return row ?? { chat_num: 0, bp_num: 0, pro_num: 0, after_num: 0, status: 0 }
}

export function isCollected(db: Db, userId: number, objId: number, objType: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM collects WHERE user_id = ? AND to_obj_id = ? AND to_obj_type = ?')
    .get(userId, objId, objType)
}

function hasTable(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

/**
 * What the personal centre counts on top of the stored counters: the user's conversations and the plans
 * the user handed over in chats. Areas that are not part of this stand-in count nothing.
 */
export function liveCounts(db: Db, userId: number): { chats: number; plansSent: number } {
  const chats = hasTable(db, 'im_conversations')
    ? (db.prepare('SELECT COUNT(*) AS n FROM im_conversations WHERE owner_id = ?').get(userId) as { n: number }).n
    : 0
  const plansSent =
    hasTable(db, 'chat_exchanges') && hasTable(db, 'chat_plan_files')
      ? (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM chat_exchanges e JOIN chat_plan_files f ON f.id = e.plan_id
               WHERE e.kind = 'bp' AND e.status = 1 AND f.user_id = ?`,
            )
            .get(userId) as { n: number }
        ).n
      : 0
  return { chats, plansSent }
}

export function collectCount(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM collects WHERE user_id = ?').get(userId) as { n: number }).n
}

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
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null)
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

function collectTarget(ctx: EndpointContext) {
  const toObjId = ctx.int('to_obj_id', { required: true })
  const toObjUserId = ctx.int('to_obj_user_id')
  const toObjType = ctx.int('to_obj_type', { required: true })
  if (toObjId <= 0) throw new Refusal(400, '参数无效：to_obj_id')
  if (toObjType <= 0) throw new Refusal(400, '参数无效：to_obj_type')
  return { toObjId, toObjUserId, toObjType }
}

const HERE = fileURLToPath(new URL('.', import.meta.url))
export const SYSTEM_PICTURES_DIR = resolve(HERE, '../static-system')
export const DOWNLOAD_PICTURES_DIR = resolve(HERE, '../static-download')

// File names only: no folders, no leading dot.
const PICTURE_NAME = /^[\w@ ()+-][\w@ ().+-]*\.(png|jpe?g)$/i

function pictureType(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  return 'application/octet-stream'
}

/** Serves the pictures of `dir` under `prefix`; the image-processing query is ignored. */
function servePictures(app: FastifyInstance, prefix: string, dir: string): void {
  app.get(`${prefix}*`, async (request, reply) => {
    const name = (request.params as Record<string, string>)['*'] ?? ''
    const file = resolve(dir, name)
    if (!PICTURE_NAME.test(name) || !file.startsWith(dir + sep) || !existsSync(file)) {
      return reply.code(404).send({ code: 404, msg: `Not found: ${prefix}${name}`, data: null })
    }
    const bytes = await readFile(file)
    return reply.type(pictureType(bytes)).header('cache-control', 'public, max-age=3600').send(bytes)
  })
}

/** The personal-centre counters, the version check, follows and collects, and the app's stored pictures. */
export const helpersModule: StandInModule = {
  name: 'helpers',
  migrations: [
    {
      id: '001-collects',
      up: `
        CREATE TABLE collects (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          to_obj_id INTEGER NOT NULL,
          to_obj_user_id INTEGER NOT NULL DEFAULT 0,
          to_obj_type INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (user_id, to_obj_id, to_obj_type)
        )
      `,
    },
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
  ],
  seed: [
    {
      id: 'helpers-counters-and-versions',
      run({ db, users }) {
        setHomeCounters(db, users.investor, { chat_num: 3, pro_num: 2, after_num: 1 })
        setHomeCounters(db, users.company, { chat_num: 2, bp_num: 4, status: 1 })
        setHomeCounters(db, users.government, { chat_num: 1, pro_num: 1 })
        // The installed build is the newest, so no update is offered unless a test scripts one.
        const current = { version: INSTALLED_VERSION, url: '', content: '', must_up: 0, sha256: '' }
        setLatestVersion(db, 1, current)
        setLatestVersion(db, 2, current)
      },
    },
  ],
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'user/home',
      sign: ['time'],
      handler(ctx) {
        const user = ctx.requireUser()
        const stored = homeCounters(ctx.db, user.id)
        const live = liveCounts(ctx.db, user.id)
        return {
          ...stored,
          chat_num: stored.chat_num + live.chats,
          bp_num: stored.bp_num + live.plansSent,
          like_num: collectCount(ctx.db, user.id),
          nick_name: user.nick_name,
          icon: user.icon,
          simple_name: user.simple_name,
          company_job: user.company_job,
        }
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'version/check',
      // Asked from tab pages that visitors see too; the answer holds nothing private.
      public: true,
      sign: ['time'],
      handler(ctx) {
        const installed = ctx.text('version', { required: true })
        const type = ctx.int('type', { fallback: 1 }) === 2 ? 2 : 1
        const latest = latestVersion(ctx.db, type)
        const order = latest ? compareVersions(installed, latest.version) : 0
        if (order === null) return ctx.fail(400, '参数无效：version')
        if (!latest || order >= 0) return ctx.ok(null, '当前已是最新版本')
        return ctx.fail(201, '发现新版本', latest)
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'collect/add',
      handler(ctx) {
        const user = ctx.requireUser()
        const { toObjId, toObjUserId, toObjType } = collectTarget(ctx)
        if (isCollected(ctx.db, user.id, toObjId, toObjType)) return ctx.fail(400, '已收藏，请勿重复操作')
        ctx.db
          .prepare('INSERT INTO collects (user_id, to_obj_id, to_obj_user_id, to_obj_type, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(user.id, toObjId, toObjUserId, toObjType, nowSeconds())
        return ctx.ok(null, '收藏成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'collect/cancel',
      handler(ctx) {
        const user = ctx.requireUser()
        const { toObjId, toObjType } = collectTarget(ctx)
        const { changes } = ctx.db
          .prepare('DELETE FROM collects WHERE user_id = ? AND to_obj_id = ? AND to_obj_type = ?')
          .run(user.id, toObjId, toObjType)
        return changes > 0 ? ctx.ok(null, '取消成功') : ctx.fail(400, '尚未收藏')
      },
    }),
  ],
  plugin(app) {
    servePictures(app, '/oss/system/', SYSTEM_PICTURES_DIR)
    servePictures(app, '/oss/download/', DOWNLOAD_PICTURES_DIR)
  },
}
