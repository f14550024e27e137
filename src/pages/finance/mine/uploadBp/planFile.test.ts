/*
 * Checks the attachment row's text, the filtering of a list reply and the file types a pick may
 * have.
 */
import { describe, expect, it } from 'vitest'
import { offeredType, planFileLine, planFilesOf } from './planFile'

describe('the attachment plan rows', () => {
  it('shows the size in megabytes and the local upload time', () => {
    // Built from local parts, so the expected text holds in any time zone; month index 2 is March,
    // and 1572864 / 1048576 gives 1.50.
    const at = new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000
    expect(planFileLine({ id: 1, size: 1572864, created_at: at })).toBe('1.50M 2024-03-05 09:07:02上传')
  })

  it.each([
    [null, 0],
    ['', 0],
    [[{ id: 1 }, null, 'x', { id: 2 }], 2],
  ])('takes only records from %j', (data, n) => {
    expect(planFilesOf(data)).toHaveLength(n)
  })

  // The ending is compared in lower case, and a name without a dot has none.
  it.each([
    ['plan.pdf', true],
    ['Plan.XLSX', true],
    ['plan.docx', false],
    ['plan', false],
  ])('%s is offered: %s', (name, offered) => {
    expect(offeredType(name)).toBe(offered)
  })
})
