/*
 * Checks which parts of the greeting block greetingView turns on for combinations of switch, list
 * and loaded flag. Each row is compared with the whole result, so one wrong flag fails it.
 */
import { describe, expect, it } from 'vitest'
import { greetingView } from './greetingView'

const ready = { id: 1, title: '您好' }
/**
 * The user_id is what marks this greeting as the user's own and turns the button from 'add' to
 * 'edit'.
 */
const own = { id: 9, title: '我的', user_id: 5 }

describe('greetingView', () => {
  it.each([
    ['off, whatever the list', false, [ready, own], true, { unused: true, rows: false, empty: false, button: null }],
    ['on, offered only', true, [ready], true, { unused: false, rows: true, empty: false, button: 'add' }],
    ['on, with an own greeting', true, [ready, own], true, { unused: false, rows: true, empty: false, button: 'edit' }],
    ['on, loaded and empty', true, [], true, { unused: false, rows: false, empty: true, button: null }],
    ['on, not loaded yet', true, [], false, { unused: false, rows: false, empty: false, button: null }],
  ])('%s', (_what, on, list, loaded, expected) => {
    expect(greetingView(on, list, loaded)).toEqual(expected)
  })
})
