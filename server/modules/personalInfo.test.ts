// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { computeSign } from '../api/sign.ts'
import { findUserByPhone, type UserRow } from '../api/users.ts'
import { createSession } from '../sessions.ts'
import { callStandIn } from '../standInTestKit.ts'

const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const NEWCOMER = '13800000004'

let app: FastifyInstance

beforeAll(async () => {
  app = createStandIn({ db: ':memory:', dist: null, settings: { ...keys, demoPassword: 'kaplio123' } })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => app.standIn.reset())

const user = (phone: string): UserRow => findUserByPhone(app.standIn.db, phone)!
const tokenOf = (phone: string) => createSession(app.standIn.db, user(phone).id)
/**
 * The sign covers the time alone, so the profile fields can vary freely without a new sign. The
 * fields are spread last, so a test could also replace `time` or `sign`.
 */
const signed = (fields: Record<string, unknown>) => {
  const time = String(Math.floor(Date.now() / 1000))
  return { time, sign: computeSign(keys, [time]), ...fields }
}
const update = (fields: Record<string, unknown>, token?: string) => callStandIn(app, 'POST', 'user/update_profile', signed(fields), token)
const current = async (token: string) => (await callStandIn(app, 'GET', 'user/current_info', signed({}), token)).data

/** The five fields as the field editor sends them, from the seeded investor. */
const EDITOR_FORM = { nick_name: '周明远', company_job: '投资总监', sex: 0, wx: 'zhou_mingyuan', email: 'zhou@dingze.example' }

describe('POST user/update_profile', () => {
  it('saves what the field editor sends, and the own record answers it afterwards', async () => {
    const token = tokenOf(INVESTOR)
    const form = { ...EDITOR_FORM, company_job: '合伙人', wx: 'zmy-2024', email: 'ming@dz.example' }
    expect(await update(form, token)).toMatchObject({ code: 200 })
    expect(await current(token)).toMatchObject({ ...form, name: '鼎泽资本管理有限公司', phone: INVESTOR })
  })

  it('the name page changes the name and the job only', async () => {
    const token = tokenOf(COMPANY)
    // Taken before the request, because `user` reads the row anew on each call. The request leaves
    // out sex, wx and email, and a field that is not sent must keep its stored value.
    const before = user(COMPANY)
    expect(await update({ nick_name: '林先生', company_job: before.company_job }, token)).toMatchObject({ code: 200 })
    expect(user(COMPANY)).toMatchObject({ nick_name: '林先生', company_job: before.company_job, sex: before.sex, wx: before.wx, email: before.email })
  })

  it.each([
    ['job', { company_job: '' }],
    ['WeChat', { wx: '' }],
    ['e-mail', { email: '' }],
  ])('an empty %s clears it', async (_label, patch) => {
    // The patch follows the full form, so its empty string is what gets sent. A sent empty field
    // counts as a change, and the address pattern is skipped for an empty e-mail.
    const token = tokenOf(INVESTOR)
    expect((await update({ ...EDITOR_FORM, ...patch }, token)).code).toBe(200)
    expect(user(INVESTOR)).toMatchObject(patch)
  })

  it('takes exactly 30 characters, counted as characters', async () => {
    // 29 characters plus one emoji make 30 code points but 31 UTF-16 units, so a check on plain
    // `length` would refuse this job.
    const job = '职'.repeat(29) + '😀'
    expect((await update({ ...EDITOR_FORM, company_job: job }, tokenOf(INVESTOR))).code).toBe(200)
    expect(user(INVESTOR).company_job).toBe(job)
  })

  it.each([
    ['a 31-character job', { company_job: '职'.repeat(31) }, '职位不能超过30个字'],
    ['a 31-character WeChat account', { wx: 'w'.repeat(31) }, '微信号不能超过30个字'],
    ['a 31-character e-mail', { email: `${'a'.repeat(21)}@dz.example` }, '邮箱不能超过30个字'],
    ['an e-mail without a domain', { email: 'zhou@' }, '请输入有效的邮箱'],
    ['an e-mail with a space', { email: 'zhou ming@dz.example' }, '请输入有效的邮箱'],
    ['an empty displayed name', { nick_name: '' }, '请选择对外显示名称'],
    ['a sex other than 0 or 1', { sex: 2 }, '参数无效：sex'],
    ['a sex that is no number', { sex: '男' }, '参数无效：sex'],
    ['a control character', { wx: 'zhou\u0007' }, '参数无效：wx'],
    ['an object for a text', { company_job: { $gt: '' } }, '参数无效：company_job'],
  ])('refuses %s and keeps the whole record', async (_label, patch, msg) => {
    // The form also carries a valid new job, which must not be saved when another field is bad.
    // With sex 2, for example, the job has already been accepted when the refusal comes, and the
    // row must still be equal in full.
    const before = user(INVESTOR)
    expect(await update({ ...EDITOR_FORM, company_job: '新职位', ...patch }, tokenOf(INVESTOR))).toMatchObject({ code: 400, msg })
    expect(user(INVESTOR)).toEqual(before)
  })

  it('lets an account without a displayed name keep none', async () => {
    const token = tokenOf(NEWCOMER)
    // The empty name passes only because the stored one is empty too; an account that has a name
    // gets a refusal for the same value.
    expect((await update({ nick_name: '', company_job: '经理' }, token)).code).toBe(200)
    expect(user(NEWCOMER)).toMatchObject({ nick_name: '', company_job: '经理' })
  })

  it('changes the session user only, whatever user_id the body names', async () => {
    const other = user(COMPANY)
    expect((await update({ ...EDITOR_FORM, wx: 'changed', user_id: other.id }, tokenOf(INVESTOR))).code).toBe(200)
    expect(user(COMPANY)).toEqual(other)
    expect(user(INVESTOR).wx).toBe('changed')
  })

  it('needs a session and a valid sign', async () => {
    expect((await update(EDITOR_FORM)).code).toBe(408)
    const token = tokenOf(INVESTOR)
    // Built without `signed`, so the session is valid and the sign is not. The changed wx would
    // show in the row if the update went through.
    const forged = await callStandIn(app, 'POST', 'user/update_profile', { ...EDITOR_FORM, wx: 'x', time: '1700000000', sign: 'f'.repeat(32) }, token)
    expect(forged.code).toBe(400)
    expect(user(INVESTOR).wx).toBe(EDITOR_FORM.wx)
  })
})
