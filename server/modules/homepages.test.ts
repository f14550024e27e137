// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSession } from '../sessions.ts'
import { createUser, findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { callStandIn, useStandIn, type TestReply } from '../standInTestKit.ts'
import { findCompanyById } from '../records/companies.ts'

const { app, tokenOf } = useStandIn()
/**
 * Filled before each test. `call` names it as a default argument, which is evaluated at call time,
 * so a test gets the current token and not this empty string.
 */
let token = ''
beforeEach(() => {
  token = tokenOf('13800000001')
})

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, auth = token): Promise<TestReply> => callStandIn(app, method, path, params, auth)

describe('POST company/update', () => {
  // A function, because a describe body runs while tests are collected, before `beforeEach`; the
  // user has to be looked up inside the running test.
  const investor = () => findUserByPhone(app.standIn.db, '13800000001')!
  // The lowest company id that is not the investor's own, so it exists but fails the ownership
  // check.
  const other = () => (app.standIn.db.prepare('SELECT id FROM companies WHERE id != ? ORDER BY id LIMIT 1').get(investor().com_id) as { id: number }).id

  // The three empty strings imitate the full form. Comparing `team` before and after shows that an
  // empty value sent for it does not wipe the stored one.
  it("saves the industry title on the caller's own record and keeps the rest", async () => {
    const before = findCompanyById(app.standIn.db, investor().com_id)!
    const reply = await call('POST', 'company/update', { id: before.id, user_id: investor().id, cases: '', team: '', product: '', bp_type: '生物医药' })
    expect(reply.code).toBe(200)
    const after = findCompanyById(app.standIn.db, before.id)!
    expect(after.bp_type).toBe('生物医药')
    expect([after.name, after.team]).toEqual([before.name, before.team])
  })

  // Each row trips a different part of the handler's one guard: `mayEdit`, the `user_id`
  // comparison, and the lookup that finds nothing. The bodies are functions because this table is
  // built at collection time, before a test may query the database.
  it.each([
    ['another record', () => ({ id: other(), bp_type: 'x' })],
    ['another user named in the body', () => ({ id: investor().com_id, user_id: investor().id + 1, bp_type: 'x' })],
    ['no record', () => ({ id: 99999, bp_type: 'x' })],
  ])('refuses %s', async (_label, body) => {
    const fields = body()
    const reply = await call('POST', 'company/update', fields)
    expect(reply.code).toBe(400)
    // For id 99999 there is no record, so the lookup falls back to an empty text and the check
    // still holds.
    expect(findCompanyById(app.standIn.db, fields.id)?.bp_type ?? '').not.toBe('x')
  })
})

describe('company/update merges only the named fields', () => {
  const investor = () => findUserByPhone(app.standIn.db, '13800000001')!

  // `decision_making_time` goes in as the text '2' and reads back as the number 2, while
  // `basis_decision` stays comma text. Reading through `company/current_info` also checks the form
  // in which the owner gets the images.
  it('saves codes, option ids and images, ignores the empty lists, answers a toast text', async () => {
    const id = investor().com_id
    const reply = await call('POST', 'company/update', {
      id, user_id: investor().id, cases: '', team: '', product: '', invested: 3, decision_making_time: '2', basis_decision: '1,3', images: ['a.png', 'b.png'],
    })
    expect([reply.code, reply.msg]).toEqual([200, '保存成功'])
    const record = (await call('GET', 'company/current_info', {})).data
    expect(record).toMatchObject({ id, invested: 3, decision_making_time: 2, basis_decision: '1,3', images: ['a.png', 'b.png'], name: '鼎泽资本管理有限公司' })
    expect(record.team.length).toBeGreaterThan(0)
  })

  // 'x' becomes NaN in `codeOf`, and '[1,' starts like JSON but does not parse, so `imagesOf`
  // gives null. Both refusals return before `updateCompany`, which is why the whole record must be
  // equal afterwards.
  it.each([
    ['a code that is not a number', { invested: 'x' }],
    ['images that are not a list of texts', { images: '[1,' }],
  ])('refuses %s and keeps the record', async (_label, fields) => {
    const id = investor().com_id
    const before = findCompanyById(app.standIn.db, id)!
    expect((await call('POST', 'company/update', { id, ...fields })).code).toBe(400)
    expect(findCompanyById(app.standIn.db, id)).toEqual(before)
  })
})

describe('homepage loads', () => {
  it("gives the investor its institution whole, with cases and preference texts", async () => {
    const record = (await call('GET', 'company/current_info', {})).data
    expect(record).toMatchObject({ decision_making_time: 2, basis_decision: '1,2', decision_making_time_value: '1-3个月' })
    expect([record.cases.length, record.exit_cases.length]).toEqual([2, 1])
  })

  // Reads one record by two routes: without `com_id` as its owner, then with `com_id` as the
  // investor, whose token is the default. Only the second route needs a sign.
  it("gives a company its own record with images as a list, another's as comma text", async () => {
    const own = (await call('GET', 'company/home', {}, tokenOf('13800000002'))).data
    expect(Array.isArray(own.images)).toBe(true)
    // Kept in a variable because the very same text must be both signed and sent.
    const time = String(Math.floor(Date.now() / 1000))
    const unsigned = await call('GET', 'company/home', { com_id: own.id, time, page: '1' })
    expect(unsigned.code).not.toBe(200)
    const sign = computeSign(app.standIn.settings, [time])
    const other = (await call('GET', 'company/home', { com_id: String(own.id), time, sign, page: '1' })).data
    expect(other).toMatchObject({ id: own.id, images: own.images.join(','), video: own.video })
    expect(typeof other.images).toBe('string')
  })

  // A user made by `createUser` alone has no company record, so `ownHome` yields nothing and the
  // handler's 400 answers. The session is valid; a missing one would give 408.
  it('answers 400 for a user without a record', async () => {
    const user = createUser(app.standIn.db, { phone: '13899990000', user_type: 1 })
    const reply = await call('GET', 'company/current_info', {}, createSession(app.standIn.db, user.id))
    expect(reply.code).toBe(400)
  })
})
