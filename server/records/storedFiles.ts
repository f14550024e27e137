/**
 * Uploaded files: the object store's files under its root, and the `uploads` rows of the files sent through
 * the API. Receiving one writes the file under a random name; an address of the store leads back to it.
 */
import { createWriteStream, existsSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { isAbsolute, join, resolve, sep } from 'node:path'
import { createHash, randomBytes } from 'node:crypto'
import { Writable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { nowSeconds, type Db, type Migration } from '../db.ts'

export const uploadMigrations: Migration[] = [
  {
    id: '001-uploads',
    up: `
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        endpoint TEXT NOT NULL,
        category INTEGER NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        ext TEXT NOT NULL DEFAULT '',
        size INTEGER NOT NULL,
        url TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_user_id ON uploads(user_id);
    `,
  },
]

/** Where uploaded files live unless STAND_IN_STORAGE_DIR names another folder. */
export const DEFAULT_STORAGE_ROOT = fileURLToPath(new URL('../data/oss', import.meta.url))
export const STORAGE_PREFIX = '/oss/'

export interface Kind {
  folder: string
  maxBytes: number
  extensions: readonly string[]
  sizeMsg: string
  formatMsg: string
}

const FOLDER_SEGMENT = /^[A-Za-z0-9_-]{1,64}$/
// Served by the app's own pictures; a stored file there could never be fetched back.
const RESERVED_FOLDERS = new Set(['system', 'download'])

/**
 * The folder's segments inside the storage root, or null when the name could leave it or is not a
 * plain folder name. Empty segments ("image/logo//") are dropped.
 */
export function storageFolderSegments(folder: unknown): string[] | null {
  if (typeof folder !== 'string' || folder.length > 256) return null
  if (folder.startsWith('/') || folder.includes('\\') || isAbsolute(folder)) return null
  const segments = folder.split('/').filter((s) => s !== '')
  if (segments.length > 0 && RESERVED_FOLDERS.has(segments[0]!)) return null
  return segments.every((s) => FOLDER_SEGMENT.test(s)) ? segments : null
}

export function lowerExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase()
}

const randomName = (ext: string) => randomBytes(16).toString('hex') + (ext ? `.${ext}` : '')

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep)
}

function relativeUrlPath(root: string, path: string): string {
  return path.slice(root.length + 1).split(sep).join('/')
}

export interface Received {
  fields: Record<string, string>
  /** Absolute path of the kept file, its original name and size. */
  file: { path: string; relative: string; name: string; size: number; ext: string } | null
}

export class UploadRefusal extends Error {}

async function drain(part: MultipartFile): Promise<void> {
  await pipeline(part.file, new Writable({ write: (_chunk, _enc, done) => done() }))
}

/**
 * Reads the multipart body: text fields, and the part "file" written under root/<folder>/ with a
 * random name. `folderOf` sees the fields that came before the file (the app sends them first).
 */
export async function receive(
  request: FastifyRequest,
  root: string,
  kind: Kind,
  folderOf: (fields: Record<string, string>) => string[],
  extOf: (part: MultipartFile, fields: Record<string, string>) => string,
): Promise<Received> {
  if (!request.isMultipart()) throw new UploadRefusal('请以 multipart/form-data 上传文件')
  const received: Received = { fields: {}, file: null }
  try {
    const parts = request.parts({ limits: { fileSize: kind.maxBytes, files: 1, fields: 20, fieldSize: 4096 } })
    for await (const part of parts) {
      if (part.type === 'field') {
        received.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
        continue
      }
      if (part.fieldname !== 'file' || received.file) {
        await drain(part)
        continue
      }
      let ext: string
      let dir: string
      try {
        ext = extOf(part, received.fields)
        if (!kind.extensions.includes(ext)) throw new UploadRefusal(kind.formatMsg)
        dir = resolve(root, ...folderOf(received.fields))
        if (!inside(root, dir)) throw new UploadRefusal('非法的目录')
      } catch (error) {
        // Read the refused file to its end so the client gets the answer instead of a reset.
        await drain(part)
        throw error
      }
      mkdirSync(dir, { recursive: true })
      const path = join(dir, randomName(ext))
      const file = { path, relative: relativeUrlPath(root, path), name: part.filename.slice(0, 200), size: 0, ext }
      received.file = file
      await pipeline(
        part.file,
        async function* (source: AsyncIterable<Buffer>) {
          for await (const chunk of source) {
            file.size += chunk.length
            yield chunk
          }
        },
        createWriteStream(path),
      )
      if (part.file.truncated) throw new UploadRefusal(kind.sizeMsg)
    }
  } catch (error) {
    if (received.file) rmSync(received.file.path, { force: true })
    if (error instanceof UploadRefusal) throw error
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefusal(kind.sizeMsg)
    if (code === 'FST_FILES_LIMIT') throw new UploadRefusal('一次只能上传一个文件')
    throw new UploadRefusal('上传失败，请重试')
  }
  if (!received.file) throw new UploadRefusal('请选择要上传的文件')
  if (received.file.size === 0) {
    rmSync(received.file.path, { force: true })
    throw new UploadRefusal('文件内容为空')
  }
  return received
}

