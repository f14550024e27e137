// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { industryModule } from './industry.ts'
import { companiesModule, findCompanyById } from './companies.ts'

type Reply = { code: number; msg: string; data: any }
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, modules: [coreModule, companiesModule, industryModule] })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => {
  app.standIn.reset()
  token = createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000001')!.id)
})

async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, auth = token): Promise<Reply> {
  const url = method === 'GET' ? `/v3/${path}?${new URLSearchParams(params as Record<string, string>)}` : `/v3/${path}`
  const res = await app.inject({ method, url, headers: { token: auth }, ...(method === 'POST' ? { payload: params } : {}) })
  return res.json()
}

describe('industry tree and search', () => {
  it('gives top categories with their subcategories', async () => {
    const reply = await call('GET', 'industry/tree', {})
    expect(reply.code).toBe(200)
    expect(reply.data[0]).toMatchObject({ id: 1, title: '信息技术', child: expect.arrayContaining([{ id: 101, title: '人工智能' }]) })
  })

  it.each([
    ['a subcategory title', '医疗', [[202, '医疗器械', '医疗健康'], [201, '生物医药', '医疗健康'], [203, '数字医疗', '医疗健康']]],
    ['part of a title', '智能', [[101, '人工智能', '信息技术'], [302, '智能制造', '先进制造']]],
    ['nothing', '航天', []],
  ])('finds hits with their parent: %s', async (_label, title, expected) => {
    const reply = await call('GET', 'industry/search', { title })
    expect(reply.code).toBe(200)
    const got = reply.data.map((h: any) => [h.id, h.title, h.pid_data[0].title])
    expect(got).toEqual(expect.arrayContaining(expected))
    expect(got).toHaveLength(expected.length)
  })

  it('asks for a session', async () => {
    expect((await call('GET', 'industry/tree', {}, '')).code).toBe(408)
  })
})

describe('POST cate_report', () => {
  it.each([
    [{ title: '', content: '需要航天航空' }, 400],
    [{ title: '航天航空航天航空航天航', content: '需要航天航空' }, 400],
    [{ title: '航天', content: '四个字呀' }, 400],
    [{ title: '航天', content: '五个字呀呀' }, 200],
    [{ title: '航天', content: '字'.repeat(21) }, 400],
  ])('checks name and content: %o', async (fields, code) => {
    const reply = await call('POST', 'cate_report', { type: 2, cate_id: 3, ...fields })
    expect(reply.code).toBe(code)
    const rows = app.standIn.db.prepare('SELECT title, type, cate_id FROM industry_reports').all()
    expect(rows).toEqual(code === 200 ? [{ title: '航天', type: 2, cate_id: 3 }] : [])
  })

  it('takes an empty cate_id from the search page', async () => {
    expect((await call('POST', 'cate_report', { title: '航天', content: '需要航天航空', type: 1, cate_id: '' })).code).toBe(200)
  })
})

describe('POST company/update', () => {
  const investor = () => findUserByPhone(app.standIn.db, '13800000001')!
  const other = () => (app.standIn.db.prepare('SELECT id FROM companies WHERE id != ? ORDER BY id LIMIT 1').get(investor().com_id) as { id: number }).id

  it("saves the industry title on the caller's own record and keeps the rest", async () => {
    const before = findCompanyById(app.standIn.db, investor().com_id)!
    const reply = await call('POST', 'company/update', { id: before.id, user_id: investor().id, cases: '', team: '', product: '', bp_type: '生物医药' })
    expect(reply.code).toBe(200)
    const after = findCompanyById(app.standIn.db, before.id)!
    expect(after.bp_type).toBe('生物医药')
    expect([after.name, after.team]).toEqual([before.name, before.team])
  })

  it.each([
    ['another record', () => ({ id: other(), bp_type: 'x' })],
    ['another user named in the body', () => ({ id: investor().com_id, user_id: investor().id + 1, bp_type: 'x' })],
    ['no record', () => ({ id: 99999, bp_type: 'x' })],
  ])('refuses %s', async (_label, body) => {
    const fields = body()
    const reply = await call('POST', 'company/update', fields)
    expect(reply.code).toBe(400)
    expect(findCompanyById(app.standIn.db, fields.id)?.bp_type ?? '').not.toBe('x')
  })
})
