/**
 * Wrong passwords per number: after MAX_WRONG within the window the password login of that number is
 * refused, right password or not, until the window since the last of them has passed. Counted for
 * numbers without an account too, so the refusal says nothing about which numbers exist.
 */
import type { Db } from '../db.ts'
import { clearTries, countWrong, isLocked } from '../records/signInTries.ts'

export const MAX_WRONG = 5
export const WINDOW_MS = 15 * 60_000
export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试，或使用短信验证码登录'

export function passwordLocked(db: Db, phone: string, now = Date.now()): boolean {
  return isLocked(db, 'password', phone, now)
}

export function countWrongPassword(db: Db, phone: string, now = Date.now()): void {
  countWrong(db, 'password', phone, { max: MAX_WRONG, windowMs: WINDOW_MS, lockMs: WINDOW_MS }, now)
}

export function clearWrongPasswords(db: Db, phone: string): void {
  clearTries(db, 'password', phone)
}
