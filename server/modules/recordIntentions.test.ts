// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { chatRelayModule } from './chat-relay.ts'
import { companyRecordsModule, recordTables } from '../records/modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { helpersModule } from './helpers.ts'
import { createUploadsModule } from './uploads.ts'
import { feedsModule } from './feeds.ts'
import { homeModule } from './home.ts'
import { detailModule } from './detail.ts'
import { projectRecordsModule } from './projectRecords.ts'
import { recordIntentionsModule } from './recordIntentions.ts'

/**
 * Runs the intention endpoints and the public-intention flag through app.inject on an in-memory
 * database, once as the company that owns the plan and once as an investor who does not. Every
 * test starts from a reset app with new session tokens, and plan holds the id of the company's
 * record, which the list and add helpers put into their requests. Changes are mostly judged by
 * reading the list or the record detail afterwards, not by the reply alone.
 */
type Reply = { code: number; msg: string; data: any }

let app: FastifyInstance
const tokens = { investor: '', company: '' }
let plan = 0

beforeAll(async () => {
  // The modules are named one by one. The intentions table refers to projects and its seed copies
  // from the company's plan, so recordIntentionsModule cannot stand in this list alone.
  app = createStandIn({
    db: ':memory:',
    dist: null,
    modules: [
      coreModule, ...recordTables, helpersModule, createUploadsModule({ root: '/tmp/kaplio-intentions-test' }), feedsModule, homeModule, chatRelayModule, detailModule,
      companyRecordsModule, projectRecordsModule, recordIntentionsModule,
    ],
  })
  await app.ready()
})
afterAll(() => app.close())

beforeEach(() => {
  app.standIn.reset()
  const db = app.standIn.db
  const company = findUserByPhone(db, '13800000002')!
  tokens.company = createSession(db, company.id)
  tokens.investor = createSession(db, findUserByPhone(db, '13800000001')!.id)
  // Read after the reset, together with the tokens, so it names the plan of the freshly seeded
  // company.
  plan = company.bp_id
})

async function get(path: string, params: Record<string, unknown>, token = tokens.company): Promise<Reply> {
  // Query values travel as text, so numbers are turned into strings here; post sends its payload
  // with types kept.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `/v3/${path}?${query}`, headers: { token } })).json()
}
async function post(path: string, payload: Record<string, unknown>, token = tokens.company): Promise<Reply> {
  return (await app.inject({ method: 'POST', url: `/v3/${path}`, headers: { token }, payload })).json()
}
/**
 * Returns the whole reply, not just its data, so a refusal can be checked by code.
 */
const list = async (token = tokens.company) => (await get('finance_intention/list', { bp_id: plan, bp_type: 1 }, token))
/**
 * The given fields are spread last and win over these defaults. There is no default finance_type,
 * so each test has to name one.
 */
const add = (fields: Record<string, unknown>) => post('finance_intention/add', { bp_type: 1, bp_id: plan, need_gov_investment: 0, return_investment: 0, ...fields })

