// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callStandIn, useStandIn } from '../standInTestKit.ts'
import { choiceTexts } from './companyViews.ts'

// Each row passes one saved field straight to `choiceTexts`, so no database is involved. A known
// field with an unmatched code still yields its `_value` key, while an unknown field adds no key.
describe('choice texts', () => {
  it.each([
    ['a decision time', { decision_making_time: 3 }, { decision_making_time_value: '3-6个月' }],
    ['a code without a row', { decision_making_time: 9 }, { decision_making_time_value: '' }],
    ['ids in saved order, "-1" and unknown ids left out', { basis_decision: '3,-1,1,99' }, { basis_decision_value: ['首席投资官(CIO)决策', '投资委员会决策'] }],
    ['none of the options', { resource_integration: '-1' }, { resource_integration_value: [] }],
    ['honours as titles, without "以上都有"', { institutional_honors: '1,4,6' }, { institutional_honors_value: [{ title: 'CFA（特许金融分析师）' }, { title: 'CPA（注册会计师）' }] }],
    ['fields it does not know', { address: 'x' }, {}],
  ])('%s', (_label, saved, texts) => {
    // `toEqual` compares the whole object, so an extra text beside the expected one fails the row
    // too.
    expect(choiceTexts(saved)).toEqual(texts)
  })
})

describe('saving a choice field', () => {
  const { app, tokenOf } = useStandIn()
  let token = ''
  beforeEach(() => {
    token = tokenOf('13800000001')
  })
  // `token` is read when a request is made, not when `call` is defined, so each test sends the one
  // `beforeEach` has just set.
  const call = (method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}) => callStandIn(app, method, path, payload, token)

  it('gives other users the texts of the saved ids', async () => {
    const own = (await call('GET', 'company/current_info')).data
    // Only one choice field is sent; the last check compares `basis_decision_value` with its
    // earlier reading, so an update that touched unsent fields would fail here.
    expect((await call('POST', 'company/update', { id: own.id, post_investment_services: '2,12' })).code).toBe(200)
    const after = (await call('GET', 'company/current_info')).data
    expect(after).toMatchObject({ post_investment_services: '2,12', post_investment_services_value: ['运营管理提升', '退出计划'] })
    expect(after.basis_decision_value).toEqual(own.basis_decision_value)
  })
})
