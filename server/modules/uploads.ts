/*
 * Takes uploaded files into one storage folder and serves them back under the storage prefix. Both
 * ways in hand the request to receive() with a kind (size limit, extensions, messages) and two
 * callbacks, one choosing the folder from the form fields and one the extension. The API endpoints
 * need a session and record each file in the uploads table; the direct storage endpoint does
 * neither and answers with the address alone. Reading goes through a request hook, which hides
 * private files and answers video snapshots, before the static file handler sees the request.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { nowSeconds } from '../db.ts'
import type { StandInModule } from '../module.ts'
import { MSG, Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import {
  STORAGE_PREFIX,
  UploadRefusal,
  defaultStorageRoot,
  isPrivateFile,
  lowerExtension,
  receive,
  storageFolderSegments,
  uploadMigrations,
  type Kind,
  type Received,
} from '../records/storedFiles.ts'
import { answerSnapshot } from './videoPoster.ts'

export const STORAGE_UPLOAD_PATH = '/oss/upload'

// The app allows 8 MB for a camera photo of a certificate and 5 MB elsewhere; the server takes the larger.
const KINDS = {
  image: {
    folder: 'uploads/image',
    maxBytes: 8388608,
    extensions: ['jpg', 'jpeg', 'png'],
    sizeMsg: '图片大小不能超过8MB',
    formatMsg: '仅支持jpg、png、jpeg格式',
  },
  file: {
    folder: 'uploads/file',
    maxBytes: 104857600,
    extensions: ['mp4', 'mov', 'fiv', 'avi', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'],
    sizeMsg: '文件大小不能超过100M',
    formatMsg: '仅支持mp4、mov、fiv、avi视频及pdf、doc、docx、xls、xlsx、ppt、pptx文件',
  },
  storage: {
    folder: '',
    maxBytes: 20 * 1024 * 1024,
    // Never anything a browser would run (html, svg, js) under the app's own origin.
    extensions: ['', 'jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'mp4', 'mov', 'avi', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'],
    sizeMsg: '文件大小不能超过20MB',
    formatMsg: '不支持的文件格式',
  },
} satisfies Record<string, Kind>

/**
 * Accepts one to four digits, so the result lies between 0 and 9999 and is usable as a folder
 * name. Leading zeros disappear: "0014" gives 14. It throws UploadRefusal because it runs inside
 * receive(), whose caller translates that error.
 */
function categoryOf(fields: Record<string, string>): number {
  const type = (fields.type ?? '').trim()
  if (type === '') throw new UploadRefusal(MSG.missing('type'))
  if (!/^\d{1,4}$/.test(type)) throw new UploadRefusal(MSG.invalid('type'))
  return Number(type)
}

function apiUpload(kindName: 'image' | 'file', root: () => string) {
  const kind = KINDS[kindName]
  return async (ctx: EndpointContext) => {
    // The session is checked before receive() is called, so a request without one stores nothing.
    const user = ctx.requireUser()
    // The category is known only once the form fields are read, so the folder callback sets it
    // here for the database row and the reply that follow.
    let category = 0
    let received: Received
    try {
      received = await receive(
        ctx.request,
        root(),
        kind,
        (fields) => {
          category = categoryOf(fields)
          // For the image kind and type "14" the segments are uploads, image, 14, which gives an
          // address like /oss/uploads/image/14/<name>.png.
          return [...kind.folder.split('/'), String(category)]
        },
        (part) => lowerExtension(part.filename),
      )
    } catch (error) {
      // Only expected refusals become a 400 with their own message; any other error goes on
      // unchanged.
      if (error instanceof UploadRefusal) throw new Refusal(400, error.message)
      throw error
    }
    const file = received.file!
    const url = STORAGE_PREFIX + file.relative
    // The row is written after the file has been received, so a refused upload leaves no row
    // either.
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, ctx.path, category, file.name, file.ext, file.size, url, nowSeconds())
    // SQLite drivers may give the row id as a bigint, which JSON cannot serialize, hence the
    // conversion.
    return ctx.ok({ id: Number(lastInsertRowid), url, name: file.name, size: file.size, type: category }, '上传成功')
  }
}

