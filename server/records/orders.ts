/**
 * The fee table and the orders, with what a paid order grants.
 *
 * Tables:
 * - `memberships` (server/records/memberships.ts) is the one membership record: `rank` and `rank_expire_time`
 *   of every user record are read from it.
 * - `fee_tiers`: days, current_price, original_price, average_price (texts; a price that is a plain number
 *   goes out as a number), position. The one table of paid durations: the fee offer of a 409 lists it and an
 *   intention order is charged from it.
 * - `orders`: order_no, user_id, kind ('membership' | 'intention'), in_id, days, pay_type (1 WeChat Pay,
 *   2 Alipay), amount (text, yuan), status ('pending' | 'paid' | 'failed' | 'cancelled'), created_at, paid_at.
 * - an intention's `fee_due` (1: opening it must be paid) and `open_until` (Unix seconds, 0 none: the end of
 *   its paid days) are kept on the intention (server/records/intentions.ts); whether its listing must be
 *   paid is decided there too (server/records/intentionPublication.ts), and a paid order publishes it.
 */
import { randomBytes } from 'node:crypto'
import { ensureColumns, nowSeconds, type Db, type Migration } from '../db.ts'
import { secretHash } from '../sessions.ts'
import { membershipOf, setMembership } from './memberships.ts'
import { findIntention, updateIntention } from './intentions.ts'
import { listingPayable, publishIntention, type ListingFee } from './intentionPublication.ts'

export const orderMigrations: Migration[] = [
  {
    id: '001-fee-tiers-and-orders',
    up(db) {
      db.exec(`
        CREATE TABLE fee_tiers (
          id INTEGER PRIMARY KEY,
          days INTEGER NOT NULL,
          current_price TEXT NOT NULL,
          original_price TEXT NOT NULL DEFAULT '',
          average_price TEXT NOT NULL DEFAULT '',
          position INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY,
          order_no TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          in_id INTEGER NOT NULL DEFAULT 0,
          days INTEGER NOT NULL DEFAULT 0,
          pay_type INTEGER NOT NULL,
          amount TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT 'pending',
          created_at INTEGER NOT NULL,
          paid_at INTEGER NOT NULL DEFAULT 0
        );
      `)
      ensureColumns(db, 'intentions', { fee_due: 'INTEGER NOT NULL DEFAULT 0', open_until: 'INTEGER NOT NULL DEFAULT 0' })
    },
  },
  {
    // Orders placed before it have no key: only their owner's session settles them.
    id: '002-cashier-keys',
    up: (db) => ensureColumns(db, 'orders', { cashier_key_hash: "TEXT NOT NULL DEFAULT ''" }),
  },
]

export const MEMBERSHIP_PRICE = '198.00'
export const MEMBERSHIP_DAYS = 30
const DAY = 86400

export const PAY_TYPE_WECHAT = 1
export const PAY_TYPE_ALIPAY = 2

export type OrderStatus = 'pending' | 'paid' | 'failed' | 'cancelled'

export interface FeeTierRow {
  days: number
  current_price: string
  original_price: string
  average_price: string
}

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  kind: 'membership' | 'intention'
  in_id: number
  days: number
  pay_type: number
  amount: string
  status: OrderStatus
  created_at: number
  paid_at: number
  cashier_key_hash: string
}

/** Seed tiers: one price written with its unit, one a plain number. */
export const SEED_FEE_TIERS: readonly FeeTierRow[] = [
  { days: 30, current_price: '99元', original_price: '199', average_price: '' },
  { days: 90, current_price: '249', original_price: '597', average_price: '约2.8元/天' },
]

// ---------- membership ----------

/** `rank` 1 while the membership runs (an expiry of 0 never ends), and its end. */
export function membershipFields(db: Db, userId: number, now = nowSeconds()): { rank: number; rank_expire_time: number } {
  const row = membershipOf(db, userId)
  if (!row) return { rank: 0, rank_expire_time: 0 }
  const running = row.expire_at === 0 || row.expire_at > now
  return { rank: running ? 1 : 0, rank_expire_time: row.expire_at }
}

/** A paid month starts at the later of now and the current end, so a renewal never loses days. */
export function renewedExpiry(currentExpiry: number | undefined, now: number, days = MEMBERSHIP_DAYS): number {
  const start = currentExpiry !== undefined && currentExpiry > now ? currentExpiry : now
  return start + days * DAY
}

// ---------- fee table ----------

function priceOut(text: string): string | number {
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : text
}

