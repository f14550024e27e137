/*
 * Pins down how missing fields shape the homepage's two text lines, and when two ids count as one
 * user.
 */
import { describe, expect, it } from 'vitest'
import { employerLine, personLine, sameUser } from './personalHomeText'

describe('personal homepage lines', () => {
  it.each([
    [{ name: '云帆智能', company_job: 'CEO' }, '云帆智能•CEO'],
    [{ name: '云帆智能' }, '云帆智能'],
    [{ company_job: 'CEO' }, 'CEO'],
    [null, ''],
  ])('person %j', (person, line) => {
    expect(personLine(person)).toBe(line)
  })

  // A scale of 500 reads the same as number or text, and the separator needs both parts.
  it.each([
    [{ scale: '500', people_scale: '20-99人' }, '资金规模500万 • 20-99人'],
    [{ scale: 500 }, '资金规模500万'],
    [{ people_scale: '20-99人' }, '20-99人'],
    [{}, ''],
  ])('employer %j', (person, line) => {
    expect(employerLine(person)).toBe(line)
  })

  // Two missing ids are equal as values but must not match, or a record without an id would pass
  // for a user without one.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    ['', '', false],
  ])('%j and %j are the same user: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same)
  })
})
