// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { callStandIn } from '../standInTestKit.ts'
import { officeOf } from '../records/offices.ts'
import { insertPolicy } from '../records/policies.ts'

/**
 * Checks what a signed-in investor sees of the offices: the directory, an office's record, its
 * open listings, policies, fields and documents. The helpers look up users and offices in the
 * current database on each call, since every test begins with a reset. get opens a new session per
 * request, as the investor unless another phone is given. One sign, computed once after the app is
 * ready, serves all signed requests.
 */
const INVESTOR = '13800000001'
const GOV = '13800000003'
let app: FastifyInstance
let sign: string
const token = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
const get = (path: string, fields: Record<string, unknown> = {}, phone = INVESTOR) => callStandIn(app, 'GET', path, fields, token(phone))
const ownOffice = () => officeOf(app.standIn.db, findUserByPhone(app.standIn.db, GOV)!.id)!.id
/**
 * The first office by id without members. seedPolicies picks its extra offices in the same order,
 * so this one has a seeded field and policy but no listings.
 */
const memberless = () => (app.standIn.db.prepare('SELECT id FROM gov_offices WHERE id NOT IN (SELECT gov_id FROM gov_office_members) ORDER BY id').get() as { id: number }).id

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
  // The app signs the office id as the only value: the digest of the fixed words alone.
  sign = computeSign(app.standIn.settings, ['any'])
})
// Without the reset, the policy inserted by one test would upset the exact count of three in
// another.
beforeEach(() => app.standIn.reset())
afterAll(() => app.close())

describe('the government directory', () => {
  it('pages through the offices, ten at a time, each with its leading industries', async () => {
    const first = (await get('government/lists', { page: 1, limit: 10 })).data as Record<string, any>[]
    const second = (await get('government/lists', { page: 2, limit: 10 })).data as Record<string, any>[]
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    // Equal sizes mean that no office appears on both pages or twice on one.
    expect(new Set([...first, ...second].map((r) => r.gov_id)).size).toBe(first.length + second.length)
    const own = first.find((r) => r.gov_id === ownOffice())!
    expect(own).toMatchObject({ name: '青川市投资促进局', simple_name: '青川投促局', tag: { data: ['电子信息', '绿色食品', '文化旅游'], number: 3 } })
    // Looks for an office with more industries than it shows: number is the full count while data
    // stops at three. If no such office existed, wide would be undefined and the next check would
    // fail.
    const wide = [...first, ...second].find((r) => r.tag.number > r.tag.data.length)
    expect(wide?.tag.data).toHaveLength(3)
  })

  it('needs a session', async () => {
    // Sent without a token, so the reply is the code for a missing session and not the 400 used
    // for bad input.
    expect((await callStandIn(app, 'GET', 'government/lists', { page: 1 })).code).toBe(408)
  })
})

describe('the public office record and its project listings', () => {
  it('answers the viewers\' form with the investment fields and the count of open funds', async () => {
    const reply = await get('government/index', { gov_id: ownOffice(), time: 1, sign })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ gov_id: ownOffice(), name: '青川市投资促进局', video_url: '', fund_investment_count: 1 })
    // The order is that of DEMO_FIELDS, whose entries are inserted one second apart with the first
    // as the newest.
    expect(reply.data.fields.map((f: Record<string, unknown>) => f.name)).toEqual(['智能制造产业', '文化旅游产业'])
    // toEqual also rules out extra keys, so the record may not carry the content of a field.
    expect(reply.data.fields[0]).toEqual({ fields_id: expect.any(Number), name: '智能制造产业', img_url: '/oss/system/organizationHome.png' })
  })

  it.each([
    ['an unknown office', { gov_id: 999999, time: 1, sign: '' }, 400],
    ['a bad sign', { gov_id: 1, time: 1, sign: 'x' }, 400],
  ])('refuses the record for %s', async (_what, fields, code) => {
    // The table of cases is built while tests are collected, before beforeAll has computed the
    // sign, so the real one can only be filled in here. The unknown office thus fails because of
    // its id, and the other case keeps its 'x'.
    const body = { ...fields, sign: fields.sign === '' ? sign : fields.sign }
    expect((await get('government/index', body)).code).toBe(code)
  })

  it('lists only the office\'s open project listings, by office', async () => {
    const rows = (await get('government/index_project', { gov_id: ownOffice(), time: 1, sign })).data as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.status === 2)).toBe(true)
    // This listing belongs to the same office but is still waiting, so it must stay out.
    expect(rows.map((r) => r.name)).not.toContain('智能制造产业园')
    // The stored '10亿' is answered as '10' with unit 2.
    expect(rows.find((r) => r.name === '青川文旅小镇')).toMatchObject({ money: '10', money_unit: 2, nick_name: '陈立', province: '四川省', city: '成都市', district: '锦江区' })
    // Listings reach an office through its members, so an office without any answers an empty list
    // and not an error.
    expect((await get('government/index_project', { gov_id: memberless(), time: 1, sign })).data).toEqual([])
  })
})

