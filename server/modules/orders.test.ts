// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createStandIn } from '../app.ts'
import { coreModule } from '../modules.ts'
import { chatRelayModule } from './chat-relay.ts'
import { recordTables } from '../records/modules.ts'
import { createSession } from '../sessions.ts'
import { findUserByPhone } from '../api/users.ts'
import { computeSign } from '../api/sign.ts'
import { helpersModule } from './helpers.ts'
import { feedsModule } from './feeds.ts'
import { hasMembership } from '../records/memberships.ts'
import { detailModule } from './detail.ts'
import { MEMBER_COMPANY_PHONE } from './detailSeed.ts'
import { ordersModule } from './orders.ts'
import { feeOffer, markOpeningDue, renewedExpiry } from '../records/orders.ts'
import { supportModule } from './support.ts'

/**
 * Runs the app on an in-memory database and follows orders from placing, through the cashier, to
 * the membership or the intention they open. A reset and three new sessions precede each test. The
 * order helper files the cashier key of a placed order under its number, and the cashier helper
 * looks it up there, so a test can settle an order by number alone. Results are read from the
 * replies and straight from the tables.
 */
const keys = { signPrefix: 'kpl1', signSuffix: '9zqx' }
/**
 * In seconds, like the Unix times used throughout these tests.
 */
const DAY = 86400
type Reply = { code: number; msg: string; data: any }

let app: FastifyInstance
/**
 * Empty until beforeEach runs, and the it.each tables are built before that. The tables therefore
 * carry role names such as 'investor', which the test bodies turn into tokens.
 */
const tokens = { investor: '', company: '', member: '' }
const ids = { investor: 0, company: 0, member: 0 }

beforeAll(async () => {
  app = createStandIn({
    db: ':memory:',
    dist: null,
    settings: keys,
    control: true,
    modules: [coreModule, ...recordTables, helpersModule, feedsModule, chatRelayModule, detailModule, ordersModule, supportModule],
  })
  await app.ready()
})
afterAll(() => app.close())

beforeEach(() => {
  // The reset comes first, so that the users and sessions fetched below belong to the data the
  // test will run on.
  app.standIn.reset()
  // keyOf is declared further down; this works because the hook runs after the whole module has
  // been evaluated.
  keyOf = {}
  const db = app.standIn.db
  const phones = { investor: '13800000001', company: '13800000002', member: MEMBER_COMPANY_PHONE } as const
  for (const key of Object.keys(phones) as (keyof typeof phones)[]) {
    const user = findUserByPhone(db, phones[key])!
    tokens[key] = createSession(db, user.id)
    ids[key] = user.id
  }
})

const now = () => Math.floor(Date.now() / 1000)

/**
 * Returns the body as raw text, because a successful order is not an envelope and, for pay type 2,
 * not JSON either.
 */
async function order(path: 'order/add' | 'order/in_add', payload: Record<string, unknown>, token: string) {
  const res = await app.inject({ method: 'POST', url: `/v3/${path}`, headers: { token }, payload })
  const body = { type: String(res.headers['content-type']), text: res.body }
  // A refusal can also arrive with HTTP status 200, so the envelope's leading "code" tells it
  // apart. It holds no order number or key to file.
  if (res.statusCode === 200 && !body.text.startsWith('{"code"')) keyOf[placed(body).no] = placed(body).key
  return body
}
/** The order number and the cashier key inside the payment data, where the provider's app finds them. */
function placed(body: { type: string; text: string }): { no: string; key: string } {
  // The plain text form is a query string with the number in out_trade_no and the key in sign. The
  // JSON form carries the number as prepayid.
  if (body.type.startsWith('text/plain')) {
    const text = new URLSearchParams(body.text)
    return { no: text.get('out_trade_no')!, key: text.get('sign')! }
  }
  const fields = JSON.parse(body.text) as { prepayid: string; sign: string }
  return { no: fields.prepayid, key: fields.sign }
}
const orderNoOf = (body: { type: string; text: string }) => placed(body).no
/** How the cashier is told who acts: the order's key (the web cashier's way), a session, or nothing. */
type Acting = { key: string } | { token: string } | Record<string, never>
/**
 * Cashier keys by order number, filled by the order helper and emptied before each test.
 */
let keyOf: Record<string, string> = {}
/**
 * The default is worked out at each call, so it finds the key of an order placed just before.
 * Passing {} sends no credentials at all, while leaving the argument out sends the order's own
 * key. Without an action the call only reads the state.
 */
