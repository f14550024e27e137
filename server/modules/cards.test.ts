// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createStandIn, ROOT_DIR } from '../app.ts'
import { findUserByPhone, type UserRow } from '../api/users.ts'
import { createSession } from '../sessions.ts'
import { findCompanyByName } from '../records/companies.ts'
import { SAMPLE_CARD } from './cards.ts'
import { callStandIn } from '../standInTestKit.ts'

/**
 * As long as the wrong sign used below (32 characters), so that case fails on content and not on
 * length.
 */
const ORC_SIGN = 'abcdefghijklmnopqrstuvwxyzabcdef'
/**
 * The demo accounts start at different steps: this one at 1, the older-flow investor at 3.
 */
const GOVERNMENT = '13800002301'
const OLD_FLOW_INVESTOR = '13800002302'
const COMPANY = '13800000002'
const storage = mkdtempSync(join(tmpdir(), 'kaplio-cards-'))

let app: FastifyInstance

beforeAll(async () => {
  // Set before the app is created, so the app never sees another storage folder.
  process.env.STAND_IN_STORAGE_DIR = storage
  mkdirSync(join(storage, 'image/logo/abc'), { recursive: true })
  // Recognition compares the file's SHA-256 digest, so this has to be a byte-for-byte copy of the
  // sample photo. Any other content, like that of `other.png`, counts as unrecognised.
  copyFileSync(resolve(ROOT_DIR, 'e2e/files/business-card.png'), join(storage, 'image/logo/abc/card.png'))
  writeFileSync(join(storage, 'image/logo/abc/other.png'), 'not the card')
  app = createStandIn({ db: ':memory:', dist: null, settings: { signPrefix: 'kpl1', signSuffix: '9zqx', demoPassword: 'kaplio123', orcCardSign: ORC_SIGN } })
  await app.ready()
})
// The app closes first; only then are the variable and the folder it pointed to removed.
afterAll(async () => {
  await app.close()
  delete process.env.STAND_IN_STORAGE_DIR
  rmSync(storage, { recursive: true, force: true })
})
// The tests move accounts to later steps, so each one starts from the seeded state again.
beforeEach(() => app.standIn.reset())

/**
 * Reads the row anew on each call, so an expectation after a request sees what was saved.
 */
const user = (phone: string): UserRow => findUserByPhone(app.standIn.db, phone)!
const tokenOf = (phone: string) => createSession(app.standIn.db, user(phone).id)

const post = (path: string, body: Record<string, unknown>, token?: string) => callStandIn(app, 'POST', path, body, token)

describe('POST orc_card', () => {
  it('reads the stored sample card', async () => {
    // The address carries a picture-processing query, which must not get in the way of finding the
    // stored file.
    const reply = await post('orc_card', { sign: ORC_SIGN, image: '/oss/image/logo/abc/card.png?x-oss-process=style/picture_compression' }, tokenOf(GOVERNMENT))
    expect(reply).toMatchObject({ code: 200, data: SAMPLE_CARD })
  })

  // The last case differs from the missing file: the picture exists but has the wrong digest.
  it.each([
    ['a wrong sign', { sign: 'x'.repeat(32), image: '/oss/image/logo/abc/card.png' }, 400],
    ['an outside address', { sign: ORC_SIGN, image: 'http://example.com/card.png' }, 400],
    ['a path out of the store', { sign: ORC_SIGN, image: '/oss/../e2e/files/business-card.png' }, 400],
    ['a missing file', { sign: ORC_SIGN, image: '/oss/image/logo/abc/none.png' }, 400],
    ['another picture', { sign: ORC_SIGN, image: '/oss/image/logo/abc/other.png' }, 400],
  ])('refuses %s', async (_what, body, code) => {
    const reply = await post('orc_card', body, tokenOf(GOVERNMENT))
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })
})