export function feeTiers(db: Db): FeeTierRow[] {
  return db.prepare('SELECT days, current_price, original_price, average_price FROM fee_tiers ORDER BY position, days').all() as FeeTierRow[]
}

/** The price of a tier in yuan with two decimals ("99元" → "99.00"), or null when the table has no such tier. */
export function tierAmount(db: Db, days: number): string | null {
  const tier = feeTiers(db).find((t) => t.days === days)
  if (!tier) return null
  const figure = Number.parseFloat(tier.current_price)
  return Number.isFinite(figure) ? figure.toFixed(2) : null
}

const OPENING_OFFER = { name: '投资意向开放', title: '开放投资意向后，项目方可以看到并联系您' }
const PUBLICATION_OFFER = { name: '发布投资意向', title: '您的免费发布次数已用完，选择发布时长后即可发布' }

/** The `FeeOffer` a 409 carries for intention `inId`; the senders may word its header. */
export function feeOffer(db: Db, inId: number, texts: { name: string; title: string } = OPENING_OFFER): Record<string, unknown> {
  const listed = db.prepare('SELECT COUNT(*) AS n FROM intentions WHERE status = 1').get() as { n: number }
  return {
    ...texts,
    in_id: inId,
    investment_number: listed.n,
    investment_up: 12,
    message_number: 36,
    message_up: 8,
    data: feeTiers(db).map((t) => ({
      days: t.days,
      current_price: priceOut(t.current_price),
      original_price: priceOut(t.original_price),
      average_price: t.average_price,
    })),
  }
}

// ---------- intentions ----------

export function markOpeningDue(db: Db, inId: number, due = true): void {
  updateIntention(db, inId, { fee_due: due ? 1 : 0 })
}

/** The 409 of every road whose listing of intention `inId` must be paid (`listingFeeDue`): its words and offer. */
export function listingFeeReply(db: Db, inId: number, fee: ListingFee): { msg: string; offer: Record<string, unknown> } {
  return fee === 'publication'
    ? { msg: '免费发布次数已用完', offer: feeOffer(db, inId, PUBLICATION_OFFER) }
    : { msg: '开放投资意向需要付费', offer: feeOffer(db, inId) }
}

// ---------- orders ----------

function newOrderNo(): string {
  return `KP${Date.now()}${randomBytes(6).toString('hex')}`
}

export function findOrder(db: Db, orderNo: string): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined) ?? null
}

export interface PlacedOrder {
  order: OrderRow
  /** Goes out with the payment data only; the order keeps its hash. */
  cashierKey: string
}

export function createOrder(db: Db, fields: Pick<OrderRow, 'user_id' | 'kind' | 'in_id' | 'days' | 'pay_type' | 'amount'>): PlacedOrder {
  const orderNo = newOrderNo()
  const cashierKey = randomBytes(16).toString('hex').toUpperCase()
  db.prepare(
    `INSERT INTO orders (order_no, user_id, kind, in_id, days, pay_type, amount, status, created_at, paid_at, cashier_key_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, 0, ?)`,
  ).run(orderNo, fields.user_id, fields.kind, fields.in_id, fields.days, fields.pay_type, fields.amount, nowSeconds(), secretHash(cashierKey))
  return { order: findOrder(db, orderNo)!, cashierKey }
}

/**
 * Settles a pending order. Only a paid order grants anything: the membership is extended, or the intention
 * is published for its days with the requirements it keeps. A settled order stays as it is, and an
 * intention that no longer waits for payment (another order paid it) is not charged again: its order is
 * cancelled.
 */
export function settleOrder(db: Db, orderNo: string, status: Exclude<OrderStatus, 'pending'>, now = nowSeconds()): OrderRow | null {
  return db.transaction(() => {
    const order = findOrder(db, orderNo)
    if (!order || order.status !== 'pending') return order
    let outcome = status
    if (outcome === 'paid' && order.kind === 'intention') {
      const intention = findIntention(db, order.in_id)
      if (!intention || intention.user_id !== order.user_id || !listingPayable(db, intention, now)) outcome = 'cancelled'
    }
    db.prepare('UPDATE orders SET status = ?, paid_at = ? WHERE id = ?').run(outcome, outcome === 'paid' ? now : 0, order.id)
    if (outcome === 'paid') {
      if (order.kind === 'membership') setMembership(db, order.user_id, true, renewedExpiry(membershipOf(db, order.user_id)?.expire_at, now))
      else publishIntention(db, order.in_id, { paidUntil: now + order.days * DAY })
    }
    return findOrder(db, orderNo)
  })()
}
