/*
 * Clicks a mounted button that carries the directive and checks which clicks reach the handler,
 * and when. Fake timers drive both the debounce timeouts and the clock the throttle compares, so
 * each case can place its taps to the millisecond. Most cases get their button from `mountButton`;
 * the last one builds its own host, because its handler has to change between renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives, resolveDirective } from 'vue'
import { throttle } from './throttle'

/** A button with `v-throttle:<arg>.<modifier>="value"`; `shown` removes it. */
function mountButton(value: unknown, arg?: string, modifier?: 'debounce' | 'throttle') {
  // Setting this to false makes the host render the span instead, which unmounts the button and
  // triggers the directive's `beforeUnmount`.
  const shown = ref(true)
  const Host = defineComponent({
    directives: { throttle },
    setup: () => () =>
      shown.value
        ? withDirectives(h('button', { class: 'tap' }), [
            [resolveDirective('throttle')!, value, arg, modifier ? { [modifier]: true } : {}],
          ])
        : h('span'),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Held as a node, so the unmount case can still click the button after it has left the document.
  const button = wrapper.get('button').element as HTMLButtonElement
  return { wrapper, shown, tap: () => button.click(), button }
}

beforeEach(() => {
  // This replaces `Date.now` as well as `setTimeout`; throttle mode depends on the former.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('v-throttle', () => {
  it('without a modifier runs at every tap with the tap event', () => {
    const fn = vi.fn()
    const { tap } = mountButton(fn)
    tap()
    tap()
    tap()
    expect(fn).toHaveBeenCalledTimes(3)
    expect(fn.mock.calls[0]![0]).toBeInstanceOf(Event)
  })

  it('debounce runs once, two delays after the last tap, without arguments', () => {
    const fn = vi.fn()
    // The taps fall at 0, 400 and 1100 ms. The one at 400 is in its second stage (900 to 1400)
    // when the last tap cancels it, so the run is due at 1100 + 2 × 500 = 2100.
    const { tap } = mountButton(fn, '500', 'debounce')
    tap()
    vi.advanceTimersByTime(400)
    tap()
    // 700 ms after the first tap: a single delay would have fired by now
    vi.advanceTimersByTime(700)
    tap()
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith()
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('throttle lets the first tap of a burst through and the next once the delay has passed', () => {
    const fn = vi.fn()
    // Taps at 0, 300, 999 and 1000 ms: only the first and last run. The dropped ones must not
    // restart the delay, or the tap at 1000 would be refused too.
    const { tap } = mountButton(fn, '1000', 'throttle')
    tap()
    vi.advanceTimersByTime(300)
    tap()
    vi.advanceTimersByTime(699)
    tap()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith()
    vi.advanceTimersByTime(1)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // Both arguments parse to NaN and become a delay of 0. Two taps at the same instant then give 0
  // < 0, which is false, so neither is dropped.
  it.each([
    ['no argument', undefined],
    ['an argument that is no number', 'soon'],
  ])('throttle with %s has no delay', (_label, arg) => {
    const fn = vi.fn()
    const { tap } = mountButton(fn, arg, 'throttle')
    tap()
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a text', 'submit'],
    ['nothing', undefined],
    ['an object', { handler: () => {} }],
  ])('warns and attaches nothing when the value is %s', (_label, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { tap } = mountButton(value)
    expect(() => tap()).not.toThrow()
    expect(warn).toHaveBeenCalled()
    expect(String(warn.mock.calls.flat().join(' '))).toContain('function')
  })

  it('stops listening, and drops a pending run, when the element goes', async () => {
    const fn = vi.fn()
    const { shown, tap, button } = mountButton(fn, '200', 'debounce')
    tap()
    shown.value = false
    // The async variant lets Vue's queued render remove the button before the 200 ms timer is due.
    await vi.runAllTimersAsync()
    button.click()
    await vi.runAllTimersAsync()
    expect(fn).not.toHaveBeenCalled()
  })

  it('calls the handler of the latest render', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const handler = ref(first)
    const Host = defineComponent({
      directives: { throttle },
      setup: () => () => withDirectives(h('button', { 'data-n': handler.value === first ? 1 : 2 }), [[resolveDirective('throttle')!, handler.value]]),
    })
    const wrapper = mount(Host)
    handler.value = second
    // `updated` runs with the re-render, so the new handler is in place only after this tick.
    await wrapper.vm.$nextTick()
    ;(wrapper.get('button').element as HTMLButtonElement).click()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})
