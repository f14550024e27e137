/**
 * Membership, the intention fee table, orders and the payment cashier; the fee table and the orders are
 * server/records/orders.ts's.
 *
 * The cashier (outside /v3/, as a payment provider would be): GET /cashier/orders/:no answers the order's
 * state and amount; POST /cashier/orders/:no/pay and …/cancel settle it. It acts for the order's owner
 * only: the owner's session (`token` header), or the cashier key issued with the order inside its
 * payment data (`sign`), sent back as the `cashier-key` header; the key is kept as a hash and settles
 * the order once. POST /__stand-in/cashier/fail-next makes the next payment fail.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { nowSeconds } from '../db.ts'
import type { StandIn, StandInModule } from '../module.ts'
import { CONTROL_PREFIX } from '../control.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { fail, ok } from '../api/envelope.ts'
import { findUserByPhone } from '../api/users.ts'
import { secretHash, userFromToken } from '../sessions.ts'
import { setMembership } from '../records/memberships.ts'
import { findIntention } from '../records/intentions.ts'
import { listingPayable } from '../records/intentionPublication.ts'
import {
  MEMBERSHIP_DAYS,
  MEMBERSHIP_PRICE,
  PAY_TYPE_ALIPAY,
  PAY_TYPE_WECHAT,
  SEED_FEE_TIERS,
  createOrder,
  findOrder,
  membershipFields,
  orderMigrations,
  settleOrder,
  tierAmount,
  type OrderRow,
  type OrderStatus,
  type PlacedOrder,
} from '../records/orders.ts'
import { MEMBER_COMPANY_PHONE } from './detailSeed.ts'

const DAY = 86400

function payTypeOf(ctx: EndpointContext): number {
  const payType = ctx.int('pay_type', { required: true })
  if (payType !== PAY_TYPE_WECHAT && payType !== PAY_TYPE_ALIPAY) throw new RangeError('pay_type')
  return payType
}

/** What the provider's app takes: Alipay an order text, WeChat Pay the seven fields; both signed with the cashier key. */
export function paymentData({ order, cashierKey }: PlacedOrder): string | Record<string, string> {
  if (order.pay_type === PAY_TYPE_ALIPAY) {
    const subject = order.kind === 'membership' ? 'Kaplio会员' : '投资意向开放'
    return new URLSearchParams({ out_trade_no: order.order_no, total_amount: order.amount, subject, sign: cashierKey }).toString()
  }
  return {
    appid: 'wxkaplio0000000000',
    partnerid: '1900000001',
    prepayid: order.order_no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(order.created_at),
    sign: cashierKey,
  }
}

function answerOrder(ctx: EndpointContext, order: PlacedOrder) {
  const data = paymentData(order)
  return typeof data === 'string' ? ctx.raw(data, 'text/plain; charset=utf-8') : ctx.raw(data, 'application/json; charset=utf-8')
}

// ---------- the module ----------

// Per stand-in, so parallel stand-ins in one process never share a scripted failure.
const failNext = new WeakMap<StandIn, boolean>()

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** Whether the request speaks for the order's owner: its cashier key, or a live session of the owner. */
function actsForOwner(standIn: StandIn, request: FastifyRequest, order: OrderRow): boolean {
  const key = header(request, 'cashier-key')
  if (key && order.cashier_key_hash !== '' && key.length <= 256 && secretHash(key) === order.cashier_key_hash) return true
  const user = userFromToken(standIn.db, header(request, 'token'), standIn.settings.sessionIdleSeconds)
  return user !== null && user.id === order.user_id
}

const NOT_YOURS = '无权操作该订单'

function cashierRoutes(app: FastifyInstance, standIn: StandIn): void {
  const db = () => standIn.db
  const state = (order: OrderRow) => ({ order_no: order.order_no, status: order.status, amount: order.amount, pay_type: order.pay_type })
  app.get<{ Params: { no: string } }>('/cashier/orders/:no', async (request) => {
    const order = findOrder(db(), request.params.no)
    if (!order) return fail(404, '订单不存在')
    return actsForOwner(standIn, request, order) ? ok(state(order)) : fail(403, NOT_YOURS)
  })
  app.post<{ Params: { no: string; action: string } }>('/cashier/orders/:no/:action', async (request) => {
    const { no, action } = request.params
    if (action !== 'pay' && action !== 'cancel') return fail(404, '未知操作')
    const found = findOrder(db(), no)
    if (!found) return fail(404, '订单不存在')
    if (!actsForOwner(standIn, request, found)) return fail(403, NOT_YOURS)
    let outcome: Exclude<OrderStatus, 'pending'> = action === 'pay' ? 'paid' : 'cancelled'
    if (outcome === 'paid' && found.status === 'pending' && failNext.get(standIn)) {
      failNext.delete(standIn)
      outcome = 'failed'
    }
    return ok(state(settleOrder(db(), no, outcome)!))
  })
}

export const ordersModule: StandInModule = {
  name: 'orders',
  migrations: orderMigrations,
  seed: [
    {
      id: 'orders-fee-tiers-and-member-expiry',
      run({ db }) {
        const insert = db.prepare('INSERT INTO fee_tiers (days, current_price, original_price, average_price, position) VALUES (?, ?, ?, ?, ?)')
        SEED_FEE_TIERS.forEach((t, i) => insert.run(t.days, t.current_price, t.original_price, t.average_price, i))
        const member = findUserByPhone(db, MEMBER_COMPANY_PHONE)
        if (member) setMembership(db, member.id, true, nowSeconds() + 20 * DAY)
      },
    },
  ],
  userRecord(record, row, db) {
    Object.assign(record, membershipFields(db, row.id))
  },
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'order/add',
      handler(ctx) {
        const user = ctx.requireUser()
        let payType: number
        try {
          payType = payTypeOf(ctx)
        } catch {
          return ctx.fail(400, '参数无效：pay_type')
        }
        const order = createOrder(ctx.db, { user_id: user.id, kind: 'membership', in_id: 0, days: MEMBERSHIP_DAYS, pay_type: payType, amount: MEMBERSHIP_PRICE })
        return answerOrder(ctx, order)
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'order/in_add',
      handler(ctx) {
        const user = ctx.requireUser()
        let payType: number
        try {
          payType = payTypeOf(ctx)
        } catch {
          return ctx.fail(400, '参数无效：pay_type')
        }
        const inId = ctx.int('in_id', { required: true })
        const days = ctx.int('days', { required: true })
        const intention = findIntention(ctx.db, inId)
        if (!intention || intention.user_id !== user.id) return ctx.fail(400, '投资意向不存在')
        if (!listingPayable(ctx.db, intention)) return ctx.fail(400, '该投资意向无需付费')
        const amount = tierAmount(ctx.db, days)
        if (amount === null) return ctx.fail(400, '参数无效：days')
        const order = createOrder(ctx.db, { user_id: user.id, kind: 'intention', in_id: inId, days, pay_type: payType, amount })
        return answerOrder(ctx, order)
      },
    }),
  ],
  plugin(app, standIn) {
    cashierRoutes(app, standIn)
    if (!standIn.controls) return
    app.post(`${CONTROL_PREFIX}cashier/fail-next`, async () => {
      failNext.set(standIn, true)
      return ok(null, 'the next payment fails')
    })
  },
  onReset(standIn) {
    failNext.delete(standIn)
  },
}
