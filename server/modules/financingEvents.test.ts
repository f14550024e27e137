// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../standInTestKit.ts'
import { findCompanyById } from '../records/companies.ts'

const INVESTOR = '13800000001'
const COMPANY = '13800000002'
const OTHER_COMPANY = '13800000071'

const { app, user, callAs: call } = useStandIn()

/**
 * The time goes in as a text of digits and the name list holds an empty string. Both pass: the
 * length check on names refuses only long ones, so '' is stored as sent.
 */
const event = {
  time: '1688140800',
  stage: 9,
  com_name_list: ['星云创投', ''],
  money: '500',
  money_unit: 1,
  money_type: 1,
  money_public: 1,
  proportion: '35',
  proportion_public: 0,
}

describe('company/case', () => {
  it('adds, lists, edits and deletes an event of the own company record', async () => {
    const com_id = user(COMPANY).com_id
    expect((await call('POST', 'company/case', { com_id, ...event }, COMPANY)).code).toBe(200)
    const listed = (await call('GET', 'company/case', { com_id }, COMPANY)).data
    // A new event is appended, so the last entry is the one just added.
    const added = listed.at(-1)
    // The fields come back as sent except time, which is stored as a number.
    expect(added).toMatchObject({ ...event, time: 1688140800, com_id })

    // An edit replaces the full set of event fields, so the whole entry is sent back. A field left
    // out would be saved as blank.
    expect((await call('PUT', 'company/case', { ...added, stage: 3, money: '' }, COMPANY))).toMatchObject({ code: 200, msg: '编辑成功' })
    expect((await call('GET', 'company/case', { com_id }, COMPANY)).data.at(-1)).toMatchObject({ id: added.id, stage: 3, money: '' })

    expect((await call('DELETE', 'company/case', { id: added.id }, COMPANY)).code).toBe(200)
    expect((await call('GET', 'company/case', { com_id }, COMPANY)).data).toHaveLength(listed.length - 1)
  })

  // Each change breaks one check: 11 characters against a limit of 10, an exponent that Number
  // would accept but the digits test does not, 101 which fits in three digits but exceeds 100, and
  // a code outside 1 and 2.
  it.each([
    ['a name over 10 characters', { com_name_list: ['一二三四五六七八九十一'] }],
    ['an amount that is not digits', { money: '5e3' }],
    ['a share over 100', { proportion: '101' }],
    ['a unit outside 万 and 亿', { money_unit: 3 }],
  ])('refuses %s and keeps the list', async (_, change) => {
    const com_id = user(COMPANY).com_id
    const before = (await call('GET', 'company/case', { com_id }, COMPANY)).data
    expect((await call('POST', 'company/case', { com_id, ...event, ...change }, COMPANY)).code).toBe(400)
    // The fields are checked before anything is saved, so a refused event leaves the list as it
    // was.
    expect((await call('GET', 'company/case', { com_id }, COMPANY)).data).toEqual(before)
  })

  it('touches neither another company\'s record nor an institution\'s cases', async () => {
    const com_id = user(COMPANY).com_id
    await call('POST', 'company/case', { com_id, ...event }, COMPANY)
    const added = (await call('GET', 'company/case', { com_id }, COMPANY)).data.at(-1)
    expect((await call('POST', 'company/case', { com_id, ...event }, OTHER_COMPANY)).code).toBe(400)
    expect((await call('DELETE', 'company/case', { id: added.id }, OTHER_COMPANY)).code).toBe(400)
    // The investor names the record of their own institution, so owning it is not enough to add an
    // event there.
    expect((await call('POST', 'company/case', { com_id: user(INVESTOR).com_id, ...event }, INVESTOR)).code).toBe(400)
  })
})

describe('company/investment', () => {
  it('sets the own institution\'s fund size and refuses a company', async () => {
    const id = user(INVESTOR).com_id
    expect((await call('POST', 'company/investment', { id, scale: '800', scale_type: 2, num_type: 2 }, INVESTOR)).code).toBe(200)
    // The row is read straight from the database because the endpoint answers no data.
    const row = findCompanyById(app.standIn.db, id)!
    expect(row.scale).toBe('800')
    expect(row).toMatchObject({ scale_type: 2, num_type: 2 })
    // A blank amount is refused here, although an event's money may be blank.
    expect((await call('POST', 'company/investment', { id, scale: '' }, INVESTOR)).code).toBe(400)
    expect((await call('POST', 'company/investment', { id: user(COMPANY).com_id, scale: '1' }, COMPANY)).code).toBe(400)
  })
})
