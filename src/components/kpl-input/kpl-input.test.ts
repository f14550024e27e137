/*
 * Mounts the input field alone and checks its starting text, its events, its icon and its native
 * attributes. The starting text comes from an injected globalData object, and the src list decides
 * which icon behaviour a test gets: one picture for clearing, two for the eye. Events are compared
 * with their full argument lists, since the second argument of blur tells the starting report from
 * a real blur.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KplInput from './kpl-input.vue'

const CLEAR = ['/static/image/no_dark.png']
const EYE = ['/static/image/eye_close.png', '/static/image/eye_open.png']

/**
 * Attached to the document because an element outside it cannot take the focus.
 */
function field(props: Record<string, unknown> = {}, globalData: Record<string, unknown> = { phone: '', password: '' }) {
  return mount(KplInput, { props, global: { provide: { globalData } }, attachTo: document.body })
}
const input = (w: { find: (selector: string) => { element: Element } }) => w.find('input').element as HTMLInputElement

describe('kpl-input', () => {
  it.each([
    { name: 'a clear field starts from the phone', src: CLEAR, value: '13800000000' },
    { name: 'an eye field starts from the password', src: EYE, value: 'secret' },
  ])('$name and reports it as a blur with flag 1', ({ src, value }) => {
    const w = field({ src }, { phone: '13800000000', password: 'secret' })
    expect(input(w).value).toBe(value)
    // The starting value is reported without any user action, so a parent that only listens to
    // blur knows the prefilled text. Flag 1 marks this report; a real blur carries 0.
    expect(w.emitted('blur')).toEqual([[value, 1]])
  })

  it('starts empty without a global data object', () => {
    const w = mount(KplInput, { props: { src: CLEAR } })
    expect(input(w).value).toBe('')
    expect(w.emitted('blur')).toEqual([['', 1]])
  })

  it('reports focus, each keystroke and the text on blur', async () => {
    // Automatic focus is turned off so that the first focus event is the one triggered here.
    const w = field({ src: CLEAR, focus: false })
    await w.find('input').trigger('focus')
    expect(w.classes()).toContain('kpl-input--active')
    expect(w.emitted('focus')?.[0][0]).toBeInstanceOf(Event)

    await w.find('input').setValue('1380')
    // The native event is passed on, not the text, so a listener reads the value from its target.
    const [e] = w.emitted('input')!.at(-1) as [Event]
    expect((e.target as HTMLInputElement).value).toBe('1380')

    await w.find('input').trigger('blur')
    expect(w.classes()).not.toContain('kpl-input--active')
    // The last blur is taken because the first is the starting report with flag 1.
    expect(w.emitted('blur')!.at(-1)).toEqual(['1380', 0])
  })

  it('the clear icon empties the field and raises click', async () => {
    const w = field({ src: CLEAR, imageW: 30, imageH: 30 })
    await w.find('input').setValue('139')
    await w.find('.kpl-input__icon').trigger('click')
    expect(input(w).value).toBe('')
    expect(w.emitted('click')).toEqual([[]])
    expect(w.emitted('typeclick')).toBeUndefined()
  })

  it('the eye switches picture, raises typeclick and keeps the text while the type changes', async () => {
    const w = field({ src: EYE, type: 'password', maxlength: 20 })
    await w.find('input').setValue('pass1234')
    await w.find('.kpl-input__icon').trigger('click')
    expect(w.find('.kpl-input__icon img').attributes('src')).toBe(EYE[1])
    expect(w.emitted('typeclick')).toEqual([[]])
    expect(w.emitted('click')).toBeUndefined()

    // The test acts as the parent here, which answers typeclick by changing the type prop; the
    // typed text has to survive that change.
    await w.setProps({ type: 'text' })
    expect(input(w).type).toBe('text')
    expect(input(w).value).toBe('pass1234')

    await w.find('.kpl-input__icon').trigger('click')
    expect(w.find('.kpl-input__icon img').attributes('src')).toBe(EYE[0])
  })

  // An empty string and an empty array hide the icon. Leaving vModel out counts as shown, so a
  // parent that does not pass it keeps its icon.
  it.each([
    { vModel: '', shown: false },
    { vModel: [], shown: false },
    { vModel: '1', shown: true },
    { vModel: 1, shown: true },
    { vModel: undefined, shown: true },
  ])('vModel $vModel shows the icon: $shown', ({ vModel, shown }) => {
    const w = field({ src: CLEAR, vModel })
    expect(w.find('.kpl-input__icon').exists()).toBe(shown)
  })

  // A number field stays a native text input with a numeric keyboard, because browsers ignore
  // maxlength on inputs of type number.
  it.each([
    { type: 'number', native: 'text', mode: 'numeric' },
    { type: 'password', native: 'password', mode: undefined },
    { type: 'text', native: 'text', mode: undefined },
  ])('type $type is a $native field (keyboard $mode) that honours maxlength', ({ type, native, mode }) => {
    const w = field({ src: CLEAR, type, maxlength: 11 })
    expect(input(w).type).toBe(native)
    expect(input(w).getAttribute('inputmode') ?? undefined).toBe(mode)
    expect(input(w).maxLength).toBe(11)
  })

  it('takes the focus when shown unless told not to', async () => {
    // the focus comes once the page has been drawn
    const w = field({ src: CLEAR })
    await vi.waitFor(() => expect(document.activeElement).toBe(input(w)))
    // The first field is removed so that it no longer holds the focus when the second is checked.
    w.unmount()
    const quiet = field({ src: CLEAR, focus: false })
    // Absence of focus cannot be polled for, so the test waits one frame and 10 ms more, time in
    // which a delayed focus would have come.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10)))
    expect(document.activeElement).not.toBe(input(quiet))
  })

  it.each([{ src: undefined }, { src: [] }, { src: 'x' }, { src: [1, null] }])('src $src does not break the field', (props) => {
    const w = field(props)
    expect(w.find('input').exists()).toBe(true)
  })
})
