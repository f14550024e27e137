// @vitest-environment node
// Who may change a company's or an institution's records: its owner, or a member whose company
// verification for it passed. Joining by id only attaches.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../standInTestKit.ts'
import { endpointByName } from '../../shared/endpoints.ts'
import { decideReview } from '../modules/company-verify.ts'
import { findCompanyById, membersOf } from './companies.ts'

/**
 * These phone numbers pick the accounts: user() finds the row and tokenOf() the token to call
 * with. The first two own the records under test, the third is the account that joins them.
 */
const COMPANY = '13800000002'
const INVESTOR = '13800000001'
const NEWCOMER = '13800000004'
const IDENTITY = endpointByName('user_identity_update')!

const { app, user, tokenOf } = useStandIn()
/**
 * A function, so the database is looked up at each use and not once while the module loads.
 */
const db = () => app.standIn.db

/**
 * Sends the fields as a JSON body for every method, DELETE included. The result is the parsed
 * reply, so the tests compare the code inside the body and not the HTTP status.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, fields: Record<string, unknown>, token: string) {
  const res = await app.inject({ method, url: `/v3/${path}`, headers: { token, 'content-type': 'application/json' }, payload: JSON.stringify(fields) })
  return res.json() as { code: number; msg: string; data: any }
}

/** A brand-new account takes the role and joins the victim's record by its id, as the registration pages would. */
async function joinAs(role: 1 | 2, comId: number): Promise<string> {
  const token = tokenOf(NEWCOMER)
  expect((await call(IDENTITY.method, IDENTITY.path, { user_type: role }, token)).code).toBe(200)
  expect((await call('POST', 'company/register/in', { com_id: comId, user_type: role, user_id: user(NEWCOMER).id }, token)).code).toBe(200)
  // Without this check a later refusal could simply mean that the account was never attached to
  // the record.
  expect(user(NEWCOMER).com_id).toBe(comId)
  return token
}

/**
 * The whole row as text, so a change in any column shows up in one comparison. Only the companies
 * table is covered.
 */
const snapshot = (comId: number) => JSON.stringify(db().prepare('SELECT * FROM companies WHERE id = ?').get(comId))
/**
 * Reads a list kept as JSON text in the record's row, with an empty column read as no entries.
 * Callers take the first entry's id, so the list must hold at least one by then.
 */
const listed = (comId: number, list: 'product' | 'cases' | 'exit_cases') => JSON.parse(findCompanyById(db(), comId)![list] || '[]') as { id: number }[]

/**
 * Label, method, path and a function that builds the body. The body has to wait for the running
 * test, because record and entry ids are known only then.
 */
type Attack = [string, 'POST' | 'PUT' | 'DELETE', string, (comId: number) => Record<string, unknown>]

const EVENT = { time: '1688140800', stage: 9, com_name_list: ['星云创投'], money: '500', money_unit: 1, money_type: 1, money_public: 1, proportion: '35', proportion_public: 0 }
const FACTS = { simple_name: '被改了', personnel_scale_name: '20-99人', personnel_scale: 2, patent_name: '无专利', patent: 1, honors: '无', honor_ids: '-1', technical_achievements: '无', technical_achievement_ids: '-1' }

/**
 * New entries name the record by com_id, while changing or deleting one sends just the entry's own
 * id. Those cases therefore test that the server works out whose record the entry belongs to.
 */
const COMPANY_ATTACKS: Attack[] = [
  ['the homepage', 'POST', 'company/update', (id) => ({ id, content: '被改了', url: 'https://evil.example' })],
  ['a new product', 'POST', 'company/product', (id) => ({ com_id: id, title: '假产品', logo: '/oss/a.png', slogan: 'x', content: 'x', image: [] })],
  ['a product', 'PUT', 'company/product', (id) => ({ id: listed(id, 'product')[0]!.id, title: '被改了', logo: '', slogan: '', content: '', image: [] })],
  ['a product deleted', 'DELETE', 'company/product', (id) => ({ id: listed(id, 'product')[0]!.id })],
  ['a new team member', 'POST', 'company/executive', (id) => ({ com_id: id, name: '冒名', job: 'CEO' })],
  ['a team member', 'PUT', 'company/executive', (id) => ({ id: membersOf(db(), findCompanyById(db(), id)!)[0]!.id, name: '冒名', job: 'CEO' })],
  ['a team member deleted', 'DELETE', 'company/executive', (id) => ({ id: membersOf(db(), findCompanyById(db(), id)!)[0]!.id })],
  ['a new financing event', 'POST', 'company/case', (id) => ({ com_id: id, ...EVENT })],
  ['a financing event', 'PUT', 'company/case', (id) => ({ id: listed(id, 'cases')[0]!.id, ...EVENT })],
  ['a financing event deleted', 'DELETE', 'company/case', (id) => ({ id: listed(id, 'cases')[0]!.id })],
  ['its facts through the onboarding step', 'POST', 'company/register_update_company_bp', (id) => ({ com_id: id, ...FACTS })],
]

/**
 * Serves both as the refused request's content and as the case the owner adds beforehand.
 */
