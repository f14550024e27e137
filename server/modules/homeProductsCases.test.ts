// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../standInTestKit.ts'
import { findCompanyById } from '../records/companies.ts'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const OTHER_COMPANY = '13800000071'

// PUT and DELETE go as the app's direct requests do: a JSON body and the token header.
const { app, user, callAs: call } = useStandIn()

/**
 * Reads the row straight from the database, past the endpoints, so a test can check what was
 * really stored. List columns such as `cases` come back as JSON text here.
 */
const recordOf = (phone: string) => findCompanyById(app.standIn.db, user(phone).com_id)!

describe('company/product', () => {
  const product = { title: '质检云', logo: '/oss/a.png', slogan: '看得见', content: '三天上线', image: ['/oss/1.png', '/oss/2.png'] }

  it('adds, lists in order, edits and deletes a product of the own record', async () => {
    const com_id = user(COMPANY).com_id
    const before = (await call('GET', 'company/product', { com_id }, COMPANY)).data as unknown[]
    expect((await call('POST', 'company/product', { com_id, ...product }, COMPANY)).code).toBe(200)
    const listed = (await call('GET', 'company/product', { com_id }, COMPANY)).data
    // The length is compared with the count taken before the add, so the test does not depend on
    // how many products the seed holds.
    expect(listed).toHaveLength(before.length + 1)
    const added = listed.at(-1)
    expect(added).toMatchObject({ ...product, com_id })

    // An empty image list is a value of its own: it must replace the two stored photos, while a
    // body without `image` would leave them.
    const edit = await call('PUT', 'company/product', { id: added.id, ...product, title: '质检云二代', image: [] }, COMPANY)
    expect(edit).toMatchObject({ code: 200, msg: '编辑成功' })
    // Finding the same id still in last place shows that the edit replaced the entry where it
    // stood and added no second one.
    expect((await call('GET', 'company/product', { com_id }, COMPANY)).data.at(-1)).toMatchObject({ id: added.id, title: '质检云二代', image: [] })

    expect((await call('DELETE', 'company/product', { id: added.id }, COMPANY)).code).toBe(200)
    expect((await call('GET', 'company/product', { com_id }, COMPANY)).data).toHaveLength(before.length)
  })

  it('keeps the other fields of the record when products change', async () => {
    const before = recordOf(COMPANY)
    await call('POST', 'company/product', { com_id: user(COMPANY).com_id, ...product }, COMPANY)
    // `cases` is compared as raw JSON text, so even rewriting it with the same content in another
    // form would fail.
    expect(recordOf(COMPANY)).toMatchObject({ dev_stage: before.dev_stage, cases: before.cases })
  })

  // The long values sit just past their limits: 21 characters against 20, six photos against five.
  // The message is checked too, so a refusal for some other reason does not pass.
  it.each([
    ['an empty name', { ...product, title: '' }, '请填写产品名称'],
    ['a name of 21 characters', { ...product, title: '一'.repeat(21) }, '产品名称最多20个字'],
    ['six photos', { ...product, image: ['1', '2', '3', '4', '5', '6'] }, '最多可上传5张'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await call('POST', 'company/product', { com_id: user(COMPANY).com_id, ...fields }, COMPANY)).toMatchObject({ code: 400, msg })
  })

  it("refuses adding to, editing or deleting another company's products", async () => {
    const other = user(OTHER_COMPANY).com_id
    expect((await call('POST', 'company/product', { com_id: other, ...product }, COMPANY)).code).toBe(400)
    // The other company first adds a product itself, so the edit and delete below aim at an id
    // that exists. With an invented id, a 400 would prove nothing about ownership.
    await call('POST', 'company/product', { com_id: other, ...product }, OTHER_COMPANY)
    const theirs = (await call('GET', 'company/product', { com_id: other }, OTHER_COMPANY)).data.at(-1)
    expect((await call('PUT', 'company/product', { id: theirs.id, ...product, title: '改' }, COMPANY)).code).toBe(400)
    expect((await call('DELETE', 'company/product', { id: theirs.id }, COMPANY)).code).toBe(400)
    expect((await call('GET', 'company/product', { com_id: other }, OTHER_COMPANY)).data.at(-1).title).toBe(product.title)
  })
})

