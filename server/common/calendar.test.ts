import { describe, expect, it } from 'vitest'
import { platformYear } from './calendar.ts'

describe('the platform year', () => {
  it.each([
    ['2026-12-31T15:59:59Z', 2026],
    // New Year in China while UTC is still in the old year.
    ['2026-12-31T16:00:00Z', 2027],
    ['2027-01-01T00:00:00Z', 2027],
  ])('at %s is %i', (at, year) => {
    expect(platformYear(Date.parse(at))).toBe(year)
  })
})
