// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callStandIn, useStandIn } from '../standInTestKit.ts'
import { computeSign } from '../api/sign.ts'
import { patchUserExtra } from '../api/users.ts'
import { clockNow } from '../common/clock.ts'

const { app, user, tokenOf } = useStandIn()
const keys = app.standIn.settings

// 13800001503 is at the requirements step (in_step 3) with its free publication used up.
const PAYING = '13800001503'
/**
 * Unlike PAYING, this investor starts with the free publication unspent: the older form lists at
 * once for them, and the test inside the app has to mark it used before a fee is asked.
 */
const INVESTOR = '13800000001'
/**
 * The account that looks at the feed, the search and the detail page, so those checks see what a
 * user other than the owner sees.
 */
const GOVERNMENT = '13800000003'
const DAY = 86400
/**
 * Both ends reach 1亿, so `storedAmounts` keeps them in 亿: 1 and 2 with `money_unit` 2. The region
 * ids come back as the names 浙江省 and 杭州市.
 */
const NEEDS = { stage_min: 2, stage_max: 3, money_min: '1亿', money_max: '2亿', term: 2, province_id: '330000', city_id: '330100', district_id: '' }
/**
 * The lower end is under 1亿, so both ends are kept in 万: 500 and 1.5 × 10000 = 15000, with
 * `money_unit` 1. Every requirement differs from NEEDS, so a row shows which of the two was kept
 * last.
 */
const CHANGED = { ...NEEDS, stage_min: 3, stage_max: 4, money_min: '500万', money_max: '1.5亿', term: 4, province_id: '', city_id: '' }

// The stand-in's clock, which the tests move.
const now = () => Math.floor(clockNow() / 1000)
/**
 * Reads the table directly, without a request. Columns such as `fee_due`, `open_until` and the raw
 * `extra` are checked here, while the helpers below check what the replies show.
 */
const row = (id: number) => app.standIn.db.prepare('SELECT * FROM intentions WHERE id = ?').get(id) as Record<string, any>
/**
 * `extra` is spread after `needs`, so it can add `is_register` or override a requirement;
 * `investment_id` comes last and is always the id passed in.
 */
const publish = (id: number, needs: Record<string, unknown>, token: string, extra: Record<string, unknown> = {}) =>
  callStandIn(app, 'POST', 'investment/register_add_second', { ...needs, ...extra, investment_id: id }, token)

/**
 * A refused order returns its body in the same way, with a `code` such as 400, so a test expecting
 * a refusal matches the body and does not hand it to `settle`.
 */
async function placeOrder(id: number, token: string, days = 30) {
  const res = await app.inject({ method: 'POST', url: '/v3/order/in_add', headers: { token }, payload: { pay_type: 1, in_id: id, days } })
  return res.json() as { code?: number; prepayid: string; sign: string }
}
/** The order settled at the cashier as the web payment does, with the key of its payment data. */
async function settle(order: { prepayid: string; sign: string }, action: 'pay' | 'cancel' | 'fail') {
  // The failure is armed before the payment is tried: "fail" then goes through the ordinary pay
  // address below, and only "cancel" has an address of its own.
  if (action === 'fail') await app.inject({ method: 'POST', url: '/__stand-in/cashier/fail-next' })
  const res = await app.inject({ method: 'POST', url: `/cashier/orders/${order.prepayid}/${action === 'cancel' ? 'cancel' : 'pay'}`, headers: { 'cashier-key': order.sign } })
  // The resulting status can differ from the action asked for: paying an order that another
  // payment has overtaken gives "cancelled".
  return (res.json() as { data: { status: string } }).data.status
}

/**
 * Only the time is signed here; the other fields travel unsigned. `time` and `sign` are spread
 * last, so `fields` cannot replace them.
 */
async function signedGet(path: string, fields: Record<string, unknown>, token: string) {
  const time = String(now())
  return callStandIn(app, 'GET', path, { ...fields, time, sign: computeSign(app.standIn.settings, [time]) }, token)
}
const inStep = async (token: string) => (await signedGet('user/current_info', {}, token)).data.in_step
/**
 * The owner's own list. It still holds an intention waiting for payment, which `listed` does not
 * find, so the two together tell "kept" from "published".
 */