describe('company/inCase', () => {
  // The second row has time 0, which must be stored as sent and not dropped as if it were missing.
  const rows = [{ time: 1583020800, stage: 3 }, { time: 0, stage: 9 }]
  const kase = { title: '云帆', desc: '视觉质检', logo: '/oss/l.png', time_stage: rows }

  it('keeps investment and exit cases apart, and in the record the homepage loads', async () => {
    const com_id = user(INVESTOR).com_id
    const exits = (await call('GET', 'company/inCase', { com_id, type: 2 }, INVESTOR)).data.length
    const add = await call('POST', 'company/inCase', { com_id, ...kase, type: 1 }, INVESTOR)
    expect(add.code).toBe(200)
    const invested = (await call('GET', 'company/inCase', { com_id, type: 1 }, INVESTOR)).data
    expect(invested.at(-1)).toMatchObject({ ...kase, com_id, type: 1 })
    expect((await call('GET', 'company/inCase', { com_id, type: 2 }, INVESTOR)).data).toHaveLength(exits)
    // Reads the stored column itself: a case of type 1 must land at the end of `cases`, the list
    // that belongs to that kind.
    expect(JSON.parse(recordOf(INVESTOR).cases).at(-1)).toMatchObject({ title: '云帆' })
  })

  it('edits a case in place, moves it when its kind changes and deletes it', async () => {
    const com_id = user(INVESTOR).com_id
    const { data } = await call('POST', 'company/inCase', { com_id, ...kase, type: 1 }, INVESTOR)
    // The empty `time_stage` must clear the two rows saved by the add, not leave them in place.
    expect((await call('PUT', 'company/inCase', { id: data.id, ...kase, title: '云帆二期', time_stage: [], type: 1 }, INVESTOR)).code).toBe(200)
    expect((await call('GET', 'company/inCase', { com_id, type: 1 }, INVESTOR)).data.find((c: any) => c.id === data.id)).toMatchObject({ title: '云帆二期', time_stage: [] })

    // The stored case has type 1, so sending type 2 takes it out of one list and appends it to the
    // other under the same id. The two checks below catch a copy left behind and a case lost on
    // the way.
    await call('PUT', 'company/inCase', { id: data.id, ...kase, type: 2 }, INVESTOR)
    expect((await call('GET', 'company/inCase', { com_id, type: 1 }, INVESTOR)).data.some((c: any) => c.id === data.id)).toBe(false)
    expect((await call('GET', 'company/inCase', { com_id, type: 2 }, INVESTOR)).data.some((c: any) => c.id === data.id)).toBe(true)

    // Only the id is sent, so the delete has to find the case in the exit list it was moved to.
    // The second delete finds it in neither list and is refused.
    expect(await call('DELETE', 'company/inCase', { id: data.id }, INVESTOR)).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await call('DELETE', 'company/inCase', { id: data.id }, INVESTOR)).code).toBe(400)
  })

  it('gives a new case an id no other case of the record holds', async () => {
    const com_id = user(INVESTOR).com_id
    // Ids from both lists are gathered because edit and delete name a case by id alone. Numbering
    // each list by itself could give an exit case the id of an investment case.
    const held = [...(await call('GET', 'company/inCase', { com_id, type: 1 }, INVESTOR)).data, ...(await call('GET', 'company/inCase', { com_id, type: 2 }, INVESTOR)).data].map((c: any) => c.id)
    const { data } = await call('POST', 'company/inCase', { com_id, ...kase, type: 2 }, INVESTOR)
    expect(held).not.toContain(data.id)
  })

  it.each([
    ['a company record, whose cases are financing events', COMPANY, kase],
    ['rows that are not a list', INVESTOR, { ...kase, time_stage: 'x' }],
    ['an unknown kind', INVESTOR, { ...kase, type: 3 }],
  ])('refuses %s', async (_, phone, fields) => {
    // The phone picks both the caller and the record, so ownership is not what fails here; the
    // refusal has to come from the record's type or from the fields.
    expect((await call('POST', 'company/inCase', { com_id: user(phone).com_id, ...fields }, phone)).code).toBe(400)
  })
})
