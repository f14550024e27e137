/**
 * Delivers named events synchronously to listeners kept in registration order under each name. One
 * module-level emitter backs the $ functions, so all importers share its listeners, while an
 * EventChannel owns a private emitter and a queue. An event that finds no listener on the channel
 * goes into the queue, and a later on or once for that name drains it.
 */
type Listener = (...args: any[]) => void

/** A small named-event emitter; the global bus and the opener channels both use it. */
export class Emitter {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()

  on(name: string, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: false })
    this.listeners.set(name, list)
  }

  once(name: string, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: true })
    this.listeners.set(name, list)
  }

  /**
   * Without arguments this drops all listeners, with a name alone those of that name, and with
   * both every registration of fn there, one-time ones included.
   */
  off(name?: string, fn?: Listener): void {
    if (name === undefined) {
      this.listeners.clear()
      return
    }
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }

  /** Returns whether anyone was listening. */
  emit(name: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(name)
    if (!list?.length) return false
    // One-time listeners go before any call, so a listener that emits the same name again cannot
    // run them twice. The entry may end up as an empty list, which is why has and emit test the
    // length and not the key.
    this.listeners.set(
      name,
      list.filter((l) => !l.once),
    )
    for (const l of [...list]) l.fn(...args)
    return true
  }

  has(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0
  }
}

const bus = new Emitter()

export const $on = (name: string, fn: Listener) => bus.on(name, fn)
export const $once = (name: string, fn: Listener) => bus.once(name, fn)
export const $off = (name?: string, fn?: Listener) => bus.off(name, fn)
export const $emit = (name: string, ...args: unknown[]) => {
  bus.emit(name, ...args)
}

/**
 * The channel between a page and the page that opened it. Events emitted before
 * the other side listens are kept and delivered when it starts listening.
 */
export class EventChannel {
  private emitter = new Emitter()
  private pending: { name: string; args: unknown[] }[] = []

  constructor(events?: Record<string, Listener>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.emitter.on(name, fn)
  }

  emit(name: string, ...args: unknown[]): void {
    if (!this.emitter.emit(name, ...args)) this.pending.push({ name, args })
  }

  on(name: string, fn: Listener): void {
    this.emitter.on(name, fn)
    this.flush(name)
  }

  once(name: string, fn: Listener): void {
    this.emitter.once(name, fn)
    this.flush(name)
  }

  off(name?: string, fn?: Listener): void {
    this.emitter.off(name, fn)
  }

  private flush(name: string) {
    const waiting = this.pending.filter((p) => p.name === name)
    // Taken off the queue before delivery, so a listener that subscribes again while it runs does
    // not receive the same events a second time.
    this.pending = this.pending.filter((p) => p.name !== name)
    for (const p of waiting) this.emitter.emit(p.name, ...p.args)
  }
}
