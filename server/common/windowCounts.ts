/**
 * Counts per key over fixed windows: a key's window opens with its first count and holds `max` counts.
 * Every call is synchronous, so that a handler checks a count and records it in one step, and requests
 * that arrive together are counted one after another. At most `maxKeys` keys are kept (the one whose
 * window opened first goes first): a flood of keys forgets counts, each of which could only be its own.
 */
interface Window {
  opened: number
  count: number
}

const MAX_KEYS = 5000

export class WindowCounts {
  /** In the order their windows opened. */
  private readonly windows = new Map<string, Window>()

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  private live(key: string, now: number): Window | undefined {
    const window = this.windows.get(key)
    if (window && now - window.opened < this.windowMs) return window
    return undefined
  }

  /** The ms until the key may count again: 0 while it has counts left. */
  waitMs(key: string, now = Date.now()): number {
    const window = this.live(key, now)
    return window && window.count >= this.max ? window.opened + this.windowMs - now : 0
  }

  /** Counts once for the key, whether or not it had counts left. */
  count(key: string, now = Date.now()): void {
    const window = this.live(key, now)
    if (window) {
      window.count++
      return
    }
    this.windows.delete(key)
    for (const [oldest, open] of this.windows) {
      if (this.windows.size < this.maxKeys && now - open.opened < this.windowMs) break
      this.windows.delete(oldest)
    }
    this.windows.set(key, { opened: now, count: 1 })
  }

  /** Gives one count back, as when what was counted did not happen after all. */
  giveBack(key: string, now = Date.now()): void {
    const window = this.live(key, now)
    if (window && window.count > 0) window.count--
  }

  clear(): void {
    this.windows.clear()
  }
}
