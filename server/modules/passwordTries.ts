/**
 * Wrong passwords per number: after MAX_WRONG within the window the password login of that number is
 * refused, right password or not, until the window since the last of them has passed. Counted for
 * numbers without an account too, so the refusal says nothing about which numbers exist.
 */
import type { StandIn } from '../module.ts'

export const MAX_WRONG = 5
export const WINDOW_MS = 15 * 60_000
export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试，或使用短信验证码登录'
// A bound on what a flood of made-up numbers can make the stand-in remember.
const NUMBERS_KEPT = 10_000

interface Tries {
  /** ms of the wrong tries within the window, oldest first */
  wrong: number[]
  lockedUntil: number
}

const books = new WeakMap<StandIn, Map<string, Tries>>()

function bookOf(standIn: StandIn): Map<string, Tries> {
  let book = books.get(standIn)
  if (!book) {
    book = new Map()
    books.set(standIn, book)
  }
  return book
}

export function passwordLocked(standIn: StandIn, phone: string, now = Date.now()): boolean {
  const tries = bookOf(standIn).get(phone)
  return !!tries && tries.lockedUntil > now
}

export function countWrongPassword(standIn: StandIn, phone: string, now = Date.now()): void {
  const book = bookOf(standIn)
  const tries = book.get(phone) ?? { wrong: [], lockedUntil: 0 }
  tries.wrong = [...tries.wrong.filter((at) => now - at < WINDOW_MS), now]
  if (tries.wrong.length >= MAX_WRONG) {
    tries.lockedUntil = now + WINDOW_MS
    tries.wrong = []
  }
  book.delete(phone)
  book.set(phone, tries)
  while (book.size > NUMBERS_KEPT) book.delete(book.keys().next().value!)
}

export function clearWrongPasswords(standIn: StandIn, phone: string): void {
  bookOf(standIn).delete(phone)
}

export function forgetPasswordTries(standIn: StandIn): void {
  books.delete(standIn)
}