const managed = async (id: number, token: string) => ((await signedGet('user_investment', { status: '' }, token)).data as { id: number }[]).find((r) => r.id === id)
async function listed(id: number, search: Record<string, unknown> = {}) {
  // Only the first page of ten is read, so a listing counts as found only while it is among the
  // ten newest or, with a `name` search, the first ten matches.
  const feed = await callStandIn(app, 'GET', 'investment/index_new', { page: 1, limit: 10, type: 2, ...search }, tokenOf(GOVERNMENT))
  return ((feed.data || []) as { id: number }[]).find((r) => r.id === id)
}
/** Where another user meets the intention: the newest feed, a search for its title and its detail page. */
async function seenByOthers(id: number) {
  // The title is read at the time of the call, so after an edit or a second sending the search
  // uses the current one.
  const { title, user_id: owner } = row(id)
  const time = String(now())
  // This signature covers time, intention id and owner id in that order, each as a string, unlike
  // the time-only one of `signedGet`.
  const detail = await callStandIn(app, 'GET', 'investment/single', { time, sign: computeSign(keys, [time, String(id), String(owner)]), id, user_id: owner }, tokenOf(GOVERNMENT))
  return { feed: !!(await listed(id)), search: !!(await listed(id, { name: title })), detail: detail.code }
}
const moveClock = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__stand-in/clock', payload: body })
const open = (id: number, token: string) => callStandIn(app, 'GET', 'user_investment/open', { id }, token)
const close = (id: number, token: string) => callStandIn(app, 'GET', 'user_investment/close', { id }, token)

/** The older one-request form's publication, signed as the app's wrapper signs it. */
function olderPublication(fields: Record<string, unknown>, token: string) {
  // `fields` is spread last, so a test can replace any default, such as the title, before the
  // signature is computed.
  const body: Record<string, unknown> = {
    title: '智能物流', cate_id: 101, province: '浙江省', city: '杭州市', tag: '物流', tags: JSON.stringify([{ tag: '物流', id: '' }]),
    stage_min: 2, stage_max: 4, money_min: '50', money_max: '1亿', proportion_min: 5, proportion_max: 20,
    content: '团队需有三年以上行业经验，技术自主可控。', all_buy: 1, source: 3, time: String(now()), ...fields,
  }
  // The signature takes the values in this order, read from the merged body so that overridden
  // fields are signed as sent. `tags` and `source` are sent but not signed.
  const signed = ['time', 'title', 'cate_id', 'province', 'city', 'tag', 'stage_min', 'stage_max', 'money_min', 'money_max', 'proportion_min', 'proportion_max', 'content', 'all_buy']
  return callStandIn(app, 'POST', 'user_investment', { ...body, sign: computeSign(keys, signed.map((k) => String(body[k]))) }, token)
}

