/*
 * Attaches a click listener that runs the bound function at once, after a pause in the taps, or at
 * most once per delay, depending on the modifier. `mounted` stores a guard for the element; the
 * listener reads binding and timing state from it at each tap, `updated` swaps the binding in, and
 * `beforeUnmount` takes everything down.
 */
import type { Directive, DirectiveBinding } from 'vue'
import { log } from '@/platform'

type TapHandler = (...args: unknown[]) => unknown

interface Guard {
  binding: DirectiveBinding
  listener: (event: Event) => void
  timer?: ReturnType<typeof setTimeout>
  /**
   * Undefined until the first run, which is why the first tap passes whatever the delay.
   */
  lastRun?: number
}

const guards = new WeakMap<HTMLElement, Guard>()

/**
 * `parseInt` reads leading digits, so '500ms' gives 500; missing, non-numeric, zero and negative
 * arguments give 0.
 */
function delayOf(arg: string | undefined): number {
  const ms = Number.parseInt(arg ?? '', 10)
  return Number.isFinite(ms) && ms > 0 ? ms : 0
}

/**
 * The value is looked up when the run happens, so a debounced run uses the handler of the latest
 * render.
 */
function call(guard: Guard, ...args: unknown[]): void {
  const fn = guard.binding.value
  if (typeof fn === 'function') (fn as TapHandler)(...args)
}

function makeListener(guard: Guard): (event: Event) => void {
  return (event) => {
    const { arg, modifiers } = guard.binding
    const delay = delayOf(arg)
    if (modifiers.debounce) {
      // Runs two delays after the last tap of a burst.
      clearTimeout(guard.timer)
      // Both stages share `guard.timer`, so one `clearTimeout` cancels whichever is pending.
      guard.timer = setTimeout(() => {
        guard.timer = setTimeout(() => {
          guard.timer = undefined
          call(guard)
        }, delay)
      }, delay)
    } else if (modifiers.throttle) {
      const now = Date.now()
      if (guard.lastRun !== undefined && now - guard.lastRun < delay) return
      guard.lastRun = now
      call(guard)
    } else {
      call(guard, event)
    }
  }
}

/**
 * `v-throttle="fn"`, `v-throttle:500.debounce="fn"`, `v-throttle:1000.throttle="fn"`.
 * Without a modifier every tap reaches fn with its event.
 */
export const throttle: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (typeof binding.value !== 'function') {
      log('warn', 'directives/throttle', 'v-throttle needs a function as its value')
      return
    }
    const guard = { binding } as Guard
    guard.listener = makeListener(guard)
    guards.set(el, guard)
    el.addEventListener('click', guard.listener)
  },
  updated(el, binding) {
    // Inline handlers are new functions on every render; taps reach the latest one.
    const guard = guards.get(el)
    if (guard) guard.binding = binding
  },
  beforeUnmount(el) {
    const guard = guards.get(el)
    if (!guard) return
    clearTimeout(guard.timer)
    el.removeEventListener('click', guard.listener)
    guards.delete(el)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    vThrottle: typeof throttle
  }
}