describe('finance_intention', () => {
  it('lists the company’s seeded intentions as its plan seeks them, number and unit apart and titles looked up', async () => {
    const reply = await list()
    expect(reply.code).toBe(200)
    // The seed adds type 1 before type 4, and the list is ordered by id.
    expect(reply.data.map((r: any) => r.finance_type)).toEqual([1, 4])
    const record = (await get('after_investment/detail', { bp_id: plan, bp_type: 1 })).data
    // The expected values are read from the plan itself, so the test holds when the seeded plan
    // changes. The amount is made a number, since the list gives it as one.
    const sought = { money: Number(record.money), money_unit: record.money_unit, stage: record.finance_stage, cate_ids: record.cate_ids, cates: record.cates }
    const [financing, landing] = reply.data
    expect(financing).toMatchObject({ ...sought, proportion: record.proportion })
    // The landing intention is seeded without a share; it is stored as 0 and listed as an empty
    // text.
    expect(landing).toMatchObject({ ...sought, city_ids: '110000', citys: '全北京市', need_gov_investment: 1, proportion: '' })
    expect(landing.cates).not.toBe('')
  })

  it('adds from the ladder text and keeps titles of its own, not the client’s', async () => {
    const reply = await add({ finance_type: 2, money: '1.5亿', proportion: 20, stage: 2, cate_ids: '101', cates: '伪造', city_ids: '110100,110106' })
    expect(reply.code).toBe(200)
    const row = (await list()).data.find((r: any) => r.id === reply.data.id)
    // The text 1.5亿 is split into 1.5 and unit 2.
    expect(row).toMatchObject({ finance_type: 2, money: 1.5, money_unit: 2, proportion: 20, stage: 2, city_ids: '110100,110106' })
    // 110100 is a whole city and gets the 全 prefix, while 110106 is a district one level deeper
    // and keeps its plain name.
    expect(row.citys).toBe('全北京市,海淀区')
    expect(row.cates).not.toBe('伪造')
  })

  // Each row breaks one field, and the message names it. The amount 100 fails for lack of a unit,
  // 101 is one above the highest share, and four industries are one too many.
  it.each([
    [{ finance_type: 6 }, '参数无效：finance_type'],
    [{ finance_type: 1, money: '100' }, '参数无效：money'],
    [{ finance_type: 1, stage: 7 }, '参数无效：stage'],
    [{ finance_type: 1, proportion: 101 }, '参数无效：proportion'],
    [{ finance_type: 1, cate_ids: '101,102,103,104' }, '参数无效：cate_ids'],
    [{ finance_type: 4, city_ids: '999999' }, '参数无效：city_ids'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    expect(await add(fields)).toMatchObject({ code: 400, msg })
  })

  it('holds at most four, and never deletes the last one', async () => {
    // The seed holds two, so this add and the next reach the limit of four and the fifth is
    // refused.
    await add({ finance_type: 3, proportion: 5, cate_ids: '101' })
    await add({ finance_type: 5, proportion: 5, cate_ids: '101' })
    expect(await add({ finance_type: 1 })).toMatchObject({ code: 400, msg: '最多添加4个意向' })
    const ids = (await list()).data.map((r: any) => r.id)
    // Skipping the first id deletes three of the four, which leaves the one that must stay.
    for (const id of ids.slice(1)) expect((await post('finance_intention/delete', { intention_id: id })).code).toBe(200)
    expect(await post('finance_intention/delete', { intention_id: ids[0] })).toMatchObject({ code: 400, msg: '至少保留一个意向' })
  })

  it('updates values but not the type', async () => {
    const [first] = (await list()).data
    const base = { intention_id: first.id, finance_type: 1, money: '100亿', proportion: 30, cate_ids: '101', stage: 4, city_ids: '' }
    expect((await post('finance_intention/update', base)).code).toBe(200)
    expect((await list()).data[0]).toMatchObject({ money: 100, money_unit: 2, proportion: 30, stage: 4 })
    // Type 3 is valid in itself; it is refused only because the intention was added as type 1.
    expect(await post('finance_intention/update', { ...base, finance_type: 3 })).toMatchObject({ code: 400 })
  })

  it('keeps another user out of the list, the changes and the delete', async () => {
    const [first] = (await list()).data
    expect((await list(tokens.investor)).code).toBe(400)
    expect((await post('finance_intention/update', { intention_id: first.id, finance_type: 1 }, tokens.investor)).code).toBe(400)
    expect((await post('finance_intention/delete', { intention_id: first.id }, tokens.investor)).code).toBe(400)
    // The two seeded intentions are still there, so the refused delete removed nothing.
    expect((await list()).data).toHaveLength(2)
  })
})

describe('after_investment/update_public_intention', () => {
  it('sets the flag the record detail reads, and refuses other values', async () => {
    // The flag is written with bp_type 2 and read back below with bp_type 1; both requests name
    // the same plan.
    expect((await post('after_investment/update_public_intention', { bp_type: 2, bp_id: plan, public_intention: 1 })).code).toBe(200)
    expect((await get('after_investment/detail', { bp_id: plan, bp_type: 1 })).data.public_intention).toBe(1)
    expect((await post('after_investment/update_public_intention', { bp_type: 2, bp_id: plan, public_intention: 2 })).code).toBe(400)
    // 0 is an allowed value, so this refusal comes from the ownership check.
    expect((await post('after_investment/update_public_intention', { bp_type: 2, bp_id: plan, public_intention: 0 }, tokens.investor)).code).toBe(400)
  })
})
