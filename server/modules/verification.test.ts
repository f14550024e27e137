// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { findUserByPhone, updateUser, type UserFields } from '../api/users.ts'
import { createSession } from '../sessions.ts'
import { idCardProblem, personNameProblem } from './verification.ts'

/**
 * The app and computeSign() must share these values, or every signed request in the tests would be
 * refused.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const INVESTOR = '13800000001'
const NEWCOMER = '13800000004'
/**
 * The weighted sum of the first seventeen digits is 167, and 167 mod 11 is 2, which picks "X" as
 * the last character.
 */
const VALID_ID = '11010519491231002X'

let app: FastifyInstance

beforeAll(async () => {
  // One app serves the whole suite, with its database in memory; the reset before each test is
  // what keeps the cases independent.
  app = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: 'kaplio123' } })
  await app.ready()
})
afterAll(() => app.close())
// Sessions and user rows are set up inside each test, after this reset, so no case relies on what
// an earlier one stored.
beforeEach(() => app.standIn.reset())

const db = () => app.standIn.db
/**
 * Reads the row anew on each call, so a check made after a request sees what that request wrote.
 */
const user = (phone: string) => findUserByPhone(db(), phone)!
const tokenOf = (phone: string) => createSession(db(), user(phone).id)
/** The new account, at a given point of the registration. */
const newcomerAt = (fields: UserFields) => {
  updateUser(db(), user(NEWCOMER).id, fields)
  return tokenOf(NEWCOMER)
}