async function storageUpload(request: FastifyRequest, reply: FastifyReply, root: string) {
  try {
    const received = await receive(
      request,
      root,
      KINDS.storage,
      (fields) => {
        // A missing folder field counts as the empty folder; null means the folder was rejected.
        const segments = storageFolderSegments(fields.folder ?? '')
        if (!segments) throw new UploadRefusal('非法的目录')
        return segments
      },
      (part, fields) => {
        // The ext field wins over the file name. ".JPG" matches the pattern and becomes "jpg"; an
        // absent or blank field falls back to the name's own extension.
        const ext = fields.ext !== undefined ? fields.ext.trim() : ''
        if (ext !== '' && !/^\.[A-Za-z0-9]{1,10}$/.test(ext)) throw new UploadRefusal('非法的扩展名')
        return ext ? ext.slice(1).toLowerCase() : lowerExtension(part.filename)
      },
    )
    return reply.send({ code: 200, msg: '上传成功', url: STORAGE_PREFIX + received.file!.relative })
  } catch (error) {
    if (error instanceof UploadRefusal) return reply.code(400).send({ code: 400, msg: error.message })
    throw error
  }
}

export interface UploadsOptions {
  /** Storage root; STAND_IN_STORAGE_DIR or server/data/oss by default. */
  root?: string
}

/** API uploads (POST upload/upload_image, upload/upload_file) and the object store behind /oss/. */
export function createUploadsModule(options: UploadsOptions = {}): StandInModule {
  // Kept as a function so the default root is looked up when needed, not when the module object is
  // built, which for uploadsModule is at import.
  const root = () => (options.root ? resolve(options.root) : defaultStorageRoot())
  return {
    name: 'uploads',
    migrations: uploadMigrations,
    endpoints: [
      defineEndpoint({ method: 'POST', path: 'upload/upload_image', handler: apiUpload('image', root) }),
      defineEndpoint({ method: 'POST', path: 'upload/upload_file', handler: apiUpload('file', root) }),
    ],
    async plugin(app: FastifyInstance) {
      const storageRoot = root()
      mkdirSync(storageRoot, { recursive: true })
      app.post(STORAGE_UPLOAD_PATH, (request, reply) => storageUpload(request, reply, storageRoot))
      app.addHook('onRequest', async (request, reply) => {
        if (!request.url.startsWith(STORAGE_PREFIX) || !['GET', 'HEAD'].includes(request.method)) return
        // Maps a request address to a file path. The query is cut off before decoding, so an
        // encoded question mark stays part of the name.
        const fileOf = (path: string) => {
          try {
            return resolve(storageRoot, decodeURIComponent(path.slice(STORAGE_PREFIX.length).split(/[?#]/)[0] ?? ''))
          } catch {
            // A malformed escape makes decodeURIComponent throw; null then skips the checks below
            // and leaves the request to the later handlers.
            return null
          }
        }
        const asked = fileOf(request.url)
        // Private records (a company's plan) are read only through their owners' checked addresses.
        if (asked && isPrivateFile(asked, storageRoot)) return reply.code(404).send({ code: 404, msg: 'Not found', data: null })
        // HEAD requests need the private check above, but snapshots are answered for GET alone.
        if (request.method !== 'GET') return
        // A video's poster is asked for by the video's own address with a snapshot suffix.
        const stored = (path: string) => {
          const file = fileOf(path)
          // resolve() has already folded any "..", so a path that climbs out no longer starts with
          // the root. The separator keeps a sibling such as "oss2" from matching "oss".
          return !!file && file.startsWith(storageRoot + sep) && existsSync(file)
        }
        // Returning the reply from an async hook tells Fastify that the request is answered and
        // must not go on to the file handler.
        if (answerSnapshot(request, reply, stored)) return reply
      })
      await app.register(fastifyStatic, {
        root: storageRoot,
        prefix: STORAGE_PREFIX,
        decorateReply: false,
        index: false,
        dotfiles: 'deny',
        setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
      })
    },
  }
}

export const uploadsModule = createUploadsModule()
