/*
 * Runs md5 over a table of texts and compares each digest with the one from the js-md5 library;
 * rows that carry a literal digest are checked against that as well.
 */
import { describe, expect, it } from 'vitest'
import { md5 as reference } from 'js-md5'
import { md5 } from './md5'

describe('md5', () => {
  // Block edges (55/56/64 bytes), multi-byte characters and the known vectors.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['a'.repeat(55), null],
    ['a'.repeat(56), null],
    ['a'.repeat(64), null],
    ['a'.repeat(1000), null],
    ['种子轮天使轮', null],
    ['kpl1' + '😀' + '9zqx', null],
  ])('hashes %j as the reference does', (text, known) => {
    expect(md5(text)).toBe(reference(text))
    // A null second column leaves the library's digest as the only check.
    if (known) expect(md5(text)).toBe(known)
  })
})
