// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { industryModule } from './industry.ts'
import { companyRecordsModule, recordTables } from '../records/modules.ts'
import { companyRegistrationModule } from './companyRegistration.ts'

type Reply = { code: number; msg: string; data: any }
let app: FastifyInstance
let token = ''

// One app on an in-memory database serves the whole suite, built from just the listed modules; a
// test that needs another area's endpoints or tables must add its module here.
beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, modules: [coreModule, ...recordTables, companyRecordsModule, companyRegistrationModule, industryModule] })
  await app.ready()
})
afterAll(() => app.close())
// The session is created after the reset, so that it belongs to the state the test runs on.
beforeEach(() => {
  app.standIn.reset()
  token = createSession(app.standIn.db, findUserByPhone(app.standIn.db, '13800000001')!.id)
})

/**
 * GET parameters travel in the query string and arrive as text; a POST body is sent as JSON, so
 * numbers such as `type: 2` stay numbers.
 */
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

  // The text is looked for in the parent's title too: '医疗' finds 201 生物医药 only because its parent
  // is 医疗健康. '智能' matches subcategory titles under two different parents.
  it.each([
    ['a subcategory title', '医疗', [[202, '医疗器械', '医疗健康'], [201, '生物医药', '医疗健康'], [203, '数字医疗', '医疗健康']]],
    ['part of a title', '智能', [[101, '人工智能', '信息技术'], [302, '智能制造', '先进制造']]],
    ['nothing', '航天', []],
  ])('finds hits with their parent: %s', async (_label, title, expected) => {
    const reply = await call('GET', 'industry/search', { title })
    expect(reply.code).toBe(200)
    const got = reply.data.map((h: any) => [h.id, h.title, h.pid_data[0].title])
    // `arrayContaining` ignores order but lets extra hits pass; the length check after it rules
    // those out.
    expect(got).toEqual(expect.arrayContaining(expected))
    expect(got).toHaveLength(expected.length)
  })

  it('asks for a session', async () => {
    expect((await call('GET', 'industry/tree', {}, '')).code).toBe(408)
  })
})

describe('POST cate_report', () => {
  // The cases sit on the limits: a title of 11 characters is over the 10 allowed, content of 4 is
  // too short, 5 is accepted and 21 is over the 20 allowed.
  it.each([
    [{ title: '', content: '需要航天航空' }, 400],
    [{ title: '航天航空航天航空航天航', content: '需要航天航空' }, 400],
    [{ title: '航天', content: '四个字呀' }, 400],
    [{ title: '航天', content: '五个字呀呀' }, 200],
    [{ title: '航天', content: '字'.repeat(21) }, 400],
  ])('checks name and content: %o', async (fields, code) => {
    const reply = await call('POST', 'cate_report', { type: 2, cate_id: 3, ...fields })
    expect(reply.code).toBe(code)
    // Reads the table itself, so a refusal must leave no row and a success exactly one. This
    // relies on the reset before each case.
    const rows = app.standIn.db.prepare('SELECT title, type, cate_id FROM industry_reports').all()
    expect(rows).toEqual(code === 200 ? [{ title: '航天', type: 2, cate_id: 3 }] : [])
  })

  // The search page has no category to name, so the empty text must not be refused as an invalid
  // number.
  it('takes an empty cate_id from the search page', async () => {
    expect((await call('POST', 'cate_report', { title: '航天', content: '需要航天航空', type: 1, cate_id: '' })).code).toBe(200)
  })
})
