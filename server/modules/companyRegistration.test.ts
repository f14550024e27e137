// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { findUserByPhone, type UserRow } from '../api/users.ts'
import { createSession } from '../sessions.ts'
import { findCompanyById, findCompanyByName } from '../records/companies.ts'
import { callStandIn } from '../standInTestKit.ts'

/**
 * These values go both into the app's settings and into computeSign below, so a signature made
 * here is one the app accepts. Change them in one place only and signed requests are refused.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const INVESTOR = '13800000001'
const COMPANY = '13800000002'
/**
 * The refusal tests below compare against these starting steps, 0 and 1, so the accounts must be
 * seeded exactly there.
 */
const AT_STEP_0 = '13800001401'
const AT_STEP_1 = '13800001402'

let app: FastifyInstance

// One app with an in-memory database serves all the tests. Several of them move the same accounts
// through the steps, which is why the state is reset before each test and not just once.
beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: 'kaplio123' } })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => app.standIn.reset())

/**
 * A function, because app is assigned only in beforeAll; reading app.standIn while the module
 * loads would fail on undefined.
 */
const db = () => app.standIn.db
/**
 * Looks the account up again on each call, which is how a test sees what a request changed. The
 * "!" only quiets the type check: a phone that is not seeded shows up as an error when a property
 * is read.
 */
const user = (phone: string): UserRow => findUserByPhone(db(), phone)!
/**
 * Creates a session directly, without a login request. Each call makes another session, so a test
 * that compares tokens keeps one in a constant.
 */
const tokenOf = (phone: string) => createSession(db(), user(phone).id)

interface Reply {
  code: number
  msg: string
  data: any
}

const call = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string): Promise<Reply> =>
  callStandIn(app, method, path, fields, token)

/**
 * Only the time is signed, in whole seconds as text: 1700000000999 ms becomes "1700000000". The
 * other fields travel unsigned, and time and sign come last so that fields cannot replace them.
 */
const signed = (fields: Record<string, unknown>) => {
  const time = String(Math.floor(Date.now() / 1000))
  return { ...fields, time, sign: computeSign(keys, [time]) }
}

describe('seed', () => {
  it('attaches every seeded investor and company to the record of its name', () => {
    for (const phone of [INVESTOR, COMPANY, '13800000061', '13800000065']) {
      const row = user(phone)
      // The phone is passed as the assertion message, so a failure inside the loop names the
      // account it belongs to.
      expect(row.com_id, phone).toBeGreaterThan(0)
      expect(findCompanyById(db(), row.com_id)?.name).toBe(row.company_name)
    }
  })

  it('has investors waiting at the person and the institution step', () => {
    // A com_id of 0 means the user is not attached to a record yet.
    expect(user(AT_STEP_0)).toMatchObject({ user_type: 1, in_step: 0, com_id: 0 })
    expect(user(AT_STEP_1)).toMatchObject({ user_type: 1, in_step: 1, company_name: '晨曦创业投资管理有限公司' })
  })
})

describe('GET company/ajax', () => {
  // The lists are compared in order, and the handler sorts by id, so the names stand in seed
  // order. Both sides are lowercased, so "harbor" finds "Harbor". A "%" is matched as a plain
  // character and finds nothing. The empty text returns before the query, since instr would find
  // it in every name.
  it.each([
    ['鼎泽', ['鼎泽资本管理有限公司', '鼎泽创业投资合伙企业（有限合伙）', '鼎泽新材料科技有限公司']],
    ['harbor', ['Blue Harbor Capital 蓝港资本管理有限公司', 'Harbor Gate 海门资本管理有限公司', 'Bright Harbor 明港科技有限公司']],
    ['NOVA', ['Nova Ventures 新星创业投资管理有限公司', 'NovaBio 新星生物科技有限公司']],
    ['  晨曦资本 ', ['晨曦资本管理（上海）有限公司']],
    ['%', []],
    ['不存在的名字', []],
    ['', []],
  ])('%j finds %j', async (name, names) => {
    const reply = await call('GET', 'company/ajax', { name })
    expect(reply.code).toBe(200)
    expect(reply.data.map((r: { name: string }) => r.name)).toEqual(names)
  })

  it('gives each suggestion what the join card shows', async () => {
    // The longer text matters: "鼎泽" alone finds three records, while "鼎泽资本" fits just one, so
    // data[0] is certain to be the investor's institution.
    const reply = await call('GET', 'company/ajax', { name: '鼎泽资本' })
    expect(reply.data[0]).toMatchObject({ name: '鼎泽资本管理有限公司', simple_name: '鼎泽资本', bp_type: '风险投资', people_num: 1 })
    expect(reply.data[0].com_id).toBe(user(INVESTOR).com_id)
    // Checks that the keys are present and lets further ones through, so the summary can grow
    // without breaking this test.
    expect(Object.keys(reply.data[0])).toEqual(expect.arrayContaining(['name', 'com_id', 'simple_name', 'logo', 'people_num', 'bp_type']))
  })
})