const CASE = { title: '假案例', desc: 'x', logo: '/oss/l.png', time_stage: [{ time: 1583020800, stage: 3 }] }
const INSTITUTION_ATTACKS: Attack[] = [
  ['the homepage', 'POST', 'company/update', (id) => ({ id, content: '被改了' })],
  ['a new investment case', 'POST', 'company/inCase', (id) => ({ com_id: id, ...CASE, type: 1 })],
  ['an investment case', 'PUT', 'company/inCase', (id) => ({ id: listed(id, 'cases')[0]!.id, ...CASE, type: 1 })],
  ['an investment case deleted', 'DELETE', 'company/inCase', (id) => ({ id: listed(id, 'cases')[0]!.id })],
  ['its fund size', 'POST', 'company/investment', (id) => ({ id, scale: '999', scale_type: 2, num_type: 2 })],
  ['its facts through the registration step', 'POST', 'company/register_update_company_in', (id) => ({ com_id: id, simple_name: '被改了', com_properties: 1, aum: 1, invested: 1 })],
]

describe.each([
  ['company', COMPANY, 2 as const, COMPANY_ATTACKS],
  ['institution', INVESTOR, 1 as const, INSTITUTION_ATTACKS],
])('a new account that joins a %s by its id', (_kind, ownerPhone, role, attacks) => {
  it.each(attacks)('cannot change %s (%s %s)', async (_what, method, path, fields) => {
    const comId = user(ownerPhone).com_id
    // Changing or deleting needs an existing case, so the owner adds one first. If that failed,
    // building the body would throw on the missing first entry instead of letting the test pass.
    if (path === 'company/inCase' && method !== 'POST') await call('POST', 'company/inCase', { com_id: comId, ...CASE, type: 1 }, tokenOf(ownerPhone))
    const token = await joinAs(role, comId)
    // Reading the members gives them their ids first; that is no change of the attack's.
    const body = fields(comId)
    // Taken after the join and after the body is built, so the tested call is the only request
    // between the two snapshots.
    const before = snapshot(comId)
    // This name sits in the owner's user row, outside the snapshot. The registration bodies send a
    // simple_name, so it is compared separately.
    const ownerName = user(ownerPhone).simple_name
    const reply = await call(method, path, body, token)
    // The registration steps let the joiner on to the next step; the record is kept either way.
    if (!path.startsWith('company/register_update')) expect(reply.code).toBe(400)
    // For the registration steps, whose reply code is not checked, this and the next comparison
    // are the whole proof.
    expect(snapshot(comId)).toBe(before)
    expect(user(ownerPhone).simple_name).toBe(ownerName)
  })
})

describe('who may change a record', () => {
  // Every test below sends this same body, so a different reply comes from the caller's standing
  // and not from the request.
  const update = (comId: number, token: string) => call('POST', 'company/update', { id: comId, content: '新的介绍' }, token)

  it('its owner', async () => {
    const comId = user(COMPANY).com_id
    expect((await update(comId, tokenOf(COMPANY))).code).toBe(200)
    expect(findCompanyById(db(), comId)!.content).toBe('新的介绍')
  })

  // Each row gives the label, status, card status and expected code. Only 1 with 1 is let through;
  // 1 with 2 is still refused, so the first status alone is not enough.
  it.each([
    ['passed', 1, 1, 200],
    ['still under review', 0, 0, 400],
    ['refused', 2, 2, 400],
    ['passed for the letter but not for the ID card', 1, 2, 400],
  ])('a member whose company verification %s: %i', async (_label, status, cardStatus, code) => {
    const comId = user(COMPANY).com_id
    const token = await joinAs(2, comId)
    // The row is written straight into the table to set each pair of statuses directly, and it
    // carries the id of the record just joined.
    db()
      .prepare("INSERT INTO company_verifications (user_id, verify_type, status, card_status, com_id, created_at, updated_at) VALUES (?, 2, ?, ?, ?, 0, 0)")
      .run(user(NEWCOMER).id, status, cardStatus, comId)
    expect((await update(comId, token)).code).toBe(code)
  })

  it('a verification passed for one record does not carry over to the next one joined', async () => {
    const first = user(COMPANY).com_id
    const token = await joinAs(2, first)
    // The verification request refers to its picture by upload id, so an upload row owned by the
    // same user has to exist first.
    const picture = db()
      .prepare("INSERT INTO uploads (user_id, endpoint, category, name, ext, size, url, created_at) VALUES (?, 'upload/upload_image', 19, 'x.png', 'png', 1, '/oss/x.png', 0)")
      .run(user(NEWCOMER).id).lastInsertRowid
    expect((await call('POST', 'company/company_verify', { verify_type: 3, image_id: Number(picture) }, token)).code).toBe(200)
    // Passes the verification without going through a request. The update that follows must
    // succeed, or the refusals at the end would prove nothing.
    decideReview(db(), user(NEWCOMER).id, 3, { status: 1 })
    expect((await update(first, token)).code).toBe(200)

    // Another account's record serves as the next one to join.
    const second = user('13800000071').com_id
    await call('POST', 'company/register/in', { com_id: second, user_type: 2, user_id: user(NEWCOMER).id }, token)
    expect((await update(second, token)).code).toBe(400)
    // The same call on the same record succeeded before the second join. Moving on ends the right
    // to change the first record, and the passed verification does not open the second.
    expect((await update(first, token)).code).toBe(400)
  })
})