async function post(path: string, body: Record<string, unknown>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/v3/${path}`,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: JSON.stringify(body),
  })
  return res.json() as { code: number; msg: string; data: unknown }
}

/**
 * The sign covers the time alone, as the avatar endpoint declares, so a test can vary the other
 * fields freely and still pass the sign check. Time and sign are set last and cannot be replaced
 * by the given fields.
 */
const signedIcon = (fields: Record<string, unknown>) => {
  const time = String(Math.floor(Date.now() / 1000))
  return { ...fields, time, sign: computeSign(keys, [time]) }
}

describe('ID number and name checks', () => {
  // A fixed day keeps the future-birthday case stable: a birth date of 1 January 2025 stays ahead
  // of it whenever the tests run.
  const today = new Date('2024-06-01T00:00:00Z')
  // The checks run in order: empty, format, then date and check character. A lower-case "x" fails
  // the format. For 440304199001011233 the sum is 196, 196 mod 11 is 9, and that picks "3", the
  // digit it ends in. 31 February is caught because the date rolls over into March and no longer
  // matches its own month.
  it.each([
    [VALID_ID, null],
    ['440304199001011233', null],
    ['11010519491231002x', '身份证号格式不正确'],
    ['11010519491231002', '身份证号格式不正确'],
    ['11010519491231002X1', '身份证号格式不正确'],
    ['1101051949123100 X', '身份证号格式不正确'],
    ['', '请输入身份证号'],
    ['110105194912310021', '身份证号码有误，请核对后重新输入'],
    // 31 February, and a birthday still to come, each with the check character it calls for
    ['110105194902310026', '身份证号码有误，请核对后重新输入'],
    ['110105202501010011', '身份证号码有误，请核对后重新输入'],
  ])('%s → %s', (idCard, problem) => {
    expect(idCardProblem(idCard, today)).toBe(problem)
  })

  // The single character matches the pattern but falls short of the two-character minimum. A
  // middle dot needs Han characters on both sides, so a leading one is refused.
  it.each([
    ['张三', null],
    ['阿沛·阿旺晋美', null],
    ['', '请输入姓名'],
    ['张', '请输入正确的姓名'],
    ['Zhang San', '请输入正确的姓名'],
    ['张三1', '请输入正确的姓名'],
    ['·张三', '请输入正确的姓名'],
  ])('name %j → %s', (name, problem) => {
    expect(personNameProblem(name)).toBe(problem)
  })
})

describe('POST user/id_card_auth', () => {
  it('stores the real name on the session user and moves an investor at step 4 on', async () => {
    // Step 4 is the one the real-name check completes for an investor, so a success must move the
    // account to 5.
    const token = newcomerAt({ user_type: 1, in_step: 4 })
    const reply = await post('user/id_card_auth', { name: '王小明', id_card: VALID_ID }, token)
    expect(reply).toMatchObject({ code: 200, msg: '认证成功' })
    expect(user(NEWCOMER)).toMatchObject({ real_name: '王小明', id_card: VALID_ID, real_name_verified: 1, in_step: 5 })
    const time = '1'
    // The profile request is signed over the same time it sends in its query, which shows the new
    // name and step through the API and not just in the table.
    const me = await app.inject({ method: 'GET', url: `/v3/user/current_info?time=${time}&sign=${computeSign(keys, [time])}`, headers: { token } })
    expect(me.json().data).toMatchObject({ real_name: '王小明', in_step: 5 })
    // The ID number is stored but must stay out of the profile reply.
    expect(me.json().data).not.toHaveProperty('id_card')
  })

  // A step moves only when the account stands exactly on it: a company goes from 8 to 9, but one
  // at 11 stays at 11 and is not set back. With is_register "1" the name is still checked and
  // saved, while the investor stays at step 4.
  it.each([
    ['a company at step 8', { user_type: 2, bp_step: 8 }, {}, { bp_step: 9 }],
    ['a company past the step', { user_type: 2, bp_step: 11 }, {}, { bp_step: 11 }],
    ['an investor checked from inside the app', { user_type: 1, in_step: 4 }, { is_register: '1' }, { in_step: 4 }],
  ])('steps of %s', async (_label, fields, extra, expected) => {
    const token = newcomerAt(fields)
    expect((await post('user/id_card_auth', { name: '王小明', id_card: VALID_ID, ...extra }, token)).code).toBe(200)
    expect(user(NEWCOMER)).toMatchObject(expected)
  })

  // The name is checked before the ID number, and both before anything is written, so the first
  // problem decides the message and the row keeps its empty name, its unverified mark and its
  // step.
  it.each([
    [{ name: '', id_card: VALID_ID }, '请输入姓名'],
    [{ name: '王小明', id_card: '11010519491231002x' }, '身份证号格式不正确'],
    [{ name: '王小明', id_card: '110105194912310021' }, '身份证号码有误，请核对后重新输入'],
  ])('refuses %j with 400 and stores nothing', async (body, msg) => {
    const token = newcomerAt({ user_type: 1, in_step: 4 })
    expect(await post('user/id_card_auth', body, token)).toMatchObject({ code: 400, msg })
    expect(user(NEWCOMER)).toMatchObject({ real_name: '', real_name_verified: 0, in_step: 4 })
  })

  it('needs a session', async () => {
    // A missing session answers 408 even though the name and number are valid.
    expect((await post('user/id_card_auth', { name: '王小明', id_card: VALID_ID })).code).toBe(408)
  })
})

describe('POST user/icon', () => {
  // A path on this origin with a query is a valid avatar address: it starts with a single slash
  // and contains no whitespace.
  const ICON = '/oss/system/headBigOne@3x.png?x-oss-process=style/picture_compression'

  it('saves the avatar of the session user and moves the step on', async () => {
    const token = newcomerAt({ user_type: 2, bp_step: 9 })
    // Only the icon field is stored; the others stand for what a client may send along. For a
    // company this endpoint completes step 9, so the account moves to 10.
    const reply = await post('user/icon', signedIcon({ url: ICON, bigUrl: ICON, id: '', sex: 0, icon: ICON }), token)
    expect(reply).toMatchObject({ code: 200, msg: '保存成功' })
    expect(user(NEWCOMER)).toMatchObject({ icon: ICON, bp_step: 10 })
  })

  it('never changes another user’s avatar from a user_id in the body', async () => {
    const token = newcomerAt({ user_type: 1, in_step: 5 })
    const before = user(INVESTOR).icon
    // The sign is valid and the icon acceptable, so the refusal can come only from the foreign
    // user_id.
    const reply = await post('user/icon', signedIcon({ icon: ICON, user_id: user(INVESTOR).id }), token)
    expect(reply).toMatchObject({ code: 400, msg: '只能修改当前登录账号的头像' })
    expect(user(INVESTOR).icon).toBe(before)
    // The caller's own row must stay untouched too: the request is refused as a whole, not
    // redirected to the session's user.
    expect(user(NEWCOMER)).toMatchObject({ icon: '', in_step: 5 })
  })

  it('accepts its own user_id', async () => {
    const token = tokenOf(INVESTOR)
    expect((await post('user/icon', signedIcon({ icon: ICON, user_id: user(INVESTOR).id }), token)).code).toBe(200)
    // An investor moves on here only from step 5, so this account, already at 7, gets the new
    // avatar and keeps its step.
    expect(user(INVESTOR)).toMatchObject({ icon: ICON, in_step: 7 })
  })

  it('without a session names no one, public path or not', async () => {
    // The body names an existing user and carries a valid sign, yet neither replaces a session.
    expect((await post('user/icon', signedIcon({ icon: ICON, user_id: user(INVESTOR).id }))).code).toBe(408)
    expect(user(INVESTOR).icon).not.toBe(ICON)
  })

  // An address starting with two slashes looks like a local path, but a browser reads it as
  // another host. The last case does begin with a local path and is refused for the space in it.
  it.each([
    ['', '请选择头像'],
    ['javascript:alert(1)', '参数无效：icon'],
    ['//evil.example/a.png', '参数无效：icon'],
    ['/oss/a.png" onerror="x', '参数无效：icon'],
  ])('refuses the icon %j', async (icon, msg) => {
    const token = tokenOf(INVESTOR)
    expect(await post('user/icon', signedIcon({ icon }), token)).toMatchObject({ code: 400, msg })
  })

  it('checks the sign over the time', async () => {
    const token = tokenOf(INVESTOR)
    // The sign was made for another time and has a character appended, while the icon is
    // acceptable, so the 400 comes from the sign check.
    const reply = await post('user/icon', { icon: ICON, time: '1700000000', sign: computeSign(keys, ['1']) + 'x' }, token)
    expect(reply.code).toBe(400)
  })
})
