// @vitest-environment node
// Every stored file the demo world names answers: a picture, a video, a plan or policy file, a logo or an
// avatar that the seed writes anywhere (a column, a JSON list, a chat card) is fetched from the stand-in, and
// a video also gives the poster its players show. A missing one is a broken picture or a video that never plays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { isPrivateFile, storedFilePath } from '../../server/records/storedFiles'

let app: FastifyInstance
/** Each stored address the seed wrote, with the first table and column that holds it. */
const named = new Map<string, string>()

const STORED_ADDRESS = /\/oss\/[^"'\s<>)\\]+/g
const TYPES: [RegExp, RegExp][] = [
  [/\.(png|jpe?g)$/i, /^image\/(png|jpeg)/],
  [/\.mp4$/i, /^video\/mp4/],
  [/\.webm$/i, /^video\/webm/],
  [/\.pdf$/i, /^application\/pdf/],
]

beforeAll(async () => {
  const { createStandIn } = await import('../../server/app')
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
  const db = app.standIn.db
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value !== 'string') continue
        for (const [address] of value.matchAll(STORED_ADDRESS)) if (!named.has(address)) named.set(address, `${name}.${column}`)
      }
    }
  }
})
afterAll(() => app.close())

const get = (url: string) => app.inject({ method: 'GET', url })

describe('the files the demo world names', () => {
  it('names stored files at all, videos among them', () => {
    expect(named.size).toBeGreaterThan(10)
    expect([...named.keys()].some((address) => /\.(mp4|webm)$/i.test(address))).toBe(true)
  })

  it('serves every one, as what its name says it is', async () => {
    const wrong: string[] = []
    for (const [address, where] of named) {
      // A plan file is private: the public store refuses it, and its owner's checked address serves the stored bytes.
      const file = storedFilePath(address)
      if (file && isPrivateFile(file)) {
        if (!readFileSync(file).subarray(0, 5).equals(Buffer.from('%PDF-'))) wrong.push(`${where}: ${address} is no PDF`)
        continue
      }
      const res = await get(address)
      const type = String(res.headers['content-type'] ?? '')
      const expected = TYPES.find(([name]) => name.test(address))?.[1]
      if (res.statusCode !== 200 || res.rawPayload.length === 0 || (expected && !expected.test(type))) wrong.push(`${where}: ${address} ${res.statusCode} ${type}`)
    }
    expect(wrong).toEqual([])
  })

  it('gives every video the poster its players show', async () => {
    const wrong: string[] = []
    for (const [address, where] of named) {
      if (!/\.(mp4|webm)$/i.test(address)) continue
      const res = await get(`${address}?x-oss-process=video/snapshot,t_0,f_jpg`)
      if (res.statusCode !== 200 || res.headers['content-type'] !== 'image/jpeg') wrong.push(`${where}: ${address} ${res.statusCode}`)
    }
    expect(wrong).toEqual([])
  })
})
