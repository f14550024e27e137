// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { createUploadsModule } from './uploads.ts'
import { storageFolderSegments } from '../records/storedFiles.ts'

let app: FastifyInstance
let root: string
let token: string

beforeEach(async () => {
  // Each test gets its own temporary folder, so storedFiles() counts what this test stored and
  // nothing left by another.
  root = mkdtempSync(join(tmpdir(), 'kaplio-oss-'))
  app = createStandIn({ db: ':memory:', dist: null, modules: [coreModule, createUploadsModule({ root })] })
  await app.ready()
  // The session is made after ready(), and the non-null assertion relies on a fresh database
  // already holding an account with this phone number.
  token = createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000001')!.id)
})
afterEach(async () => {
  // The app is closed before its storage folder is deleted, so no running server still serves from
  // the folder.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * The header in send() and the body in multipart() must name the same boundary. In the body each
 * delimiter line carries two more dashes in front of it.
 */
const BOUNDARY = '----kaplioTestBoundary'

/** A multipart body as a browser's FormData sends it: fields first, then the file. */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer }): Buffer {
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  // The closing delimiter is added with or without a file, so the "without a file" case still
  // sends a well-formed body and tests the missing file rather than a broken form.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

/**
 * The extra headers are spread last: a case adds its session token here, and could also replace
 * the content type.
 */
const send = (url: string, body: Buffer, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers }, payload: body })

/**
 * The content is a run of equal bytes, not a real picture or document. The cases that expect 200
 * thus also fix that acceptance goes by extension and size, not by what the bytes contain.
 */
const bytes = (n: number) => Buffer.alloc(n, 7)

/**
 * Walks the whole tree and keeps files only, so a folder created for an upload that was then
 * refused does not count as something stored.
 */
function storedFiles(): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

