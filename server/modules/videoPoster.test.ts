// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { createUploadsModule } from './uploads.ts'

let app: FastifyInstance
let root: string

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kaplio-poster-'))
  mkdirSync(join(root, 'video'))
  // This need not be playable: the snapshot answer looks at the name and at whether the file
  // exists, and the plain request is compared with this exact text.
  writeFileSync(join(root, 'video', 'clip.mp4'), Buffer.from('....ftypisom'))
  writeFileSync(join(root, 'video', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  app = createStandIn({ db: ':memory:', dist: null, modules: [coreModule, createUploadsModule({ root })] })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

const get = (url: string) => app.inject({ method: 'GET', url })

describe('stored files and their processing suffixes', () => {
  it('answers a stored video\'s snapshot with a poster picture', async () => {
    const res = await get('/oss/video/clip.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    // FF D8 opens a JPEG file, so the body itself is checked and not just the declared type.
    expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
  })

  it.each([
    ['the video itself without a suffix', '/oss/video/clip.mp4', 200, '....ftypisom'],
    ['a picture with the compression style', '/oss/video/photo.png?x-oss-process=style/picture_compression', 200, null],
    ['a snapshot of a video that is not stored', '/oss/video/none.mp4?x-oss-process=video/snapshot,t_0,f_jpg', 404, null],
    ['a snapshot of a path outside the storage', '/oss/..%2F..%2Fetc%2Fpasswd.mp4?x-oss-process=video/snapshot', 403, null],
  ])('%s', async (_label, url, status, body) => {
    const res = await get(url)
    expect(res.statusCode).toBe(status)
    if (body !== null) expect(res.body).toBe(body)
    if (status === 200) expect(res.headers['content-type']).not.toBe('image/jpeg')
  })
})
