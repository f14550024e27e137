/*
 * Feeds recordFromQuery a table of query values and compares each result with the expected record
 * or null.
 */
import { describe, expect, it } from 'vitest'
import { recordFromQuery } from './queryRecord'

describe('recordFromQuery', () => {
  // The cut text fails to parse and holds no %, so no second decode is tried; the list parses but
  // is refused as an array.
  it.each([
    ['JSON as the framework decoded it', '{"id":8,"name":"A&B #1 100%"}', { id: 8, name: 'A&B #1 100%' }],
    ['JSON a sender encoded twice', encodeURIComponent('{"id":8,"name":"A&B"}'), { id: 8, name: 'A&B' }],
    ['a cut text', '{"id":8,"na', null],
    ['a list', '[1,2]', null],
    ['a plain text', 'abc', null],
    ['nothing', undefined, null],
    ['blank', '  ', null],
  ])('%s', (_label, value, expected) => {
    expect(recordFromQuery(value)).toEqual(expected)
  })
})