describe('POST upload/upload_image and upload/upload_file', () => {
  it('stores the file, records it and serves it back at its url', async () => {
    // The upper-case extension is deliberate input: the reply keeps the name "logo.PNG" as sent,
    // while the stored address ends in a lower-case ".png" after 32 hex digits. The type "14"
    // comes back as a number and as a folder of the address.
    const res = await send('/v3/upload/upload_image', multipart({ type: '14' }, { name: 'logo.PNG', bytes: bytes(10) }), { token })
    const reply = JSON.parse(res.body)
    expect(reply).toMatchObject({ code: 200, data: { name: 'logo.PNG', size: 10, type: 14 } })
    expect(reply.data.id).toEqual(expect.any(Number))
    expect(reply.data.url).toMatch(/^\/oss\/uploads\/image\/14\/[0-9a-f]{32}\.png$/)
    const row = app.standIn.db.prepare('SELECT category, endpoint, url FROM uploads WHERE id = ?').get(reply.data.id)
    expect(row).toEqual({ category: 14, endpoint: 'upload/upload_image', url: reply.data.url })

    // The style query must not take part in finding the file: the bytes come back unchanged with
    // it.
    const served = await app.inject({ method: 'GET', url: `${reply.data.url}?x-oss-process=style/picture_compression` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(bytes(10))
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // The size limit is inclusive: 8388608 bytes (8 × 1024 × 1024) pass and one more is refused.
  // Extensions are compared in lower case, so "policy.DOCX" passes, and the list holds "fiv" but
  // not "flv", which is why those two videos end differently.
  it.each([
    ['a picture at the 8 MB limit', 'upload/upload_image', 'a.jpg', 8388608, 200, undefined],
    ['a picture one byte over', 'upload/upload_image', 'a.jpg', 8388609, 400, '图片大小不能超过8MB'],
    ['a heic picture', 'upload/upload_image', 'a.heic', 10, 400, '仅支持jpg、png、jpeg格式'],
    ['an html page as picture', 'upload/upload_image', 'x.html', 10, 400, '仅支持jpg、png、jpeg格式'],
    ['a fiv video', 'upload/upload_file', 'clip.fiv', 10, 200, undefined],
    ['a policy document', 'upload/upload_file', 'policy.DOCX', 10, 200, undefined],
    ['an flv video', 'upload/upload_file', 'clip.flv', 10, 400, expect.stringContaining('仅支持')],
    ['an empty file', 'upload/upload_image', 'a.png', 0, 400, '文件内容为空'],
  ])('%s', async (_label, path, name, size, code, msg) => {
    const res = await send(`/v3/${path}`, multipart({ type: '3' }, { name, bytes: bytes(size) }), { token })
    const reply = JSON.parse(res.body)
    // API endpoints report a refusal through the code inside the reply body, so that is what is
    // compared here, not the HTTP status.
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toEqual(msg)
    // A refused upload must leave no file behind, including the oversized one, whose excess shows
    // only once its bytes are counted.
    expect(storedFiles()).toHaveLength(code === 200 ? 1 : 0)
  })

  // The type becomes a folder name, so "../1" has to fail the digits-only test before any path is
  // built from it. A missing session answers 408, the other refusals 400.
  it.each([
    ['without a session', { type: '10' }, true, false, 408],
    ['without a type', {}, true, true, 400],
    ['with a type that is no number', { type: '../1' }, true, true, 400],
    ['without a file', { type: '10' }, false, true, 400],
  ])('refuses an upload %s', async (_label, fields, withFile, signedIn, code) => {
    const body = multipart(fields, withFile ? { name: 'a.png', bytes: bytes(5) } : undefined)
    const res = await send('/v3/upload/upload_image', body, signedIn ? { token } : {})
    expect(JSON.parse(res.body).code).toBe(code)
    expect(storedFiles()).toHaveLength(0)
  })
})

describe('POST /oss/upload', () => {
  it('keeps the file under the named folder and answers its address', async () => {
    // This endpoint is called without a token. The file name "blob" has no extension, so the "jpg"
    // of the address can come only from the ext field, with its dot removed and its case lowered.
    const res = await send('/oss/upload', multipart({ folder: 'image/logo/E9l1ZJ2BR/', ext: '.JPG' }, { name: 'blob', bytes: bytes(4) }))
    expect(res.statusCode).toBe(200)
    const { url } = res.json()
    expect(url).toMatch(/^\/oss\/image\/logo\/E9l1ZJ2BR\/[0-9a-f]{32}\.jpg$/)
    // Cutting "/oss/" off the address leaves the path below the storage root, which ties the
    // public address to the place on disk.
    expect(readFileSync(join(root, url.slice('/oss/'.length)))).toEqual(bytes(4))
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200)
  })

  it('takes the empty folder code of "image/logo//"', async () => {
    // An empty ext field falls back to the extension of the file name, here "png", and the empty
    // segment between the two slashes vanishes from the address.
    const res = await send('/oss/upload', multipart({ folder: 'image/logo//', ext: '' }, { name: 'a.png', bytes: bytes(4) }))
    expect(res.json().url).toMatch(/^\/oss\/image\/logo\/[0-9a-f]{32}\.png$/)
  })

  // Two checks guard the extension, with different messages: ".html" is well formed but not in the
  // accepted list, while ".png/../../x" already fails the pattern for an extension.
  it.each([
    ['a parent step', { folder: 'image/../../etc/', ext: '.png' }, '非法的目录'],
    ['an absolute folder', { folder: '/tmp/x/', ext: '.png' }, '非法的目录'],
    ['a backslash', { folder: 'image\\..\\x', ext: '.png' }, '非法的目录'],
    ['an encoded parent step', { folder: '%2e%2e/x', ext: '.png' }, '非法的目录'],
    ['the app pictures folder', { folder: 'system/', ext: '.png' }, '非法的目录'],
    ['a page that would run', { folder: 'image/', ext: '.html' }, '不支持的文件格式'],
    ['an extension with a path', { folder: 'image/', ext: '.png/../../x' }, '非法的扩展名'],
  ])('refuses %s', async (_label, fields, msg) => {
    const res = await send('/oss/upload', multipart(fields, { name: 'a.png', bytes: bytes(4) }))
    // Unlike the API uploads, this endpoint sets the HTTP status itself to 400.
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe(msg)
    expect(storedFiles()).toHaveLength(0)
  })

  it('serves nothing outside the storage root', async () => {
    // The first address hides its slashes as %2F, the second its dots as %2e. Any status from 400
    // up passes, so the test does not fix which layer turns them away.
    for (const url of ['/oss/..%2F..%2Fpackage.json', '/oss/%2e%2e/%2e%2e/package.json']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400)
    }
  })

  it('keeps folder names to plain segments', () => {
    // Empty segments are dropped, but a "." segment or a value that is no string gives null, which
    // the upload handler turns into its refusal of the folder.
    expect(storageFolderSegments('image/logo//')).toEqual(['image', 'logo'])
    expect(storageFolderSegments('image/./x')).toBeNull()
    expect(storageFolderSegments(42)).toBeNull()
  })
})
