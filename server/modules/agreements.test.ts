// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { readDotEnv } from '../config.ts'
import { agreementsModule } from './agreements.ts'
import type { RegionNode } from '../records/regions.ts'

let app: FastifyInstance
let token: string

// Sets up an app with an in-memory database and only the core and agreements modules. The account
// 13800000001 has to exist once the app is ready, otherwise the non-null assertion makes the setup
// throw on `.id`.
beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, modules: [coreModule, agreementsModule] })
  await app.ready()
  token = createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000001')!.id)
})
afterAll(() => app.close())

describe('agreement pages', () => {
  // Addresses come from the project's own .env, so a setting that drifts away from the served
  // route fails here. The path is resolved from this file, whatever the working directory.
  const env = readDotEnv(new URL('../../.env', import.meta.url).pathname)

  it.each([
    ['VITE_AGREEMENT_USER_URL', '用户协议'],
    ['VITE_AGREEMENT_PRIVACY_URL', '隐私政策'],
    ['VITE_AGREEMENT_PAID_URL', '付费服务协议'],
    ['VITE_AGREEMENT_CANCEL_URL', '账号注销协议'],
  ])('serves the page of %s as demo HTML', async (setting, title) => {
    const res = await app.inject({ method: 'GET', url: env[setting]! })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>Kaplio${title}</title>`)
    expect(res.body).toContain('演示环境')
  })

  // `constructor.html` passes the name pattern and is refused only because the table doesn't own
  // that key. `user.htm` fails the pattern, and `other.html` passes it without having an entry.
  it.each(['/agreements/other.html', '/agreements/user.htm', '/agreements/constructor.html', '/agreements/..%2Fpackage.json'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})

describe('GET address/get_address', () => {
  it('answers a signed-in user with the province → city → district tree', async () => {
    const body = (await app.inject({ method: 'GET', url: '/v3/address/get_address', headers: { token } })).json()
    expect(body.code).toBe(200)
    const tree = body.data as RegionNode[]
    expect(tree).toHaveLength(34)
    // One set covers all three levels, so a district sharing an id with a province fails as well.
    const ids = new Set<number>()
    const seen = (node: RegionNode) => {
      expect(node.title).not.toBe('')
      expect(ids.has(node.id)).toBe(false)
      ids.add(node.id)
    }
    for (const province of tree) {
      seen(province)
      expect(province.children!.length).toBeGreaterThan(0)
      for (const city of province.children!) {
        seen(city)
        // Every branch must reach district level, which the non-null assertions rely on.
        expect(city.children!.length).toBeGreaterThan(0)
        city.children!.forEach(seen)
      }
    }
    const guangdong = tree.find((p) => p.title === '广东省')!
    const shenzhen = guangdong.children!.find((c) => c.title === '深圳市')!
    expect(shenzhen.children!.map((d) => d.title)).toContain('南山区')
  })

  it('asks for a session like other non-public paths', async () => {
    // The refusal is read from the `code` in the reply body, not from the HTTP status.
    expect((await app.inject({ method: 'GET', url: '/v3/address/get_address' })).json().code).toBe(408)
  })
})