describe('POST company/register and company/register/in', () => {
  it('registers a new name once and answers the record on a second try', async () => {
    const token = tokenOf(AT_STEP_0)
    const first = await call('POST', 'company/register', { name: '远见创新投资有限公司', user_id: user(AT_STEP_0).id, user_type: 1 }, token)
    expect(first).toMatchObject({ code: 200, msg: '验证成功', data: { name: '远见创新投资有限公司', people_num: 0 } })
    // No user_id this time: the acting user comes from the session. The name exists by now, so
    // findOrRegister answers the same record instead of adding one.
    const again = await call('POST', 'company/register', { name: '远见创新投资有限公司', user_type: 1 }, token)
    expect(again.data.com_id).toBe(first.data.com_id)
    // The type comes from the user_type sent, and user_id notes who registered the record, which
    // the institution step below depends on for editing.
    expect(findCompanyById(db(), first.data.com_id)).toMatchObject({ type: 1, user_id: user(AT_STEP_0).id })
    // Registering does not attach.
    expect(user(AT_STEP_0).com_id).toBe(0)
  })

  it('attaches the session user and mirrors the names into the user record', async () => {
    const token = tokenOf(COMPANY)
    const target = findCompanyByName(db(), '青萍生物科技有限公司')!
    const reply = await call('POST', 'company/register/in', { com_id: target.id, user_id: user(COMPANY).id, user_type: 2 }, token)
    expect(reply.code).toBe(200)
    // The request carried only com_id; attachUser copies both names from the record into the user
    // row.
    expect(user(COMPANY)).toMatchObject({ com_id: target.id, company_name: '青萍生物科技有限公司', simple_name: '青萍生物' })
    const me = await call('GET', 'user/current_info', signed({}), token)
    expect(me.data).toMatchObject({ com_id: target.id, company_name: '青萍生物科技有限公司' })
  })

  // A null phone sends no token and expects 408; the other rows have a session and expect 400. The
  // name of 47 characters is one over the limit of 46. The row without a kind needs an account
  // whose stored user_type is neither 1 nor 2, because kindOf falls back on that value when none
  // is sent.
  it.each([
    ['register without a session', 'company/register', { name: '远见创新投资有限公司', user_type: 1 }, null, 408],
    ['register for another user', 'company/register', { name: '远见创新投资有限公司', user_type: 1, user_id: 1 }, AT_STEP_0, 400],
    ['register an empty name', 'company/register', { name: '  ', user_type: 1 }, AT_STEP_0, 400],
    ['register a name too long', 'company/register', { name: '名'.repeat(47), user_type: 1 }, AT_STEP_0, 400],
    ['register without a kind', 'company/register', { name: '远见创新投资有限公司' }, '13800000004', 400],
    ['attach without a session', 'company/register/in', { com_id: 1, user_type: 1 }, null, 408],
    ['attach another user', 'company/register/in', { com_id: 1, user_type: 1, user_id: 1 }, AT_STEP_0, 400],
    ['attach to an unknown record', 'company/register/in', { com_id: 99999, user_type: 1 }, AT_STEP_0, 400],
  ])('refuses to %s', async (_what, path, body, phone, code) => {
    const before = user(AT_STEP_0)
    const reply = await call('POST', path, body, phone ? tokenOf(phone) : undefined)
    expect(reply.code).toBe(code)
    // The handlers check everything before they attach, so a refusal leaves the user's record link
    // as it was.
    expect(user(AT_STEP_0).com_id).toBe(before.com_id)
  })
})