/** The storage root of this process: STAND_IN_STORAGE_DIR or server/data/oss. */
export function defaultStorageRoot(): string {
  return resolve(process.env.STAND_IN_STORAGE_DIR || DEFAULT_STORAGE_ROOT)
}

/**
 * The file behind an address of this object store ("/oss/…", query ignored), or null for any other
 * address, one that would leave the root, or a file that is not there.
 */
export function storedFilePath(address: unknown, root = defaultStorageRoot()): string | null {
  if (typeof address !== 'string' || !address.startsWith(STORAGE_PREFIX)) return null
  const relative = address.slice(STORAGE_PREFIX.length).split(/[?#]/)[0] ?? ''
  const parts = relative.split('/')
  const name = parts.pop() ?? ''
  const segments = storageFolderSegments(parts.join('/'))
  if (!segments || !/^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/.test(name)) return null
  const file = resolve(root, ...segments, name)
  return inside(resolve(root), file) && existsSync(file) ? file : null
}

/**
 * The upload a user names by its address (a picture put straight into the object store, which keeps no
 * rows): the user's own or a default of the system user 0, else one recorded for the user now.
 */
export function uploadOfAddress(db: Db, userId: number, url: string, endpoint: string): number {
  const kept = db.prepare('SELECT id FROM uploads WHERE url = ? AND user_id IN (?, 0) ORDER BY user_id DESC, id DESC LIMIT 1').get(url, userId) as
    | { id: number }
    | undefined
  if (kept) return kept.id
  const file = storedFilePath(url)
  const name = (url.split(/[?#]/)[0] ?? '').split('/').pop() ?? ''
  const { lastInsertRowid } = db
    .prepare('INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, ?, 0, ?, ?, ?, ?, ?)')
    .run(userId, endpoint, name, lowerExtension(name), file ? statSync(file).size : 0, url, nowSeconds())
  return Number(lastInsertRowid)
}

/** The address of a stored upload, '' for none. */
export function uploadUrl(db: Db, id: number): string {
  if (!id) return ''
  const row = db.prepare('SELECT url FROM uploads WHERE id = ?').get(id) as { url: string } | undefined
  return row?.url ?? ''
}

/** Folders whose files are private records (a company's plan): read only through their owner's checked address. */
const PRIVATE_FOLDERS = [['uploads', 'plan']]

/** Whether a file of the storage root lies in a private folder, which the public store does not serve. */
export function isPrivateFile(file: string, root = defaultStorageRoot()): boolean {
  return PRIVATE_FOLDERS.some((folder) => inside(resolve(root, ...folder), resolve(file)))
}

export interface StoredBytes {
  url: string
  size: number
}

/** Bytes the stand-in writes itself (a plan that came by mail), stored as an upload would be. */
export function storeBytes(folder: readonly string[], ext: string, bytes: Buffer, root = defaultStorageRoot()): StoredBytes {
  const dir = resolve(root, ...folder)
  mkdirSync(dir, { recursive: true })
  const path = join(dir, randomName(ext))
  writeFileSync(path, bytes)
  return { url: STORAGE_PREFIX + relativeUrlPath(resolve(root), path), size: bytes.length }
}

const SHARED = 'shared-'
const digests = new WeakMap<Buffer, string>()

/**
 * A demo file: every stand-in on this storage (tests run several side by side) makes the same bytes, so
 * one copy is kept under a name drawn from them. No record's delete removes it; another stand-in may name it.
 */
export function keepSharedBytes(folder: readonly string[], ext: string, bytes: Buffer, root = defaultStorageRoot()): StoredBytes {
  let digest = digests.get(bytes)
  if (!digest) digests.set(bytes, (digest = createHash('sha256').update(bytes).digest('hex').slice(0, 32)))
  const dir = resolve(root, ...folder)
  const path = join(dir, `${SHARED}${digest}${ext ? `.${ext}` : ''}`)
  if (!existsSync(path) || statSync(path).size !== bytes.length) {
    mkdirSync(dir, { recursive: true })
    // Written aside and moved in, so a stand-in reading it meanwhile never gets half a file.
    const aside = `${path}.${randomBytes(4).toString('hex')}.part`
    writeFileSync(aside, bytes)
    renameSync(aside, path)
  }
  return { url: STORAGE_PREFIX + relativeUrlPath(resolve(root), path), size: bytes.length }
}

/** Removes the stored file behind an address, unless it is a shared demo file. */
export function removeStoredFile(address: string, root = defaultStorageRoot()): void {
  const file = storedFilePath(address, root)
  if (file && !file.slice(file.lastIndexOf(sep) + 1).startsWith(SHARED)) rmSync(file, { force: true })
}

const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain; charset=utf-8',
}

/** The content type of a document by its name's extension; unknown ones go out as plain bytes. */
export function documentType(fileName: string): string {
  return DOCUMENT_TYPES[lowerExtension(fileName)] ?? 'application/octet-stream'
}
