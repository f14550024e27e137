// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callStandIn, useStandIn } from '../standInTestKit.ts'
import { computeSign } from '../api/sign.ts'
import { patchUserExtra } from '../api/users.ts'

const { app, user, tokenOf } = useStandIn()

// 13800001503 is at the requirements step (in_step 3) with its free publication used up.
const PAYING = '13800001503'
const INVESTOR = '13800000001'
const GOVERNMENT = '13800000003'
const DAY = 86400
const NEEDS = { stage_min: 2, stage_max: 3, money_min: '1亿', money_max: '2亿', term: 2, province_id: '330000', city_id: '330100', district_id: '' }
const CHANGED = { ...NEEDS, stage_min: 3, stage_max: 4, money_min: '500万', money_max: '1.5亿', term: 4, province_id: '', city_id: '' }

const now = () => Math.floor(Date.now() / 1000)
const row = (id: number) => app.standIn.db.prepare('SELECT * FROM intentions WHERE id = ?').get(id) as Record<string, any>
const publish = (id: number, needs: Record<string, unknown>, token: string, extra: Record<string, unknown> = {}) =>
  callStandIn(app, 'POST', 'investment/register_add_second', { ...needs, ...extra, investment_id: id }, token)

async function placeOrder(id: number, token: string, days = 30) {
  const res = await app.inject({ method: 'POST', url: '/v3/order/in_add', headers: { token }, payload: { pay_type: 1, in_id: id, days } })
  return res.json() as { code?: number; prepayid: string; sign: string }
}
/** The order settled at the cashier as the web payment does, with the key of its payment data. */
async function settle(order: { prepayid: string; sign: string }, action: 'pay' | 'cancel' | 'fail') {
  if (action === 'fail') await app.inject({ method: 'POST', url: '/__stand-in/cashier/fail-next' })
  const res = await app.inject({ method: 'POST', url: `/cashier/orders/${order.prepayid}/${action === 'cancel' ? 'cancel' : 'pay'}`, headers: { 'cashier-key': order.sign } })
  return (res.json() as { data: { status: string } }).data.status
}

async function signedGet(path: string, fields: Record<string, unknown>, token: string) {
  const time = String(now())
  return callStandIn(app, 'GET', path, { ...fields, time, sign: computeSign(app.standIn.settings, [time]) }, token)
}
const inStep = async (token: string) => (await signedGet('user/current_info', {}, token)).data.in_step
const managed = async (id: number, token: string) => ((await signedGet('user_investment', { status: '' }, token)).data as { id: number }[]).find((r) => r.id === id)
async function listed(id: number) {
  const feed = await callStandIn(app, 'GET', 'investment/index_new', { page: 1, limit: 10, type: 2 }, tokenOf(GOVERNMENT))
  return ((feed.data || []) as { id: number }[]).find((r) => r.id === id)
}

