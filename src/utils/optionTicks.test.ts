/*
 * Checks the conversions between a stored id field and the ticks on the page, and the rule for
 * tapping an option. The main table passes one stored value through readTicks, storedText,
 * sentText and tickedNames, so a change in one step shows against the others. The remaining cases
 * cover name order, building the option list and toggling.
 */
import { describe, expect, it } from 'vitest'
import { readTicks, sentText, storedText, tickedNames, toggleTick, withNoneOption } from './optionTicks'

const OPTIONS = withNoneOption([
  { id: 3, name: '高新技术企业' },
  { id: 4, name: '专精特新企业' },
  { id: 5, name: '瞪羚企业' },
])

describe('id text of the multi-select editors', () => {
  it.each([
    // stored form in the record, ticks on the page, stored form written back, text sent, names handed back
    ['an array with -1', [-1], [0], '-1', '-1', '无'],
    ['an array of ids', [4, '3'], [4, 3], '4,3', '4,3', '高新技术企业 专精特新企业'],
    ['"-1"', '-1', [0], '-1', '-1', '无'],
    ['"-1,3"', '-1,3', [-1, 3], '-1,3', '3', '高新技术企业'],
    ['"3,4"', '3,4', [3, 4], '3,4', '3,4', '高新技术企业 专精特新企业'],
    ['""', '', [], '', '', ''],
    ['nothing', undefined, [], '', '', ''],
  ])('%s', (_label, stored, ticks, written, sent, names) => {
    // For "-1,3" the ticks are [-1, 3]: the -1 is written back, left out of the sent text, and
    // matches no option, so only id 3 yields a name.
    expect(readTicks(stored)).toEqual(ticks)
    expect(storedText(ticks)).toBe(written)
    expect(sentText(storedText(ticks))).toBe(sent)
    expect(tickedNames(ticks, OPTIONS)).toBe(names)
  })

  it('writes only "以上都没有" ticked as "-1" and hands back "无"', () => {
    expect(storedText([0])).toBe('-1')
    expect(tickedNames([0], OPTIONS)).toBe('无')
  })

  it('names the ticked options in the order of the list, not of the ticks', () => {
    expect(tickedNames([5, 3], OPTIONS)).toBe('高新技术企业 瞪羚企业')
  })

  it('keeps the server list and puts "以上都没有" last, dropping rows without an id', () => {
    // The id "7" must become the number 7, because ticks are numbers and includes compares
    // strictly.
    expect(withNoneOption([{ id: '7', name: 'x' }, null, { name: 'no id' }])).toEqual([
      { id: 7, name: 'x' },
      { id: 0, name: '以上都没有' },
    ])
    expect(withNoneOption(undefined)).toEqual([{ id: 0, name: '以上都没有' }])
  })
})

describe('tick rule', () => {
  it.each([
    ['"以上都没有" after two options leaves it alone', [3, 4], 0, [0]],
    ['an option after "以上都没有" leaves only that option', [0], 4, [4]],
    ['a new option goes to the end', [4], 3, [4, 3]],
    ['a ticked option is removed', [3, 4], 3, [4]],
  ])('%s', (_label, before, tapped, after) => {
    expect(toggleTick(before, tapped)).toEqual(after)
  })
})
