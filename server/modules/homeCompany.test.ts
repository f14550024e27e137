// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import type { Method } from '../module.ts'

type Reply = { code: number; msg: string; data: any }
const COMPANY = '13800000002'
const INVESTOR = '13800000001'

let app: FastifyInstance
/**
 * The user is looked up anew at each call, so the id comes from the database as it stands when the
 * test runs. The phone must belong to a stored user, otherwise reading `id` throws.
 */
const tokenOf = (phone: string) => createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
const comIdOf = (phone: string) => findUserByPhone(app.standIn.db, phone)!.com_id

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null })
  await app.ready()
})
afterAll(() => app.close())
// The tests share one app and one in-memory database, and they add, edit and delete in it.
// Expectations such as exactly two seeded members rely on this reset.
beforeEach(() => app.standIn.reset())

async function call(method: Method, path: string, params: Record<string, unknown>, phone = COMPANY): Promise<Reply> {
  // A GET carries its params in the query string, so a number such as com_id 5 arrives as the text
  // "5". The other methods send a JSON body, which keeps numbers as numbers.
  const url = method === 'GET' ? `/v3/${path}?${new URLSearchParams(params as Record<string, string>)}` : `/v3/${path}`
  const res = await app.inject({ method, url, headers: { token: tokenOf(phone) }, ...(method === 'GET' ? {} : { payload: params }) })
  return res.json()
}

/**
 * The phone picks both the record and the caller's token, so this reads a record as its own user
 * sees it.
 */
const members = async (phone = COMPANY) => (await call('GET', 'company/executive', { com_id: comIdOf(phone) }, phone)).data as any[]

describe('company/executive', () => {
  it('lists the seeded members with ids that stay, and adds one waiting for review', async () => {
    const first = await members()
    expect(first.map((m) => m.name)).toEqual(['林晓', '沈宁'])
    expect(await members()).toEqual(first)

    const added = await call('POST', 'company/executive', { com_id: comIdOf(COMPANY), name: '王一', job: 'CFO', img: 'a.png', content: '财务' })
    expect(added.code).toBe(200)
    const after = await members()
    expect(after.at(-1)).toMatchObject({ name: '王一', job: 'CFO', img: 'a.png', content: '财务', audit_status: 0, com_id: comIdOf(COMPANY) })
    // Two seeded members and the new one give three ids; a reused id would shrink the set to 2.
    expect(new Set(after.map((m) => m.id)).size).toBe(3)
  })

  it('edits only the named fields, so an untouched introduction stays', async () => {
    const [member] = await members()
    // `content` is left out on purpose: the edit must skip a field the body does not name instead
    // of storing it as empty text.
    expect((await call('PUT', 'company/executive', { id: member.id, name: '林晓', job: '董事长', img: member.img })).code).toBe(200)
    expect((await members())[0]).toMatchObject({ id: member.id, job: '董事长', content: member.content, audit_status: 0 })
  })

  it('deletes a member', async () => {
    const [member] = await members()
    expect((await call('DELETE', 'company/executive', { id: member.id })).msg).toBe('删除成功')
    expect((await members()).map((m) => m.id)).not.toContain(member.id)
  })

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has set `app`.
  it.each([
    ['an add to another record', () => call('POST', 'company/executive', { com_id: comIdOf(INVESTOR), name: 'x', job: 'y' })],
    ['an edit of another record’s member', async () => call('PUT', 'company/executive', { id: (await members(INVESTOR))[0].id, name: 'x', job: 'y' })],
    ['a delete of another record’s member', async () => call('DELETE', 'company/executive', { id: 999 })],
    ['an add without a job', () => call('POST', 'company/executive', { com_id: comIdOf(COMPANY), name: 'x', job: '' })],
    ['an edit that empties the name', async () => call('PUT', 'company/executive', { id: (await members())[0].id, name: '' })],
  ])('refuses %s and keeps the members', async (_label, send) => {
    const ownBefore = await members()
    // Both records are compared, since a refused request could have written to the caller's record
    // or to the other one.
    const otherBefore = await members(INVESTOR)
    expect((await send()).code).toBe(400)
    expect(await members()).toEqual(ownBefore)
    expect(await members(INVESTOR)).toEqual(otherBefore)
  })
})

describe('the company homepage shows the option ids saved onto its own plan', () => {
  it.each([
    ['none of them', () => '-1'],
    ['two, in the order ticked', (ids: number[]) => `${ids[2]},${ids[0]}`],
  ])('reads honours back after "after_investment/update_honor" with bp_type 1: %s', async (_label, pick) => {
    const bpId = findUserByPhone(app.standIn.db, COMPANY)!.bp_id
    const ids = pick(((await call('GET', 'company/honor', {})).data as { id: number }[]).map((o) => o.id))
    expect((await call('POST', 'after_investment/update_honor', { bp_id: bpId, honor_ids: ids, bp_type: 1 })).code).toBe(200)
    // The comparison is on the exact string: with option ids 1, 2, 3 the second case saves "3,1",
    // and a sorted "1,3" would fail.
    expect((await call('GET', 'company/home', {})).data.honor_ids).toBe(ids)
  })
})
