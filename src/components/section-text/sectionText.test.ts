/*
 * Pins the length limit of the record texts at its edges and the exact wording of the modal shown
 * for a short one.
 */
import { describe, expect, it } from 'vitest'
import { shortTextLines, tooShort } from './sectionText'

describe('minimum length of the record texts', () => {
  // The minimum itself passes: with 10, nine characters are refused and ten accepted. Empty text
  // passes too, as nothing was started.
  it.each([
    ['an empty bright spot', '', 10, false],
    ['9 characters of a bright spot', 'x'.repeat(9), 10, true],
    ['10 characters of a bright spot', 'x'.repeat(10), 10, false],
    ['19 characters of a narrative section', '字'.repeat(19), 20, true],
    ['20 characters of a narrative section', '字'.repeat(20), 20, false],
  ])('%s', (_label, text, minimum, refused) => {
    expect(tooShort(text, minimum)).toBe(refused)
  })

  it('names the section in both lines of the modal', () => {
    expect(shortTextLines('项目亮点', 10)).toEqual({ first: '项目亮点待完善', second: '项目亮点描述应不少于10个字，再完善些吧' })
  })
})