describe('public policies and fields', () => {
  it('lists an office\'s policies, newest first, with their publishing time', async () => {
    const rows = (await get('government/policy', { gov_id: ownOffice(), time: 1, sign })).data as Record<string, any>[]
    expect(rows).toHaveLength(3)
    // The copy keeps sort from reordering the actual values. The seeded insertion order isn't the
    // date order: the second policy is dated to March of last year, older than the third at 60
    // days, so the check depends on real sorting.
    expect(rows.map((r) => r.shelve_at)).toEqual([...rows.map((r) => r.shelve_at)].sort((a, b) => b - a))
    expect(Object.keys(rows[0]!).sort()).toEqual(['id', 'shelve_at', 'title'])
    expect((await get('government/policy', { gov_id: ownOffice(), time: 1, sign: 'x' })).code).toBe(400)
  })

  it('answers a policy as HTML with its documents and their lower-case extensions', async () => {
    // The first block pairs markup in the text with a script address as image, the second has an
    // image only. The file names cover an upper-case extension and a name without one.
    const id = insertPolicy(app.standIn.db, {
      gov_id: ownOffice(),
      user_id: 0,
      title: 'T',
      shelve_at: 1,
      content: [{ img: 'javascript:alert(1)', text: '<b>x</b>' }, { img: '/oss/system/logoicon.png', text: '' }],
      files: [{ id: 1, name: 'REPORT.PDF', url: '/oss/policy/a.pdf' }, { id: 2, name: 'notes', url: '/oss/policy/b.txt' }],
    })
    const reply = await get('government/policy_detail', { id })
    // The text comes out escaped, the script address yields no image, and the empty text yields no
    // paragraph of its own.
    expect(reply.data.content).toBe('<p>&lt;b&gt;x&lt;/b&gt;</p><p><img src="/oss/system/logoicon.png"/></p>')
    // The extension is taken from the name, not from the url: 'notes' gets an empty one although
    // its url ends in .txt.
    expect(reply.data.file_url).toEqual([
      { id: 1, ext: 'pdf', name: 'REPORT.PDF', url: '/oss/policy/a.pdf' },
      { id: 2, ext: '', name: 'notes', url: '/oss/policy/b.txt' },
    ])
    expect((await get('government/policy_detail', { id: 999999 })).code).toBe(400)
  })

  it('answers a field with the office\'s open listings, and none for an office without listings', async () => {
    const [field] = (await get('government/index', { gov_id: ownOffice(), time: 1, sign })).data.fields
    const reply = await get('government/fields_detail', { fields_id: field.fields_id, page: 1 })
    expect(reply.data.title).toBe('智能制造产业')
    expect(reply.data.content).toContain('<img src="/oss/system/organization.png"/>')
    const listings = (await get('government/index_project', { gov_id: ownOffice(), time: 1, sign })).data as Record<string, unknown>[]
    // A field shows the same rows as the office's project list, in the same order, cut to ten for
    // the page.
    expect(reply.data.bp_data).toEqual(listings.slice(0, 10))
    // Needs at least one field on the memberless office, which seedPolicies gives it.
    const [other] = (await get('government/index', { gov_id: memberless(), time: 1, sign })).data.fields
    expect((await get('government/fields_detail', { fields_id: other.fields_id, page: 1 })).data.bp_data).toEqual([])
    expect((await get('government/fields_detail', { fields_id: 999999, page: 1 })).code).toBe(400)
  })

  it('serves the seeded documents and nothing else under their folder', async () => {
    // Requested directly and without a session, the way a plain document link is opened.
    const pdf = await app.inject({ method: 'GET', url: '/oss/policy/policy-manufacturing.pdf' })
    expect(pdf.statusCode).toBe(200)
    expect(pdf.headers['content-type']).toContain('application/pdf')
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true)
    expect((await app.inject({ method: 'GET', url: '/oss/policy/run.exe' })).statusCode).toBe(404)
    // %2F is an encoded slash, so the decoded name would climb out of the folder; it has to end in
    // 404.
    expect((await app.inject({ method: 'GET', url: '/oss/policy/..%2Fsecret.pdf' })).statusCode).toBe(404)
  })
})