describe('POST user/update_user_info', () => {
  it('saves the investor person step and moves in_step 0 to 1, once', async () => {
    const token = tokenOf(AT_STEP_0)
    const com = findCompanyByName(db(), '松石创业投资有限公司')!
    const body = { com_id: com.id, company_job: '投资经理', user_type: 1, nick_name: '吴桐', user_id: user(AT_STEP_0).id }
    const reply = await call('POST', 'user/update_user_info', body, token)
    // An investor gets back the token the request was sent with, unlike the financing company in
    // the next test.
    expect(reply).toMatchObject({ code: 200, data: { token } })
    expect(user(AT_STEP_0)).toMatchObject({ in_step: 1, nick_name: '吴桐', company_job: '投资经理', com_id: com.id, company_name: com.name })
    // The handler sets in_step only when it is 0. Without that condition, saving the same form
    // again could send a user who is further along back to step 1.
    await call('POST', 'user/update_user_info', body, token)
    expect(user(AT_STEP_0).in_step).toBe(1)
  })

  it('takes a financing company by name and moves bp_step 0 to 1', async () => {
    const row = user('13800000004')
    const token = tokenOf('13800000004')
    // The account has no kind of its own, so it is made a financing company here. The row read
    // earlier is used only for its id, which does not change.
    db().prepare('UPDATE users SET user_type = 2 WHERE id = ?').run(row.id)
    // An empty com_id counts as none, so recordFor goes by the name and registers it, with type 2
    // taken from the kind.
    const reply = await call('POST', 'user/update_user_info', { name: '远见新能源科技有限公司', nick_name: '赵青', company_job: 'CEO', user_type: 2, user_id: row.id, com_id: '' }, token)
    expect(reply.code).toBe(200)
    const fresh = (reply.data as { token: string }).token
    expect(fresh).toMatch(/^[0-9a-f]{48}$/)
    expect(fresh).not.toBe(token)
    // The new token has to be tried before the logout below, which ends both.
    expect((await call('GET', 'user/current_info', signed({}), fresh)).code).toBe(200)
    // Both are tokens of one sign-in: a logout with the new one ends the old one too.
    await call('POST', 'user/logout', {}, fresh)
    expect([(await call('GET', 'user/current_info', signed({}), token)).code, (await call('GET', 'user/current_info', signed({}), fresh)).code]).toEqual([408, 408])
    const saved = user('13800000004')
    // A financing company advances bp_step alone; in_step belongs to the investor path and stays
    // 0.
    expect(saved).toMatchObject({ bp_step: 1, in_step: 0, company_name: '远见新能源科技有限公司' })
    expect(findCompanyById(db(), saved.com_id)?.type).toBe(2)
  })

  it.each([
    ['no name', { nick_name: '', company_job: '经理', com_id: 1 }, AT_STEP_0],
    ['no job', { nick_name: '吴桐', company_job: '', com_id: 1 }, AT_STEP_0],
    ['an unknown record', { nick_name: '吴桐', company_job: '经理', com_id: 99999 }, AT_STEP_0],
    ['another user', { nick_name: '吴桐', company_job: '经理', com_id: 1, user_id: 1 }, AT_STEP_0],
    ['the other kind', { nick_name: '吴桐', company_job: '经理', com_id: 1, user_type: 2 }, AT_STEP_0],
  ])('refuses %s', async (_what, body, phone) => {
    // The body is spread after the default user_type, so the last row sends 2 against the stored 1
    // and is refused as the wrong kind.
    const reply = await call('POST', 'user/update_user_info', { user_type: 1, ...body }, tokenOf(phone))
    expect(reply.code).toBe(400)
    expect(user(phone).in_step).toBe(0)
  })
})

