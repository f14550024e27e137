/*
 * Checks `stripRest` as plain arithmetic on five made-up tabs, without a document.
 */
import { describe, expect, it } from 'vitest'
import { stripRest, type TabBox } from './wholeTabs'

// Five tabs of 60 px after the strip's own 8 px: 8-68, 68-128, 128-188, 188-248, 248-308.
const TABS: TabBox[] = [0, 1, 2, 3, 4].map((i) => ({ left: 8 + 60 * i, width: 60 }))

describe('where a tab strip comes to rest', () => {
  // Columns are current tab, scroll position, room and expected rest. For 2, 100, 150 the start at
  // 128 is nearer than 68 (28 against 32); from there two tabs reach 248, which is 120 wide, and a
  // third would need 180.
  it.each<[string, number, number, number, { scrollLeft: number; width: number }]>([
    ['at the start, as far as whole tabs reach', 0, 0, 150, { scrollLeft: 0, width: 128 }],
    ['centred on a later tab: on the nearest tab start', 2, 100, 150, { scrollLeft: 128, width: 120 }],
    ['the current tab pulled in whole from the right', 3, 0, 130, { scrollLeft: 128, width: 120 }],
    ['the current tab whole when scrolled past it', 1, 200, 150, { scrollLeft: 68, width: 120 }],
    ['all tabs when they fit', 0, 0, 400, { scrollLeft: 0, width: 308 }],
    ['one tab wider than the room, as far as it goes', 0, 0, 50, { scrollLeft: 0, width: 50 }],
  ])('%s', (_case, current, scrollLeft, room, rest) => {
    expect(stripRest(TABS, current, scrollLeft, room)).toEqual(rest)
  })

  it('has no rest without tabs or room', () => {
    expect(stripRest([], 0, 0, 100)).toBeNull()
    expect(stripRest(TABS, 0, 0, 0)).toBeNull()
  })
})
