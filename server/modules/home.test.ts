// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { companyRecordsModule, recordTables } from '../records/modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { verifyPassword } from '../passwords.ts'
import { feedsModule } from './feeds.ts'
import { homeModule } from './home.ts'
import { REVIEW_DEMO_ACCOUNTS } from './homeSeed.ts'

/**
 * The demo password is set here so that the account test below can verify the seeded hashes
 * against a known value.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx', demoPassword: 'kaplio123' }
let app: FastifyInstance

beforeAll(async () => {
  // Loads a chosen set of modules instead of all. The record tables stand ahead of `homeModule`,
  // whose seed creates intentions and projects.
  app = createStandIn({ db: ':memory:', dist: null, settings: keys, modules: [coreModule, ...recordTables, feedsModule, homeModule, companyRecordsModule] })
  await app.ready()
})
afterAll(() => app.close())

function tokenOf(phone: string): string {
  return createSession(app.standIn.db, findUserByPhone(app.standIn.db, phone)!.id)
}

/**
 * A null phone sends no token header, which stands for a visitor; otherwise each call opens a new
 * session for that seeded user.
 */
async function get(url: string, phone: string | null, query: Record<string, unknown> = {}) {
  // Values such as the number 1 are turned into text first, and an empty query leaves out the
  // question mark, so the tested path stays exactly as written.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const res = await app.inject({ method: 'GET', url: qs ? `${url}?${qs}` : url, headers: phone ? { token: tokenOf(phone) } : {} })
  return res.json() as { code: number; msg: string; data: any }
}

describe('user/user_title', () => {
  it('is reached with the doubled slash the app sends', async () => {
    const reply = await get('/v3//user/user_title', '13800000001')
    expect(reply.code).toBe(200)
    expect(reply.data.touzi.slice(0, 2)).toMatchObject([
      { title: '寻找人工智能早期项目', cate_id: 101 },
      { title: '关注新材料国产替代', cate_id: 303 },
    ])
    expect(reply.data.touhou.length).toBeGreaterThan(0)
  })

  // This account has an intention, but the handler selects status 1 only, so both lists stay empty
  // while the reply is still a 200.
  it('lists only open intentions: one under review gives no title', async () => {
    const reply = await get('/v3/user/user_title', '13800000061')
    expect(reply).toMatchObject({ code: 200, data: { touzi: [], touhou: [] } })
  })

  // Users who are not investors get the same two members as investors do, so the app needs no
  // separate case for them.
  it.each([
    ['company', '13800000002'],
    ['government', '13800000003'],
  ])('gives a %s empty lists', async (_kind, phone) => {
    expect((await get('/v3/user/user_title', phone)).data).toEqual({ touzi: [], touhou: [] })
  })

  it('asks for a session', async () => {
    expect((await get('/v3//user/user_title', null)).code).toBe(408)
  })
})

describe('user/failure_info', () => {
  // Only the presence of `project_status` matters to the handler, not its value; a case below
  // sends 5 and is treated alike.
  it('with project_status gives the rejected intention, each member with value and remark', async () => {
    const reply = await get('/v3/user/failure_info', '13800000062', { project_status: 1 })
    expect(reply.code).toBe(200)
    expect(typeof reply.data.id.value).toBe('number')
    expect(reply.data.title).toEqual({ value: '企业服务投资', msg: '标题过于笼统，请写明投资方向' })
    // No remark was stored for this field, so `msg` is an empty text and not missing. The 100
    // comes from the seeded amount '100万'.
    expect(reply.data.money_min).toEqual({ value: 100, msg: '' })
  })

  it('with status gives the rejected business card', async () => {
    const reply = await get('/v3/user/failure_info', '13800000063', { status: 7 })
    expect(reply.code).toBe(200)
    // Sorted because only the set of names counts: the reply must hold exactly the fields of the
    // business card.
    expect(Object.keys(reply.data).sort()).toEqual(['com_id', 'company_job', 'email', 'icon', 'name', 'nick_name', 'sex'])
    expect(reply.data.name).toEqual({ value: '未名投资', msg: '机构名称与营业执照不一致' })
    expect(reply.data.nick_name.msg).toBe('')
  })

  // Account 13800000062 has a rejected intention but no judged card, so asking with `status` finds
  // nothing: the two kinds of review are looked up separately.
  it.each([
    ['no rejected intention', '13800000001', { project_status: 5 }, '没有审核未通过的投资意向'],
    ['no failed certification', '13800000062', { status: 1 }, '没有审核未通过的认证信息'],
    ['neither field', '13800000062', {}, '缺少参数：status'],
  ])('answers 400 for %s', async (_label, phone, query, msg) => {
    expect(await get('/v3/user/failure_info', phone, query)).toMatchObject({ code: 400, msg })
  })
})

describe('user_investment/edit', () => {
  // One time and one sign serve all the tests of this group, since the sign covers the time and
  // neither the id nor the type.
  const time = String(Math.floor(Date.now() / 1000))
  const fixedSign = computeSign(keys, [time])

  // The id depends on how many intentions were seeded before, so it is read from the server and
  // not written down.
  async function rejectedId(): Promise<number> {
    return (await get('/v3/user/failure_info', '13800000062', { project_status: 1 })).data.id.value
  }

  it('gives the publisher the whole intention with the reviewer remarks', async () => {
    const id = await rejectedId()
    const reply = await get('/v3/user_investment/edit', '13800000062', { id, time, sign: fixedSign, type: 2 })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id, status: 4, title: '企业服务投资', cate_name: '企业服务', money_unit: 1, nick_name: '沈予安' })
    // The seed stores two remarks with the rejected intention, one on the title and one on the
    // content.
    expect(reply.data.error).toHaveLength(2)
  })

  // The message is the one for an id that does not exist, so a stranger does not learn that the
  // intention is there.
  it('refuses another user the intention', async () => {
    const id = await rejectedId()
    expect(await get('/v3/user_investment/edit', '13800000061', { id, time, sign: fixedSign, type: 2 })).toMatchObject({
      code: 400,
      msg: '投资意向不存在',
    })
  })

  it('checks the sign', async () => {
    const id = await rejectedId()
    // User and id are the ones that succeeded above, which leaves the sign as the only cause of
    // the 400.
    expect((await get('/v3/user_investment/edit', '13800000062', { id, time, sign: 'x', type: 2 })).code).toBe(400)
  })
})

describe('review-state demo accounts', () => {
  // Each seeded account is compared with the definition it was made from, so a state added to that
  // list is tested without a change here.
  it.each(REVIEW_DEMO_ACCOUNTS.map((d) => [d.phone, d.kind, d] as const))('%s: %s', (phone, _kind, demo) => {
    const row = findUserByPhone(app.standIn.db, phone)!
    expect(row).toMatchObject({
      user_type: demo.fields.user_type,
      status: demo.fields.status,
      project_status: demo.fields.project_status,
    })
    expect(verifyPassword('kaplio123', row.password_hash)).toBe(true)
  })

  it('gives the rejected companies a project id for the project form', () => {
    // The seed creates the project after the user and writes its id back; a value above 0 shows
    // that second step took place.
    for (const phone of ['13800000065', '13800000066']) expect(findUserByPhone(app.standIn.db, phone)!.bp_id).toBeGreaterThan(0)
  })
})