describe('a publication that must be paid', () => {
  it('keeps the latest requirements sent, lists nothing and leaves the registration step', async () => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    const first = await publish(id, NEEDS, token)
    expect(first).toMatchObject({ code: 409, data: { in_id: id } })
    // Back on the requirements page the user changes the choice and publishes again.
    expect((await publish(id, CHANGED, token)).code).toBe(409)
    // The 409 still saved the second choice: 500万 to 1.5亿 is held as 500 to 15000 in 万, and the
    // empty region ids leave the province empty.
    expect(row(id)).toMatchObject({ status: 2, fee_due: 1, stage_min: 3, stage_max: 4, money_min: 500, money_max: 15000, money_unit: 1, term: 4, province: '' })
    expect(await listed(id)).toBeUndefined()
    expect(await managed(id, token)).toMatchObject({ status: 2 })
    // `holdForPayment` writes only to the intention. The step moves in `publishIntention`, so an
    // unpaid publication leaves the user at 3 and a restart returns to the requirements.
    expect(await inStep(token)).toBe(3)
  })

  it.each([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ] as const)('a %s payment publishes nothing; paying later publishes what was kept', async (status, action) => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    // The requirements have to be held first: `listingPayable` accepts a waiting or closed
    // intention whose listing is due, not a bare draft.
    await publish(id, NEEDS, token)
    expect(await settle(await placeOrder(id, token), action)).toBe(status)
    expect(row(id)).toMatchObject({ status: 2, fee_due: 1, stage_min: 2, term: 2, province: '浙江省', city: '杭州市' })
    expect(await inStep(token)).toBe(3)

    expect(await settle(await placeOrder(id, token, 90), 'pay')).toBe('paid')
    // `now()` is read after the payment was handled, so the clock may have ticked on in between;
    // two seconds of slack absorb that.
    expect(row(id).open_until).toBeGreaterThanOrEqual(now() + 90 * DAY - 2)
    expect(await listed(id)).toMatchObject({ stage_min: 2, stage_max: 3, money_min: 1, money_max: 2, money_unit: 2, term: 2 })
  })

  it('a paid order publishes the requirements, completes the registration step and is never charged again', async () => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    await publish(id, NEEDS, token)
    // Placed before the order that gets paid and left unsettled, to show below that it can no
    // longer take money.
    const stale = await placeOrder(id, token)
    expect(await settle(await placeOrder(id, token), 'pay')).toBe('paid')

    expect(row(id)).toMatchObject({ status: 1, fee_due: 0 })
    // The row's columns hold figures and region names; `extra` keeps the amount texts and region
    // ids as they were picked.
    expect(JSON.parse(row(id).extra)).toEqual(expect.objectContaining({ money_min_text: '1亿', money_max_text: '2亿', province_id: '330000', city_id: '330100' }))
    expect(await managed(id, token)).toMatchObject({ status: 1, stage_min: 2, stage_max: 3, term: 2, province: '浙江省', city: '杭州市' })
    expect(await listed(id)).toMatchObject({ stage_min: 2, term: 2 })
    // `publishIntention` raises `in_step` from 3 to 4 when the publication belongs to
    // registration, even though the payment arrives in a later request.
    expect(await inStep(token)).toBe(4)

    // An order placed before the payment takes nothing; no new order is taken while the days run.
    expect(await settle(stale, 'pay')).toBe('cancelled')
    // While `open_until` lies ahead, `listingFeeDue` returns null before it looks at anything
    // else, so there is nothing to order.
    expect(await placeOrder(id, token)).toMatchObject({ code: 400 })
    // The requirements page sent again (left open elsewhere) saves them without a second charge.
    expect((await publish(id, CHANGED, token)).code).toBe(200)
    expect(row(id)).toMatchObject({ status: 1, stage_min: 3 })
    // Closed and opened again while the paid days run, it is not charged.
    expect((await callStandIn(app, 'GET', 'user_investment/close', { id }, token)).code).toBe(200)
    // Closing leaves `open_until` as it was, so the opening is still covered by the days already
    // paid.
    expect((await callStandIn(app, 'GET', 'user_investment/open', { id }, token)).code).toBe(200)
  })

  it('from inside the app: the paid order publishes it and leaves the registration progress', async () => {
    const token = tokenOf(INVESTOR)
    // `freePublicationUsed` compares this flag with the number 1, so it must be stored as 1 and
    // not as `true`.
    patchUserExtra(app.standIn.db, user(INVESTOR).id, { free_publication_used: 1 })
    const basics = { investment_type: 2, cate_id: 101, title: '孵化人工智能', content: '关注大模型应用层项目，团队需有落地案例。', is_register: 1 }
    const { data } = await callStandIn(app, 'POST', 'investment/register_add_first', basics, token)
    expect((await publish(data.in_id, NEEDS, token, { is_register: 1 })).code).toBe(409)
    expect(await settle(await placeOrder(data.in_id, token), 'pay')).toBe('paid')
    expect(await managed(data.in_id, token)).toMatchObject({ status: 1, stage_min: 2, term: 2, province: '浙江省' })
    // This investor is already past registration. `publishIntention` changes `in_step` only when
    // it is exactly 3, so 7 stays 7.
    expect(await inStep(token)).toBe(7)
  })

  it('waiting for payment, it is opened from its own page through the same fee, and registration goes on', async () => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    await publish(id, NEEDS, token)
    // The held row has `fee_due` 1 and no paid days, so opening it meets the same fee as
    // publishing it.
    expect((await callStandIn(app, 'GET', 'user_investment/open', { id }, token)).code).toBe(409)
    await settle(await placeOrder(id, token), 'pay')
    expect(row(id)).toMatchObject({ status: 1, stage_min: 2 })
    expect(await inStep(token)).toBe(4)
  })

  it('publishes nothing through the requirements of an intention closed, disabled or in review', async () => {
    const token = tokenOf(INVESTOR)
    const ids = app.standIn.db.prepare('SELECT id FROM intentions WHERE user_id = ? AND status IN (3, 5, 6)').all(user(INVESTOR).id) as { id: number }[]
    // Guards the loop below, which would pass without checking anything if no such rows were
    // found.
    expect(ids.length).toBeGreaterThanOrEqual(3)
    for (const { id } of ids) {
      const before = row(id)
      expect((await publish(id, NEEDS, token, { is_register: 1 })).code).toBe(400)
      expect(row(id)).toMatchObject({ status: before.status, stage_min: before.stage_min })
    }
  })
})

