// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { callStandIn, useStandIn, type TestReply } from '../standInTestKit.ts'
import { RICH_PLAN } from './profiles.ts'

/**
 * The app and its session helper are shared by both describe blocks; a token is taken again before
 * each test, so no test relies on a session issued for an earlier one.
 */
const { app, tokenOf } = useStandIn()
let token = ''
beforeEach(() => {
  token = tokenOf('13800000001')
})

/**
 * Finds the lowest-id record of type 1 owned by the demo company's account, the same choice
 * `demoPlan` makes when it seeds, so the tests read the very record that `RICH_PLAN` was written
 * to.
 */
const plan = () => {
  const owner = findUserByPhone(app.standIn.db, '13800000002')!
  return app.standIn.db.prepare('SELECT id, user_id FROM projects WHERE user_id = ? AND type = 1 ORDER BY id LIMIT 1').get(owner.id) as { id: number; user_id: number }
}
/**
 * Sends the request with the token of 13800000001, who does not own the plan, so replies show what
 * another user sees. `URLSearchParams` turns the numeric ids into text, which is why the cast is
 * enough.
 */
async function single(params: Record<string, unknown>): Promise<TestReply> {
  return (await app.inject({ method: 'GET', url: `/v3/bp/single?${new URLSearchParams(params as Record<string, string>)}`, headers: { token } })).json()
}

describe('GET bp/single', () => {
  it('gives the demo plan with every section, its company, contact and the viewer flags', async () => {
    const { id, user_id } = plan()
    const reply = await single({ id, user_id })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id, user_id, is_likes: 0, is_chat: 0, attachment_status: 1, company: { company_id: expect.any(Number), name: '杭州云帆智能科技有限公司' } })
    for (const field of ['background', 'solution', 'analysis', 'product_content', 'profit_model', 'implement', 'targets', 'operational_data', 'shareholder', 'plan', 'contact_name'])
      expect(reply.data[field], field).not.toBe('')
    // The one section the demo record leaves empty, for the incompleteness prompt.
    expect(reply.data.advantage).toBe('')
    // The seeded periods have `public: 1`, so `periodsFor` passes both of them on to a viewer who
    // is not the owner.
    expect(reply.data.turnovers.values).toHaveLength(2)
    // The four seeded questions have types 2, 3, 4 and 2, which leaves three distinct ones.
    expect(new Set(reply.data.ask.map((a: any) => a.type)).size).toBe(3)
  })

  it('gives the sections and periods the company reads and saves as its own plan', async () => {
    const { id, user_id } = plan()
    const companyToken = createSession(app.standIn.db, user_id)
    // The company's own read is signed over its single `time` value, so the text "1" must be the
    // same in the parameter and in the signed list.
    const own = () => callStandIn(app, 'GET', 'bp/current_info', { time: '1', sign: computeSign(app.standIn.settings, ['1']) }, companyToken)
    const shared = ['background', 'solution', 'profit_model', 'advantage', 'targets', 'implement', 'plan', 'turnovers'] as const
    const pick = (data: any) => Object.fromEntries(shared.map((k) => [k, data[k]]))
    // Comparing only the shared keys matters, because the two endpoints answer different records
    // around them. The comparison is made once on seeded data and again after the edit.
    expect(pick((await single({ id, user_id })).data)).toEqual(pick((await own()).data))

    // The period runs from 1 January to 1 December 2023 in UTC seconds. Its empty `id` marks a
    // period not yet numbered; the reply below shows it as 1, with the plan's id added as `bp_id`.
    const edit = { background: '改过的痛点', advantage: '改过的优势', turnovers: { public: 1, values: [{ id: '', start_time: 1672531200, end_time: 1701388800, turnover: '10', turnover_unit: 1, profit: '1', profit_unit: 1 }] } }
    expect((await callStandIn(app, 'POST', 'bp/update', { id, data: edit }, companyToken)).code).toBe(200)
    const seen = (await single({ id, user_id })).data
    // `analysis` was not part of the edit, so finding the seeded text proves that an update merges
    // into the sections and does not replace them all.
    expect(seen).toMatchObject({ background: '改过的痛点', advantage: '改过的优势', analysis: RICH_PLAN.analysis })
    expect(seen.turnovers.values).toEqual([expect.objectContaining({ id: 1, bp_id: id, turnover: '10' })])
    expect(pick(seen)).toEqual(pick((await own()).data))
  })

  it('keeps held-back periods from other users but not from the company', async () => {
    const { id, user_id } = plan()
    const companyToken = createSession(app.standIn.db, user_id)
    const values = [{ id: '', start_time: 1672531200, end_time: 1701388800, turnover: '2', turnover_unit: 2, profit: '1', profit_unit: 1 }]
    await callStandIn(app, 'POST', 'bp/update', { id, data: { turnovers: { public: 0, values } } }, companyToken)
    // With `public: 0` the viewer still gets the flag but an empty `values`, so a client can tell
    // withheld periods from a missing section.
    expect((await single({ id, user_id })).data.turnovers).toEqual({ public: 0, values: [] })
    // The same address with the owner's token makes `viewerId === row.user_id` true, and the
    // stored period comes back.
    const own = await app.inject({ method: 'GET', url: `/v3/bp/single?id=${id}&user_id=${user_id}`, headers: { token: companyToken } })
    expect(own.json().data.turnovers.values).toHaveLength(1)
  })

  it('tells a follow of the plan', async () => {
    const { id, user_id } = plan()
    // Kind 2 is a follow of a plan, the kind `planRecord` looks up for `is_likes`.
    await app.inject({ method: 'POST', url: '/v3/collect/add', headers: { token }, payload: { to_obj_id: id, to_obj_user_id: user_id, to_obj_type: 2 } })
    expect((await single({ id, user_id })).data.is_likes).toBe(1)
  })

  it('refuses a plan of another owner', async () => {
    const { id, user_id } = plan()
    // The id alone would find the plan; the refusal comes from the `user_id` sent beside it not
    // matching the row.
    expect((await single({ id, user_id: user_id + 1 })).code).toBe(400)
  })
})

describe('GET company/home', () => {
  it('gives the demo company with comma-joined pictures and honours, products, team and dated cases', async () => {
    const comId = findUserByPhone(app.standIn.db, '13800000002')!.com_id
    // Sending `com_id` makes the signature compulsory, and it covers `time` alone, so `page` and
    // `com_id` stay out of the signed list.
    const time = String(Math.floor(Date.now() / 1000))
    const sign = computeSign(app.standIn.settings, [time])
    const reply = (await app.inject({ method: 'GET', url: `/v3/company/home?time=${time}&sign=${sign}&page=1&com_id=${comId}`, headers: { token } })).json() as TestReply
    expect(reply.code).toBe(200)
    // The pattern accepts exactly two non-empty pictures with one comma between them, so an array
    // or a trailing comma fails.
    expect(reply.data.images).toMatch(/^[^,]+,[^,]+$/)
    expect(reply.data.honors).toBe('国家高新技术企业,专精特新"小巨人"企业')
    expect(reply.data.product).toHaveLength(1)
    expect(reply.data.team.length).toBeGreaterThan(0)
    expect(reply.data.cases[0]).toMatchObject({ time: expect.any(Number), stage: 1 })
  })
})
