import { afterEach, describe, expect, it } from 'vitest'
import { platformYear, yearOf, yearStart } from './calendar.ts'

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

describe('a chosen year stored as a time and read back', () => {
  const zone = process.env.TZ
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // Machines east of China once stored 1 January at their own midnight, which is still the old year in China.
  it.each(['Pacific/Kiritimati', 'Pacific/Auckland', 'Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('on a machine in %s', (tz) => {
    process.env.TZ = tz
    for (const year of [1990, 2021, 2024, 2027]) {
      expect(yearStart(year), `${year}`).toBe(Date.parse(`${year}-01-01T00:00:00+08:00`) / 1000)
      expect(yearOf(yearStart(year)), `${year}`).toBe(year)
      // The last second of the year in China is still that year.
      expect(yearOf(yearStart(year + 1) - 1), `${year}`).toBe(year)
    }
  })
})