describe('POST company/register_update_company_in', () => {
  // Serves as the request and as the expected record, so its codes must be ones the option tables
  // contain.
  const full = { simple_name: '晨曦创投', com_properties: 2, aum: 3, invested: 1 }

  it('saves the institution its owner registered and moves in_step 1 to 2', async () => {
    const me = user(AT_STEP_1)
    // Makes the user the one who registered the institution. Without this line mayEdit does not
    // let the update through, which is the case the next test covers.
    db().prepare('UPDATE companies SET user_id = ? WHERE id = ?').run(me.id, me.com_id)
    const reply = await call('POST', 'company/register_update_company_in', { com_id: me.com_id, ...full }, tokenOf(AT_STEP_1))
    expect(reply.code).toBe(200)
    expect(findCompanyById(db(), me.com_id)).toMatchObject(full)
    expect(user(AT_STEP_1)).toMatchObject({ in_step: 2, simple_name: '晨曦创投' })
  })

  it('moves a member who only joined the institution on, and keeps the institution as it was', async () => {
    const me = user(AT_STEP_1)
    const before = findCompanyById(db(), me.com_id)
    const reply = await call('POST', 'company/register_update_company_in', { com_id: me.com_id, ...full }, tokenOf(AT_STEP_1))
    expect(reply.code).toBe(200)
    expect(findCompanyById(db(), me.com_id)).toEqual(before)
    // The short name mirrored is the one on record, not the "晨曦创投" that was sent, because
    // attachUser receives the unchanged record.
    expect(user(AT_STEP_1)).toMatchObject({ in_step: 2, simple_name: before!.simple_name })
  })

  it('keeps the short name on record when none is sent', async () => {
    const me = user(INVESTOR)
    await call('POST', 'company/register_update_company_in', { com_id: me.com_id, ...full, simple_name: '' }, tokenOf(INVESTOR))
    expect(findCompanyById(db(), me.com_id)?.simple_name).toBe('鼎泽资本')
    // The step moves only from 1 to 2, so an investor already at 7 who saves this form again stays
    // at 7.
    expect(user(INVESTOR).in_step).toBe(7)
  })

  it.each([
    ['a nature outside the table', { com_properties: 9 }],
    ['no nature', { com_properties: 0 }],
    ['assets outside the table', { aum: 6 }],
    ['a count outside the table', { invested: 7 }],
    ['a short name over 10 characters', { simple_name: '晨'.repeat(11) }],
    ['another institution', { com_id: 1 }],
  ])('refuses %s', async (_what, patch) => {
    const me = user(AT_STEP_1)
    // The patch comes last and spoils one field of a valid request, so each row fails for its own
    // reason. A code of 0 counts as not chosen, and 11 characters are one over the limit for a
    // short name.
    const reply = await call('POST', 'company/register_update_company_in', { com_id: me.com_id, ...full, ...patch }, tokenOf(AT_STEP_1))
    expect(reply.code).toBe(400)
    expect(user(AT_STEP_1).in_step).toBe(1)
    expect(findCompanyById(db(), me.com_id)?.com_properties).toBe(0)
  })
})

describe('GET company/institution_home', () => {
  it('answers what the preview reads, with the team', async () => {
    const com = findCompanyByName(db(), '鼎泽资本管理有限公司')!
    const reply = await call('GET', 'company/institution_home', signed({ page: 1, com_id: com.id }), tokenOf(AT_STEP_0))
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ name: com.name, simple_name: '鼎泽资本', scale: '50', people_scale: '20-99人', oper_name: '周明远', is_like: 0 })
    // Only the first ten characters, the date, are compared; anything that follows it is left
    // open.
    expect(reply.data.start_date.slice(0, 10)).toBe('2012-05-18')
    expect(reply.data.team[0]).toMatchObject({ name: '周明远', job: '投资总监' })
  })

  it('refuses an unknown record', async () => {
    const reply = await call('GET', 'company/institution_home', signed({ page: 1, com_id: 99999 }), tokenOf(AT_STEP_0))
    expect(reply.code).toBe(400)
  })
})
