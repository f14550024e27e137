/**
 * The stand-in's clock: the machine's time, moved only by the test controls (POST /__stand-in/clock).
 * Every record's time reads it (`nowSeconds` in server/db.ts): sign-ins, orders, memberships and paid
 * days, the dates of what users save. The SMS codes, puzzles and sign-in limits keep the machine's time.
 * One clock per process: the stand-ins a test file starts side by side share it.
 */
let offsetMs = 0

/** Milliseconds since the epoch, as the stand-in sees them. */
export function clockNow(): number {
  return Date.now() + offsetMs
}

/** How far the clock is ahead of the machine's (behind when negative), in ms. */
export function clockOffset(): number {
  return offsetMs
}

/** Moves the clock by `ms` (back when negative); answers the move in ms. */
export function moveClock(ms: number): number {
  offsetMs += ms
  return ms
}

/** Sets the clock to `at` (ms since the epoch); answers the move in ms. */
export function setClock(at: number): number {
  return moveClock(at - clockNow())
}

/** Back to the machine's time; answers the move in ms. */
export function resetClock(): number {
  return moveClock(-offsetMs)
}
