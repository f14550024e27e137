// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { compressDir } from '../build/compress.ts'
import { createStandIn } from './app.ts'
import { coreModule } from './modules.ts'
import { defineEndpoint } from './api/registry.ts'
import { IMMUTABLE, REVALIDATE, pickEncoding } from './delivery.ts'

const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, title: '项目' + i })))}`
const page = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<p>Kaplio</p>'.repeat(200)}</body></html>`

let dist: string
let app: FastifyInstance

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kaplio-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script)
  writeFileSync(join(dist, 'assets', 'tiny-Zz99Yy88.js'), 'export {}')
  // 4000 equal bytes would shrink well, so a picture sent unencoded is down to its type and not
  // its size.
  writeFileSync(join(dist, 'logo.png'), Buffer.alloc(4000, 1))
  // Has to follow the writes above, since it works on the files already in the directory.
  compressDir(dist)
  // Comes to about 2.9 kB of JSON, well over COMPRESS_MIN_BYTES.
  const big = defineEndpoint({ method: 'GET', path: 'probe/big', public: true, handler: () => Array.from({ length: 100 }, (_, i) => ({ id: i, name: '投资人' })) })
  const small = defineEndpoint({ method: 'GET', path: 'probe/small', public: true, handler: () => ({ id: 1 }) })
  app = createStandIn({ dist, modules: [coreModule, { name: 'probe', endpoints: [big, small] }] })
  await app.ready()
})

afterAll(async () => {
  await app.close()
  // The app serves from this directory, so it is closed before the files go.
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, which is a different case from sending it
 * empty.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

function decoded(res: Awaited<ReturnType<typeof get>>): string {
  // Compressed bytes would be damaged by a conversion to a string, so the raw payload is used.
  const body = res.rawPayload
  const encoding = res.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('the built app', () => {
  // The page must be revalidated because it names the current assets, while a hashed asset can be
  // kept for good: new content gets a new name.
  it.each([
    ['/', 'gzip, deflate, br', 'br', REVALIDATE, page],
    ['/', 'gzip', 'gzip', REVALIDATE, page],
    ['/', undefined, undefined, REVALIDATE, page],
    ['/index.html', 'br', 'br', REVALIDATE, page],
    ['/assets/index-Ab12Cd34.js', 'gzip, br', 'br', IMMUTABLE, script],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', IMMUTABLE, script],
    ['/assets/index-Ab12Cd34.js', 'identity', undefined, IMMUTABLE, script],
    // too small to be worth a compressed copy
    ['/assets/tiny-Zz99Yy88.js', 'gzip, br', undefined, IMMUTABLE, 'export {}'],
  ])('GET %s accepting %s is sent as %s with cache-control %s', async (url, accept, encoding, cache, body) => {
    const res = await get(url, accept)
    expect(res.statusCode, res.body).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    // Expected on uncompressed answers too, or a shared cache could hand one client's encoding to
    // another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(res)).toBe(body)
  })

  it('sends pictures as they are, revalidated', async () => {
    const res = await get('/logo.png', 'gzip, br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['cache-control']).toBe(REVALIDATE)
  })
})

describe('API replies', () => {
  // In the third row q=0 refuses brotli, so gzip is taken although brotli is otherwise preferred.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
  ])('a reply above 1 kB accepting %s is sent as %s', async (accept, encoding) => {
    const res = await get('/v3/probe/big', accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The length must be that of the compressed bytes; the original, larger one would leave a
    // client waiting for data that never comes.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    const envelope = JSON.parse(decoded(res))
    expect(envelope.code).toBe(200)
    expect(envelope.data).toHaveLength(100)
  })

  it('sends a small reply as it is', async () => {
    const res = await get('/v3/probe/small', 'gzip, br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().data).toEqual({ id: 1 })
  })
})

describe('pickEncoding', () => {
  // A star offers both encodings and brotli is tried first. An empty or missing header offers
  // nothing, so the result is null.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j → %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding)
  })
})