describe('POST user/register_gov', () => {
  it('saves the card and moves step 1 to 2', async () => {
    // The sample card uses the same field names as the form, so a recognised card can be posted
    // back unchanged.
    const reply = await post('user/register_gov', { ...SAMPLE_CARD, user_id: user(GOVERNMENT).id }, tokenOf(GOVERNMENT))
    expect(reply.code).toBe(200)
    expect(user(GOVERNMENT)).toMatchObject({ step: 2, nick_name: '陈思远', company_name: '青川市投资促进局', company_job: '招商科科长', email: SAMPLE_CARD.email })
    // Area and mobile have no column in this update; they are merged into the JSON text of
    // `extra`.
    expect(JSON.parse(user(GOVERNMENT).extra)).toMatchObject({ area_name: '青川市', mobile: '13912345678' })
  })

  // The third case sends no `user_id`, so the refusal comes from the account's type and not from a
  // mismatch of users.
  it.each([
    ['a missing field', { ...SAMPLE_CARD, area_name: '' }, GOVERNMENT],
    ['another user', { ...SAMPLE_CARD, user_id: 1 }, GOVERNMENT],
    ['a user who is not a government office', SAMPLE_CARD, OLD_FLOW_INVESTOR],
  ])('refuses %s', async (_what, body, phone) => {
    // The two accounts start at different steps, so the check compares with the value before the
    // request.
    const before = user(phone).step
    const reply = await post('user/register_gov', body, tokenOf(phone))
    expect(reply.code).toBe(400)
    expect(user(phone).step).toBe(before)
  })
})

describe('POST user/register and user/register_bp', () => {
  const card = { nick_name: '方远', company_job: '投资经理', email: 'fang.yuan@songshi.example', sex: 1, icon: '/oss/image/logo/abc/card.png' }

  it('saves the investor card at the record worked at and moves step 3 to 4', async () => {
    // An empty `com_id` falls back to the record the account is already attached to, which is
    // where the expected company name comes from.
    const reply = await post('user/register', { ...card, com_id: '', user_id: user(OLD_FLOW_INVESTOR).id }, tokenOf(OLD_FLOW_INVESTOR))
    expect(reply.code).toBe(200)
    expect(user(OLD_FLOW_INVESTOR)).toMatchObject({ step: 4, sex: 1, nick_name: '方远', company_name: '松石创业投资有限公司' })
  })

  it('attaches a company card to the named record', async () => {
    const target = findCompanyByName(app.standIn.db, '衡山智造科技有限公司')!
    // The e-mail is left empty on purpose: it is required of investors only. Here the given
    // `com_id` takes precedence over the account's own record.
    const reply = await post('user/register_bp', { ...card, email: '', com_id: target.id }, tokenOf(COMPANY))
    expect(reply.code).toBe(200)
    expect(user(COMPANY)).toMatchObject({ com_id: target.id, step: 4, company_job: '投资经理' })
  })

  // A null phone means no token, hence 408 where the others get 400. In the fourth case an
  // investor posts to the company path, which accepts only accounts of the company type.
  it.each([
    ['without a session', 'user/register', card, null, 408],
    ['for another user', 'user/register', { ...card, user_id: 1 }, OLD_FLOW_INVESTOR, 400],
    ['an investor card without e-mail', 'user/register', { ...card, email: '' }, OLD_FLOW_INVESTOR, 400],
    ['a card of the other kind', 'user/register_bp', card, OLD_FLOW_INVESTOR, 400],
    ['an avatar address that runs script', 'user/register', { ...card, icon: 'javascript:alert(1)' }, OLD_FLOW_INVESTOR, 400],
    ['an unknown record', 'user/register', { ...card, com_id: 99999 }, OLD_FLOW_INVESTOR, 400],
  ])('refuses %s', async (_what, path, body, phone, code) => {
    const reply = await post(path, body, phone ? tokenOf(phone) : undefined)
    expect(reply.code).toBe(code)
    // The card is written in a single call after all checks, so a refusal at any of them leaves
    // the step at 3.
    expect(user(OLD_FLOW_INVESTOR).step).toBe(3)
  })
})