async function cashier(no: string, action?: 'pay' | 'cancel', acting: Acting = { key: keyOf[no]! }): Promise<Reply> {
  const headers = 'key' in acting ? { 'cashier-key': acting.key } : 'token' in acting ? { token: acting.token } : {}
  const res = action
    ? await app.inject({ method: 'POST', url: `/cashier/orders/${no}/${action}`, headers })
    : await app.inject({ method: 'GET', url: `/cashier/orders/${no}`, headers })
  return res.json()
}
async function currentInfo(token: string): Promise<Reply> {
  const time = String(now())
  // The signature covers the same time string that goes into the query, made with the keys the app
  // was started with.
  const res = await app.inject({ method: 'GET', url: `/v3/user/current_info?time=${time}&sign=${computeSign(keys, [time])}`, headers: { token } })
  return res.json()
}
/**
 * Undefined means the user has no membership row at all, which differs from an expired membership.
 */
const expiry = (userId: number) =>
  (app.standIn.db.prepare('SELECT expire_at FROM memberships WHERE user_id = ?').get(userId) as { expire_at: number } | undefined)?.expire_at
/**
 * The lowest id is taken so that repeated calls name the same intention; the investor must have at
 * least one in the seeded data.
 */
const ownIntention = () =>
  (app.standIn.db.prepare('SELECT id FROM intentions WHERE user_id = ? ORDER BY id LIMIT 1').get(ids.investor) as { id: number }).id
const intention = (id: number) =>
  app.standIn.db.prepare('SELECT status, fee_due, open_until FROM intentions WHERE id = ?').get(id) as { status: number; fee_due: number; open_until: number }

describe('membership expiry', () => {
  // A fixed clock value passed in as the present, so the expected sums are exact.
  const t = 1_800_000_000
  it.each([
    ['first purchase', undefined, t + 30 * DAY],
    ['renewal while running adds to the end', t + 5 * DAY, t + 35 * DAY],
    ['renewal after the end starts now', t - 5 * DAY, t + 30 * DAY],
  ])('%s', (_label, current, expected) => {
    // The 30 days count from the later of the present and the current end: an end 5 days ahead
    // gives t + 35 days, an end 5 days past gives t + 30 days.
    expect(renewedExpiry(current, t)).toBe(expected)
  })
})

describe('membership record', () => {
  it('the seeded member reads rank 1 with a real expiry, in the login record too', async () => {
    const info = await currentInfo(tokens.member)
    expect(info.data.rank).toBe(1)
    // The reply must carry the stored end itself, not one worked out anew.
    expect(info.data.rank_expire_time).toBe(expiry(ids.member))
    expect(info.data.rank_expire_time).toBeGreaterThan(now())
    const login = app.standIn.userRecord(findUserByPhone(app.standIn.db, MEMBER_COMPANY_PHONE)!)
    expect(login.rank).toBe(1)
  })

  it('an expired membership reads rank 0 and no longer passes the check', async () => {
    // The row stays and only its end moves 10 seconds into the past, so the check has to compare
    // times rather than look for a row.
    app.standIn.db.prepare('UPDATE memberships SET expire_at = ? WHERE user_id = ?').run(now() - 10, ids.member)
    expect((await currentInfo(tokens.member)).data.rank).toBe(0)
    expect(hasMembership(app.standIn.db, ids.member)).toBe(false)
  })
})