/** The editor's save of the intention, unchanged but for its title. */
const edited = (id: number, token: string) =>
  callStandIn(app, 'POST', 'investment/edit', { id, title: '改过标题', content: '', stage_min: 2, stage_max: 3, term: 2, money_min: '1亿', money_max: '2亿', province_id: '', city_id: '', district_id: '' }, token)

/**
 * A road returns the intention it touched and its last reply, so one shared set of checks can
 * judge them all.
 */
type Road = (token: string) => Promise<{ id: number; reply: { code: number } }>
/**
 * Asserts the 409 itself, so a road built on it starts from an intention that is known to be
 * waiting, not listed.
 */
async function heldFirst(token: string): Promise<number> {
  const id = user(PAYING).in_id
  expect((await publish(id, NEEDS, token)).code).toBe(409)
  return id
}

describe('every road that lists an intention, once the free publication is used up', () => {
  const roads: [string, Road][] = [
    ['the registration form', async (token) => ({ id: user(PAYING).in_id, reply: await publish(user(PAYING).in_id, NEEDS, token) })],
    [
      'the registration form inside the app',
      async (token) => {
        const basics = { investment_type: 1, cate_id: 201, title: '投资医疗器械', content: '关注医疗器械与体外诊断方向的早期团队。', is_register: 1 }
        const { data } = await callStandIn(app, 'POST', 'investment/register_add_first', basics, token)
        return { id: data.in_id, reply: await publish(data.in_id, NEEDS, token, { is_register: 1 }) }
      },
    ],
    [
      'the older one-request form',
      async (token) => {
        const reply = await olderPublication({}, token)
        return { id: reply.data?.in_id, reply }
      },
    ],
    [
      'the older form sent again: the latest fields wait in the same intention',
      async (token) => {
        const first = await olderPublication({}, token)
        const reply = await olderPublication({ title: '智能仓储' }, token)
        // While the first sending is unpaid, the second overwrites it and does not leave two
        // waiting intentions.
        expect(reply.data?.in_id).toBe(first.data?.in_id)
        expect(row(first.data.in_id).title).toBe('智能仓储')
        return { id: first.data.in_id, reply }
      },
    ],
    ['开放投资 of the intention kept waiting', async (token) => { const id = await heldFirst(token); return { id, reply: await open(id, token) } }],
    [
      '开放投资 after an edit',
      async (token) => {
        const id = await heldFirst(token)
        // The edit must succeed and yet leave the fee due; otherwise editing would be a way onto
        // the lists without paying.
        expect((await edited(id, token)).code).toBe(200)
        return { id, reply: await open(id, token) }
      },
    ],
    [
      'the registration form again after an edit',
      async (token) => {
        const id = await heldFirst(token)
        await edited(id, token)
        return { id, reply: await publish(id, CHANGED, token) }
      },
    ],
  ]

  it.each(roads)('%s answers 409 with the fee offer and lists nothing', async (_road, road) => {
    const token = tokenOf(PAYING)
    const { id, reply } = await road(token)
    // The offer sits one level down: the outer `data` names the intention, and its inner `data`
    // lists the periods on sale.
    expect(reply).toMatchObject({ code: 409, msg: '免费发布次数已用完', data: { name: '发布投资意向', in_id: id, data: [{ days: 30 }, { days: 90 }] } })
    expect(row(id)).toMatchObject({ status: 2, fee_due: 1 })
    expect(await managed(id, token)).toMatchObject({ status: 2 })
    expect(await seenByOthers(id)).toEqual({ feed: false, search: false, detail: 400 })
  })

  it('the older form\'s waiting intention is published by its paid order', async () => {
    const token = tokenOf(PAYING)
    const { data } = await olderPublication({}, token)
    expect(await settle(await placeOrder(data.in_id, token), 'pay')).toBe('paid')
    expect(row(data.in_id)).toMatchObject({ status: 1, title: '智能物流', city: '杭州市', proportion_max: 20 })
    // Publishing removes the mark that ties the form to this intention. If it stayed, the form's
    // next sending could be taken for this listed one.
    expect(JSON.parse(row(data.in_id).extra)).not.toHaveProperty('older_form_waits')
    expect(await seenByOthers(data.in_id)).toEqual({ feed: true, search: true, detail: 200 })
    // The next one from the form waits on its own.
    expect((await olderPublication({ title: '智能仓储' }, token)).data.in_id).not.toBe(data.in_id)
  })

  it('a failed review edited again goes to review, not to the lists', async () => {
    const token = tokenOf(PAYING)
    const id = user(PAYING).in_id
    // The status is set directly in the table, so the test starts from a failed review without
    // going through one.
    app.standIn.db.prepare('UPDATE intentions SET status = 4 WHERE id = ?').run(id)
    expect((await edited(id, token)).code).toBe(200)
    expect(row(id).status).toBe(6)
    expect(await seenByOthers(id)).toEqual({ feed: false, search: false, detail: 400 })
  })

  it('an investor with the free publication still has publishes through the older form at once', async () => {
    const reply = await olderPublication({}, tokenOf(INVESTOR))
    expect(reply).toMatchObject({ code: 200, msg: '发布成功' })
    // The reply of a publication that went through carries the intention as `id`, whereas the 409
    // reply carries it as `in_id`.
    expect(await seenByOthers(reply.data.id)).toEqual({ feed: true, search: true, detail: 200 })
  })
})

