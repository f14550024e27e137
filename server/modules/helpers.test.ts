// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { ENDPOINTS } from '../../shared/endpoints.ts'
import { compareVersions } from './helpers.ts'
import { isFollowing } from '../records/follows.ts'
import { findCompanyByName } from '../records/companies.ts'

/**
 * The app is created with these same keys, so a sign computed in the test matches the one the
 * server computes.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
/**
 * The sign covers the time alone, so this one query prefix serves every version and type asked
 * below.
 */
const signed = `time=1700000000&sign=${computeSign(keys, ['1700000000'])}`

let app: FastifyInstance
const tokens: Record<string, string> = {}
const ids: Record<string, number> = {}

// Each test gets a new app and an empty in-memory database that is seeded again, because the
// collect tests and the scripted answer change state. Ids and tokens are rows of that database, so
// they are taken anew as well.
beforeEach(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: keys, control: true })
  await app.ready()
  for (const [key, phone] of Object.entries({ investor: '13800000001', company: '13800000002' })) {
    ids[key] = findUserByPhone(app.standIn.db, phone)!.id
    tokens[key] = createSession(app.standIn.db, ids[key]!)
  }
})
afterEach(() => app.close())

const get = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: token ? { token } : {} })
/**
 * Without a token the header is left out altogether, which is how the tests ask as a visitor.
 */
const post = (path: string, body: unknown, token?: string) =>
  app.inject({ method: 'POST', url: `/v3/${path}`, headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, payload: JSON.stringify(body) })

it('answers at the paths the app\'s wrappers use', () => {
  const routes = app.standIn.registry.list().map((e) => `${e.method} ${e.path}`)
  // Compares the routes the server registered with the shared endpoint list, so a path or method
  // changed on one side only fails here.
  for (const name of ['user_home', 'app_version_check', 'collect_add', 'collect_cancel']) {
    const entry = ENDPOINTS.find((e) => e.name === name)!
    expect(routes).toContain(`${entry.method} ${entry.path}`)
  }
})

describe('version/check', () => {
  const check = (version: string, type = 1) => get(`/v3/version/check?${signed}&version=${version}&type=${type}`)

  // The seeded version is 8.2.9: an equal install compares as 0 and 8.3.0 as 1, and both mean
  // there is nothing to offer.
  it.each([['8.2.9'], ['8.3.0']])('offers the seeded install %s nothing', async (version) => {
    expect((await check(version)).json()).toEqual({ code: 200, msg: '当前已是最新版本', data: null })
  })

  // The seeded version equals the one asked about, so the handler alone would answer 200 with
  // null; the 201 comes from the scripted body.
  it('answers 201 with the newer version a test scripts', async () => {
    const newer = { version: '8.3.0', url: 'https://dl.example.com/kaplio.apk', content: '更新说明', must_up: 0, sha256: 'ab'.repeat(32) }
    await app.inject({ method: 'POST', url: '/__stand-in/script', payload: { path: 'version/check', body: { code: 201, msg: '发现新版本', data: newer } } })
    expect((await check('8.2.9')).json()).toEqual({ code: 201, msg: '发现新版本', data: newer })
  })

  // 'latest' has no numeric parts, so the comparison gives null and the handler answers 400
  // instead of guessing an order.
  it('refuses a version that is not a dotted number', async () => {
    expect((await check('latest')).json().code).toBe(400)
  })

  // The parts compare as numbers: 9 against 10 gives -1, where comparing text would put '10'
  // first. A missing part counts as 0, which makes 8.2 equal to 8.2.0.
  it.each<[string, string, number | null]>([
    ['8.2.9', '8.2.10', -1],
    ['8.2', '8.2.0', 0],
    ['10.0', '9.9', 1],
    ['8.x', '8.2', null],
  ])('compares %s with %s', (a, b, order) => expect(compareVersions(a, b)).toBe(order))
})

describe('collect/add and collect/cancel', () => {
  // A function and not a constant, because the database it reads exists only once `beforeEach` has
  // run and is replaced for each test.
  const institution = () => findCompanyByName(app.standIn.db, 'Blue Harbor Capital 蓝港资本管理有限公司')!
  const target = () => ({ to_obj_id: institution().id, to_obj_user_id: institution().user_id, to_obj_type: 6 })
  // Asks the follow records directly, so the test checks what was stored and not just what the
  // reply claims.
  const follows = (who: 'investor' | 'company') => isFollowing(app.standIn.db, ids[who]!, 'institution', institution().id)

  it('keeps a collect per user until it is cancelled', async () => {
    expect((await post('collect/add', target(), tokens.investor)).json()).toMatchObject({ code: 200 })
    expect([follows('investor'), follows('company')]).toEqual([true, false])
    // A repeated collect is refused, not silently accepted; the same holds for the second cancel
    // below.
    expect((await post('collect/add', target(), tokens.investor)).json()).toMatchObject({ code: 400, msg: '已收藏，请勿重复操作' })

    expect((await post('collect/cancel', target(), tokens.investor)).json()).toMatchObject({ code: 200 })
    expect(follows('investor')).toBe(false)
    expect((await post('collect/cancel', target(), tokens.investor)).json()).toMatchObject({ code: 400, msg: '尚未收藏' })
  })

  it('refuses an object that does not exist', async () => {
    // The user id is a real one, so the refusal can only come from the object that is missing.
    expect((await post('collect/add', { to_obj_id: 999999, to_obj_user_id: ids.company, to_obj_type: 2 }, tokens.investor)).json()).toMatchObject({ code: 400 })
  })

  // An undefined body marks the case without a session: a valid target is then sent without a
  // token, so that 408 can't be the result of a bad field.
  it.each<[string, unknown, number]>([
    ['no session', undefined, 408],
    ['no object id', { to_obj_type: 2 }, 400],
    ['an object id that is not a number', { to_obj_id: '1 OR 1=1', to_obj_type: 2 }, 400],
    ['no kind', { to_obj_id: 3 }, 400],
  ])('refuses %s', async (_label, body, code) => {
    const res = await post('collect/add', body ?? target(), body === undefined ? undefined : tokens.investor)
    expect(res.json().code).toBe(code)
  })
})

describe('stored pictures', () => {
  // The cases cover a processing query, a name with an encoded space, and a .jpg that is answered
  // as image/png because the type is read from the bytes.
  it.each([
    ['/oss/system/noData.png?x-oss-process=style/picture_compression', 'image/png'],
    ['/oss/system/headOneBlur%20girl.png', 'image/png'],
    ['/oss/download/shouquanshu.jpg?x-oss-process=style/picture_compression', 'image/png'],
  ])('serves %s', async (url, type) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Bytes 1 to 3 of the PNG signature spell the letters PNG; byte 0 is not text and is skipped.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // The first name has no file behind it; the others try to step out of the folder with an encoded
  // or a plain `..`.
  it.each([
    '/oss/system/missing.png',
    '/oss/system/..%2Fhelpers.ts',
    '/oss/system/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/oss/download/../static-system/noData.png',
  ])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
