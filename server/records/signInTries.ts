/**
 * Sign-in tries (`sign_in_tries`): each wrong password or code, and each code sent, by kind and by the
 * number or address it was for, with the time in ms. Locks (`sign_in_locks`) hold a kind of sign-in shut
 * for one number or address until a time. Both live in the database so that a restart forgets nothing
 * and no flood of other numbers can push them out; rows older than any window are pruned as tries come in.
 */
import type { Db, Migration } from '../db.ts'

export type TryKind = 'password' | 'sms-wrong' | 'sms-sent' | 'mail-wrong' | 'mail-sent'

/** Longer than any window the counts are taken over. */
const KEPT_MS = 2 * 60 * 60_000

export const signInTryMigrations: Migration[] = [
  {
    id: '001-sign-in-tries',
    up: `
      CREATE TABLE sign_in_tries (
        kind TEXT NOT NULL,
        subject TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_tries_subject ON sign_in_tries(kind, subject, at);
      CREATE INDEX sign_in_tries_at ON sign_in_tries(at);
      CREATE TABLE sign_in_locks (
        kind TEXT NOT NULL,
        subject TEXT NOT NULL,
        until INTEGER NOT NULL,
        PRIMARY KEY (kind, subject)
      );
    `,
  },
]

export function recordTry(db: Db, kind: TryKind, subject: string, now = Date.now()): void {
  db.prepare('DELETE FROM sign_in_tries WHERE at < ?').run(now - KEPT_MS)
  db.prepare('INSERT INTO sign_in_tries (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, now)
}

/** Tries of this kind for the subject within the last `windowMs`. */
export function triesWithin(db: Db, kind: TryKind, subject: string, windowMs: number, now = Date.now()): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM sign_in_tries WHERE kind = ? AND subject = ? AND at > ?').get(kind, subject, now - windowMs) as { n: number }
  return row.n
}

/** The time of the latest try of this kind for the subject, or 0. */
export function lastTry(db: Db, kind: TryKind, subject: string): number {
  const row = db.prepare('SELECT MAX(at) AS at FROM sign_in_tries WHERE kind = ? AND subject = ?').get(kind, subject) as { at: number | null }
  return row.at ?? 0
}

export function clearTries(db: Db, kind: TryKind, subject: string): void {
  db.prepare('DELETE FROM sign_in_tries WHERE kind = ? AND subject = ?').run(kind, subject)
}

export function lock(db: Db, kind: TryKind, subject: string, until: number): void {
  db.prepare(
    `INSERT INTO sign_in_locks (kind, subject, until) VALUES (?, ?, ?)
     ON CONFLICT (kind, subject) DO UPDATE SET until = MAX(until, excluded.until)`,
  ).run(kind, subject, until)
}

export function isLocked(db: Db, kind: TryKind, subject: string, now = Date.now()): boolean {
  return lockedUntil(db, kind, subject, now) > 0
}

/** When the subject's lock of this kind ends, or 0 when it is not locked. */
export function lockedUntil(db: Db, kind: TryKind, subject: string, now = Date.now()): number {
  const row = db.prepare('SELECT until FROM sign_in_locks WHERE kind = ? AND subject = ? AND until > ?').get(kind, subject, now) as { until: number } | undefined
  return row?.until ?? 0
}

/**
 * Counts a wrong try and locks the subject for `lockMs` once `max` of them fall within `windowMs`;
 * the tries that led to the lock are dropped, so the count starts anew when it ends.
 */
export function countWrong(db: Db, kind: TryKind, subject: string, rule: { max: number; windowMs: number; lockMs: number }, now = Date.now()): boolean {
  recordTry(db, kind, subject, now)
  if (triesWithin(db, kind, subject, rule.windowMs, now) < rule.max) return false
  lock(db, kind, subject, now + rule.lockMs)
  clearTries(db, kind, subject)
  return true
}

export const CODE_TOO_OFTEN_MSG = '验证码发送过于频繁，请稍后再试'
export const WRONG_CODES_MSG = '验证码错误次数过多，请稍后再试'
const HOUR_MS = 60 * 60_000

interface CodeLimits {
  codeIntervalSeconds: number
  codesPerHour: number
  wrongCodesPerHour: number
}

export interface CodeRefusal {
  msg: string
  /** Until the number or address may be sent another code. */
  waitMs: number
}

/**
 * Why the number or address may not be sent another code now, and how long until it may: one a while,
 * a few an hour, none while its sign-in by code is shut. Undefined when it may. The wait lets the asker
 * wait for it or use the code it has.
 */
export function codeSendRefusal(db: Db, channel: 'sms' | 'mail', subject: string, limits: CodeLimits, now = Date.now()): CodeRefusal | undefined {
  const shutUntil = lockedUntil(db, `${channel}-wrong`, subject, now)
  if (shutUntil > 0) return { msg: WRONG_CODES_MSG, waitMs: shutUntil - now }
  const sent: TryKind = `${channel}-sent`
  const byInterval = lastTry(db, sent, subject) + limits.codeIntervalSeconds * 1000
  // The hour's count falls under the cap once its oldest sends beyond the cap have aged out.
  const inHour = db.prepare('SELECT at FROM sign_in_tries WHERE kind = ? AND subject = ? AND at > ? ORDER BY at').all(sent, subject, now - HOUR_MS) as { at: number }[]
  const over = inHour.length - limits.codesPerHour
  const byHour = over >= 0 ? inHour[over]!.at + HOUR_MS : 0
  const waitMs = Math.max(byInterval, byHour) - now
  return waitMs > 0 ? { msg: CODE_TOO_OFTEN_MSG, waitMs } : undefined
}

export function recordCodeSent(db: Db, channel: 'sms' | 'mail', subject: string, now = Date.now()): void {
  recordTry(db, `${channel}-sent`, subject, now)
}

/** Wrong codes count across codes: too many within an hour shut sign-in by code for an hour. */
export function countWrongCode(db: Db, channel: 'sms' | 'mail', subject: string, limits: CodeLimits, now = Date.now()): void {
  countWrong(db, `${channel}-wrong`, subject, { max: limits.wrongCodesPerHour, windowMs: HOUR_MS, lockMs: HOUR_MS }, now)
}

export function wrongCodesLocked(db: Db, channel: 'sms' | 'mail', subject: string, now = Date.now()): boolean {
  return isLocked(db, `${channel}-wrong`, subject, now)
}