describe('a publication that must be paid', () => {
  it('keeps the latest requirements sent, lists nothing and leaves the registration step', async () => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    const first = await publish(id, NEEDS, token)
    expect(first).toMatchObject({ code: 409, data: { in_id: id } })
    // Back on the requirements page the user changes the choice and publishes again.
    expect((await publish(id, CHANGED, token)).code).toBe(409)
    expect(row(id)).toMatchObject({ status: 2, fee_due: 1, stage_min: 3, stage_max: 4, money_min: 500, money_max: 15000, money_unit: 1, term: 4, province: '' })
    expect(await listed(id)).toBeUndefined()
    expect(await managed(id, token)).toMatchObject({ status: 2 })
    expect(await inStep(token)).toBe(3)
  })

  it.each([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ] as const)('a %s payment publishes nothing; paying later publishes what was kept', async (status, action) => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    await publish(id, NEEDS, token)
    expect(await settle(await placeOrder(id, token), action)).toBe(status)
    expect(row(id)).toMatchObject({ status: 2, fee_due: 1, stage_min: 2, term: 2, province: '浙江省', city: '杭州市' })
    expect(await inStep(token)).toBe(3)

    expect(await settle(await placeOrder(id, token, 90), 'pay')).toBe('paid')
    expect(row(id).open_until).toBeGreaterThanOrEqual(now() + 90 * DAY - 2)
    expect(await listed(id)).toMatchObject({ stage_min: 2, stage_max: 3, money_min: 1, money_max: 2, money_unit: 2, term: 2 })
  })

  it('a paid order publishes the requirements, completes the registration step and is never charged again', async () => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    await publish(id, NEEDS, token)
    const stale = await placeOrder(id, token)
    expect(await settle(await placeOrder(id, token), 'pay')).toBe('paid')

    expect(row(id)).toMatchObject({ status: 1, fee_due: 0 })
    expect(JSON.parse(row(id).extra)).toEqual(expect.objectContaining({ money_min_text: '1亿', money_max_text: '2亿', province_id: '330000', city_id: '330100' }))
    expect(await managed(id, token)).toMatchObject({ status: 1, stage_min: 2, stage_max: 3, term: 2, province: '浙江省', city: '杭州市' })
    expect(await listed(id)).toMatchObject({ stage_min: 2, term: 2 })
    expect(await inStep(token)).toBe(4)

    // An order placed before the payment takes nothing; no new order is taken while the days run.
    expect(await settle(stale, 'pay')).toBe('cancelled')
    expect(await placeOrder(id, token)).toMatchObject({ code: 400 })
    // The requirements page sent again (left open elsewhere) saves them without a second charge.
    expect((await publish(id, CHANGED, token)).code).toBe(200)
    expect(row(id)).toMatchObject({ status: 1, stage_min: 3 })
    // Closed and opened again while the paid days run, it is not charged.
    expect((await callStandIn(app, 'GET', 'user_investment/close', { id }, token)).code).toBe(200)
    expect((await callStandIn(app, 'GET', 'user_investment/open', { id }, token)).code).toBe(200)
  })

  it('from inside the app: the paid order publishes it and leaves the registration progress', async () => {
    const token = tokenOf(INVESTOR)
    patchUserExtra(app.standIn.db, user(INVESTOR).id, { free_publication_used: 1 })
    const basics = { investment_type: 2, cate_id: 101, title: '孵化人工智能', content: '关注大模型应用层项目，团队需有落地案例。', is_register: 1 }
    const { data } = await callStandIn(app, 'POST', 'investment/register_add_first', basics, token)
    expect((await publish(data.in_id, NEEDS, token, { is_register: 1 })).code).toBe(409)
    expect(await settle(await placeOrder(data.in_id, token), 'pay')).toBe('paid')
    expect(await managed(data.in_id, token)).toMatchObject({ status: 1, stage_min: 2, term: 2, province: '浙江省' })
    expect(await inStep(token)).toBe(7)
  })

  it('waiting for payment, it is opened from its own page through the same fee, and registration goes on', async () => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    await publish(id, NEEDS, token)
    expect((await callStandIn(app, 'GET', 'user_investment/open', { id }, token)).code).toBe(409)
    await settle(await placeOrder(id, token), 'pay')
    expect(row(id)).toMatchObject({ status: 1, stage_min: 2 })
    expect(await inStep(token)).toBe(4)
  })

  it('publishes nothing through the requirements of an intention closed, disabled or in review', async () => {
    const token = tokenOf(INVESTOR)
    const ids = app.standIn.db.prepare('SELECT id FROM intentions WHERE user_id = ? AND status IN (3, 5, 6)').all(user(INVESTOR).id) as { id: number }[]
    expect(ids.length).toBeGreaterThanOrEqual(3)
    for (const { id } of ids) {
      const before = row(id)
      expect((await publish(id, NEEDS, token, { is_register: 1 })).code).toBe(400)
      expect(row(id)).toMatchObject({ status: before.status, stage_min: before.stage_min })
    }
  })
})
