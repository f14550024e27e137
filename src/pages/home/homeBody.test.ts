/*
 * Checks which body blocks a user record leads to and when a real name counts as missing, through
 * plain function calls with no page mounted. Most rows hand numeric fields straight to homeBlocks;
 * raw records go through homeStateOf first, which covers the number conversion.
 */
import { describe, expect, it } from 'vitest'
import { checksRealName, homeBlocks, homeStateOf, missingRealName } from './homeBody'

describe('home body blocks by user_type, project_status and status', () => {
  it.each([
    [1, 5, 1, ['home']],
    [2, 5, 1, ['home']],
    [1, 1, 1, ['intentionRejected']],
    [1, 3, 1, ['intentionInReview']],
    [1, 5, 7, ['certificationFailed']],
    [1, 1, 7, ['intentionRejected', 'certificationFailed']],
    [1, 3, 7, ['intentionInReview', 'certificationFailed']],
    [2, 2, 1, ['projectRejected']],
    [2, 4, 1, ['projectInReview']],
    // A company's project_status 3 and an investor's 2 or 4 belong to no screen: the body stays empty.
    [2, 3, 1, []],
    [1, 2, 1, []],
    [1, 4, 1, []],
    [2, 5, 7, []],
    [2, 1, 1, []],
    [1, 5, 0, []],
  ])('user_type %i, project_status %i, status %i', (userType, projectStatus, status, blocks) => {
    // toEqual compares order too, so for 1, 1, 7 the intention block must come before the
    // certification block.
    expect(homeBlocks({ userType, projectStatus, status })).toEqual(blocks)
  })

  it('reads the three fields as numbers, text codes included, and a missing record as nothing', () => {
    expect(homeBlocks(homeStateOf({ user_type: '1', project_status: '3', status: '1' }))).toEqual(['intentionInReview'])
    // With no record each field becomes Number(undefined), which is NaN and equals no code, so no
    // rule holds.
    expect(homeBlocks(homeStateOf(null))).toEqual([])
    expect(homeBlocks(homeStateOf('broken'))).toEqual([])
  })
})

describe('real-name check', () => {
  it.each([
    [{ real_name: '周明远' }, false],
    [{ real_name: '' }, true],
    [{ real_name: '  ' }, true],
    [{ real_name: null }, true],
    [{}, true],
  ])('%o lacks a real name: %s', (record, missing) => {
    expect(missingRealName(record)).toBe(missing)
  })

  it('applies to investors and companies only', () => {
    expect([0, 1, 2, 3].map(checksRealName)).toEqual([false, true, true, false])
  })
})