describe('the days paid for', () => {
  async function paidFor30(token: string): Promise<number> {
    const id = await heldFirst(token)
    expect(await settle(await placeOrder(id, token, 30), 'pay')).toBe('paid')
    return id
  }

  it('end: the intention leaves the lists, waits with its opening due, and a new order lists it again', async () => {
    const token = tokenOf(PAYING)
    const id = await paidFor30(token)
    expect((await moveClock({ days: 29 })).json().code).toBe(200)
    expect(await seenByOthers(id)).toEqual({ feed: true, search: true, detail: 200 })
    expect(await placeOrder(id, token)).toMatchObject({ code: 400, msg: '该投资意向无需付费' })

    // Moves add up: 29 + 11 = 40 days since the payment, past the 30 paid for.
    await moveClock({ days: 11 })
    expect(await seenByOthers(id)).toEqual({ feed: false, search: false, detail: 400 })
    expect(await managed(id, token)).toMatchObject({ status: 2 })
    // `endPaidDays` turned the open listing into a waiting one with its fee due; `open_until`
    // keeps its past value.
    expect(row(id)).toMatchObject({ status: 2, fee_due: 1 })
    // The message differs from the one for a used-up free publication: with `open_until` above 0
    // this is no first listing, so `listingFeeDue` answers "opening".
    expect(await open(id, token)).toMatchObject({ code: 409, msg: '开放投资意向需要付费', data: { in_id: id, data: [{ days: 30 }, { days: 90 }] } })
    // Sent again from a requirements page left open, it is not listed either.
    expect((await publish(id, NEEDS, token)).code).toBe(409)

    expect(await settle(await placeOrder(id, token, 90), 'pay')).toBe('paid')
    // The new days run from the new payment: bought on day 40, they last to day 130. Added to the
    // old end on day 30, they would stop at day 120 and fail this check.
    expect(row(id).open_until).toBeGreaterThanOrEqual(now() + 90 * DAY - 2)
    expect(await seenByOthers(id)).toEqual({ feed: true, search: true, detail: 200 })
  })

  it.each([
    ['closed and opened again within them, it opens free', 20, 200],
    ['closed, then past them, its opening must be paid', 40, 409],
  ])('%s', async (_label, days, code) => {
    const token = tokenOf(PAYING)
    const id = await paidFor30(token)
    expect((await close(id, token)).code).toBe(200)
    await moveClock({ days })
    // After 20 days `open_until` is still ahead and opening is free. After 40 it has passed, and a
    // closed intention keeps its status while its fee falls due, hence 409.
    expect(await open(id, token)).toMatchObject({ code })
    expect(await seenByOthers(id)).toMatchObject({ feed: code === 200 })
  })
})