describe('membership orders through the cashier', () => {
  it.each([
    ['Alipay', 2, 'text/plain'],
    ['WeChat Pay', 1, 'application/json'],
  ])('%s: the order answers raw payment data carrying the order number', async (_label, payType, type) => {
    const body = await order('order/add', { pay_type: payType }, tokens.company)
    // Compared by prefix, since a content type may be followed by a charset.
    expect(body.type.startsWith(type)).toBe(true)
    if (payType === 2) {
      expect(new URLSearchParams(body.text).get('total_amount')).toBe('198.00')
    } else {
      // Sorting makes the order of the fields irrelevant, while an extra or a missing field still
      // fails.
      expect(Object.keys(JSON.parse(body.text)).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    }
    const state = await cashier(orderNoOf(body))
    expect(state.data).toMatchObject({ status: 'pending', amount: '198.00' })
  })

  it('a paid order grants the membership at once, and paying again adds nothing', async () => {
    const no = orderNoOf(await order('order/add', { pay_type: 1 }, tokens.company))
    expect((await cashier(no, 'pay')).data.status).toBe('paid')
    const first = expiry(ids.company)!
    // now() is read again after the payment, so the end may fall slightly short of 30 days from
    // this later moment; two seconds are allowed for that.
    expect(first).toBeGreaterThanOrEqual(now() + 30 * DAY - 2)
    expect(hasMembership(app.standIn.db, ids.company)).toBe(true)
    expect((await currentInfo(tokens.company)).data.rank).toBe(1)
    // The reply to the second payment is not looked at; what counts is that the end stays the same
    // to the second.
    await cashier(no, 'pay')
    expect(expiry(ids.company)).toBe(first)
  })

  it('a renewal extends the running membership', async () => {
    const before = expiry(ids.member)!
    await cashier(orderNoOf(await order('order/add', { pay_type: 2 }, tokens.member)), 'pay')
    // Exact equality holds because the renewal adds to the stored end and not to the clock.
    expect(expiry(ids.member)).toBe(before + 30 * DAY)
  })

  // Each row brings its own way to settle the order, and its label is also the status expected
  // afterwards.
  it.each([
    ['cancelled', async (no: string) => cashier(no, 'cancel')],
    [
      'failed',
      async (no: string) => {
        // The failure has to be armed before the payment it should hit.
        await app.inject({ method: 'POST', url: '/__stand-in/cashier/fail-next' })
        return cashier(no, 'pay')
      },
    ],
  ])('a %s order grants nothing', async (status, settle) => {
    const no = orderNoOf(await order('order/add', { pay_type: 1 }, tokens.company))
    expect((await settle(no)).data.status).toBe(status)
    // No row may exist, not even an expired one.
    expect(expiry(ids.company)).toBeUndefined()
    // Once settled it cannot be paid after all.
    expect((await cashier(no, 'pay')).data.status).toBe(status)
    expect(hasMembership(app.standIn.db, ids.company)).toBe(false)
  })

  it('the owner\'s session also acts for the order, without the key', async () => {
    const no = orderNoOf(await order('order/add', { pay_type: 2 }, tokens.company))
    // Passing undefined as the action keeps this a plain read while still replacing the default
    // key with the session.
    expect((await cashier(no, undefined, { token: tokens.company })).data.status).toBe('pending')
    expect((await cashier(no, 'pay', { token: tokens.company })).data.status).toBe('paid')
    expect(hasMembership(app.standIn.db, ids.company)).toBe(true)
  })

  // The words 'investor' and 'other' are placeholders that the body swaps for a session token and
  // for a second order's key. The row of 48 f's is sent as it stands, as a token that belongs to
  // no session.
  it.each([
    ['pays it with nothing but the number', 'pay', {}],
    ['pays it with another user\'s session', 'pay', { token: 'investor' }],
    ['cancels it with another user\'s session', 'cancel', { token: 'investor' }],
    ['cancels it with a token that is no session', 'cancel', { token: 'f'.repeat(48) }],
    ['pays it with the key of another order', 'pay', { key: 'other' }],
    ['reads its state with nothing but the number', undefined, {}],
    ['reads its state with another user\'s session', undefined, { token: 'investor' }],
  ] as const)('another user who knows a pending order\'s number and %s is refused', async (_label, action, acting) => {
    const no = orderNoOf(await order('order/add', { pay_type: 1 }, tokens.company))
    // A real order of another user, so the key tried below is valid, only for a different order
    // number.
    const other = orderNoOf(await order('order/add', { pay_type: 1 }, tokens.investor))
    const as: Acting =
      'key' in acting ? { key: keyOf[other]! } : 'token' in acting ? { token: acting.token === 'investor' ? tokens.investor : acting.token } : {}
    // The refusal must come with null data, so it does not give away the order's state.
    expect(await cashier(no, action, as)).toMatchObject({ code: 403, data: null })
    // Read with the right key, to show that the refused call changed nothing.
    expect((await cashier(no)).data.status).toBe('pending')
    expect(hasMembership(app.standIn.db, ids.company)).toBe(false)
    // The column must not hold the key in the form the client received it.
    expect(app.standIn.db.prepare('SELECT cashier_key_hash FROM orders WHERE order_no = ?').get(no)).not.toEqual({ cashier_key_hash: keyOf[no] })
  })

  it('the scripted failure hits only the next payment', async () => {
    // Armed before either order exists, so the failure belongs to the next payment and not to an
    // order: a takes it and uses it up, and b then goes through.
    await app.inject({ method: 'POST', url: '/__stand-in/cashier/fail-next' })
    const a = orderNoOf(await order('order/add', { pay_type: 1 }, tokens.company))
    const b = orderNoOf(await order('order/add', { pay_type: 1 }, tokens.company))
    expect((await cashier(a, 'pay')).data.status).toBe('failed')
    expect((await cashier(b, 'pay')).data.status).toBe('paid')
  })
})

describe('order refusals stay envelopes', () => {
  // `in_id`: the investor's first intention, made due or not; another user asks for it with "other".
  type Case = [string, 'order/add' | 'order/in_add', Record<string, unknown>, '' | 'company' | 'investor', { due?: boolean; own?: boolean }]
  // Each row is meant to break one rule. The rows with own and due set get past the ownership or
  // due condition that is not under test, so the days row, for one, fails on 7 days alone.
  const cases: Case[] = [
    ['no session', 'order/add', { pay_type: 1 }, '', {}],
    ['unknown pay type', 'order/add', { pay_type: 3 }, 'company', {}],
    ['intention of another user', 'order/in_add', { pay_type: 1, days: 30 }, 'company', { own: true, due: true }],
    ['intention not due', 'order/in_add', { pay_type: 1, days: 30 }, 'investor', { own: true }],
    ['days not in the fee table', 'order/in_add', { pay_type: 1, days: 7 }, 'investor', { own: true, due: true }],
    ['unknown intention', 'order/in_add', { pay_type: 1, days: 30, in_id: 999999 }, 'investor', {}],
  ]
  // The last parameter hides the intention helper of the same name inside this test.
  it.each(cases)('%s', async (_label, path, payload, who, intention) => {
    const own = ownIntention()
    if (intention.due) markOpeningDue(app.standIn.db, own)
    // in_id is added only for the rows that use the investor's intention; the unknown intention
    // row brings its own 999999 in the payload.
    const body = await order(path, { ...payload, ...(intention.own ? { in_id: own } : {}) }, who ? tokens[who] : '')
    // A missing session has its own code, 408; the other rows answer 400.
    expect(JSON.parse(body.text)).toMatchObject({ code: who === '' ? 408 : 400 })
  })
})

describe('intention orders', () => {
  it('are charged from the fee table the offer lists and open the intention for the days', async () => {
    const id = ownIntention()
    // Starts from status 3, so that the cancelled order leaving it alone and the paid one setting
    // it to 1 can be told apart.
    app.standIn.db.prepare('UPDATE intentions SET status = 3 WHERE id = ?').run(id)
    markOpeningDue(app.standIn.db, id)
    const offer = feeOffer(app.standIn.db, id) as { in_id: number; data: { days: number; current_price: unknown }[] }
    expect(offer.in_id).toBe(id)
    // The offer mixes forms, a text with its unit for the first price and a bare number for the
    // second, and the test holds it to both.
    expect(offer.data.map((t) => t.current_price)).toEqual(['99元', 249])
    const body = await order('order/in_add', { pay_type: 2, in_id: id, days: 90 }, tokens.investor)
    expect(new URLSearchParams(body.text).get('total_amount')).toBe('249.00')
    // Both orders are open at once. Cancelling the 30-day one must leave the fee due, and the
    // 90-day order placed earlier must still be payable after that.
    const cancelled = orderNoOf(await order('order/in_add', { pay_type: 1, in_id: id, days: 30 }, tokens.investor))
    await cashier(cancelled, 'cancel')
    expect(intention(id)).toMatchObject({ status: 3, fee_due: 1 })
    await cashier(orderNoOf(body), 'pay')
    const row = intention(id)
    expect(row).toMatchObject({ status: 1, fee_due: 0 })
    // The 90 days come from the order that was paid, not from the cancelled 30-day one; two
    // seconds allow for the time since the payment.
    expect(row.open_until).toBeGreaterThanOrEqual(now() + 90 * DAY - 2)
  })
})

describe('feedback', () => {
  // The default token is read at each call, so it is the session made for the current test.
  async function feedback(payload: Record<string, unknown>, token = tokens.company): Promise<Reply> {
    const res = await app.inject({ method: 'POST', url: '/v3/help/add', headers: { token }, payload })
    return res.json()
  }
  // The blanks row shows that the text is not trimmed before the empty check, and 1001 characters
  // must already be too many.
  it.each([
    ['text', { content: '页面打不开', images: [] }, 200],
    ['blanks only are a text', { content: '   ', images: [] }, 200],
    ['empty', { content: '', images: [] }, 400],
    ['too long', { content: '字'.repeat(1001), images: [] }, 400],
  ])('%s', async (_label, payload, code) => {
    // This is the code inside the envelope, not the HTTP status.
    expect((await feedback(payload)).code).toBe(code)
  })
})
