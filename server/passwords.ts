import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const COST = 16384
const KEY_LENGTH = 32

/** A salted scrypt hash, `scrypt$cost$salt$hash`; the clear password is never stored. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST }).toString('hex')
  return `scrypt$${COST}$${salt}$${hash}`
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (typeof password !== 'string' || !stored) return false
  const [scheme, costText, salt, hashHex] = stored.split('$')
  const cost = Number(costText)
  if (scheme !== 'scrypt' || !salt || !hashHex || !Number.isInteger(cost) || cost < 2 || cost > 1 << 20) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  const actual = scryptSync(password, salt, KEY_LENGTH, { N: cost, maxmem: 256 * cost * 8 + 1024 * 1024 })
  return timingSafeEqual(actual, expected)
}

// scrypt is slow on purpose; hash each demo password once per process so resets stay quick.
const demoHashes = new Map<string, string>()

/** The hash of a demo account's password, shared by the seeded accounts that use the same one. */
export function demoHash(password: string): string {
  let hash = demoHashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    demoHashes.set(password, hash)
  }
  return hash
}
